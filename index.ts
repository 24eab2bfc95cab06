// In a browser the page's first video gets its first frame before the app's code takes the main
// thread (a first visit also seeds the world then); the backend starts right after, so the local
// world opens its stores while the screens' code loads.
// (Plain requires keep that order; imports would all run before the first statement.)
/* eslint-disable @typescript-eslint/no-require-imports */
const EARLY_VIDEO_WAIT_MS = 250;
const { dropEarlyVideo, earlyVideoShown, visitedBefore } = require('@/platform/player/earlyVideo') as typeof import('@/platform/player/earlyVideo');

// The page starts the demo world's first video on a first visit; a hosted feed opens on its own.
if (process.env.EXPO_PUBLIC_BACKEND === 'firebase' && !visitedBefore()) dropEarlyVideo();

function start(): void {
  const { loadServices } = require('@/app/backend') as typeof import('@/app/backend');
  void loadServices().catch(() => undefined); // main reports a failure
  const { main } = require('@/app/main') as typeof import('@/app/main');
  void main();
}

const shown = earlyVideoShown(EARLY_VIDEO_WAIT_MS);
if (shown) void shown.then(start);
else start();
