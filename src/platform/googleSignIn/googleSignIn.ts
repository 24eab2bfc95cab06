// The Google account chooser on the device: the standard sign-in, no extra scopes.

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
}

export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

export interface GoogleSignInClient {
  /** Whether the client already holds a signed-in Google account. */
  isSignedIn(): Promise<boolean>;
  /** The interactive sign-in; null when the person cancels the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  /** Tokens of the signed-in account; fails when none is signed in. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

export class GoogleSignInError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}
