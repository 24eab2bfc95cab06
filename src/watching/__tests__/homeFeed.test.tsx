/*
 * Runs the home screen with its Trending and Following pagers against a local world of documents
 * and server functions, and checks what is read when, what each page shows, and how refreshes,
 * failures and stacked home screens behave. The read tests open the app, spy on the world, swipe
 * page by page and compare titles with reads. Since openOn waits for the pager and settles, a spy
 * set after it sees only later reads. A test that must interfere with the first read hooks in
 * through beforeStart instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { globals } from '@/app/globals';
import type { QuerySpec } from '@/common/documents';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import type { LocalWorld } from '@/platform/local/world';
import { navigationRef, pushRoute, replaceRoute } from '@/app/navigation';
import { routeName, startTestApp } from '@/test/appHarness';
import { installAppLifecycle } from '@/test/appLifecycle';
import { feedSeed, livePlayers, signedIn, type SeedVideo, settle, swipeTo } from '../testing/feedSeed';

beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
});
afterEach(() => {
  jest.useRealTimers();
});

const videosPath = 'DATA/DATA/videos';

/** Which Trending pages were read, by the cursor they started after ("start" for the first). */
function trendingReads(world: LocalWorld): jest.SpyInstance {
  // The spy still performs the real reads and records them for every path, from this call on;
  // readsOf then narrows them down.
  return jest.spyOn(world.documents, 'getDocs');
}
function readsOf(spy: jest.SpyInstance, path: string): QuerySpec[] {
  // Queries on the same path without an order are left out, so just the ordered list reads are
  // counted.
  return spy.mock.calls.map((c) => c[0] as QuerySpec).filter((q) => q.path === path && q.orderBy !== undefined);
}

/** The title shown on a page of a pager. */
function titleOn(feed: 'trending' | 'following', page: number): string {
  const suffix = feed === 'trending' ? 'Trending' : 'Feed';
  // Video id and page are run together: v08 on page 7 gives v087TrendingMiddleSection. The second
  // alternative admits ids with another letter, such as f1 on page 0, which gives
  // f10FeedMiddleSection.
  const post = screen.getAllByTestId(new RegExp(`^v\\d+${page}${suffix}MiddleSection$|^[a-z]\\d+${page}${suffix}MiddleSection$`));
  return within(post[0]).getByTestId('video-title').props.children as string;
}

async function openOn(seed: ReturnType<typeof feedSeed>, viewer?: string) {
  const app = await startTestApp({ seed, signedInAs: viewer ? signedIn(viewer) : undefined });
  await screen.findByTestId('trending-pager');
  await settle();
  return app;
}

async function showPage(feed: 'trending' | 'following', page: number) {
  swipeTo(`${feed}-pager`, page);
  // The list builds the pages of its new window in a batch.
  await settle(100);
}

test('the home screen opens on Trending with the first video and notes the screen size', async () => {
  await openOn(feedSeed({ videos: 3 }));
  expect(screen.getByTestId('tab-trending').props.accessibilityState).toEqual({ selected: true });
  expect(titleOn('trending', 0)).toBe('Video v01');
  expect(globals.screenSize.width).toBeGreaterThan(0);
  expect(globals.screenSize.height).toBeGreaterThan(0);
});

test('the next page is read on pages 4, 10 and 16 only', async () => {
  const { world } = await openOn(feedSeed({ videos: 40 }));
  const spy = trendingReads(world);
  const readOn: number[] = [];
  // Page 4 shows the fifth of the six videos loaded first, and each read adds six, so the next
  // reads fall on 4 + 6 = 10 and 10 + 6 = 16. Forty videos keep the reads from running dry before
  // page 17.
  for (let page = 1; page <= 17; page++) {
    const before = readsOf(spy, videosPath).length;
    await showPage('trending', page);
    if (readsOf(spy, videosPath).length > before) readOn.push(page);
  }
  expect(readOn).toEqual([4, 10, 16]);
});

