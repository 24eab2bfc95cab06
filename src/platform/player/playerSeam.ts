// The network video player's interface and shared values, imported by every back end.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
