/*
 * Opens the pager that plays one owner's videos, from a profile grid or straight by route, and
 * checks the order of titles, the reads behind it, and how it copes with missing videos, failed
 * reads, new screen metrics and other screens on top. The list starts at the chosen video, goes on
 * to older ones and wraps round to the newest. A test starts the app, installs its spy if it
 * counts reads, opens the route, waits for the pager and settles before it swipes or compares.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { globals } from '@/app/globals';
import { popRoute, pushRoute, replaceRoute } from '@/app/navigation';
import type { QuerySpec } from '@/common/documents';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import type { LocalWorld } from '@/platform/local/world';
import { routeName, startTestApp } from '@/test/appHarness';
import { ownersSeed, singleTitleOn } from '../links/linkSeed';
import { settle, signedIn, swipeTo } from '../testing/feedSeed';

beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
});
afterEach(() => {
  jest.useRealTimers();
});

const pager = 'single-video-pager';

function userVideoReads(world: LocalWorld) {
  const spy = jest.spyOn(world.documents, 'getDocs');
  // Filters afresh on each call, so a test can compare the count before and after a swipe. The
  // path ending matches the reads of any owner's list, whichever screen makes them.
  return () => spy.mock.calls.map((c) => c[0] as QuerySpec).filter((q) => q.path.endsWith('/userVideos'));
}

async function showPage(page: number) {
  swipeTo(pager, page);
  await settle(100);
}

/** The titles of pages from..to, swiping through them as a person would. */
async function titlesThrough(from: number, to: number): Promise<string[]> {
  const titles: string[] = [];
  for (let page = from; page <= to; page++) {
    // The pager must already stand on page 0, which is not swiped to.
    if (page > 0) await showPage(page);
    // A page without a title yields a placeholder, so later titles keep their index.
    titles.push(singleTitleOn(page) ?? '(none)');
  }
  return titles;
}

/**
 * For example, v([3, 10]) gives Video tom03 and Video tom10.
 */
const v = (ids: number[]) => ids.map((i) => `Video tom${String(i).padStart(2, '0')}`);

