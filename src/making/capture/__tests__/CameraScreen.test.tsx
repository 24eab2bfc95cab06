/*
 * Drives the camera page through the app's own navigation, with test doubles for camera,
 * permissions, gallery picker and folders that openCamera returns. Each test opens the page,
 * usually waits for the record button, taps by test ID and then compares what the page shows with
 * what the doubles recorded. The doubles can be told beforehand to fail, hold or answer the next
 * call. Much of the checking is about ownership: which controller is still open, and which files
 * exist after leaving the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { systemBack } from '@/app/browserBack';
import { popRoute, replaceRoute } from '@/app/navigation';
import type { PermissionKind, PermissionStatus } from '@/platform/camera/camera';
import { currentRoute, isDisabled, openCamera } from '../testing/captureKit';

/**
 * Five hex digits in the temporary media folder: the shape of a take's name, while the digits
 * themselves differ from take to take.
 */
const takeName = /^memory:\/temporary\/media\/[0-9a-f]{5}\.mp4$/;

/** The editor's back, then "Discard": the camera page is in front again. */
async function leaveEditor() {
  await act(async () => popRoute());
  await act(async () => {
    fireEvent.press(await screen.findByText('Discard'));
  });
  await waitFor(() => expect(currentRoute().name).toBe('/camera_screen'));
  // The route changes before the camera is open again, so the button is awaited separately.
  await screen.findByTestId('record-button');
}

async function tap(testID: string) {
  // The async act also lets promise work started by the press settle before the next line checks
  // the page.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('permissions', () => {
  // Each row gives the statuses that differ from the kit's own, the number of reads expected, and
  // whether a request follows. A status that is not granted ends the reading early, at 6 instead
  // of 12 for restricted storage, yet the request names all three kinds.
  test.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, number, boolean]>([
    ['all granted: twelve reads, no request', {}, 12, false],
    ['camera denied: one read, then all three asked for', { camera: 'denied' }, 1, true],
    ['storage restricted', { storage: 'restricted' }, 6, true],
    ['microphone permanently denied', { microphone: 'permanentlyDenied' }, 8, true],
    ['microphone not asked yet', { microphone: 'notDetermined' }, 11, true],
  ])('%s', async (_name, statuses, reads, requested) => {
    const { perms } = await openCamera(({ perms }) => Object.assign(perms.statuses, statuses));
    // The exact length matters: too few reads or too many both fail the row.
    await waitFor(() => expect(perms.reads).toHaveLength(reads));
    await waitFor(() => expect(perms.requests).toEqual(requested ? [['camera', 'microphone', 'storage']] : []));
  });
});

test('record, pause, resume, pause and done give one take, handed to the editor; the page is ready again', async () => {
  const { device, folders } = await openCamera();
  await screen.findByTestId('record-button');
  expect(isDisabled('done-button')).toBe(true);
  expect(screen.getByTestId('record-countdown')).toHaveTextContent('5 m 00 s');

  await tap('record-button');
  expect(screen.getByTestId('record-button')).toHaveAccessibleName('Pause');
  expect(isDisabled('done-button')).toBe(false);
  await tap('record-button');
  expect(screen.getByTestId('record-button')).toHaveAccessibleName('Record');
  await tap('record-button');
  await tap('record-button');
  await tap('done-button');

  const { name, params } = currentRoute();
  expect(name).toBe('TextOverlayEditorScreen');
  const path = params?.videoPath as string;
  expect(path).toMatch(takeName);
  // The fake camera writes its steps into the file, so the content proves that the path handed on
  // belongs to this one take and that the stop came last.
  expect(new TextDecoder().decode(await folders.readFile(path))).toBe('take: start pause resume pause stop');
  expect(device.controllers[0]!.steps).toEqual(['start', 'pause', 'resume', 'pause', 'stop']);
  // Behind the editor the camera is let go.
  expect(device.current).toBeUndefined();

  // Back on the camera page it is open again, ready for a new take under a new name.
  await leaveEditor();
  expect(device.current).toBeDefined();
  expect(isDisabled('done-button')).toBe(true);
  expect(screen.getByTestId('record-countdown')).toHaveTextContent('5 m 00 s');
  await tap('record-button');
  await tap('done-button');
  const second = currentRoute().params?.videoPath as string;
  expect(second).toMatch(takeName);
  // A repeated name would let the second take overwrite the first.
  expect(second).not.toBe(path);
});

