// Builds the web app, serves it, and runs every browser journey in e2e/ in a fresh browser context.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Journey } from '../../e2e/journey';
import { launchBrowser } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const root = resolve(__dirname, '../..');
// Separate output folders let several builds run side by side.
const distDir = process.env.E2E_DIST ?? 'dist';

/**
 * A non-zero exit of either command makes execFileSync throw, so a failed preparation stops before
 * the export and ends in the catch on main().
 */
export function buildWeb(): void {
  execFileSync('bash', ['scripts/prepare-web.sh'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

async function main(): Promise<void> {
  // A non-empty E2E_SKIP_BUILD, even "0", skips the build; the output folder must then already
  // hold one.
  if (!process.env.E2E_SKIP_BUILD) buildWeb();
  const only = process.argv[2];
  // The argument is matched as a substring of the file name: "log" picks both login.e2e.ts and
  // blog.e2e.ts.
  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only)));
  const { server, url } = await serveStatic(join(root, distDir));
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  const outDir = join(root, '.ci/out');
  mkdirSync(outDir, { recursive: true });
  for (const file of files) {
    const mod = (await import(join(root, 'e2e', file))) as { default: Journey[] };
    for (const journey of mod.default) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      const errors: string[] = [];
      // An uncaught error in the page does not reject journey.run, so it is collected here and
      // turned into a failure once the steps are through.
      page.on('pageerror', (e) => errors.push(String(e)));
      const started = Date.now();
      try {
        await journey.run({ page, context, url });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        passed++;
        console.log(`  ✓ ${file} › ${journey.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        const shot = join(outDir, `${file}-${journey.name.replace(/\W+/g, '_')}.png`);
        // A screenshot that fails is swallowed, so the journey's own error still gets printed and
        // the loop goes on.
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(`  ✗ ${file} › ${journey.name}\n    ${String(e instanceof Error ? e.stack ?? e.message : e)}\n    screenshot: ${shot}`);
      } finally {
        // Closing comes last because the screenshot in the catch needs the page open.
        await context.close();
      }
    }
  }
  await browser.close();
  server.close();
  writeFileSync(join(outDir, 'e2e.json'), JSON.stringify({ passed, failed }));
  console.log(`browser journeys: ${passed} passed, ${failed} failed`);
  // Setting exitCode instead of calling process.exit() lets pending output drain first.
  process.exitCode = failed ? 1 : 0;
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
