/*
 * Runs saveVideoWithOutro against the device kit, with real FFmpeg encodes of small generated
 * clips, and judges it by what reaches the gallery, how often FFmpeg ran and what is left in the
 * temporary folder. Clips of 1080x1920 exercise the path with the outro, the 720x1280 clip the
 * plain one. The failure cases break one step each and expect false, an empty gallery and no work
 * files. The outro copy is expected to stay in the folder after successes and failures alike.
 */
import { outroFileName, saveVideoWithOutro } from '../saveVideoWithOutro';
import { clipAddress, makeClip, outroDuration, probe, setUpDevice } from '../testing/saveKit';

/**
 * Encoded once when the module loads and shared by the tests; each lasts the default half second.
 */
const clips = {
  portrait: makeClip(1080, 1920),
  portraitSilent: makeClip(1080, 1920, { audio: false }),
  small: makeClip(720, 1280),
};

/**
 * `name` is both the video ID and the key of the served address, so it must match a served clip
 * for the download to succeed.
 */
const video = (title: unknown, name: string) => ({ videoID: name, title, videoURL: clipAddress(name) });

/**
 * Every test sets up its own device, so gallery, runs and folders start fresh.
 */
async function device() {
  const d = await setUpDevice();
  for (const [name, bytes] of Object.entries(clips)) d.downloads.serve(clipAddress(name), bytes);
  return d;
}

