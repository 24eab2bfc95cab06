/*
 * Drives the developer panel as a person would and checks the effect on the local identity and on
 * a waiting Google sign-in. setUp renders the panel over one world and returns its parts, so a
 * mail sent through identity appears in the panel, and a press in the panel acts on the same
 * accounts. Work that changes the panel from outside runs inside act, so that React has applied
 * the update before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DevPanel } from '../DevPanel';
import { GoogleAccountChooser, LocalGoogleSignIn } from '../../googleSignIn/localGoogleAccounts';
import { LocalIdentity } from '../../identity/localIdentity';

function setUp() {
  const identity = new LocalIdentity();
  const chooser = new GoogleAccountChooser();
  chooser.interactive = true;
  chooser.accounts = [{ email: 'tom@gmail.com', displayName: 'Tom' }];
  const world = { identity, chooser, mailbox: identity.mailbox, google: new LocalGoogleSignIn(chooser) };
  render(<DevPanel world={world} />);
  return world;
}

test('a person opens the verification mail and clicks its link', async () => {
  const { identity } = setUp();
  const user = await act(async () => {
    const u = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.sendEmailVerification(u);
    return u;
  });
  expect(screen.getByTestId('dev-panel-unread')).toHaveTextContent('1');

  fireEvent.press(screen.getByTestId('dev-panel-button'));
  // Seen in the inbox: the count goes, and stays gone after the link is used.
  expect(screen.queryByTestId('dev-panel-unread')).toBeNull();
  expect(screen.getByText('to mia@example.com', { exact: false })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Verify address')));

  expect(await screen.findByText('mia@example.com is verified.')).toBeTruthy();
  expect(screen.getByText('Verify address (used)')).toBeTruthy();
  expect(screen.queryByTestId('dev-panel-unread')).toBeNull();
  await identity.reload(user);
  expect(user.emailVerified).toBe(true);
});

test('a reset link with a short password shows the service message and changes nothing', async () => {
  const { identity } = setUp();
  await act(async () => {
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.sendPasswordResetEmail('mia@example.com');
  });
  fireEvent.press(screen.getByTestId('dev-panel-button'));
  fireEvent.changeText(screen.getByPlaceholderText('New password'), 'abc');
  await act(async () => fireEvent.press(screen.getByText('Reset password')));
  expect(await screen.findByText('Password should be at least 6 characters')).toBeTruthy();

  // The same open mail is used again: a refused password must not use up the reset link.
  fireEvent.changeText(screen.getByPlaceholderText('New password'), 'brand-new');
  await act(async () => fireEvent.press(screen.getByText('Reset password')));
  expect(await screen.findByText('Password changed.')).toBeTruthy();
  await identity.signOut();
  // Signing in with the new password shows that the account itself changed, not just the panel's
  // message.
  await expect(identity.signInWithEmail('mia@example.com', 'brand-new')).resolves.toBeTruthy();
});

test.each([
  ['picks a demo account', 'dev-google-tom@gmail.com', 'tom@gmail.com'],
  ['cancels', 'dev-google-cancel', null],
])('a pending Google sign-in shows the chooser; the person %s', async (_case, testID, email) => {
  const { google } = setUp();
  // The assignment happens inside the act callback, which the compiler cannot follow, hence the
  // definite assignment mark.
  let attempt!: Promise<{ email: string } | null>;
  await act(async () => {
    // Not awaited here: the promise settles once a chooser button is pressed, so waiting for it
    // now would hang the test.
    attempt = google.signIn();
  });
  expect(screen.getByText('Choose a Google account')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Cancelling resolves to null, and the optional chain turns that into undefined; the fallback
  // makes it null again so that toBe can match the table.
  expect((await attempt)?.email ?? null).toBe(email);
  expect(screen.queryByText('Choose a Google account')).toBeNull();
});

test('the count shows only mail not yet seen: a resent mail whose twin was followed counts no more', async () => {
  const { identity } = setUp();
  await act(async () => {
    const u = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.sendEmailVerification(u);
    await identity.sendEmailVerification(u);
  });
  expect(screen.getByTestId('dev-panel-button')).toHaveTextContent('✉2');
  fireEvent.press(screen.getByTestId('dev-panel-button'));
  // Both mails offer a link with the same text, so getByText would throw on the double match; the
  // first one is taken.
  await act(async () => fireEvent.press(screen.getAllByText('Verify address')[0]));
  fireEvent.press(screen.getByTestId('dev-panel-close'));
  // Opening the panel marked both mails as seen, so the count falls from 2 to nothing although one
  // link was followed. The exact match rules out a leftover digit.
  expect(screen.getByTestId('dev-panel-button')).toHaveTextContent('✉', { exact: true });
  // A new mail counts again.
  await act(async () => identity.sendPasswordResetEmail('mia@example.com'));
  expect(screen.getByTestId('dev-panel-button')).toHaveTextContent('✉1');
});
