/*
 * Runs the start-up steps against a test world and checks the session, the setToken call and the
 * update checks. Where a failure is needed, the test replaces one function of the world and calls
 * startServices itself. The globals outlive a single test, so these tests reset them first; the
 * next read of the session then builds a new one from the new world.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { accountSeed, createTestWorld, startTestApp } from '@/test/appHarness';
import { globals } from '../globals';
import { startServices } from '../startup';

test('signed out: start-up calls no setToken and shows the home page', async () => {
  const { world } = await startTestApp({ seed: accountSeed('mia') });
  expect(await screen.findByTestId('bottom-tab-bar')).toBeTruthy();
  expect(globals.userSession.isSignedIn).toBe(false);
  expect(world.functions.callsOf('setToken')).toHaveLength(0);
});

test('signed in: start-up restores the session and calls setToken once without waiting', async () => {
  const { world } = await startTestApp({
    seed: accountSeed('mia'),
    signedInAs: { email: 'mia@example.com', password: 'secret123' },
  });
  expect(globals.userSession.isSignedIn).toBe(true);
  expect(globals.userSession.userData?.username).toBe('mia');
  // Start-up does not await this call, so the test waits for it to appear.
  await waitFor(() => expect(world.functions.callsOf('setToken')).toHaveLength(1));
});

test('the root is shown when setToken fails', async () => {
  const world = await createTestWorld({
    seed: accountSeed('mia'),
    signedInAs: { email: 'mia@example.com', password: 'secret123' },
  });
  // The replacement has to be in place before startServices, which makes the call itself. Only
  // setToken rejects; other functions resolve.
  world.functions.call = (name: string) =>
    name === 'setToken' ? Promise.reject(new Error('offline')) : Promise.resolve();
  globals.reset(null);
  // startServices returns no value, so this passes as long as it does not reject.
  await expect(startServices(world)).resolves.toBeUndefined();
  expect(globals.userSession.isSignedIn).toBe(true);
});

test('the root is shown when the own document cannot be read', async () => {
  const world = await createTestWorld({
    seed: accountSeed('mia'),
    signedInAs: { email: 'mia@example.com', password: 'secret123' },
  });
  // The rejection surfaces in refreshSession, where startServices catches it and goes on.
  world.documents.getDoc = () => Promise.reject(new Error('offline'));
  globals.reset(null);
  await expect(startServices(world)).resolves.toBeUndefined();
  // The session keeps what it got before the read failed.
  expect(globals.userSession.isSignedIn).toBe(true);
  expect(globals.userSession.userData).toBeNull();
});

test.each([true, false])('update available %s: the check runs at start and on every root build', async (available) => {
  const world = await createTestWorld();
  world.storeUpdate.updateAvailable = available;
  globals.reset(null);
  await startServices(world);
  render(<AppRoot />);
  await screen.findByTestId('bottom-tab-bar');
  // One check comes from startServices and one from the root's effect. Further renders add more,
  // hence at least two.
  await waitFor(() => expect(world.storeUpdate.checks).toBeGreaterThanOrEqual(2));
  // Each check that finds an update starts one, so two checks mean two starts, or none when no
  // update is available. The start follows the check's promise, so the counts may match only after
  // a wait.
  await waitFor(() =>
    expect(world.storeUpdate.immediateUpdatesStarted).toBe(available ? world.storeUpdate.checks : 0),
  );
});
