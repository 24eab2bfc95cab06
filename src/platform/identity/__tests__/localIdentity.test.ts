/*
 * Checks LocalIdentity from the outside: e-mail accounts and their mailed links, the rule that
 * sensitive changes need a recent sign-in, linking and unlinking of providers, deletion, and what
 * survives a restart. Each test begins with `setUp`, which gives it an identity of its own over an
 * in-memory store and a clock that stands still until `advance` moves it. Expected refusals go
 * through `failure`, which hands back the IdentityError so that its code can be compared. Mails
 * are read from the identity's own mailbox, where following a link takes the place of a person
 * opening the mail.
 */
import { IdentityError, type IdentityUser } from '../identity';
import { encodeGoogleIdToken, googleAccountId } from '../../googleSignIn/localGoogleAccounts';
import { createMemoryKeyValueStore } from '../../local/keyValueStore';
import { LocalIdentity, type LocalIdentityOptions } from '../localIdentity';

const MINUTE = 60_000;

/**
 * The options are spread last, so a test can replace the defaults. One that passes its own
 * `onAccountDeleted` leaves `deleted` empty, since the recording hook is then gone.
 */
function setUp(options: Partial<LocalIdentityOptions> = {}) {
  let now = Date.UTC(2024, 0, 1);
  const deleted: string[] = [];
  const keyValue = createMemoryKeyValueStore();
  const identity = new LocalIdentity({
    keyValue,
    clock: () => now,
    onAccountDeleted: async (uid) => {
      deleted.push(uid);
    },
    ...options,
  });
  return {
    identity,
    keyValue,
    deleted,
    mailbox: identity.mailbox,
    // Changes the `now` that the clock closure reads at each call, so an identity already made
    // sees the new time at once.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Makes the credential straight from an address, without the chooser. The `sub` is derived from
 * the address, so two calls with one address stand for the same Google account.
 */
async function googleCredential(identity: LocalIdentity, email: string) {
  return identity.googleCredential(encodeGoogleIdToken({ sub: await googleAccountId(email), email, name: null }), 'access');
}

/**
 * Turns an expected rejection into a value, so a test can look at both code and message. An error
 * of another type fails the check inside the catch.
 */
async function failure(p: Promise<unknown>): Promise<IdentityError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(IdentityError);
    return e as IdentityError;
  }
  // Stands outside the try: thrown inside it, this error would land in the catch above and be
  // reported as a wrong error type rather than as an unexpected success.
  throw new Error('expected the operation to fail');
}

