/*
 * Tests the local document store by itself: transactions, listeners, copying, refused input, size
 * limits, queries and saving. Each test builds its own store, usually fills it with importAll or a
 * transaction, and looks at the result through getDoc, getDocs or exportAll, so nothing carries
 * over between tests. Query results are compared with referenceQuery, which sorts the whole
 * collection afresh, and saving is checked against an object that plays the disk. Listeners are
 * called after the commit and saves finish later still, so a test has to await tick or flush
 * before it looks.
 */
import { Prng } from '../../../../scripts/lib/prng';
import type { DocumentData, DocumentSnapshot, QuerySnapshot, QuerySpec } from '@/common/documents';
import { compareValues, comparePaths, MISSING, readField } from '@/common/documentRules';
import { createLocalDocumentStore, type LocalPersistence } from '../localDocumentStore';

const A = 'DATA/DATA/users/a';
const B = 'DATA/DATA/users/b';

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * pending deliveries to listeners happen first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('transactions', () => {
  test('run one at a time: a counter bumped by ten concurrent transactions reaches ten', async () => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { n: 0 } });
    await Promise.all(
      Array.from({ length: 10 }, () =>
        store.runTransaction(async (tx) => {
          // The read and the write are separated by a pause. If the transactions overlapped, all
          // ten could read 0 and write 1; run in turn, each sees the number the one before it
          // left.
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
        // Both writes are queued before the throw, so the export below proves that neither the new
        // document nor the changed one got through.
        tx.set(B, { made: true });
        tx.update(A, { n: 2 });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(store.exportAll()).toEqual({ [A]: { n: 1 } });
    // A rejected transaction must not block those waiting behind it, or the store would stand
    // still after the first error.
    await expect(store.runTransaction(async () => 'next')).resolves.toBe('next');
  });

  test('an update of a missing document fails the whole transaction', async () => {
    const store = createLocalDocumentStore();
    await expect(
      store.runTransaction(async (tx) => {
        // This write is valid by itself and comes first; the failed update after it has to take it
        // down too.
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
      // The dotted name reaches into the map, so data keeps x and gains y, and the field keep is
      // left alone. The set on B drops its old field, and deleting a document that is not there is
      // no error.
      tx.update(A, { n: 2, 'data.y': 2 });
      tx.set(B, { fresh: true });
      tx.delete('DATA/DATA/users/c');
    });
    expect(store.exportAll()).toEqual({ [A]: { keep: 1, n: 2, data: { x: 1, y: 2 } }, [B]: { fresh: true } });
  });

  test('reads after a write are refused, as the hosted store refuses them', async () => {
    const store = createLocalDocumentStore();
    await expect(
      store.runTransaction(async (tx) => {
        // The order is what gets refused, not the document: any read after the first write fails,
        // and the write already queued is dropped with it.
        tx.set(A, { n: 1 });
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
    // Nothing may be delivered inside the call to onQuery itself, so that the caller holds its
    // unsubscribe function before the first snapshot comes.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([['a']]);

    await store.runTransaction(async (tx) => tx.set(B, { score: 5 }));
    await tick();
    // A write elsewhere does not disturb it.
    await store.runTransaction(async (tx) => tx.set('DATA/DATA/videos/v', { score: 9 }));
    await tick();
    // Still two entries after three commits have passed: the one under videos lies outside the
    // path of the query. With scores of 5 and 1, descending order puts b before a.
    expect(seen).toEqual([['a'], ['b', 'a']]);

    stop();
    // Without the stop, this delete would add a third entry, ['a'].
    await store.runTransaction(async (tx) => tx.delete(B));
    await tick();
    expect(seen).toEqual([['a'], ['b', 'a']]);
  });

  test('a document listener follows the document through creation and deletion', async () => {
    const store = createLocalDocumentStore();
    const seen: (DocumentData | undefined)[] = [];
    // A document that does not exist yet is reported as well, which is why the first entry is
    // undefined.
    const stop = store.onDoc(A, (snap) => seen.push(snap.data()));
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
  // Changes the caller's own array after the commit. The next step changes an object the store
  // gave out. The last read must show neither, so copies are needed in both directions.
  input.tags.push('dog');
  const read = (await store.getDoc(A)).data() as typeof input;
  read.data.videoID = 'changed';
  const listed = (await store.getDocs({ path: 'DATA/DATA/users' })) as QuerySnapshot;
  expect(listed.docs[0].data()).toEqual({ tags: ['cat'], data: { videoID: 'v1' } });
});

// Paths are told apart by their number of segments: 'DATA/DATA/users' has three and names a
// collection, while A has four and names a document.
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
  // The refusal has to arrive as a rejected promise; an error thrown straight out of run() would
  // escape this check and fail the test.
  await expect(run()).rejects.toThrow(message);
});

test('a document can live under a parent that does not exist', async () => {
  const store = createLocalDocumentStore();
  // Writing a nested document does not create the ones above it, so A goes on reading as missing.
  // An empty object is still a document that exists.
  await store.runTransaction(async (tx) => tx.set(`${A}/liked/liked/videos/v1`, {}));
  expect((await store.getDoc(A)).exists).toBe(false);
  expect((await store.getDoc(`${A}/liked/liked/videos/v1`)).exists).toBe(true);
});

test('newId gives 20 letters and digits, different each time', () => {
  const store = createLocalDocumentStore();
  // A set drops repeats, so its size falls below 200 as soon as two ids are equal.
  const made = new Set(Array.from({ length: 200 }, () => store.newId()));
  expect(made.size).toBe(200);
  for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
});

describe("the hosted store's limits", () => {
  const MiB = 1024 * 1024;
  const note = (i: number) => `${A}/notifications/n${i}`;
  // The first string is one byte over. The second has only 349,500 characters, but at 3 bytes each
  // they make 1,048,500 bytes. In the last case each value fits, yet together they pass 1,100,000
  // bytes. Its pattern leaves the path open because the same data is tried on A in a transaction
  // and on B by importAll.
  test.each([
    ['a string value over 1,048,487 bytes', { bio: 'x'.repeat(1048488) }, 'The value of property "bio" is longer than 1048487 bytes.'],
    ['the same counted in UTF-8 bytes (3 per character)', { tags: ['cat', '\u732b'.repeat(349500)] }, 'The value of property "tags" is longer than 1048487 bytes.'],
    ['such a string inside a map', { data: { text: 'x'.repeat(1048488) } }, 'Property data contains an invalid nested entity.'],
    ['a document over 1 MiB', { a: 'x'.repeat(600000), b: ['y'.repeat(500000)] }, /^Document 'DATA\/DATA\/users\/[ab]' cannot be written because its size \(1,100,\d{3} bytes\) exceeds the maximum allowed size of 1,048,576 bytes\.$/],
  ])('%s is refused with invalid-argument and nothing of the commit is written', async (_label, data, message) => {
    const store = createLocalDocumentStore();
    store.importAll({ [A]: { name: 'Tom' } });
    const commit = store.runTransaction(async (tx) => {
      // A harmless write ahead of the refused one, to show that the commit fails as a whole.
      tx.set(B, { name: 'Mia' });
      tx.update(A, data);
    });
    // The same promise is examined twice, once for its message and once for its code, so the
    // transaction runs only once.
    await expect(commit).rejects.toThrow(message);
    await expect(commit).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.exportAll()).toEqual({ [A]: { name: 'Tom' } });
    // importAll applies the same limits, but it throws at once instead of returning a rejected
    // promise.
    expect(() => store.importAll({ [B]: data })).toThrow(message);
  });

  test('a document just under 1 MiB is kept; a commit over 10 MiB is refused whole', async () => {
    const store = createLocalDocumentStore();
    // 1,048,376 characters stay below the limit for a single value and leave 200 bytes of the
    // document limit for the path and the field name.
    const nearly = 'x'.repeat(MiB - 200);
    await store.runTransaction(async (tx) => tx.set(A, { bio: nearly }));
    expect((await store.getDoc(A)).data()?.bio).toHaveLength(MiB - 200);

    const commit = store.runTransaction(async (tx) => {
      // Each document fits by itself, but 11 times 1,000,000 bytes is more than the 10,485,760
      // allowed for a commit. Ten come to about 10,000,000 and pass.
      for (let i = 0; i < 11; i++) tx.set(note(i), { text: 'y'.repeat(1000000) });
    });
    await expect(commit).rejects.toThrow('Request payload size exceeds the limit: 10485760 bytes.');
    expect((await store.getDocs({ path: `${A}/notifications` })).empty).toBe(true);
    // Ten of them fit.
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < 10; i++) tx.set(note(i), { text: 'y'.repeat(1000000) });
    });
    expect((await store.getDocs({ path: `${A}/notifications` })).docs).toHaveLength(10);
  });
});

// In the first row likes becomes 2 + 3 = 5, the text in n counts 0 and gives -1, the missing field
// fresh starts from 0, and name is not touched.
test.each([
  ['adds to numbers; a missing or non-number field counts 0', { [A]: { likes: 2, name: 'x', n: 'text' } }, { likes: 3, n: -1, fresh: 5 }, {}, { likes: 5, name: 'x', n: -1, fresh: 5 }],
  ['creates the document when asked', {}, { likes: 1 }, { create: true }, { likes: 1 }],
])('increment %s', async (_label, before, deltas, options, after) => {
  const store = createLocalDocumentStore();
  store.importAll(before);
  await store.runTransaction(async (tx) => tx.increment(A, deltas, options));
  expect((await store.getDoc(A)).data()).toEqual(after);
});

test('increment of a missing document fails the commit; ten concurrent ones all count', async () => {
  const store = createLocalDocumentStore();
  // Without the create option an increment behaves like an update and needs an existing document.
  await expect(store.runTransaction(async (tx) => tx.increment(A, { likes: 1 }))).rejects.toThrow(`No document to update: ${A}`);
  expect(store.exportAll()).toEqual({});
  await Promise.all(Array.from({ length: 10 }, () => store.runTransaction(async (tx) => tx.increment(A, { likes: 1 }, { create: true }))));
  expect((await store.getDoc(A)).data()).toEqual({ likes: 10 });
});

// What every query returned when the store sorted the whole collection each time: the
// indexes must give the same pages after any mix of writes.
function referenceQuery(docs: Record<string, DocumentData>, spec: QuerySpec): string[] {
  const order = spec.orderBy;
  // The sign turns the whole comparison around, path included, so ties run in the same direction
  // as the order field.
  const sign = order?.direction === 'desc' ? -1 : 1;
  let rows = Object.entries(docs)
    .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === spec.path)
    .filter(([, data]) => (spec.where ?? []).every((f) => {
      // MISSING is not the same as a stored null: a document with null can match a filter for
      // null, while one without the field matches nothing.
      const value = readField(data, f.field);
      return value !== MISSING && compareValues(value, f.value) === 0;
    }))
    .map(([path, data]) => ({ path, key: order ? readField(data, order.field) : null }))
    .filter((row) => row.key !== MISSING);
  // The path decides only when the keys compare as 0. Without an order every key is null, so the
  // result is sorted by path alone.
  const position = (aKey: unknown, aPath: string, bKey: unknown, bPath: string) => sign * (compareValues(aKey, bKey) || comparePaths(aPath, bPath));
  rows.sort((a, b) => position(a.key, a.path, b.key, b.path));
  if (order) {
    // The cursor is a position, not a row to look up: rows are compared with its key and path, so
    // it works even when a filter keeps the cursor document itself out of the result.
    // startAfterDoc leaves out the row at that position, startAtDoc keeps it.
    const cursor = spec.startAtDoc ?? spec.startAfterDoc;
    if (cursor) {
      const cursorKey = readField(cursor.data(), order.field);
      rows = rows.filter((row) => {
        const c = position(row.key, row.path, cursorKey, cursor.path);
        return spec.startAfterDoc ? c > 0 : c >= 0;
      });
    }
    // The bounds follow the direction. For the keys 3, 2, 1 in descending order, starting at 2
    // keeps 2 and 1. The test is against undefined because null, 0 and false are valid bounds.
    if (spec.startAtValue !== undefined) rows = rows.filter((row) => sign * compareValues(row.key, spec.startAtValue) >= 0);
    if (spec.endAtValue !== undefined) rows = rows.filter((row) => sign * compareValues(row.key, spec.endAtValue) <= 0);
  }
  // The limit is applied last, after cursor and bounds, so it counts only rows that belong to the
  // page.
  return rows.slice(0, spec.limit ?? rows.length).map((row) => row.path);
}

