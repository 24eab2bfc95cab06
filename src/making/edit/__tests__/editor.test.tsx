/*
 * Drives the text overlay editor through its rendered page and checks what it hands to the
 * processing page as route parameters. A typical test opens the editor on a written take, edits
 * through the sheet, dialogs or gestures, then presses "Next" and reads the parameters, the
 * captured layer drawing or the render steps. The shared helpers hold compression back, so the app
 * stays on the processing page while a test looks. Gesture tests check the transform matrix of the
 * drawing, where scale, turn and movement can be worked out by hand. The last tests cover leaving
 * the page by its button, by a route pop and by the system back action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { systemBack } from '@/app/browserBack';
import { popRoute } from '@/app/navigation';
import { pngSize } from '@/platform/viewCapture/viewCapture';
import { currentRoute, loadEditorVideo, open, screenHeight, screenWidth, startMaking, writeTake } from '../makingTestKit';

/**
 * The file must exist before the route opens, and the video is loaded only after that, because the
 * player belongs to the opened page. Without a size the kit's own default applies; the tests below
 * reckon with 1080 by 1920.
 */
async function openEditor(size?: { width: number; height: number }) {
  const app = await startMaking();
  // Processing waits in its compression, so the test can read what the editor handed on.
  app.device.holding = true;
  const videoPath = await writeTake(app.folders, app.temp);
  await open('TextOverlayEditorScreen', { videoPath });
  const player = await loadEditorVideo(size?.width, size?.height);
  return { ...app, videoPath, player };
}

/**
 * Waits for the field because the sheet appears after the press, but not for the text layer after
 * the confirmation. Callers that look at the layer straight away therefore use a "find" query.
 */
async function typeOverlayText(value: string) {
  fireEvent.press(screen.getByTestId('open-text-sheet'));
  fireEvent.changeText(await screen.findByTestId('overlay-text-field'), value);
  fireEvent.press(screen.getByTestId('confirm-overlay-text'));
}

/**
 * Reads the parameters only once the processing text is on screen, since before that the current
 * route could still be the editor. It relies on the held compression set in openEditor.
 */
async function pressNext() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('editor-next'));
  });
  await screen.findByText('Processing your video...');
  return currentRoute()!.params as Record<string, unknown>;
}

