/*
 * Drives the notifications screen inside the running test app, against a local world that holds
 * the documents, files and server functions. Helpers act as other accounts by running the real
 * server functions, and these write the notifications that most tests look at. Each test begins
 * with `openNotifications`, which seeds three accounts, signs Mia in, lets the test prepare its
 * data and only then opens the tab. The tests then compare what is shown, what a tap opens and
 * what the store holds afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { serverFunctions } from '../../../../server/registry';
import { globals } from '@/app/globals';
import { navigationRef, pushRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { formatDisplayDate } from '@/Functions/dates';
import { notificationsCollection, userPath } from '@/common/paths';
import type { DocumentData } from '@/common/documents';
import { LocalStorageClient } from '@/platform/storage/localStorageClient';
import type { DemoSeed } from '@/platform/local/seed';
import type { LocalWorld } from '@/platform/local/world';
import { accountSeed, routeName, startTestApp } from '@/test/appHarness';
import { RepliesSheet } from '@/watching/comments/RepliesSheet';

const MIA = { email: 'mia@example.com', password: 'secret123' };

function seed(): DemoSeed {
  // Each account brings its own documents; they are merged into one map by path, where a path that
  // occurred twice would keep the last one.
  const parts = ['mia', 'tom', 'zoe'].map((uid) => accountSeed(uid));
  return {
    accounts: parts.flatMap((p) => p.accounts),
    documents: Object.assign({}, ...parts.map((p) => p.documents)),
  };
}

/**
 * Every call moves the time on by 86,400,000, one day in milliseconds, so the first call gives
 * 1,780,086,400,000. No two calls share a time, which makes the newest-first order certain. The
 * variable lives in the module, so the time runs on from test to test.
 */
let now = 1_780_000_000_000;
const clock = () => (now += 86_400_000);

/** Runs a real server function as another (verified) account, as its own phone would. */
async function as(world: LocalWorld, uid: string, name: string, data: DocumentData): Promise<string> {
  const files = world.storage.serverFiles();
  // Calls the function straight from the registry, past `world.functions`, so `callsOf` counts the
  // app's own calls and not those made here.
  const result = (await serverFunctions[name]({ uid, emailVerified: true }, data, world.documents, clock, files)) as DocumentData;
  // The id of the video or comment the call made, with the video id tried first; a result with
  // neither gives an empty string.
  return String(result.videoID ?? result.commentID ?? '');
}

/** The other account's phone uploads the post's two files to the same bucket, then posts them. */
async function post(world: LocalWorld, uid: string, title: string): Promise<string> {
  // `callerUid` makes this client upload as the posting account, whoever is signed in to the app.
  const phone = new LocalStorageClient({ bucket: world.storage.bucket, callerUid: () => uid });
  // One fixed name per account, so a second post by the same account would reuse the same paths;
  // no test here posts twice as one account.
  const fileName = `${uid}-clip`;
  const upload = async (path: string, type: string) => {
    // The upload has to be finished before its download URL is asked for.
    await phone.upload(new Blob([new Uint8Array([1, 2, 3])], { type }), path).done;
    return phone.getDownloadURL(path);
  };
  return as(world, uid, 'postVideo', {
    videoTitleValue: title,
    videoUploadLink: await upload(`${uid}/Videos/${fileName}.mp4`, 'video/mp4'),
    thumbnailUploadLink: await upload(`${uid}/Thumbnails/${fileName}.png`, 'image/png'),
    fileName,
  });
}

/**
 * Waits in real time inside `act`, so promises that resolve meanwhile have their state updates
 * applied before the next check.
 */
async function settle(ms = 20) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Mia's world: one notification of every kind, written by the server. */
async function miaWithNotifications(world: LocalWorld) {
  const ownVideo = await post(world, 'mia', 'Cat nap');
  // Mia follows Tom before he posts, because a new video is announced to followers. Below, Tom
  // follows Mia before Zoe does, so his notification carries a count of 1 and Zoe's a count of 2.
  await as(world, 'mia', 'follow', { userID: 'tom' });
  await as(world, 'tom', 'likeVideo', { videoID: ownVideo });
  const tomsVideo = await post(world, 'tom', 'Fish TV');
  const commentID = await as(world, 'tom', 'comment', { videoID: ownVideo, text: 'So fluffy' });
  await as(world, 'tom', 'follow', { userID: 'mia' });
  await as(world, 'zoe', 'follow', { userID: 'mia' });
  return { ownVideo, tomsVideo, commentID };
}

