// The world the app itself runs on when no hosted backend is configured: kept across
// reloads in the browser and seeded with the demo data on its first start.
import { Platform } from 'react-native';
import { startEarlyVideo, visitedBefore } from '../player/earlyVideo';
import { type DemoSeed, firstTrendingVideo } from './seed';
import { createLocalWorld, type LocalWorld } from './world';

let appWorld: LocalWorld | null = null;

let seedLoad: Promise<DemoSeed> | null = null;

// The demo data is a chunk of its own, fetched only for an empty world.
function loadSeed(): Promise<DemoSeed> {
  seedLoad ??= import('./demoSeed.json').then(
    (m) => ((m as { default?: DemoSeed }).default ?? m) as DemoSeed,
    (e: unknown) => {
      seedLoad = null; // offline: tried again next time
      throw e;
    },
  );
  return seedLoad;
}

export async function createAppLocalWorld(): Promise<LocalWorld> {
  const firstRun = Platform.OS === 'web' && !visitedBefore();
  // A browser that never ran the app has an empty world: fetch the seed while the stores open.
  if (firstRun) void loadSeed().catch(() => undefined);
  const world = createLocalWorld({
    name: 'whiskerly',
    seed: async () => {
      const seed = await loadSeed();
      // The first video starts downloading while the seed is stored and the feed is built.
      const first = firstTrendingVideo(seed);
      if (first && Platform.OS === 'web' && !appWorld) startEarlyVideo(first);
      return seed;
    },
  });
  await world.ready();
  appWorld = world;
  return world;
}
