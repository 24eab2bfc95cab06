// The server reads "verified" from the call's ID token, which a reload of the user leaves
// as it was: the verification seen on screen must reach the token before the next call.
import type { Auth, User } from 'firebase/auth';
import { FirebaseIdentity } from '../firebaseIdentity';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  // The account as the service now has it: verified.
  reload: jest.fn(async (user: { emailVerified: boolean }) => {
    user.emailVerified = true;
  }),
}));

function signedInUser(claimVerified: boolean) {
  const token = { claimVerified };
  const user = {
    uid: 'u1',
    email: 'u1@example.com',
    emailVerified: claimVerified,
    providerData: [{ providerId: 'password' }],
    getIdTokenResult: jest.fn(async () => ({ claims: { email_verified: token.claimVerified } })),
    getIdToken: jest.fn(async (force?: boolean) => {
      // A fresh token carries the account's state.
      if (force) token.claimVerified = user.emailVerified;
      return 'token';
    }),
  };
  return { user, token };
}

test.each([
  ['a verification made since the token was issued reaches the token', false, true],
  ['an account verified all along keeps its token', true, false],
])('%s', async (_case, verifiedBefore, refreshes) => {
  const { user, token } = signedInUser(verifiedBefore);
  const identity = new FirebaseIdentity({ currentUser: user as unknown as User } as Auth);
  await identity.reload(identity.currentUser()!);
  expect(identity.currentUser()?.emailVerified).toBe(true);
  expect(token.claimVerified).toBe(true);
  expect(user.getIdToken).toHaveBeenCalledTimes(refreshes ? 1 : 0);
});
