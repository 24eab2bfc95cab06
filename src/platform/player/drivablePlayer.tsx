// A player that tests drive by hand: loading, position, duration, buffering and the end.
// play() and pause() act at once, as a person would see them on a phone.
import { View } from 'react-native';
import { initialPlayerValue, type PlayerBackend, type PlayerValue, type VideoPlayer, type VideoSurfaceProps } from './playerSeam';

export class DrivablePlayer implements VideoPlayer {
  readonly url: string;
  value: PlayerValue = initialPlayerValue;
  looping = true;
  muted = false;
  disposed = false;
  private listeners = new Set<() => void>();
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private initializing: Promise<void> | null = null;

  constructor(url: string) {
    this.url = url;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    return this.initializing;
  }

  play(): void {
    if (this.disposed || !this.value.isInitialized) return;
    this.update({ isPlaying: true, ended: false });
  }

  pause(): void {
    if (this.disposed) return;
    this.update({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.update({ position: seconds, ended: false });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // Driving, from a test.

  /** The video has loaded: its duration and size are known. */
  finishLoading(info: { duration?: number; width?: number; height?: number } = {}): void {
    this.update({ isInitialized: true, duration: info.duration ?? 10, width: info.width ?? 1080, height: info.height ?? 1920 });
    this.pending?.resolve();
    this.pending = null;
  }

  failLoading(): void {
    this.pending?.reject(new Error('the video cannot be loaded'));
    this.pending = null;
  }

  /** Reports a change as the real players do, e.g. { position: 3 } or { duration: 0 }. */
  report(change: Partial<PlayerValue>): void {
    this.update(change);
  }

  /** Plays to the end: the position reaches the duration and playback stops. */
  playToEnd(): void {
    const end = this.value.duration ?? 0;
    this.update({ position: end, isPlaying: false, ended: true });
  }

  private update(change: Partial<PlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }
}

/** Every player made since the last `resetDrivablePlayers`, oldest first. */
export const drivablePlayers: DrivablePlayer[] = [];

export function resetDrivablePlayers(): void {
  drivablePlayers.length = 0;
}

function DrivableSurface({ player, style }: VideoSurfaceProps) {
  return <View style={style} testID="video-surface" accessibilityLabel={player.url} />;
}

export const drivableBackend: PlayerBackend = {
  create(url) {
    const player = new DrivablePlayer(url);
    drivablePlayers.push(player);
    return player;
  },
  Surface: DrivableSurface,
  unlockSound() {
    // phones play sound from the start
  },
};
