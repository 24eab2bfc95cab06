/*
 * Runs the post screen against in-memory folders, storage, functions and analytics, from the title
 * check to the published video. A good post uploads the thumbnail and the video, calls postVideo
 * with their links, logs an event, removes the local files and goes home. The remaining tests stop
 * that chain at different points and then press the cross. What they pin down is when the uploaded
 * objects may be deleted: after a failed upload or a clear refusal, but not while the server may
 * have published the video.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { videosCollection } from '@/common/paths';
import { FunctionsError } from '@/platform/functions/functions';
import { encodePng } from '@/platform/viewCapture/viewCapture';
import { postFileName } from '../postRules';
import { postClock } from '../PostVideoScreen';
import { currentRoute, open, startMaking, writeTake } from '../makingTestKit';

/**
 * Months count from 0, so this is 31 December in local time. The stored name derives from this
 * moment, and a fixed one lets the tests work out the same name.
 */
const at = new Date(2026, 11, 31, 7, 8, 9, 123);

async function openPostScreen(options: { withThumbnail?: boolean; thumbnail?: Uint8Array } = {}) {
  // Must be set before a post starts, since the file name is taken from this clock.
  postClock.now = () => at;
  const app = await startMaking();
  const videoPath = await writeTake(app.folders, app.temp, 'compressed.mp4');
  const thumbnailPath = app.folders.fileIn(app.temp, 'thumb.png');
  // With withThumbnail false the path is still handed to the page but no file lies there, which
  // makes the thumbnail upload fail. The default is a 2 by 2 picture, hence 16 bytes of RGBA.
  if (options.withThumbnail !== false) await app.folders.writeFile(thumbnailPath, options.thumbnail ?? encodePng(2, 2, new Uint8Array(16)));
  const uploads: string[] = [];
  // The original is bound before the spy replaces it; otherwise the mock would call itself without
  // end. Paths are noted when an upload starts, so failed ones are listed too.
  const upload = app.world.storage.upload.bind(app.world.storage);
  jest.spyOn(app.world.storage, 'upload').mockImplementation((source, path, type) => {
    uploads.push(path);
    return upload(source, path, type);
  });
  await open('PostVideoScreen', { videoPath, thumbnailPath });
  await screen.findByTestId('post-video-screen');
  return { ...app, videoPath, thumbnailPath, uploads };
}

async function post(title: string) {
  fireEvent.changeText(screen.getByTestId('title-field'), title);
  await act(async () => {
    fireEvent.press(screen.getByTestId('post-button'));
  });
}

// The length is judged before trimming: 3 + 80 + 2 = 85 characters are refused although 80 would
// remain. Emptiness is judged on the trimmed text, so blanks alone count as no title.
test.each([
  ['', 'Title cannot be empty.'],
  ['    ', 'Title cannot be empty.'],
  ['a'.repeat(81), 'Please keep the title shorter than 80 characters'],
  ['   ' + 'b'.repeat(80) + '  ', 'Please keep the title shorter than 80 characters'],
])('the title %j is refused with %j and nothing is uploaded', async (title, message) => {
  const { uploads, world } = await openPostScreen();
  await post(title);
  expect(screen.getByTestId('title-error')).toHaveTextContent(message);
  // The button still shows its label, so the form is ready for another try.
  expect(screen.getByText('Post')).toBeTruthy();
  expect(uploads).toEqual([]);
  expect(world.functions.callsOf('postVideo')).toEqual([]);
});

