// Phones: the Google Sign-In library, standard sign-in with no extra scopes.
import { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import type { FirebaseApp } from 'firebase/app';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInClient, type GoogleTokens } from './googleSignIn';

class NativeGoogleSignIn implements GoogleSignInClient {
  /**
   * The configuration has to be in place before the first sign-in, so it is done as the client is
   * made.
   */
  constructor() {
    // The web client id lets the identity service accept the account's id token.
    GoogleSignin.configure({ webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID });
  }

  async isSignedIn(): Promise<boolean> {
    return GoogleSignin.hasPreviousSignIn();
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      const response = await GoogleSignin.signIn();
      // A cancelled chooser can arrive as an ordinary response, here, or as a thrown error with
      // its own code, in the catch below; both become null, so callers need only one check.
      if (isCancelledResponse(response)) return null;
      const { user } = response.data;
      return { id: user.id, email: user.email, displayName: user.name };
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
      // The library's own code is passed on when there is one; an error without a code becomes
      // "sign_in_failed".
      throw new GoogleSignInError(isErrorWithCode(e) ? String(e.code) : 'sign_in_failed', (e as Error).message);
    }
  }

  async getTokens(): Promise<GoogleTokens> {
    const tokens = await GoogleSignin.getTokens();
    return { idToken: tokens.idToken, accessToken: tokens.accessToken };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}

/**
 * The app is not needed here; the parameter keeps the signature equal to the web variant's.
 */
export function createGoogleSignIn(_app: FirebaseApp): GoogleSignInClient {
  return new NativeGoogleSignIn();
}
