/*
 * Checks that a world stored as one value in an older database is turned into one document per
 * entry. The journey serves a blank page on the app's origin, writes the old form into IndexedDB,
 * and then lets the real app load. It polls both databases until the old value is gone and the
 * number of documents matches, and reloads to see that the result holds. The order matters: the
 * old world must be committed before the app's first start.
 */
import type { Page } from 'playwright-core';
import seed from '@/platform/local/demoSeed.json';
import { trendingOrder } from './feedHelpers';
import { type Journey, seeText } from './journey';

const documents = (seed as { documents: Record<string, Record<string, unknown>> }).documents;

/** What the browser keeps: the documents database, and whether the earlier one-value world is still there. */
function kept(page: Page) {
  // No named functions inside: the page has none of the helpers the test's compiler adds for them.
  return page.evaluate(async () => {
    // Filled in the order of the loop, documents first and the older store second; the
    // destructuring below relies on that.
    const read: [string, unknown][][] = [];
    for (const [name, store] of [['whiskerly-documents', 'documents'], ['keyval-store', 'keyval']]) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      read.push(
        await new Promise<[string, unknown][]>((resolve, reject) => {
          // Opening a database that does not exist creates an empty one without stores, and a
          // transaction on an absent store would throw. An empty list stands for both cases.
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const s = db.transaction(store).objectStore(store);
          const keys = s.getAllKeys();
          const values = s.getAll();
          // Both requests belong to one transaction and run in order, so the keys are ready when
          // the values arrive. Both lists are sorted by key, so the same index pairs them.
          values.onsuccess = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
          values.onerror = () => reject(values.error);
        }),
      );
      // An open connection would hold up a later version upgrade or deletion of the database.
      db.close();
    }
    const [docs, legacy] = read;
    return {
      paths: docs.map(([k]) => k),
      docs: Object.fromEntries(docs) as Record<string, Record<string, unknown>>,
      legacy: legacy.filter(([k]) => k === 'whiskerly-world:whiskerly').length,
    };
  });
}

/**
 * Reads at least once, then every 200 ms. On timeout it returns the last value instead of
 * throwing, so the caller can say what was wrong with it.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 15000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const journeys: Journey[] = [
  {
    name: 'a world kept by an earlier build (one value) is carried over, a document per entry, and shown',
    async run({ page, url }) {
      const first = trendingOrder()[0];
      const firstPath = `DATA/DATA/videos/${first.videoID}`;
      // The changed title tells the carried-over world from a fresh seed, which would show the
      // original one. It replaces an existing entry, so the number of documents stays that of the
      // seed.
      const world = { ...documents, [firstPath]: { ...documents[firstPath], title: 'Carried over cat' } };
      // A blank page of the app's origin, to store the earlier world before the app ever runs.
      await page.route(`${url}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
      await page.goto(`${url}/`);
      await page.evaluate(
        (w) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.open('keyval-store');
            request.onupgradeneeded = () => request.result.createObjectStore('keyval');
            request.onsuccess = () => {
              const tx = request.result.transaction('keyval', 'readwrite');
              tx.objectStore('keyval').put(w, 'whiskerly-world:whiskerly');
              // Waits for the whole transaction and not just the put, as only then is the value
              // committed and visible to the app.
              tx.oncomplete = () => {
                request.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          }),
        world,
      );
      // From here on the same address reaches the real app again.
      await page.unroute(`${url}/`);

      await page.goto(url);
      await seeText(page, 'Carried over cat', 20000);
      // Both conditions are awaited together, because the page can show the title while documents
      // are still being written.
      const after = await until(() => kept(page), (k) => k.legacy === 0 && k.paths.length === Object.keys(world).length);
      if (after.legacy !== 0) throw new Error('the earlier one-value world is still kept');
      if (after.paths.length !== Object.keys(world).length) {
        throw new Error(`kept ${after.paths.length} documents, expected the ${Object.keys(world).length} carried over`);
      }
      if (after.docs[firstPath]?.title !== 'Carried over cat') throw new Error('the carried-over video lost its title');

      // Once only: a reload reads the documents database and shows the same world.
      await page.reload();
      await seeText(page, 'Carried over cat', 20000);
      // A single read is enough now: the carry-over was complete before the reload, so the count
      // must be the same and the old value must not be back.
      const again = await kept(page);
      if (again.paths.length !== after.paths.length || again.legacy !== 0) {
        throw new Error(`after a reload: ${again.paths.length} documents, earlier world kept: ${again.legacy}`);
      }
    },
  },
];

export default journeys;
