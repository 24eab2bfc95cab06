/*
 * Drives the edit-profile screen as a signed-in user and checks both what it shows and what
 * reaches the services. The upload tests share one path: open the screen, queue the picker's
 * answer, press through the photo sheet, then compare the stored object, the `updateProfilePhoto`
 * calls, the user document or the picture shown. To hold a step still or make it fail, a test
 * replaces a method on the `world` it got from `startSignedIn`. Such a replacement, like the
 * picker's answer, must be in place before the press that leads to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dataUrl } from '@/platform/local/bytes';
import type { LocalWorld } from '@/platform/local/world';
import { popRoute } from '@/app/navigation';
import { profilePhotoPath } from '../EditProfileScreen';
import { on, openEditProfile, startSignedIn, quietDebugLog } from '../settingsTestKit';

quietDebugLog();

/**
 * Built by the function from the screen's own module, so the tests follow a change of the storage
 * path.
 */
const PHOTO_PATH = profilePhotoPath('mia');
/**
 * A function, so each use looks the screen up as it is at that moment.
 */
const page = () => on('edit-profile-screen');
/**
 * Carries the bytes inside a data URL, so a test can compare what was stored with what was picked:
 * `picture(1, 2, 3)` should end up as [1, 2, 3].
 */
const picture = (...bytes: number[]) => ({ uri: dataUrl(new Uint8Array(bytes), 'image/png'), mimeType: 'image/png', fileName: 'cat.png' });

/** The address the photo circle shows, or null for the placeholder picture. */
function shownPhoto(): string | null {
  const photo = page().getByTestId('profile-photo');
  if (photo.props.accessibilityLabel === 'No profile photo') return null;
  // An image's `source` can be a single object or a list. For a list the first entry counts, and a
  // source without a `uri` gives null.
  const source = photo.props.source as { uri?: string } | { uri?: string }[];
  return (Array.isArray(source) ? source[0]?.uri : source?.uri) ?? null;
}

/**
 * A missing document reads as an empty object, so a test fails on the comparison with an undefined
 * field instead of on the read.
 */
async function userDoc(world: LocalWorld) {
  return (await world.documents.getDoc('DATA/DATA/users/mia')).data() ?? {};
}

/**
 * Failed calls can be among these, so tests that count successes filter on an `outcome` of 'ok'.
 */
function publishCalls(world: LocalWorld) {
  return world.functions.callsOf('updateProfilePhoto');
}

/** Holds a step of an outside service until the test lets it go on (or fail). */
function hold<T>(run: () => Promise<T>) {
  // The Promise constructor runs its function at once, so this placeholder is already replaced
  // when `hold` returns.
  let release: (fail?: string) => void = () => undefined;
  const held = new Promise<void>((resolve, reject) => {
    release = (fail) => (fail ? reject(new Error(fail)) : resolve());
  });
  // `run` starts after the release, not when `step` is called; steps asked for after the release
  // go on without a wait. `release()` lets them run, while `release('down')` rejects them with
  // that message. `act` applies the resulting redraws before the test continues.
  return { step: () => held.then(run), release: (fail?: string) => act(async () => release(fail)) };
}

/** A photo already stored and published, as a previous upload left it. */
async function withEarlierPhoto(world: LocalWorld): Promise<string> {
  // The upload must be done before its address is asked for and published. The publishing adds one
  // `updateProfilePhoto` call, which tests using this helper have to allow for.
  await world.storage.upload(new Uint8Array([9, 9, 9]), PHOTO_PATH, 'image/png').done;
  const address = await world.storage.getDownloadURL(PHOTO_PATH);
  await world.functions.call('updateProfilePhoto', { profilePhotoLink: address });
  return address;
}