test('a 1080x1920 video reaches the album with the outro after it, at 24000/1001 fps, with sound', async () => {
  const { gallery, runs, temporaryFiles } = await device();

  expect(await saveVideoWithOutro(video('Cats at noon', 'portrait'))).toBe(true);

  expect(gallery.saved).toHaveLength(1);
  const [saved] = gallery.saved;
  expect(saved.album).toBe('Whiskerly');
  // The title is followed by the save's token of five hexadecimal digits.
  expect(saved.name).toMatch(/^Cats at noon[0-9a-f]{5}\.mp4$/);
  const result = probe(saved.bytes);
  // 0.5 seconds of clip plus 2.002 of outro make 2.502; the tolerance allows for frame and audio
  // packet rounding.
  expect(Math.abs(result.duration - (0.5 + outroDuration))).toBeLessThan(0.15);
  expect(result.kinds).toEqual(['audio', 'video']);
  // The clip is generated at 10 frames per second, so this rate can only come from the `-r`
  // argument.
  expect(result.video).toEqual({ width: 1080, height: 1920, frameRate: '24000/1001' });
  expect(runs).toHaveLength(1);
  // Only the outro copy stays for the next save.
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

// Slashes and backslashes are dropped while dots, quotes and spaces stay. "../../etc/passwd" loses
// its three slashes and becomes a plain name inside the folder. A title with nothing left becomes
// "video", which keeps the output's name different from the download's bare token.
test.each([
  ['Tom/Jerry "the chase"', 'TomJerry "the chase"'],
  ['../../etc/passwd', '....etcpasswd'],
  ["it's a \\ trap", "it's a  trap"],
  ['///', 'video'],
  ['', 'video'],
])('the title %j names the concatenation %j, directly in the temporary folder', async (title, named) => {
  const { gallery, runs, temporary, temporaryFiles } = await device();

  expect(await saveVideoWithOutro(video(title, 'portrait'))).toBe(true);

  // Cuts off the last nine characters, five for the token and four for ".mp4", which leaves the
  // title part.
  expect(gallery.saved.map((v) => v.name.slice(0, -'xxxxx.mp4'.length))).toEqual([named]);
  // The output is the last argument. With the download and the outro it makes the three paths in
  // the temporary folder that are counted below.
  const output = runs[0][runs[0].length - 1];
  expect(output).toBe(temporary + gallery.saved[0].name);
  // The download is an input of its own, never the output.
  expect(runs[0].filter((arg) => arg.startsWith(temporary))).toHaveLength(3);
  expect(probe(gallery.saved[0].bytes).video.height).toBe(1920);
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('a 1080x1920 video without sound still gets the outro, silent until the outro starts', async () => {
  const { gallery } = await device();

  expect(await saveVideoWithOutro(video('Quiet cat', 'portraitSilent'))).toBe(true);

  const result = probe(gallery.saved[0].bytes);
  // The sound track is there although the clip has none: the silent segment gives concat the audio
  // it needs.
  expect(result.kinds).toEqual(['audio', 'video']);
  expect(Math.abs(result.duration - (0.5 + outroDuration))).toBeLessThan(0.15);
});

test('a 720x1280 video is saved as downloaded, without FFmpeg', async () => {
  const { gallery, runs, temporaryFiles } = await device();

  expect(await saveVideoWithOutro(video('Small cat', 'small'))).toBe(true);

  expect(gallery.saved).toHaveLength(1);
  // The name is the bare token because the downloaded file itself is saved, and the title only
  // goes into the output's name.
  expect(gallery.saved[0].name).toMatch(/^[0-9a-f]{5}\.mp4$/);
  // Equal bytes show that nothing was encoded again.
  expect(Buffer.from(gallery.saved[0].bytes).equals(Buffer.from(clips.small))).toBe(true);
  expect(runs).toHaveLength(0);
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('the outro is copied once per temporary folder, also for saves started together', async () => {
  const { downloads, gallery, outroAddress } = await device();

  // Both saves look for the outro before a copy exists, so the second must join the first one's
  // pending copy.
  const together = await Promise.all([
    saveVideoWithOutro(video('One', 'small')),
    saveVideoWithOutro(video('Two', 'small')),
  ]);
  expect(together).toEqual([true, true]);
  // Started after the copy is finished, this save finds the file in the folder and downloads no
  // outro.
  expect(await saveVideoWithOutro(video('Three', 'small'))).toBe(true);

  expect(downloads.requests.filter((a) => a === outroAddress)).toHaveLength(1);
  const names = gallery.saved.map((v) => v.name);
  expect(new Set(names).size).toBe(3);
});

test('a run of FFmpeg that fails saves nothing and leaves no work file', async () => {
  const { folders, gallery, runs, temporary, temporaryFiles } = await device();
  // A damaged outro copy: FFmpeg cannot read its second input.
  await folders.writeFile(temporary + outroFileName, new TextEncoder().encode('not a video'));

  // An outro already in the folder is used as it is, so FFmpeg gets the damaged copy and ends with
  // an error.
  expect(await saveVideoWithOutro(video('Cats at noon', 'portrait'))).toBe(false);

  expect(runs).toHaveLength(1);
  expect(gallery.saved).toEqual([]);
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('a run that stops part-way is not saved, although it left a file behind', async () => {
  const d = await setUpDevice({
    // The real run writes a complete output and only its return code is changed, so the code alone
    // must stop the save.
    onRun: async (args, run) => {
      const result = await run();
      return { ...result, returnCode: 255 };
    },
  });
  d.downloads.serve(clipAddress('portrait'), clips.portrait);

  expect(await saveVideoWithOutro(video('Cats at noon', 'portrait'))).toBe(false);

  expect(d.gallery.saved).toEqual([]);
  expect(await d.temporaryFiles()).toEqual([outroFileName]);
});

// Each case fails at a different step before FFmpeg: the download, the check for an address, and
// the reading of the picture size.
test.each([
  ['a download answered with 404', { videoID: 'x', title: 'Gone', videoURL: clipAddress('gone') }],
  ['a video without an address', { videoID: 'x', title: 'No address' }],
  ['a download that is no video', { videoID: 'x', title: 'Page', videoURL: 'data:text/html;base64,PGh0bWw+' }],
])('%s saves nothing and leaves no work file', async (_case, doc) => {
  const { gallery, runs, temporaryFiles } = await device();

  expect(await saveVideoWithOutro(doc)).toBe(false);

  expect(gallery.saved).toEqual([]);
  expect(runs).toHaveLength(0);
  // The outro is fetched before the video's address is checked, so its copy is there even when the
  // save ends early.
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('a gallery that refuses the video leaves nothing saved and no work file', async () => {
  const { gallery, temporaryFiles } = await device();
  // The gallery comes last, so the download and the finished output both exist by then and both
  // must be deleted.
  gallery.failWith = 'The gallery may not be written to.';

  expect(await saveVideoWithOutro(video('Cats at noon', 'portrait'))).toBe(false);

  expect(gallery.saved).toEqual([]);
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('a 1080x1920 video whose first stream is its sound is read by its picture and gets the outro', async () => {
  const { gallery, downloads, runs } = await device();
  // The first stream here has no picture size; taking the size from it would make the save fail.
  downloads.serve(clipAddress('soundFirst'), makeClip(1080, 1920, { audioFirst: true }));

  expect(await saveVideoWithOutro(video('Loud cat', 'soundFirst'))).toBe(true);

  expect(runs).toHaveLength(1);
  const result = probe(gallery.saved[0]!.bytes);
  expect(result.video).toMatchObject({ width: 1080, height: 1920 });
  expect(Math.abs(result.duration - (0.5 + outroDuration))).toBeLessThan(0.15);
});

test('the save reports how far FFmpeg is with the clip and the outro, up to the whole', async () => {
  const { downloads } = await device();
  // Three seconds of clip and the outro give about five seconds of output.
  downloads.serve(clipAddress('longer'), makeClip(1080, 1920, { seconds: 3 }));
  const reports: number[] = [];

  expect(await saveVideoWithOutro(video('Cats at noon', 'longer'), { onProgress: (f) => reports.push(f) })).toBe(true);

  expect(reports.length).toBeGreaterThan(0);
  // Comparing with a sorted copy checks that the reports never go down; equal neighbours are
  // allowed.
  expect(reports).toEqual([...reports].sort((a, b) => a - b));
  expect(reports[reports.length - 1]).toBe(1);
  expect(reports.every((f) => f > 0 && f <= 1)).toBe(true);
});