test('the countdown runs while recording, stands while paused, and at 0 hands the take on', async () => {
  await openCamera();
  await screen.findByTestId('record-button');
  // Switched on only after the page is ready, so that opening it still runs on real time; the
  // finally block gives real timers back to the later tests even when a check fails.
  jest.useFakeTimers();
  try {
    await tap('record-button');
    await act(async () => jest.advanceTimersByTime(10_000));
    // 300 s less 10 s leaves 290 s, which is 4 m 50 s; the minute spent paused below takes nothing
    // off.
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('4 m 50 s');
    await tap('record-button');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('4 m 50 s');
    await tap('record-button');
    // 290 s less 229 s leaves 61 s, shown as 1 m 01 s; two more seconds leave 59 s, where the
    // minutes drop out of the text.
    await act(async () => jest.advanceTimersByTime(229_000));
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('1 m 01 s');
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('59 s');
    expect(currentRoute().name).toBe('/camera_screen');
    // Longer than the 59 s that are left, so the countdown reaches 0 without a tap on done.
    await act(async () => jest.advanceTimersByTime(60_000));
    // An empty act gives the promises behind stopping and handing on the take another turn to
    // settle.
    await act(async () => undefined);
    expect(currentRoute().name).toBe('TextOverlayEditorScreen');
    expect(currentRoute().params?.videoPath).toMatch(takeName);
  } finally {
    jest.useRealTimers();
  }
});

test('camera errors leave the page as it was', async () => {
  const { device } = await openCamera();
  await screen.findByTestId('record-button');
  device.failNext('start');
  await tap('record-button');
  // The start failed: the button shows recording, but no take exists to finish.
  expect(screen.getByTestId('record-button')).toHaveAccessibleName('Pause');
  expect(isDisabled('done-button')).toBe(true);
  // This tap takes the button back from its recording look, and the next one starts a take that
  // succeeds, since failNext spoils a single call.
  await tap('record-button');
  await tap('record-button');
  expect(isDisabled('done-button')).toBe(false);
  device.failNext('stop');
  await tap('done-button');
  expect(currentRoute().name).toBe('/camera_screen');
  // After a failed stop, done stays enabled, so the same take can be finished with a second tap.
  expect(isDisabled('done-button')).toBe(false);
  await tap('done-button');
  expect(currentRoute().name).toBe('TextOverlayEditorScreen');
});

test('the switch goes between the first two cameras; with one camera it changes nothing', async () => {
  const { device } = await openCamera();
  await screen.findByTestId('record-button');
  await tap('switch-camera-button');
  expect(device.current!.description.id).toBe('front');
  expect(screen.getByTestId('camera-preview').props.accessibilityLabel).toBe('front');
  await tap('switch-camera-button');
  expect(device.current!.description.id).toBe('back');
  // Each switch lets go of the controller it replaces, so two switches leave two disposed ones
  // behind the open one.
  expect(device.controllers.filter((c) => c.disposed)).toHaveLength(2);

  const single = await openCamera(({ device }) => {
    device.cameras = [{ id: 'back', position: 'back' }];
  });
  await screen.findByTestId('record-button');
  await tap('switch-camera-button');
  // Still the first controller: with nothing to switch to, the camera is not even reopened.
  expect(single.device.controllers).toHaveLength(1);
  expect(single.device.current!.description.id).toBe('back');
});

test('without a camera the page shows only its cross, which goes home', async () => {
  await openCamera(({ device }) => device.failNext('list'));
  await act(async () => undefined);
  // queryByTestId gives null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('record-button')).toBeNull();
  await tap('close-button');
  expect(currentRoute().name).toBe('/home');
});

test('a gallery pick opens the trim loader with a work copy; a cancelled or failed pick changes nothing', async () => {
  const { picker, folders } = await openCamera();
  await screen.findByTestId('record-button');
  // No answer is queued for this tap, which stands for the cancelled pick; the next tap gets a
  // failure.
  await tap('gallery-button');
  picker.answerNext({ fail: 'no gallery' });
  await tap('gallery-button');
  expect(currentRoute().name).toBe('/camera_screen');

  picker.answerNext({ name: 'Holiday.MOV', bytes: new Uint8Array([1, 2, 3]) });
  await tap('gallery-button');
  const { name, params } = currentRoute();
  expect(name).toBe('TrimLoaderScreen');
  // The work copy gets a new name but keeps the extension in lower case: Holiday.MOV ends in .mov.
  expect(params?.videoFile).toMatch(/^memory:\/temporary\/media\/picked-[0-9a-f]{5}\.mov$/);
  expect(await folders.exists(params?.videoFile as string)).toBe(true);
  expect(screen.getByTestId('trim-loader')).toBeTruthy();
});

