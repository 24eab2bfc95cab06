// Feed speed on the web build in headless chromium, against the seeded local world:
//   (a) navigation to the first Trending frame, beside a bare page playing the same file;
//   (b) a swipe's end to the next video playing;
//   (c) document reads per feed page shown, and reads repeated within one page build;
//   (d) the most players alive at once while swiping 30 pages.
// Prints the figures; it is a measurement, not a test.
//   npx tsx scripts/bench-feed.ts        (BENCH_SKIP_BUILD=1 reuses the last build)
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { swipe, trendingOrder } from '../e2e/feedHelpers';
import { launchBrowser } from './e2e/browser';
import { serveStatic } from './e2e/serve';

const root = resolve(__dirname, '..');
const distDir = process.env.BENCH_DIST ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SWIPES = 30;
const feedPreloadPages = 2;

interface FeedStats {
  reads: { tag: string; path: string; at: number }[];
  players: () => { live: number; maxLive: number };
}

// Runs in the page before anything else: notes the moment the first frame of any video shows.
const firstFrameProbe = `
  window.__firstFrame = null;
  window.__playingSince = {};
  (function watch() {
    const playing = new Set();
    for (const v of document.querySelectorAll('video')) {
      if (!v.paused && v.currentTime > 0 && v.readyState >= 2) playing.add(new URL(v.src || location.href).pathname);
    }
    if (playing.size > 0 && window.__firstFrame === null) window.__firstFrame = performance.now();
    for (const key of playing) if (!(key in window.__playingSince)) window.__playingSince[key] = performance.now();
    for (const key of Object.keys(window.__playingSince)) if (!playing.has(key)) delete window.__playingSince[key];
    requestAnimationFrame(watch);
  })();
  window.addEventListener('touchstart', () => { window.__lastTouchStart = performance.now(); }, true);
  window.addEventListener('touchend', () => { window.__lastTouchEnd = performance.now(); }, true);
`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
}

async function firstFrame(page: Page, target: string): Promise<number> {
  await page.goto(target);
  await page.waitForFunction(() => (window as unknown as { __firstFrame: number | null }).__firstFrame !== null, null, {
    timeout: 30000,
    polling: 100,
  });
  return page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
}

