// The network video player the feed pages use: one small interface with a phone back end
// (expo-video with its on-device cache), a browser back end (an HTML video element) and a
// drivable stand-in under jest.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Holder } from '../holder';

export interface PlayerValue {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; null until the player knows it. */
  readonly duration: number | null;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** The video's own size in pixels; 0 while unknown. */
  readonly width: number;
  readonly height: number;
  /** Playback reached the end (the position may stop a hair short of the duration). */
  readonly ended: boolean;
}

export interface VideoPlayer {
  readonly url: string;
  readonly value: PlayerValue;
  /** Resolves once the duration is known; rejects when the video cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  setMuted(muted: boolean): void;
  /** Called on every change of `value`. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
}

export interface PlayerBackend {
  create(url: string, options: { useCache: boolean }): VideoPlayer;
  /** Draws the player's picture. */
  Surface: ComponentType<VideoSurfaceProps>;
  /** The browser refuses sound before the first gesture: players start muted until then. */
  unlockSound(): void;
}

export const initialPlayerValue: PlayerValue = {
  position: 0,
  duration: null,
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  width: 0,
  height: 0,
  ended: false,
};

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

/** Replaces the back end (tests, benchmarks). */
export function setPlayerBackend(next: PlayerBackend | null): void {
  playerBackends.install(next);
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

export function resetLivePlayerStats(): void {
  maxLive = live;
}
