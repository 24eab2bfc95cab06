/*
 * Checks how the session object in globals behaves through sign-in, sign-up, sign-out, account
 * linking and failed document reads. A test first calls start for a fresh world, then acts on the
 * session and compares its fields with what the world's services recorded and how often the
 * listener ran. Failures and user choices are staged on the world itself, by setting the chooser's
 * next answer or by replacing one of its methods. The session is reached through a shared global,
 * so nothing may touch it before start has finished.
 */
import { globals } from '@/app/globals';
import { startServices } from '@/app/startup';
import type { DemoSeed } from '@/platform/local/seed';
import { accountSeed, createTestWorld } from '@/test/appHarness';

/**
 * The order matters: globals are reset first, and the session is taken from them only after
 * startServices has run. The listener is added last, so notified counts only what the test itself
 * sets off and nothing from start-up.
 */
async function start(seed?: DemoSeed, signedInAs?: { email: string; password: string }) {
  const world = await createTestWorld({ seed, signedInAs });
  globals.reset(null);
  await startServices(world);
  const notified = jest.fn();
  globals.userSession.addListener(notified);
  return { world, session: globals.userSession, notified };
}

/**
 * Accounts are joined as a list, documents merged by key; if both seeds had the same key, leo's
 * value would win.
 */
function twoAccounts(): DemoSeed {
  const a = accountSeed('mia');
  const b = accountSeed('leo');
  return { accounts: [...a.accounts, ...b.accounts], documents: { ...a.documents, ...b.documents } };
}

// Signs out on the identity service directly, so that refreshSession is the call under test.
// Afterwards authUser and userData are still mia's, which is why callers must ask isSignedIn and
// not whether authUser is set.
test('refreshSession with nobody signed in clears only isSignedIn', async () => {
  const { world, session } = await start(accountSeed('mia'), { email: 'mia@example.com', password: 'secret123' });
  await world.identity.signOut();
  await session.refreshSession();
  expect(session.isSignedIn).toBe(false);
  expect(session.authUser?.uid).toBe('mia');
  expect(session.userData?.username).toBe('mia');
});

test('a different account never sees the previous account’s document, even when its own read fails', async () => {
  const { world, session } = await start(twoAccounts(), { email: 'mia@example.com', password: 'secret123' });
  await world.identity.signOut();
  await world.identity.signInWithEmail('leo@example.com', 'secret123');
  // Kept so that reads can be made to work again further down; bind ties the method to its own
  // object.
  const getDoc = world.documents.getDoc.bind(world.documents);
  world.documents.getDoc = () => Promise.reject(new Error('offline'));
  await expect(session.refreshSession()).rejects.toThrow('offline');
  // Although the refresh rejected, the switch of accounts has taken place: authUser is leo's, and
  // mia's document was dropped instead of standing in for the one that could not be read.
  expect(session.authUser?.uid).toBe('leo');
  expect(session.userData).toBeNull();
  world.documents.getDoc = getDoc;
  // Once reads work, another refresh is enough to load leo's document; he need not sign in again.
  await session.refreshSession();
  expect(session.userData?.username).toBe('leo');
});

test('a cancelled Google sign-in logs "LogIn", returns null and notifies nobody', async () => {
  const { world, session, notified } = await start();
  world.chooser.next = 'cancel';
  await expect(session.signInWithGoogle()).resolves.toBeNull();
  // The event is logged although no sign-in followed, so counts of "LogIn" include cancelled
  // attempts.
  expect(world.analytics.eventNames).toEqual(['LogIn']);
  expect(notified).not.toHaveBeenCalled();
  expect(session.isSignedIn).toBe(false);
});

test('a Google sign-in signs in, calls setToken, reads the new document and notifies', async () => {
  const { world, session, notified } = await start();
  world.chooser.next = { pick: { email: 'tom@gmail.com', displayName: 'Tom' } };
  const user = await session.signInWithGoogle();
  expect(user?.providerIds).toContain('google.com');
  expect(session.isSignedIn).toBe(true);
  expect(world.functions.callsOf('setToken')).toHaveLength(1);
  // setToken made the new account's document, so the gate sees it as loaded with no username.
  expect(session.userData?.username).toBe('');
  // One call for the whole flow, although both authUser and userData were filled.
  expect(notified).toHaveBeenCalledTimes(1);
});

