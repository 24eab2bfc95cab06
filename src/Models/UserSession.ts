import type { AnalyticsClient } from '@/platform/analytics/analytics';
import type { DocumentData, DocumentStore } from '@/common/documents';
import type { FunctionsClient } from '@/platform/functions/functions';
import type { GoogleAccount, GoogleSignInClient } from '@/platform/googleSignIn/googleSignIn';
import {
  GOOGLE_PROVIDER,
  PASSWORD_PROVIDER,
  type IdentityCredential,
  type IdentityService,
  type IdentityUser,
} from '@/platform/identity/identity';
import { userPath } from '@/common/paths';
import { fullNameLimits, lengthMessage } from '@/common/textRules';

type Listener = () => void;

/**
 * What a session reaches beyond its own sign-in clients, read when it is used (the app fills
 * these in after the session may already exist). The app's globals are one.
 */
export interface SessionEnvironment {
  readonly documentStore: DocumentStore;
  readonly analytics: AnalyticsClient;
  readonly functions: FunctionsClient;
  /** The app-wide session, whose held account a refresh reloads. */
  readonly userSession: UserSession;
}

function ignore(): void {
  // failures here are not shown to anyone
}

/** The signed-in state shared by every screen. Screens read it when they build; none listens. */
export class UserSession {
  readonly googleSignIn: GoogleSignInClient;
  readonly auth: IdentityService;
  isSignedIn = false;
  userData: DocumentData | null = null;
  pendingCredential: IdentityCredential | null = null;
  private listeners = new Set<Listener>();
  private user: IdentityUser | null = null;
  /** The uid `userData` was read for. */
  private userDataUid: string | null = null;

  private readonly env: SessionEnvironment;

  constructor(auth: IdentityService, googleSignIn: GoogleSignInClient, env: SessionEnvironment) {
    this.auth = auth;
    this.googleSignIn = googleSignIn;
    this.env = env;
  }

  get authUser(): IdentityUser | null {
    return this.user;
  }

  /** Another account than the one `userData` belongs to drops that data, whichever path signed it in. */
  set authUser(user: IdentityUser | null) {
    this.user = user;
    if (user && this.userData !== null && this.userDataUid !== user.uid) this.userData = null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Reads the signed-in account's document. A failed read leaves `userData` unchanged, except
   * when the uid has changed: another account's document was already dropped on the switch.
   */
  async refreshSession(): Promise<void> {
    const held = this.env.userSession.auth.currentUser();
    if (held) this.env.userSession.auth.reload(held).catch(ignore);
    const user = this.auth.currentUser();
    if (!user) {
      this.isSignedIn = false;
      return;
    }
    this.isSignedIn = true;
    this.authUser = user;
    const snap = await this.env.documentStore.getDoc(userPath(user.uid));
    this.userData = snap.exists ? (snap.data() ?? null) : null;
    this.userDataUid = user.uid;
  }

  async signInWithGoogle(): Promise<IdentityUser | null> {
    try {
      this.isSignedIn = await this.googleSignIn.isSignedIn();
      this.env.analytics.logEvent('LogIn').catch(ignore);
    } catch {
      // the signed-in test may fail: go on as if not signed in
    }
    let account: GoogleAccount | null = null;
    if (this.isSignedIn) {
      this.authUser = this.auth.currentUser();
      if (!this.authUser) void this.signOut();
    } else {
      account = await this.googleSignIn.signIn();
      if (!account) return null;
      const tokens = await this.googleSignIn.getTokens();
      this.pendingCredential = this.auth.googleCredential(tokens.idToken, tokens.accessToken);
      this.authUser = await this.auth.signInWithCredential(this.pendingCredential);
    }
    // An account left without its address (an abandoned e-mail link) gets it back here.
    await this.restoreGoogleAddress().catch(ignore);
    await this.env.functions.call('setToken').catch(ignore);
    await this.refreshSession();
    if (account && (await this.takeGoogleName(account.displayName))) await this.refreshSession();
    this.notifyListeners();
    return this.authUser;
  }

  /**
   * Removing the password sign-in leaves a Google account without an address and unverified,
   * which the tab gate would never let through. Linking Google afresh gives the account its
   * Google address back, verified. The credential is checked against the account first, so a
   * missing or foreign Google account changes nothing; true when the address was restored.
   */
  async restoreGoogleAddress(): Promise<boolean> {
    const user = this.auth.currentUser();
    if (!user || user.emailVerified) return false;
    if (!user.providerIds.includes(GOOGLE_PROVIDER) || user.providerIds.includes(PASSWORD_PROVIDER)) return false;
    const tokens = await this.googleSignIn.getTokens();
    const credential = this.auth.googleCredential(tokens.idToken, tokens.accessToken);
    await this.auth.reauthenticateWithCredential(user, credential);
    await this.auth.unlink(user, GOOGLE_PROVIDER);
    try {
      await this.auth.linkWithCredential(user, credential);
    } catch {
      // Without a sign-in method the account could never be entered again: one more try.
      await this.auth.linkWithCredential(user, credential);
    }
    if (this.authUser?.uid === user.uid) this.authUser = user;
    return true;
  }

  /** A new account starts with the Google account's name when it fits the full-name rule. */
  private async takeGoogleName(displayName: string | null): Promise<boolean> {
    const name = displayName ?? '';
    if (!this.isSignedIn || this.userData?.fullName !== '' || lengthMessage(name, fullNameLimits) !== undefined) return false;
    try {
      await this.env.functions.call('updateFullName', { inputValue: name });
      return true;
    } catch {
      return false;
    }
  }

  async signInOrSignUpWithEmail(email: string, password: string, isSignIn: boolean): Promise<void> {
    if (isSignIn) {
      const user = await this.auth.signInWithEmail(email, password);
      this.env.analytics.logEvent('LogIn').catch(ignore);
      this.authUser = user;
      this.isSignedIn = true;
    } else {
      const user = await this.auth.createAccountWithEmail(email, password);
      this.authUser = user;
      this.pendingCredential = this.auth.emailCredential(email, password);
      await this.auth.sendEmailVerification(user);
      this.isSignedIn = true;
      this.env.functions.call('setToken').catch(ignore);
    }
    await this.env.functions.call('setToken').catch(ignore);
    await this.refreshSession();
    this.notifyListeners();
  }

  async linkEmailPassword(email: string, password: string): Promise<void> {
    this.pendingCredential = this.auth.emailCredential(email, password);
    const user = this.requireUser();
    const linked = await this.auth.linkWithCredential(user, this.pendingCredential);
    await this.auth.sendEmailVerification(linked);
    await this.refreshSession();
    this.notifyListeners();
  }

  async linkGoogleAccount(): Promise<void> {
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) throw new Error('Google sign-in cancelled');
      const tokens = await this.googleSignIn.getTokens();
      this.pendingCredential = this.auth.googleCredential(tokens.idToken, tokens.accessToken);
      await this.auth.linkWithCredential(this.requireUser(), this.pendingCredential);
    } catch (e) {
      if (__DEV__) console.debug('linkGoogleAccount', e);
    }
    await this.refreshSession();
    this.notifyListeners();
  }

  /** Signs out of Google and of the identity service; the identity step runs even when Google fails. */
  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch {
      // a failing Google client must not keep the identity user signed in
    }
    try {
      await this.auth.signOut();
      this.refreshSession().catch(ignore);
      this.env.analytics.logEvent('LogOut').catch(ignore);
    } catch {
      // the sign-out failed: the session stays as the identity service has it
    }
    this.notifyListeners();
  }

  private requireUser(): IdentityUser {
    const user = this.authUser ?? this.auth.currentUser();
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }
}
