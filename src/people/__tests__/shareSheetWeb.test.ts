// The browser's share sheet: the Web Share API where it exists, else the clipboard, else a clear failure.
import { Holder } from '@/platform/holder';
import { deviceShareSheet } from '@/platform/shareSheet/shareSheetDevice.web';

/**
 * One holder serves all the tests, so the device sheet has to look up navigator on each call to
 * see the one a test installs.
 */
const shareSheet = new Holder(deviceShareSheet);

/**
 * Keeps the whole descriptor, not just the value, so afterEach can put the property back exactly
 * as it was.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * Redefining the property works even where navigator is a getter without a setter; `configurable`
 * lets the next test or afterEach replace it again.
 */
function withNavigator(nav: object) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

test.each([
  ['the Web Share API', true, 'share'],
  ['the clipboard when sharing is missing', false, 'clipboard'],
])('hands the text to %s', async (_case, canShare, used) => {
  // Both channels write to this one array under their own prefix, so the exact match also proves
  // that the text was handed over once and not twice.
  const handed: string[] = [];
  withNavigator({
    ...(canShare ? { share: async (d: { text: string }) => void handed.push(`share:${d.text}`) } : {}),
    clipboard: { writeText: async (t: string) => void handed.push(`clipboard:${t}`) },
  });
  await shareSheet.get().shareText('https://whiskerly.page.link/?link=x');
  expect(handed).toEqual([`${used}:https://whiskerly.page.link/?link=x`]);
});

test('a browser that refuses to share (no share sheet on the system) copies the text instead', async () => {
  const handed: string[] = [];
  const refused = Object.assign(new Error('Share is not supported'), { name: 'NotAllowedError' });
  withNavigator({
    share: async () => Promise.reject(refused),
    clipboard: { writeText: async (t: string) => void handed.push(t) },
  });
  await shareSheet.get().shareText('https://whiskerly.page.link/?link=x');
  expect(handed).toEqual(['https://whiskerly.page.link/?link=x']);
});

test('a browser that can neither share nor copy fails the hand-off', async () => {
  withNavigator({});
  await expect(shareSheet.get().shareText('x')).rejects.toThrow('neither share nor copy');
});

test('a dismissed share sheet fails the hand-off rather than reporting success', async () => {
  // No clipboard is offered here, and the rejection's own message has to reach the caller.
  withNavigator({ share: async () => Promise.reject(new Error('AbortError')) });
  await expect(shareSheet.get().shareText('x')).rejects.toThrow('AbortError');
});
