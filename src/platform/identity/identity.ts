// The identity service as the account screens use it: e-mail/password and Google
// accounts, the mails the service sends, linking and the sensitive changes.
import type { Unsubscribe } from '@/common/documents';

export type IdentityProviderId = 'password' | 'google.com';

export const PASSWORD_PROVIDER: IdentityProviderId = 'password';
export const GOOGLE_PROVIDER: IdentityProviderId = 'google.com';

/**
 * The signed-in account as the service last saw it. Like the hosted SDK's user
 * object it is a live handle: `reload`, a sign-in and the account's own changes
 * refresh its fields; a change made elsewhere (a followed mail link) shows only
 * after a reload.
 */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** "password" and/or "google.com". */
  readonly providerIds: readonly string[];
}

export type IdentityCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: 'google.com'; readonly idToken: string; readonly accessToken: string };

export interface IdentityService {
  currentUser(): IdentityUser | null;
  signInWithEmail(email: string, password: string): Promise<IdentityUser>;
  createAccountWithEmail(email: string, password: string): Promise<IdentityUser>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  linkWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<IdentityUser>;
  /** Removes a sign-in method. Removing "password" leaves the account without an address, unverified. */
  unlink(user: IdentityUser, providerId: string): Promise<IdentityUser>;
  /** Checks a fresh credential against the signed-in account (and counts as a recent sign-in); changes nothing else. */
  reauthenticateWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<void>;
  /** Mails a verification link to the account's current address. */
  sendEmailVerification(user: IdentityUser): Promise<void>;
  /** Mails a link to `newEmail`; the address changes only once that link is followed. */
  verifyBeforeUpdateEmail(user: IdentityUser, newEmail: string): Promise<void>;
  updatePassword(user: IdentityUser, newPassword: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reload(user: IdentityUser): Promise<void>;
  deleteUser(user: IdentityUser): Promise<void>;
  signOut(): Promise<void>;
  emailCredential(email: string, password: string): IdentityCredential;
  googleCredential(idToken: string, accessToken: string): IdentityCredential;
  /** Called with the current user now (once known) and at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe;
}

/** The human messages the hosted service gives for its error codes. */
export const identityErrorMessages: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/missing-password': 'A password must be provided.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/credential-already-in-use': 'This credential is already associated with a different user account.',
  'auth/user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  'auth/provider-already-linked': 'User has already been linked to the given provider.',
  'auth/no-such-provider': 'User was not linked to an account with the given provider.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/no-current-user': 'No user is currently signed in.',
  'auth/operation-not-allowed': 'The given sign-in provider is disabled for this Firebase project.',
  'auth/internal-error': 'An internal error has occurred.',
};

export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? identityErrorMessages[code] ?? identityErrorMessages['auth/internal-error']);
    this.name = 'IdentityError';
    this.code = code;
  }
}

/** The service's rule: at least 6 UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;
