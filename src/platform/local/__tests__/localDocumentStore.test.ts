/*
 * Pins down the contract of the local document store: transactions, listeners, copying, path and
 * value checks, and persistence. Writes go through runTransaction, which applies them together or
 * not at all; listeners then hear the result later, and the persistence hook receives the changed
 * documents. Tests therefore wait with tick before looking at what listeners saw, and with flush
 * before looking at what was saved. Most tests build their own store, so no state passes from one
 * to the next.
 */
import type { DocumentData, QuerySnapshot } from '../../documents';
import { createLocalDocumentStore, type LocalPersistence } from '../localDocumentStore';

/**
 * Paths alternate between collection and document names, so an even number of segments names a
 * document (four here) and an odd number a collection, such as DATA/DATA/users.
 */
const A = 'DATA/DATA/users/a';
const B = 'DATA/DATA/users/b';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives listener deliveries
 * time to arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('transactions', () => {
  test('run one at a time: a counter bumped by ten concurrent transactions reaches ten', async () => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { n: 0 } });
    // If the bodies overlapped, all ten would read 0 during the tick and each would write 1, so
    // the final count would be 1 instead of 10.
    await Promise.all(
      Array.from({ length: 10 }, () =>
        store.runTransaction(async (tx) => {
          const n = (await tx.get(A)).data()?.n as number;
          await tick(); // give the others a chance to interleave
          tx.update(A, { n: n + 1 });
        }),
      ),
    );
    expect((await store.getDoc(A)).data()).toEqual({ n: 10 });
  });

  test('a body that throws writes nothing, and the next transaction still runs', async () => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { n: 1 } });
    await expect(
      store.runTransaction(async (tx) => {
        tx.set(B, { made: true });
        tx.update(A, { n: 2 });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(store.exportAll()).toEqual({ [A]: { n: 1 } });
    // The failed body must release its place in the queue, or this transaction would never start.
    await expect(store.runTransaction(async () => 'next')).resolves.toBe('next');
  });

  test('an update of a missing document fails the whole transaction', async () => {
    const store = createLocalDocumentStore();
    await expect(
      store.runTransaction(async (tx) => {
        // This write is valid by itself, yet it must not survive the failing update after it.
        tx.set(A, { n: 1 });
        tx.update(B, { n: 1 });
      }),
    ).rejects.toThrow(`No document to update: ${B}`);
    expect(store.exportAll()).toEqual({});
  });

  test('writes apply in order: update merges fields (dotted ones into maps), set replaces, delete removes', async () => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { keep: 1, n: 1, data: { x: 1 } }, [B]: { old: true } });
    await store.runTransaction(async (tx) => {
      // The dotted key reaches into the map, so data goes from { x: 1 } to { x: 1, y: 2 }; a plain
      // data key would have replaced the map. The field keep is not named and stays.
      tx.update(A, { n: 2, 'data.y': 2 });
      tx.set(B, { fresh: true });
      // Unlike update, delete accepts a document that does not exist.
      tx.delete('DATA/DATA/users/c');
    });
    expect(store.exportAll()).toEqual({ [A]: { keep: 1, n: 2, data: { x: 1, y: 2 } }, [B]: { fresh: true } });
  });

  test('reads after a write are refused, as the hosted store refuses them', async () => {
    const store = createLocalDocumentStore();
    await expect(
      store.runTransaction(async (tx) => {
        tx.set(A, { n: 1 });
        // The refusal must also discard the set before it, which the empty export below confirms.
        await tx.get(B);
      }),
    ).rejects.toThrow('reads before their writes');
    expect(store.exportAll()).toEqual({});
  });
});

