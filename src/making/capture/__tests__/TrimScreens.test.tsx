import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { drivablePlayers } from '@/platform/player/drivablePlayer';
import { currentRoute, isDisabled, openCamera } from '../testing/captureKit';
import { makeClip } from '../testing/clip';

/**
 * Made once for the whole file because generating it runs ffmpeg; the tests only read it.
 */
let clip: Uint8Array;
beforeAll(async () => {
  clip = await makeClip(4);
});

/** Picks a gallery video and waits for the trim screen. */
async function openTrim(bytes: Uint8Array = clip, seconds = 4) {
  const app = await openCamera();
  await screen.findByTestId('gallery-button');
  // The answer has to be waiting before the press, since the press is what asks the picker for a
  // video.
  app.picker.answerNext({ name: 'cat.mp4', bytes });
  await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
  // The work copy's path is taken from the loader's route now, because later tests need it after
  // the route has changed.
  const picked = currentRoute().params?.videoFile as string;
  expect(screen.getByTestId('trim-loader')).toBeTruthy();
  // openCamera emptied the player list, so a first entry means this pick has created its player.
  await waitFor(() => expect(drivablePlayers.length).toBeGreaterThan(0));
  const player = drivablePlayers.at(-1)!;
  // The length shown on the trim screen comes from this call and not from the bytes, which lets
  // the 4 s clip pass for a 60 s video.
  await act(async () => player.finishLoading({ duration: seconds, width: 160, height: 120 }));
  await screen.findByTestId('trim-screen');
  return { ...app, picked, player };
}

function labels(): string[] {
  return ['start', 'duration', 'end'].map((k) => String(screen.getByTestId(`trim-label-${k}`).props.children));
}

test('the trim screen starts on the whole video with its strip of ten frames', async () => {
  const { thumbnails } = await openTrim();
  expect(labels()).toEqual(['0:00:00', '0:00:04', '0:00:04']);
  await waitFor(() => expect(thumbnails.requests).toHaveLength(10));
  // Ten steps of 4000 / 10 = 400 ms: the first frame is one step in and the last is at the very
  // end.
  expect(thumbnails.requests.map((r) => r.timeMs)).toEqual([400, 800, 1200, 1600, 2000, 2400, 2800, 3200, 3600, 4000]);
  expect(thumbnails.requests.every((r) => r.quality === 30)).toBe(true);
  await screen.findByTestId('trim-strip');
});

test('"Next" writes the range into the Trimmer folder, opens the editor with it and deletes the picked file', async () => {
  const { picked, folders } = await openTrim();
  const next = screen.getByTestId('trim-next-button');
  // A second tap while writing changes nothing.
  await act(async () => {
    // Both presses fall inside one act, so the second arrives before a disabled state set by the
    // first has been rendered.
    fireEvent.press(next);
    fireEvent.press(next);
  });
  // Writing the clip can outlast waitFor's default of one second, hence the longer limit.
  await waitFor(() => expect(currentRoute().name).toBe('TextOverlayEditorScreen'), { timeout: 10_000 });
  const trimmed = currentRoute().params?.videoPath as string;
  expect(trimmed).toMatch(/^memory:\/app\/Trimmer\/[0-9a-f]{5}\.mp4$/);
  // A single file shows that the second tap did not start another trim.
  expect(await folders.list('memory:/app/Trimmer/')).toHaveLength(1);
  expect((await folders.readFile(trimmed)).length).toBeGreaterThan(1000);
  // Polled, because the deletion may finish after the editor has opened.
  await waitFor(async () => expect(await folders.exists(picked)).toBe(false));
  // The trim pages are gone from the stack.
  expect(screen.queryByTestId('trim-screen', { includeHiddenElements: true })).toBeNull();
});

