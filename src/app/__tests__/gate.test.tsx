/*
 * Presses the tabs of the bottom bar for accounts in different states and checks which route ends
 * up on top. The main test is a table crossing each account state with three tabs; the seed and
 * the sign-in together create the state. The remaining tests check how the tab flags in the
 * globals change, and how they steer a press on the home tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import type { DemoSeed } from '@/platform/local/seed';
import { accountSeed, routeName, startTestApp } from '@/test/appHarness';
import { globals } from '../globals';

type Who = 'signed out' | 'no document' | 'no username' | 'unverified' | 'fine';

/**
 * 'signed out' and 'fine' share the default seed; only the sign-in passed to the test app tells
 * them apart.
 */
function seedFor(who: Who): DemoSeed {
  switch (who) {
    case 'no document':
      return accountSeed('mia', { withDocument: false });
    case 'no username':
      return accountSeed('mia', { username: '' });
    case 'unverified':
      return accountSeed('mia', { emailVerified: false });
    default:
      return accountSeed('mia');
  }
}

const tabs = [
  ['tab-camera', '/camera_screen'],
  ['tab-notifications', '/notifications_screen'],
  ['tab-profile', '/user_screen'],
] as const;

/**
 * The Record type makes the compiler ask for an outcome whenever a state is added to Who.
 */
const outcomes: Record<Who, (route: string) => string> = {
  'signed out': () => '/auth_screen',
  // A missing own document counts as not loaded, for the profile too.
  'no document': () => '/auth_screen',
  'no username': () => '/sign_up_flow_screen',
  unverified: () => 'EmailSignUpScreen',
  fine: (route) => route,
};

/**
 * Five states times three tabs give 15 rows; 'no username' with 'tab-camera' expects
 * '/sign_up_flow_screen', while 'fine' expects '/camera_screen'.
 */
const rows = (Object.keys(outcomes) as Who[]).flatMap((who) => tabs.map(([tab, route]) => [who, tab, route] as const));

test.each(rows)('%s: %s opens the right page', async (who, tab, route) => {
  await startTestApp({
    seed: seedFor(who),
    signedInAs: who === 'signed out' ? undefined : { email: 'mia@example.com', password: 'secret123' },
  });
  fireEvent.press(await screen.findByTestId(tab));
  expect(routeName()).toBe(outcomes[who](route));
});

test('the notifications flag is set even when the gate sent the person elsewhere', async () => {
  await startTestApp({ seed: accountSeed('mia') });
  fireEvent.press(await screen.findByTestId('tab-notifications'));
  expect(routeName()).toBe('/auth_screen');
  expect(globals.notificationsTabActive).toBe(true);
  expect(globals.homeTabActive).toBe(false);
});

test('the home control on an active home tab runs the re-tap callback instead of a new page', async () => {
  await startTestApp();
  const onHomeTap = jest.fn();
  globals.homeTabActive = true;
  const bar = render(<BottomTabBar onHomeTap={onHomeTap} />);
  fireEvent.press(bar.getAllByTestId('tab-home').at(-1)!);
  expect(onHomeTap).toHaveBeenCalledTimes(1);
  globals.homeTabActive = false;
  // The same press with the flag off must navigate instead: the callback count stays at 1 and the
  // flag comes back on. The async act lets pending updates settle before the checks.
  await act(async () => {
    fireEvent.press(bar.getAllByTestId('tab-home').at(-1)!);
  });
  expect(onHomeTap).toHaveBeenCalledTimes(1);
  expect(globals.homeTabActive).toBe(true);
  expect(routeName()).toBe('/home');
});