describe('e-mail accounts', () => {
  test('sign up, verification mail, follow the link, reload: verified', async () => {
    const { identity, mailbox } = setUp();
    // Signed up with capitals, the account comes back in lower case, and the mail below is looked
    // up under that form.
    const user = await identity.createAccountWithEmail('Mia@Example.com', 'secret1');
    expect(user).toMatchObject({ email: 'mia@example.com', emailVerified: false, providerIds: ['password'] });

    await identity.sendEmailVerification(user);
    const mail = mailbox.latest({ to: 'mia@example.com' });
    expect(mail).toMatchObject({ kind: 'verifyEmail', to: 'mia@example.com' });

    await mailbox.followLink(mail!.link);
    // Like the hosted service, the signed-in user learns of it at the next reload.
    expect(identity.currentUser()!.emailVerified).toBe(false);
    await identity.reload(user);
    expect(identity.currentUser()!.emailVerified).toBe(true);
    // `account()` is asked as well as `currentUser()`, so that both the account's record and the
    // signed-in user are seen to be verified.
    expect(identity.account(user.uid)!.emailVerified).toBe(true);
  });

  test.each([
    ['a wrong password', 'mia@example.com', 'wrong12', 'auth/wrong-password', 'The password is invalid or the user does not have a password.'],
    ['an unknown address', 'leo@example.com', 'secret1', 'auth/user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.'],
    ['a malformed address', 'mia(at)example.com', 'secret1', 'auth/invalid-email', 'The email address is badly formatted.'],
  ])('signing in with %s fails with the service message', async (_case, email, password, code, message) => {
    const { identity } = setUp();
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // Signing up also signs in. Without this sign-out the last check, that no user is signed in,
    // would say nothing about the refused attempt.
    await identity.signOut();
    const e = await failure(identity.signInWithEmail(email, password));
    expect([e.code, e.message]).toEqual([code, message]);
    expect(identity.currentUser()).toBeNull();
  });

  test.each([
    ['a password of 5 characters', 'new@example.com', '12345', 'auth/weak-password', 'Password should be at least 6 characters'],
    ['an address already in use', 'mia@example.com', 'secret1', 'auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['the same address in capitals', 'MIA@example.com', 'secret1', 'auth/email-already-in-use', 'The email address is already in use by another account.'],
  ])('creating an account with %s is refused and creates nothing', async (_case, email, password, code, message) => {
    const { identity } = setUp();
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    const e = await failure(identity.createAccountWithEmail(email, password));
    expect([e.code, e.message]).toEqual([code, message]);
    // The one account is the one made at the start, so the refused call added none. "12345" is one
    // character short of the minimum of six, while "secret1" has seven and fails on its address
    // alone.
    expect(identity.accounts()).toHaveLength(1);
  });

  // Six blanks meet the minimum length exactly. Were the password trimmed before the check, its
  // length would be 0 and it would be refused as weak.
  test('six blanks are a valid password', async () => {
    const { identity } = setUp();
    await expect(identity.createAccountWithEmail('mia@example.com', '      ')).resolves.toBeTruthy();
  });

  test('a reset mail lets a new password be set; the old one no longer works', async () => {
    const { identity, mailbox } = setUp();
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.signOut();
    await identity.sendPasswordResetEmail('mia@example.com');
    const mail = mailbox.latest({ kind: 'resetPassword' })!;
    expect(mail.to).toBe('mia@example.com');

    // A refused password must not use up the link: the very same link is followed again just below
    // and then works.
    const weak = await failure(mailbox.followLink(mail.link, { newPassword: 'short' }));
    expect(weak.code).toBe('auth/weak-password');
    await mailbox.followLink(mail.link, { newPassword: 'fresh-secret' });

    expect((await failure(identity.signInWithEmail('mia@example.com', 'secret1'))).code).toBe('auth/wrong-password');
    await expect(identity.signInWithEmail('mia@example.com', 'fresh-secret')).resolves.toBeTruthy();
    // A link works once.
    expect((await failure(mailbox.followLink(mail.link, { newPassword: 'another1' }))).code).toBe('auth/invalid-action-code');
  });

  test('a reset mail to an unknown address fails and sends nothing', async () => {
    const { identity, mailbox } = setUp();
    expect((await failure(identity.sendPasswordResetEmail('nobody@example.com'))).code).toBe('auth/user-not-found');
    // The address is checked before anything is posted, so the mailbox stays empty.
    expect(mailbox.mails).toHaveLength(0);
  });

  test('an e-mail change waits for the new address to be confirmed', async () => {
    const { identity, mailbox } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.verifyBeforeUpdateEmail(user, 'mia@cats.org');
    await identity.reload(user);
    // Asking for the change alters nothing yet: even after a reload the account keeps its old
    // address until the link in the mail is followed.
    expect(user.email).toBe('mia@example.com');

    const mail = mailbox.latest({ to: 'mia@cats.org' })!;
    expect(mail.kind).toBe('verifyAndChangeEmail');
    await mailbox.followLink(mail.link);
    await identity.reload(user);
    // `user` was never assigned anew, so `reload` updates the object it is given. The address
    // counts as verified at once, because following the link proved that the mail arrived there.
    expect(user).toMatchObject({ email: 'mia@cats.org', emailVerified: true });
    // The password now goes with the new address.
    await identity.signOut();
    await expect(identity.signInWithEmail('mia@cats.org', 'secret1')).resolves.toBeTruthy();
  });

  test('an e-mail change to an address another account has is refused', async () => {
    const { identity, mailbox } = setUp();
    await identity.createAccountWithEmail('leo@example.com', 'secret1');
    const mia = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    expect((await failure(identity.verifyBeforeUpdateEmail(mia, 'leo@example.com'))).code).toBe('auth/email-already-in-use');
    // The refusal comes before the mail, so the other account's address receives nothing.
    expect(mailbox.mails).toHaveLength(0);
  });

  test('a verification link for an address the account no longer has is refused', async () => {
    const { identity, mailbox } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.sendEmailVerification(user);
    const old = mailbox.latest({ kind: 'verifyEmail' })!;
    await identity.verifyBeforeUpdateEmail(user, 'mia@cats.org');
    await mailbox.followLink(mailbox.latest({ kind: 'verifyAndChangeEmail' })!.link);
    // The change confirmed the new address; the old link proves nothing more.
    expect((await failure(mailbox.followLink(old.link))).code).toBe('auth/invalid-action-code');
  });
});

describe('sensitive changes need a recent sign-in', () => {
  // The sensitive operations, each with arguments that would succeed after a fresh sign-in, so
  // that a refusal can only come from the age of the sign-in. Both tables below run the same list.
  const operations: [string, (i: LocalIdentity, u: IdentityUser) => Promise<unknown>][] = [
    ['deleteUser', (i, u) => i.deleteUser(u)],
    ['updatePassword', (i, u) => i.updatePassword(u, 'another1')],
    ['verifyBeforeUpdateEmail', (i, u) => i.verifyBeforeUpdateEmail(u, 'mia@cats.org')],
  ];

  test.each(operations)('%s after more than 5 minutes fails, and works after a new sign-in', async (_name, op) => {
    const { identity, advance } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // One millisecond past the limit: 5 × 60,000 + 1 = 300,001 ms since the sign-up, which counted
    // as the sign-in.
    advance(5 * MINUTE + 1);
    const e = await failure(op(identity, user));
    expect(e.code).toBe('auth/requires-recent-login');
    expect(e.message).toBe(
      'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    );
    // The refused operation must leave no trace: the account still exists and still has its old
    // address.
    expect(identity.account(user.uid)).toMatchObject({ email: 'mia@example.com' });

    // Signing in with the old password also shows that the refused `updatePassword` did not take
    // effect. The clock has not moved since, so this sign-in is recent enough for the second try.
    const again = await identity.signInWithEmail('mia@example.com', 'secret1');
    await expect(op(identity, again)).resolves.toBeUndefined();
  });

  test.each(operations)('%s fails while the test flag marks the sign-in as old', async (_name, op) => {
    const { identity } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // The clock stands still in this test, so the sign-in is of age zero and the flag alone causes
    // the refusal.
    identity.requireRecentLogin = true;
    expect((await failure(op(identity, user))).code).toBe('auth/requires-recent-login');
  });

  test('a new password replaces the old one', async () => {
    const { identity } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // The sign-up just above is recent, so the call gets past the sign-in check and is refused for
    // its five characters.
    expect((await failure(identity.updatePassword(user, '12345'))).code).toBe('auth/weak-password');
    await identity.updatePassword(user, 'another1');
    await identity.signOut();
    expect((await failure(identity.signInWithEmail('mia@example.com', 'secret1'))).code).toBe('auth/wrong-password');
    await expect(identity.signInWithEmail('mia@example.com', 'another1')).resolves.toBeTruthy();
  });
});

describe('Google accounts and linking', () => {
  test('a first Google sign-in creates a verified account; the next one finds it', async () => {
    const { identity } = setUp();
    const first = await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'));
    expect(first).toMatchObject({ email: 'tom@gmail.com', emailVerified: true, providerIds: ['google.com'] });
    await identity.signOut();
    const second = await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'));
    // The second credential is built anew, but its `sub` is the same because the address is, and
    // that leads back to the first account instead of making another.
    expect(second.uid).toBe(first.uid);
    expect(identity.accounts()).toHaveLength(1);
  });

  test('an e-mail and password linked to a Google account: both sign-ins reach it', async () => {
    const { identity, mailbox } = setUp();
    const user = await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'));
    await identity.linkWithCredential(user, identity.emailCredential('tom@cats.org', 'secret1'));
    expect(user).toMatchObject({ email: 'tom@cats.org', emailVerified: false, providerIds: ['google.com', 'password'] });
    await identity.sendEmailVerification(user);
    expect(mailbox.latest()!.to).toBe('tom@cats.org');

    await identity.signOut();
    expect((await identity.signInWithEmail('tom@cats.org', 'secret1')).uid).toBe(user.uid);
    await identity.signOut();
    expect((await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'))).uid).toBe(user.uid);
  });

  test('a Google account linked to an e-mail account, then the password unlinked', async () => {
    const { identity } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.linkWithCredential(user, await googleCredential(identity, 'mia.cat@gmail.com'));
    expect(user.providerIds).toEqual(['password', 'google.com']);
    await identity.unlink(user, 'password');
    expect(user.providerIds).toEqual(['google.com']);
    // The address went with the password sign-in, as on the hosted service.
    expect(user).toMatchObject({ email: null, emailVerified: false });
    await identity.signOut();
    // The code is "user-not-found" and not "wrong-password": with the address gone from the
    // account, no account answers to it any more.
    expect((await failure(identity.signInWithEmail('mia@example.com', 'secret1'))).code).toBe('auth/user-not-found');
    expect((await identity.signInWithCredential(await googleCredential(identity, 'mia.cat@gmail.com'))).uid).toBe(user.uid);
  });

  test('a password link with another address, then undone: the account keeps no address until Google is linked afresh', async () => {
    const { identity } = setUp();
    const user = await identity.signInWithCredential(await googleCredential(identity, 'gus@gmail.com'));
    await identity.linkWithCredential(user, identity.emailCredential('gus@cats.org', 'secret1'));
    // The Google address was verified, but the password's address replaces it, and this is what
    // the unlink below then takes away.
    expect(user).toMatchObject({ email: 'gus@cats.org', emailVerified: false });
    await identity.unlink(user, 'password');
    expect(user).toMatchObject({ email: null, emailVerified: false, providerIds: ['google.com'] });
    // A new Google sign-in does not give the address back…
    await identity.signOut();
    const again = await identity.signInWithCredential(await googleCredential(identity, 'gus@gmail.com'));
    expect(again).toMatchObject({ uid: user.uid, email: null, emailVerified: false });
    // …linking Google afresh does.
    await identity.unlink(again, 'google.com');
    // The account has no provider left at this point, yet it still exists and can be linked
    // through the signed-in user. Its empty address is then filled from the Google token.
    await identity.linkWithCredential(again, await googleCredential(identity, 'gus@gmail.com'));
    expect(again).toMatchObject({ email: 'gus@gmail.com', emailVerified: true, providerIds: ['google.com'] });
  });

  test('a re-authentication checks the credential against the account', async () => {
    const { identity } = setUp();
    const user = await identity.signInWithCredential(await googleCredential(identity, 'gus@gmail.com'));
    const foreign = await failure(identity.reauthenticateWithCredential(user, await googleCredential(identity, 'tom@gmail.com')));
    expect(foreign.code).toBe('auth/user-mismatch');
    await expect(identity.reauthenticateWithCredential(user, await googleCredential(identity, 'gus@gmail.com'))).resolves.toBeUndefined();
  });

  test.each([
    ['a second password', async (i: LocalIdentity) => i.emailCredential('mia2@example.com', 'secret1'), 'auth/provider-already-linked'],
    ['a Google account of another user', async (i: LocalIdentity) => await googleCredential(i, 'leo@gmail.com'), 'auth/credential-already-in-use'],
  ])('linking %s is refused', async (_case, credential, code) => {
    const { identity } = setUp();
    await identity.signInWithCredential(await googleCredential(identity, 'leo@gmail.com'));
    const mia = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // The table holds functions because a credential is made by the identity under test, which
    // exists only once the test runs.
    expect((await failure(identity.linkWithCredential(mia, await credential(identity)))).code).toBe(code);
    expect(mia.providerIds).toEqual(['password']);
  });

  test('linking an e-mail that another account uses is refused', async () => {
    const { identity } = setUp();
    await identity.createAccountWithEmail('mia@example.com', 'secret1');
    const tom = await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'));
    // The password is the right one for the other account, and still the link is refused: knowing
    // it does not merge the two accounts.
    const e = await failure(identity.linkWithCredential(tom, identity.emailCredential('mia@example.com', 'secret1')));
    expect(e.code).toBe('auth/email-already-in-use');
  });

  test('a Google sign-in on the address of an unverified e-mail account takes it over without the password', async () => {
    const { identity } = setUp();
    const abandoned = await identity.createAccountWithEmail('tom@gmail.com', 'secret1');
    await identity.signOut();
    const user = await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'));
    // The Google sign-in keeps the existing account and its uid. Google vouches for the address,
    // so it becomes verified, while the password set before anyone had confirmed the address is
    // dropped from the providers.
    expect(user.uid).toBe(abandoned.uid);
    expect(user).toMatchObject({ emailVerified: true, providerIds: ['google.com'] });
  });

  test('unlinking a provider the account does not have is refused', async () => {
    const { identity } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    expect((await failure(identity.unlink(user, 'google.com'))).code).toBe('auth/no-such-provider');
  });
});

describe('deletion and the kept state', () => {
  test('deleting runs the clean-up hook and signs the user out', async () => {
    const { identity, deleted } = setUp();
    const seen: (string | null)[] = [];
    identity.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    await identity.deleteUser(user);
    expect(deleted).toEqual([user.uid]);
    expect(identity.currentUser()).toBeNull();
    expect(identity.accounts()).toHaveLength(0);
    // The first null reports the signed-out state to the new listener; the uid follows from the
    // sign-up and the last null from the deletion.
    expect(seen).toEqual([null, user.uid, null]);
    expect((await failure(identity.signInWithEmail('mia@example.com', 'secret1'))).code).toBe('auth/user-not-found');
  });

  test('a failing clean-up is reported; the account is gone all the same', async () => {
    const errors: unknown[] = [];
    const { identity } = setUp({
      onAccountDeleted: async () => {
        throw new Error('store offline');
      },
      reportError: (e) => errors.push(e),
    });
    const user = await identity.createAccountWithEmail('mia@example.com', 'secret1');
    // Resolves although the hook rejects: the error goes to `reportError`, and the caller sees a
    // completed deletion.
    await identity.deleteUser(user);
    expect(identity.accounts()).toHaveLength(0);
    expect(errors).toEqual([new Error('store offline')]);
  });

  test('accounts, mails and the session survive a restart; passwords are kept only as hashes', async () => {
    const { identity, keyValue } = setUp();
    const user = await identity.createAccountWithEmail('mia@example.com', 'purr-purr-42');
    await identity.sendEmailVerification(user);

    // Looks through everything kept under the identity's key as text, so the password would be
    // found wherever it was stored. It is an unusual one, to rule out a match by chance.
    const kept = JSON.stringify(await keyValue.get('identity'));
    expect(kept).not.toContain('purr-purr-42');

    // A second identity over the same store plays the restart: the store is all that the two
    // share.
    const restarted = new LocalIdentity({ keyValue });
    // `currentUser()` answers synchronously and cannot wait for the store, so the kept state has
    // to be loaded before it is asked.
    await restarted.ready();
    expect(restarted.currentUser()?.uid).toBe(user.uid);
    expect(restarted.mailbox.mails).toHaveLength(1);
    // The link was mailed before the restart and must still work. The sign-in below then shows the
    // account verified without a reload.
    await restarted.mailbox.followLink(restarted.mailbox.mails[0].link);
    await restarted.signOut();
    expect((await restarted.signInWithEmail('mia@example.com', 'purr-purr-42')).emailVerified).toBe(true);
  });

  test('seeded accounts sign in with their seed passwords and Google addresses', async () => {
    const { identity } = setUp();
    await identity.seedAccounts([
      { uid: 'mia', email: 'mia@example.com', password: 'secret1', emailVerified: true, providers: ['password'] },
      { uid: 'tom', email: 'tom@gmail.com', emailVerified: true, providers: ['google.com'] },
    ]);
    expect((await identity.signInWithEmail('mia@example.com', 'secret1')).uid).toBe('mia');
    expect((await identity.signInWithCredential(await googleCredential(identity, 'tom@gmail.com'))).uid).toBe('tom');
  });

  // The message names the seed's uid, so the faulty entry can be found in a longer list.
  test('a seed account with the password provider but no password is refused clearly', async () => {
    const { identity } = setUp();
    await expect(
      identity.seedAccounts([{ uid: 'mia', email: 'mia@example.com', emailVerified: true, providers: ['password'] }]),
    ).rejects.toThrow('Seed account mia: a "password" account needs an email and a password.');
  });
});
