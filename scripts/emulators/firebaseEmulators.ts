// The Firebase emulators for the hosted build's journeys: Auth and Cloud Functions from
// firebase-tools (offline), the Firestore emulator of the Google Cloud CLI with our rules,
// and the storage stand-in. Every port is picked free, so runs side by side do not collide.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { firestoreEmulatorMissing, freePort, type RunningEmulator, startFirestoreEmulator } from './firestoreEmulator';
import { type StorageStandIn, startStorageStandIn } from './storageStandIn';

const root = resolve(__dirname, '../..');
const firebaseBin = join(root, 'node_modules/.bin/firebase');

/**
 * The "demo-" prefix marks a project without live resources for the Firebase tools, so the
 * emulators need no credentials for it.
 */
export const EMULATOR_PROJECT_ID = 'demo-whiskerly';
export const EMULATOR_BUCKET = `${EMULATOR_PROJECT_ID}.appspot.com`;

/** Why the emulators cannot run here, or null when they can. */
export function firebaseEmulatorsMissing(): string | null {
  if (!existsSync(firebaseBin)) return 'firebase-tools is not installed (npm install)';
  return firestoreEmulatorMissing();
}

export interface Address {
  host: string;
  port: number;
}

/**
 * Everything a caller needs to reach the running set. The caller owns it and must call stop(), or
 * the child processes and the temporary folder remain.
 */
export interface FirebaseEmulators {
  projectId: string;
  bucket: string;
  auth: Address;
  functions: Address;
  firestore: Address;
  storage: StorageStandIn;
  /** The app's EXPO_PUBLIC_FIREBASE_EMULATORS value. */
  appSetting: string;
  /**
   * Combined stdout and stderr of firebase-tools up to the moment of the call.
   */
  log(): string;
  stop(): Promise<void>;
}

/** The Cloud Functions entry, bundled as a deploy would. */
export function bundleFunctions(): void {
  // Both Firebase packages stay external, so the bundle requires them at run time from where it
  // lies, under server/functions. A failing bundle throws and nothing is started.
  execFileSync(
    'npx',
    [
      'esbuild', 'server/cloud/index.ts', '--bundle', '--platform=node', '--target=node20', '--format=cjs',
      '--outfile=server/functions/lib/index.js', '--external:firebase-functions', '--external:firebase-admin',
      '--log-level=warning',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}

/**
 * Polls every 200 ms. The output comes as a function because the caller keeps replacing its
 * string; a plain string argument would stay at its first value. Each way out clears the timer,
 * and both failures carry the output so far.
 */
function waitForOutput(child: ChildProcess, output: () => string, text: string, timeoutMs: number): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (output().includes(text)) {
        clearInterval(timer);
        resolvePromise();
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        reject(new Error(`firebase emulators exited with code ${child.exitCode}:\n${output()}`));
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`firebase emulators were not ready within ${timeoutMs} ms:\n${output()}`));
      }
    }, 200);
  });
}

export async function startFirebaseEmulators(): Promise<FirebaseEmulators> {
  bundleFunctions();
  // These two come first because their addresses go into the environment of firebase-tools below.
  const [firestore, storage] = await Promise.all([
    startFirestoreEmulator({ rules: join(root, 'firestore.rules') }),
    startStorageStandIn(),
  ]);
  const stops: (() => unknown)[] = [() => firestore.stop(), () => storage.stop()];
  const work = mkdtempSync(join(tmpdir(), 'whiskerly-emulators-'));
  stops.push(() => rmSync(work, { recursive: true, force: true }));
  let child: ChildProcess | undefined;
  let output = '';
  const stop = async () => {
    if (child?.pid && child.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise((r) => child!.once('exit', r));
      // The functions runtime runs as a child of firebase-tools: end the whole group we started.
      try {
        // A negative pid addresses the process group. That works because the child is spawned
        // detached and so leads its own group.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* gone already */
      }
      // Gives the group five seconds to end by itself. exitCode also stays null when a signal
      // ended the child, so the SIGKILL below may find no group left, and its catch absorbs that.
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          /* gone already */
        }
      }
    }
    for (const s of stops.reverse()) await s();
  };
  try {
    const [auth, functions, hub, logging, eventarc, tasks] = await Promise.all(Array.from({ length: 6 }, () => freePort()));
    const at = (port: number) => ({ host: '127.0.0.1', port });
    // firebase-tools reads this file from its working folder, which is why the child runs in the
    // work folder and the functions source is written relative to it.
    writeFileSync(
      join(work, 'firebase.json'),
      JSON.stringify({
        functions: [{ source: relative(work, join(root, 'server/functions')), codebase: 'default', runtime: 'nodejs20' }],
        emulators: {
          auth: at(auth),
          functions: at(functions),
          hub: at(hub),
          logging: at(logging),
          eventarc: at(eventarc),
          tasks: at(tasks),
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    child = spawn(firebaseBin, ['emulators:start', '--only', 'auth,functions', '--project', EMULATOR_PROJECT_ID], {
      cwd: work,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // No version check, message of the day or usage report: nothing is fetched.
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(work, 'config'),
        // The functions' admin SDK finds the Firestore emulator and the storage stand-in here.
        FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
        FIREBASE_STORAGE_EMULATOR_HOST: `${storage.host}:${storage.port}`,
        STORAGE_EMULATOR_HOST: `http://${storage.host}:${storage.port}`,
      },
    });
    // Reading both pipes also keeps the child from blocking on a full pipe buffer.
    child.stdout?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    await waitForOutput(child, () => output, 'All emulators ready', 90000);
    // The ready line does not tell whether the functions were loaded, so that is checked
    // separately; otherwise journeys would fail later with a less telling error.
    if (!output.includes('Loaded functions definitions')) throw new Error(`The functions did not load:\n${output}`);
    // Copies just host and port, so Firestore's own stop() is not handed out and shutdown goes
    // through the shared one.
    const running = (e: RunningEmulator): Address => ({ host: e.host, port: e.port });
    return {
      projectId: EMULATOR_PROJECT_ID,
      bucket: EMULATOR_BUCKET,
      auth: at(auth),
      functions: at(functions),
      firestore: running(firestore),
      storage,
      appSetting: [
        `auth=127.0.0.1:${auth}`,
        `functions=127.0.0.1:${functions}`,
        `firestore=${firestore.host}:${firestore.port}`,
        `storage=${storage.host}:${storage.port}`,
      ].join(','),
      log: () => output,
      stop,
    };
  } catch (e) {
    // A failure after the backends are up would leave them running, so the whole set is stopped
    // before the error is passed on.
    await stop();
    throw e;
  }
}
