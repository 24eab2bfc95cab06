/*
 * Tests the e-mail sign-up screen in its three modes: a new account, an e-mail linked to a Google
 * account, and a changed address. The common path is to submit the form, see the verification
 * panel, follow the link in the local mailbox and bring the app back to the foreground, which is
 * when the screen checks again. A replaced app lifecycle lets the tests trigger that return
 * themselves. The last group covers the cross, whose effect depends on the mode and on whether the
 * address is verified.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { navigationRef } from '@/app/navigation';
import type { DemoSeed } from '@/platform/local/seed';
import type { LocalWorld } from '@/platform/local/world';
import { installAppLifecycle, type AppLifecycle } from '@/test/appLifecycle';
import { accountSeed, startTestApp } from '@/test/appHarness';
import {
  followLatestMail,
  onScreen,
  openPage,
  press,
  seedAccount,
  type,
  waitForRoute,
  stackNames,
} from '@/test/accountsKit';
import { tapProfile } from '@/Widgets/build_tab_bar';
import { showsVerificationPanel, type EmailSignUpMode } from '../EmailSignUpScreen';

const stack = stackNames;
/**
 * A function rather than a value, so each use looks the screen up afresh and never holds queries
 * for a page that has since been replaced.
 */
const page = () => onScreen('email-sign-up-screen');

let lifecycle: AppLifecycle;
// Installed before any test starts its app, so the screen's listener registers with this object
// and can be both counted and fired.
beforeEach(() => {
  lifecycle = installAppLifecycle();
});
// Puts the lifecycle back after each test, so no listener or replacement reaches the next one.
afterEach(() => lifecycle.restore());

/**
 * The async act lets the state updates and promises started by the event settle before the test
 * looks at the screen.
 */
async function returnToApp() {
  await act(async () => {
    lifecycle.returnToForeground();
  });
}

describe('what the screen shows', () => {
  // The rows show that link and change mode look at awaitingVerification alone: error and verified
  // make no difference there. In sign-up mode the panel needs all three to agree: waiting, no
  // error, not verified. So ['signUp', true, true, false] gives the form, while ['link', true,
  // true, true] keeps the panel.
  test.each<[EmailSignUpMode, boolean, boolean, boolean, 'panel' | 'form']>([
    ['signUp', false, false, false, 'form'],
    ['link', false, true, true, 'form'],
    ['change', false, false, true, 'form'],
    ['link', true, false, false, 'panel'],
    ['link', true, true, true, 'panel'],
    ['change', true, true, false, 'panel'],
    ['change', true, false, true, 'panel'],
    ['signUp', true, false, false, 'panel'],
    ['signUp', true, true, false, 'form'],
    ['signUp', true, true, true, 'form'],
    ['signUp', true, false, true, 'form'],
  ])('%s, waiting %p, error %p, verified %p: %s', (mode, awaitingVerification, hasError, verified, shown) => {
    expect(showsVerificationPanel({ mode, awaitingVerification, hasError, verified })).toBe(shown === 'panel');
  });
});

/**
 * The default seed holds mia, whose address the "already in use" test depends on. The stack
 * afterwards is ['/auth_screen', 'EmailSignUpScreen'].
 */
async function openSignUp(seed = accountSeed('mia')) {
  const app = await startTestApp({ seed });
  await openPage('/auth_screen', undefined, 'replace');
  press(onScreen('auth-screen'), 'open-email-sign-up');
  await waitForRoute('EmailSignUpScreen');
  return app;
}

/**
 * Returns as soon as the button is pressed and does not wait for the result; the caller has to
 * wait for the panel or a message.
 */
async function submitSignUp(email: string, password = 'whiskers1') {
  type(page(), 'email-field', email);
  type(page(), 'password-field', password);
  press(page(), 'email-sign-up-submit');
}

