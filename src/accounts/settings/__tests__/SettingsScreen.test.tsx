/*
 * Exercises the settings page in a running app: which items each kind of account gets, where they
 * lead, and what logging out, clearing the cache and deleting the account leave behind. A test
 * signs in, opens the page above '/user_screen', taps an item by its test id, and waits for the
 * stack or a dialog before it reads the identity service, documents or folders. Awkward outcomes
 * are arranged by changing the world before the tap that meets them, such as a cancelled chooser,
 * a held Google sign-out or a refused deletion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import type { LocalWorld } from '@/platform/local/world';
import { accountSeed } from '@/test/appHarness';
import { on, openSettings, route, seedFor, stack, startSignedIn, waitForStack, type AccountKind, quietDebugLog } from '../settingsTestKit';
import { MemoryAppFolders } from '@/platform/appFolders/appFoldersSeam';
import { DELETE_CONFIRM_TEXT, RECENT_LOGIN_TEXT } from '../SettingsScreen';

// Has to run at the top level of the module, because it registers a `beforeEach` hook.
quietDebugLog();

const settings = () => on('settings-screen');
const tap = (testID: string) => fireEvent.press(settings().getByTestId(testID));

/**
 * Returns the shown titles in the order of its own list, not in screen order, so comparisons with
 * it prove which items are present but not how they are laid out.
 */
function profileCardTitles(): string[] {
  const titles = ['Edit Profile', 'Link Google Account', 'Change Email Address', 'Link Email Address', 'Change Password', 'Log Out'];
  return titles.filter((t) => settings().queryByText(t) !== null);
}

describe('the items follow the sign-in providers', () => {
  // The password provider brings the two "Change" items, and a link item appears only for the
  // provider that is lacking. An account with both therefore has no link item.
  test.each<[AccountKind, string[]]>([
    ['email', ['Edit Profile', 'Link Google Account', 'Change Email Address', 'Change Password', 'Log Out']],
    ['google', ['Edit Profile', 'Link Email Address', 'Log Out']],
    ['both', ['Edit Profile', 'Change Email Address', 'Change Password', 'Log Out']],
  ])('%s account', async (kind, titles) => {
    await startSignedIn(kind);
    await openSettings();
    expect(profileCardTitles()).toEqual(titles);
    for (const card of ['PROFILE', 'CACHE', 'MORE', 'Clear Cache', 'Delete Account']) expect(settings().getByText(card)).toBeTruthy();
  });
});

describe('items that hand over to another page replace the settings page', () => {
  // Columns: account kind, test id of the item, route name it opens, and the params expected on
  // that route. `EmailSignUpScreen` serves two items, told apart by which of its two flags is
  // true.
  test.each<[AccountKind, string, string, object | undefined]>([
    ['email', 'settings-edit-profile', 'EditProfileScreen', undefined],
    ['email', 'settings-change-email', 'EmailSignUpScreen', { linkEmailMode: false, changeEmailMode: true }],
    ['google', 'settings-link-email', 'EmailSignUpScreen', { linkEmailMode: true, changeEmailMode: false }],
    ['email', 'settings-change-password', 'EmailSignInScreen', { changePasswordMode: true }],
  ])('%s account, %s opens %s', async (kind, item, page, params) => {
    await startSignedIn(kind);
    await openSettings();
    tap(item);
    // 'SettingsScreen' must be gone from the stack; a page pushed on top of it would leave three
    // entries.
    await waitForStack(['/user_screen', page]);
    expect(route()?.params).toEqual(params);
  });

  test('the cross closes the page', async () => {
    await startSignedIn('email');
    await openSettings();
    fireEvent.press(settings().getByTestId('settings-close'));
    await waitForStack(['/user_screen']);
  });
});