const allKinds = async (w: LocalWorld) => {
  await miaWithNotifications(w);
};

/**
 * `prepare` runs after the sign-in and before the tab is pressed, so its notifications are already
 * stored when the screen starts to listen.
 */
async function openNotifications(prepare: (world: LocalWorld) => Promise<void> = async () => {}) {
  const app = await startTestApp({ seed: seed(), signedInAs: MIA });
  await prepare(app.world);
  fireEvent.press(await screen.findByTestId('tab-notifications'));
  await settle();
  return app;
}

/**
 * Reads Mia's collection from the store and not from the screen, so a test can tell what the
 * server kept from what is drawn.
 */
async function storedNotifications(world: LocalWorld) {
  const snap = await world.documents.getDocs({ path: notificationsCollection('mia') });
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as DocumentData & { id: string });
}

/**
 * Bodies in the order they are drawn, so comparing the array checks the order too. A FlatList
 * draws ten rows at first by default, enough for the six at most that appear here.
 */
const shownBodies = () => screen.queryAllByTestId(/^notification-body-/).map((t) => t.props.children as string);

/**
 * The title and body of a row share the document id in their testIDs: 'notification-body-abc'
 * gives 'abc', which finds 'notification-title-abc'. Throws unless exactly one row shows this
 * body.
 */
function titleOf(body: string) {
  const id = String(screen.getByText(body).props.testID).replace('notification-body-', '');
  return screen.getByTestId(`notification-title-${id}`);
}

test('the list is newest first, dated like comments, and live', async () => {
  let ids: Awaited<ReturnType<typeof miaWithNotifications>> | undefined;
  const { world } = await openNotifications(async (w) => {
    ids = await miaWithNotifications(w);
  });
  expect(ids).toBeDefined();
  expect(shownBodies()).toEqual([
    '@zoe started following you',
    '@tom started following you',
    '@tom commented on your video: So fluffy',
    '@tom posted a new video: Fish TV',
    '@tom liked your video: Cat nap',
  ]);
  // The expected date comes from the stored timestamp through the same formatter as the screen's,
  // so the test does not depend on where the clock stands.
  const stored = await storedNotifications(world);
  const newest = stored.find((n) => n.body === '@zoe started following you')!;
  expect(screen.getByTestId(`notification-date-${newest.id}`)).toHaveTextContent(
    formatDisplayDate(newest.timestamp as number),
  );

  // Nothing is tapped or reopened after this like, so the sixth row can only come through the
  // listener.
  await act(() => as(world, 'zoe', 'likeVideo', { videoID: ids!.ownVideo }));
  await waitFor(() => expect(shownBodies()[0]).toBe('@zoe liked your video: Cat nap'));
  expect(shownBodies()).toHaveLength(6);
});

test('with no notifications the screen says so', async () => {
  await openNotifications();
  expect(screen.getByText('You are all caught up')).toBeTruthy();
  expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
});

test('a new notification is drawn in the text colour, an opened one in the date colour', async () => {
  const { world } = await openNotifications(async (w) => {
    await miaWithNotifications(w);
    // Marked on the server before the screen opens, so the dim colour must come from the stored
    // field. No tap takes place, hence the zero calls below.
    const liked = (await storedNotifications(w)).find((n) => n.title === 'New like')!;
    await as(w, 'mia', 'clickNotification', { notificationID: liked.id });
  });
  expect(titleOf('@tom liked your video: Cat nap')).toHaveStyle({ color: colors.textDim });
  expect(titleOf('@tom posted a new video: Fish TV')).toHaveStyle({ color: colors.text });
  expect(screen.getByText('@tom posted a new video: Fish TV')).toHaveStyle({ color: colors.text });
  expect(world.functions.callsOf('clickNotification')).toHaveLength(0);
});

type Opened = { ownVideo: string; tomsVideo: string; commentID: string };

