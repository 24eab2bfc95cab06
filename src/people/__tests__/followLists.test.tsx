import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef, pushRoute } from '@/app/navigation';
import type { DocumentData } from '@/common/documents';
import { routeName, startTestApp } from '@/test/appHarness';
import { peopleSeed, scrollToEnd, type SeedUser, settle, signedIn } from '../testing/peopleSeed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** tom has `count` followers, f000 the oldest. */
function followersSeed(count: number) {
  const users: Record<string, SeedUser> = { tom: { shards: [{ followerCount: count }] } };
  const entries: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    const uid = `f${String(i).padStart(3, '0')}`;
    users[uid] ??= {};
    entries[`DATA/DATA/users/tom/followers/${uid}`] = { userID: uid, timestamp: 1000 + i };
  }
  return peopleSeed(users, entries);
}

async function openFollowers(count: number) {
  const app = await startTestApp({ seed: followersSeed(count) });
  await settle();
  act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  await settle();
  fireEvent.press(screen.getByTestId('stat-followers'));
  await settle();
  return app;
}

const rowIds = () =>
  within(screen.getByTestId('follow-list'))
    .queryAllByTestId(/^user-row-[^c]/)
    .map((r) => String(r.props.testID).replace('user-row-', ''));

test('a list of 120 followers is read in pages of 50, 50 and 20, newest first', async () => {
  const { world } = await openFollowers(120);
  const reads = jest.spyOn(world.documents, 'getDocs');
  expect(screen.getByTestId('follow-list-title')).toHaveTextContent('120 followers');
  expect(rowIds()).toHaveLength(50);
  expect(rowIds()[0]).toBe('f119');
  for (const total of [100, 120, 120]) {
    scrollToEnd('follow-list');
    await settle();
    expect(rowIds()).toHaveLength(total);
  }
  expect(rowIds()[119]).toBe('f000');
  // The pages after the first one.
  const pageReads = reads.mock.calls.filter(([q]) => q.path === 'DATA/DATA/users/tom/followers');
  expect(pageReads.map(([q]) => q.limit)).toEqual([50, 50]);
});

test('a total of 1 titles the list "1 followers"', async () => {
  await openFollowers(1);
  expect(screen.getByTestId('follow-list-title')).toHaveTextContent('1 followers', { exact: true });
});

test('with no shard documents the totals read 0 and open nothing', async () => {
  await startTestApp({ seed: peopleSeed({ tom: {} }) });
  await settle();
  act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  await settle();
  fireEvent.press(screen.getByTestId('stat-following'));
  fireEvent.press(screen.getByTestId('stat-followers'));
  await settle();
  expect(screen.queryByTestId('follow-list-sheet')).toBeNull();
});

test('the own profile lists the accounts it follows', async () => {
  const seed = peopleSeed(
    { me: { account: true, shards: [{ followingCount: 1 }] }, tom: { fullName: 'Tom Marmalade', isPro: true } },
    { 'DATA/DATA/users/me/following/tom': { userID: 'tom', timestamp: 5 } },
  );
  await startTestApp({ seed, signedInAs: signedIn('me') });
  await settle();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settle();
  fireEvent.press(screen.getByTestId('stat-following'));
  await settle();
  expect(screen.getByTestId('follow-list-title')).toHaveTextContent('1 following');
  const row = screen.getByTestId('user-row-tom');
  expect(within(row).getByText('Tom Marmalade')).toBeTruthy();
  expect(within(row).getByText('@tom')).toBeTruthy();
  expect(screen.getByTestId('user-row-crown-tom')).toBeTruthy();
  // No photo address: the row shows its error glyph.
  expect(within(row).getByTestId('row-photo-failed')).toBeTruthy();
});

test.each([
  ['signed in, the own row', '/user_screen', 'me', 'me'],
  ['signed in, another row', 'UserProfileScreen', 'me', 'f000'],
  ['signed out, the own row', 'UserProfileScreen', undefined, 'me'],
])('%s opens %s', async (_case, expected, viewer, tapped) => {
  const seed = peopleSeed(
    { me: { account: true }, f000: {}, tom: { shards: [{ followerCount: 2 }] } },
    {
      'DATA/DATA/users/tom/followers/me': { userID: 'me', timestamp: 2 },
      'DATA/DATA/users/tom/followers/f000': { userID: 'f000', timestamp: 1 },
    },
  );
  await startTestApp({ seed, signedInAs: viewer ? signedIn(viewer) : undefined });
  await settle();
  act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  await settle();
  fireEvent.press(screen.getByTestId('stat-followers'));
  await settle();
  fireEvent.press(screen.getByTestId(`user-row-${tapped}`));
  await settle();
  expect(routeName()).toBe(expected);
  if (expected === 'UserProfileScreen') {
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileData: expect.objectContaining({ userID: tapped }) });
  }
  // The sheet makes way for the opened profile.
  expect(screen.queryByTestId('follow-list-sheet')).toBeNull();
  // Back from it, the list is there again: it stays until the person closes it.
  act(() => navigationRef.goBack());
  await settle();
  expect(routeName()).toBe('UserProfileScreen');
  expect(within(screen.getByTestId('follow-list')).getByTestId(`user-row-${tapped}`)).toBeTruthy();
});

test('a listed account that was deleted shows as [deleted] and opens nothing', async () => {
  const seed = peopleSeed(
    { tom: { shards: [{ followerCount: 1 }] } },
    { 'DATA/DATA/users/tom/followers/gone': { userID: 'gone', timestamp: 1 } },
  );
  await startTestApp({ seed });
  await settle();
  act(() => pushRoute('UserProfileScreen', { profileData: { userID: 'tom' } }));
  await settle();
  fireEvent.press(screen.getByTestId('stat-followers'));
  await settle();
  fireEvent.press(screen.getByText('@[deleted]'));
  await settle();
  expect(routeName()).toBe('UserProfileScreen');
  expect(screen.getByTestId('follow-list-sheet')).toBeTruthy();
});
