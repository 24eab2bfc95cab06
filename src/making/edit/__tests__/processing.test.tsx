import { act, screen, waitFor } from '@testing-library/react-native';
import type { RootStackParamList } from '@/app/routes';
import { encodePng } from '@/platform/viewCapture/viewCapture';
import { jpegSignature } from '@/platform/compressor/compressor';
import { keepOverlayPicture } from '../overlayLayers';
import { currentRoute, open, startMaking, textOf, writeTake } from '../makingTestKit';

type Params = RootStackParamList['ProcessingScreen'];

async function startProcessing(change: Partial<Params> = {}, setUp?: (app: Awaited<ReturnType<typeof startMaking>>) => void) {
  const app = await startMaking();
  setUp?.(app);
  const videoPath = await writeTake(app.folders, app.temp);
  // Four bytes for each of the 2 x 2 pixels make the 16.
  const png = encodePng(2, 2, new Uint8Array(16));
  // The picture has to be kept before the page opens, because taking a key that nobody kept
  // rejects.
  keepOverlayPicture('layer-1', Promise.resolve(png));
  // The defaults ask for no edit: null text and a tint with alpha 0. change is spread last, so a
  // test can override any of them, the key and the path included.
  const params: Params = { videoPath, overlayText: null, overlayColor: 0, overlayKey: 'layer-1', overlayX: 0, overlayY: 0, ...change };
  await open('ProcessingScreen', params);
  return { ...app, videoPath, png };
}

/**
 * The route is read only after the post screen is found; earlier, the current route would still be
 * the processing page with its own params.
 */
async function postScreenParams() {
  await screen.findByTestId('post-video-screen');
  return currentRoute()!.params as RootStackParamList['PostVideoScreen'];
}

// The alpha byte decides whether a tint counts: 0x80ff0000 gives a filter, while 0x00ff0000 gives
// none although its red byte is full. With both edits the filter comes before the picture.
// Positions lose their fraction toward zero, so -3.9 becomes -3, where rounding down would give
// -4. The blue 0x00000a checks that the colour text keeps its leading zeros.
test.each([
  ['half-transparent red without text', ['colorFilter #ff0000'], { overlayColor: 0x80ff0000 }],
  ['half-transparent red with a text', ['colorFilter #ff0000', 'picture 0 0'], { overlayColor: 0x80ff0000, overlayText: 'Cat' }],
  ['a text with a transparent tint', ['picture 12 -3'], { overlayColor: 0x00ff0000, overlayText: 'Cat', overlayX: 12.7, overlayY: -3.9 }],
  ['positions cut toward zero', ['picture 0 0'], { overlayText: 'Cat', overlayX: 0.9, overlayY: -0.9 }],
  ['an opaque dark blue', ['colorFilter #00000a'], { overlayColor: 0xff00000a }],
])('%s gives the steps %j', async (_name, steps, change: Partial<Params>) => {
  const { renderer, temp, videoPath, png, folders } = await startProcessing(change);
  await postScreenParams();
  expect(renderer.renders).toHaveLength(1);
  const render = renderer.renders[0]!;
  expect(render.source).toBe(videoPath);
  // The edited copy lies directly in the temporary folder under five hex digits, so it can't take
  // the name of the take.
  expect(render.output).toMatch(new RegExp(`^${temp}[0-9a-f]{5}\\.mp4$`));
  // Steps are compared as text, which also makes a -0 from cutting -0.9 read as "0".
  expect(render.steps.map((s) => (s.kind === 'colorFilter' ? `colorFilter ${s.color}` : `picture ${s.x} ${s.y}`))).toEqual(steps);
  for (const s of render.steps) if (s.kind === 'picture') expect(s.png).toEqual(png);
  if (change.overlayText) {
    // The text picture is kept next to the edited video.
    await waitFor(async () => expect(await folders.exists(render.output.replace(/\.mp4$/, '.png'))).toBe(true));
  }
});

test('no text and a transparent tint: the take itself is compressed, and only the results stay', async () => {
  // Without changes there is nothing to draw, so the renderer must not be called at all.
  const { renderer, device, videoPath, folders, temp } = await startProcessing();
  const params = await postScreenParams();
  expect(renderer.renders).toHaveLength(0);
  expect(device.calls[0]).toBe('clearCache');
  // The thumbnail has to come before the compression, which is told to delete its source;
  // afterwards the take could no longer be read.
  expect(device.calls[1]).toBe(`thumbnail ${videoPath} 100`);
  expect(device.calls[2]).toBe(`compress ${videoPath} {"quality":"highest","deleteSource":true,"includeAudio":true,"frameRate":30}`);
  expect(textOf(await folders.readFile(params.videoPath))).toBe('compressed:video bytes of take.mp4');
  const thumb = await folders.readFile(params.thumbnailPath);
  expect([...thumb.slice(0, jpegSignature.length)]).toEqual(jpegSignature);
  expect(textOf(thumb.slice(jpegSignature.length))).toBe('jpeg of ' + videoPath);
  // The folder lists bare names while the params hold full paths, so the folder prefix is cut off;
  // both sides are sorted because the order doesn't matter.
  expect((await folders.list(temp)).sort()).toEqual([params.videoPath, params.thumbnailPath].map((f) => f.slice(temp.length)).sort());
});

