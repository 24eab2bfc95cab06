/*
 * Drives the save button on the trending feed from tap to final glyph, with the app running on a
 * seeded world and a device kit in place of downloads, gallery and FFmpeg. Each test stops the
 * save midway, by holding the download or the FFmpeg run, checks the ring, then lets the work go
 * on and checks the glyph and the gallery. The kit must be set up after the app starts, because it
 * takes over the app's folders.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { startTestApp } from '@/test/appHarness';
import { feedSeed, videoURL } from '../../testing/feedSeed';
import { outroFileName } from '../saveVideoWithOutro';
import { makeClip, setUpDevice } from '../testing/saveKit';

/**
 * Not 1080x1920, so this clip is saved as downloaded and FFmpeg never runs.
 */
const clip = makeClip(720, 1280);

beforeEach(() => resetDrivablePlayers());

async function openFeed() {
  const app = await startTestApp({ seed: feedSeed({ videos: [{ videoID: 'v01', userID: 'tom', title: 'Cat nap' }] }) });
  // The app's own folders are passed on, so temporaryFiles lists the folder the save writes to.
  const device = await setUpDevice({ folders: app.folders });
  await screen.findByTestId('trending-pager');
  // A function, so each check queries the current tree. The test ID joins the video ID "v01" and
  // the page index 0.
  const toolbar = () => within(screen.getByTestId('v010TrendingMiddleSection'));
  await waitFor(() => toolbar().getByTestId('save-video'));
  return { ...app, ...device, toolbar };
}

test('a save shows the ring while it works, then the saved glyph; the next save turns it back', async () => {
  const { downloads, gallery, toolbar, temporaryFiles } = await openFeed();
  downloads.serve(videoURL('v01'), clip);
  // The download stays pending until release() is called, which keeps the ring on screen for the
  // checks.
  const release = downloads.hold(videoURL('v01'));
  expect(toolbar().getByTestId('save-video-idle')).toBeTruthy();

  fireEvent.press(toolbar().getByTestId('save-video'));
  await waitFor(() => expect(toolbar().getByTestId('save-video-ring')).toBeTruthy());
  expect(toolbar().getByLabelText('Saving video')).toBeTruthy();
  // A tap while it saves starts nothing more.
  fireEvent.press(toolbar().getByTestId('save-video'));
  release();

  await waitFor(() => expect(toolbar().getByTestId('save-video-saved')).toBeTruthy());
  expect(toolbar().queryByTestId('save-video-ring')).toBeNull();
  expect(gallery.inAlbum('Whiskerly')).toHaveLength(1);
  // One request in total shows that the tap during the save did not start a second download.
  expect(downloads.requests.filter((a) => a === videoURL('v01'))).toHaveLength(1);
  expect(await temporaryFiles()).toEqual([outroFileName]);

  fireEvent.press(toolbar().getByTestId('save-video'));
  // The idle glyph comes back only once the second save is through, so the album can be counted
  // without another wait.
  await waitFor(() => expect(toolbar().getByTestId('save-video-idle')).toBeTruthy());
  expect(gallery.inAlbum('Whiskerly')).toHaveLength(2);
});

test('a failed download ends the ring with the glyph unchanged and nothing in the gallery', async () => {
  const { downloads, gallery, toolbar, temporaryFiles } = await openFeed();
  downloads.failWith(videoURL('v01'), 404);
  // Holding the failing download too proves that the ring was shown before the failure ended it.
  const release = downloads.hold(videoURL('v01'));

  fireEvent.press(toolbar().getByTestId('save-video'));
  await waitFor(() => expect(toolbar().getByTestId('save-video-ring')).toBeTruthy());
  release();

  await waitFor(() => expect(toolbar().queryByTestId('save-video-ring')).toBeNull());
  expect(toolbar().getByTestId('save-video-idle')).toBeTruthy();
  expect(toolbar().getByLabelText('Save video')).toBeTruthy();
  expect(gallery.saved).toEqual([]);
  expect(await temporaryFiles()).toEqual([outroFileName]);
});

test('while FFmpeg appends the outro the ring fills with its share', async () => {
  const app = await startTestApp({ seed: feedSeed({ videos: [{ videoID: 'v01', userID: 'tom', title: 'Cat nap' }] }) });
  // Replaced by the real resolver when the hook runs; until then calling it does nothing.
  let finish: () => void = () => undefined;
  const device = await setUpDevice({
    folders: app.folders,
    // Reports 0.4, then blocks before the real run, so the ring stands still at 40 percent until
    // finish().
    onRun: async (_args, run, options) => {
      options?.onProgress?.(0.4);
      await new Promise<void>((resolve) => (finish = resolve));
      return run();
    },
  });
  // Only 1080x1920 takes the FFmpeg path, the one that reports progress.
  device.downloads.serve(videoURL('v01'), makeClip(1080, 1920));
  await screen.findByTestId('trending-pager');
  const toolbar = () => within(screen.getByTestId('v010TrendingMiddleSection'));
  await waitFor(() => toolbar().getByTestId('save-video'));

  fireEvent.press(toolbar().getByTestId('save-video'));
  await waitFor(() => expect(toolbar().getByTestId('save-video-ring').props.accessibilityValue).toMatchObject({ now: 40 }));
  // The arc exists only in the ring's known-share form, so this rules out the turning one.
  expect(toolbar().getByTestId('save-video-ring-arc')).toBeTruthy();
  finish();
  // A real encode runs after finish(), which can take longer than waitFor's default timeout.
  await waitFor(() => expect(toolbar().getByTestId('save-video-saved')).toBeTruthy(), { timeout: 20000 });
  expect(device.gallery.inAlbum('Whiskerly')).toHaveLength(1);
});
