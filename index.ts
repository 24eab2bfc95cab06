// The backend starts first: the local world opens its stores while the screens' code loads.
// (Plain requires keep that order; imports would all run before the first statement.)
/* eslint-disable @typescript-eslint/no-require-imports */
const EARLY_VIDEO_WAIT_MS = 250;
const { loadServices } = require('./src/app/backend') as typeof import('./src/app/backend');
void loadServices().catch(() => undefined); // main reports a failure
const { earlyVideoShown } = require('./src/platform/earlyVideo') as typeof import('./src/platform/earlyVideo');

function start(): void {
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  void main();
}

// In a browser the page's first video gets its first frame before the screens' code takes the
// main thread; the stores open meanwhile.
const shown = earlyVideoShown(EARLY_VIDEO_WAIT_MS);
if (shown) void shown.then(start);
else start();
