/*
 * Runs the whole app over a seeded feed and checks what lies over a playing video: title, uploader
 * line, like, follow, comments and share. The tests go through openFirstVideo, which starts the
 * app and returns a finder for the first page's overlay, then tap, settle and compare the screen
 * with the documents and calls held by the test world. Settling matters: a check made before it
 * sees only what changes at the tap, a check after it also sees the answers. The last tests follow
 * the open sheets after their page has gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef } from '@/app/navigation';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import type { DemoSeed } from '@/platform/local/seed';
import { routeName, startTestApp } from '@/test/appHarness';
import { feedSeed, type FeedSeedOptions, settle, signedIn, swipeTo } from '../testing/feedSeed';

// The fake clock is in place before a test starts the app, so timers set during the start are fake
// too and settle can move past them.
beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes either feed options or a finished seed, told apart by its 'documents' key; a test that
 * plants extra documents passes the seed. The viewer argument is what signs somebody in,
 * separately from the viewer in the options, so signed-in tests name 'vic' in both places. Left
 * out, the app starts signed out.
 */
async function openFirstVideo(options: FeedSeedOptions | DemoSeed, viewer?: string) {
  const seed = 'documents' in options ? options : feedSeed(options);
  const app = await startTestApp({ seed, signedInAs: viewer ? signedIn(viewer) : undefined });
  await screen.findByTestId('trending-pager');
  await settle();
  // A function rather than a stored result, so each use searches the tree as it is now. The ID
  // joins the video and its page index: v01 on page 0 gives v010, as v02 on page 1 gives v021.
  const overlay = () => within(screen.getByTestId(/^v010TrendingMiddleSection$/));
  return { ...app, overlay };
}

/**
 * A feed of one video. The uploader is tom unless told otherwise, and the follows helper below
 * counts on that name.
 */
const one = (extra: { title?: string; likeCount?: number; commentCount?: number; userID?: string } = {}) => [
  { videoID: 'v01', userID: extra.userID ?? 'tom', title: extra.title ?? 'Cat nap', likeCount: extra.likeCount, commentCount: extra.commentCount },
];

// The limit is 80 characters: exactly 80 stay whole, while 81 are cut to the first 80 with three
// dots added.
test.each([
  [80, 'a'.repeat(80)],
  [81, `${'a'.repeat(80)}...`],
])('a title of %i characters reads %j', async (length, shown) => {
  const { overlay } = await openFirstVideo({ videos: one({ title: 'a'.repeat(length) }) });
  expect(overlay().getByTestId('video-title')).toHaveTextContent(shown);
});

test('the uploader line shows the name, the crown of a pro, and opens the profile', async () => {
  const { overlay } = await openFirstVideo({ videos: one(), users: { tom: { isPro: true } } });
  expect(overlay().getByText('@tom')).toBeTruthy();
  expect(overlay().getByTestId('uploader-crown')).toBeTruthy();
  fireEvent.press(overlay().getByTestId('video-uploader'));
  await settle();
  expect(routeName()).toBe('UserProfileScreen');
  // Only the uploader's ID is pinned down; the nested matchers let the route carry further
  // parameters.
  expect(navigationRef.getCurrentRoute()?.params).toEqual(expect.objectContaining({ profileData: expect.objectContaining({ userID: 'tom' }) }));
  expect(globals.homeTabActive).toBe(false);
});

// Zero reads as an empty text, not as 0. Going from 999 to 1000 changes the text to 1K, so the old
// count rolls out; from 1000 to 1001 the text stays 1K and nothing may roll.
test.each([
  [0, '', '1', true],
  [999, '999', '1K', true],
  [1000, '1K', '1K', false],
])('a like count of %i reads %j, one more %j, rolling in: %s', async (likeCount, shown, after, rolls) => {
  // The same number seeds both counters, so the like and the comment count are held to the same
  // format.
  const { overlay } = await openFirstVideo({ videos: one({ likeCount, commentCount: likeCount }), viewer: 'vic' }, 'vic');
  await settle();
  expect(overlay().getByTestId('like-video-count')).toHaveTextContent(shown, { exact: true });
  expect(overlay().getByTestId('open-comments-count')).toHaveTextContent(shown, { exact: true });
  fireEvent.press(overlay().getByTestId('like-video'));
  await settle();
  expect(overlay().getByTestId('like-video-count')).toHaveTextContent(after, { exact: true });
  // The outgoing count is in the tree only while it rolls; after settle(500) it must be gone in
  // all three cases.
  expect(overlay().queryByTestId('like-video-count-previous') !== null).toBe(rolls);
  await settle(500);
  expect(overlay().queryByTestId('like-video-count-previous')).toBeNull();
});

