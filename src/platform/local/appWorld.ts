// The world the app itself runs on when no hosted backend is configured: kept across
// reloads in the browser and seeded with the demo data on its first start.
import type { DemoSeed } from './seed';
import { createLocalWorld, type LocalWorld } from './world';

let appWorld: LocalWorld | null = null;

export function currentAppWorld(): LocalWorld | null {
  return appWorld;
}

export async function createAppLocalWorld(): Promise<LocalWorld> {
  // The demo data is a chunk of its own, fetched only for an empty world.
  const seed = () => import('./demoSeed.json').then((m) => ((m as { default?: DemoSeed }).default ?? m) as DemoSeed);
  const world = createLocalWorld({ name: 'whiskerly', seed });
  await world.ready();
  appWorld = world;
  return world;
}
