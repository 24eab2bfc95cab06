// Browsers: the same player over an HTML video element. The element is made with the player,
// so pages next to the current one load their video before they are shown.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { placeVideo, releaseEarlyShell, takeEarlyVideo } from './earlyVideo';
import { initialPlayerValue, type PlayerBackend, type PlayerValue, type VideoPlayer, type VideoSurfaceProps } from './playerSeam';

// Browsers refuse unmuted playback before the first gesture; after it, sound is allowed.
let soundUnlocked = false;
/**
 * Players not yet disposed, kept so that unlockSound() can reach those made while sound was still
 * locked. dispose() takes them out, otherwise the set would hold their elements for good.
 */
const livePlayers = new Set<HtmlVideoPlayer>();

/**
 * Media events of the element feed update(), while play(), pause() and seekTo() write `value` at
 * once and let later events confirm or correct it. The element belongs to the player and not to a
 * surface, so it can load without being on the page and survives a surface unmounting.
 */
class HtmlVideoPlayer implements VideoPlayer {
  readonly url: string;
  readonly element: HTMLVideoElement;
  value: PlayerValue = initialPlayerValue;
  private listeners = new Set<() => void>();
  private ready: Promise<void>;
  private disposed = false;
  private offs: (() => void)[] = [];

  constructor(url: string) {
    this.url = url;
    // An early element is handed out once, and only for the same address; any other player gets a
    // new element. The settings below are applied to both kinds.
    const el = takeEarlyVideo(url) ?? document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.muted = !soundUnlocked;
    el.loop = false;
    el.setAttribute('playsinline', '');
    el.disablePictureInPicture = true;
    Object.assign(el.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    this.element = el;
    const on = (name: string, fn: () => void) => {
      el.addEventListener(name, fn);
      this.offs.push(() => el.removeEventListener(name, fn));
    };
    this.ready = new Promise<void>((resolve, reject) => {
      const known = () => {
        // The duration is NaN before the metadata and Infinity for a stream with no known end.
        // Neither makes the player initialized, so `ready` stays pending.
        if (!Number.isFinite(el.duration)) return;
        this.update({ isInitialized: true, duration: el.duration, width: el.videoWidth, height: el.videoHeight });
        // The page's own element may be playing already.
        if (!el.paused && el.currentTime > 0) this.update({ isPlaying: true, position: el.currentTime });
        resolve();
      };
      on('loadedmetadata', known);
      // An element the page started early may know its size already.
      if (el.readyState >= 1) queueMicrotask(known);
      // Before initialization the change is dropped, since known() reads the duration itself.
      on('durationchange', () => this.value.isInitialized && this.update({ duration: el.duration }));
      on('error', () => {
        this.update({ isBuffering: false, isPlaying: false });
        reject(new Error(`the video ${url} cannot be played`));
      });
    });
    this.ready.catch(() => undefined);
    on('playing', () => this.update({ isPlaying: true, isBuffering: false }));
    on('pause', () => this.update({ isPlaying: false }));
    on('waiting', () => this.update({ isBuffering: true }));
    on('canplay', () => this.update({ isBuffering: false }));
    on('seeked', () => this.update({ isBuffering: false, position: el.currentTime }));
    on('timeupdate', () => this.update({ position: el.currentTime }));
    on('ended', () => this.update({ position: el.duration, isPlaying: false, ended: true }));
    // An early element already has its address; setting it again would restart the load and lose
    // what is downloaded or playing.
    if (!el.src) el.src = url;
    livePlayers.add(this);
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (this.disposed) return;
    this.update({ isPlaying: true, ended: false });
    // The browser may refuse playback after `value` already says it is playing, so each failure
    // path has to bring isPlaying back in line.
    this.element.play().catch((e: unknown) => {
      if (this.disposed) return;
      const name = e instanceof Error ? e.name : '';
      if (name === 'AbortError') return; // a pause came first
      // Sound was refused, so one more try is made without it. The muted check keeps this to a
      // single retry: an element that was muted already falls through and is reported as not
      // playing.
      if (name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        this.element.play().catch(() => this.update({ isPlaying: false }));
        return;
      }
      this.update({ isPlaying: false });
    });
  }

  pause(): void {
    if (this.disposed) return;
    this.update({ isPlaying: false });
    this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed) return;
    this.element.currentTime = seconds;
    this.update({ position: seconds, ended: false });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    livePlayers.delete(this);
    this.listeners.clear();
    // The handlers come off before the element is emptied, so the events that pause() and load()
    // cause do not reach this player.
    this.offs.forEach((off) => off());
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    // Removing the attribute alone does not unload the video; load() without a source makes the
    // browser let go of the media and stop its download.
    el.load();
    // The page's early box goes with its element, should it never have been placed.
    releaseEarlyShell(el);
    el.remove();
  }

  private update(change: Partial<PlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * React renders only the empty box; the effect moves the player's element into it by hand and runs
 * again when the player changes. The ref is cast because View is a DOM element under
 * react-native-web.
 */
function HtmlSurface({ player, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const el = (player as HtmlVideoPlayer).element;
    if (!node || !el) return;
    const cancel = placeVideo(node, el);
    return () => {
      cancel();
      // placeVideo() may not have moved the element yet, or another surface may have taken it
      // since; removeChild() would throw for a node that is not a child here.
      if (el.parentNode === node) node.removeChild(el);
    };
  }, [player]);
  return <View ref={host} style={style} />;
}

export const deviceBackend: PlayerBackend = {
  create: (url) => new HtmlVideoPlayer(url),
  Surface: HtmlSurface,
  unlockSound() {
    // Only the first call unmutes, so a player muted later through setMuted() is not turned up by
    // another gesture. Players made afterwards read the flag in their constructor.
    if (soundUnlocked) return;
    soundUnlocked = true;
    for (const p of livePlayers) p.setMuted(false);
  },
};
