// IdentityService over Firebase Authentication. Errors keep the service's code and get
// the human message the account screens show.
import type { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  unlink,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import type { Unsubscribe } from '@/common/documents';
import {
  IdentityError,
  identityErrorMessages,
  type IdentityCredential,
  type IdentityService,
  type IdentityUser,
} from './identity';

/** A live view of the SDK's user object: reload() refreshes it in place. */
class FirebaseUserHandle implements IdentityUser {
  /**
   * Holds the SDK object itself, not a copy of its fields. The getters read through it on each
   * access, so a handle a screen already has shows new values after a reload.
   */
  constructor(readonly user: User) {}
  get uid(): string {
    return this.user.uid;
  }
  get email(): string | null {
    return this.user.email;
  }
  get emailVerified(): boolean {
    return this.user.emailVerified;
  }
  /**
   * Builds a new array on each read, so compare the contents and not the array reference.
   */
  get providerIds(): readonly string[] {
    return this.user.providerData.map((p) => p.providerId);
  }
}

/**
 * Recognises an SDK error by its string `code` and not by its class, so any thrown object with
 * such a field counts, and its code is kept.
 */
function isFirebaseError(e: unknown): e is FirebaseError {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

/**
 * An IdentityError passes through unchanged. That matters for sdkUser(), which throws one inside
 * mapped(): its code must reach the caller as it is.
 */
export function toIdentityError(e: unknown): IdentityError {
  if (e instanceof IdentityError) return e;
  if (isFirebaseError(e)) {
    // The SDK's own text reads "Firebase: Error (auth/...)."; prefer the human one.
    const code = e.code === 'auth/invalid-login-credentials' ? 'auth/invalid-credential' : e.code;
    // A code missing from the message table keeps the SDK's own text, so a new service error still
    // says something.
    return new IdentityError(code, identityErrorMessages[code] ?? e.message);
  }
  // For a thrown value that is not an Error the message is undefined, and the IdentityError
  // constructor then takes the text for auth/internal-error from the table.
  return new IdentityError('auth/internal-error', e instanceof Error ? e.message : undefined);
}

/**
 * Takes a function and not a promise, so that whatever `op` throws before its first await, such as
 * a failed sdkUser() lookup, is converted as well.
 */
async function mapped<T>(op: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave this try block before a
    // rejection arrives, and the raw SDK error would reach the screens.
    return await op();
  } catch (e) {
    throw toIdentityError(e);
  }
}

export class FirebaseIdentity implements IdentityService {
  /**
   * The last handle given out; wrap() is the one place that replaces it.
   */
  private handle: FirebaseUserHandle | null = null;

  constructor(private readonly auth: Auth) {}

  private wrap(user: User): FirebaseUserHandle {
    // The same SDK user gives the same handle, so the user from a sign-in, currentUser() and the
    // auth listener can be compared with ===. A different SDK object gets a new handle.
    if (this.handle?.user !== user) this.handle = new FirebaseUserHandle(user);
    return this.handle;
  }

  /**
   * The way back from wrap(). An IdentityUser of another class is accepted only when its uid is
   * that of the user signed in now; otherwise there is no SDK object to act on.
   */
  private sdkUser(user: IdentityUser): User {
    if (user instanceof FirebaseUserHandle) return user.user;
    const current = this.auth.currentUser;
    if (current && current.uid === user.uid) return current;
    throw new IdentityError('auth/no-current-user');
  }

  private sdkCredential(c: IdentityCredential): AuthCredential {
    // The union has two members, so whatever is not "password" is built as a Google credential. A
    // third provider would need its own branch here.
    return c.providerId === 'password'
      ? EmailAuthProvider.credential(c.email, c.password)
      : GoogleAuthProvider.credential(c.idToken, c.accessToken);
  }

  currentUser(): IdentityUser | null {
    const u = this.auth.currentUser;
    return u ? this.wrap(u) : null;
  }

  signInWithEmail(email: string, password: string): Promise<IdentityUser> {
    return mapped(async () => this.wrap((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createAccountWithEmail(email: string, password: string): Promise<IdentityUser> {
    return mapped(async () => this.wrap((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return mapped(async () => this.wrap((await signInWithCredential(this.auth, this.sdkCredential(credential))).user));
  }

  linkWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<IdentityUser> {
    return mapped(async () => this.wrap((await linkWithCredential(this.sdkUser(user), this.sdkCredential(credential))).user));
  }

  unlink(user: IdentityUser, providerId: string): Promise<IdentityUser> {
    // The SDK's unlink resolves to the user itself, not to a credential result, hence no `.user`
    // as in the sign-in methods.
    return mapped(async () => this.wrap(await unlink(this.sdkUser(user), providerId)));
  }

  reauthenticateWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<void> {
    return mapped(async () => {
      await reauthenticateWithCredential(this.sdkUser(user), this.sdkCredential(credential));
    });
  }

  sendEmailVerification(user: IdentityUser): Promise<void> {
    return mapped(() => sendEmailVerification(this.sdkUser(user)));
  }

  verifyBeforeUpdateEmail(user: IdentityUser, newEmail: string): Promise<void> {
    return mapped(() => verifyBeforeUpdateEmail(this.sdkUser(user), newEmail));
  }

  updatePassword(user: IdentityUser, newPassword: string): Promise<void> {
    return mapped(() => updatePassword(this.sdkUser(user), newPassword));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  reload(user: IdentityUser): Promise<void> {
    return mapped(async () => {
      const sdkUser = this.sdkUser(user);
      // Must be read before the reload, which overwrites the flag on this same object; afterwards
      // the change from false to true could not be seen.
      const wasVerified = sdkUser.emailVerified;
      await reload(sdkUser);
      // The server functions read the verification from the ID token, which keeps the old
      // claim until it is renewed: renew it, so they agree with the screens at once.
      if (sdkUser.emailVerified && !wasVerified) await sdkUser.getIdToken(true);
    });
  }

  deleteUser(user: IdentityUser): Promise<void> {
    return mapped(() => deleteUser(this.sdkUser(user)));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  emailCredential(email: string, password: string): IdentityCredential {
    return { providerId: 'password', email, password };
  }

  googleCredential(idToken: string, accessToken: string): IdentityCredential {
    return { providerId: 'google.com', idToken, accessToken };
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (u) => listener(u ? this.wrap(u) : null));
  }
}