describe('what the screen shows', () => {
  test('the own document, live: a missing bio is an empty row, "" shows the placeholder picture', async () => {
    const { world } = await startSignedIn('email');
    await openEditProfile();
    expect(page().getByTestId('edit-row-fullName-value').props.children).toBe('mia Cat');
    expect(page().getByTestId('edit-row-username-value').props.children).toBe('mia');
    expect(page().getByTestId('edit-row-userBio-value').props.children).toBe('');
    expect(shownPhoto()).toBeNull();

    // The bio changes on the server while the screen is open, so the row can follow only if the
    // screen listens to the document.
    await act(async () => {
      await world.functions.call('updateBio', { inputValue: 'Naps in boxes' });
    });
    await waitFor(() => expect(page().getByTestId('edit-row-userBio-value').props.children).toBe('Naps in boxes'));
  });

  test.each([
    ['edit-row-fullName', 'Enter new name'],
    ['edit-row-username', 'Enter new username'],
    ['edit-row-userBio', 'Enter your bio'],
  ])('%s opens the field editor with the hint "%s"', async (row, hint) => {
    await startSignedIn('email');
    await openEditProfile();
    fireEvent.press(page().getByTestId(row));
    expect(await screen.findByPlaceholderText(hint)).toBeTruthy();
  });
});

