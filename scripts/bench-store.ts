// The local document store at scale: a world of 50,000 videos (and one where scores
// tie in runs of 50), read as the Trending feed pages through it and written as likes
// move scores. Prints the figures; it is a measurement, not a test.
//   npx tsx scripts/bench-store.ts          (BENCH_VIDEOS=100000 for another size)
import { performance } from 'node:perf_hooks';

import { followingFeedQuery, trendingQuery } from '@/common/queries';
import { feedCollection, videoPath, videosCollection } from '@/common/paths';
import type { DocumentData, DocumentSnapshot } from '@/common/documents';
import { createLocalDocumentStore, type LocalDocumentStore, type LocalPersistence } from '@/platform/documents/localDocumentStore';
import { Prng } from './lib/prng';

type StoreFactory = (options: { persistence?: LocalPersistence }) => LocalDocumentStore;

const N = Number(process.env.BENCH_VIDEOS ?? 50000);
const USERS = 500;

function videos(n: number, tieRun: number): Record<string, DocumentData> {
  const prng = new Prng(7);
  const random = () => prng.next();
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < n; i++) {
    const id = `v${Math.floor(random() * 1e12).toString(36)}${i}`;
    const timestamp = 1_700_000_000_000 + i * 60_000;
    docs[videoPath(id)] = {
      videoID: id,
      userID: `u${i % USERS}`,
      title: `Cat number ${i}`,
      videoURL: `https://files.example/videos/${id}.mp4`,
      thumbnailURL: `https://files.example/thumbnails/${id}.png`,
      timestamp,
      score: tieRun > 1 ? Math.floor(i / tieRun) : timestamp + Math.floor(random() * 3_600_000),
    };
  }
  return docs;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x < 10 ? x.toFixed(3) : x.toFixed(1)} ms`;

async function timeEach(times: number, run: (i: number) => Promise<unknown>): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run(i);
    taken.push(performance.now() - start);
  }
  return median(taken);
}

export interface StoreFigures {
  videos: number;
  importMs: number;
  firstPageMs: number;
  pageMs: number;
  deepPageMs: number;
  writeMs: number;
}

/** Loads a world, then times feed pages (first, and deep in by a cursor) and single writes with their save. */
export async function measureStore(create: StoreFactory, n: number, tieRun = 1, rounds = { reads: 200, writes: 50 }): Promise<StoreFigures> {
  const docs = videos(n, tieRun);
  const paths = Object.keys(docs);
  // Saves cost what the store hands over: copied as IndexedDB copies what it is given.
  const disk = new Map<string, unknown>();
  const persistence: LocalPersistence = {
    load: async () => null,
    save: async (changes: ReadonlyMap<string, DocumentData | undefined> | Record<string, DocumentData>) => {
      // An earlier store hands over the whole world as one map.
      const entries = changes instanceof Map ? changes : new Map(Object.entries(changes));
      for (const [path, data] of entries) {
        if (data === undefined) disk.delete(path);
        else disk.set(path, structuredClone(data));
      }
    },
  };
  const store = create({ persistence });
  await store.ready();
  let start = performance.now();
  store.importAll(docs);
  await store.flush();
  const importMs = performance.now() - start;

  // A page is read as the feed reads it: every document's data.
  const readPage = async (query: ReturnType<typeof trendingQuery>) => (await store.getDocs(query)).docs.map((d) => d.data());

  start = performance.now();
  await readPage(trendingQuery());
  const firstPageMs = performance.now() - start;

  const pageMs = await timeEach(rounds.reads, () => readPage(trendingQuery()));
  // Cursors spread through the whole order, as a long session of swipes reaches them.
  const cursors: DocumentSnapshot[] = [];
  for (let i = 0; i < 20; i++) cursors.push(await store.getDoc(paths[Math.floor(((i + 0.5) / 20) * n)]));
  const deepPageMs = await timeEach(rounds.reads, (i) => readPage(trendingQuery(cursors[i % cursors.length])));

  const writeMs = await timeEach(rounds.writes, async (i) => {
    const path = paths[(i * 7919) % n];
    await store.runTransaction(async (tx) => {
      const score = (await tx.get(path)).data()?.score as number;
      tx.update(path, { score: score + 3_600_000 });
    });
    await store.flush();
  });
  return { videos: n, importMs, firstPageMs, pageMs, deepPageMs, writeMs };
}

/** The Following feed of one viewer holding n entries: a page, newest first, from the top and by cursor. */
async function measureFollowing(create: StoreFactory, n: number): Promise<{ pageMs: number; deepPageMs: number }> {
  const store = create({});
  const docs: Record<string, DocumentData> = {};
  const paths: string[] = [];
  for (let i = 0; i < n; i++) {
    const path = `${feedCollection('viewer')}/f${i}`;
    paths.push(path);
    docs[path] = { videoID: `v${i}`, userID: `u${i % USERS}`, title: `Cat ${i}`, timestamp: 1_700_000_000_000 + Math.floor(i / 3) * 1000 };
  }
  store.importAll(docs);
  const read = async (after?: DocumentSnapshot) => (await store.getDocs(followingFeedQuery('viewer', after))).docs.map((d) => d.data());
  await read();
  const pageMs = await timeEach(200, () => read());
  const cursors = await Promise.all(Array.from({ length: 20 }, (_, i) => store.getDoc(paths[Math.floor(((i + 0.5) / 20) * n)])));
  const deepPageMs = await timeEach(200, (i) => read(cursors[i % cursors.length]));
  return { pageMs, deepPageMs };
}

function print(label: string, f: StoreFigures) {
  console.log(`${label} (${f.videos.toLocaleString('en-US')} videos)`);
  console.log(`  import of the world        ${ms(f.importMs)}`);
  console.log(`  first Trending page (cold) ${ms(f.firstPageMs)}   (builds the index)`);
  console.log(`  Trending page              ${ms(f.pageMs)}   target < 2 ms`);
  console.log(`  page after a deep cursor   ${ms(f.deepPageMs)}   target < 2 ms`);
  console.log(`  write + save               ${ms(f.writeMs)}   target < 5 ms`);
}

async function main() {
  // The module under test can be swapped, to measure an earlier store the same way.
  const modulePath = process.env.BENCH_STORE_MODULE;
  const create: StoreFactory = modulePath
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require(modulePath) as { createLocalDocumentStore: StoreFactory }).createLocalDocumentStore
    : createLocalDocumentStore;
  console.log(`Local document store, ${videosCollection}${modulePath ? ` (${modulePath})` : ''}`);
  print('distinct scores', await measureStore(create, N));
  print('scores tied in runs of 50', await measureStore(create, N, 50));

  const following = await measureFollowing(create, N);
  console.log(`Following feed of ${N.toLocaleString('en-US')} entries (timestamps tied in threes)`);
  console.log(`  first page                 ${ms(following.pageMs)}   target < 2 ms`);
  console.log(`  page after a deep cursor   ${ms(following.deepPageMs)}   target < 2 ms`);

  console.log('growth of a deep page read with the collection (O(log n + page) stays flat):');
  const sizes = [1000, 5000, 10000, N];
  const figures: StoreFigures[] = [];
  for (const n of sizes) figures.push(await measureStore(create, n, 1, { reads: 200, writes: 10 }));
  for (const f of figures) {
    console.log(`  ${String(f.videos).padStart(7)} videos: page ${ms(f.deepPageMs)}, write ${ms(f.writeMs)}`);
  }
  console.log(`  ratio ${N / 1000}x the videos: page x${(figures[3].deepPageMs / figures[0].deepPageMs).toFixed(1)}, write x${(figures[3].writeMs / figures[0].writeMs).toFixed(1)}`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
