// Start-up and feed speed of the production web build in headless chromium, on the seeded local
// world, served as a static host serves it (gzip, long caching of hashed files, revalidation of the rest):
//   (a) navigation to the first Trending frame on a first visit (fresh profile), beside a bare page
//       playing the same file; a return visit too;
//   (e) the script the first screen needs (gzipped) and all it downloads before its first frame;
//   (b) a quick flick (the finger lifts a quarter page up) to the next video playing;
//   (c) documents read twice within one build of a feed page, signed out and signed in;
//   (d) the most players alive at once while swiping;
//   the phone bundle's size (expo export --platform android), with BENCH_ANDROID=1.
// Prints the figures beside the targets; it is a measurement, not a test.
//   npm run bench        (BENCH_SKIP_BUILD=1 reuses the last build, BENCH_DIST names its folder)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { trendingOrder } from '../e2e/feedHelpers';
import { demoLogin, signInAsDemo } from '../e2e/journey';
import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';

const root = resolve(__dirname, '..');
const distDir = process.env.BENCH_DIST ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 20);
const feedPreloadPages = 2;

const targets = {
  firstVisitRatio: 2.0,
  firstScreenScriptKB: 350,
  firstFrameDownloadsMB: 1.2,
  swipeMs: 50,
  repeatedReads: 0,
  players: 2 * feedPreloadPages + 1,
};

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
  window.addEventListener('touchend', () => { window.__lastTouchEnd = performance.now(); }, true);
`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
}

function range(xs: number[]): string {
  return `(${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

/** Bytes that arrived over the network per request, with the moment each part came (monotonic s). */
class NetworkLog {
  private readonly requests = new Map<string, { url: string; type: string; parts: { at: number; bytes: number }[]; finished?: { at: number; bytes: number } }>();
  private wallOffset = 0;

  static async attach(page: Page): Promise<NetworkLog> {
    const log = new NetworkLog();
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      log.wallOffset = e.wallTime * 1000 - e.timestamp * 1000;
      log.requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', parts: [] });
    });
    cdp.on('Network.dataReceived', (e) => log.requests.get(e.requestId)?.parts.push({ at: e.timestamp, bytes: e.encodedDataLength }));
    cdp.on('Network.loadingFinished', (e) => {
      const r = log.requests.get(e.requestId);
      if (r) r.finished = { at: e.timestamp, bytes: e.encodedDataLength };
    });
    return log;
  }

  /** Bytes received up to a wall-clock moment, in all and for scripts alone. */
  until(wallMs: number): { all: number; script: number; byKind: Record<string, number> } {
    const cutoff = (wallMs - this.wallOffset) / 1000;
    let all = 0;
    let script = 0;
    const byKind: Record<string, number> = {};
    for (const r of this.requests.values()) {
      const bytes =
        r.finished && r.finished.at <= cutoff
          ? r.finished.bytes
          : r.parts.filter((p) => p.at <= cutoff).reduce((n, p) => n + p.bytes, 0);
      all += bytes;
      if (r.type === 'Script') script += bytes;
      const kind = r.type || 'Other';
      byKind[kind] = (byKind[kind] ?? 0) + bytes;
    }
    return { all, script, byKind };
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript(firstFrameProbe);
  return context;
}

const phases = ['scripts fetched', 'code-loaded', 'services-ready', 'root-shown', 'first-page-read', 'first-player', 'first frame'] as const;

/** The moments of one start (ms from navigation start); the app's own marks, where it makes them. */
function startPhases(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'script' && /\/(index|__common|__expo-metro-runtime)-/.test(e.name));
    out['scripts fetched'] = Math.max(0, ...scripts.map((e) => e.responseEnd));
    for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('whiskerly:')) out[m.name.slice(10)] = m.startTime;
    out['first frame'] = (window as unknown as { __firstFrame: number }).__firstFrame;
    return out;
  });
}