describe('listeners', () => {
  test('a query listener hears the current state asynchronously, then each change, and nothing after unsubscribe', async () => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { score: 1 } });
    const seen: string[][] = [];
    const stop = store.onQuery({ path: 'DATA/DATA/users', orderBy: { field: 'score', direction: 'desc' } }, (snap) =>
      seen.push(snap.docs.map((d) => d.id)),
    );
    // Nothing may arrive during the onQuery call itself, so a caller can finish its own set-up
    // before the first snapshot comes.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([['a']]);

    await store.runTransaction(async (tx) => tx.set(B, { score: 5 }));
    await tick();
    // A write elsewhere does not disturb it.
    await store.runTransaction(async (tx) => tx.set('DATA/DATA/videos/v', { score: 9 }));
    await tick();
    // Descending by score puts b with 5 before a with 1. There are two entries, not three, because
    // the write to the videos collection caused no call.
    expect(seen).toEqual([['a'], ['b', 'a']]);

    stop();
    await store.runTransaction(async (tx) => tx.delete(B));
    await tick();
    expect(seen).toEqual([['a'], ['b', 'a']]);
  });

  test('a document listener follows the document through creation and deletion', async () => {
    const store = createLocalDocumentStore();
    const seen: (DocumentData | undefined)[] = [];
    const stop = store.onDoc(A, (snap) => seen.push(snap.data()));
    // A tick follows each step so that every state is delivered by itself; the first snapshot
    // reports the missing document as undefined.
    await tick();
    await store.runTransaction(async (tx) => tx.set(A, { name: 'Tom' }));
    await tick();
    await store.runTransaction(async (tx) => tx.delete(A));
    await tick();
    stop();
    expect(seen).toEqual([undefined, { name: 'Tom' }, undefined]);
  });
});

test('data is copied in and out: callers cannot change what is stored', async () => {
  const store = createLocalDocumentStore();
  const input = { tags: ['cat'], data: { videoID: 'v1' } };
  await store.runTransaction(async (tx) => tx.set(A, input));
  // Changing the input after the commit tests the copy on the way in; changing the read result
  // below tests the copy on the way out.
  input.tags.push('dog');
  const read = (await store.getDoc(A)).data() as typeof input;
  read.data.videoID = 'changed';
  const listed = (await store.getDocs({ path: 'DATA/DATA/users' })) as QuerySnapshot;
  expect(listed.docs[0].data()).toEqual({ tags: ['cat'], data: { videoID: 'v1' } });
});

// Each row wraps its call in a function, so the store is built and used inside the test that
// expects the refusal.
test.each([
  ['a collection path where a document is meant', () => createLocalDocumentStore().getDoc('DATA/DATA/users'), 'collection path'],
  ['a document path where a collection is meant', () => createLocalDocumentStore().getDocs({ path: A }), 'document path'],
  ['an empty segment', () => createLocalDocumentStore().getDoc('DATA//DATA/users/a'), 'empty'],
  ['an empty path', () => createLocalDocumentStore().getDoc('/'), 'must not be empty'],
  ['a value the store cannot hold', () => createLocalDocumentStore().runTransaction(async (tx) => tx.set(A, { when: new Date() })), 'Unsupported value'],
  ['undefined as a value', () => createLocalDocumentStore().runTransaction(async (tx) => tx.set(A, { bio: undefined })), 'undefined'],
  ['a cursor without an order', () => createLocalDocumentStore().getDocs({ path: 'DATA/DATA/users', startAtValue: 'a' }), 'orderBy'],
  ['a zero limit', () => createLocalDocumentStore().getDocs({ path: 'DATA/DATA/users', limit: 0 }), 'limit'],
])('refuses %s with a clear message', async (_label, run, message) => {
  // The refusal has to come as a rejected promise: a synchronous throw from run() would escape
  // before expect could look at it.
  await expect(run()).rejects.toThrow(message);
});

test('a document can live under a parent that does not exist', async () => {
  const store = createLocalDocumentStore();
  // Even an empty object makes the document exist, while its ancestor A stays absent.
  await store.runTransaction(async (tx) => tx.set(`${A}/liked/liked/videos/v1`, {}));
  expect((await store.getDoc(A)).exists).toBe(false);
  expect((await store.getDoc(`${A}/liked/liked/videos/v1`)).exists).toBe(true);
});

test('newId gives 20 letters and digits, different each time', () => {
  const store = createLocalDocumentStore();
  const made = new Set(Array.from({ length: 200 }, () => store.newId()));
  expect(made.size).toBe(200);
  for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
});

