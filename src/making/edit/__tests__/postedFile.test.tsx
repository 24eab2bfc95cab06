// The posted video itself, decoded: the text band where the editor showed it and the tint the
// editor previewed, for a portrait gallery clip and a landscape camera take. The editor, the
// processing page and the post screen run as a person drives them; FFmpeg is the real one.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { replaceRoute } from '@/app/navigation';
import { compressor, FfmpegCompressor } from '@/platform/compressor/compressor';
import { ffmpegBinary, NodeFfmpegRunner } from '@/platform/ffmpeg/ffmpegNode';
import { FfmpegOverlayRenderer, overlayRenderer } from '@/platform/overlayRenderer/overlayRenderer';
import { FfmpegThumbnailMaker, thumbnailMaker } from '@/platform/videoThumbnail/videoThumbnail';
import { encodePng, layerCapture, type LayerCapture, type TextLayerDrawing } from '@/platform/viewCapture/viewCapture';
import { currentRoute, loadEditorVideo, open, setScreenSize, startMaking } from '../makingTestKit';

/**
 * One scratch folder for the clips made here and the posted files that get decoded.
 */
const scratch = mkdtempSync(join(tmpdir(), 'whiskerly-posted-'));
const phone = { width: 390, height: 844 };
/**
 * 154 in each channel. It lies well above the limit of 40 that darkBox uses, so the bare clip
 * never counts as band, and it makes the mixing of a tint easy to work out.
 */
const grey = 0x9a;