function phaseLine(runs: Record<string, number>[]): string {
  // In time order: the page's own video may show its first frame before the app's code has run.
  const at = phases
    .map((name) => ({ name, at: median(runs.map((r) => r[name]).filter((x) => x !== undefined)) }))
    .filter((p) => !Number.isNaN(p.at))
    .sort((a, b) => a.at - b.at);
  let last = 0;
  return at
    .map(({ name, at: t }) => {
      const part = `${name} ${t.toFixed(0)} (+${(t - last).toFixed(0)})`;
      last = t;
      return part;
    })
    .join(', ');
}

/** Waits until the app has built its first player (or a while has passed), so its marks are all there. */
async function appUp(page: Page): Promise<void> {
  await page
    .waitForFunction(() => performance.getEntriesByName('whiskerly:first-player').length > 0, null, { timeout: 10000, polling: 50 })
    .catch(() => undefined);
}

/** Navigates and waits for the first video frame; the time from navigation start and its wall clock. */
async function firstFrame(page: Page, target: string): Promise<{ ms: number; wall: number }> {
  await page.goto(target);
  await page.waitForFunction(() => (window as unknown as { __firstFrame: number | null }).__firstFrame !== null, null, {
    timeout: 30000,
    polling: 50,
  });
  return page.evaluate(() => {
    const at = (window as unknown as { __firstFrame: number }).__firstFrame;
    return { ms: at, wall: performance.timeOrigin + at };
  });
}