test('after random writes, every query gives what sorting the whole collection gives', async () => {
  // A fixed seed makes every run produce the same writes and queries, so a failure can be
  // repeated.
  const prng = new Prng(42);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(prng.next() * xs.length)];
  const path = 'DATA/DATA/videos';
  // Few distinct values, so ties, missing fields and mixed types are common.
  const values = [0, 1, 1.5, 2, -3, 'a', 'b', 'ab', null, true, false, [1], { x: 1 }];
  // 37 and 60 share no factor, so this gives each id from v0 to v59 once, in mixed order: v0, v37,
  // v14 and so on.
  const ids = Array.from({ length: 60 }, (_, i) => `v${(i * 37) % 60}`);
  const store = createLocalDocumentStore();
  const randomDoc = (): DocumentData => {
    const doc: DocumentData = {};
    if (prng.next() < 0.8) doc.score = pick(values);
    if (prng.next() < 0.7) doc.userID = pick(['u1', 'u2', 'u3']);
    if (prng.next() < 0.5) doc.data = { rank: pick(values) };
    return doc;
  };
  // Takes the current documents because a cursor has to be built from one that exists at that
  // moment.
  const specs = (docs: Record<string, DocumentData>): QuerySpec[] => {
    const present = Object.keys(docs).filter((p) => p.startsWith(`${path}/`));
    const out: QuerySpec[] = [{ path }, { path, where: [{ field: 'userID', value: pick(['u1', 'u2']) }] }];
    for (const field of ['score', 'data.rank']) {
      for (const direction of ['asc', 'desc'] as const) {
        const limit = pick([1, 3, 7, undefined]);
        out.push({ path, orderBy: { field, direction }, limit });
        // The two bounds are drawn independently, so the start may lie beyond the end; such a
        // range must give an empty page.
        out.push({ path, orderBy: { field, direction }, startAtValue: pick(values), endAtValue: pick(values) });
        out.push({ path, orderBy: { field, direction }, endAtValue: pick(values), limit });
        out.push({ path, where: [{ field: 'userID', value: 'u1' }], orderBy: { field, direction }, limit });
        // Looks only at documents that have the order field, since a cursor needs a key, and takes
        // each with a chance of 0.3 so that it is not always the first. If none is taken, the
        // cursor queries are skipped for this round.
        const holder = present.find((p) => readField(docs[p], field) !== MISSING && prng.next() < 0.3);
        if (holder) {
          const snap: DocumentSnapshot = { id: holder.slice(holder.lastIndexOf('/') + 1), path: holder, exists: true, data: () => docs[holder] };
          out.push({ path, orderBy: { field, direction }, startAfterDoc: snap, limit });
          out.push({ path, orderBy: { field, direction }, startAtDoc: snap, limit });
          out.push({ path, where: [{ field: 'userID', value: 'u2' }], orderBy: { field, direction }, startAfterDoc: snap });
        }
      }
    }
    return out;
  };
  // The store is kept through all 40 rounds, so its indexes have to stay right through a long
  // chain of small changes. The eight writes of a round may hit the same document more than once.
  for (let round = 0; round < 40; round++) {
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < 8; i++) {
        const doc = `${path}/${pick(ids)}`;
        // About 40% of the writes replace a document, 15% delete one, 30% increment a score, which
        // may be missing or not a number, and 15% go to another collection with the same ids,
        // which must not leak into the results.
        const r = prng.next();
        if (r < 0.4) tx.set(doc, randomDoc());
        else if (r < 0.55) tx.delete(doc);
        else if (r < 0.85) tx.increment(doc, { score: pick([1, -1, 0.5]) }, { create: true });
        else tx.set(`DATA/DATA/other/${pick(ids)}`, randomDoc());
      }
    });
    const docs = store.exportAll();
    for (const spec of specs(docs)) {
      const got = (await store.getDocs(spec)).docs.map((d) => d.path);
      // The query is put on both sides so that a mismatch prints which one failed.
      expect({ spec: JSON.stringify(spec), got }).toEqual({ spec: JSON.stringify(spec), got: referenceQuery(docs, spec) });
    }
  }
});

