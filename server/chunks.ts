// Work that touches an unbounded number of documents (every follower, every
// notification) runs in small transactions, each well inside the store's limits
// on writes and request size. Each chunk stands on its own, so a re-run finishes
// what a failed run left.
import type { Transaction, WritableDocumentStore } from '@/common/documents';
import { shardsCollection } from '@/common/paths';

/** Writes per transaction; the hosted store refuses commits of more than 500. */
export const WRITES_PER_TRANSACTION = 400;

export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** Runs `body` over the items, one transaction per chunk, one chunk after the other. */
export async function inChunks<T>(
  store: WritableDocumentStore,
  items: readonly T[],
  size: number,
  body: (tx: Transaction, chunk: T[]) => Promise<void> | void,
): Promise<void> {
  for (const chunk of chunksOf(items, size)) {
    await store.runTransaction(async (tx) => {
      await body(tx, chunk);
    });
  }
}

export function deleteDocs(store: WritableDocumentStore, paths: readonly string[]): Promise<void> {
  return inChunks(store, paths, WRITES_PER_TRANSACTION, (tx, chunk) => chunk.forEach((path) => tx.delete(path)));
}

/** Deletes every document of a collection, a page at a time; returns how many went. */
export async function deleteCollection(store: WritableDocumentStore, path: string): Promise<number> {
  let deleted = 0;
  for (;;) {
    const page = await store.getDocs({ path, limit: WRITES_PER_TRANSACTION });
    if (page.empty) return deleted;
    await deleteDocs(store, page.docs.map((doc) => doc.path));
    deleted += page.docs.length;
  }
}

/** Deletes a collection whose documents each have counter shards, shards first. */
export async function deleteCollectionWithShards(store: WritableDocumentStore, path: string): Promise<void> {
  const pageSize = 100;
  for (;;) {
    const page = await store.getDocs({ path, limit: pageSize });
    if (page.empty) return;
    const doomed: string[] = [];
    for (const doc of page.docs) {
      const shards = await store.getDocs({ path: shardsCollection(doc.path) });
      doomed.push(...shards.docs.map((shard) => shard.path), doc.path);
    }
    await deleteDocs(store, doomed);
  }
}