async function newContext(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript(firstFrameProbe);
  return context;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, distDir, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const trending = trendingOrder();
  if (trending.length < 60) throw new Error(`the seeded world has ${trending.length} videos; the benchmark wants 60 or more`);
  const firstURL = trending[0].videoURL;
  writeFileSync(
    join(root, distDir, 'bench-bare.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">` +
      `<video src="${firstURL}" muted autoplay playsinline preload="auto" style="width:100vw;height:100vh;object-fit:contain"></video>`,
  );
  const { server, url } = await serveStatic(join(root, distDir));
  const browser = await launchBrowser();
  try {
    // (a) First frame: a bare page, a first visit (the world is seeded then) and a return visit.
    const bare: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await newContext(browser);
      bare.push(await firstFrame(await b.newPage(), `${url}/bench-bare.html`));
      await b.close();
      const c = await newContext(browser);
      const page = await c.newPage();
      cold.push(await firstFrame(page, url));
      warm.push(await firstFrame(page, url));
      await c.close();
    }

    // (b)–(d) One visit: swipe through 30 pages.
    const context = await newContext(browser);
    const page = await context.newPage();
    await firstFrame(page, url);
    await page.waitForTimeout(300);
    const stats = () =>
      page.evaluate(() => {
        const s = (window as unknown as { __whiskerlyFeed?: FeedStats }).__whiskerlyFeed;
        return s ? { reads: s.reads.slice(), players: s.players() } : null;
      });
    const start = await stats();
    if (!start) throw new Error('the build exposes no feed counters (is it the local backend?)');
    const readsBefore = start.reads.length;
    const swipeDelays: number[] = [];
    const fromTouch: number[] = [];
    let mostPlayers = start.players.live;
    let mostVideoElements = 0;
    let lostSwipes = 0;
    for (let i = 1; i <= SWIPES; i++) {
      const next = new URL(trending[i % trending.length].videoURL, url).pathname;
      await swipe(context, page, 'up');
      // A swipe the page did not take (it happens) is counted and made again, not timed.
      const moved = await page
        .waitForFunction((want) => {
          const n = document.querySelector('[data-feed-pager]') as HTMLElement | null;
          return !!n && n.scrollTop / n.clientHeight > want - 0.5;
        }, i, { timeout: 1500, polling: 'raf' })
        .then(() => true, () => false);
      if (!moved) {
        lostSwipes++;
        i--;
        if (lostSwipes > 10) throw new Error('the pager does not take the swipes');
        continue;
      }
      await page.waitForFunction(
        (key) => key in (window as unknown as { __playingSince: Record<string, number> }).__playingSince,
        next,
        { timeout: 15000, polling: 'raf' },
      );
      const { since, touchStart, touchEnd, elements } = await page.evaluate((key) => {
        const w = window as unknown as { __playingSince: Record<string, number>; __lastTouchStart: number; __lastTouchEnd: number };
        return {
          since: w.__playingSince[key],
          touchStart: w.__lastTouchStart,
          touchEnd: w.__lastTouchEnd,
          elements: document.querySelectorAll('video').length,
        };
      }, next);
      // Playback starts once more than 0.4 of the page shows, often before the finger lifts.
      swipeDelays.push(Math.max(0, since - touchEnd));
      fromTouch.push(since - touchStart);
      const now = await stats();
      mostPlayers = Math.max(mostPlayers, now?.players.maxLive ?? 0);
      mostVideoElements = Math.max(mostVideoElements, elements);
      // Let the pager come to rest before the next swipe, as a person's swipes are apart.
      await page
        .waitForFunction((want) => {
          const n = document.querySelector('[data-feed-pager]') as HTMLElement | null;
          return !!n && Math.abs(n.scrollTop / n.clientHeight - want) < 0.01;
        }, i, { timeout: 2000, polling: 'raf' })
        .catch(() => undefined);
      await page.waitForTimeout(100);
    }
    const end = await stats();
    await context.close();

    const reads = (end?.reads ?? []).slice(readsBefore);
    const all = end?.reads ?? [];
    const byBuild = new Map<string, Map<string, number>>();
    for (const r of all) {
      if (r.tag === 'feed') continue;
      const paths = byBuild.get(r.tag) ?? new Map<string, number>();
      paths.set(r.path, (paths.get(r.path) ?? 0) + 1);
      byBuild.set(r.tag, paths);
    }
    let repeated = 0;
    for (const paths of byBuild.values()) for (const n of paths.values()) if (n > 1) repeated++;

    const ratio = median(warm) / median(bare);
    const limit = 2 * feedPreloadPages + 1;
    const lines = [
      `feed benchmark (${trending.length} seeded videos, ${RUNS} runs, medians)`,
      `(a) first frame: bare page ${median(bare).toFixed(0)} ms; app return visit ${median(warm).toFixed(0)} ms ` +
        `(ratio ${ratio.toFixed(2)}x, target <= 2x); app first visit, seeding the world, ${median(cold).toFixed(0)} ms ` +
        `(ratio ${(median(cold) / median(bare)).toFixed(2)}x)`,
      `(b) swipe end to the next video playing: median ${median(swipeDelays).toFixed(0)} ms, worst ${Math.max(...swipeDelays).toFixed(0)} ms (target < 100 ms); ` +
        `from the finger's first touch: median ${median(fromTouch).toFixed(0)} ms`,
      `(c) document reads while swiping: ${reads.length} for ${SWIPES} pages shown = ${(reads.length / SWIPES).toFixed(2)} per page; ` +
        `documents read twice within one page build: ${repeated} (target 0)`,
      `    swipes the page did not take (made again): ${lostSwipes}`,
      `(d) most players alive at once: ${mostPlayers} (video elements in the page: ${mostVideoElements}; target <= ${limit})`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
