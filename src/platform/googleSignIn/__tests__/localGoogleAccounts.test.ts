/*
 * Drives LocalGoogleSignIn through a scripted GoogleAccountChooser and checks what a sign-in
 * returns, throws and leaves behind. A case either puts an answer in `chooser.next` or turns on
 * `interactive` and answers the pending choice itself. The answer must be in place before `signIn`
 * is called, because `choose()` reads it synchronously as the sign-in starts. The first test also
 * carries the tokens on into LocalIdentity, to show that the two local services fit together.
 */
import { GoogleSignInError } from '../googleSignIn';
import { GoogleAccountChooser, LocalGoogleSignIn, type ChooserAnswer } from '../localGoogleAccounts';
import { LocalIdentity } from '../../identity/localIdentity';

function setUp() {
  const chooser = new GoogleAccountChooser();
  return { chooser, google: new LocalGoogleSignIn(chooser), identity: new LocalIdentity() };
}

test('a picked account yields tokens the identity service signs in with', async () => {
  const { chooser, google, identity } = setUp();
  chooser.next = { pick: { email: 'tom@gmail.com', displayName: 'Tom' } };
  const account = await google.signIn();
  expect(account).toMatchObject({ email: 'tom@gmail.com', displayName: 'Tom' });
  expect(await google.isSignedIn()).toBe(true);

  const { idToken, accessToken } = await google.getTokens();
  const user = await identity.signInWithCredential(identity.googleCredential(idToken, accessToken));
  expect(user).toMatchObject({ email: 'tom@gmail.com', emailVerified: true, providerIds: ['google.com'] });
});

test.each<[string, ChooserAnswer | null, string]>([
  ['a failure', { fail: 'Network error' }, 'Network error'],
  ['no answer outside the browser', null, 'No Google account was chosen (set chooser.next in tests).'],
])('%s fails the sign-in with its message', async (_case, answer, message) => {
  const { chooser, google } = setUp();
  chooser.next = answer;
  // One attempt is checked twice. A second `signIn` would find `next` already cleared and fail
  // with the no-answer message instead of "Network error".
  const attempt = google.signIn();
  await expect(attempt).rejects.toBeInstanceOf(GoogleSignInError);
  await expect(attempt).rejects.toThrow(message);
  expect(await google.isSignedIn()).toBe(false);
});

test('a cancelled chooser yields no account, and no tokens', async () => {
  const { chooser, google } = setUp();
  chooser.next = 'cancel';
  expect(await google.signIn()).toBeNull();
  await expect(google.getTokens()).rejects.toThrow('getTokens requires a user to be signed in');
});

test('the answer is used once; sign-out forgets the account', async () => {
  const { chooser, google } = setUp();
  chooser.next = { pick: { email: 'tom@gmail.com' } };
  await google.signIn();
  expect(chooser.next).toBeNull();
  await google.signOut();
  expect(await google.isSignedIn()).toBe(false);
});

test('in the browser the sign-in waits for the person to answer the chooser', async () => {
  const { chooser, google } = setUp();
  chooser.interactive = true;
  const changes: (object | null)[] = [];
  chooser.subscribe(() => changes.push(chooser.pending));

  const attempt = google.signIn();
  await Promise.resolve();
  expect(chooser.pending).not.toBeNull();
  expect(chooser.answer({ pick: { email: 'ada@gmail.com' } })).toBe(true);
  expect((await attempt)?.email).toBe('ada@gmail.com');
  expect(chooser.pending).toBeNull();
  expect(chooser.answer('cancel')).toBe(false);
  // One change when `choose()` starts waiting and one when `answer()` clears the choice; the late
  // "cancel" finds nothing waiting and notifies nobody.
  expect(changes).toHaveLength(2);
});

test('the same Google address is the same account in every world', async () => {
  const a = setUp();
  const b = setUp();
  a.chooser.next = { pick: { email: 'tom@gmail.com' } };
  b.chooser.next = { pick: { email: 'TOM@gmail.com' } };
  expect((await a.google.signIn())!.id).toBe((await b.google.signIn())!.id);
});
