// The overlay, compression and thumbnail argument lists, run for real on a tiny clip.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appFolders, MemoryAppFolders } from '@/platform/appFolders/appFolders';
import { compressOptions, FfmpegCompressor } from '@/platform/compressor/compressor';
import { ffmpegBinary, ffprobeBinary, NodeFfmpegRunner, NodeMediaProber } from '@/platform/ffmpeg/ffmpegNode';
import { FfmpegOverlayRenderer, opaqueBox } from '@/platform/overlayRenderer/overlayRenderer';
import { FfmpegThumbnailMaker } from '@/platform/videoThumbnail/videoThumbnail';
import { encodePng, pngSize } from '@/platform/viewCapture/viewCapture';

const runner = new NodeFfmpegRunner();
const prober = new NodeMediaProber();
/**
 * Filled once in beforeAll and shared by the tests. Compression deletes its source, so a test that
 * compresses works on a copy and leaves the clip for those after it.
 */
let folders: MemoryAppFolders;
let clip: string;

beforeAll(async () => {
  folders = new MemoryAppFolders();
  appFolders.install(folders);
  const dir = mkdtempSync(join(tmpdir(), 'whiskerly-clip-'));
  const file = join(dir, 'clip with blanks.mp4');
  // One second of 108 by 192 at 25 frames a second, with a tone. The rate differs from the 30 that
  // compression must produce, so the rate check below cannot pass on an untouched stream.
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc=size=108x192:rate=25:duration=1',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file,
  ]);
  // The name holds a blank and single quotes, so an argument list that split or quoted paths
  // wrongly would fail on it.
  clip = folders.fileIn(await folders.temporaryFolder(), "take 'one'.mp4");
  await folders.writeFile(clip, new Uint8Array(readFileSync(file)));
}, 60000);

// Takes the in-memory folders out again, so they do not stay installed after these tests.
afterAll(() => appFolders.install(null));

function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // Every pixel takes four bytes, so i % 8 is 0 for every second one: yellow at full opacity, then
  // yellow at none. With an even width each row starts alike, which gives upright stripes.
  for (let i = 0; i < rgba.length; i += 4) rgba.set([255, 255, 0, i % 8 === 0 ? 255 : 0], i);
  return encodePng(width, height, rgba);
}

test('the overlay renderer burns a tint and a picture into a video with sound', async () => {
  const output = folders.fileIn(await folders.temporaryFolder(), 'a1b2c.mp4');
  const png = picture(30, 54);
  expect(pngSize(png)).toEqual({ width: 30, height: 54 });
  await new FfmpegOverlayRenderer(() => runner).render(clip, output, [
    { kind: 'colorFilter', color: '#ff0000', alpha: 255 },
    { kind: 'picture', png, x: 0, y: 0 },
  ]);
  const streams = await prober.streams(output);
  // The picture is only 30 by 54, but the output keeps the size of the video and not that of what
  // is laid over it.
  expect(streams.find((s) => s.codecType === 'video')).toMatchObject({ width: 108, height: 192 });
  expect(streams.some((s) => s.codecType === 'audio')).toBe(true);
  // The picture files it wrote for FFmpeg are gone again.
  expect((await folders.list(await folders.temporaryFolder())).filter((n) => n.endsWith('.png'))).toEqual([]);
}, 60000);

test('a renderer run that fails rejects and writes nothing', async () => {
  const output = folders.fileIn(await folders.temporaryFolder(), 'bad.mp4');
  const missing = folders.fileIn(await folders.temporaryFolder(), 'missing.mp4');
  // The input path was never written, so the run fails. The caller must see a rejection and not an
  // output file that looks finished.
  await expect(new FfmpegOverlayRenderer(() => runner).render(missing, output, [{ kind: 'colorFilter', color: '#00ff00', alpha: 255 }])).rejects.toThrow();
  expect(await folders.exists(output)).toBe(false);
}, 60000);

