// Making speed on the web build in headless chromium: the time from "Next" in the editor to
// the post screen for a 5 s 720x1280 clip with a text and a tint, beside one plain
// ffmpeg.wasm encode of the same clip at the compressor's settings. FFmpeg is loaded before
// either is timed (the app's by a first, untimed pass). Prints the figures; it is a
// measurement, not a test.
//   npx tsx scripts/bench-maker.ts        (BENCH_SKIP_BUILD=1 reuses the last build)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { seeText, shown, signInAsDemo } from '../e2e/journey';
import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';
import { compressArguments, compressOptions } from '@/platform/compressor/compressor';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';

const root = resolve(__dirname, '..');
const distDir = process.env.BENCH_DIST ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
}

/** Five seconds of a moving 720x1280 picture with a tone, as a phone records it. */
function clip(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'whiskerly-bench-')), 'clip.mp4');
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=720x1280:rate=30:duration=5',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=5',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', file,
  ]);
  return readFileSync(file).toString('base64');
}

// A page of its own that loads ffmpeg.wasm as the app does and runs one argument list.
const barePage = `<!doctype html><meta charset="utf-8"><body><script src="/ffmpeg/ffmpeg.js"></script><script>
window.benchEncode = async (b64, args) => {
  if (!window.__ff) {
    const ff = new FFmpegWASM.FFmpeg();
    await ff.load({ coreURL: new URL('/ffmpeg/ffmpeg-core.js', location.href).href, wasmURL: new URL('/ffmpeg/ffmpeg-core.wasm', location.href).href });
    window.__ff = ff;
  }
  const ff = window.__ff;
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const started = performance.now();
  await ff.writeFile('/in.mp4', bytes);
  const code = await ff.exec(args);
  const out = await ff.readFile('/out.mp4');
  const ms = performance.now() - started;
  await ff.deleteFile('/in.mp4');
  await ff.deleteFile('/out.mp4');
  return { code, ms, bytes: out.length };
};
</script>`;

async function plainEncode(page: Page, b64: string): Promise<number> {
  const args = compressArguments('/in.mp4', '/out.mp4', compressOptions);
  const result = await page.evaluate(
    ([data, list]) => (window as unknown as { benchEncode(b: string, a: string[]): Promise<{ code: number; ms: number; bytes: number }> }).benchEncode(data, list),
    [b64, args] as [string, string[]],
  );
  if (result.code !== 0 || result.bytes === 0) throw new Error(`the plain encode failed (${result.code})`);
  return result.ms;
}

/** A tap at a share of a colour slider's length. */
async function setSlider(page: Page, name: string, share: number): Promise<void> {
  const slider = page.getByRole('slider', { name });
  const box = await slider.boundingBox();
  if (!box) throw new Error(`no ${name}`);
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** One pass through the editor: a text, a tint, "Next"; the time until the post screen shows. */
async function makerPass(page: Page, b64: string): Promise<number> {
  await page.evaluate(
    (data) => (window as unknown as { __whiskerlyMaking: { openEditor(b: string): Promise<string> } }).__whiskerlyMaking.openEditor(data),
    b64,
  );
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 30000 });
  await shown(page, 'open-text-sheet').click();
  await shown(page, 'overlay-text-field').fill('A cat on a mat');
  await shown(page, 'confirm-overlay-text').click();
  await shown(page, 'open-overlay-color').click();
  await seeText(page, 'Overlay Color');
  await setSlider(page, 'Blue Slider', 0.8);
  await setSlider(page, 'Opacity Slider', 0.4);
  await shown(page, 'color-dialog-close').click({ position: { x: 10, y: 10 } });
  await shown(page, 'color-dialog').waitFor({ state: 'hidden' });
  // In the page as text: the bundler's helpers do not exist there.
  await page.evaluate(`(() => {
    window.__nextAt = undefined;
    window.__postAt = undefined;
    document.addEventListener('click', () => { if (window.__nextAt === undefined) window.__nextAt = performance.now(); }, { capture: true, once: true });
    const watch = () => {
      const onTop = [...document.querySelectorAll('[data-testid="post-video-screen"]')].some((e) => e.offsetParent !== null);
      if (onTop) window.__postAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await shown(page, 'editor-next').click();
  await page.waitForFunction(() => (window as unknown as { __postAt?: number }).__postAt !== undefined, null, { timeout: 180000, polling: 200 });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __nextAt: number; __postAt: number };
    return w.__postAt - w.__nextAt;
  });
  // Leave through the cross, as a maker who changed their mind.
  await shown(page, 'post-cross').click();
  return ms;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, distDir, 'index.html'))) {
    execFileSync('bash', ['scripts/prepare-web.sh'], { cwd: root, stdio: 'inherit' });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  writeFileSync(join(root, distDir, 'bench-ffmpeg.html'), barePage);
  const b64 = clip();
  const { server, url } = await serveStatic(join(root, distDir));
  const browser = await launchBrowser();
  try {
    const plain: number[] = [];
    {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${url}/bench-ffmpeg.html`);
      await plainEncode(page, b64); // loads FFmpeg
      for (let i = 0; i < RUNS; i++) plain.push(await plainEncode(page, b64));
      await context.close();
    }

    const maker: number[] = [];
    {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await page.waitForFunction(() => !!(window as { __whiskerlyMaking?: unknown }).__whiskerlyMaking);
      const first = await makerPass(page, b64); // loads FFmpeg
      for (let i = 0; i < RUNS; i++) maker.push(await makerPass(page, b64));
      console.log(`  (first pass, loading FFmpeg: ${first.toFixed(0)} ms)`);
      await context.close();
    }

    const ratio = median(maker) / median(plain);
    console.log(
      [
        `maker benchmark (5 s 720x1280 clip with a text and a tint, ${RUNS} runs, medians)`,
        `  plain ffmpeg.wasm encode at the compressor's settings: ${median(plain).toFixed(0)} ms (${plain.map((m) => m.toFixed(0)).join(', ')})`,
        `  "Next" in the editor to the post screen: ${median(maker).toFixed(0)} ms (${maker.map((m) => m.toFixed(0)).join(', ')})`,
        `  ratio ${ratio.toFixed(2)}x (target <= 1.3x)`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
