// The hosted build (EXPO_PUBLIC_BACKEND=firebase) against the Firebase emulators: builds
// the web app pointed at them, seeds the store, and runs the journeys of e2e/hosted.
// Skipped, with the reason printed, where the emulators are not installed.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import * as admin from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import type { HostedJourney } from '../../e2e/hosted/hostedJourney';
import {
  EMULATOR_BUCKET,
  EMULATOR_PROJECT_ID,
  type FirebaseEmulators,
  firebaseEmulatorsMissing,
  startFirebaseEmulators,
} from '../emulators/firebaseEmulators';
import { launchBrowser } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const root = resolve(__dirname, '../..');
const distDir = `${process.env.E2E_DIST ?? 'dist'}-firebase`;
const outDir = join(root, '.ci/out');
/**
 * Overwrites the result file with one set of counts. The folder must exist by then, which is why
 * main creates it before anything else.
 */
const report = (r: { passed: number; failed: number; skipped: number }) =>
  writeFileSync(join(outDir, 'e2e-firebase.json'), JSON.stringify(r));

/**
 * Settles once the child ends: exit code 0 resolves, any other code rejects, and so does a child
 * killed by a signal, whose code is null. A command that cannot be started emits 'error' instead,
 * so both events are needed. The output goes straight to this terminal, so the error carries only
 * the command line and the code.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}

/** The web build, configured for the demo project and pointed at the emulators. */
async function buildHostedWeb(emulators: FirebaseEmulators): Promise<void> {
  await run('bash', ['scripts/prepare-web.sh'], process.env);
  // The bundler's cache does not know the settings inlined into the bundle, and the ports
  // change every run: build with a cache of its own, thrown away afterwards.
  const cache = mkdtempSync(join(tmpdir(), 'whiskerly-hosted-build-'));
  try {
    // Later keys win in the spread, so these settings override variables of the same name in the
    // caller's environment.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: EMULATOR_BUCKET,
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
      EXPO_PUBLIC_FIREBASE_EMULATORS: emulators.appSetting,
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const only = process.argv[2];
  // An optional first argument narrows the run by file name: "sign" keeps sign-in.journey.ts and
  // drops feed.journey.ts.
  const files = readdirSync(join(root, 'e2e/hosted')).filter((f) => f.endsWith('.journey.ts') && (!only || f.includes(only)));
  const journeys: [string, HostedJourney][] = [];
  for (const file of files) {
    const mod = (await import(join(root, 'e2e/hosted', file))) as { default: HostedJourney[] };
    for (const journey of mod.default) journeys.push([file, journey]);
  }
  // Asked only after the journey files are loaded, so that a skip can report how many journeys did
  // not run.
  const missing = firebaseEmulatorsMissing();
  if (missing) {
    console.log(`Skipping ${journeys.length} journeys on the Firebase emulators: ${missing}`);
    report({ passed: 0, failed: 0, skipped: journeys.length });
    return;
  }
  console.log('Storage: no Cloud Storage emulator here (it needs a rules runtime that is not installed); ' +
    'uploads go to a stand-in that judges them as storage.rules do and records the type the SDK declares.');

  // Started outside the try: if this rejects there is no handle to stop, and the catch on main()
  // reports the failure.
  const emulators = await startFirebaseEmulators();
  let passed = 0;
  let failed = 0;
  try {
    await buildHostedWeb(emulators);
    // The admin SDK finds the emulators through these variables, so they must be set before its
    // Firestore client is used.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulators.firestore.host}:${emulators.firestore.port}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${emulators.auth.host}:${emulators.auth.port}`;
    process.env.METADATA_SERVER_DETECTION = 'none';
    const adminApp = admin.initializeApp({ projectId: EMULATOR_PROJECT_ID }, 'hosted-journeys');
    const db = getFirestore(adminApp);
    const { server, url } = await serveStatic(join(root, distDir));
    // The camera is chromium's test pattern, so that a verified user can reach the gallery.
    const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
    try {
      for (const [file, journey] of journeys) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        // Only this machine: the emulators and the served build. Anything else (analytics) is refused.
        const outside: string[] = [];
        await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => {
          outside.push(route.request().url());
          return route.abort();
        });
        await context.grantPermissions(['camera', 'microphone'], { origin: new URL(url).origin });
        const page = await context.newPage();
        const errors: string[] = [];
        // An uncaught error in the page does not reject journey.run, so it is collected here and
        // fails the journey afterwards.
        page.on('pageerror', (e) => errors.push(String(e)));
        const failedRequests: string[] = [];
        // Requests aborted by the route above end up here too. The list is printed only when the
        // journey fails.
        page.on('requestfailed', (r) => failedRequests.push(`${r.method()} ${r.url().slice(0, 160)} (${r.failure()?.errorText ?? ''})`));
        const started = Date.now();
        try {
          // The context is new for each journey, but the emulators and db are shared, so documents
          // one journey writes can be seen by later ones.
          await journey.run({ page, context, url, emulators, db });
          if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
          passed++;
          console.log(`  ✓ hosted/${file} › ${journey.name} (${Date.now() - started} ms)`);
          if (outside.length) console.log(`    refused ${outside.length} requests to outside hosts: ${[...new Set(outside.map((u) => new URL(u).host))].join(', ')}`);
        } catch (e) {
          failed++;
          // Each run of characters outside letters, digits and underscore becomes one underscore:
          // "likes, then shares" gives likes_then_shares.
          const shot = join(outDir, `hosted-${file}-${journey.name.replace(/\W+/g, '_')}.png`);
          // A page that has crashed or closed cannot be captured; swallowing that keeps the
          // journey's own error as the one printed.
          await page.screenshot({ path: shot }).catch(() => undefined);
          console.log(`  ✗ hosted/${file} › ${journey.name}\n    ${String(e instanceof Error ? e.stack ?? e.message : e)}\n    screenshot: ${shot}`);
          if (failedRequests.length) console.log(`    failed requests:\n      ${failedRequests.join('\n      ')}`);
          console.log(`    the emulators' last words:\n${emulators.log().split('\n').slice(-30).join('\n')}`);
        } finally {
          await context.close();
        }
      }
    } finally {
      await browser.close();
      server.close();
      await admin.deleteApp(adminApp);
    }
  } catch (e) {
    // Reached when the build, the server or the browser fails rather than a single journey. It
    // adds one failure, so a run that got no further than the build still exits with 1.
    failed++;
    console.log(`  ✗ the Firebase emulator journeys could not run: ${String(e instanceof Error ? e.stack ?? e.message : e)}`);
    console.log(emulators.log().split('\n').slice(-40).join('\n'));
  } finally {
    await emulators.stop();
  }
  report({ passed, failed, skipped: 0 });
  console.log(`hosted journeys: ${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

void main().catch((e) => {
  console.error(e);
  // Replaces any earlier counts, so a crash cannot leave a previous run's passing result in the
  // file.
  report({ passed: 0, failed: 1, skipped: 0 });
  process.exitCode = 1;
});