test.each([
  {
    what: 'a like of the own video pages through the own videos',
    body: '@tom liked your video: Cat nap',
    check: async (ids: Opened) => {
      expect(routeName()).toBe('SingleVideoScreen');
      // The keys of the params must match exactly, while objectContaining leaves room for further
      // fields in the stored video and user.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        tappedVideo: { id: ids.ownVideo, data: expect.objectContaining({ videoID: ids.ownVideo, title: 'Cat nap' }) },
        owner: expect.objectContaining({ userID: 'mia' }),
        insertTapped: true,
      });
    },
  },
  {
    what: 'a new video of a followed account pages through the poster’s videos',
    body: '@tom posted a new video: Fish TV',
    check: async (ids: Opened) => {
      expect(routeName()).toBe('SingleVideoScreen');
      // Mia taps, but the owner has to be Tom, who uploaded the video.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        tappedVideo: { id: ids.tomsVideo, data: expect.objectContaining({ userID: 'tom', title: 'Fish TV' }) },
        owner: expect.objectContaining({ userID: 'tom', username: 'tom' }),
        insertTapped: true,
      });
    },
  },
  {
    what: 'a comment opens the replies of that comment',
    body: '@tom commented on your video: So fluffy',
    check: async (ids: Opened) => {
      // The route stays the same because the replies lie over the screen as a sheet.
      expect(routeName()).toBe('/notifications_screen');
      // Found by component type, so the modal has to render this very RepliesSheet; its props show
      // which comment and video were passed on.
      expect(screen.UNSAFE_getByType(RepliesSheet).props).toEqual({
        commentData: expect.objectContaining({ commentID: ids.commentID, commentContent: 'So fluffy', userID: 'tom' }),
        videoID: ids.ownVideo,
      });
    },
  },
  {
    what: 'a follower opens the own followers, titled with the count of that moment',
    body: '@tom started following you',
    check: async () => {
      expect(routeName()).toBe('/notifications_screen');
      const sheet = within(screen.getByTestId('notification-sheet'));
      // Zoe followed later: the list holds both, the title keeps the notification's one.
      expect(sheet.getByText('1 followers')).toBeTruthy();
      // The rows are read after the sheet appears, so the first one is waited for.
      expect(await sheet.findByTestId('user-row-zoe')).toBeTruthy();
      expect(sheet.getByTestId('user-row-tom')).toBeTruthy();
      // A follower's profile covers the list; back from it, the list is still open.
      fireEvent.press(sheet.getByTestId('user-row-zoe'));
      await settle();
      expect(routeName()).toBe('UserProfileScreen');
      act(() => navigationRef.goBack());
      await settle();
      expect(routeName()).toBe('/notifications_screen');
      expect(await within(screen.getByTestId('notification-sheet')).findByTestId('user-row-zoe')).toBeTruthy();
    },
  },
])('$what, and the tap marks it opened', async ({ body, check }) => {
  let ids: Opened | undefined;
  const { world } = await openNotifications(async (w) => {
    ids = await miaWithNotifications(w);
  });
  fireEvent.press(screen.getByText(body));
  await settle();
  await check(ids!);

  // Checks the mark from three sides: the tapped document is clicked, the app made one call with
  // its id, and no other document changed.
  const tapped = (await storedNotifications(world)).find((n) => n.body === body)!;
  expect(tapped.isClicked).toBe(true);
  expect(world.functions.callsOf('clickNotification').map((c) => c.data)).toEqual([{ notificationID: tapped.id }]);
  expect((await storedNotifications(world)).filter((n) => n.isClicked)).toHaveLength(1);
});

test('an opened notification is not marked again on the next tap', async () => {
  const { world } = await openNotifications(allKinds);
  const body = '@zoe started following you';
  fireEvent.press(screen.getByText(body));
  // The wait is needed: a tile hands over the document of the last snapshot, so a tap before the
  // new one arrives would still see `isClicked` false and call the server again.
  await waitFor(() => expect(titleOf(body)).toHaveStyle({ color: colors.textDim }));
  // Closes the first sheet, so the one found at the end must come from the second tap.
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await settle();
  fireEvent.press(screen.getByText(body));
  await settle();
  expect(within(screen.getByTestId('notification-sheet')).getByText('2 followers')).toBeTruthy();
  expect(world.functions.callsOf('clickNotification')).toHaveLength(1);
});

/**
 * Writes straight into the store, which allows data the server functions would not produce. The
 * body defaults to the id, so the test can find the row by that text.
 */
function handWritten(world: LocalWorld, id: string, type: string, data: DocumentData, body = id) {
  world.documents.importAll({
    [`${notificationsCollection('mia')}/${id}`]: { title: 'Odd', body, isClicked: false, timestamp: clock(), type, data },
  });
}