test('a wrong password fails with the identity message and leaves isSignedIn as it was', async () => {
  const { session, notified } = await start(accountSeed('mia'));
  // The third argument picks the mode: true signs in to an existing account, false makes a new
  // one.
  await expect(session.signInOrSignUpWithEmail('mia@example.com', 'wrong-one', true)).rejects.toThrow(/password|credential/i);
  expect(session.isSignedIn).toBe(false);
  expect(notified).not.toHaveBeenCalled();
});

test('a sign-up sends one verification mail and calls setToken twice', async () => {
  const { world, session, notified } = await start();
  await session.signInOrSignUpWithEmail('new@example.com', 'secret123', false);
  expect(world.mailbox.mails.filter((m) => m.to === 'new@example.com')).toHaveLength(1);
  expect(world.functions.callsOf('setToken')).toHaveLength(2);
  // A new account counts as signed in before its address is verified, so the two flags must be
  // checked separately.
  expect(session.isSignedIn).toBe(true);
  expect(session.authUser?.emailVerified).toBe(false);
  expect(notified).toHaveBeenCalledTimes(1);
});

test('signOut signs out of the identity service even when the Google client fails', async () => {
  const { world, session, notified } = await start(accountSeed('mia'), { email: 'mia@example.com', password: 'secret123' });
  // The rejection must stay inside session.signOut; if it came through, the await below would fail
  // the test before any check.
  world.google.signOut = () => Promise.reject(new Error('Google is unreachable'));
  await session.signOut();
  expect(world.identity.currentUser()).toBeNull();
  expect(session.isSignedIn).toBe(false);
  expect(world.analytics.eventNames).toContain('LogOut');
  expect(notified).toHaveBeenCalledTimes(1);
});

test('linking an e-mail to a Google account mails a verification to the new address', async () => {
  const { world, session } = await start();
  world.chooser.next = { pick: { email: 'tom@gmail.com' } };
  await session.signInWithGoogle();
  await session.linkEmailPassword('tom@example.com', 'secret123');
  // arrayContaining ignores order and further entries: both providers must be there, so linking
  // adds one and does not replace the other.
  expect(session.authUser?.providerIds).toEqual(expect.arrayContaining(['google.com', 'password']));
  expect(world.mailbox.mails.map((m) => m.to)).toContain('tom@example.com');
});

test('linking a Google account that is cancelled changes nothing and still notifies', async () => {
  const { world, session, notified } = await start(accountSeed('mia'), { email: 'mia@example.com', password: 'secret123' });
  world.chooser.next = 'cancel';
  // Cancelling resolves here too, but the listener still runs once, unlike a cancelled
  // signInWithGoogle, which notifies nobody.
  await session.linkGoogleAccount();
  expect(session.authUser?.providerIds).toEqual(['password']);
  expect(notified).toHaveBeenCalledTimes(1);
});

describe('a new account after another one, with its own document read failing', () => {
  // Called only after mia's session has loaded and signed out, so that just the next sign-in meets
  // the broken read.
  const failingReads = (world: Awaited<ReturnType<typeof start>>['world']) => {
    world.documents.getDoc = () => Promise.reject(new Error('offline'));
  };
  // Each row holds the words for the test title and a function that signs in by one route, so the
  // same checks run for all three.
  test.each<[string, (s: typeof globals.userSession, w: Awaited<ReturnType<typeof start>>['world']) => Promise<unknown>]>([
    ['an e-mail sign-in', (s) => s.signInOrSignUpWithEmail('leo@example.com', 'secret123', true)],
    ['an e-mail sign-up', (s) => s.signInOrSignUpWithEmail('new@example.com', 'secret123', false)],
    [
      'a Google sign-in',
      (s, w) => {
        w.chooser.next = { pick: { email: 'tom@gmail.com' } };
        return s.signInWithGoogle();
      },
    ],
  ])('%s keeps nothing of the previous account’s document', async (_path, signIn) => {
    const { world, session } = await start(twoAccounts(), { email: 'mia@example.com', password: 'secret123' });
    // Makes sure there is a document to lose; otherwise the null at the end would prove nothing.
    expect(session.userData?.username).toBe('mia');
    await session.signOut();
    failingReads(world);
    // The rejection comes from the document read, not from the sign-in, so authUser already
    // belongs to the new account.
    await expect(signIn(session, world)).rejects.toThrow('offline');
    expect(session.authUser?.uid).not.toBe('mia');
    expect(session.userData).toBeNull();
  });

  // The counterpart of the cases above: with the same uid the old document still belongs to
  // whoever is signed in, so it outlives both signOut and the failed read.
  test('the same account signing in again keeps its document when the read fails', async () => {
    const { world, session } = await start(accountSeed('mia'), { email: 'mia@example.com', password: 'secret123' });
    await session.signOut();
    failingReads(world);
    await expect(session.signInOrSignUpWithEmail('mia@example.com', 'secret123', true)).rejects.toThrow('offline');
    expect(session.userData?.username).toBe('mia');
  });
});

