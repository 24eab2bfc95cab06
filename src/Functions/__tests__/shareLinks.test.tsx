/*
 * Runs share links through the whole app: building them, then opening them either as the launch
 * link or while the app is running. Each test starts the app on a seed of two uploaders, lets the
 * pending reads finish, and judges the result by the current route, its parameters and
 * globals.homeTabActive. Handled launch links are module state shared by the tests, so they are
 * cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef } from '@/app/navigation';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { deepLinkOf, queryValue } from '@/platform/links/links';
import { routeName, startTestApp } from '@/test/appHarness';
import { installAppLifecycle, type AppLifecycle } from '@/test/appLifecycle';
import { ownersSeed, singleTitleOn } from '@/watching/links/linkSeed';
import { resetHandledLinks, shareLinkService } from '../shareLinks';
import { settle, signedIn } from '@/watching/testing/feedSeed';

let lifecycle: AppLifecycle;
beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
  // Two tests launch with the same tom03 link; without this reset the later one would find it
  // already handled and stay on the home screen.
  resetHandledLinks();
  lifecycle = installAppLifecycle();
});
afterEach(() => {
  lifecycle.restore();
  jest.useRealTimers();
});

/**
 * The query goes in as given, so a case that needs escaping writes it itself, as in
 * tom01%2Fshards.
 */
const deep = (query: string) => `https://whiskerly.app/?${query}`;
const owners = ownersSeed({ tom: 8, ann: 2 }, ['me']);
// A video whose uploader's document is gone.
const seed = {
  ...owners,
  documents: { ...owners.documents, 'DATA/DATA/videos/orphan': { videoID: 'orphan', userID: 'nobody', title: 'x', timestamp: 1 } },
};

async function launchWith(link: string | null, viewer?: string) {
  const app = await startTestApp({
    seed,
    signedInAs: viewer ? signedIn(viewer) : undefined,
    // The home screen asks for the launch link when it starts, so the link has to be in place
    // before the app does.
    beforeStart: (world) => {
      world.links.initialLink = link;
    },
  });
  await settle(100);
  await settle(100);
  return app;
}

const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

test.each([
  ['video', 'abc'],
  ['profile', 'u1'],
] as const)('a %s link carries its type and id in the deep link and the Android parameters', async (type, id) => {
  const { world } = await launchWith(null);
  const link = await shareLinkService().buildShareLink(type, id);
  expect(link.startsWith('https://whiskerly.page.link/?')).toBe(true);
  // The type and id travel in the deep link wrapped inside the long link, while apn and amv are
  // parameters of the long link itself.
  expect(deepLinkOf(link)).toBe(`https://whiskerly.app/?type=${type}&id=${id}`);
  expect(queryValue(link, 'apn')).toBe('app.whiskerly');
  expect(queryValue(link, 'amv')).toBe('7');
  expect(world.links.built).toEqual([
    { link: `https://whiskerly.app/?type=${type}&id=${id}`, uriPrefix: 'https://whiskerly.page.link', androidPackageName: 'app.whiskerly', androidMinimumVersion: 7 },
  ]);
});

test('a failing link service is reported as a failure', async () => {
  const { world } = await launchWith(null);
  world.links.failBuildWith = 'offline';
  // buildShareLink returns the service's promise without catching, so the caller sees the original
  // error.
  await expect(shareLinkService().buildShareLink('video', 'abc')).rejects.toThrow('offline');
});

test('the launch link of a video opens it first in its uploader\'s pager, and the home tab is no longer active', async () => {
  await launchWith(deep('type=video&id=tom05'));
  await screen.findByTestId('single-video-pager');
  await settle();
  expect(routeName()).toBe('SingleVideoScreen');
  expect(params()).toMatchObject({ insertTapped: true, owner: { userID: 'tom' }, tappedVideo: { id: 'tom05' } });
  expect(singleTitleOn(0)).toBe('Video tom05');
  expect(globals.homeTabActive).toBe(false);
});

test('a long link arriving while the home screen is shown opens the video', async () => {
  const { world } = await launchWith(null);
  // Uses a built long link rather than a bare deep link: the video opens only if the inner link is
  // unwrapped before its type and id are read.
  const link = await shareLinkService().buildShareLink('video', 'ann02');
  act(() => {
    expect(world.links.open(link)).toBe(true);
  });
  await screen.findByTestId('single-video-pager');
  await settle();
  expect(singleTitleOn(0)).toBe('Video ann02');
});

test.each([
  ['own uid, signed in', 'me', 'me', '/user_screen', undefined],
  ['own uid, signed out', 'me', undefined, 'UserProfileScreen', 'me'],
  ['another user', 'ann', 'me', 'UserProfileScreen', 'ann'],
])('a profile link with the %s opens the right page', async (_, id, viewer, route, shownUid) => {
  await launchWith(deep(`type=profile&id=${id}`), viewer);
  // The uid alone does not select the own page. Signed out, "me" is read and shown like any other
  // user.
  expect(routeName()).toBe(route);
  // The own page is opened without parameters, so that case has no uid to compare.
  if (shownUid) expect(params()).toMatchObject({ profileData: { userID: shownUid } });
  expect(globals.homeTabActive).toBe(false);
});

test.each([
  ['no id', 'type=video'],
  ['an unknown type', 'type=comment&id=tom01'],
  ['no type', 'id=tom01'],
  ['an id with a slash', 'type=video&id=tom01%2Fshards'],
  ['an id that names the parent', 'type=profile&id=..'],
  ['an empty id', 'type=profile&id='],
  ['a missing video', 'type=video&id=gone'],
  ['a missing user', 'type=profile&id=ghost'],
  ['a video whose uploader is gone', 'type=video&id=orphan'],
])('a link with %s opens nothing', async (_, query) => {
  const { world } = await launchWith(null);
  // The cases stop at different points: a missing id or unknown type is dropped by linkTargetOf
  // before any read, while "gone", "ghost" and "orphan" are well formed and fail on a missing
  // document. The orphan's video exists, but its uploader "nobody" does not.
  act(() => {
    world.links.open(deep(query));
  });
  await settle(100);
  await settle(100);
  expect(routeName()).toBe('/home');
  // The flag is cleared only just before a page is opened, so it must still be true here.
  expect(globals.homeTabActive).toBe(true);
});

test('the launch link is opened once, not again on a new home screen or on a return to the foreground', async () => {
  const link = deep('type=video&id=tom03');
  const { world } = await launchWith(link);
  await screen.findByTestId('single-video-pager');
  // A device hands the same launch link over on every ask.
  world.links.initialLink = link;
  fireEvent.press(screen.getByTestId('tab-home'));
  await settle(100);
  await settle(100);
  expect(routeName()).toBe('/home');
  world.links.initialLink = link;
  // Coming back makes the home screen ask for the launch link again; the link is already in
  // handledLaunchLinks, so it is skipped.
  act(() => lifecycle.returnToForeground());
  await settle(100);
  await settle(100);
  expect(routeName()).toBe('/home');
});

test('a link arriving once the home screen is gone opens nothing', async () => {
  const { world } = await launchWith(deep('type=video&id=tom03'));
  await screen.findByTestId('single-video-pager');
  act(() => {
    // Ann exists, so the link itself is good. Its handler is still registered, but the home screen
    // it was bound to has left the stack, so the page is not opened.
    world.links.open(deep('type=profile&id=ann'));
  });
  await settle(100);
  await settle(100);
  expect(routeName()).toBe('SingleVideoScreen');
});