test.each([
  {
    what: 'a video that was deleted',
    prepare: async (w: LocalWorld) => {
      const videoID = await post(w, 'mia', 'Gone soon');
      await as(w, 'tom', 'likeVideo', { videoID });
      // The notification has to outlive its video, since its row is tapped afterwards.
      await as(w, 'mia', 'deleteVideo', { videoID });
    },
    body: '@tom liked your video: Gone soon',
  },
  {
    what: 'a comment that was deleted',
    prepare: async (w: LocalWorld) => {
      const videoID = await post(w, 'mia', 'Cat nap');
      const commentID = await as(w, 'tom', 'comment', { videoID, text: 'Oops' });
      await as(w, 'tom', 'deleteComment', { videoID, commentID });
    },
    body: '@tom commented on your video: Oops',
  },
  {
    what: 'a video whose uploader is gone',
    prepare: async (w: LocalWorld) => {
      await as(w, 'mia', 'follow', { userID: 'tom' });
      await post(w, 'tom', 'Orphan');
      // Removes only the user document, so the video is still found and the lookup ends at its
      // missing owner.
      await w.documents.runTransaction(async (tx) => tx.delete(userPath('tom')));
    },
    body: '@tom posted a new video: Orphan',
  },
  {
    what: 'a video id that is no id',
    // The path builder refuses this id, so the lookup ends without a target.
    prepare: async (w: LocalWorld) => handWritten(w, 'bad', 'video', { videoID: '../users/tom' }),
    body: 'bad',
  },
  {
    what: 'a type the app does not know',
    // An unknown type opens nothing even though its data holds a video id.
    prepare: async (w: LocalWorld) => handWritten(w, 'party', 'party', { videoID: 'v1' }),
    body: 'party',
  },
])('$what: the tap marks it opened and opens nothing', async ({ prepare, body }) => {
  const { world } = await openNotifications(prepare);
  fireEvent.press(screen.getByText(body));
  await settle();
  expect(routeName()).toBe('/notifications_screen');
  expect(screen.queryByTestId('notification-sheet')).toBeNull();
  // These dead ends are expected cases, so none may be reported as a crash. The dim colour below
  // shows that the mark goes through whether or not a target is found.
  expect(world.crashReporter.reports).toEqual([]);
  await waitFor(() => expect(titleOf(body)).toHaveStyle({ color: colors.textDim }));
});

test('clear all hides the list while it runs, then shows what the server left', async () => {
  const { world } = await openNotifications(allKinds);
  expect(shownBodies()).toHaveLength(5);
  fireEvent.press(screen.getByTestId('clear-notifications'));
  // Checked without waiting: the handler sets the clearing flag before its first await, so the
  // rows are gone as soon as the press returns.
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(shownBodies()).toEqual([]);
  expect(await screen.findByText('You are all caught up')).toBeTruthy();
  expect(await storedNotifications(world)).toEqual([]);
});

test('a failed clear keeps the loading animation and loses nothing; the next tap clears', async () => {
  const { world } = await openNotifications(allKinds);
  // The server no longer knows the caller, so it refuses.
  await act(() => world.identity.signOut());
  fireEvent.press(screen.getByTestId('clear-notifications'));
  await settle();
  expect(world.functions.callsOf('clearNotifications')[0].outcome).not.toBe('ok');
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(screen.queryByText('You are all caught up')).toBeNull();
  expect(await storedNotifications(world)).toHaveLength(5);

  await act(() => world.identity.signInWithEmail(MIA.email, MIA.password).then(() => undefined));
  // The clearing flag is still set from the failed try, but the handler does not test it, so this
  // tap calls the server again.
  fireEvent.press(screen.getByTestId('clear-notifications'));
  expect(await screen.findByText('You are all caught up')).toBeTruthy();
  expect(await storedNotifications(world)).toEqual([]);
});

test('signed out, a push message opens the screen without reading or showing the last account’s list', async () => {
  const { world } = await openNotifications(allKinds);
  expect(shownBodies()).toHaveLength(5);
  fireEvent.press(screen.getByTestId('tab-home'));
  await settle();
  await act(() => globals.userSession.signOut());
  // The spy starts after the sign-out, so it sees only listeners started from here on; the filter
  // by path leaves out those the rest of the app may start.
  const listens = jest.spyOn(world.documents, 'onQuery');
  // The previous account is still in the session's last values.
  expect(globals.userSession.authUser?.uid).toBe('mia');
  act(() => pushRoute('/notifications_screen'));
  await settle();
  expect(routeName()).toBe('/notifications_screen');
  expect(listens.mock.calls.filter(([q]) => q.path === notificationsCollection('mia'))).toHaveLength(0);
  expect(screen.queryByText('@tom liked your video: Cat nap')).toBeNull();
  expect(screen.getByText('Sign in to see your notifications')).toBeTruthy();
});