test('a failed trim shows nothing, keeps "Next" disabled and keeps the picked file', async () => {
  // The player still reports a good 4 s video, so the trim screen opens and the failure comes only
  // from the trim itself.
  const { picked, folders } = await openTrim(new TextEncoder().encode('not a video at all'));
  await act(async () => fireEvent.press(screen.getByTestId('trim-next-button')));
  await waitFor(() => expect(isDisabled('trim-next-button')).toBe(true));
  // The checks below are about things that must not happen and would pass at once; the pause gives
  // a late route change or deletion time to show up.
  await new Promise((r) => setTimeout(r, 300));
  expect(currentRoute().name).toBe('TrimLoaderScreen');
  expect(isDisabled('trim-next-button')).toBe(true);
  expect(await folders.exists(picked)).toBe(true);
  expect(await folders.list('memory:/app/Trimmer/')).toEqual([]);
});

test('a picked file that is not a playable video leaves the loader empty', async () => {
  const app = await openCamera();
  await screen.findByTestId('gallery-button');
  app.picker.answerNext({ name: 'notes.mp4', bytes: new Uint8Array([1]) });
  await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
  await waitFor(() => expect(drivablePlayers.length).toBeGreaterThan(0));
  // The player's report decides the outcome here, so the loader stays and no trim screen replaces
  // it.
  await act(async () => drivablePlayers.at(-1)!.failLoading());
  expect(screen.getByTestId('trim-loader')).toBeTruthy();
  expect(screen.queryByTestId('trim-screen')).toBeNull();
});

test('dragging the handles moves the range and parks the player at its start', async () => {
  const { player } = await openTrim(clip, 60);
  expect(labels()).toEqual(['0:00:00', '0:01:00', '0:01:00']);
  // The jest window is 750 wide: a 720 editor, 576 of strip, 9.6 px per second.
  act(() => fireGestureHandler(getByGestureTestId('trim-left-drag'), [{ translationX: 0 }, { translationX: 48 }, { translationX: 96 }]));
  // Each translationX counts from the start of the gesture, so the handle moves 96 px in all and
  // not 48 + 96. At 9.6 px per second that is 10 s.
  expect(labels()).toEqual(['0:00:10', '0:00:50', '0:01:00']);
  expect(player.value.position).toBeCloseTo(10);
  act(() => fireGestureHandler(getByGestureTestId('trim-right-drag'), [{ translationX: 0 }, { translationX: -192 }]));
  // 192 / 9.6 = 20 s off the end: 60 becomes 40, and the length is 40 - 10 = 30.
  expect(labels()).toEqual(['0:00:10', '0:00:30', '0:00:40']);
  // Past the bound: stops on it.
  act(() => fireGestureHandler(getByGestureTestId('trim-left-drag'), [{ translationX: 0 }, { translationX: -500 }]));
  expect(labels()).toEqual(['0:00:00', '0:00:40', '0:00:40']);
});

test('the play control plays the range and the range end pauses it', async () => {
  const { player } = await openTrim(clip, 60);
  // 288 / 9.6 = 30 s, which puts the end of the range in the middle of the video.
  act(() => fireGestureHandler(getByGestureTestId('trim-right-drag'), [{ translationX: 0 }, { translationX: -288 }]));
  expect(labels()[2]).toBe('0:00:30');
  await act(async () => fireEvent.press(screen.getByTestId('trim-play-button')));
  expect(player.value.isPlaying).toBe(true);
  expect(screen.getByTestId('trim-play-button')).toHaveAccessibleName('Pause');
  await act(async () => player.report({ position: 20 }));
  expect(player.value.isPlaying).toBe(true);
  // Position reports come in steps, so the end is passed rather than hit: 30.2 is beyond 30 and
  // pauses, while 20 did not.
  await act(async () => player.report({ position: 30.2 }));
  expect(player.value.isPlaying).toBe(false);
  expect(screen.getByTestId('trim-play-button')).toHaveAccessibleName('Play');
  // At the end of the range a new play starts from its start.
  await act(async () => fireEvent.press(screen.getByTestId('trim-play-button')));
  // The player stood at 30.2, past the end, so playing jumps back to the range's start at 0.
  expect(player.value.position).toBe(0);
  expect(player.value.isPlaying).toBe(true);
});