test('signed in, a like is sent, shown at once and counted by the server', async () => {
  const { world, overlay } = await openFirstVideo({ videos: one({ likeCount: 2 }), viewer: 'vic' }, 'vic');
  await settle();
  fireEvent.press(overlay().getByTestId('like-video'));
  // Checked with no settle after the tap: the heart and the count of 3 must not wait for the
  // server.
  expect(overlay().getByTestId('like-video').props.accessibilityState).toEqual({ selected: true });
  expect(overlay().getByTestId('like-video-count')).toHaveTextContent('3');
  await settle();
  expect((await world.documents.getDoc('DATA/DATA/users/vic/liked/liked/videos/v01')).exists).toBe(true);
  const shards = await world.documents.getDocs({ path: 'DATA/DATA/videos/v01/shards' });
  // The server's count is spread over shard documents, so it is their sum: the seeded 2 and the
  // new like make 3. A shard without the field adds 0.
  expect(shards.docs.reduce((n, d) => n + Number(d.data()?.likeCount ?? 0), 0)).toBe(3);
});

test('a video the viewer already likes shows the red heart', async () => {
  const seed = feedSeed({ videos: one({ likeCount: 1 }), viewer: 'vic' });
  // The like is planted before the app starts, at the same path where the like test above finds
  // the one it sent.
  seed.documents['DATA/DATA/users/vic/liked/liked/videos/v01'] = { videoID: 'v01', timestamp: 1 };
  const { overlay } = await openFirstVideo(seed, 'vic');
  await settle();
  expect(overlay().getByTestId('like-video').props.accessibilityState).toEqual({ selected: true });
});

test.each([['like-video'], ['follow-badge'], ['uploader-avatar']])(
  'signed out, a tap on %s opens the sign-in, sends nothing and leaves the button as it was',
  async (button) => {
    const { world, overlay } = await openFirstVideo({ videos: one({ likeCount: 4 }) });
    fireEvent.press(overlay().getByTestId(button));
    await settle();
    expect(routeName()).toBe('/auth_screen');
    // Other server calls may happen while the app runs, so only likes and follows are counted.
    expect(world.functions.calls.filter((c) => c.name === 'likeVideo' || c.name === 'follow')).toHaveLength(0);
    // Back on the feed, a change shown at the tap would still be visible: a selected button, or a
    // count of 5 instead of 4.
    act(() => navigationRef.goBack());
    await settle();
    expect(overlay().getByTestId('like-video').props.accessibilityState).toEqual({ selected: false });
    expect(overlay().getByTestId('follow-badge').props.accessibilityState).toEqual({ selected: false });
    expect(overlay().getByTestId('like-video-count')).toHaveTextContent('4');
  },
);

/**
 * Reads the follow from the stored documents, not from the screen, so a badge that merely looks
 * right does not pass. The path is fixed to vic following tom.
 */
async function follows(world: { documents: { getDoc(p: string): Promise<{ exists: boolean }> } }): Promise<boolean> {
  return (await world.documents.getDoc('DATA/DATA/users/vic/following/tom')).exists;
}

test('the badge and the avatar both toggle the follow, and the badge stays in step with what was sent', async () => {
  const { world, overlay } = await openFirstVideo({ videos: one(), viewer: 'vic' }, 'vic');
  await settle();
  fireEvent.press(overlay().getByTestId('follow-badge'));
  await settle();
  expect(await follows(world)).toBe(true);
  expect(overlay().getByTestId('follow-badge').props.accessibilityState).toEqual({ selected: true });
  // The avatar presses the badge: the second tap unfollows.
  fireEvent.press(overlay().getByTestId('uploader-avatar'));
  await settle();
  expect(await follows(world)).toBe(false);
  expect(overlay().getByTestId('follow-badge').props.accessibilityState).toEqual({ selected: false });
  // Following and unfollowing go through the same call, so the two taps leave two entries.
  expect(world.functions.callsOf('follow')).toHaveLength(2);
});