describe('a new photo from the picker', () => {
  test.each(['gallery', 'camera'] as const)(
    'from the %s: picked at quality 10 with the rear camera, uploaded, published, shown',
    async (source) => {
      const { world, picker } = await startSignedIn('email');
      await openEditProfile();
      // Holds the address step, because an upload that finishes at once could remove the ring
      // before the test has looked for it.
      const address = hold(() => Promise.resolve());
      // `bind` keeps the storage as `this`. The saved original also lets the test ask for the
      // address later without going through the hold.
      const getDownloadURL = world.storage.getDownloadURL.bind(world.storage);
      world.storage.getDownloadURL = (path) => address.step().then(() => getDownloadURL(path));
      picker.answerNext(picture(1, 2, 3));

      fireEvent.press(page().getByTestId('edit-photo'));
      fireEvent.press(await screen.findByTestId(`photo-${source}`));
      // The sheet closes at once; the ring shows while the upload and the call run.
      expect(await page().findByTestId('photo-uploading')).toBeTruthy();
      expect(screen.queryByTestId('photo-sheet')).toBeNull();
      expect(picker.requests).toEqual([{ source, options: { quality: 10, camera: 'rear' } }]);

      await address.release();
      // The ring ends after the held step, so the stored bytes and the published call are read
      // only once the work has run.
      await waitFor(() => expect(page().queryByTestId('photo-uploading')).toBeNull());
      expect(Array.from((await world.storage.read(PHOTO_PATH)) ?? [])).toEqual([1, 2, 3]);
      const published = await getDownloadURL(PHOTO_PATH);
      expect(publishCalls(world).map((c) => c.data)).toEqual([{ profilePhotoLink: published }]);
      expect((await userDoc(world)).userPhotoURL).toBe(published);
      await waitFor(() => expect(shownPhoto()).toBe(published));
    },
  );

  test('a cancelled or failing pick closes the sheet and changes nothing', async () => {
    const { world, picker } = await startSignedIn('email');
    await openEditProfile();
    // The answers are used in order: the gallery pick is cancelled, then the camera pick fails.
    picker.answerNext('cancel').answerNext({ fail: 'No camera here' });
    for (const source of ['gallery', 'camera']) {
      fireEvent.press(page().getByTestId('edit-photo'));
      fireEvent.press(await screen.findByTestId(`photo-${source}`));
      await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
    }
    expect(page().getByTestId('edit-photo')).toBeTruthy();
    expect(world.storage.objectPaths()).toEqual([]);
    expect(publishCalls(world)).toEqual([]);
  });

  // The photo goes up as the picker delivered it; the bucket takes raster pictures only.
  test.each([
    { what: 'a HEIC photo is stored as image/heic', mimeType: 'image/heic', stored: 'image/heic' },
    { what: 'a WebP photo is stored as image/webp', mimeType: 'image/webp', stored: 'image/webp' },
    { what: 'a photo of no named type goes up as the JPEG the picker makes', mimeType: null, stored: 'image/jpeg' },
    { what: 'an SVG is refused and nothing is published', mimeType: 'image/svg+xml', stored: undefined },
  ])('$what', async ({ mimeType, stored }) => {
    const { world, picker } = await startSignedIn('email');
    await openEditProfile();
    // With no type given, the data URL says application/octet-stream, so the expected image/jpeg
    // cannot have come from the URL.
    picker.answerNext({ uri: dataUrl(new Uint8Array([1, 2, 3]), mimeType ?? 'application/octet-stream'), mimeType, fileName: 'cat' });
    // The spy still runs the real upload and records the task it returns, whose `done` is waited
    // for below.
    const task = jest.spyOn(world.storage, 'upload');
    fireEvent.press(page().getByTestId('edit-photo'));
    fireEvent.press(await screen.findByTestId('photo-gallery'));
    await waitFor(() => expect(task).toHaveBeenCalled());
    await act(async () => {
      // The `catch` turns a rejected upload into a finished wait, so the refused SVG case goes on
      // to its checks.
      await task.mock.results[0]!.value.done.catch(() => undefined);
    });
    await waitFor(() => expect(page().getByTestId('edit-photo')).toBeTruthy());
    expect(await world.storage.contentTypeOf(PHOTO_PATH)).toBe(stored);
    if (stored) {
      await waitFor(async () => expect((await userDoc(world)).userPhotoURL).toBe(await world.storage.getDownloadURL(PHOTO_PATH)));
    } else {
      expect(publishCalls(world)).toEqual([]);
      expect((await userDoc(world)).userPhotoURL).toBe('');
    }
  });

  test('two uploads in a row write the one object; the second replaces the first', async () => {
    const { world, picker } = await startSignedIn('email');
    await openEditProfile();
    for (const bytes of [[1], [2, 2]]) {
      picker.answerNext(picture(...bytes));
      fireEvent.press(await page().findByTestId('edit-photo'));
      fireEvent.press(await screen.findByTestId('photo-gallery'));
      // The number of bytes doubles as the number of calls expected: [1] waits for one success,
      // [2, 2] for two. The second pick therefore starts only after the first photo has been
      // published.
      await waitFor(() => expect(publishCalls(world).filter((c) => c.outcome === 'ok')).toHaveLength(bytes.length));
    }
    expect(world.storage.objectPaths()).toEqual([PHOTO_PATH]);
    expect(Array.from((await world.storage.read(PHOTO_PATH)) ?? [])).toEqual([2, 2]);
  });

  describe('a failure anywhere ends the ring and leaves the earlier photo', () => {
    // Each breaks one step and tells when that step has failed.
    const breakers: Record<string, (world: LocalWorld) => () => boolean> = {
      // An unreadable file: the upload itself fails.
      upload: (world) => {
        // This breaker only watches: the failure comes from the missing file the test picks, and
        // the flag turns true when `done` rejects.
        let failed = false;
        const upload = world.storage.upload.bind(world.storage);
        world.storage.upload = (...args) => {
          const task = upload(...args);
          task.done.catch(() => (failed = true));
          return task;
        };
        return () => failed;
      },
      address: (world) => {
        let failed = false;
        world.storage.getDownloadURL = () => {
          failed = true;
          return Promise.reject(new Error('storage/unknown'));
        };
        return () => failed;
      },
      server: (world) => {
        let failed = false;
        const call = world.functions.call.bind(world.functions);
        world.functions.call = (name, data) => {
          // Other server functions still go through, so only the publishing is broken.
          if (name !== 'updateProfilePhoto') return call(name, data);
          failed = true;
          return Promise.reject(new Error('unavailable'));
        };
        return () => failed;
      },
    };

    test.each(Object.keys(breakers))('failing step: %s', async (step) => {
      const { world, picker } = await startSignedIn('email');
      const earlier = await withEarlierPhoto(world);
      // The earlier photo has already been published, so only the calls from this index on belong
      // to the failing attempt.
      const callsBefore = publishCalls(world).length;
      await openEditProfile();
      await waitFor(() => expect(shownPhoto()).toBe(earlier));
      // Put in after the earlier photo is on screen, so neither the preparation nor the first
      // drawing runs into the broken step.
      const hasFailed = breakers[step](world);
      picker.answerNext(step === 'upload' ? { uri: 'file:///nowhere/cat.png', mimeType: null, fileName: null } : picture(4, 5));

      fireEvent.press(page().getByTestId('edit-photo'));
      fireEvent.press(await screen.findByTestId('photo-gallery'));
      // The failure is waited for first. The edit button may still be on screen before the upload
      // begins, and waiting for it alone could let the checks below pass too early.
      await waitFor(() => expect(hasFailed()).toBe(true));
      await waitFor(() => expect(page().getByTestId('edit-photo')).toBeTruthy());

      expect(publishCalls(world).slice(callsBefore).filter((c) => c.outcome === 'ok')).toEqual([]);
      expect((await userDoc(world)).userPhotoURL).toBe(earlier);
      expect(shownPhoto()).toBe(earlier);
      // In the other two cases the upload itself succeeds and overwrites the object at the same
      // path, so only a failed upload leaves the old bytes.
      if (step === 'upload') expect(Array.from((await world.storage.read(PHOTO_PATH)) ?? [])).toEqual([9, 9, 9]);
    });
  });

  test('an upload still running when the screen closes publishes all the same', async () => {
    const { world, picker } = await startSignedIn('email');
    await openEditProfile();
    // Keeps the work unfinished until the screen has gone. Without the hold, publishing could be
    // over before `popRoute`, and the test would show nothing about a closed screen.
    const address = hold(() => Promise.resolve());
    const getDownloadURL = world.storage.getDownloadURL.bind(world.storage);
    world.storage.getDownloadURL = (path) => address.step().then(() => getDownloadURL(path));
    picker.answerNext(picture(7));
    fireEvent.press(page().getByTestId('edit-photo'));
    fireEvent.press(await screen.findByTestId('photo-gallery'));
    await page().findByTestId('photo-uploading');
    await act(async () => popRoute());
    await address.release();
    // With the screen closed there is no ring to wait for, so the document is polled until it
    // holds the address.
    await waitFor(async () => expect((await userDoc(world)).userPhotoURL).toBe(await getDownloadURL(PHOTO_PATH)));
  });
});

