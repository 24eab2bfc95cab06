/*
 * Runs the sign-in choice screen inside the whole app, on a local world seeded with accounts. Each
 * test starts its own app, prepares how the Google chooser or the identity service will answer,
 * presses a button, and then compares the route stack with the state of the session and the world.
 * The chooser's answer has to be set before the press that uses it. Covered are Google sign-in,
 * the clean-up of an unverified account before the e-mail pages open, and the cross.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { accountSeed, startTestApp } from '@/test/appHarness';
import { mergeSeeds, onScreen, openPage, press, seedAccount, waitForRoute, stackNames } from '@/test/accountsKit';

const stack = stackNames;

function googleUser(uid: string, username: string | null) {
  return seedAccount({ uid, email: `${uid}@gmail.com`, emailVerified: true, providers: ['google.com'] }, username);
}

/**
 * Takes a signed-out user's way in. The tab leaves '/auth_screen' as the only route on the stack,
 * which the stack checks below rely on.
 */
async function openChoiceFromProfileTab() {
  fireEvent.press(screen.getByTestId('tab-profile'));
  await waitForRoute('/auth_screen');
  return onScreen('auth-screen');
}

describe('Google sign-in', () => {
  test.each([
    ['a known account without a username', '/sign_up_flow_screen', googleUser('gus', '')],
    ['a known account with a username', '/user_screen', googleUser('gus', 'gus_cat')],
    ['a first sign-in (its document is made then)', '/sign_up_flow_screen', googleUser('gus', null)],
  ])('%s lands on %s, replacing the choice screen', async (_case, route, seed) => {
    const { world } = await startTestApp({ seed });
    const choice = await openChoiceFromProfileTab();
    world.chooser.next = { pick: { email: 'gus@gmail.com' } };
    press(choice, 'google-sign-in');
    await waitForRoute(route);
    // Comparing the whole stack, not just the current route, proves that the choice screen is gone
    // from beneath.
    expect(stack()).toEqual([route]);
    expect(globals.userSession.isSignedIn).toBe(true);
  });

  test('a cancelled chooser removes the ring and changes nothing', async () => {
    const { world } = await startTestApp({ seed: googleUser('gus', 'gus_cat') });
    const choice = await openChoiceFromProfileTab();
    world.chooser.next = 'cancel';
    press(choice, 'google-sign-in');
    // The event shows that the press was handled. Without this wait the ring could be missing
    // simply because nothing had started yet.
    await waitFor(() => expect(world.analytics.eventNames).toContain('LogIn'));
    await waitFor(() => expect(choice.queryByTestId('google-sign-in-ring')).toBeNull());
    expect(choice.getByText('Sign-In With Google')).toBeTruthy();
    expect(stack()).toEqual(['/auth_screen']);
    expect(globals.userSession.isSignedIn).toBe(false);
  });

  test('a failed sign-in shows nothing and keeps the ring; a new tap starts over', async () => {
    const { world } = await startTestApp({ seed: googleUser('gus', 'gus_cat') });
    const choice = await openChoiceFromProfileTab();
    world.chooser.next = { fail: 'The chooser broke.' };
    press(choice, 'google-sign-in');
    // Nothing visible marks this failure, so the crash report is the signal that it has happened.
    await waitFor(() => expect(world.crashReporter.reports).toHaveLength(1));
    expect(choice.getByTestId('google-sign-in-ring')).toBeTruthy();
    expect(screen.queryByText(/chooser broke/)).toBeNull();
    expect(stack()).toEqual(['/auth_screen']);

    // The page is not reopened: the second tap goes to the same button while its ring still shows.
    world.chooser.next = { pick: { email: 'gus@gmail.com' } };
    press(choice, 'google-sign-in');
    await waitForRoute('/user_screen');
  });
});

describe('the e-mail choices', () => {
  test.each([
    ['open-email-sign-in', 'EmailSignInScreen'],
    ['open-email-sign-up', 'EmailSignUpScreen'],
  ])('%s first deletes an abandoned, unverified sign-up', async (button, route) => {
    const { world } = await startTestApp({
      seed: accountSeed('newbie', { emailVerified: false, username: '' }),
      signedInAs: { email: 'newbie@example.com', password: 'secret123' },
    });
    // Replacing the start page makes the choice screen the bottom of the stack, so exactly two
    // routes are expected at the end.
    await openPage('/auth_screen', undefined, 'replace');
    press(onScreen('auth-screen'), button);
    await waitForRoute(route);
    // The account, the identity service's current user and the app's session are checked apart,
    // because each could outlive the others.
    expect(world.identity.account('newbie')).toBeNull();
    expect(world.identity.currentUser()).toBeNull();
    expect(globals.userSession.isSignedIn).toBe(false);
    // The choice screen stays underneath.
    expect(stack()).toEqual(['/auth_screen', route]);
  });

  test('when the deletion fails, the account is signed out instead', async () => {
    const { world } = await startTestApp({
      seed: accountSeed('newbie', { emailVerified: false, username: '' }),
      signedInAs: { email: 'newbie@example.com', password: 'secret123' },
    });
    // Makes the identity service refuse the deletion as too long after the sign-in. The account
    // therefore survives, while the user must still end up signed out.
    world.identity.requireRecentLogin = true;
    await openPage('/auth_screen', undefined, 'replace');
    press(onScreen('auth-screen'), 'open-email-sign-up');
    await waitForRoute('EmailSignUpScreen');
    expect(world.identity.account('newbie')).not.toBeNull();
    expect(world.identity.currentUser()).toBeNull();
    expect(globals.userSession.isSignedIn).toBe(false);
  });

  test.each(['open-email-sign-in', 'open-email-sign-up'])('%s deletes nothing for a verified account', async (button) => {
    const { world } = await startTestApp({
      seed: mergeSeeds(accountSeed('mia')),
      signedInAs: { email: 'mia@example.com', password: 'secret123' },
    });
    await openPage('/auth_screen');
    press(onScreen('auth-screen'), button);
    // The choice screen was pushed here, so the third entry, above '/home' and '/auth_screen', is
    // the e-mail page.
    await waitFor(() => expect(stack()).toHaveLength(3));
    expect(world.identity.account('mia')).not.toBeNull();
    expect(globals.userSession.isSignedIn).toBe(true);
  });
});

test('the cross replaces the choice screen by the home page, also when it was pushed', async () => {
  await startTestApp();
  await openPage('/auth_screen');
  expect(stack()).toEqual(['/home', '/auth_screen']);
  press(onScreen('auth-screen'), 'close-button');
  // Two home entries are right: the cross swaps only the top route, and the home page that was
  // beneath stays where it was.
  await waitFor(() => expect(stack()).toEqual(['/home', '/home']));
});