describe('linking an account of the other kind', () => {
  test('an e-mail account links Google, then the page closes; the next opening offers no Google link', async () => {
    const { world } = await startSignedIn('email');
    await openSettings();
    // Has to be set before the tap, since it is the answer the Google chooser will give.
    world.chooser.next = { pick: { email: 'mia.cat@gmail.com' } };
    tap('settings-link-google');
    await waitForStack(['/user_screen']);
    // The uid stays 'mia' and the new provider joins the password one, so the account was extended
    // and not exchanged for another.
    expect(world.identity.account('mia')?.providerIds).toEqual(['password', 'google.com']);

    // Opens the page anew, because the tap closed it; the items should now equal those of the
    // 'both' account above.
    await openSettings();
    expect(profileCardTitles()).toEqual(['Edit Profile', 'Change Email Address', 'Change Password', 'Log Out']);
  });

  test('a cancelled Google sign-in still closes the page and links nothing', async () => {
    const { world } = await startSignedIn('email');
    await openSettings();
    world.chooser.next = 'cancel';
    tap('settings-link-google');
    await waitForStack(['/user_screen']);
    expect(world.identity.account('mia')?.providerIds).toEqual(['password']);
  });

  test('a Google account links an e-mail address through the e-mail screen in link mode', async () => {
    const { world } = await startSignedIn('google');
    await openSettings();
    tap('settings-link-email');
    await screen.findByTestId('email-sign-up-screen');
    const page = on('email-sign-up-screen');
    // This text tells link mode apart, as the same screen also serves the change of an address.
    expect(page.queryByText('Link Email')).toBeTruthy();
    fireEvent.changeText(page.getByTestId('email-field'), 'gus.cat@example.com');
    fireEvent.changeText(page.getByTestId('password-field'), 'whiskers1');
    fireEvent.press(page.getByTestId('email-sign-up-submit'));
    // The panel is the sign that the submit has finished; the account and the mailbox are read
    // only after it.
    await screen.findByTestId('verification-panel');
    expect(world.identity.account('gus')?.providerIds).toEqual(['google.com', 'password']);
    // The mail must go to the newly linked address, not to the Google address the account was
    // seeded with.
    expect(world.mailbox.latest({ to: 'gus.cat@example.com' })?.kind).toBe('verifyEmail');
  });
});

/** A Google sign-out that ends only when the test says so. */
function holdGoogleSignOut(world: LocalWorld) {
  const original = world.google.signOut.bind(world.google);
  // A no-op until `signOut` is called, which swaps in the function that settles the pending
  // promise.
  let release: (fail: boolean) => void = () => undefined;
  world.google.signOut = () =>
    new Promise<void>((resolve, reject) => {
      // Without `fail` the real sign-out still runs, so the world ends up as it would have without
      // the hold; only the moment is moved.
      release = (fail) => (fail ? reject(new Error('Google is unreachable')) : original().then(resolve));
    });
  // Reads `release` when called, not when returned, so it must be used after the tap has started
  // the sign-out. Used earlier, it would hit the no-op and the sign-out would stay pending. `act`
  // lets the updates that follow settle.
  return (fail = false) => act(async () => release(fail));
}

describe('"Log Out"', () => {
  test('waits until the identity user is signed out, then "/home" replaces the settings page', async () => {
    const { world } = await startSignedIn('google');
    // Installed before the tap, otherwise the real sign-out would run through at once.
    const finishGoogle = holdGoogleSignOut(world);
    await openSettings();
    tap('settings-log-out');
    // An empty async `act` lets pending promise work run, so the log-out gets as far as it can
    // while Google is held.
    await act(async () => undefined);
    // Still signing out: the app does not show itself signed out yet.
    expect(route()?.name).toBe('SettingsScreen');
    // The identity user outlasts the held Google sign-out, so the page must wait for Google before
    // it ends the identity session.
    expect(world.identity.currentUser()?.uid).toBe('gus');

    await finishGoogle();
    // '/home' stands where the settings page was, so going back from it leads to the profile and
    // not to the settings.
    await waitForStack(['/user_screen', '/home']);
    expect(world.identity.currentUser()).toBeNull();
    expect(globals.userSession.isSignedIn).toBe(false);
    expect(world.analytics.eventNames).toContain('LogOut');
  });

  test('a failing Google sign-out still signs out of the identity service before "/home"', async () => {
    const { world } = await startSignedIn('google');
    const finishGoogle = holdGoogleSignOut(world);
    await openSettings();
    tap('settings-log-out');
    // The rejection must not end the log-out early: the identity user and the session have to be
    // gone all the same.
    await finishGoogle(true);
    await waitForStack(['/user_screen', '/home']);
    expect(world.identity.currentUser()).toBeNull();
    expect(globals.userSession.isSignedIn).toBe(false);
  });
});