test('the camera is held only by the page in front: the post cross puts a second camera page over the first', async () => {
  const { device, picker } = await openCamera();
  await screen.findByTestId('record-button');
  picker.answerNext({ name: 'Garden.mp4', bytes: new Uint8Array([1, 2, 3]) });
  await tap('gallery-button');
  expect(currentRoute().name).toBe('TrimLoaderScreen');
  expect(device.controllers.filter((c) => !c.disposed)).toHaveLength(0);

  // As the post screen's crosses do: "/camera_screen" in place of the top page.
  await act(async () => replaceRoute('/camera_screen'));
  await screen.findByTestId('record-button');
  // The first camera page is still in the stack below; exactly one open controller shows that it
  // did not take the device back when the trim page went.
  expect(device.controllers.filter((c) => !c.disposed)).toHaveLength(1);
  await tap('close-button');
  expect(currentRoute().name).toBe('/home');
  expect(device.controllers.filter((c) => !c.disposed)).toHaveLength(0);
});

test('a gallery pick during a take drops the take before the trim pages open', async () => {
  const { device, picker, folders } = await openCamera();
  await screen.findByTestId('record-button');
  await tap('record-button');
  // Held on to here because the page lets go of this controller during the pick, and its steps and
  // file are checked afterwards.
  const take = device.current!;
  picker.answerNext({ name: 'Garden.mp4', bytes: new Uint8Array([1, 2, 3]) });
  await tap('gallery-button');
  expect(currentRoute().name).toBe('TrimLoaderScreen');
  expect(take.steps).toEqual(['start', 'stop']);
  expect(take.value.isRecordingVideo).toBe(false);
  // The recorder is stopped properly, and its file is then deleted, so the dropped take leaves
  // nothing in the folder.
  expect(await folders.exists(take.file!)).toBe(false);
  expect(device.controllers.filter((c) => !c.disposed)).toHaveLength(0);
});

test('two quick taps on record: the page and the recorder agree, and the countdown runs while recording', async () => {
  const { device } = await openCamera();
  await screen.findByTestId('record-button');
  jest.useFakeTimers();
  try {
    // Keeps the recorder's start pending until letStart is called, so the second tap lands while
    // the first is still being carried out.
    const letStart = device.holdNext('start');
    await tap('record-button');
    await tap('record-button');
    expect(screen.getByTestId('record-button')).toHaveAccessibleName('Record');
    await act(async () => letStart());
    // The start ended after the second tap: the recorder is paused, as the page shows.
    expect(device.current!.steps).toEqual(['start', 'pause']);
    await act(async () => jest.advanceTimersByTime(5_000));
    // Five seconds go by on a paused take, so the full time is still there.
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('5 m 00 s');

    await tap('record-button');
    expect(screen.getByTestId('record-button')).toHaveAccessibleName('Pause');
    expect(device.current!.steps).toEqual(['start', 'pause', 'resume']);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('record-countdown')).toHaveTextContent('4 m 50 s');
  } finally {
    jest.useRealTimers();
  }
});

test('back from the trim pages returns to the camera, open again, and keeps the picked file', async () => {
  const { device, picker, folders } = await openCamera();
  await screen.findByTestId('record-button');
  picker.answerNext({ name: 'Garden.mp4', bytes: new Uint8Array([1, 2, 3]) });
  await tap('gallery-button');
  const picked = currentRoute().params?.videoFile as string;
  // Goes back the way the system's back action does, not through a button on the page.
  await act(async () => systemBack());
  expect(currentRoute().name).toBe('/camera_screen');
  await screen.findByTestId('record-button');
  expect(device.controllers.filter((c) => !c.disposed)).toHaveLength(1);
  // Only a finished trim deletes the picked file; leaving the trim pages does not.
  expect(await folders.exists(picked)).toBe(true);
});
