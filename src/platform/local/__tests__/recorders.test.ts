/*
 * Checks the recorders that take the place of links, messaging and store updates. A test plays the
 * outside world by calling open or deliver or by setting a field, then looks at what the
 * registered handler or the caller received. Handlers are single: a new registration takes over
 * from the one before.
 */
import { longDynamicLink, queryValue } from '../../links/links';
import { LinksRecorder, MessagingRecorder, StoreUpdateRecorder } from '../recorders';

const shareParams = {
  link: 'https://whiskerly.app/?type=video&id=abc',
  uriPrefix: 'https://whiskerly.page.link',
  androidPackageName: 'app.whiskerly',
  androidMinimumVersion: 7,
};

test('a long link carries the deep link and the Android parameters; opening it delivers the deep link', async () => {
  const links = new LinksRecorder();
  const long = await links.buildLongLink(shareParams);
  expect(long).toBe(
    'https://whiskerly.page.link/?link=https%3A%2F%2Fwhiskerly.app%2F%3Ftype%3Dvideo%26id%3Dabc&apn=app.whiskerly&amv=7',
  );
  const received: string[] = [];
  links.onLink((l) => received.push(l.link));
  // open takes the long form, unpacks the encoded link parameter and delivers just that; the
  // result true says a handler received it.
  expect(links.open(long)).toBe(true);
  expect(received).toEqual(['https://whiskerly.app/?type=video&id=abc']);
  expect(queryValue(received[0], 'id')).toBe('abc');
});

test('a later link handler replaces the earlier one', () => {
  const links = new LinksRecorder();
  const first: string[] = [];
  const second: string[] = [];
  const stopFirst = links.onLink((l) => first.push(l.link));
  links.onLink((l) => second.push(l.link));
  // The stop function belongs to the first registration, so calling it late must not silence the
  // second.
  stopFirst(); // must not remove the newer handler
  links.open('https://whiskerly.app/?type=profile&id=u1');
  expect([first, second]).toEqual([[], ['https://whiskerly.app/?type=profile&id=u1']]);
});

test('the launch link is handed out once', async () => {
  const links = new LinksRecorder();
  // Set in long form, yet getInitialLink returns the inner deep link. The first read uses it up,
  // so an app asking twice does not follow the same link twice.
  links.initialLink = longDynamicLink(shareParams);
  expect(await links.getInitialLink()).toEqual({ link: shareParams.link });
  expect(await links.getInitialLink()).toBeNull();
});

test('messages reach the handler of their route; a later registration replaces the earlier one', async () => {
  const messaging = new MessagingRecorder();
  const got: string[] = [];
  // With no handler registered, deliver returns false instead of throwing.
  expect(messaging.deliver()).toBe(false);
  messaging.onMessage(() => got.push('old foreground'));
  messaging.onMessage(() => got.push('foreground'));
  messaging.onMessageOpenedApp(() => got.push('opened'));
  // Without a second argument the message takes the foreground route.
  messaging.deliver({ data: { kind: 'like' } });
  messaging.deliver({}, 'openedApp');
  expect(got).toEqual(['foreground', 'opened']);
  expect(await messaging.requestPermission()).toBe('granted');
  expect(messaging.permissionRequests).toBe(1);
});

test('the update check answers as set, and can fail like a platform without the service', async () => {
  const update = new StoreUpdateRecorder();
  expect(await update.checkForUpdate()).toEqual({ updateAvailable: false });
  update.updateAvailable = true;
  expect(await update.checkForUpdate()).toEqual({ updateAvailable: true });
  await update.startImmediateUpdate();
  update.failChecksWith = 'No update service';
  await expect(update.checkForUpdate()).rejects.toThrow('No update service');
  // The failed check counts too: two answers and one rejection make 3.
  expect([update.checks, update.immediateUpdatesStarted]).toEqual([3, 1]);
});