test('a post uploads the thumbnail, then the video, publishes the video and returns home', async () => {
  const { uploads, world, folders, videoPath, thumbnailPath } = await openPostScreen();
  await post('  Cat  ');
  await waitFor(() => expect(currentRoute()?.name).toBe('/home'), { timeout: 5000 });

  const fileName = postFileName('maker', at);
  // The list keeps the order in which uploads started, thumbnail first. The storage listing after
  // it shows that both also arrived.
  expect(uploads).toEqual([`maker/Thumbnails/${fileName}.png`, `maker/Videos/${fileName}.mp4`]);
  expect(world.storage.objectPaths()).toEqual([`maker/Thumbnails/${fileName}.png`, `maker/Videos/${fileName}.mp4`]);
  expect(new TextDecoder().decode(await world.storage.read(`maker/Videos/${fileName}.mp4`))).toBe('video bytes of compressed.mp4');

  const [call] = world.functions.callsOf('postVideo');
  const videoUploadLink = await world.storage.getDownloadURL(`maker/Videos/${fileName}.mp4`);
  const thumbnailUploadLink = await world.storage.getDownloadURL(`maker/Thumbnails/${fileName}.png`);
  expect(call).toMatchObject({ uid: 'maker', outcome: 'ok' });
  // Comparing the entries as a list checks the order of the fields and that there are no others,
  // which toMatchObject would let pass. The title arrives trimmed.
  expect(Object.entries(call!.data as object)).toEqual([
    ['videoTitleValue', 'Cat'],
    ['videoUploadLink', videoUploadLink],
    ['thumbnailUploadLink', thumbnailUploadLink],
    ['fileName', fileName],
  ]);
  expect(world.analytics.eventNames).toContain('Post Video');

  const videos = await world.documents.getDocs({ path: videosCollection });
  expect(videos.docs).toHaveLength(1);
  // The feed entry is written by the function's side, so it shows that title and links reached the
  // stored document and not just the call.
  expect(videos.docs[0]!.data()).toMatchObject({ userID: 'maker', title: 'Cat', videoURL: videoUploadLink, thumbnailURL: thumbnailUploadLink });
  expect(await folders.exists(videoPath)).toBe(false);
  expect(await folders.exists(thumbnailPath)).toBe(false);
});