/** A quick flick up: the finger moves a quarter of the page in about 60 ms and lifts. */
async function flick(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(size.width / 3);
  const from = Math.round(size.height * 0.6);
  const to = Math.round(size.height * 0.35);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await new Promise((ok) => setTimeout(ok, 10));
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface SwipeResult {
  afterLift: number[];
  lost: number;
  repeated: number;
  repeatedExamples: string[];
  readsPerPage: number;
  mostPlayers: number;
  mostVideoElements: number;
}

async function swipeThrough(context: BrowserContext, page: Page, url: string, order: string[]): Promise<SwipeResult> {
  const stats = () =>
    page.evaluate(() => {
      const s = (window as unknown as { __whiskerlyFeed?: FeedStats }).__whiskerlyFeed;
      return s ? { reads: s.reads.slice(), players: s.players() } : null;
    });
  const start = await stats();
  if (!start) throw new Error('the build exposes no feed counters (is it the local backend?)');
  const afterLift: number[] = [];
  let mostPlayers = start.players.live;
  let mostVideoElements = 0;
  let lost = 0;
  for (let i = 1; i <= SWIPES; i++) {
    const next = new URL(order[i % order.length], url).pathname;
    await flick(context, page);
    // A flick the page did not take is counted and made again, not timed.
    const moved = await page
      .waitForFunction((want) => {
        const n = document.querySelector('[data-feed-pager]') as HTMLElement | null;
        return !!n && n.scrollTop / n.clientHeight > want - 0.5;
      }, i, { timeout: 1500, polling: 'raf' })
      .then(() => true, () => false);
    if (!moved) {
      lost++;
      i--;
      if (lost > 10) throw new Error('the pager does not take the flicks');
      await page.waitForTimeout(300);
      continue;
    }
    await page.waitForFunction(
      (key) => key in (window as unknown as { __playingSince: Record<string, number> }).__playingSince,
      next,
      { timeout: 15000, polling: 'raf' },
    );
    const { since, lift, elements } = await page.evaluate((key) => {
      const w = window as unknown as { __playingSince: Record<string, number>; __lastTouchEnd: number };
      return { since: w.__playingSince[key], lift: w.__lastTouchEnd, elements: document.querySelectorAll('video').length };
    }, next);
    // The plain difference: negative when the video plays before the finger lifts.
    afterLift.push(since - lift);
    const now = await stats();
    mostPlayers = Math.max(mostPlayers, now?.players.maxLive ?? 0);
    mostVideoElements = Math.max(mostVideoElements, elements);
    // Let the pager come to rest before the next flick, as a person's swipes are apart.
    await page
      .waitForFunction((want) => {
        const n = document.querySelector('[data-feed-pager]') as HTMLElement | null;
        return !!n && Math.abs(n.scrollTop / n.clientHeight - want) < 0.01;
      }, i, { timeout: 2000, polling: 'raf' })
      .catch(() => undefined);
    await page.waitForTimeout(150);
  }
  const end = await stats();
  const all = end?.reads ?? [];
  const byBuild = new Map<string, Map<string, number>>();
  for (const r of all) {
    if (r.tag === 'feed') continue;
    const paths = byBuild.get(r.tag) ?? new Map<string, number>();
    paths.set(r.path, (paths.get(r.path) ?? 0) + 1);
    byBuild.set(r.tag, paths);
  }
  let repeated = 0;
  const repeatedExamples: string[] = [];
  for (const [tag, paths] of byBuild)
    for (const [path, n] of paths)
      if (n > 1) {
        repeated++;
        if (repeatedExamples.length < 3) repeatedExamples.push(`${tag}: ${path} x${n}`);
      }
  const during = all.length - start.reads.length;
  return { afterLift, lost, repeated, repeatedExamples, readsPerPage: during / SWIPES, mostPlayers, mostVideoElements };
}

function swipeLine(label: string, r: SwipeResult): string[] {
  const worst = Math.max(...r.afterLift);
  return [
    `(b) ${label}: quick flick (lifted at a quarter page) to the next video playing: median ${median(r.afterLift).toFixed(0)} ms, ` +
      `worst ${worst.toFixed(0)} ms after the lift (target <= ${targets.swipeMs} ms: ${verdict(median(r.afterLift) <= targets.swipeMs)}); ` +
      `flicks the page did not take (made again): ${r.lost}`,
    `(c) ${label}: documents read twice within one page build: ${r.repeated} (target ${targets.repeatedReads}: ${verdict(r.repeated === 0)})` +
      `${r.repeatedExamples.length ? ` e.g. ${r.repeatedExamples.join('; ')}` : ''}; reads per page shown ${r.readsPerPage.toFixed(2)}`,
    `(d) ${label}: most players alive at once ${r.mostPlayers}, video elements ${r.mostVideoElements} (target <= ${targets.players}: ` +
      `${verdict(r.mostPlayers <= targets.players)})`,
  ];
}

/** The phone's bundle: the Hermes bytecode files of an android export, raw and gzipped. */
function androidBundle(): string {
  const out = `${distDir}-android`;
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const dir = join(root, out, '_expo/static/js/android');
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  const sizes = files.map((f) => readFileSync(join(dir, f)));
  const raw = sizes.reduce((n, b) => n + b.length, 0);
  const zipped = sizes.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  return `phone bundle (expo export --platform android): ${files.length} file(s), ${(raw / 1024).toFixed(0)} KB, ${(zipped / 1024).toFixed(0)} KB gzipped`;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, distDir, 'index.html'))) {
    // What a fresh clone needs before the build: the files copied and made from installed packages.
    execFileSync('bash', ['scripts/prepare-web.sh'], { cwd: root, stdio: 'inherit' });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const trending = trendingOrder();
  if (trending.length < 30) throw new Error(`the seeded world has ${trending.length} videos; the benchmark wants 30 or more`);
  const order = trending.map((v) => v.videoURL);
  writeFileSync(
    join(root, distDir, 'bench-bare.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">` +
      `<video src="${order[0]}" muted autoplay playsinline preload="auto" style="width:100vw;height:100vh;object-fit:contain"></video>`,
  );
  const { server, url } = await serveStatic(join(root, distDir));
  const browser = await launchBrowser();
  try {
    // (a) and (e): a bare page, a first visit (fresh profile: the world is seeded then) and a return visit.
    const bare: number[] = [];
    const first: number[] = [];
    const back: number[] = [];
    const script: number[] = [];
    const downloads: number[] = [];
    const backDownloads: number[] = [];
    let kinds: Record<string, number> = {};
    const firstPhases: Record<string, number>[] = [];
    const backPhases: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await newContext(browser);
      bare.push((await firstFrame(await b.newPage(), `${url}/bench-bare.html`)).ms);
      await b.close();
      const c = await newContext(browser);
      const page = await c.newPage();
      const net = await NetworkLog.attach(page);
      const cold = await firstFrame(page, url);
      first.push(cold.ms);
      await appUp(page);
      firstPhases.push(await startPhases(page));
      const got = net.until(cold.wall);
      script.push(got.script);
      downloads.push(got.all);
      kinds = got.byKind;
      await page.waitForTimeout(1500);
      const backNet = await NetworkLog.attach(page);
      const warm = await firstFrame(page, url);
      back.push(warm.ms);
      await appUp(page);
      backPhases.push(await startPhases(page));
      backDownloads.push(backNet.until(warm.wall).all);
      await c.close();
    }

    // (b)–(d) signed out: one visit, flicking through the pages.
    const out = await newContext(browser);
    const outPage = await out.newPage();
    await firstFrame(outPage, url);
    await outPage.waitForTimeout(500);
    const signedOut = await swipeThrough(out, outPage, url, order);
    await out.close();

    // Signed in: the demo user signs in, then comes back to the app (a return visit with a session).
    const inCtx = await newContext(browser);
    const inPage = await inCtx.newPage();
    await firstFrame(inPage, url);
    await signInAsDemo(inPage);
    const signedInFirst = await firstFrame(inPage, url);
    await inPage.waitForTimeout(500);
    const signedIn = await swipeThrough(inCtx, inPage, url, order);
    await inCtx.close();

    const ratio = median(first) / median(bare);
    const kb = (n: number) => (n / 1024).toFixed(0);
    const lines = [
      `feed benchmark: production web build, ${trending.length} seeded videos, ${RUNS} runs (medians), ${SWIPES} flicks per pass`,
      `(a) FIRST VISIT: first Trending frame ${median(first).toFixed(0)} ms ${range(first)}, bare page ${median(bare).toFixed(0)} ms ${range(bare)}: ` +
        `${ratio.toFixed(2)}x (target <= ${targets.firstVisitRatio}x: ${verdict(ratio <= targets.firstVisitRatio)}; the goal beyond is 1.3x)`,
      `    return visit (hashed files cached for a year, the rest revalidated): ${median(back).toFixed(0)} ms ${range(back)} = ` +
        `${(median(back) / median(bare)).toFixed(2)}x, ${kb(median(backDownloads))} KB over the network; ` +
        `signed in, return visit: ${signedInFirst.ms.toFixed(0)} ms`,
      `    where the time goes, first visit (ms from navigation): ${phaseLine(firstPhases)}`,
      `    return visit: ${phaseLine(backPhases)}`,
      `(e) script before the first frame: ${kb(median(script))} KB gzipped (target <= ${targets.firstScreenScriptKB} KB: ` +
        `${verdict(median(script) / 1024 <= targets.firstScreenScriptKB)}); everything before the first frame: ` +
        `${(median(downloads) / 1024 / 1024).toFixed(2)} MB (target <= ${targets.firstFrameDownloadsMB} MB: ` +
        `${verdict(median(downloads) / 1024 / 1024 <= targets.firstFrameDownloadsMB)})`,
      `    by kind (last run): ${Object.entries(kinds)
        .filter(([, n]) => n > 0)
        .map(([k, n]) => `${k} ${kb(n)} KB`)
        .join(', ')}`,
      ...swipeLine('signed out', signedOut),
      ...swipeLine(`signed in as ${demoLogin.email}`, signedIn),
    ];
    if (process.env.BENCH_ANDROID) lines.push(androidBundle());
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
