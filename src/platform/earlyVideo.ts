// The browser page starts downloading the video the app opened on last time before the script
// has even loaded (public/index.html); the first player takes that element over.
const KEY = 'whiskerly.firstVideo';
const MAX_URL = 2048;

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
  // The feed opens on another video now: stop this download.
  el.removeAttribute('src');
  el.load();
  return null;
}
