/*
 * Tests the e-mail sign-in screen in both its uses: signing in, and setting a new password when
 * opened with changePasswordMode. Each test starts the app on a seeded account, brings the stack
 * into a known shape, fills the form and presses submit. Results are read in three places: the
 * messages on the form, the route stack, and the local identity service. Where a password matters,
 * the test signs out and in again, because only that shows which password the service really
 * holds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import { accountSeed, startTestApp } from '@/test/appHarness';
import { onScreen, openPage, press, type, waitForRoute, stackNames } from '@/test/accountsKit';

const stack = stackNames;

/**
 * Goes through the choice screen as a user would, so the stack is ['/auth_screen',
 * 'EmailSignInScreen']. The tests that name wrong credentials depend on 'whiskers1' being mia's
 * real password.
 */
async function openSignIn() {
  const app = await startTestApp({ seed: accountSeed('mia', { password: 'whiskers1' }) });
  await openPage('/auth_screen', undefined, 'replace');
  press(onScreen('auth-screen'), 'open-email-sign-in');
  await waitForRoute('EmailSignInScreen');
  return { ...app, form: onScreen('email-sign-in-screen') };
}

// 'whisk' and '12345' have five characters, one below the limit of six. The last row's address is
// valid but for its leading space, so it proves that the input is not trimmed before the check.
// Rows with two messages prove that one bad field does not hide the other.
test.each([
  ['', '', ['Invalid Email', 'Password should not be less than 6 characters.']],
  ['mia@example', 'whiskers1', ['Invalid Email']],
  ['mia@example.com', 'whisk', ['Password should not be less than 6 characters.']],
  [' mia@example.com', '12345', ['Invalid Email', 'Password should not be less than 6 characters.']],
])('the submit refuses %p / %p with the fields’ messages and sends nothing', async (email, password, messages) => {
  const { world, form } = await openSignIn();
  type(form, 'email-field', email);
  type(form, 'password-field', password);
  // Nothing is checked while typing.
  expect(form.queryByText(/Invalid Email|Password should/)).toBeNull();
  press(form, 'email-sign-in-submit');
  for (const m of messages) expect(await form.findByText(m)).toBeTruthy();
  expect(form.queryByTestId('email-sign-in-submit-ring')).toBeNull();
  expect(world.identity.currentUser()).toBeNull();
  // A submit that passes validation logs this event, so its absence shows that the press ended at
  // the check.
  expect(world.analytics.eventNames).not.toContain('LogIn');
});