describe('sign-up mode', () => {
  test('the form validates only on submit and sends nothing when invalid', async () => {
    const { world } = await openSignUp();
    // The space makes the address invalid and the password has three characters, so both fields
    // must complain.
    await submitSignUp('new cat@example.com', '123');
    expect(await page().findByText('Invalid Email')).toBeTruthy();
    expect(page().getByText('Password should not be less than 6 characters.')).toBeTruthy();
    // An accepted sign-up sends a verification mail, so an empty mailbox shows that the form
    // stopped at its own check.
    expect(world.mailbox.mails).toHaveLength(0);
  });

  test('a sign-up mails one verification, signs the new account in and shows the panel', async () => {
    const { world } = await openSignUp();
    await submitSignUp('kit@example.com');
    await page().findByTestId('verification-panel');
    expect(page().getByText('Check your inbox, we have sent you an email!')).toBeTruthy();
    // Comparing the whole list also catches a second mail, which a check of the latest mail alone
    // would miss.
    expect(world.mailbox.mailsTo('kit@example.com').map((m) => m.kind)).toEqual(['verifyEmail']);
    expect(globals.userSession.isSignedIn).toBe(true);
    await waitFor(() => expect(world.functions.callsOf('setToken')).toHaveLength(2));
  });

  test('the identity service’s message shows under the form with the ring ended; a later success shows the panel', async () => {
    const { world } = await openSignUp();
    await submitSignUp('mia@example.com');
    expect(await page().findByText('The email address is already in use by another account.')).toBeTruthy();
    expect(page().queryByTestId('email-sign-up-submit-ring')).toBeNull();

    await submitSignUp('kit@example.com');
    await page().findByTestId('verification-panel');
    // The panel needs hasError to be false in sign-up mode, so the second submit must have cleared
    // the first failure.
    expect(page().queryByText('The email address is already in use by another account.')).toBeNull();
    await followLatestMail(world, 'kit@example.com');
    await returnToApp();
    await waitForRoute('/sign_up_flow_screen');
    // The choice screen beneath leaves too: the new account cannot go back to it.
    expect(stack()).toEqual(['/sign_up_flow_screen']);
  });

  test('the lifecycle is listened to from the screen’s start to its end', async () => {
    const { world } = await openSignUp();
    // One listener already exists before anything is submitted: listening is tied to the screen
    // being open, not to the panel being shown.
    expect(lifecycle.listenerCount()).toBe(1);
    await submitSignUp('kit@example.com');
    await page().findByTestId('verification-panel');
    await followLatestMail(world, 'kit@example.com');
    await returnToApp();
    await waitForRoute('/sign_up_flow_screen');
    // A listener left behind would keep reacting to foreground returns for a screen that is gone.
    expect(lifecycle.listenerCount()).toBe(0);
  });

  // No form is filled in here, so "Resend" has to take the address from the signed-in account.
  test('opened by the tab gate for an unverified "password" account: the panel at once, and "Resend" mails the address again', async () => {
    const { world } = await startTestApp({
      seed: accountSeed('kit', { emailVerified: false, username: '' }),
      signedInAs: { email: 'kit@example.com', password: 'secret123' },
    });
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitForRoute('EmailSignUpScreen');
    // Read without waiting, because the panel must be there when the page opens, not after a
    // moment of the form.
    expect(page().getByTestId('verification-panel')).toBeTruthy();
    press(page(), 'verification-resend');
    await waitFor(() => expect(world.mailbox.mailsTo('kit@example.com')).toHaveLength(1));
    await waitFor(() => expect(page().queryByTestId('verification-resend-ring')).toBeNull());
  });

  test('"Have an Account? Sign In" replaces the screen by the sign-in screen', async () => {
    await openSignUp();
    press(page(), 'open-sign-in');
    await waitForRoute('EmailSignInScreen');
    expect(stack()).toEqual(['/auth_screen', 'EmailSignInScreen']);
  });
});

/**
 * Looks at the route once, without waiting. It serves the checks that nothing has moved, where
 * waitForRoute would be of no use.
 */