describe('"Remove Photo"', () => {
  test('sends "" and shows the placeholder; the sheet stays open during the call', async () => {
    const { world } = await startSignedIn('email');
    await withEarlierPhoto(world);
    await openEditProfile();
    const server = hold(() => Promise.resolve());
    const call = world.functions.call.bind(world.functions);
    // Holds only the publishing call. Once released it is passed on to the original, so the
    // document really changes and the screen can follow it.
    world.functions.call = (name, data) => (name === 'updateProfilePhoto' ? server.step().then(() => call(name, data)) : call(name, data));

    fireEvent.press(page().getByTestId('edit-photo'));
    fireEvent.press(await screen.findByTestId('photo-remove'));
    expect(await page().findByTestId('photo-uploading')).toBeTruthy();
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();

    await server.release();
    await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
    // The last call is the removal; `withEarlierPhoto` made the one before it.
    expect(publishCalls(world).at(-1)?.data).toEqual({ profilePhotoLink: '' });
    await waitFor(() => expect(shownPhoto()).toBeNull());
    expect(page().getByTestId('edit-photo')).toBeTruthy();
    // The file goes with the link: nobody can fetch the old photo any more.
    expect(world.storage.objectPaths()).toEqual([]);
  });

  test('a failed call ends the ring, keeps the photo and leaves the sheet open for another try', async () => {
    const { world } = await startSignedIn('email');
    const earlier = await withEarlierPhoto(world);
    await openEditProfile();
    // Fails each server function, so it has to come after `withEarlierPhoto`, which needs a
    // working call.
    world.functions.call = () => Promise.reject(new Error('unavailable'));
    fireEvent.press(page().getByTestId('edit-photo'));
    fireEvent.press(await screen.findByTestId('photo-remove'));
    // The return of the edit button marks the end of the attempt; only then does an open sheet
    // show that the failure did not close it.
    await waitFor(() => expect(page().getByTestId('edit-photo')).toBeTruthy());
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();
    expect((await userDoc(world)).userPhotoURL).toBe(earlier);
  });
});
