/*
 * Tests VideoTrimmer against the real ffmpeg and ffprobe binaries, with app folders held in memory
 * and a player driven by hand. loadedTrimmer is the common start: it stores bytes as a picked
 * file, begins a load and lets the player finish it. The tests then save ranges and probe the
 * written bytes, or move the player and toggle playback. The trimmer's current file and player
 * live in the shared trimState, so they outlast a single VideoTrimmer.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { appFolders, MemoryAppFolders } from '@/platform/appFolders/appFolders';
import { drivablePlayers, resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { noStatistics } from '@/platform/ffmpeg/ffmpegSeam';
import { ffmpegBinary, ffprobeBinary, NodeFfmpegRunner, NodeMediaProber } from '@/platform/ffmpeg/ffmpegNode';
import { ffmpegTime, TrimFailure, trimArguments, trimState, VideoTrimmer } from '../VideoTrimmer';

/**
 * The promise rejects when the binary exits with an error, so a failed set-up stops the tests.
 */
const run = promisify(execFile);
let scratch: string;
let clip: Uint8Array;

beforeAll(async () => {
  // The binaries need real files on disk, which the in-memory folders cannot give them.
  scratch = mkdtempSync(join(tmpdir(), 'trim-test-'));
  const file = join(scratch, 'clip.mp4');
  // Four seconds of picture and tone, a keyframe every second so cuts land on whole seconds.
  await run(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10:duration=4',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=4',
    '-c:v', 'libx264', '-g', '10', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file,
  ]);
  clip = new Uint8Array(readFileSync(file));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let folders: MemoryAppFolders;
beforeEach(() => {
  // New folders for each test keep the listings of the Trimmer folder exact, and an emptied player
  // list makes index 0 the test's own first player.
  folders = new MemoryAppFolders();
  appFolders.install(folders);
  resetDrivablePlayers();
});

async function durationOf(bytes: Uint8Array): Promise<number> {
  // The output lives in memory, so it is copied to disk for ffprobe. The random name keeps several
  // probes in one run apart.
  const file = join(scratch, `probe-${Math.random()}.mp4`);
  writeFileSync(file, bytes);
  // This output format prints the bare number, which Number can read after trimming the newline.
  const { stdout } = await run(ffprobeBinary(), ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  return Number(stdout.trim());
}

/** Puts the clip in the media folder as a picked video and loads it. */
async function loadedTrimmer(name = 'picked clip.mp4', bytes = clip) {
  const media = await folders.folderIn(await folders.temporaryFolder(), 'media');
  const picked = folders.fileIn(media, name);
  await folders.writeFile(picked, bytes);
  const trimmer = new VideoTrimmer(new NodeFfmpegRunner(), noStatistics);
  // Not awaited yet: the load settles only once the player reports, and that happens a few lines
  // below.
  const loading = trimmer.loadVideoForTrim(picked);
  // The load creates its player after asynchronous steps. These two turns let it get there; too
  // early, the list would be empty or end with an earlier test load's player.
  await Promise.resolve();
  await Promise.resolve();
  // Reports 4 s whatever the bytes are, so even a file ffmpeg cannot read counts as loaded.
  drivablePlayers.at(-1)!.finishLoading({ duration: 4, width: 160, height: 120 });
  await loading;
  return { trimmer, picked };
}

test.each([
  [0, '0:00:00.000000'],
  [1500.9, '0:00:01.500000'],
  [75_500, '0:01:15.500000'],
  [3_600_000, '1:00:00.000000'],
])('%p ms is written %s', (ms, text) => {
  expect(ffmpegTime(ms)).toBe(text);
});

test('the trim copies the streams, starts before the input and keeps every path whole', () => {
  // The value after -t is a length, taken from ends already cut to whole milliseconds: 6000 - 1500
  // = 4500. Subtracting first would give 4499.3. Blanks and quotes in paths need no escaping,
  // because each path is an argument of its own.
  expect(trimArguments('/a b/"in".mp4', 1500.9, 6000.2, '/out dir/x.mp4')).toEqual([
    '-ss', '0:00:01.500000', '-i', '/a b/"in".mp4', '-t', '0:00:04.500000',
    '-avoid_negative_ts', 'make_zero', '-c:a', 'copy', '-c:v', 'copy', '/out dir/x.mp4',
  ]);
});

test('a range is written as a new MP4 in the Trimmer folder, named with blanks as underscores', async () => {
  const { trimmer } = await loadedTrimmer();
  const output = await trimmer.saveTrimmedRange(0.4, 2000.7, 'my clip');
  expect(output).toBe('memory:/app/Trimmer/my_clip.mp4');
  // Two of the four seconds (a stream copy ends on whole frames and packets).
  const seconds = await durationOf(await folders.readFile(output));
  expect(seconds).toBeGreaterThan(1.8);
  expect(seconds).toBeLessThan(2.5);
  // Both streams must survive the copy; the audio entry is matched on its type alone.
  const streams = await new NodeMediaProber().streams(output);
  expect(streams).toEqual(
    expect.arrayContaining([{ codecType: 'video', width: 160, height: 120 }, expect.objectContaining({ codecType: 'audio' })]),
  );
  // The folder is made once and reused.
  await trimmer.saveTrimmedRange(1000, 2000, 'second');
  expect(await folders.list('memory:/app/Trimmer/')).toEqual(['my_clip.mp4', 'second.mp4']);
});

test('an FFmpeg failure fails the save with its exit code and writes no file', async () => {
  const { trimmer } = await loadedTrimmer('not a video.mp4', new TextEncoder().encode('just some words'));
  // Turns the rejection into a value to inspect. Should the save succeed, this would be the output
  // path and the instance check would fail.
  const failure = await trimmer.saveTrimmedRange(0, 2000, 'broken').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(TrimFailure);
  expect((failure as TrimFailure).detail).toEqual({ error: 1, message: 'ffmpeg command error' });
  // The folder must not keep a partial output either.
  expect(await folders.list('memory:/app/Trimmer/')).toEqual([]);
});

// Positions are in the player's seconds while the range is given in milliseconds, so 3000 is 3.0.
// Standing exactly on the end already counts as finished.
test.each([
  ['paused before the end goes on from where it stands', 2.0, 2.0],
  ['paused at the end starts again at the start of the range', 3.0, 1.0],
  ['paused past the end starts again at the start of the range', 3.5, 1.0],
])('playback %s', async (_name, position, expected) => {
  const { trimmer } = await loadedTrimmer();
  const player = drivablePlayers.at(-1)!;
  player.report({ position });
  // The answer tells whether the video plays after the call: true here, and false when the next
  // call pauses it.
  expect(await trimmer.trimPlaybackControl(1000, 3000)).toBe(true);
  expect(player.value).toMatchObject({ isPlaying: true, position: expected });
  expect(await trimmer.trimPlaybackControl(1000, 3000)).toBe(false);
  expect(player.value.isPlaying).toBe(false);
});

test('a second load replaces the file and the player without disposing the first player', async () => {
  await loadedTrimmer('first.mp4');
  // Kept before the second load overwrites the shared state, so the two players can be compared.
  const first = trimState.trimPreviewPlayer;
  const { picked } = await loadedTrimmer('second.mp4');
  expect(trimState.currentTrimFile).toBe(picked);
  expect(trimState.trimPreviewPlayer).not.toBe(first);
  expect(drivablePlayers[0].disposed).toBe(false);
});

test('a video that cannot be played fails the load', async () => {
  const media = await folders.folderIn(await folders.temporaryFolder(), 'media');
  const picked = folders.fileIn(media, 'bad.mp4');
  await folders.writeFile(picked, new Uint8Array([1, 2, 3]));
  const loading = new VideoTrimmer(new NodeFfmpegRunner(), noStatistics).loadVideoForTrim(picked);
  await Promise.resolve();
  await Promise.resolve();
  // No await stands between this and the expectation below, so the rejection has a handler by the
  // time it arrives.
  drivablePlayers.at(-1)!.failLoading();
  await expect(loading).rejects.toThrow('cannot be loaded');
});
