/*
 * Tests the parts of the local world wired together: identity, Google sign-in, documents,
 * functions and storage share one set of accounts and one signed-in caller. The world is built
 * from a seed and must be ready before use. Signing in or creating an account then decides for
 * whom functions and storage act.
 */
import type { DemoSeed } from '../seed';
import { createLocalWorld } from '../world';

/**
 * mia has a password and tom has only Google, so the chooser is expected to offer tom alone.
 */
const seed: DemoSeed = {
  accounts: [
    { uid: 'mia', email: 'mia@example.com', password: 'secret1', emailVerified: true, providers: ['password'] },
    { uid: 'tom', email: 'tom@gmail.com', emailVerified: true, providers: ['google.com'], displayName: 'Tom' },
  ],
  documents: {
    'DATA/DATA/users/mia': { userID: 'mia', username: 'mia', caseInsensitiveUserName: 'mia' },
    'DATA/DATA/users/tom': { userID: 'tom', username: 'tom', caseInsensitiveUserName: 'tom' },
  },
};

test('a seeded world: the seed accounts sign in and see their documents', async () => {
  const world = createLocalWorld({ seed });
  await world.ready();
  const mia = await world.identity.signInWithEmail('mia@example.com', 'secret1');
  expect((await world.documents.getDoc(`DATA/DATA/users/${mia.uid}`)).data()).toMatchObject({ username: 'mia' });

  expect(world.chooser.accounts).toEqual([{ email: 'tom@gmail.com', displayName: 'Tom' }]);
  // Answers the chooser in advance, so signIn completes without a panel to press.
  world.chooser.next = { pick: world.chooser.accounts[0] };
  await world.google.signIn();
  const { idToken, accessToken } = await world.google.getTokens();
  const tom = await world.identity.signInWithCredential(world.identity.googleCredential(idToken, accessToken));
  // The credential must lead to the seeded account with its own uid, not to a new one for the same
  // address.
  expect(tom.uid).toBe('tom');
});

test('every world starts fresh', async () => {
  const first = createLocalWorld({ seed });
  await first.ready();
  await first.identity.createAccountWithEmail('new@example.com', 'secret1');
  // Built from the same seed object after the first world has changed, so this also shows that the
  // seed was not altered.
  const second = createLocalWorld({ seed });
  await second.ready();
  expect(second.identity.accounts().map((a) => a.uid)).toEqual(['mia', 'tom']);
});

test('the function host, storage and deletion act for the signed-in caller', async () => {
  const world = createLocalWorld({ seed });
  await world.ready();
  const user = await world.identity.createAccountWithEmail('ada@example.com', 'secret1');
  // No uid is passed: the function takes the caller from the session that creating the account
  // opened.
  await world.functions.call('setToken');
  expect((await world.documents.getDoc(`DATA/DATA/users/${user.uid}`)).exists).toBe(true);

  const png = (...bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  await world.storage.upload(png(1, 2, 3), `${user.uid}/Profile Picture/profilePicture.png`).done;
  await expect(world.storage.upload(png(1), 'mia/Profile Picture/profilePicture.png').done).rejects.toMatchObject({
    code: 'storage/unauthorized',
  });

  await world.identity.deleteUser(user);
  // The server's clean-up ran with the deletion, files included.
  expect((await world.documents.getDoc(`DATA/DATA/users/${user.uid}`)).exists).toBe(false);
  // The slash after the uid keeps files of a user whose uid merely starts the same out of the
  // match.
  expect(world.storage.objectPaths().filter((path) => path.startsWith(`${user.uid}/`))).toEqual([]);
  // An empty list shows that nothing was reported as a failure along the way.
  expect(world.crashReporter.reports).toEqual([]);
});