test('compression at 30 frames a second keeps the sound, deletes the source; thumbnails are pictures', async () => {
  const source = folders.fileIn(await folders.temporaryFolder(), 'to compress.mp4');
  // The copy is what compression may delete; the shared clip stays.
  await folders.writeFile(source, await folders.readFile(clip));
  const compressor = new FfmpegCompressor(() => runner);
  const reports: number[] = [];
  compressor.onProgress((p) => reports.push(p));
  // Both thumbnails have to be made before the compression, because the source no longer exists
  // after it.
  const thumb = await compressor.thumbnail(source);
  const png = await new FfmpegThumbnailMaker(() => runner).pngThumbnail(source);
  const result = await compressor.compress(source, compressOptions);
  expect(result).not.toBeNull();
  expect(reports[reports.length - 1]).toBe(100);
  // Comparing with a sorted copy proves that progress never goes backwards, while equal neighbours
  // are allowed.
  expect(reports).toEqual([...reports].sort((x, y) => x - y));
  expect(await folders.exists(source)).toBe(false);
  const streams = await prober.streams(result!);
  expect(streams.map((s) => s.codecType).sort()).toEqual(['audio', 'video']);
  // The app folders are in memory, and ffprobe needs a file on disk to read the frame rate from.
  const onDisk = join(mkdtempSync(join(tmpdir(), 'whiskerly-out-')), 'out.mp4');
  writeFileSync(onDisk, await folders.readFile(result!));
  const rate = execFileSync(ffprobeBinary(), ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=r_frame_rate', '-of', 'csv=p=0', onDisk], { encoding: 'utf8' });
  expect(rate.trim()).toBe('30/1');
  // Bytes 1 to 3 of a PNG file spell "PNG"; the byte before them is not text and is left out.
  expect(Array.from((await folders.readFile(png)).subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  // The thumbnail is stored under a ".png" name: its bytes are PNG too.
  expect(Array.from((await folders.readFile(thumb)).subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
}, 60000);

/** A clip long enough to be caught while it is encoded. */
async function longClip(name: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'whiskerly-long-'));
  const file = join(dir, 'long.mp4');
  // Twenty seconds at 30 frames are 600 frames of 1280 by 720. The fast preset keeps the making of
  // the clip short, while the encode under test still takes long enough to be interrupted.
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=20',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file,
  ]);
  const source = folders.fileIn(await folders.temporaryFolder(), name);
  await folders.writeFile(source, new Uint8Array(readFileSync(file)));
  return source;
}

test('compression reports how far FFmpeg is; a cancel stops the run and leaves no output', async () => {
  const source = await longClip('long take.mp4');
  // Listed after the source was written, so the comparison at the end covers two things: no
  // partial output stays behind, and the source is still there.
  const before = await folders.list(await folders.temporaryFolder());
  const compressor = new FfmpegCompressor(() => runner);
  const reports: number[] = [];
  compressor.onProgress((p) => {
    reports.push(p);
    // Cancels from within the progress callback, at the second report. By then two values exist to
    // compare, and the strict equality makes sure that later reports do not cancel again.
    if (reports.length === 2) compressor.cancel();
  });
  const started = Date.now();
  const result = await compressor.compress(source, compressOptions);
  // A cancelled run resolves to null and does not reject, so callers must tell the two apart. It
  // also never reports 100, which would look like a finished encode.
  expect(result).toBeNull();
  expect(reports.length).toBeGreaterThanOrEqual(2);
  expect(reports.every((p) => p > 0 && p < 100)).toBe(true);
  expect(reports[1]!).toBeGreaterThan(reports[0]!);
  // Stopped, not run to its end (the whole encode takes far longer).
  expect(Date.now() - started).toBeLessThan(8000);
  expect(await folders.list(await folders.temporaryFolder())).toEqual(before);
  expect(await folders.exists(source)).toBe(true);
}, 60000);

test('an edited video written at the compressor\'s settings is taken as it is, without a second encode', async () => {
  const edited = folders.fileIn(await folders.temporaryFolder(), 'edited.mp4');
  await new FfmpegOverlayRenderer(() => runner).render(clip, edited, [{ kind: 'colorFilter', color: '#336699', alpha: 128 }]);
  // Read beforehand, because the edited file is gone once the compressor has taken it.
  const bytes = await folders.readFile(edited);
  let runs = 0;
  // Counts the runs and passes them on to the real runner, so a skipped encode shows as a count of
  // 0 while any needed encode still works.
  const compressor = new FfmpegCompressor(() => ({
    run: (args, options) => {
      runs += 1;
      return runner.run(args, options);
    },
  }));
  const reports: number[] = [];
  compressor.onProgress((p) => reports.push(p));
  const result = await compressor.compress(edited, compressOptions);
  expect(runs).toBe(0);
  // Even without an encode the listener gets its closing 100, and the source disappears as after a
  // normal run. Callers need not know which way was taken.
  expect(reports).toEqual([100]);
  expect(await folders.readFile(result!)).toEqual(bytes);
  expect(await folders.exists(edited)).toBe(false);
  // The take itself is not at those settings: it is encoded.
  const copy = folders.fileIn(await folders.temporaryFolder(), 'take copy.mp4');
  await folders.writeFile(copy, await folders.readFile(clip));
  expect(await compressor.compress(copy, compressOptions)).not.toBeNull();
  expect(runs).toBe(1);
}, 60000);

test('the part of a picture that shows is found, so only it is laid over each frame', async () => {
  const rgba = new Uint8Array(40 * 30 * 4);
  // The loops fill columns 3 to 19 and rows 5 to 11, so the box is 17 by 7. The fill is black at
  // alpha 200: partly transparent pixels count as showing, and colour plays no part.
  for (let y = 5; y < 12; y++) for (let x = 3; x < 20; x++) rgba.set([0, 0, 0, 200], (y * 40 + x) * 4);
  expect(await opaqueBox(encodePng(40, 30, rgba))).toEqual({ x: 3, y: 5, width: 17, height: 7 });
  // No pixel shows here, so there is no box to give. The answer is the word 'empty' and not a box
  // of size 0, and callers have to handle it separately.
  expect(await opaqueBox(encodePng(40, 30, new Uint8Array(40 * 30 * 4)))).toBe('empty');
  // Encoders that filter their rows (browsers' canvases do) give the same box.
  const dir = mkdtempSync(join(tmpdir(), 'whiskerly-png-'));
  writeFileSync(join(dir, 'raw'), rgba);
  for (const pred of ['sub', 'up', 'avg', 'paeth', 'mixed']) {
    // Raw pixels carry no header, so format and size must be given before the input. The same
    // pixels are then written with each row filter in turn, which changes the stored bytes but not
    // the picture.
    execFileSync(ffmpegBinary(), ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', '40x30', '-i', join(dir, 'raw'), '-pred', pred, join(dir, 'out.png')]);
    expect(await opaqueBox(new Uint8Array(readFileSync(join(dir, 'out.png'))))).toEqual({ x: 3, y: 5, width: 17, height: 7 });
  }
});