test('eight Trending videos are read as 6 + 2, and the pager starts over after them', async () => {
  const { world } = await openOn(feedSeed({ videos: 8 }));
  const spy = trendingReads(world);
  await showPage('trending', 4);
  // The spy came after opening, so the first read it holds is that of the second page.
  const [second] = readsOf(spy, videosPath);
  expect(second.startAfterDoc?.id).toBe('v06');
  for (const page of [5, 6, 7, 8, 9]) await showPage('trending', page);
  expect(titleOn('trending', 7)).toBe('Video v08');
  expect(titleOn('trending', 8)).toBe('Video v01');
  expect(titleOn('trending', 9)).toBe('Video v02');
  // The trigger goes by the page number, not by the length of the list: page 10 reads although it
  // already shows a repeat, 10 mod 8 = 2, hence v03.
  await showPage('trending', 10);
  expect(readsOf(spy, videosPath)).toHaveLength(2);
  expect(readsOf(spy, videosPath)[1].startAfterDoc?.id).toBe('v08');
  // Nothing more came: the list still has the eight.
  expect(titleOn('trending', 10)).toBe('Video v03');
});

test('overlapping read-aheads from the same cursor add the page once', async () => {
  await openOn(feedSeed({ videos: 20 }));
  // Back and forth across page 4 before the first read has come back.
  swipeTo('trending-pager', 4);
  // Nothing settles between these swipes; a wait here would let the first read finish and take the
  // overlap away.
  swipeTo('trending-pager', 5);
  swipeTo('trending-pager', 4);
  await settle();
  for (const page of [6, 8, 10]) await showPage('trending', page);
  // Pages 4 and 10 read v07–v12 and v13–v18; a second copy of v07–v12 would put v07 on page 12.
  for (const page of [11, 12]) await showPage('trending', page);
  // Indexes 0 to 11 hold v01 to v12, so v13 on page 12 also shows that nothing was left out.
  expect(titleOn('trending', 12)).toBe('Video v13');
});

test('signed out, Following shows the Trending videos without any server call', async () => {
  const { world } = await openOn(feedSeed({ videos: 3 }));
  fireEvent.press(screen.getByTestId('tab-following'));
  await settle();
  expect(screen.getByTestId('following-pager')).toBeTruthy();
  expect(titleOn('following', 0)).toBe('Video v01');
  expect(world.functions.callsOf('getFollowingFeed')).toHaveLength(0);
});

const entry = (id: string, userID = 'ann'): SeedVideo => ({ videoID: id, userID, title: `Video ${id}` });

test('a Following feed of 9 entries is shown, then goes on with Trending', async () => {
  const feed = Array.from({ length: 9 }, (_, i) => entry(`f${i + 1}`));
  const { world } = await openOn(feedSeed({ videos: 3, viewer: 'vic', feed, follows: ['ann'] }), 'vic');
  // The feed is asked for on opening, before the Following tab is pressed.
  expect(world.functions.callsOf('getFollowingFeed')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('tab-following'));
  await settle();
  for (let page = 0; page <= 8; page++) {
    if (page > 0) await showPage('following', page);
    expect(titleOn('following', page)).toBe(`Video f${page + 1}`);
  }
  await showPage('following', 9);
  await showPage('following', 10);
  // The read at page 10 found nothing: page 10 now comes from Trending (10 mod 3 = 1).
  expect(titleOn('following', 10)).toBe('Video v02');
});