/** One second of flat grey with a tone. */
function greyClip(width: number, height: number): Uint8Array {
  const file = join(scratch, `grey-${width}x${height}.mp4`);
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0x${grey.toString(16).repeat(3)}:size=${width}x${height}:rate=25:duration=1`,
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file,
  ]);
  return new Uint8Array(readFileSync(file));
}

/** The band as the layer shows it, in logical units of the layer (text moved by the matrix). */
function bandOf(d: TextLayerDrawing) {
  // For "Cat" at size 18 with inset 21 the line is 25 high and the text 3 * 18 * 0.6 = 32.4 wide.
  // Unmoved, the band runs from 10.5 to 63.9 across and from 10.5 to 56.5 down. Only the shift in
  // the matrix is used, so this holds for dragged text but not for scaled or turned text.
  const lineHeight = Math.round(d.fontSize * 1.4);
  const textWidth = Math.min(d.text.length * d.fontSize * 0.6, d.width - 2 * d.inset);
  const x = d.matrix[12]!;
  const y = d.matrix[13]!;
  return { left: x + d.inset / 2, top: y + d.inset / 2, right: x + d.inset * 1.5 + textWidth, bottom: y + d.inset * 1.5 + lineHeight };
}

/** Paints the layer as the browser's capture does: a black band (white letters inside) on nothing. */
class BandCapture implements LayerCapture {
  readonly drawings: TextLayerDrawing[] = [];

  async capture(_view: unknown, d: TextLayerDrawing, ratio: number): Promise<Uint8Array> {
    // Keeps what the editor asked for, so the test can compare the posted frame with the very
    // drawing it came from.
    this.drawings.push(d);
    const w = Math.round(d.width * ratio);
    const h = Math.round(d.height * ratio);
    // New arrays are zero, which is full transparency: whatever is not painted lets the video
    // through.
    const rgba = new Uint8Array(w * h * 4);
    const band = bandOf(d);
    for (let y = Math.round(band.top * ratio); y < Math.round(band.bottom * ratio); y++) {
      for (let x = Math.round(band.left * ratio); x < Math.round(band.right * ratio); x++) {
        // A band dragged past an edge is cut off there. Without this check a column beyond the
        // width would land in the next row.
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        // White stripes stand in for letters, 4 of every 12 pixels, in the rows at least one inset
        // away from the band's top and bottom. The rows around them stay fully black, so the dark
        // box still reaches all four edges.
        const letters = y > (band.top + d.inset) * ratio && y < (band.bottom - d.inset) * ratio && x % 12 < 4;
        rgba.set(letters ? [255, 255, 255, 255] : [0, 0, 0, 255], (y * w + x) * 4);
      }
    }
    return encodePng(w, h, rgba);
  }
}

interface Frame {
  width: number;
  height: number;
  /**
   * Three bytes a pixel, row by row from the top left.
   */
  rgb: Uint8Array;
}

/** The middle frame of a video, as RGB pixels. */
function decodeFrame(bytes: Uint8Array, width: number, height: number): Frame {
  const file = join(scratch, `posted-${Date.now()}.mp4`);
  writeFileSync(file, bytes);
  // Seeks to the middle of the one-second clip and takes a single frame from standard output. A
  // frame of 640 by 360 is 691,200 bytes, and the buffer limit leaves ample room.
  const rgb = execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-ss', '0.5', '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1',
  ], { maxBuffer: 64 * 1024 * 1024 });
  // Guards the index arithmetic below: had the posted video another size, the pixels would be read
  // from wrong places.
  expect(rgb.length).toBe(width * height * 3);
  return { width, height, rgb: new Uint8Array(rgb) };
}

/** The box of dark pixels (the band), as shares of the frame. */
function darkBox(frame: Frame) {
  // With no dark pixel these starting values remain, top at Infinity and bottom below 0, so the
  // comparisons with the band fail instead of passing by chance.
  let top = Infinity;
  let bottom = -1;
  let left = Infinity;
  let right = -1;
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const i = (y * frame.width + x) * 3;
      // The brightest channel decides, so a strong single colour is not taken for black. The limit
      // above 0 allows for what encoding does to black.
      if (Math.max(frame.rgb[i]!, frame.rgb[i + 1]!, frame.rgb[i + 2]!) > 40) continue;
      top = Math.min(top, y);
      // One past the last dark row, so the box has an exclusive end like the one bandOf gives.
      bottom = Math.max(bottom, y + 1);
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
    }
  }
  return { top: top / frame.height, bottom: bottom / frame.height, left: left / frame.width, right: right / frame.width };
}

function pixel(frame: Frame, fx: number, fy: number): number[] {
  // Shares must be at least 0 and below 1. For 0.75 and 0.8 in a frame of 360 by 640 this is
  // column 270, row 512.
  const i = (Math.floor(fy * frame.height) * frame.width + Math.floor(fx * frame.width)) * 3;
  return [frame.rgb[i]!, frame.rgb[i + 1]!, frame.rgb[i + 2]!];
}

/** "rgba(r, g, b, a)" laid over the grey of the clip. */
function previewOverGrey(css: string): number[] {
  const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(css)![1]!.split(',').map(Number) as [number, number, number, number];
  // Ordinary alpha mixing per channel. Red at 0.502 over 154 gives 0.502 * 255 + 0.498 * 154 =
  // 205, and green and blue give 77.
  return [r, g, b].map((c) => Math.round(a * c + (1 - a) * grey));
}

async function makeAndPost(options: { width: number; height: number; tint: { red: number; blue: number; opacity: number }; drag?: { x: number; y: number } }) {
  const app = await startMaking();
  // Set before the editor opens, because the layer takes its width from the screen: 390 units, so
  // 693.33 high for a 9:16 clip and 219.38 for a 16:9 one.
  setScreenSize(phone);
  const runner = new NodeFfmpegRunner();
  // Renderer, compressor and thumbnail maker share one runner and must be installed before the
  // pages that use them are reached.
  overlayRenderer.install(new FfmpegOverlayRenderer(() => runner));
  compressor.install(new FfmpegCompressor(() => runner));
  thumbnailMaker.install(new FfmpegThumbnailMaker(() => runner));
  const capture = new BandCapture();
  layerCapture.install(capture);

  const videoPath = app.folders.fileIn(app.temp, 'take.mp4');
  await app.folders.writeFile(videoPath, greyClip(options.width, options.height));
  await open('TextOverlayEditorScreen', { videoPath });
  await loadEditorVideo(options.width, options.height);

  fireEvent.press(screen.getByTestId('open-text-sheet'));
  fireEvent.changeText(await screen.findByTestId('overlay-text-field'), 'Cat');
  fireEvent.press(screen.getByTestId('confirm-overlay-text'));
  fireEvent.press(screen.getByTestId('open-overlay-color'));
  fireEvent.changeText(await screen.findByTestId('palette-red'), String(options.tint.red));
  fireEvent.changeText(screen.getByTestId('palette-blue'), String(options.tint.blue));
  fireEvent.changeText(screen.getByTestId('palette-opacity'), String(options.tint.opacity));
  // Read now, while the editor is still on screen; after "Next" there is no tint layer to ask.
  const preview = screen.getByTestId('tint-layer').props.style as unknown;
  // A style may be a nested list with gaps. The last background colour wins, as it does when React
  // Native flattens styles.
  const tintCss = [preview].flat(3).reduce<string | undefined>((found, s) => (s as { backgroundColor?: string } | null)?.backgroundColor ?? found, undefined)!;
  fireEvent.press(screen.getByTestId('color-dialog-close'));
  if (options.drag) {
    const { x, y } = options.drag;
    await act(async () => {
      fireGestureHandler(getByGestureTestId('overlay-pan'), [
        // The finger's place on the screen goes with the move.
        { state: State.BEGAN, translationX: 0, translationY: 0, absoluteX: 10, absoluteY: 10 },
        { state: State.ACTIVE, translationX: x / 2, translationY: y / 2, absoluteX: 10 + x / 2, absoluteY: 10 + y / 2 },
        { state: State.ACTIVE, translationX: x, translationY: y, absoluteX: 10 + x, absoluteY: 10 + y },
        { state: State.END, translationX: x, translationY: y, absoluteX: 10 + x, absoluteY: 10 + y },
      ]);
    });
  }
  await act(async () => {
    fireEvent.press(screen.getByTestId('editor-next'));
  });
  // Burn-in, compression and thumbnail run for real between "Next" and this page, hence the long
  // timeout.
  await screen.findByTestId('post-video-screen', {}, { timeout: 30000 });
  fireEvent.changeText(screen.getByTestId('title-field'), 'Grey cat');
  await act(async () => {
    fireEvent.press(screen.getByTestId('post-button'));
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('/home'), { timeout: 15000 });
  const videoObject = app.world.storage.objectPaths().find((p) => p.includes('/Videos/'))!;
  const posted = (await app.world.storage.read(videoObject))!;
  // The frame is decoded at the clip's own size, which also checks that the whole chain kept it.
  return { frame: decodeFrame(posted, options.width, options.height), drawing: capture.drawings[0]!, tintCss };
}

// A few pixels of scaling and chroma subsampling either way.
const edge = 0.02;

test.each([
  ['a 9:16 gallery clip, text left where it was', 360, 640, undefined],
  ['a 16:9 camera take, text left where it was', 640, 360, undefined],
  ['a 9:16 gallery clip, text dragged by (80, 120)', 360, 640, { x: 80, y: 120 }],
  ['a 16:9 camera take, text dragged by (80, 60)', 640, 360, { x: 80, y: 60 }],
])('%s: the posted frame shows the band where the editor showed it', async (_name, width, height, drag) => {
  // Opacity 0 makes the tint invisible, so the band is the only dark thing in the frame.
  const { frame, drawing } = await makeAndPost({ width, height, tint: { red: 255, blue: 0, opacity: 0 }, drag });
  // Layer and video have different sizes, so positions are compared as shares. Dragged by (80,
  // 120) on a 9:16 clip, the band's top is at 130.5 / 693.33 = 0.188 of the height and its left
  // edge at 90.5 / 390 = 0.232 of the width.
  const band = bandOf(drawing);
  const box = darkBox(frame);
  expect(box.top).toBeCloseTo(band.top / drawing.height, 1);
  expect(Math.abs(box.top - band.top / drawing.height)).toBeLessThan(edge);
  expect(Math.abs(box.bottom - band.bottom / drawing.height)).toBeLessThan(edge);
  expect(Math.abs(box.left - band.left / drawing.width)).toBeLessThan(edge);
  expect(Math.abs(box.right - band.right / drawing.width)).toBeLessThan(edge);
  if (drag) {
    // Moved by the drag, in the layer's units: the same share of the video.
    expect(drawing.matrix[12]).toBeCloseTo(drag.x);
    expect(drawing.matrix[13]).toBeCloseTo(drag.y);
  } else if (width < height) {
    // Unmoved text ends at 56.5 / 693.33 = 0.081 of a portrait frame. In a landscape one the same
    // band reaches 56.5 / 219.38 = 0.258, so this limit is for portrait only.
    expect(box.bottom).toBeLessThan(0.1);
  }
}, 90000);

test.each([
  ['half red over a 9:16 clip', 360, 640, { red: 255, blue: 0, opacity: 128 }],
  ['a light blue veil over a 16:9 take', 640, 360, { red: 0, blue: 255, opacity: 64 }],
  ['an opaque magenta', 360, 640, { red: 255, blue: 255, opacity: 255 }],
])('%s: the posted picture has the tint of the preview', async (_name, width, height, tint) => {
  const { frame, tintCss } = await makeAndPost({ width, height, tint });
  // The expectation comes from the style the editor showed, not from the numbers typed in, so
  // preview and posted file are held against each other.
  const expected = previewOverGrey(tintCss);
  // Away from the band, at the lower right.
  const got = pixel(frame, 0.75, 0.8);
  // Ten levels of 255 allow for the colour conversion and loss of two possible encodes.
  for (let c = 0; c < 3; c++) expect(Math.abs(got[c]! - expected[c]!)).toBeLessThanOrEqual(10);
}, 90000);

test('leaving processing while it burns in stops FFmpeg and leaves only the take', async () => {
  const app = await startMaking();
  const real = new NodeFfmpegRunner();
  // Counts the FFmpeg runs now in progress, so the test can see that the process ended and not
  // merely that the page changed.
  let running = 0;
  const runner = {
    async run(args: string[], options?: Parameters<NodeFfmpegRunner['run']>[1]) {
      running += 1;
      try {
        return await real.run(args, options);
      } finally {
        // In a finally block because a stopped run may end by rejecting; the count has to fall
        // then as well.
        running -= 1;
      }
    },
  };
  overlayRenderer.install(new FfmpegOverlayRenderer(() => runner));
  compressor.install(new FfmpegCompressor(() => runner));
  thumbnailMaker.install(new FfmpegThumbnailMaker(() => runner));
  const file = join(scratch, 'long.mp4');
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=20',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file,
  ]);
  const videoPath = app.folders.fileIn(app.temp, 'take.mp4');
  await app.folders.writeFile(videoPath, new Uint8Array(readFileSync(file)));
  // Opens the processing page directly. There is no text, so the tint, red at opacity 128, is what
  // makes a burn-in necessary.
  await open('ProcessingScreen', { videoPath, overlayText: null, overlayColor: 0x80ff0000, overlayKey: 'none', overlayX: 0, overlayY: 0 });
  // The bar follows the burn-in as it goes.
  await waitFor(() => expect(screen.getByTestId('compress-progress').props.accessibilityValue?.now).toBeGreaterThan(0), { timeout: 20000 });
  // Progress above 0 with one run means FFmpeg is in the middle of its work, which is the moment
  // the test needs for leaving.
  expect(running).toBe(1);
  await act(async () => {
    replaceRoute('/home');
  });
  // The whole job covers 600 frames; the short limit asks for a stop and not for a run that
  // happens to finish.
  await waitFor(() => expect(running).toBe(0), { timeout: 3000 });
  // Leaves time for the clean-up, and for a next step started by mistake to leave a file that the
  // listing would show.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(await app.folders.list(app.temp)).toEqual(['take.mp4']);
}, 60000);
