// Starts the Firestore emulator from the jar of the Google Cloud CLI, on a free port,
// for tests that want the real store (and its rules) instead of the local one.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';

export const firestoreEmulatorJar =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** Why the emulator cannot run here, or null when it can. */
export function firestoreEmulatorMissing(): string | null {
  if (!existsSync(firestoreEmulatorJar)) return `no Firestore emulator jar at ${firestoreEmulatorJar}`;
  if (spawnSync('java', ['-version']).error) return 'no java on PATH to run the Firestore emulator';
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// Plain http: the react-native jest set-up stands in its own fetch.
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });
}

export async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs} ms`);
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** Ends the emulator and waits for it to be gone. */
  stop(): Promise<void>;
}

/** Starts the emulator; with `rules`, client SDK access is judged by that rules file. */
export async function startFirestoreEmulator(options: { rules?: string } = {}): Promise<RunningEmulator> {
  const port = await freePort();
  // The jar has no main manifest entry, so it is started by its main class.
  const args = [
    '-Duser.language=en',
    '-cp',
    firestoreEmulatorJar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host=127.0.0.1',
    `--port=${port}`,
  ];
  if (options.rules) args.push(`--rules=${options.rules}`);
  const child = spawn('java', args, { stdio: 'ignore' });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitUntilAnswering(`http://127.0.0.1:${port}/`, child, 30000, 'The Firestore emulator');
  } catch (e) {
    await stop();
    throw e;
  }
  return { host: '127.0.0.1', port, stop };
}
