// ffmpeg.wasm in the browser: one loaded instance serves run after run (a load costs a few
// hundred milliseconds each time), and one that ended badly is never used again.
import { appFolders } from '../../appFolders/appFolders';
import { deviceFfmpeg, quietLimitMs } from '../ffmpegDevice.web';

/**
 * The resolved number becomes the run's exit code, and a rejection stands for a crash inside the
 * core. Calling log reaches the listeners added with on, which is also what restarts the device's
 * quiet timer.
 */
type Exec = (args: string[], log: (line: string) => void) => Promise<number>;

/** A stand-in for the browser build's FFmpeg class: its exec does what the test says. */
class FakeWasm {
  /**
   * Grows over the whole file and is not emptied between tests, because the device keeps its
   * loaded instance from one test to the next. Tests therefore compare counts or take the latest
   * entry.
   */
  static made: FakeWasm[] = [];
  static next: Exec = async () => 0;
  readonly files = new Map<string, Uint8Array>();
  readonly runs: string[][] = [];
  terminated = false;
  private listeners: ((e: { message: string }) => void)[] = [];

  constructor() {
    FakeWasm.made.push(this);
  }
  async load() {}
  terminate() {
    this.terminated = true;
  }
  on(_event: string, listener: (e: { message: string }) => void) {
    this.listeners.push(listener);
  }
  off(_event: string, listener: (e: { message: string }) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  async writeFile(path: string, data: Uint8Array) {
    this.files.set(path, data);
  }
  async readFile(path: string) {
    const data = this.files.get(path);
    // The device turns this throw into a null output, so a path that was never written counts as
    // an empty result.
    if (!data) throw new Error(`no ${path}`);
    return data;
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async exec(args: string[]) {
    // Noted before the run starts, so one that crashes or hangs still counts in used().
    this.runs.push(args);
    const code = await FakeWasm.next(args, (message) => this.listeners.forEach((l) => l({ message })));
    // Like FFmpeg, a good run leaves its output (the last argument) behind.
    if (code === 0) this.files.set(args[args.length - 1]!, new Uint8Array([1, 2, 3]));
    return code;
  }
}

const holder = globalThis as unknown as { window?: { location?: { href: string }; FFmpegWASM?: unknown } };

beforeAll(() => {
  holder.window ??= globalThis as never;
  holder.window.location ??= { href: 'http://localhost/' };
  // With this global already set, the device skips adding a script element and builds FakeWasm
  // directly.
  holder.window.FFmpegWASM = { FFmpeg: FakeWasm };
});

beforeEach(() => {
  FakeWasm.next = async () => 0;
});

async function encode(name: string) {
  const folders = appFolders.get();
  const dir = await folders.temporaryFolder();
  const source = folders.fileIn(dir, `${name}-in.mp4`);
  await folders.writeFile(source, new Uint8Array([9]));
  return deviceFfmpeg().createRunner().run(['-y', '-i', source, folders.fileIn(dir, `${name}-out.mp4`)]);
}

/** The instances that took a run. */
const used = () => FakeWasm.made.filter((m) => m.runs.length > 0);

test('runs one after another share one loaded FFmpeg', async () => {
  const before = FakeWasm.made.length;
  for (const name of ['a', 'b', 'c']) expect((await encode(name)).returnCode).toBe(0);
  // One load if nothing was warm before the loop, none if an instance was.
  expect(FakeWasm.made.length - before).toBeLessThanOrEqual(1);
  expect(used().at(-1)!.runs).toHaveLength(3);
});

test.each([
  ['exits non-zero', (async () => 1) as Exec],
  ['crashes inside the core', (() => Promise.reject(new Error('RuntimeError: memory access out of bounds'))) as Exec],
])('after a run that %s, the next runs in a fresh FFmpeg and the damaged one is closed', async (_case, bad) => {
  expect((await encode('good')).returnCode).toBe(0);
  // The good run leaves its instance in service, so the bad run below lands in this same one.
  const damaged = used().at(-1)!;
  FakeWasm.next = bad;
  expect((await encode('bad')).returnCode).not.toBe(0);
  FakeWasm.next = async () => 0;
  expect((await encode('after')).returnCode).toBe(0);
  const fresh = used().at(-1)!;
  expect(fresh).not.toBe(damaged);
  expect(damaged.terminated).toBe(true);
  expect(fresh.terminated).toBe(false);
  expect(fresh.runs).toHaveLength(1);
});

test('a run that goes quiet is stopped as failed, and the next one runs in a fresh FFmpeg', async () => {
  // Must come before encode, or the watchdog would set real timers.
  jest.useFakeTimers();
  try {
    FakeWasm.next = () => new Promise<number>(() => undefined);
    const hung = encode('hung');
    // Nothing is logged, so the quiet limit counts from the start: 121 s passes its 120 s but
    // stays far below the 900 s limit for a whole run.
    await jest.advanceTimersByTimeAsync(quietLimitMs + 1000);
    expect((await hung).returnCode).not.toBe(0);
    const stuck = used().at(-1)!;
    expect(stuck.terminated).toBe(true);
    FakeWasm.next = async () => 0;
    const next = encode('next');
    await jest.advanceTimersByTimeAsync(10);
    expect((await next).returnCode).toBe(0);
    expect(used().at(-1)).not.toBe(stuck);
  } finally {
    jest.useRealTimers();
  }
});
