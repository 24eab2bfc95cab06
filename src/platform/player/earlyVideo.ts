// The browser page starts the video the app opens on before the script has even loaded, and shows
// it playing in the feed page's box (public/index.html); the first player takes that element over.
const KEY = 'whiskerly.firstVideo';
const MAX_URL = 2048;
const SHELL_ID = 'whiskerly-first-video';

type EarlyWindow = { __whiskerlyFirstVideo?: HTMLVideoElement | null };

function early(): EarlyWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as EarlyWindow);
}

/** Notes the first Trending video for the next start (addresses only, never inline data). */
export function rememberFirstVideo(url: string): void {
  if (!early() || url.length > MAX_URL || url.startsWith('data:')) return;
  try {
    window.localStorage.setItem(KEY, url);
  } catch {
    // storage full or off: the next start just begins later
  }
}

/** Starts downloading a video the first page will play, before the app has built it (web only). */
export function startEarlyVideo(url: string): void {
  const w = early();
  if (!w || w.__whiskerlyFirstVideo || typeof document === 'undefined' || !url || url.startsWith('data:')) return;
  const v = document.createElement('video');
  v.preload = 'auto';
  v.muted = true;
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.src = url;
  w.__whiskerlyFirstVideo = v;
}

/** Whether this browser has run the app before (it noted a first video then). */
export function visitedBefore(): boolean {
  try {
    return !!early() && window.localStorage.getItem(KEY) !== null;
  } catch {
    return true;
  }
}

/** The element the page made for this address, once; null when there is none. */
export function takeEarlyVideo(url: string): HTMLVideoElement | null {
  const w = early();
  const el = w?.__whiskerlyFirstVideo;
  if (!w || !el) return null;
  w.__whiskerlyFirstVideo = null;
  if (el.src === new URL(url, window.location.href).href) return el;
  // The feed opens on another video now: stop this one and take it off the page.
  stop(el);
  return null;
}

function stop(el: HTMLVideoElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
  el.remove();
  releaseEarlyShell();
}

/** Removes the page's own box once the feed shows the video itself (or will not show it); given
 * an element, only while that element is still in it. */
export function releaseEarlyShell(of?: HTMLVideoElement): void {
  const shell = typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
  if (shell && (!of || shell.contains(of))) shell.remove();
}

const PLACE_WAIT_MS = 1000;

function sameBox(a: Element, b: Element): boolean {
  const r = a.getBoundingClientRect();
  const q = b.getBoundingClientRect();
  return [r.x - q.x, r.y - q.y, r.width - q.width, r.height - q.height].every((d) => Math.abs(d) < 0.5);
}

/**
 * Puts a player's element into its place on the page. The page's early element moves only once
 * that place has the very box it is shown in (the feed's layout may still settle), so the video
 * never jumps; the move is one step, so it keeps playing. Returns a cancel for an unmount.
 */
export function placeVideo(host: HTMLElement, el: HTMLVideoElement): () => void {
  const shell = typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
  if (!shell || !shell.contains(el) || typeof ResizeObserver === 'undefined') {
    host.appendChild(el);
    return () => undefined;
  }
  let done = false;
  const move = () => {
    if (done) return;
    done = true;
    watch.disconnect();
    clearTimeout(timer);
    host.appendChild(el);
    releaseEarlyShell();
  };
  const watch = new ResizeObserver(() => sameBox(host, shell) && move());
  watch.observe(host);
  const timer = setTimeout(move, PLACE_WAIT_MS);
  if (sameBox(host, shell)) move();
  return () => {
    done = true;
    watch.disconnect();
    clearTimeout(timer);
  };
}

/** Drops the early video when the app will not open on it (a failed read, a covered feed). */
export function dropEarlyVideo(): void {
  const w = early();
  const el = w?.__whiskerlyFirstVideo;
  if (!w || !el) return;
  w.__whiskerlyFirstVideo = null;
  stop(el);
}

/**
 * Resolves once the page's early video shows its first frame, or after `capMs`; null when there is
 * nothing to wait for. The entry waits for it, so that evaluating the app's code does not hold up
 * the video's own start on the main thread.
 */
export function earlyVideoShown(capMs: number): Promise<void> | null {
  const el = early()?.__whiskerlyFirstVideo;
  if (!el || !el.isConnected || el.error) return null;
  if (!el.paused && el.readyState >= 2) return null;
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, capMs);
    el.addEventListener('error', done);
    const withFrames = el as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    if (typeof withFrames.requestVideoFrameCallback === 'function') withFrames.requestVideoFrameCallback(done);
    else el.addEventListener('playing', done, { once: true });
  });
}