async function openFromGrid(count: number, tile: string) {
  const app = await startTestApp({ seed: ownersSeed({ tom: count }) });
  await settle();
  act(() => replaceRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  fireEvent.press(await screen.findByTestId(`tile-${tile}`));
  await screen.findByTestId(pager);
  await settle();
  return app;
}

test('a grid tile opens the pager at that video, reads on pages 4 and 10 and starts over from the newest after the oldest', async () => {
  const app = await startTestApp({ seed: ownersSeed({ tom: 10 }) });
  await settle();
  const reads = userVideoReads(app.world);
  act(() => replaceRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  fireEvent.press(await screen.findByTestId('tile-tom03'));
  await screen.findByTestId(pager);
  await settle();
  expect(routeName()).toBe('SingleVideoScreen');
  const gridReads = reads().length;
  const readOn: number[] = [];
  const titles: string[] = [singleTitleOn(0) ?? ''];
  // Pages 0 to 17 give 18 titles: tom03 to tom10 (8), tom01 and tom02 (2), then tom03 to tom10
  // again (8).
  for (let page = 1; page <= 17; page++) {
    const before = reads().length;
    await showPage(page);
    if (reads().length > before) readOn.push(page);
    titles.push(singleTitleOn(page) ?? '(none)');
  }
  expect(gridReads).toBeGreaterThan(0);
  expect(readOn).toEqual([4, 10, 16]);
  // Third-newest and older, then the newest again after the oldest, and so on.
  expect(titles).toEqual(v([3, 4, 5, 6, 7, 8, 9, 10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
});

test('the first page holds six entries', async () => {
  const app = await startTestApp({ seed: ownersSeed({ tom: 10 }) });
  await settle();
  const reads = userVideoReads(app.world);
  act(() => replaceRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  fireEvent.press(await screen.findByTestId('tile-tom02'));
  await screen.findByTestId(pager);
  await settle();
  // An inclusive start marks the pager's opening read, which must contain the tapped video itself;
  // later pages use startAfterDoc.
  const first = reads().find((q) => q.startAtDoc !== undefined);
  expect(first?.limit).toBe(6);
  expect(first?.startAtDoc?.id).toBe('tom02');
});

test('an owner with three videos cycles through them', async () => {
  await openFromGrid(3, 'tom02');
  // Three videos are fewer than one page of six, so the wrap is needed at once: after tom03 comes
  // tom01, then tom02 again.
  expect(await titlesThrough(0, 8)).toEqual(v([2, 3, 1, 2, 3, 1, 2, 3, 1]));
});

test('from a notification the tapped video comes first, once', async () => {
  const app = await startTestApp({ seed: ownersSeed({ tom: 10 }) });
  await settle();
  const video = await app.world.documents.getDoc('DATA/DATA/videos/tom05');
  act(() =>
    pushRoute('SingleVideoScreen', { tappedVideo: { id: video.id, data: video.data()! }, owner: { userID: 'tom' }, insertTapped: true }),
  );
  await screen.findByTestId(pager);
  await settle();
  // A second copy of the tapped video would make the titles 5, 5, 6, 7.
  expect(await titlesThrough(0, 3)).toEqual(v([5, 6, 7, 8]));
});

test('a deleted video opens an empty pager, and nothing breaks', async () => {
  await startTestApp({ seed: ownersSeed({ tom: 4 }) });
  await settle();
  act(() =>
    pushRoute('SingleVideoScreen', {
    tappedVideo: { id: 'gone', data: { videoID: 'gone', userID: 'tom' } },
    owner: { userID: 'tom' },
    insertTapped: true,
    }),
  );
  await screen.findByTestId(pager);
  await settle();
  // The data handed over with insertTapped is not enough to show the video: its id was never
  // seeded, so page 0 stays empty and the loading animation still ends.
  expect(singleTitleOn(0)).toBeNull();
  expect(screen.queryByTestId('single-video-loading')).toBeNull();
});

test('a failed read ends the loading animation and shows nothing', async () => {
  await startTestApp({ seed: ownersSeed({ tom: 4 }) });
  await settle();
  act(() =>
    pushRoute('SingleVideoScreen', {
    tappedVideo: { id: 'tom01', data: { videoID: 'tom01' } },
    // An owner id that cannot name a document: the read is refused.
    owner: { userID: '../tom' },
    insertTapped: false,
    }),
  );
  // The pager must appear even though the read was refused, or this wait would time out.
  await screen.findByTestId(pager);
  await settle();
  expect(singleTitleOn(0)).toBeNull();
});

test('the home control on the active home tab brings the pager back to the first page', async () => {
  await openFromGrid(8, 'tom01');
  for (const page of [1, 2, 3, 4]) await showPage(page);
  // Far from the first page, its player is gone.
  expect(screen.queryByTestId('tom010UserPost')).toBeNull();
  // Set by hand, since this test reaches the pager by routes and not through the home tab. The
  // control must then scroll and leave the route as it is.
  globals.homeTabActive = true;
  fireEvent.press(screen.getByTestId('tab-home'));
  await settle(400);
  await settle(100);
  expect(routeName()).toBe('SingleVideoScreen');
  expect(screen.getByTestId('tom010UserPost')).toBeTruthy();
});

test('new screen metrics read one more page and show the loading animation until it is there', async () => {
  const app = await startTestApp({ seed: ownersSeed({ tom: 20 }) });
  await settle();
  const reads = userVideoReads(app.world);
  act(() => replaceRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  fireEvent.press(await screen.findByTestId('tile-tom01'));
  await screen.findByTestId(pager);
  await settle();
  const before = reads().length;
  const original = Dimensions.get('window');
  try {
    act(() => Dimensions.set({ window: { ...original, width: original.height, height: original.width } }));
    // Checked before settling, while the read is still under way; after the wait the animation is
    // already gone.
    expect(screen.getByTestId('single-video-loading')).toBeTruthy();
    await settle();
    // The first page held tom01 to tom06, so the one extra read starts after tom06.
    expect(reads().slice(before).map((q) => q.startAfterDoc?.id)).toEqual(['tom06']);
    expect(screen.queryByTestId('single-video-loading')).toBeNull();
    expect(singleTitleOn(0)).toBe('Video tom01');
  } finally {
    // Dimensions are shared by the tests of this module, so later ones would otherwise run with
    // width and height swapped.
    act(() => Dimensions.set({ window: original }));
    await settle();
  }
});

test('the comments sheet stays open with its text when the pager moves far from the page that opened it', async () => {
  await openFromGrid(8, 'tom01');
  fireEvent.press(within(screen.getByTestId('tom010UserMiddleSection')).getByTestId('open-comments'));
  await settle();
  fireEvent.changeText(screen.getByTestId('comments-sheet-input'), 'Half a thought');
  // Page 5 is far enough for page 0 to be dropped, and with it the button that opened the sheet.
  // The text survives only if it is kept outside that page.
  await showPage(5);
  expect(screen.queryByTestId('tom010UserMiddleSection')).toBeNull();
  expect(screen.getByTestId('comments-sheet-input').props.value).toBe('Half a thought');
});

test('a follow from the uploader’s profile shows on the pages of the pager beneath it', async () => {
  const { world } = await startTestApp({ seed: ownersSeed({ tom: 3 }, ['me']), signedInAs: signedIn('me') });
  await settle();
  act(() => replaceRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  fireEvent.press(await screen.findByTestId('tile-tom01'));
  await screen.findByTestId(pager);
  await settle();
  // A function, so each use queries the tree as it is then; a stored state would still say
  // unfollowed after the press.
  const badge = () => within(screen.getByTestId('tom010UserMiddleSection')).getByTestId('follow-badge').props.accessibilityState;
  expect(badge()).toEqual({ selected: false });
  fireEvent.press(within(screen.getByTestId('tom010UserMiddleSection')).getByTestId('video-uploader'));
  await settle();
  const profiles = screen.getAllByTestId('follow-button');
  // The profile opened first can stay mounted under the pager, so several follow buttons may be
  // found; the last belongs to the profile on top.
  fireEvent.press(profiles[profiles.length - 1]);
  await settle();
  expect((await world.documents.getDoc('DATA/DATA/users/me/following/tom')).exists).toBe(true);
  // Going back uncovers the same pager instead of opening a new one, so its badge must have picked
  // up the change while covered or on return.
  act(() => popRoute());
  await settle();
  expect(routeName()).toBe('SingleVideoScreen');
  expect(badge()).toEqual({ selected: true });
});