// The bucket's rules check the declared type: the video as MP4, the thumbnail as the picture it is.
test.each([
  { kind: 'a PNG', head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png' },
  { kind: 'a JPEG', head: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46], type: 'image/jpeg' },
  { kind: 'a WebP', head: [...new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ')], type: 'image/webp' },
])('a post with $kind thumbnail declares it as $type and the video as video/mp4', async ({ head, type }) => {
  // Only the opening bytes fit the format and the rest is filler, so the type has to be recognised
  // from the head of the file without decoding it.
  const { world } = await openPostScreen({ thumbnail: Uint8Array.from([...head, 1, 2, 3]) });
  await post('Cat');
  await waitFor(() => expect(currentRoute()?.name).toBe('/home'), { timeout: 5000 });
  const fileName = postFileName('maker', at);
  // The object keeps its ".png" name even for JPEG or WebP; only the declared type follows the
  // bytes. Deriving the type from the name would fail two of the three cases.
  expect(await world.storage.contentTypeOf(`maker/Thumbnails/${fileName}.png`)).toBe(type);
  expect(await world.storage.contentTypeOf(`maker/Videos/${fileName}.mp4`)).toBe('video/mp4');
});

test('the button shows its ring while the thumbnail goes up, and a second tap starts no second post', async () => {
  const { uploads, world } = await openPostScreen();
  fireEvent.changeText(screen.getByTestId('title-field'), 'Cat');
  fireEvent.press(screen.getByTestId('post-button'));
  expect(await screen.findByTestId('post-ring')).toBeTruthy();
  // This tap lands while the first post is under way. Two uploads and one call at the end show
  // that it was ignored, not queued.
  fireEvent.press(screen.getByTestId('post-button'));
  await waitFor(() => expect(currentRoute()?.name).toBe('/home'), { timeout: 5000 });
  expect(uploads).toHaveLength(2);
  expect(world.functions.callsOf('postVideo')).toHaveLength(1);
});

test('a failed upload leaves the upload page; its cross returns to the camera and removes what the post left', async () => {
  // No thumbnail file: its upload fails, the video goes up all the same, and publishing stops.
  const { world, folders, videoPath } = await openPostScreen({ withThumbnail: false });
  await post('Cat');
  // The single object is the video. The two uploads do not depend on each other's success, but
  // publishing needs both.
  await waitFor(() => expect(world.storage.objectPaths()).toHaveLength(1));
  expect(await screen.findByText('Uploading')).toBeTruthy();
  // A short real wait gives a wrong late call or page change time to happen; without it the checks
  // for absence would pass too early.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByText('Uploading')).toBeTruthy();
  expect(world.functions.callsOf('postVideo')).toEqual([]);
  expect(world.analytics.eventNames).not.toContain('Post Video');
  // The local take survives the failure and is deleted only when the cross is pressed.
  expect(await folders.exists(videoPath)).toBe(true);

  await act(async () => {
    fireEvent.press(screen.getByTestId('upload-cross'));
  });
  expect(currentRoute()?.name).toBe('/camera_screen');
  await waitFor(async () => expect(await folders.exists(videoPath)).toBe(false));
  await waitFor(() => expect(world.storage.objectPaths()).toEqual([]));
});

test('a refused postVideo leaves the upload page with the files in place', async () => {
  const { world, folders, videoPath } = await openPostScreen();
  // This code is a definite no from the server: nothing was published. That is why the cross may
  // delete the objects here, unlike with the lost connection further down.
  const refused = jest.spyOn(world.functions, 'call').mockRejectedValue(new FunctionsError('invalid-argument', 'The title is not valid.'));
  await post('Cat');
  await waitFor(() => expect(refused).toHaveBeenCalledWith('postVideo', expect.objectContaining({ videoTitleValue: 'Cat' })));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByText('Uploading')).toBeTruthy();
  expect(currentRoute()?.name).toBe('PostVideoScreen');
  expect(await folders.exists(videoPath)).toBe(true);
  expect(world.analytics.eventNames).not.toContain('Post Video');

  // Both objects of the failed post go with the cross.
  expect(world.storage.objectPaths()).toHaveLength(2);
  await act(async () => {
    fireEvent.press(screen.getByTestId('upload-cross'));
  });
  expect(currentRoute()?.name).toBe('/camera_screen');
  await waitFor(() => expect(world.storage.objectPaths()).toEqual([]));
});

test('the form cross deletes the local files and returns to the camera', async () => {
  const { folders, videoPath, thumbnailPath, uploads } = await openPostScreen();
  await act(async () => {
    fireEvent.press(screen.getByTestId('post-cross'));
  });
  expect(currentRoute()?.name).toBe('/camera_screen');
  // The page changes at once and the deletion finishes behind it, so the files are awaited and the
  // route is not.
  await waitFor(async () => expect(await folders.exists(videoPath)).toBe(false));
  expect(await folders.exists(thumbnailPath)).toBe(false);
  expect(uploads).toEqual([]);
});

async function stored(world: Awaited<ReturnType<typeof openPostScreen>>['world']) {
  return world.storage.objectPaths();
}

test.each([
  ['postVideo still under way', 'pending'],
  ['postVideo answered with a lost connection', 'lost'],
  ['the analytics event failing after postVideo', 'analytics'],
] as const)('the cross with %s leaves both objects of the video in storage', async (_name, how) => {
  const { world, folders, videoPath } = await openPostScreen();
  // Bound before the spy goes in, so the mock can still reach the real in-memory function.
  const call = world.functions.call.bind(world.functions);
  // Starts as a function that does nothing, because only the pending case replaces it, while the
  // test calls it in the lost case as well.
  let answer: () => void = () => undefined;
  // The order inside matters. In the lost case the server does its work first and only the reply
  // fails; in the pending case the work waits for answer(), so it happens after the cross. Either
  // way the video ends up published.
  jest.spyOn(world.functions, 'call').mockImplementation(async (name, data) => {
    if (how === 'lost') {
      await call(name, data);
      throw new FunctionsError('unavailable', 'The connection was lost.');
    }
    if (how === 'pending') await new Promise<void>((resolve) => (answer = resolve));
    return call(name, data);
  });
  // The event comes after the publishing, so its failure must not count as a failed post.
  if (how === 'analytics') jest.spyOn(world.analytics, 'logEvent').mockRejectedValue(new Error('no analytics'));
  await post('Cat');
  await waitFor(() => expect(world.functions.call).toHaveBeenCalledWith('postVideo', expect.anything()));
  if (how === 'analytics') {
    // The video is out: the page goes home as after any post.
    await waitFor(() => expect(currentRoute()?.name).toBe('/home'));
    expect(await stored(world)).toHaveLength(2);
    return;
  }
  // Gives the lost reply time to reach the page before the cross is pressed.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  await act(async () => {
    fireEvent.press(screen.getByTestId('upload-cross'));
  });
  expect(currentRoute()?.name).toBe('/camera_screen');
  // Lets the held call go through after the page was left. Had the cross deleted the objects, the
  // feed entry made now would point at nothing.
  answer();
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(await stored(world)).toHaveLength(2);
  // The local files are removed in these cases too; only the stored objects are kept.
  await waitFor(async () => expect(await folders.exists(videoPath)).toBe(false));
  // The server published it, and its feed entry points at objects that are there.
  const videos = await world.documents.getDocs({ path: videosCollection });
  expect(videos.docs).toHaveLength(1);
  expect(currentRoute()?.name).toBe('/camera_screen');
});

