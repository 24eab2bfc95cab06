// Test helpers for the settings pages: signed-in starts for each kind of account and the way
// a person walks from the own profile to the settings and the edit-profile screen.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef, replaceRoute } from '@/app/navigation';
import type { DemoSeed } from '@/platform/local/seed';
import { accountSeed, startTestApp } from '@/test/appHarness';

export type AccountKind = 'email' | 'google' | 'both';

const emails: Record<AccountKind, string> = {
  email: 'mia@example.com',
  google: 'gus@gmail.com',
  both: 'bea@gmail.com',
};

/** One account of the kind, with its user document, and the other accounts of `extra`. */
export function seedFor(kind: AccountKind, extra?: DemoSeed): DemoSeed {
  const uid = { email: 'mia', google: 'gus', both: 'bea' }[kind];
  const base = accountSeed(uid, { email: emails[kind] });
  base.accounts[0] = {
    ...base.accounts[0],
    providers: kind === 'email' ? ['password'] : kind === 'google' ? ['google.com'] : ['password', 'google.com'],
    password: kind === 'google' ? undefined : 'secret123',
  };
  return {
    accounts: [...base.accounts, ...(extra?.accounts ?? [])],
    documents: { ...base.documents, ...(extra?.documents ?? {}) },
  };
}

/** Starts the app signed in: e-mail accounts with their password, Google ones through the chooser. */
export async function startSignedIn(kind: AccountKind, seed: DemoSeed = seedFor(kind)) {
  if (kind === 'google') {
    const app = await startTestApp({ seed });
    app.world.chooser.next = { pick: { email: emails.google } };
    await act(async () => {
      await globals.userSession.signInWithGoogle();
    });
    return app;
  }
  return startTestApp({ seed, signedInAs: { email: emails[kind], password: 'secret123' } });
}

export const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
export const route = () => navigationRef.getCurrentRoute();

/** Queries inside the page with this test id only. */
export const on = (testID: string) => within(screen.getByTestId(testID));

/** From the own profile's "Settings" button. */
export async function openSettings(): Promise<void> {
  await act(async () => replaceRoute('/user_screen'));
  fireEvent.press(await screen.findByTestId('open-settings'));
  await screen.findByTestId('settings-screen');
}

/** Settings, then "Edit Profile"; waits for the own document to show. */
export async function openEditProfile(): Promise<void> {
  await openSettings();
  fireEvent.press(on('settings-screen').getByTestId('settings-edit-profile'));
  await screen.findByTestId('edit-row-fullName');
}

export async function waitForStack(names: string[]): Promise<void> {
  await waitFor(() => expect(stack()).toEqual(names));
}

/** The failures these pages leave unshown go to the debug log; keep the test output readable. */
export function quietDebugLog(): void {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
}