describe('persistence', () => {
  // Plays the disk: saved keeps what each call to save was given, and disk is the state that
  // results. An undefined value in the changes stands for a deleted document.
  function memory(initial: Record<string, DocumentData> | null) {
    const saved: Record<string, DocumentData | undefined>[] = [];
    const disk: Record<string, DocumentData> = { ...initial };
    const persistence: LocalPersistence = {
      load: async () => initial,
      save: async (changes) => {
        saved.push(Object.fromEntries(changes));
        for (const [path, data] of changes) {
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
    await store.flush();
    // Just one save, with B alone: neither loading the world nor the untouched document A causes a
    // write.
    expect(saved).toEqual([{ [B]: { name: 'Mia' } }]);
    await store.runTransaction(async (tx) => {
      tx.update(A, { name: 'Tom Cat' });
      tx.delete(B);
    });
    await store.flush();
    // toEqual treats an undefined property like an absent one, so it is the check of disk on the
    // next line that proves B was deleted.
    expect(saved[1]).toEqual({ [A]: { name: 'Tom Cat' }, [B]: undefined });
    expect(disk).toEqual({ [A]: { name: 'Tom Cat' } });
  });

  test('what a failed save held is saved with the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { persistence, disk } = memory(null);
    const save = persistence.save;
    let failing = true;
    // The flag is read at each call, so the same store can fail first and succeed later.
    persistence.save = async (changes) => (failing ? Promise.reject(new Error('disk full')) : save(changes));
    const store = createLocalDocumentStore({ persistence });
    await store.ready();
    await store.runTransaction(async (tx) => tx.set(A, { n: 1 }));
    await expect(store.flush()).rejects.toThrow('disk full');
    failing = false;
    // This commit touches only B. That A is on the disk afterwards shows that the changes of the
    // failed save were kept and sent again.
    await store.runTransaction(async (tx) => tx.set(B, { n: 2 }));
    await store.flush();
    expect(disk).toEqual({ [A]: { n: 1 }, [B]: { n: 2 } });
    warn.mockRestore();
  });

  test('reads started before the load has finished see the loaded world', async () => {
    const { persistence } = memory({ [A]: { name: 'Tom' } });
    const store = createLocalDocumentStore({ persistence });
    // Not awaited on purpose: the read below starts while loading is still under way and has to
    // wait for it, or A would seem to be missing.
    void store.ready();
    expect((await store.getDoc(A)).exists).toBe(true);
  });

  test('a world that cannot be read is reported and never overwritten', async () => {
    const save = jest.fn(async () => undefined);
    const store = createLocalDocumentStore({
      persistence: { load: async () => ({ 'DATA/DATA/users': { broken: true } }), save },
    });
    await expect(store.ready()).rejects.toThrow('The saved local world is damaged');
    // The store still accepts writes after the failed load, and flush resolves, but save is not
    // called, so what is on the disk stays as it was.
    await store.runTransaction(async (tx) => tx.set(A, { name: 'Tom' }));
    await store.flush();
    expect(save).not.toHaveBeenCalled();
  });

  test('a failed save is reported by flush, not hidden', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createLocalDocumentStore({
      persistence: { load: async () => null, save: async () => Promise.reject(new Error('disk full')) },
    });
    // A load that gives null means there is no saved world yet, so ready succeeds and the store
    // starts empty.
    await store.ready();
    await store.runTransaction(async (tx) => tx.set(A, { n: 1 }));
    await expect(store.flush()).rejects.toThrow('disk full');
    warn.mockRestore();
  });
});
