// The browser keeps the local world in IndexedDB, so a reload keeps the data.
import { get, set } from 'idb-keyval';
import type { DocumentData } from '../documents';
import type { LocalPersistence } from './localDocumentStore';

export function createPersistence(name: string): LocalPersistence {
  const key = `whiskerly-world:${name}`;
  return {
    async load() {
      const saved: unknown = await get(key);
      if (saved === undefined) return null;
      if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) {
        throw new Error(`The saved world "${name}" is not a map of documents`);
      }
      return saved as Record<string, DocumentData>;
    },
    save: (all) => set(key, all),
  };
}