describe('persistence', () => {
  function memory(initial: Record<string, DocumentData> | null) {
    const saved: Record<string, DocumentData | undefined>[] = [];
    const disk: Record<string, DocumentData> = { ...initial };
    const persistence: LocalPersistence = {
      load: async () => initial,
      save: async (changes) => {
        saved.push(Object.fromEntries(changes));
        for (const [path, data] of changes) {
          // In a batch, undefined marks a deleted document.
          if (data === undefined) delete disk[path];
          else disk[path] = structuredClone(data);
        }
      },
    };
    return { persistence, saved, disk };
  }

  test('ready() brings back the saved world, and each commit saves only what it changed', async () => {
    const { persistence, saved, disk } = memory({ [A]: { name: 'Tom' } });
    const store = createLocalDocumentStore({ persistence });
    await store.ready();
    expect((await store.getDoc(A)).data()).toEqual({ name: 'Tom' });
    await store.runTransaction(async (tx) => tx.set(B, { name: 'Mia' }));
    // Saving goes on apart from the commit, so flush must be awaited before the batches are
    // inspected.
    await store.flush();
    expect(saved).toEqual([{ [B]: { name: 'Mia' } }]);
    await store.runTransaction(async (tx) => {
      tx.update(A, { name: 'Tom Cat' });
      tx.delete(B);
    });
    await store.flush();
    expect(saved[1]).toEqual({ [A]: { name: 'Tom Cat' }, [B]: undefined });
    // toEqual treats a key holding undefined like a missing one, so it is this check that shows
    // the deletion of B reached the disk.
    expect(disk).toEqual({ [A]: { name: 'Tom Cat' } });
  });

  test('what a failed save held is saved with the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { persistence, disk } = memory(null);
    // Keeps the working save before it is replaced; the replacement passes on to it once failing
    // is false.
    const save = persistence.save;
    let failing = true;
    persistence.save = async (changes) => (failing ? Promise.reject(new Error('disk full')) : save(changes));
    const store = createLocalDocumentStore({ persistence });
    await store.ready();
    await store.runTransaction(async (tx) => tx.set(A, { n: 1 }));
    await expect(store.flush()).rejects.toThrow('disk full');
    failing = false;
    await store.runTransaction(async (tx) => tx.set(B, { n: 2 }));
    await store.flush();
    // The second commit touched B alone, so A can be here only if the store held on to the change
    // from the failed save.
    expect(disk).toEqual({ [A]: { n: 1 }, [B]: { n: 2 } });
    warn.mockRestore();
  });

  test('reads started before the load has finished see the loaded world', async () => {
    const { persistence } = memory({ [A]: { name: 'Tom' } });
    const store = createLocalDocumentStore({ persistence });
    // Deliberately not awaited: getDoc has to wait for the load by itself, or it would find an
    // empty store.
    void store.ready();
    expect((await store.getDoc(A)).exists).toBe(true);
  });

  // The loaded key is a collection path holding a document, which counts as damage. The store
  // still accepts a transaction in memory afterwards, but save must stay untouched so that the
  // unreadable data is kept.
  test('a world that cannot be read is reported and never overwritten', async () => {
    const save = jest.fn(async () => undefined);
    const store = createLocalDocumentStore({
      persistence: { load: async () => ({ 'DATA/DATA/users': { broken: true } }), save },
    });
    await expect(store.ready()).rejects.toThrow('The saved local world is damaged');
    await store.runTransaction(async (tx) => tx.set(A, { name: 'Tom' }));
    await store.flush();
    expect(save).not.toHaveBeenCalled();
  });

  test('a failed save is reported by flush, not hidden', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createLocalDocumentStore({
      persistence: { load: async () => null, save: async () => Promise.reject(new Error('disk full')) },
    });
    await store.ready();
    await store.runTransaction(async (tx) => tx.set(A, { n: 1 }));
    await expect(store.flush()).rejects.toThrow('disk full');
    warn.mockRestore();
  });
});