describe('"Clear Cache"', () => {
  test('empties the temporary folder, keeps the app folder, and later work files still find a folder', async () => {
    const { folders } = await startSignedIn('email');
    const temporary = await folders.temporaryFolder();
    // Lies in the app folder and serves as the control: clearing must leave its byte 5 untouched.
    const kept = folders.fileIn(await folders.appFolder(), 'trimmed.mp4');
    await folders.writeFile(folders.fileIn(temporary, 'take-1.mp4'), new Uint8Array([1, 2, 3]));
    await folders.writeFile(folders.fileIn(temporary, 'overlay.png'), new Uint8Array([4]));
    await folders.writeFile(kept, new Uint8Array([5]));
    await openSettings();

    // Twice in a row, as an impatient person would: nothing shows, nothing fails.
    tap('settings-clear-cache');
    tap('settings-clear-cache');
    // The tap gives no promise to wait on, so the folder is polled until it is empty.
    await waitFor(async () => expect(await folders.list(temporary)).toEqual([]));
    expect(route()?.name).toBe('SettingsScreen');
    expect(await folders.readFile(kept)).toEqual(new Uint8Array([5]));

    // Asks for the temporary folder again instead of reusing `temporary`, as a later piece of work
    // would, and so checks that writing there works after a clear.
    const later = folders.fileIn(await folders.temporaryFolder(), 'download.mp4');
    await folders.writeFile(later, new Uint8Array([6, 7]));
    expect(await folders.readFile(later)).toEqual(new Uint8Array([6, 7]));
  });
});

test('"Clear Cache" on the web folders takes the sub-folders too: camera takes and gallery copies', async () => {
  const { folders } = await startSignedIn('email');
  // Makes sure that the in-memory folders are the ones being tested; with other folders the checks
  // below would say nothing about them.
  expect(folders).toBeInstanceOf(MemoryAppFolders);
  const temporary = await folders.temporaryFolder();
  const take = folders.fileIn(await folders.folderIn(temporary, 'media'), 'take.mp4');
  // Two levels below the temporary folder, so a clear that looked only at direct children, or one
  // level down, would miss it.
  const copy = folders.fileIn(await folders.folderIn(await folders.folderIn(temporary, 'gallery'), 'picked'), 'copy.mp4');
  // Also sits in a sub-folder, but of the app folder, so it must survive.
  const clip = folders.fileIn(await folders.folderIn(await folders.appFolder(), 'Trimmer'), 'clip.mp4');
  for (const file of [take, copy, clip]) await folders.writeFile(file, new Uint8Array([1]));
  await openSettings();

  tap('settings-clear-cache');
  await waitFor(async () => expect(await folders.exists(take)).toBe(false));
  // Not waited for separately: once the first file is gone, the deeper one must be gone as well.
  expect(await folders.exists(copy)).toBe(false);
  expect(await folders.exists(clip)).toBe(true);
  // A later take finds its folder again, empty.
  const media = await folders.folderIn(await folders.temporaryFolder(), 'media');
  expect(await folders.list(media)).toEqual([]);
  await folders.writeFile(folders.fileIn(media, 'next.mp4'), new Uint8Array([2]));
  expect(await folders.list(media)).toEqual(['next.mp4']);
});