test('later Following reads never reach the Trending list', async () => {
  // With nobody followed and no feed entries, Following starts on the Trending videos.
  const { world } = await openOn(feedSeed({ videos: 3, viewer: 'vic', follows: [] }), 'vic');
  fireEvent.press(screen.getByTestId('tab-following'));
  await settle();
  expect(titleOn('following', 0)).toBe('Video v01');
  // A video reaches the viewer's feed; the read-ahead of page 4 finds it.
  await world.documents.runTransaction(async (tx) => {
    tx.set('DATA/DATA/users/vic/feed/f1', { videoID: 'f1', userID: 'tom', title: 'Video f1', videoURL: 'https://files.example/f1.mp4', thumbnailURL: '', timestamp: 9 });
  });
  for (const page of [1, 2, 3, 4]) await showPage('following', page);
  // The read at page 4 put f1 behind the three Trending videos, so it sits at index 3.
  await showPage('following', 3);
  expect(titleOn('following', 3)).toBe('Video f1');
  fireEvent.press(screen.getByTestId('tab-trending'));
  await settle();
  for (const page of [1, 2, 3]) await showPage('trending', page);
  // Trending must still hold three videos: 3 mod 3 = 0, hence v01. Were the two feeds to share one
  // array, f1 would appear here.
  expect(titleOn('trending', 3)).toBe('Video v01');
});

async function pullToRefresh(feed: 'trending' | 'following') {
  const control = within(screen.getByTestId(`${feed}-pager`)).UNSAFE_getByType(RefreshControl);
  await act(async () => {
    // Calls the handler directly, since the test renderer has no native pull gesture. The async
    // act lets the promises it starts run on before the wait.
    control.props.onRefresh();
  });
  await settle();
}

test('pull-to-refresh on Following asks the server for the feed again and keeps the position', async () => {
  const feed = Array.from({ length: 4 }, (_, i) => entry(`f${i + 1}`));
  const { world } = await openOn(feedSeed({ videos: 3, viewer: 'vic', feed, follows: ['ann'] }), 'vic');
  fireEvent.press(screen.getByTestId('tab-following'));
  await settle();
  await showPage('following', 2);
  await pullToRefresh('following');
  // One call comes from opening the app and one from the pull.
  expect(world.functions.callsOf('getFollowingFeed')).toHaveLength(2);
  expect(titleOn('following', 2)).toBe('Video f3');
});

test.each([
  ['fails', 'fail'],
  ['comes back empty', 'empty'],
] as const)('a Trending refresh that %s keeps the videos on screen', async (_, how) => {
  const { world } = await openOn(feedSeed({ videos: 4 }));
  // Only the next read fails. The other case deletes the seeded videos, so the read succeeds with
  // no result; both must leave the old list alone.
  if (how === 'fail') jest.spyOn(world.documents, 'getDocs').mockRejectedValueOnce(new Error('offline'));
  else
    await world.documents.runTransaction(async (tx) => {
      for (const id of ['v01', 'v02', 'v03', 'v04']) tx.delete(`DATA/DATA/videos/${id}`);
    });
  await pullToRefresh('trending');
  expect(titleOn('trending', 0)).toBe('Video v01');
});

test('a failed first read can be tried again by pulling down and on the next visit', async () => {
  const failFirstTrendingRead = (world: LocalWorld) => {
    // Bound before the spy replaces the method; otherwise real(q) would call the mock again.
    const real = world.documents.getDocs.bind(world.documents);
    // Two failures cover the read at the start and the one from the pull; the third goes through.
    // Reads of other paths do not use one up, because the path is compared before the counter is
    // lowered.
    let failures = 2;
    jest.spyOn(world.documents, 'getDocs').mockImplementation((q) =>
      q.path === videosPath && failures-- > 0 ? Promise.reject(new Error('offline')) : real(q),
    );
  };
  // The hook puts the spy in place before the app starts; set any later, it could miss the first
  // read.
  await startTestApp({ seed: feedSeed({ videos: 3 }), beforeStart: failFirstTrendingRead });
  await settle();
  expect(screen.getByTestId('trending-loading')).toBeTruthy();
  // Pulling down on the loading animation tries again (and fails once more).
  const control = within(screen.getByTestId('trending-loading')).UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
  await settle();
  expect(screen.getByTestId('trending-loading')).toBeTruthy();
  // Coming back to the tab tries once more, and this time the videos come.
  fireEvent.press(screen.getByTestId('tab-following'));
  fireEvent.press(screen.getByTestId('tab-trending'));
  await settle();
  expect(titleOn('trending', 0)).toBe('Video v01');
});