function routeIs(name: string): boolean {
  return navigationRef.getCurrentRoute()?.name === name;
}

/**
 * Has Google as its only provider, so a password provider seen later can only come from the
 * linking under test.
 */
const googleWithName = () =>
  seedAccount({ uid: 'gus', email: 'gus@gmail.com', emailVerified: true, providers: ['google.com'] }, 'gus_cat');

/**
 * An e-mail sign-in can be handed to the test app's start; 'google' has to go through the account
 * chooser after the start.
 */
type SignIn = { email: string; password: string } | 'google';

/** Signed in on the own profile; the settings page replaces itself by the screen in `mode`. */
async function openFromSettings(
  mode: 'link' | 'change',
  seed: DemoSeed = accountSeed('mia'),
  signIn: SignIn = { email: 'mia@example.com', password: 'secret123' },
) {
  const world = await startWith(seed, signIn);
  // The profile becomes the bottom route, settings goes on top and is then replaced, leaving
  // ['/user_screen', 'EmailSignUpScreen']. The cross tests count on the profile being directly
  // beneath.
  await openPage('/user_screen', undefined, 'replace');
  await openPage('SettingsScreen');
  await openPage('EmailSignUpScreen', mode === 'link' ? { linkEmailMode: true } : { changeEmailMode: true }, 'replace');
  return world;
}

async function startWith(seed: DemoSeed, signIn: SignIn): Promise<LocalWorld> {
  if (signIn === 'google') {
    const { world } = await startTestApp({ seed });
    world.chooser.next = { pick: { email: 'gus@gmail.com' } };
    // Signing in changes state that mounted screens may show, so it runs inside act and is
    // finished before the world is returned.
    await act(async () => {
      await globals.userSession.signInWithGoogle();
    });
    return world;
  }
  const { world } = await startTestApp({ seed, signedInAs: signIn });
  return world;
}

describe('the return to the foreground, by mode', () => {
  // Each row gives how to open the mode, the address to type, whether the form has a password
  // field, the kind of mail expected, and the route at the end. Only change mode has no password
  // field, and its mail confirms the new address together with the change.
  test.each([
    ['sign-up', async () => (await openSignUp()).world, 'kit@example.com', true, 'verifyEmail', '/sign_up_flow_screen'],
    ['link', () => openFromSettings('link', googleWithName(), 'google'), 'new-gus@example.com', true, 'verifyEmail', '/user_screen'],
    ['change', () => openFromSettings('change'), 'new-mia@example.com', false, 'verifyAndChangeEmail', '/user_screen'],
  ] as const)(
    '%s mode: nothing moves before the mailed link is followed, then it leads on',
    async (_mode, open, address, withPassword, kind, route) => {
      const world = await open();
      type(page(), 'email-field', address);
      if (withPassword) type(page(), 'password-field', 'whiskers1');
      press(page(), 'email-sign-up-submit');
      await page().findByTestId('verification-panel');
      expect(world.mailbox.latest({ to: address })?.kind).toBe(kind);

      // The first return comes before the link is followed: the screen checks, finds the address
      // unverified, and has to stay.
      await returnToApp();
      expect(routeIs('EmailSignUpScreen')).toBe(true);

      await followLatestMail(world, address);
      // Only a return to the foreground checks again.
      expect(routeIs('EmailSignUpScreen')).toBe(true);
      await returnToApp();
      await waitForRoute(route);
      // Checks the address as well as the flag, because in link and change mode the account had
      // another address before.
      expect(world.identity.currentUser()).toMatchObject({ email: address, emailVerified: true });
    },
  );

  test.each([
    ['link', () => openFromSettings('link', googleWithName(), 'google'), 'new-gus@example.com', true],
    ['change', () => openFromSettings('change'), 'new-mia@example.com', false],
  ] as const)('%s mode notes the account change on the server without waiting', async (_mode, open, address, withPassword) => {
    const world = await open();
    type(page(), 'email-field', address);
    if (withPassword) type(page(), 'password-field', 'whiskers1');
    press(page(), 'email-sign-up-submit');
    await page().findByTestId('verification-panel');
    // Waited for separately, after the panel, because the panel does not depend on this call
    // having ended. Exactly one call is expected for one submit.
    await waitFor(() => expect(world.functions.callsOf('setUserTimestamp')).toHaveLength(1));
  });
});

