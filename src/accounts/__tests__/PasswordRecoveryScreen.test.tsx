/*
 * Drives the password recovery page inside a started app, from the typed address to the mail in
 * the test world's mailbox. Each test first walks to the page through openRecovery, then types and
 * presses by testID and checks both what the page shows and what was mailed. The app and its world
 * are created anew per test, so mail counts start from zero. Failures are produced either by an
 * address without an account or by replacing the identity service's send method.
 */
import { waitFor } from '@testing-library/react-native';
import { accountSeed, startTestApp } from '@/test/appHarness';
import { onScreen, openPage, press, type } from '@/test/accountsKit';

const page = () => onScreen('password-recovery-screen');
const NO_USER = 'There is no user record corresponding to this identifier. The user may have been deleted.';

async function openRecovery() {
  const app = await startTestApp({ seed: accountSeed('mia') });
  await openPage('/auth_screen', undefined, 'replace');
  await openPage('EmailSignInScreen', { changePasswordMode: false });
  press(onScreen('email-sign-in-screen'), 'forgot-password');
  // Waits until the page is drawn, so a test can type into it straight away.
  await page().findByTestId('recover-submit');
  return app;
}

// The second address has no dot after the @, and the third starts with a blank, which counts
// because the text is tested as typed.
test.each(['', 'mia@example', ' mia@example.com'])('%p shows "Invalid Email" under the field and sends nothing', async (text) => {
  const { world } = await openRecovery();
  type(page(), 'recovery-email-field', text);
  press(page(), 'recover-submit');
  expect(await page().findByText('Invalid Email')).toBeTruthy();
  expect(world.mailbox.mails).toHaveLength(0);
});

test('a sent mail shows the panel; "Resend" mails the same address again', async () => {
  const { world } = await openRecovery();
  type(page(), 'recovery-email-field', 'mia@example.com');
  press(page(), 'recover-submit');
  await page().findByTestId('recovery-sent-panel');
  expect(page().getByText('Check your inbox, we have sent you an email!')).toBeTruthy();
  press(page(), 'recovery-resend');
  // One mail comes from the submit and one from the resend, hence two.
  await waitFor(() => expect(world.mailbox.mailsTo('mia@example.com')).toHaveLength(2));
  expect(world.mailbox.mails.every((m) => m.kind === 'resetPassword')).toBe(true);
  await waitFor(() => expect(page().queryByTestId('recovery-resend-ring')).toBeNull());
});

test('a failed send shows the service’s message with the ring ended; a later success shows the panel', async () => {
  const { world } = await openRecovery();
  type(page(), 'recovery-email-field', 'nobody@example.com');
  press(page(), 'recover-submit');
  expect(await page().findByText(NO_USER)).toBeTruthy();
  // Checked without waiting: once the message is there, the ring must already be gone.
  expect(page().queryByTestId('recover-submit-ring')).toBeNull();

  type(page(), 'recovery-email-field', 'mia@example.com');
  press(page(), 'recover-submit');
  await page().findByTestId('recovery-sent-panel');
  expect(page().queryByText(NO_USER)).toBeNull();
  expect(world.mailbox.mailsTo('mia@example.com')).toHaveLength(1);
});

test('a failed resend shows nothing and the panel stays', async () => {
  const { world } = await openRecovery();
  type(page(), 'recovery-email-field', 'mia@example.com');
  press(page(), 'recover-submit');
  await page().findByTestId('recovery-sent-panel');
  // Replaced only after the first mail went out, so the submit succeeds and just the resend fails.
  world.identity.sendPasswordResetEmail = () => Promise.reject(new Error('The network is down.'));
  press(page(), 'recovery-resend');
  await waitFor(() => expect(page().queryByTestId('recovery-resend-ring')).toBeNull());
  expect(page().getByTestId('recovery-sent-panel')).toBeTruthy();
  expect(page().queryByText('The network is down.')).toBeNull();
});

test('the mailed link sets the new password', async () => {
  const { world } = await openRecovery();
  type(page(), 'recovery-email-field', 'mia@example.com');
  press(page(), 'recover-submit');
  await page().findByTestId('recovery-sent-panel');
  const mail = world.mailbox.latest({ to: 'mia@example.com', kind: 'resetPassword' });
  await world.mailbox.followLink(mail?.link ?? '', { newPassword: 'purring7' });
  await expect(world.identity.signInWithEmail('mia@example.com', 'purring7')).resolves.toBeTruthy();
});
