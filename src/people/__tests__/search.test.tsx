import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '@/app/navigation';
import type { QuerySpec } from '@/common/documents';
import { routeName, startTestApp } from '@/test/appHarness';
import { peopleSeed, type SeedUser, settle, signedIn } from '../testing/peopleSeed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cats: Record<string, SeedUser> = {
  tom: { fullName: 'Tom Marmalade', username: 'GingerTom', score: 58, isPro: true },
  tomas: { fullName: 'Tomas Tabby', username: 'tabby', score: 40 },
  maya: { fullName: 'Maya Mittens', username: 'tomcat_fan', score: 25 },
  luna: { fullName: 'Luna Napper', username: 'nap_queen', score: 30 },
  me: { fullName: 'Demo Whiskers', username: 'demo', score: 20, account: true },
};

async function openSearch(users: Record<string, SeedUser> = cats, viewer?: string) {
  const app = await startTestApp({ seed: peopleSeed(users), signedInAs: viewer ? signedIn(viewer) : undefined });
  await settle();
  fireEvent.press(screen.getByTestId('tab-search'));
  await settle();
  const reads = jest.spyOn(app.world.documents, 'getDocs');
  const nameReads = () => reads.mock.calls.map(([q]) => q as QuerySpec).filter((q) => q.startAtValue !== undefined);
  return { ...app, nameReads };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

async function submit(text: string) {
  type(text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text } });
  await settle();
}

const resultIds = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByTestId(/^user-row-[^c]/)
    .map((r) => String(r.props.testID).replace('user-row-', ''));

test.each([['to'], ['  to  '], ['t']])('submitting %j searches nothing', async (text) => {
  const { nameReads } = await openSearch();
  await submit(text);
  expect(nameReads()).toEqual([]);
  expect(screen.queryByTestId('search-loading')).toBeNull();
  expect(screen.getByTestId('top-users')).toBeTruthy();
});

test('TOM is looked up from tom to tom\\uf8ff on full name, then on username', async () => {
  const { nameReads } = await openSearch();
  await submit(' TOM ');
  expect(nameReads().map((q) => [q.orderBy?.field, q.orderBy?.direction, q.startAtValue, q.endAtValue])).toEqual([
    ['caseInsensitiveFullName', 'asc', 'tom', 'tom\uf8ff'],
    ['caseInsensitiveUserName', 'asc', 'tom', 'tom\uf8ff'],
  ]);
  // Full names: Tom, Tomas; usernames: tomcat_fan (maya). Tom's username GingerTom does not begin with tom.
  expect(resultIds()).toEqual(['tom', 'tomas', 'maya']);
  await submit('gin');
  expect(resultIds()).toEqual(['tom']);
});

test('a match by both names sits at its username place', async () => {
  await openSearch({ ...cats, tomtom: { fullName: 'Tom Tom', username: 'tomtom', score: 1 } });
  await submit('tom');
  // Full names: tom marmalade, tom tom, tomas tabby; usernames: tomcat_fan, tomtom.
  expect(resultIds()).toEqual(['tom', 'tomas', 'maya', 'tomtom']);
});

test('nobody found shows the picture and "No Results Found!"; a text cut to one letter brings the top users back', async () => {
  await openSearch();
  await submit('zzz');
  expect(screen.getByText('No Results Found!')).toBeTruthy();
  // Two letters are not searched and leave the last outcome standing.
  await submit('zz');
  expect(screen.getByText('No Results Found!')).toBeTruthy();
  type('z');
  await settle();
  expect(screen.queryByText('No Results Found!')).toBeNull();
  expect(screen.getByTestId('top-users')).toBeTruthy();
});

test('typing on after a search keeps the old results until the next submit', async () => {
  await openSearch();
  await submit('tom');
  type('tomas');
  expect(resultIds()).toEqual(['tom', 'tomas', 'maya']);
});

test('the loading cat shows while the reads run; a failing read ends the search quietly', async () => {
  const { world } = await openSearch();
  let fail: (e: Error) => void = () => undefined;
  jest.spyOn(world.documents, 'getDocs').mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  await submit('tom');
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  await act(async () => fail(new Error('offline')));
  await settle();
  expect(screen.queryByTestId('search-loading')).toBeNull();
  expect(screen.getByTestId('top-users')).toBeTruthy();
});

test('the top users are the seven best scores, live', async () => {
  const users: Record<string, SeedUser> = {};
  for (let i = 1; i <= 9; i++) users[`u${i}`] = { score: i * 10 };
  const { world } = await openSearch(users);
  const top = () =>
    within(screen.getByTestId('top-users'))
      .queryAllByTestId(/^user-row-u/)
      .map((r) => String(r.props.testID).replace('user-row-', ''));
  expect(top()).toEqual(['u9', 'u8', 'u7', 'u6', 'u5', 'u4', 'u3']);
  await act(async () => {
    const u1 = world.documents.exportAll()['DATA/DATA/users/u1'];
    world.documents.importAll({ 'DATA/DATA/users/u1': { ...u1, score: 85 } });
  });
  await settle();
  expect(top()).toEqual(['u9', 'u1', 'u8', 'u7', 'u6', 'u5', 'u4']);
});

test.each([
  ['signed in, the own row', '/user_screen', 'me'],
  ['signed out, that row', 'UserProfileScreen', undefined],
])('%s opens %s', async (_case, expected, viewer) => {
  await openSearch(cats, viewer);
  await submit('demo');
  fireEvent.press(screen.getByTestId('user-row-me'));
  await settle();
  expect(routeName()).toBe(expected);
  if (expected === 'UserProfileScreen') {
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileData: expect.objectContaining({ userID: 'me' }) });
  }
});