test('a push message opens the notifications', async () => {
  const { world } = await openOn(feedSeed({ videos: 2 }));
  act(() => {
    world.messaging.deliver({ messageId: 'm1' });
  });
  await settle();
  expect(routeName()).toBe('/notifications_screen');
});

test('the home control, tapped on the home screen, brings both pagers back to their first page', async () => {
  await openOn(feedSeed({ videos: 8 }));
  await showPage('trending', 3);
  fireEvent.press(screen.getByTestId('tab-home'));
  await settle(400);
  // Page 0 lies outside the window while the pager is on page 3, so its post can be found only
  // after the pager has come back.
  expect(screen.getByTestId('v010TrendingPost')).toBeTruthy();
  expect(routeName()).toBe('/home');
});

describe('a home screen covered by a second one (the sign-in cross and the home control put a new one in place)', () => {
  /** Home, then a like signed out pushes the sign-in, whose cross puts a new home in its place. */
  async function twoHomes() {
    fireEvent.press(within(screen.getByTestId('v010TrendingMiddleSection')).getByTestId('like-video'));
    await settle();
    expect(routeName()).toBe('/auth_screen');
    // Replaces only the sign-in on top of the stack; the first home stays beneath, which makes
    // two.
    act(() => replaceRoute('/home'));
    // Players are released after the frame their page went in.
    await settle(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', '/home']);
  }

  test('holds no players and plays nothing; back on top, it plays again', async () => {
    await openOn(feedSeed({ videos: 8 }));
    expect(livePlayers('v01')).toHaveLength(1);
    await twoHomes();
    // The new home made a player of its own, which has to be loaded before it can play.
    act(() => livePlayers('v01').forEach((p) => p.finishLoading()));
    await settle();
    // Only the home on top holds players: one for its first video.
    expect(livePlayers('v01')).toHaveLength(1);
    expect(livePlayers('v01')[0].value.isPlaying).toBe(true);
    act(() => navigationRef.goBack());
    await settle(1);
    // The home underneath gave up its player while covered, so it now has a fresh one that needs
    // loading again.
    act(() => livePlayers('v01').forEach((p) => p.finishLoading()));
    await settle();
    expect(livePlayers('v01')).toHaveLength(1);
    expect(livePlayers('v01')[0].value.isPlaying).toBe(true);
  });

  test('reads nothing, not even a failed first read tried again on the return to the foreground', async () => {
    // Installed before the app starts so that it is in place for the whole run, and restored in
    // the finally block even when an expectation fails.
    const lifecycle = installAppLifecycle();
    try {
      let failFollowing = true;
      const app = await startTestApp({
        seed: feedSeed({ videos: 8, viewer: 'vic', feed: [entry('f1')], follows: ['ann'] }),
        signedInAs: signedIn('vic'),
        beforeStart: (world) => {
          const real = world.functions.call.bind(world.functions);
          jest.spyOn(world.functions, 'call').mockImplementation((name, data) =>
            name === 'getFollowingFeed' && failFollowing ? Promise.reject(new Error('offline')) : real(name, data),
          );
        },
      });
      await screen.findByTestId('trending-pager');
      await settle();
      // From here on a retry would reach the real function and show up in callsOf; the mock's
      // rejection never gets that far.
      failFollowing = false;
      act(() => pushRoute('/notifications_screen'));
      await settle();
      act(() => replaceRoute('/home'));
      await settle();
      // Watching begins after both homes have settled, so the new one's own first reads do not
      // count.
      const reads = jest.spyOn(app.world.documents, 'getDocs');
      const calls = app.world.functions.callsOf('getFollowingFeed').length;
      act(() => lifecycle.returnToForeground());
      await settle();
      expect([...readsOf(reads, videosPath), ...readsOf(reads, 'DATA/DATA/users/vic/feed')]).toHaveLength(0);
      expect(app.world.functions.callsOf('getFollowingFeed')).toHaveLength(calls);
    } finally {
      lifecycle.restore();
    }
  });
});
