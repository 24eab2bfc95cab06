import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef, pushRoute } from '@/app/navigation';
import type { DocumentData } from '@/common/documents';
import { routeName, startTestApp } from '@/test/appHarness';
import { peopleSeed, type SeedUser, settle, signedIn } from '../testing/peopleSeed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openOwnProfile(me: SeedUser, others: Record<string, SeedUser> = {}) {
  const app = await startTestApp({ seed: peopleSeed({ me: { account: true, ...me }, ...others }), signedInAs: signedIn('me') });
  await settle();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settle();
  await screen.findByTestId('my-profile');
  return app;
}

async function openProfileOf(profileData: DocumentData, users: Record<string, SeedUser>, viewer?: string, page = 'user-profile') {
  const app = await startTestApp({ seed: peopleSeed(users), signedInAs: viewer ? signedIn(viewer) : undefined });
  await settle();
  act(() => pushRoute('UserProfileScreen', { profileData }));
  await settle();
  await screen.findByTestId(page);
  return app;
}

const shown = (testID: string) => screen.queryByTestId(testID);

describe.each([
  ['own', true],
  ['other', false],
])('the %s profile', (_which, own) => {
  const open = (u: SeedUser) => (own ? openOwnProfile(u) : openProfileOf({ userID: 'tom' }, { tom: u }));

  test.each([
    // isPro, userBio, crown on own, crown on other, bio line
    [false, undefined, true, false, null],
    [true, 'Loves boxes', true, true, 'Loves boxes'],
    [false, null, true, false, null],
    [undefined, '', true, false, ''],
  ])('isPro %s and bio %j: crown %s / %s, bio line %j', async (isPro, userBio, ownCrown, otherCrown, bioLine) => {
    await open({ fullName: 'Tom Marmalade', username: 'GingerTom', isPro: isPro as boolean, userBio });
    expect(screen.getByTestId('profile-title')).toHaveTextContent('Tom Marmalade');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('@GingerTom');
    expect(shown('profile-crown') !== null).toBe(own ? ownCrown : otherCrown);
    if (bioLine === null) expect(shown('profile-bio')).toBeNull();
    else expect(screen.getByTestId('profile-bio')).toHaveTextContent(bioLine, { exact: true });
    expect(screen.getByTestId('profile-avatar').props.accessibilityLabel).toBe('No profile photo');
  });

  test.each([
    [[{ likeCount: 1, followerCount: 2 }, { likeCount: 2, followingCount: 5 }, { likeCount: 0 }], ['5', '2', '3']],
    [[{ followingCount: 1234, followerCount: 1_500_000, likeCount: 999 }], ['1.2K', '1.5M', '999']],
    [[], ['0', '0', '0']],
  ])('shards %j show following, followers, likes as %j', async (shards, totals) => {
    await open({ shards });
    const counts = ['following', 'followers', 'likes'].map((c) => screen.getByTestId(`stat-${c}-count`).props.children);
    expect(counts).toEqual(totals);
  });
});

test('the own profile follows its document and counters live', async () => {
  const { world } = await openOwnProfile({ fullName: 'Old Name', shards: [{ followerCount: 1 }] });
  await act(async () => {
    world.documents.importAll({
      'DATA/DATA/users/me': { ...world.documents.exportAll()['DATA/DATA/users/me'], fullName: 'New Name', userBio: 'Hi' },
      'DATA/DATA/users/me/shards/7': { followerCount: 4, followingCount: 0, likeCount: 0 },
    });
  });
  await settle();
  expect(screen.getByTestId('profile-title')).toHaveTextContent('New Name');
  expect(screen.getByTestId('profile-bio')).toHaveTextContent('Hi');
  expect(screen.getByTestId('stat-followers-count')).toHaveTextContent('5');
});

test('the own profile opens settings and the profile editor, and shares its link', async () => {
  const { shares } = await openOwnProfile({});
  fireEvent.press(screen.getByTestId('profile-share'));
  await settle();
  expect(shares.shared).toHaveLength(1);
  expect(decodeURIComponent(shares.shared[0])).toContain('type=profile&id=me');
  fireEvent.press(screen.getByTestId('open-settings'));
  await settle();
  expect(routeName()).toBe('SettingsScreen');
  act(() => navigationRef.goBack());
  await settle();
  fireEvent.press(screen.getByTestId('edit-profile'));
  await settle();
  expect(routeName()).toBe('EditProfileScreen');
});

test('a failing share hand-off shows nothing and breaks nothing', async () => {
  const { shares } = await openOwnProfile({});
  shares.failWith = 'dismissed';
  fireEvent.press(screen.getByTestId('profile-share'));
  await settle();
  expect(shares.shared).toHaveLength(0);
  expect(screen.getByTestId('my-profile')).toBeTruthy();
});