test('plays the take in a loop; a tap on the picture pauses and plays', async () => {
  const { player } = await openEditor();
  expect(player.value.isPlaying).toBe(true);
  expect(player.looping).toBe(true);
  expect(screen.getByTestId('glyph-playing')).toBeTruthy();
  // The tint layer covers the picture, so it is what receives the tap. The player's state changes
  // at once, while the glyph is awaited because it follows with a render.
  fireEvent.press(screen.getByTestId('tint-layer'));
  expect(player.value.isPlaying).toBe(false);
  expect(await screen.findByTestId('glyph-paused')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tint-layer'));
  expect(player.value.isPlaying).toBe(true);
});

test('an unreadable take leaves the page an empty box', async () => {
  const app = await startMaking();
  // No file was written under this path and loadEditorVideo is not called, so the page stays in
  // its loading state and offers no "Next".
  await open('TextOverlayEditorScreen', { videoPath: app.folders.fileIn(app.temp, 'take.mp4') });
  expect(screen.getByTestId('editor-loading')).toBeTruthy();
  expect(screen.queryByTestId('editor-next')).toBeNull();
});

test('without text or gesture, "Next" hands on the take, no text and videoTop / (a / 2)', async () => {
  const { videoPath } = await openEditor();
  const a = 1080 / 1920;
  const params = await pressNext();
  // The video is fitted to the screen width and centred in height. On a 390 by 844 screen it is
  // 390 / 0.5625 = 693.33 high, which leaves 75.33 above it, and overlayY becomes 75.33 / 0.28125
  // = 267.85.
  const videoTop = (screenHeight - screenWidth / a) / 2;
  expect(params).toMatchObject({ videoPath, overlayText: null, overlayColor: 0, overlayX: 0 });
  expect(params.overlayY).toBeCloseTo(videoTop / (a / 2));
});

test('a confirmed text shows in white on black, trimmed, and keeps the field text', async () => {
  await openEditor();
  await typeOverlayText('  Hello cat  ');
  const label = await screen.findByTestId('overlay-text');
  expect(label).toHaveTextContent('Hello cat');
  expect(label).toHaveStyle({ color: 'rgba(255, 255, 255, 1)', fontSize: 18, fontWeight: '700' });
  expect(screen.getByTestId('overlay-text-band')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 1)', maxWidth: screenWidth });
  fireEvent.press(screen.getByTestId('open-text-sheet'));
  // Trimming applies to the shown label only. The field gets back what was typed, blanks included,
  // so reopening the sheet does not alter the input.
  expect(await screen.findByTestId('overlay-text-field')).toHaveProp('value', '  Hello cat  ');
});

test('an empty field still makes a text layer', async () => {
  await openEditor();
  await typeOverlayText('   ');
  // Blanks trim to nothing, yet the layer is there with empty text. This differs from never
  // confirming a text, where overlayText is handed on as null.
  expect(await screen.findByTestId('overlay-text')).toHaveTextContent('');
});

test('text colour, band colour and tint change at once behind their dialogs', async () => {
  await openEditor();
  await typeOverlayText('Cat');
  fireEvent.press(screen.getByTestId('open-text-sheet'));
  fireEvent.press(await screen.findByTestId('open-text-color'));
  expect(within(screen.getByTestId('color-dialog')).getByText('Text Color')).toBeTruthy();
  // The palette changes one channel and leaves the others: white with green at 0 is (255, 0, 255).
  // The sheet has not been confirmed at this point, so the layer must follow the dialog directly.
  fireEvent.changeText(screen.getByTestId('palette-green'), '0');
  expect(screen.getByTestId('overlay-text')).toHaveStyle({ color: 'rgba(255, 0, 255, 1)' });
  fireEvent.press(screen.getByTestId('color-dialog-close'));
  fireEvent.press(screen.getByTestId('open-text-background-color'));
  fireEvent.changeText(screen.getByTestId('palette-blue'), '255');
  expect(screen.getByTestId('overlay-text-band')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 255, 1)' });
  fireEvent.press(screen.getByTestId('color-dialog-close'));
  fireEvent.press(screen.getByTestId('confirm-overlay-text'));

  // A tint with opacity 0 leaves the picture as it is; any opacity shows at once.
  fireEvent.press(screen.getByTestId('open-overlay-color'));
  expect(await screen.findByText('Overlay Color')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('palette-red'), '255');
  expect(screen.getByTestId('tint-layer')).toHaveStyle({ backgroundColor: 'rgba(255, 0, 0, 0)' });
  // The palette counts opacity from 0 to 255 while the style wants a share: 128 / 255 = 0.502
  // after rounding.
  fireEvent.changeText(screen.getByTestId('palette-opacity'), '128');
  expect(screen.getByTestId('tint-layer')).toHaveStyle({ backgroundColor: 'rgba(255, 0, 0, 0.502)' });
  fireEvent.press(screen.getByTestId('color-dialog-close'));

  const params = await pressNext();
  // The tint travels as one number with opacity in the top byte, then red, green and blue: 128 is
  // 0x80 and red 255 is 0xff. It must be unsigned; JavaScript's bitwise operators alone would give
  // -2130771968 here.
  expect(params.overlayColor).toBe(0x80ff0000);
  expect(params.overlayText).toBe('Cat');
});

test('dragging the text by half the width gives 0.25 x a, and the picture is taken at pixel ratio 3', async () => {
  const { capture, renderer } = await openEditor();
  await typeOverlayText('Cat');
  await act(async () => {
    // Translations are totals since the gesture began, not steps. The quarter and the half must
    // end at half the width; adding them up would give three quarters.
    fireGestureHandler(getByGestureTestId('overlay-pan'), [
      // The finger's place on the screen goes with the move.
      { state: State.BEGAN, translationX: 0, translationY: 0, absoluteX: 10, absoluteY: 10 },
      { state: State.ACTIVE, translationX: screenWidth / 4, translationY: 0, absoluteX: 10 + screenWidth / 4, absoluteY: 10 },
      { state: State.ACTIVE, translationX: screenWidth / 2, translationY: 0, absoluteX: 10 + screenWidth / 2, absoluteY: 10 },
      { state: State.END, translationX: screenWidth / 2, translationY: 0, absoluteX: 10 + screenWidth / 2, absoluteY: 10 },
    ]);
  });
  const a = 1080 / 1920;
  const params = await pressNext();
  expect(params.overlayX).toBeCloseTo(0.25 * a);
  const drawing = capture.drawings[0]!;
  // The drawing is in logical units of the layer, which has the size of the fitted video and not
  // of the screen. Entry 12 of the matrix is the horizontal shift, so it holds half the width
  // undivided, unlike overlayX.
  expect(drawing).toMatchObject({ width: screenWidth, text: 'Cat', inset: 21, fontSize: 18 });
  expect(drawing.height).toBeCloseTo(screenWidth / a);
  expect(drawing.matrix[12]).toBeCloseTo(screenWidth / 2);
  await waitFor(() => expect(renderer.renders).toHaveLength(1));
  // With the tint untouched, the picture is the first render step. At a width of 390 the layer is
  // 693.33 high, so the PNG measures 1170 by 2080 pixels.
  const picture = renderer.renders[0]!.steps[0]!;
  expect(picture.kind).toBe('picture');
  expect(pngSize((picture as { png: Uint8Array }).png)).toEqual({ width: screenWidth * 3, height: Math.round((screenWidth / a) * 3) });
});

/** Two fingers on the text layer, at places in the layer's own coordinates, from `from` to `to`. */
function twoFingersOnLayer(from: [number, number][], to: [number, number][]) {
  const pinch = getByGestureTestId('overlay-pinch');
  // Touch event types of the gesture handler: down, move, up.
  const touch = (eventType: 1 | 2 | 3, at: [number, number][], changed: number[]) => {
    // Screen coordinates are shifted by (7, 103) against the layer's. Code that mixed them up
    // would scale about (107, 253), and the point (100, 150) would land on (93, 47) instead of
    // staying.
    const all = at.map(([x, y], id) => ({ id, x, y, absoluteX: x + 7, absoluteY: y + 103 }));
    DeviceEventEmitter.emit('onGestureHandlerEvent', {
      handlerTag: pinch.handlerTag,
      eventType,
      state: State.ACTIVE,
      numberOfTouches: all.length,
      allTouches: all,
      changedTouches: all.filter((t) => changed.includes(t.id)),
    });
  };
  // The fingers land one after the other, so the first event carries a single touch and the second
  // carries both with only the new one marked as changed. A touch's id is its index in the array.
  touch(1, from.slice(0, 1), [0]);
  touch(1, from, [1]);
  touch(2, to, [0, 1]);
  // The gesture is recognised late, as on a phone, with its own focal point in screen coordinates.
  fireGestureHandler(getByGestureTestId('overlay-pinch'), [{ state: State.BEGAN }, { state: State.ACTIVE, focalX: 500, focalY: 500, scale: 1.1 }, { state: State.END }]);
  touch(3, to, [0, 1]);
}

// Both cases keep the midpoint at (100, 150). The spread goes from 60 to 120 apart, so scale 2
// without a turn; the quarter turn keeps 80 apart and swings the line from rightward to downward,
// so scale 1 and half of pi.
test.each([
  ['a spread from 60 to 120 apart doubles the text about the fingers', [[70, 150], [130, 150]], [[40, 150], [160, 150]], 2, 0],
  ['a quarter turn turns the text about the fingers', [[60, 150], [140, 150]], [[100, 110], [100, 190]], 1, Math.PI / 2],
] as const)('%s; the picture handed on keeps the point under them', async (_name, from, to, scale, turn) => {
  const { capture } = await openEditor();
  await typeOverlayText('Cat');
  // The cases are readonly tuples through "as const", so each point is copied into a mutable pair
  // to fit the helper's parameters.
  await act(async () => twoFingersOnLayer(from.map((p) => [...p]), to.map((p) => [...p])));
  await pressNext();
  const m = capture.drawings[0]!.matrix;
  // The first matrix column is the image of the x axis: its length is the scale and its angle is
  // the turn. The recogniser's own scale of 1.1 must not show up here.
  expect(Math.hypot(m[0]!, m[1]!)).toBeCloseTo(scale, 5);
  expect(Math.atan2(m[1]!, m[0]!)).toBeCloseTo(turn, 5);
  // The point under the fingers' midpoint stays under it.
  expect(m[0]! * 100 + m[4]! * 150 + m[12]!).toBeCloseTo(100, 5);
  expect(m[1]! * 100 + m[5]! * 150 + m[13]!).toBeCloseTo(150, 5);
});

test('back asks "Discard this Video?": "No" stays, "Discard" deletes the take and closes the page', async () => {
  const { folders, videoPath } = await openEditor();
  fireEvent.press(screen.getByTestId('editor-back'));
  expect(await screen.findByText('Discard this Video?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  // The first question has to be gone before the next attempt, or the later query would find the
  // old dialog and prove nothing.
  await waitFor(() => expect(screen.queryByText('Discard this Video?')).toBeNull());
  expect(currentRoute()?.name).toBe('TextOverlayEditorScreen');

  // A pop that does not come from the page's own button must raise the same question and leave the
  // route in place.
  await act(async () => popRoute());
  expect(await screen.findByText('Discard this Video?')).toBeTruthy();
  expect(currentRoute()?.name).toBe('TextOverlayEditorScreen');
  await act(async () => {
    fireEvent.press(screen.getByText('Discard'));
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('/home'));
  expect(await folders.exists(videoPath)).toBe(false);
});

test('the system back action closes the sheet and the colour dialog first, then asks before discarding', async () => {
  await openEditor();
  fireEvent.press(screen.getByTestId('open-text-sheet'));
  fireEvent.press(await screen.findByTestId('open-text-color'));
  await screen.findByTestId('color-dialog');
  // Each back action closes only the topmost layer: the colour dialog, then the sheet, and only
  // then comes the question. A further one on the question counts as staying, so the editor is
  // still the route at the end.
  await act(async () => systemBack());
  expect(screen.queryByTestId('color-dialog')).toBeNull();
  expect(screen.getByTestId('text-sheet')).toBeTruthy();
  await act(async () => systemBack());
  await waitFor(() => expect(screen.queryByTestId('text-sheet')).toBeNull());
  await act(async () => systemBack());
  expect(await screen.findByText('Discard this Video?')).toBeTruthy();
  await act(async () => systemBack());
  await waitFor(() => expect(screen.queryByText('Discard this Video?')).toBeNull());
  expect(currentRoute()?.name).toBe('TextOverlayEditorScreen');
});
