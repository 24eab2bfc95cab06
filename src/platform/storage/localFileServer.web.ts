// The browser: a service worker of the app's own origin serves the local bucket's short
// download addresses from IndexedDB (public/local-storage-sw.js), so players, pictures
// and downloads fetch them like any address.
const WORKER = '/local-storage-sw.js';
const TAKE_OVER_MS = 3000;

export async function startLocalFileServer(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  try {
    await workers.register(WORKER, { scope: '/' });
    await workers.ready;
    if (workers.controller) return;
    // A first visit: the worker claims the page as it activates.
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      workers.addEventListener('controllerchange', done, { once: true });
      setTimeout(done, TAKE_OVER_MS);
    });
  } catch (error) {
    // Without it stored files do not load; everything else still works.
    console.warn('The local file server could not start:', error);
  }
}