// Only the two-word name is taken over: "Tom Whisker" is stored as it is and as "tom whisker" in
// the lower-case field. One word, no name and 31 letters in a row each leave both fields empty,
// and the sign-in succeeds all the same.
describe('the full name of a new Google account', () => {
  test.each([
    ['Tom Whisker', 'Tom Whisker'],
    ['Tom', ''],
    [undefined, ''],
    ['A'.repeat(31), ''],
  ])('Google name %p gives the full name %p', async (displayName, fullName) => {
    const { world, session } = await start();
    world.chooser.next = { pick: { email: 'tom@gmail.com', displayName } };
    await session.signInWithGoogle();
    expect(session.userData).toMatchObject({ fullName, caseInsensitiveFullName: fullName.toLowerCase(), username: '' });
  });

  test('an account that has a name keeps it', async () => {
    const { world, session } = await start();
    world.chooser.next = { pick: { email: 'tom@gmail.com', displayName: 'Tom Whisker' } };
    await session.signInWithGoogle();
    await world.functions.call('updateFullName', { inputValue: 'Thomas Cat' });
    await session.signOut();
    // Google offers its own name a second time, and the one set through updateFullName has to win.
    world.chooser.next = { pick: { email: 'tom@gmail.com', displayName: 'Tom Whisker' } };
    await session.signInWithGoogle();
    expect(session.userData?.fullName).toBe('Thomas Cat');
  });
});

describe('a Google account whose e-mail link was undone', () => {
  async function linkedThenUndone() {
    const started = await start();
    started.world.chooser.next = { pick: { email: 'gus@gmail.com' } };
    await started.session.signInWithGoogle();
    await started.session.linkEmailPassword('gus@cats.org', 'secret123');
    const user = started.world.identity.currentUser()!;
    await started.world.identity.unlink(user, 'password');
    return { ...started, user };
  }

  test('gets its Google address back, verified', async () => {
    const { session, user } = await linkedThenUndone();
    expect(user).toMatchObject({ email: null, emailVerified: false });
    await expect(session.restoreGoogleAddress()).resolves.toBe(true);
    expect(session.authUser).toMatchObject({ email: 'gus@gmail.com', emailVerified: true, providerIds: ['google.com'] });
  });

  test('is left as it is when the Google client holds another account', async () => {
    const { world, session, user } = await linkedThenUndone();
    world.chooser.next = { pick: { email: 'tom@gmail.com' } };
    // Moves only the Google client to tom, so that it disagrees with the signed-in account when
    // the address is to be restored.
    await world.google.signIn();
    await expect(session.restoreGoogleAddress()).rejects.toThrow(/do not correspond/);
    expect(world.identity.account(user.uid)?.providerIds).toEqual(['google.com']);
  });

  test('is mended by the next Google sign-in', async () => {
    const { world, session, user } = await linkedThenUndone();
    await session.signOut();
    world.chooser.next = { pick: { email: 'gus@gmail.com' } };
    await session.signInWithGoogle();
    // The unchanged uid shows that the old account was found and mended, not a second one made.
    expect(session.authUser).toMatchObject({ uid: user.uid, email: 'gus@gmail.com', emailVerified: true });
  });
});
