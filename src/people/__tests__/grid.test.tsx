import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef, pushRoute } from '@/app/navigation';
import { routeName, startTestApp } from '@/test/appHarness';
import { peopleSeed, scrollToEnd, settle, signedIn, videosOf } from '../testing/peopleSeed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tileIds = () =>
  within(screen.getByTestId('profile-grid'))
    .queryAllByTestId(/^tile-mev|^tile-tomv/)
    .map((t) => String(t.props.testID).replace('tile-', ''));

async function openOwnProfileFromBar(videos: number, likes?: (i: number) => number) {
  const app = await startTestApp({ seed: peopleSeed({ me: { account: true } }, videosOf('me', videos, likes)), signedInAs: signedIn('me') });
  await settle();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settle();
  return app;
}

test('25 videos arrive in pages of 10, 10 and 5, newest first, three to a row', async () => {
  await openOwnProfileFromBar(25);
  expect(tileIds()).toEqual(['mev01', 'mev02', 'mev03', 'mev04', 'mev05', 'mev06', 'mev07', 'mev08', 'mev09', 'mev10']);
  for (const total of [20, 25, 25]) {
    scrollToEnd('profile-scroll');
    await settle();
    expect(tileIds()).toHaveLength(total);
  }
  expect(tileIds()[24]).toBe('mev25');
  const rowOf = (r: number) => within(screen.getByTestId(`grid-row-${r}`)).queryAllByTestId(/^tile-mev\d+$/).map((t) => t.props.testID);
  expect(rowOf(0)).toEqual(['tile-mev01', 'tile-mev02', 'tile-mev03']);
  expect(rowOf(8)).toEqual(['tile-mev25']);
});

test('a profile too short to scroll reads the next page once it is measured', async () => {
  await openOwnProfileFromBar(15);
  const scroll = screen.getByTestId('profile-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(scroll, 'contentSizeChange', 400, 700);
  await settle();
  expect(tileIds()).toHaveLength(15);
});

test('a user with no videos shows no tiles and no message', async () => {
  await openOwnProfileFromBar(0);
  expect(tileIds()).toEqual([]);
  expect(within(screen.getByTestId('profile-grid')).queryByText(/./)).toBeNull();
});

test.each([
  [0, ''],
  [1, '1'],
  [1234, '1.2K'],
])('a video with %i likes shows %j beside the heart', async (likes, shown) => {
  await openOwnProfileFromBar(1, () => likes);
  expect(screen.getByTestId('tile-likes-mev01')).toHaveTextContent(shown, { exact: true });
});

test('Delete on the own profile hides the tile at once and removes the video', async () => {
  const { world } = await openOwnProfileFromBar(2);
  fireEvent.press(screen.getByTestId('tile-menu-mev01'));
  fireEvent.press(screen.getByTestId('tile-menu-delete'));
  expect(screen.queryByTestId('tile-mev01')).toBeNull();
  expect(screen.getByTestId('tile-mev02')).toBeTruthy();
  await settle();
  expect(world.functions.callsOf('deleteVideo').map((c) => c.data)).toEqual([{ videoID: 'mev01' }]);
  expect((await world.documents.getDoc('DATA/DATA/videos/mev01')).exists).toBe(false);
  expect((await world.documents.getDoc('DATA/DATA/users/me/userVideos/mev01')).exists).toBe(false);
});

test.each([
  ['the own profile pushed from a list (bar flag unset)', 'me'],
  ["another user's profile", 'tom'],
])('%s offers no Delete', async (_case, owner) => {
  const seed = peopleSeed({ me: { account: true }, tom: {} }, { ...videosOf('me', 1), ...videosOf('tom', 1) });
  await startTestApp({ seed, signedInAs: signedIn('me') });
  await settle();
  if (owner === 'me') act(() => pushRoute('/user_screen'));
  else {
    // Even with the bar's profile flag still set, tom's videos cannot be deleted by the viewer.
    globals.profileTabActive = true;
    act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  }
  await settle();
  expect(screen.getByTestId(`tile-${owner}v01`)).toBeTruthy();
  expect(screen.queryByTestId(`tile-menu-${owner}v01`)).toBeNull();
});

test('a tap on a tile opens the pager on that video with the owner', async () => {
  await openOwnProfileFromBar(3);
  fireEvent.press(screen.getByTestId('tile-mev02'));
  await settle();
  expect(routeName()).toBe('SingleVideoScreen');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    tappedVideo: { id: 'mev02', data: expect.objectContaining({ videoID: 'mev02', userID: 'me' }) },
    owner: expect.objectContaining({ userID: 'me', username: 'me' }),
    insertTapped: false,
  });
});