test('change mode: "Resend" mails the new address’s confirmation again, never a verification of the old one', async () => {
  const world = await openFromSettings('change');
  type(page(), 'email-field', 'new-mia@example.com');
  press(page(), 'email-sign-up-submit');
  await page().findByTestId('verification-panel');
  press(page(), 'verification-resend');
  // One mail comes from the submit and one from "Resend", both to the new address.
  await waitFor(() => expect(world.mailbox.mailsTo('new-mia@example.com')).toHaveLength(2));
  expect(world.mailbox.mailsTo('new-mia@example.com').map((m) => m.kind)).toEqual([
    'verifyAndChangeEmail',
    'verifyAndChangeEmail',
  ]);
  // The account still carries the old address at this point, so a resend that simply verified the
  // current user would have written here.
  expect(world.mailbox.mailsTo('mia@example.com')).toHaveLength(0);
  // The second mail confirms the change as well as the first would have.
  await followLatestMail(world, 'new-mia@example.com');
  await returnToApp();
  await waitForRoute('/user_screen');
  // The account takes the new address only once the mailed link has been followed.
  expect(world.identity.account('mia')?.email).toBe('new-mia@example.com');
});

describe('the cross', () => {
  // The empty username is the case of someone who verified an address but never chose a name, so
  // the cross leads to that choice instead of the profile.
  test.each([
    ['with a username', '/user_screen', 'mia'],
    ['without a username', '/sign_up_flow_screen', ''],
  ])('of a verified user %s in sign-up mode leads to %s', async (_case, route, username) => {
    await startTestApp({
      seed: accountSeed('mia', { username }),
      signedInAs: { email: 'mia@example.com', password: 'secret123' },
    });
    // With both flags false the screen is in sign-up mode, although the user is already verified.
    await openPage('EmailSignUpScreen', { linkEmailMode: false, changeEmailMode: false });
    press(page(), 'close-button');
    await waitForRoute(route);
  });

  test('on an abandoned sign-up deletes the account first, then signs out, and only then reports it', async () => {
    const { world } = await openSignUp();
    await submitSignUp('kit@example.com');
    await page().findByTestId('verification-panel');
    // Kept now, because the current user is null after the cross and the deleted account could no
    // longer be looked up.
    const uid = world.identity.currentUser()?.uid as string;

    const events: string[] = [];
    // Evaluated at the moment of each event, so every entry records what the session said just
    // then.
    const session = () => (globals.userSession.isSignedIn ? 'signed in' : 'signed out');
    // The originals are kept, bound to their object, before the methods are replaced; the wrappers
    // below still do the real work through them.
    const deleteUser = world.identity.deleteUser.bind(world.identity);
    const signOut = world.identity.signOut.bind(world.identity);
    // Writing an entry before and after the real call makes the order provable: 'deleted' ahead of
    // 'sign out' means the deletion was awaited.
    world.identity.deleteUser = async (user) => {
      events.push(`delete (${session()})`);
      await deleteUser(user);
      events.push('deleted');
    };
    world.identity.signOut = async () => {
      events.push(`sign out (${session()})`);
      await signOut();
      events.push('signed out');
    };

    press(page(), 'close-button');
    await waitForRoute('/auth_screen');
    // The route can change before the session has caught up, so the sign-out is waited for on its
    // own.
    await waitFor(() => expect(globals.userSession.isSignedIn).toBe(false));
    // The session still says "signed in" when the sign-out begins: the deletion needs the
    // signed-in user, and the app must not report the end of the session before both steps are
    // done.
    expect(events).toEqual(['delete (signed in)', 'deleted', 'sign out (signed in)', 'signed out']);
    expect(world.identity.account(uid)).toBeNull();
    expect(world.identity.currentUser()).toBeNull();
    expect(globals.userSession.authUser).toBeNull();
  });

  test('in link mode, while the linked address is unverified, removes the password sign-in and closes the page', async () => {
    const world = await openFromSettings('link', googleWithName(), 'google');
    type(page(), 'email-field', 'new-gus@example.com');
    type(page(), 'password-field', 'whiskers1');
    press(page(), 'email-sign-up-submit');
    await page().findByTestId('verification-panel');
    // Makes sure that linking really added the password provider; without this, its absence later
    // would prove nothing.
    expect(world.identity.account('gus')?.providerIds).toEqual(['google.com', 'password']);
    press(page(), 'close-button');
    await waitFor(() => expect(stack()).toEqual(['/user_screen']));
    // Waited for apart from the page closing, since the removal may end after the page has gone.
    await waitFor(() => expect(world.identity.account('gus')?.providerIds).toEqual(['google.com']));
    // The Google account has its own address back, verified, so the tab gate lets it through.
    expect(world.identity.account('gus')).toMatchObject({ email: 'gus@gmail.com', emailVerified: true });
    expect(globals.userSession.authUser).toMatchObject({ email: 'gus@gmail.com', emailVerified: true });
    await act(async () => {
      // Passes through the tab gate, which sends an unverified "password" account to the sign-up
      // screen. Landing on the profile shows that the account no longer counts as one.
      tapProfile();
    });
    await waitForRoute('/user_screen');
    expect(stack()).toEqual(['/user_screen']);
  });

  test('in link mode, when the Google address cannot be restored, the profile and "Log Out" stay reachable', async () => {
    const world = await openFromSettings('link', googleWithName(), 'google');
    type(page(), 'email-field', 'new-gus@example.com');
    type(page(), 'password-field', 'whiskers1');
    press(page(), 'email-sign-up-submit');
    await page().findByTestId('verification-panel');
    // The Google client has lost its account (a reload of the web page does that).
    await world.google.signOut();
    press(page(), 'close-button');
    await waitFor(() => expect(stack()).toEqual(['/user_screen']));
    // The password provider is still removed, but the account is left with no address and
    // unverified. The steps below prove that this state does not lock the user out.
    expect(world.identity.account('gus')).toMatchObject({ email: null, emailVerified: false, providerIds: ['google.com'] });
    await act(async () => {
      tapProfile();
    });
    await waitForRoute('/user_screen');
    await openPage('SettingsScreen');
    expect(await screen.findByTestId('settings-log-out')).toBeTruthy();
  });

  test('in change mode never removes the password sign-in of the account', async () => {
    // An unverified account that has both providers resembles the link-mode case above, where the
    // cross does remove the password. Only the mode differs, so this test guards that condition.
    const seed = seedAccount(
      { uid: 'pat', email: 'pat@example.com', password: 'secret123', emailVerified: false, providers: ['password', 'google.com'] },
      'pat_cat',
    );
    const world = await openFromSettings('change', seed, { email: 'pat@example.com', password: 'secret123' });
    press(page(), 'close-button');
    await waitFor(() => expect(stack()).toEqual(['/user_screen']));
    // Give any started call the time to land.
    await act(async () => {
      // The check below is for something that must not happen, so it would pass too early if a
      // removal were still under way.
      await globals.userSession.refreshSession();
    });
    expect(world.identity.account('pat')?.providerIds).toEqual(['password', 'google.com']);
    await world.identity.signOut();
    // The provider list could be right while the credential is lost, so the old password is also
    // used for a real sign-in.
    await expect(world.identity.signInWithEmail('pat@example.com', 'secret123')).resolves.toBeTruthy();
  });
});