test('each opening asks for a review one second later, also when the screen was left', async () => {
  const { world } = await openOwnProfile({});
  await settle(999);
  expect(world.storeReview.requests).toBe(0);
  await settle(1);
  expect(world.storeReview.requests).toBe(1);
  world.storeReview.failWith = 'not now';
  act(() => pushRoute('/user_screen'));
  await settle();
  act(() => navigationRef.goBack());
  await settle(1000);
  expect(world.storeReview.requests).toBe(2);
});

describe('following from a profile', () => {
  const users = { me: { account: true }, tom: { shards: [{ followerCount: 2 }] } };

  test('signed in: Follow turns to Following at once and the server counts the follower', async () => {
    const { world } = await openProfileOf({ userID: 'tom' }, users, 'me');
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Follow', { exact: true });
    fireEvent.press(screen.getByTestId('follow-button'));
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Following');
    expect(screen.getByTestId('follow-glyph').props.accessibilityState).toEqual({ selected: true });
    await settle();
    expect((await world.documents.getDoc('DATA/DATA/users/me/following/tom')).exists).toBe(true);
    expect(screen.getByTestId('stat-followers-count')).toHaveTextContent('3');
    // A second press unfollows: one toggle each.
    fireEvent.press(screen.getByTestId('follow-button'));
    await settle();
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Follow', { exact: true });
    expect((await world.documents.getDoc('DATA/DATA/users/me/following/tom')).exists).toBe(false);
    expect(world.functions.callsOf('follow').map((c) => c.data)).toEqual([{ userID: 'tom' }, { userID: 'tom' }]);
  });

  test('signed in and already following: the label reads Following once the check answers', async () => {
    const seedFollow = { 'DATA/DATA/users/me/following/tom': { userID: 'tom', timestamp: 1 } };
    const app = await startTestApp({ seed: peopleSeed(users, seedFollow), signedInAs: signedIn('me') });
    await settle();
    act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
    await settle();
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Following');
    expect(app.world.functions.callsOf('follow')).toHaveLength(0);
  });

  test('signed out: a press opens the sign-in, sends nothing, and the label stays Follow', async () => {
    const { world } = await openProfileOf({ userID: 'tom' }, users);
    fireEvent.press(screen.getByTestId('follow-button'));
    await settle();
    expect(routeName()).toBe('/auth_screen');
    expect(world.functions.callsOf('follow')).toHaveLength(0);
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Follow', { exact: true });
    expect(screen.getByTestId('follow-glyph').props.accessibilityState).toEqual({ selected: false });
  });

  test.each([
    ['the server refuses (one’s own profile)', 'me', 'follow-button', false],
    ['the call fails', 'tom', 'follow-button', true],
    ['the call fails after a tap on the glyph alone', 'tom', 'follow-glyph', true],
  ])('%s: the label and the glyph turn back', async (_case, shownUser, target, offline) => {
    const { world } = await openProfileOf({ userID: shownUser }, users, 'me');
    if (offline) jest.spyOn(world.functions, 'call').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId(target));
    expect(screen.getByTestId('follow-glyph').props.accessibilityState).toEqual({ selected: true });
    await settle();
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Follow', { exact: true });
    expect(screen.getByTestId('follow-glyph').props.accessibilityState).toEqual({ selected: false });
    expect((await world.documents.getDoc(`DATA/DATA/users/me/following/${shownUser}`)).exists).toBe(false);
  });

  test('a tap on the glyph alone toggles the follow but leaves the label', async () => {
    const { world } = await openProfileOf({ userID: 'tom' }, users, 'me');
    fireEvent.press(screen.getByTestId('follow-glyph'));
    await settle();
    expect(screen.getByTestId('follow-glyph').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('follow-button-label')).toHaveTextContent('Follow', { exact: true });
    expect((await world.documents.getDoc('DATA/DATA/users/me/following/tom')).exists).toBe(true);
  });
});

test('opened with a comment, the profile shows its author', async () => {
  await openProfileOf({ commentID: 'c1', userID: 'tom', commentContent: 'so fluffy' }, { tom: { fullName: 'Tom Marmalade' } });
  expect(screen.getByTestId('profile-title')).toHaveTextContent('Tom Marmalade');
});

test('a profile of an account that is gone says so, and its cross closes it', async () => {
  await openProfileOf({ userID: 'ghost' }, { tom: {} }, undefined, 'profile-missing');
  expect(screen.getByText('This account no longer exists.')).toBeTruthy();
  expect(shown('follow-button')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-close'));
  await settle();
  expect(routeName()).toBe('/home');
});

test('the other profile shares the shown account and its cross closes the page', async () => {
  const { shares } = await openProfileOf({ userID: 'tom' }, { tom: {} });
  fireEvent.press(screen.getByTestId('profile-share'));
  await settle();
  expect(decodeURIComponent(shares.shared[0])).toContain('type=profile&id=tom');
  expect(shown('open-settings')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-close'));
  await settle();
  expect(routeName()).toBe('/home');
  expect(globals.userSession.isSignedIn).toBe(false);
});