describe('"Delete Account"', () => {
  // Mia owns a video that Ola commented on, and commented on Ola's video.
  const world = () =>
    seedFor('email', {
      accounts: accountSeed('ola').accounts,
      documents: {
        ...accountSeed('ola').documents,
        'DATA/DATA/videos/v_mia': { videoID: 'v_mia', userID: 'mia', title: 'Mia naps', videoURL: 'x', thumbnailURL: 'y', score: 1 },
        'DATA/DATA/users/mia/userVideos/v_mia': { videoID: 'v_mia', userID: 'mia', title: 'Mia naps', videoURL: 'x', thumbnailURL: 'y', timestamp: 1 },
        'DATA/DATA/videos/v_ola': { videoID: 'v_ola', userID: 'ola', title: 'Ola jumps', videoURL: 'x', thumbnailURL: 'y', score: 1 },
        'DATA/DATA/users/ola/userVideos/v_ola': { videoID: 'v_ola', userID: 'ola', title: 'Ola jumps', videoURL: 'x', thumbnailURL: 'y', timestamp: 2 },
        'DATA/DATA/videos/v_ola/comments/c1': { commentID: 'c1', userID: 'mia', commentContent: 'Nice jump', timestamp: 3 },
      },
    });

  // Leaves the confirm dialog open with nothing deleted yet, and returns the app so that a test
  // can inspect its world.
  async function openDeleteDialog() {
    const app = await startSignedIn('email', world());
    await openSettings();
    tap('settings-delete-account');
    expect(await screen.findByText(DELETE_CONFIRM_TEXT)).toBeTruthy();
    return app;
  }

  test('"No" closes the dialog and changes nothing', async () => {
    const { world: w } = await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await waitFor(() => expect(screen.queryByText(DELETE_CONFIRM_TEXT)).toBeNull());
    // The dialog has no entry of its own in this list, so its closing is checked by its text and
    // the page below it by the stack.
    expect(stack()).toEqual(['/user_screen', 'SettingsScreen']);
    expect(w.identity.account('mia')).not.toBeNull();
  });

  test('"Delete" removes the account and its data; "/home" takes the dialog\'s place over the settings page', async () => {
    const { world: w } = await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    // Unlike "Log Out", which replaces the settings page, this leaves it in the stack with '/home'
    // on top.
    await waitForStack(['/user_screen', 'SettingsScreen', '/home']);
    expect(screen.queryByText(DELETE_CONFIRM_TEXT)).toBeNull();
    expect(w.identity.account('mia')).toBeNull();
    expect(w.identity.currentUser()).toBeNull();
    expect(globals.userSession.isSignedIn).toBe(false);
    // The deletion must not go through a server function of this name; the checks below show that
    // the data goes all the same.
    expect(w.functions.calls.map((c) => c.name)).not.toContain('deleteAccount');

    const docs = w.documents;
    expect((await docs.getDoc('DATA/DATA/users/mia')).exists).toBe(false);
    expect((await docs.getDoc('DATA/DATA/videos/v_mia')).exists).toBe(false);
    // Ola's video has to outlive Mia's account even though Mia commented on it.
    expect((await docs.getDoc('DATA/DATA/videos/v_ola')).exists).toBe(true);
    // Her comment stays; its author document is gone, so the tiles show the author placeholder.
    expect((await docs.getDoc('DATA/DATA/videos/v_ola/comments/c1')).data()?.userID).toBe('mia');
  });

  describe('with a sign-in that is not recent', () => {
    async function failDeletion() {
      const app = await openDeleteDialog();
      // Switched on after the sign-in and just before the confirm, so only the deletion meets the
      // refusal.
      app.world.identity.requireRecentLogin = true;
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
      expect(await screen.findByText(RECENT_LOGIN_TEXT)).toBeTruthy();
      // The second dialog takes the place of the first, so the two are never left open together.
      expect(screen.queryByText(DELETE_CONFIRM_TEXT)).toBeNull();
      return app;
    }

    test('"Stay" returns to the settings page, still signed in, account intact', async () => {
      const { world: w } = await failDeletion();
      fireEvent.press(screen.getByTestId('recent-login-stay'));
      await waitFor(() => expect(screen.queryByText(RECENT_LOGIN_TEXT)).toBeNull());
      expect(stack()).toEqual(['/user_screen', 'SettingsScreen']);
      expect(w.identity.currentUser()?.uid).toBe('mia');
      // A refused deletion must leave the documents alone too, or the person would stay signed in
      // to an emptied profile.
      expect((await w.documents.getDoc('DATA/DATA/users/mia')).exists).toBe(true);
    });

    test('"Log Out" signs out, then "/home" replaces the dialog over the settings page', async () => {
      const { world: w } = await failDeletion();
      fireEvent.press(screen.getByTestId('recent-login-log-out'));
      await waitForStack(['/user_screen', 'SettingsScreen', '/home']);
      expect(screen.queryByText(RECENT_LOGIN_TEXT)).toBeNull();
      expect(w.identity.currentUser()).toBeNull();
      expect(globals.userSession.isSignedIn).toBe(false);
      // Logging out from this dialog only ends the session; the account whose deletion was refused
      // still exists.
      expect(w.identity.account('mia')).not.toBeNull();
    });
  });
});