test('a burned-in copy is compressed and the take is deleted', async () => {
  const { folders, videoPath } = await startProcessing({ overlayColor: 0xff00ff00 });
  const params = await postScreenParams();
  // The prefixes read from the outside in: edited first, then compressed.
  expect(textOf(await folders.readFile(params.videoPath))).toBe('compressed:edited:video bytes of take.mp4');
  expect(await folders.exists(videoPath)).toBe(false);
});

test('a failing renderer goes on with the unedited take', async () => {
  const { folders } = await startProcessing({ overlayColor: 0xff00ff00, overlayText: 'Cat' }, (app) => {
    app.renderer.failure = new Error('no codec');
  });
  const params = await postScreenParams();
  // No "edited:" in the text: tint and text are both dropped, but the compression still runs.
  expect(textOf(await folders.readFile(params.videoPath))).toBe('compressed:video bytes of take.mp4');
});

test('a missing text picture also goes on with the unedited take', async () => {
  // takeOverlayPicture rejects for this key, so processing fails before it reaches the renderer,
  // which is why no render is recorded below.
  const { folders, renderer } = await startProcessing({ overlayText: 'Cat', overlayKey: 'nobody-kept-this' });
  const params = await postScreenParams();
  expect(renderer.renders).toHaveLength(0);
  expect(textOf(await folders.readFile(params.videoPath))).toBe('compressed:video bytes of take.mp4');
});

test('a compression without result goes on with the uncompressed file and a PNG thumbnail at quality 25', async () => {
  const { folders, videoPath, thumbs, temp } = await startProcessing({ overlayColor: 0xff00ff00 }, (app) => {
    app.device.noResult = true;
  });
  const params = await postScreenParams();
  // "edited:" without "compressed:" shows that the burned-in copy itself is passed on.
  expect(textOf(await folders.readFile(params.videoPath))).toBe('edited:video bytes of take.mp4');
  expect(thumbs.calls).toEqual([{ videoPath: params.videoPath, quality: 25 }]);
  expect(params.thumbnailPath).toMatch(/\.png$/);
  // Neither the take nor the unused compressor thumbnail is left behind.
  expect(await folders.exists(videoPath)).toBe(false);
  // The clean-up may finish after the post screen has opened, hence the wait. Only .mp4 and .jpg
  // names are compared, so the PNG thumbnail doesn't count as a leftover.
  await waitFor(async () => expect((await folders.list(temp)).filter((n) => n.endsWith('.mp4') || n.endsWith('.jpg'))).toEqual([params.videoPath.slice(temp.length)]));
});

test('a failing compressor also goes on with the uncompressed file and a PNG thumbnail', async () => {
  const { folders, thumbs } = await startProcessing({ overlayColor: 0xff00ff00 }, (app) => {
    // Here the compression rejects, where the test above lets it end without a result; both must
    // lead to the same fallback.
    app.device.compressFailure = new Error('The compressor is gone.');
  });
  const params = await postScreenParams();
  expect(textOf(await folders.readFile(params.videoPath))).toBe('edited:video bytes of take.mp4');
  expect(thumbs.calls).toEqual([{ videoPath: params.videoPath, quality: 25 }]);
});

test('the bar runs without a value until the first report, then shows the share; a failed cache clearing is ignored', async () => {
  const { device } = await startProcessing({}, (app) => {
    // Holding keeps the compression pending until release, which leaves time to look at the bar.
    app.device.holding = true;
    app.device.clearCacheFailure = new Error('busy');
  });
  expect(screen.getByText('Processing your video...')).toBeTruthy();
  // The compression must have been asked for before a report is sent, and the bar is checked in
  // between, while no share is known.
  await waitFor(() => expect(device.calls.some((c) => c.startsWith('compress'))).toBe(true));
  expect(screen.getByTestId('compress-progress').props.accessibilityValue).toBeUndefined();
  await act(async () => device.report(42));
  expect(screen.getByTestId('compress-progress').props.accessibilityValue).toMatchObject({ now: 42 });
  // Only now can the compression end and the page move on to the post screen.
  await act(async () => device.release());
  await postScreenParams();
  // The page asked the compressor to cancel when it went away; nothing was left running.
  expect(device.cancelled).toBe(1);
});
