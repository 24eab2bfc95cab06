// Web: the Google account chooser is Firebase's sign-in pop-up, run on a second app
// instance so that it never replaces the signed-in user (linking needs that user).
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInClient, type GoogleTokens } from './googleSignIn';

const CHOOSER_APP = 'google-chooser';
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * `held` is the client's whole memory of a sign-in. The Firebase session on the second app ends
 * with each attempt, so the account and tokens must be copied out before that.
 */
class PopupGoogleSignIn implements GoogleSignInClient {
  private held: { account: GoogleAccount; tokens: GoogleTokens } | null = null;
  private readonly chooserApp: FirebaseApp;

  constructor(app: FirebaseApp) {
    // An app of this name may exist already, for instance from an earlier client, and is then used
    // again.
    this.chooserApp = getApps().find((a) => a.name === CHOOSER_APP) ?? initializeApp(app.options, CHOOSER_APP);
  }

  async isSignedIn(): Promise<boolean> {
    return this.held !== null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const auth = getAuth(this.chooserApp);
    try {
      const result = await signInWithPopup(auth, new GoogleAuthProvider());
      const credential = GoogleAuthProvider.credentialFromResult(result);
      // The Google entry's `uid` is Google's account id, whereas `result.user.uid` would be the id
      // Firebase gave the user on the chooser app.
      const google = result.user.providerData.find((p) => p.providerId === 'google.com');
      if (!credential?.idToken || !google?.email) throw new GoogleSignInError('sign_in_failed', 'Google gave no account.');
      this.held = {
        account: { id: google.uid, email: google.email, displayName: google.displayName },
        tokens: { idToken: credential.idToken, accessToken: credential.accessToken ?? '' },
      };
      return this.held.account;
    } catch (e) {
      // The error thrown above passes through here too: its code "sign_in_failed" is not in
      // CANCELLED, so it is rethrown unchanged.
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && CANCELLED.has(code)) return null;
      if (e instanceof GoogleSignInError) throw e;
      throw new GoogleSignInError('sign_in_failed', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on success, cancel and failure alike. A rejection here would replace the result or
      // error already on its way out, so it is swallowed.
      await signOut(auth).catch(() => undefined);
    }
  }

  async getTokens(): Promise<GoogleTokens> {
    if (!this.held) throw new GoogleSignInError('sign_in_required', 'getTokens requires a user to be signed in');
    return this.held.tokens;
  }

  async signOut(): Promise<void> {
    this.held = null;
  }
}

export function createGoogleSignIn(app: FirebaseApp): GoogleSignInClient {
  return new PopupGoogleSignIn(app);
}
