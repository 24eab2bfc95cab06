// The browser keeps the local world in IndexedDB, a document per entry, so a reload
// keeps the data and a write saves only the documents it changed.
import { createStore, del, entries, get, promisifyRequest } from 'idb-keyval';
import type { DocumentData } from '@/common/documents';
import type { DocumentChanges, LocalPersistence } from '../documents/localDocumentStore';

export function createPersistence(name: string): LocalPersistence {
  const store = createStore(`${name}-documents`, 'documents');
  // Earlier builds kept the whole world as one value in idb-keyval's default database.
  const legacyKey = `whiskerly-world:${name}`;

  const carryOver = async (): Promise<Record<string, DocumentData> | null> => {
    const saved: unknown = await get(legacyKey);
    if (saved === undefined) return null;
    if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) {
      throw new Error(`The saved world "${name}" is not a map of documents`);
    }
    const world = saved as Record<string, DocumentData>;
    await store('readwrite', (s) => {
      for (const [path, data] of Object.entries(world)) s.put(data, path);
      return promisifyRequest(s.transaction);
    });
    await del(legacyKey);
    return world;
  };

  return {
    async load() {
      const saved = await entries<string, unknown>(store);
      if (saved.length === 0) return carryOver();
      const all: Record<string, DocumentData> = {};
      for (const [path, data] of saved) {
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          throw new Error(`The saved world "${name}" holds something other than a document at "${String(path)}"`);
        }
        all[String(path)] = data as DocumentData;
      }
      return all;
    },
    // One IndexedDB transaction: a commit is kept whole or not at all.
    save: (changes: DocumentChanges) =>
      store('readwrite', (s) => {
        for (const [path, data] of changes) {
          if (data === undefined) s.delete(path);
          else s.put(data, path);
        }
        return promisifyRequest(s.transaction);
      }),
  };
}