// Both rows pass the field rules, so the refusal has to come from the identity service. Its text
// is compared word for word because the screen passes it on unchanged.
test.each([
  ['a wrong password', 'mia@example.com', 'wrong-one', 'The password is invalid or the user does not have a password.'],
  [
    'an unknown address',
    'nobody@example.com',
    'whiskers1',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
])('%s shows the identity service’s own message, ends the ring and stays', async (_case, email, password, message) => {
  const { form } = await openSignIn();
  type(form, 'email-field', email);
  type(form, 'password-field', password);
  press(form, 'email-sign-in-submit');
  expect(await form.findByText(message)).toBeTruthy();
  // The button's label, checked next, is the other half of this: with the ring gone, the button is
  // ready for another try.
  expect(form.queryByTestId('email-sign-in-submit-ring')).toBeNull();
  expect(form.getByText('Sign In')).toBeTruthy();
  expect(globals.userSession.isSignedIn).toBe(false);
  expect(stack()).toEqual(['/auth_screen', 'EmailSignInScreen']);
});

test('a failure, then the right password: signed in on the own profile', async () => {
  const { world, form } = await openSignIn();
  type(form, 'email-field', 'mia@example.com');
  type(form, 'password-field', 'wrong-one');
  press(form, 'email-sign-in-submit');
  // Waits until the first submit has failed; otherwise the second password could be typed while
  // the first answer is still on its way.
  await form.findByTestId('form-error');
  // Only the password is typed again, so the success also proves that the address survived the
  // failure.
  type(form, 'password-field', 'whiskers1');
  press(form, 'email-sign-in-submit');
  await waitForRoute('/user_screen');
  // The choice screen leaves with the form: back never shows it to the signed-in user.
  expect(stack()).toEqual(['/user_screen']);
  expect(globals.userSession.isSignedIn).toBe(true);
  expect(world.identity.currentUser()?.uid).toBe('mia');
});

// The stack grows to ['/home', '/auth_screen', 'EmailSignInScreen'], and the detour to recovery
// adds one page and removes it again. Signing in then has to drop the two sign-in pages and put
// the profile on top of '/home'.
test('signed in from a choice screen pushed over the feed: only the sign-in pages leave, the feed stays beneath', async () => {
  await startTestApp({ seed: accountSeed('mia', { password: 'whiskers1' }) });
  await openPage('/auth_screen');
  press(onScreen('auth-screen'), 'open-email-sign-in');
  await waitForRoute('EmailSignInScreen');
  press(onScreen('email-sign-in-screen'), 'forgot-password');
  await waitForRoute('PasswordRecoveryScreen');
  press(onScreen('password-recovery-screen'), 'close-button');
  await waitForRoute('EmailSignInScreen');
  // Looked up after the detour, so the typing goes to the form that is on screen now.
  const form = onScreen('email-sign-in-screen');
  type(form, 'email-field', 'mia@example.com');
  type(form, 'password-field', 'whiskers1');
  press(form, 'email-sign-in-submit');
  await waitForRoute('/user_screen');
  expect(stack()).toEqual(['/home', '/user_screen']);
});

test('the password toggle shows and hides the typed text', async () => {
  const { form } = await openSignIn();
  expect(form.getByTestId('password-field').props.secureTextEntry).toBe(true);
  press(form, 'password-field-visibility');
  // The state is read from the input's own property, since the typed value is the same whether it
  // is hidden or not.
  expect(form.getByTestId('password-field').props.secureTextEntry).toBe(false);
});

test('"Forgot Password ?" opens recovery on top; its cross comes back with the typed text kept', async () => {
  const { form } = await openSignIn();
  type(form, 'email-field', 'mia@example.com');
  press(form, 'forgot-password');
  await waitForRoute('PasswordRecoveryScreen');
  press(onScreen('password-recovery-screen'), 'close-button');
  await waitForRoute('EmailSignInScreen');
  // The value survives because recovery is pushed on top and the form beneath stays mounted.
  expect(onScreen('email-sign-in-screen').getByTestId('email-field').props.value).toBe('mia@example.com');
});

test('"I don\'t have an Account" replaces this screen by the sign-up screen', async () => {
  const { form } = await openSignIn();
  press(form, 'open-sign-up');
  await waitForRoute('EmailSignUpScreen');
  // With a push there would be three entries; the sign-in form must not remain between the choice
  // screen and the sign-up form.
  expect(stack()).toEqual(['/auth_screen', 'EmailSignUpScreen']);
});

describe('change-password mode', () => {
  // Builds the stack in the order of the real path: profile at the bottom, settings pushed,
  // settings replaced by this screen. The result is ['/user_screen', 'EmailSignInScreen'], so
  // closing the page lands on the profile.
  async function openChange() {
    const app = await startTestApp({
      seed: accountSeed('mia', { password: 'whiskers1' }),
      signedInAs: { email: 'mia@example.com', password: 'whiskers1' },
    });
    await openPage('/user_screen', undefined, 'replace');
    // The settings page sits on the profile and replaces itself by this screen.
    await openPage('SettingsScreen');
    await openPage('EmailSignInScreen', { changePasswordMode: true }, 'replace');
    return { ...app, form: onScreen('email-sign-in-screen') };
  }

  test('shows only the password and "Change"; a short password is refused before anything is sent', async () => {
    const { world, form } = await openChange();
    expect(form.queryByTestId('email-field')).toBeNull();
    expect(form.queryByText('Forgot Password ?')).toBeNull();
    expect(form.queryByText("I don't have an Account")).toBeNull();
    // Three characters, below the limit of six.
    type(form, 'password-field', 'abc');
    press(form, 'email-sign-in-submit');
    expect(await form.findByText('Password should not be less than 6 characters.')).toBeTruthy();
    // Signing out first makes the next line a real test of the password: the old one still being
    // accepted proves that nothing was changed.
    await world.identity.signOut();
    await expect(world.identity.signInWithEmail('mia@example.com', 'whiskers1')).resolves.toBeTruthy();
  });

  test('a new password is set and the own profile opens', async () => {
    const { world, form } = await openChange();
    type(form, 'password-field', 'new-secret');
    press(form, 'email-sign-in-submit');
    await waitForRoute('/user_screen');
    // The profile opening does not prove the change, so the new password is tried in a fresh
    // sign-in.
    await world.identity.signOut();
    await expect(world.identity.signInWithEmail('mia@example.com', 'new-secret')).resolves.toBeTruthy();
  });

  test('a sign-in that is too old shows the service’s message', async () => {
    const { world, form } = await openChange();
    // Set after openChange has signed mia in, so that only the password change meets the refusal.
    world.identity.requireRecentLogin = true;
    type(form, 'password-field', 'new-secret');
    press(form, 'email-sign-in-submit');
    expect(
      await form.findByText(
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
      ),
    ).toBeTruthy();
  });

  test('the cross closes the page, back to the page underneath', async () => {
    const { form } = await openChange();
    press(form, 'close-button');
    // The profile was beneath, so one entry is left: the cross removes this page and opens nothing
    // in its place.
    await waitFor(() => expect(stack()).toEqual(['/user_screen']));
  });
});

// Pins down that the ring is only a display and does not block the button. Someone who disables
// the button while busy changes this behaviour and will see this test fail.
test('a second press while the ring shows starts a second submit', async () => {
  const { world, form } = await openSignIn();
  type(form, 'email-field', 'mia@example.com');
  type(form, 'password-field', 'whiskers1');
  press(form, 'email-sign-in-submit');
  // Nothing is awaited between the two presses, so the first submit is still under way when the
  // second one starts.
  fireEvent.press(screen.getByTestId('email-sign-in-submit'));
  await waitForRoute('/user_screen');
  // Each submit logs one event, so two events mean two submits. The count is waited for because
  // the route can change before the second one is logged.
  await waitFor(() => expect(world.analytics.eventNames.filter((e) => e === 'LogIn')).toHaveLength(2));
});
