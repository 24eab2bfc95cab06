// Phones: expo-video with its on-device cache.
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import { initialPlayerValue, type PlayerBackend, type PlayerValue, type VideoPlayer, type VideoSurfaceProps } from './playerSeam';

/**
 * Keeps a plain snapshot of an expo-video player in step with its native events. The constructor
 * makes the native player and subscribes to it, and each event passes through update(), which
 * replaces `value` and then calls the listeners. Commands go the other way: they change the native
 * player and write the expected result into `value` without waiting for an event. ExpoSurface
 * draws the same native object, so it works only with players made here. After dispose() the last
 * `value` can still be read, but nothing changes it.
 */
class ExpoVideoPlayer implements VideoPlayer {
  readonly url: string;
  readonly native: ExpoPlayer;
  value: PlayerValue = initialPlayerValue;
  private listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private ready: Promise<void>;
  private disposed = false;

  constructor(url: string, useCache: boolean) {
    this.url = url;
    this.native = createExpoPlayer({ uri: url, useCaching: useCache });
    // In seconds, so about four position reports a second while playing. At expo-video's default
    // of 0 no timeUpdate events come.
    this.native.timeUpdateEventInterval = 0.25;
    // The executor runs at once, so the subscriptions exist before the constructor returns. They
    // outlive the promise: a later error still clears isBuffering, though its reject() then has no
    // effect.
    this.ready = new Promise<void>((resolve, reject) => {
      this.subscriptions.push(
        this.native.addListener('sourceLoad', (e) => {
          const size = e.availableVideoTracks[0]?.size;
          this.update({ duration: e.duration, width: size?.width ?? 0, height: size?.height ?? 0 });
        }),
        this.native.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') {
            // sourceLoad may have given the duration already, so a native 0 must not overwrite it:
            // with 12.4 stored and 0 here, 12.4 stays.
            const duration = this.native.duration > 0 ? this.native.duration : this.value.duration;
            this.update({ isInitialized: true, isBuffering: false, duration });
            resolve();
          } else if (status === 'loading') {
            this.update({ isBuffering: true });
          } else if (status === 'error') {
            this.update({ isBuffering: false });
            reject(new Error(`the video ${url} cannot be played`));
          }
        }),
        this.native.addListener('playingChange', ({ isPlaying }) => this.update({ isPlaying })),
        this.native.addListener('timeUpdate', ({ currentTime }) => this.update({ position: currentTime })),
        this.native.addListener('playToEnd', () =>
          this.update({ position: this.native.duration || this.value.position, isPlaying: false, ended: true }),
        ),
      );
    });
    // A failure is read from the value; nobody else may be waiting yet.
    this.ready.catch(() => undefined);
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (this.disposed) return;
    this.update({ isPlaying: true, ended: false });
    this.native.play();
  }

  pause(): void {
    if (this.disposed) return;
    this.update({ isPlaying: false });
    this.native.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed) return;
    this.native.currentTime = seconds;
    this.update({ position: seconds, ended: false });
  }

  setLooping(looping: boolean): void {
    if (!this.disposed) this.native.loop = looping;
  }

  setMuted(muted: boolean): void {
    if (!this.disposed) this.native.muted = muted;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    // The flag set above already makes update() ignore late events. The subscriptions go before
    // release(), as the native object must not be used after it.
    this.subscriptions.forEach((s) => s.remove());
    this.native.release();
  }

  private update(change: Partial<PlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    // Loops over a copy, so a listener may unsubscribe or add another during the call without
    // changing this round.
    for (const l of [...this.listeners]) l();
  }
}

function ExpoSurface({ player, style }: VideoSurfaceProps) {
  return (
    <VideoView
      player={(player as ExpoVideoPlayer).native}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}

export const deviceBackend: PlayerBackend = {
  create: (url, { useCache }) => new ExpoVideoPlayer(url, useCache),
  Surface: ExpoSurface,
  unlockSound() {
    // phones play sound from the start
  },
};
