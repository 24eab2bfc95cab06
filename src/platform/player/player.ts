// The network video player the feed pages use: one small interface with a phone back end
// (expo-video with its on-device cache), a browser back end (an HTML video element) and a
// drivable stand-in under jest.
import { Holder } from '../holder';
import type { PlayerBackend, VideoPlayer } from './playerSeam';

export * from './playerSeam';

let live = 0;
let maxLive = 0;

function deviceBackend(): PlayerBackend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./playerDevice') as typeof import('./playerDevice')).deviceBackend;
}

export const playerBackends = new Holder<PlayerBackend>(deviceBackend);

export function playerBackend(): PlayerBackend {
  return playerBackends.get();
}

/** A new player for an address; counted until it is disposed. */
export function createVideoPlayer(url: string): VideoPlayer {
  const player = playerBackend().create(url, { useCache: true });
  live++;
  maxLive = Math.max(maxLive, live);
  let disposed = false;
  const dispose = player.dispose.bind(player);
  player.dispose = () => {
    if (disposed) return;
    disposed = true;
    live--;
    dispose();
  };
  return player;
}

export function livePlayerStats(): { live: number; maxLive: number } {
  return { live, maxLive };
}