test('a follow sent from one page shows on the other built pages of that uploader, both ways', async () => {
  const { world, overlay } = await openFirstVideo({ videos: 3, viewer: 'vic' }, 'vic');
  await settle();
  // Looks inside one named page, because the follow badge has the same ID on each page.
  const badgeOn = (key: string) => within(screen.getByTestId(key)).getByTestId('follow-badge').props.accessibilityState;
  // Pages 1 and 2 (the same uploader) are built already, beside the shown one.
  expect(badgeOn('v021TrendingMiddleSection')).toEqual({ selected: false });
  fireEvent.press(overlay().getByTestId('follow-badge'));
  await settle();
  expect(await follows(world)).toBe(true);
  expect(badgeOn('v021TrendingMiddleSection')).toEqual({ selected: true });
  expect(badgeOn('v032TrendingMiddleSection')).toEqual({ selected: true });
  // Now the other direction: the unfollow starts on the second page and has to reach the first.
  fireEvent.press(within(screen.getByTestId('v021TrendingMiddleSection')).getByTestId('uploader-avatar'));
  await settle();
  expect(await follows(world)).toBe(false);
  expect(overlay().getByTestId('follow-badge').props.accessibilityState).toEqual({ selected: false });
});

test('on the viewer’s own video there is no follow badge and the avatar does nothing', async () => {
  const { world, overlay } = await openFirstVideo({ videos: one({ userID: 'vic' }), viewer: 'vic' }, 'vic');
  await settle();
  expect(overlay().queryByTestId('follow-badge')).toBeNull();
  // The avatar is still there without its badge, so the tap must find nothing to send.
  fireEvent.press(overlay().getByTestId('uploader-avatar'));
  await settle();
  expect(world.functions.callsOf('follow')).toHaveLength(0);
});

// Nobody is signed in here: reading comments needs no account.
test('the comments button opens the comments of the video', async () => {
  const { overlay } = await openFirstVideo({ videos: one({ commentCount: 3 }) });
  fireEvent.press(overlay().getByTestId('open-comments'));
  await settle();
  expect(screen.getByTestId('comments-sheet')).toBeTruthy();
  expect(overlay().getByTestId('open-comments-count')).toHaveTextContent('3');
});

test('the comments sheet stays open with its video and its text when the pager leaves the page far behind', async () => {
  await openFirstVideo({ videos: 8 });
  fireEvent.press(within(screen.getByTestId('v010TrendingMiddleSection')).getByTestId('open-comments'));
  await settle();
  fireEvent.changeText(screen.getByTestId('comments-sheet-input'), 'Half a thought');
  // From page 0 to page 5 of 8, far enough for the first page to be taken down, which the next
  // check confirms before the sheet is looked at.
  swipeTo('trending-pager', 5);
  await settle(100);
  // The page that opened the sheet is gone, player and overlay.
  expect(screen.queryByTestId('v010TrendingMiddleSection')).toBeNull();
  expect(screen.getByTestId('comments-sheet-input').props.value).toBe('Half a thought');
  expect(screen.getByText('Post the first comment!')).toBeTruthy();
});

test('the share button hands the link of the video to the share sheet', async () => {
  const { overlay, shares } = await openFirstVideo({ videos: one() });
  fireEvent.press(overlay().getByTestId('share-video'));
  await settle();
  expect(shares.shared).toHaveLength(1);
  // Decoded first, because the video's type and ID may sit percent-encoded inside the shared link.
  expect(decodeURIComponent(shares.shared[0])).toContain('type=video&id=v01');
});

test('the replies sheet opened from those comments stays too, with its own text', async () => {
  const seed = feedSeed({ videos: 8 });
  const c1 = 'DATA/DATA/videos/v01/comments/c1';
  seed.documents[c1] = { commentID: 'c1', userID: 'tom', commentContent: 'First!', timestamp: 1000 };
  seed.documents[`${c1}/shards/0`] = { likeCount: 0, replyCount: 0 };
  // The comment count has to be 1: the sheet draws its list only for a total above 0, and without
  // the list there would be no reply button to tap.
  seed.documents['DATA/DATA/videos/v01/shards/0'] = { likeCount: 0, commentCount: 1 };
  await openFirstVideo(seed);
  fireEvent.press(within(screen.getByTestId('v010TrendingMiddleSection')).getByTestId('open-comments'));
  await settle();
  fireEvent.press(screen.getByTestId('comment-c1-reply'));
  await settle();
  fireEvent.changeText(screen.getByTestId('replies-sheet-input'), 'Half a reply');
  swipeTo('trending-pager', 5);
  await settle(100);
  expect(screen.queryByTestId('v010TrendingMiddleSection')).toBeNull();
  expect(screen.getByTestId('replies-sheet-input').props.value).toBe('Half a reply');
  expect(screen.getByText('First!')).toBeTruthy();
});
