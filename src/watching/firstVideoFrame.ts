// The browser's start: the page the app opens on builds its video first; the pages around it
// wait until that video plays (or a moment has passed), so their videos and documents do not
// compete with it for the network and the main thread.
import { Platform } from 'react-native';
import { useEffect, useSyncExternalStore } from 'react';

const FALLBACK_MS = 1500;
let shown = Platform.OS !== 'web';
const listeners = new Set<() => void>();
let fallback: ReturnType<typeof setTimeout> | null = null;

export function markFirstVideoPlaying(): void {
  if (shown) return;
  shown = true;
  if (fallback) clearTimeout(fallback);
  for (const l of [...listeners]) l();
  listeners.clear();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the first video of the run has started (always true on phones). */
export function useFirstVideoPlaying(): boolean {
  const now = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    // A first video that never plays (a broken file) must not hold the other pages back.
    if (!shown && !fallback) fallback = setTimeout(markFirstVideoPlaying, FALLBACK_MS);
  }, []);
  return now;
}
