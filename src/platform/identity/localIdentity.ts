// E-mail/password and Google accounts kept on the device, with the service's rules and
// messages: the mails go to a Mailbox, sensitive changes want a recent sign-in, and a
// deletion runs the server's clean-up hook.
import type { Unsubscribe } from '@/common/documents';
import {
  GOOGLE_PROVIDER,
  IdentityError,
  MIN_PASSWORD_LENGTH,
  PASSWORD_PROVIDER,
  type IdentityCredential,
  type IdentityProviderId,
  type IdentityService,
  type IdentityUser,
} from './identity';
import { queryValue } from '../links/links';
import { randomHex, randomId } from '../local/bytes';
import { decodeGoogleIdToken, googleAccountId } from '../googleSignIn/localGoogleAccounts';
import { createMemoryKeyValueStore, type KeyValueStore } from '../local/keyValueStore';
import { Mailbox, mailSubjects, type FollowLinkOptions, type FollowLinkResult, type Mail, type MailKind } from '../local/mailbox';
import type { DemoSeedAccount } from '../local/seed';
import { sha256Hex } from '../local/sha256';

/**
 * One account as it is written to storage. It must stay plain JSON data, because save() copies the
 * state through JSON.
 */
interface StoredAccount {
  uid: string;
  /** Lower-cased, as the service keeps it. */
  email: string | null;
  emailVerified: boolean;
  /** In the order they were added. */
  providers: IdentityProviderId[];
  /**
   * Null for an account without a password sign-in; it is set and cleared together with the
   * "password" entry in `providers`.
   */
  password: { salt: string; hash: string } | null;
  /**
   * `sub` is what a Google sign-in is matched on; `email` is the Google address, which can differ
   * from the account's own.
   */
  google: { sub: string; email: string } | null;
  displayName: string | null;
  createdAt: number;
}

/**
 * The record behind one mailed link. followLink() looks it up by the code in the link and takes
 * the account and address from here, not from the link.
 */
interface ActionCode {
  code: string;
  kind: MailKind;
  uid: string;
  /** The address the mail went to. */
  email: string;
  used: boolean;
  createdAt: number;
}

/**
 * The fields a handle shows. This is a copy that may lag behind the account until refreshHandle()
 * replaces it.
 */
interface UserView {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  providerIds: string[];
}

/**
 * Everything that is kept, written as one value under one key, so accounts, codes, mails and
 * session are stored together.
 */
interface IdentityState {
  version: 1;
  accounts: StoredAccount[];
  codes: ActionCode[];
  mails: Mail[];
  /**
   * Rebuilt from `current` at each save. The view is stored apart from the account so that a
   * restart shows what the handle last showed, not a change still waiting for a reload.
   */
  session: { view: UserView; signedInAt: number } | null;
}

/** What tests and the dev panel may read about an account (never its password). */
export interface AccountSummary {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly providerIds: readonly string[];
  readonly googleEmail: string | null;
  readonly displayName: string | null;
}

export interface LocalIdentityOptions {
  /** Where accounts, mails and the signed-in session are kept; memory when absent. */
  keyValue?: KeyValueStore;
  /**
   * Milliseconds, as Date.now gives them; the age of a sign-in is measured with it.
   */
  clock?: () => number;
  /** A sign-in older than this no longer allows sensitive changes. */
  recentLoginMinutes?: number;
  /** Runs after an account is deleted (the server's clean-up). */
  onAccountDeleted?: (uid: string) => Promise<void>;
  /** Where a failure of the deletion hook goes; the deletion itself has succeeded. */
  reportError?: (error: unknown) => void;
  /** The address of the action page the mailed links point at. */
  actionUrl?: string;
}

const STATE_KEY = 'identity';
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The handle given to callers. `view` is swapped as a whole, so one handle goes on showing the
 * account after a change, and `signedInAt` decides whether sensitive changes are allowed through
 * it.
 */
class LocalUser implements IdentityUser {
  constructor(
    public view: UserView,
    public signedInAt: number,
  ) {}

  get uid(): string {
    return this.view.uid;
  }
  get email(): string | null {
    return this.view.email;
  }
  get emailVerified(): boolean {
    return this.view.emailVerified;
  }
  get providerIds(): readonly string[] {
    return this.view.providerIds;
  }
  /**
   * JSON.stringify then gives the account fields directly, without the nested view and the sign-in
   * time.
   */
  toJSON(): UserView {
    return this.view;
  }
}

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (!account) fail(...)`
 * the account is known to be there.
 */
function fail(code: string): never {
  throw new IdentityError(code);
}

export class LocalIdentity implements IdentityService {
  readonly mailbox = new Mailbox();
  /** While true the current sign-in counts as old; the next sign-in clears it. */
  requireRecentLogin = false;

  private readonly kv: KeyValueStore;
  private readonly clock: () => number;
  private readonly recentLoginMs: number;
  private readonly actionUrl: string;
  /**
   * The accounts here are the truth and handles only show copies. It is replaced once, when
   * ready() finds kept data.
   */
  private state: IdentityState = { version: 1, accounts: [], codes: [], mails: [], session: null };
  /**
   * The signed-in handle. Code that changes it must call save() afterwards, which derives the
   * stored session from it.
   */
  private current: LocalUser | null = null;
  private readonly authListeners = new Set<(user: IdentityUser | null) => void>();
  private readyPromise: Promise<void> | null = null;
  /**
   * The tail of the write queue; save() hangs each new write on it.
   */
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocalIdentityOptions = {}) {
    this.kv = options.keyValue ?? createMemoryKeyValueStore();
    this.clock = options.clock ?? Date.now;
    // Minutes to milliseconds: the default of 5 becomes 300,000.
    this.recentLoginMs = (options.recentLoginMinutes ?? 5) * 60_000;
    this.actionUrl = options.actionUrl ?? 'https://whiskerly.local/__/auth/action';
    // Attached with no mails yet, so the mailbox can follow links before loading has finished;
    // followLink() waits for ready() itself.
    this.mailbox.attach((link, opts) => this.followLink(link, opts), [], (ids) => this.keepRead(ids));
  }

  /** Loads the kept accounts and session; every operation waits for it. */
  ready(): Promise<void> {
    // The promise is kept, so calls made at the same time share one load. A second load would
    // overwrite changes made since the first.
    this.readyPromise ??= (async () => {
      const kept = await this.kv.get<IdentityState>(STATE_KEY);
      // With nothing kept, or another version number, the empty initial state stays in use.
      if (kept && kept.version === 1) {
        this.state = kept;
        // The view is copied so that the handle and the stored session do not share one object.
        this.current = kept.session ? new LocalUser({ ...kept.session.view }, kept.session.signedInAt) : null;
      }
      // Attached a second time, now with the mails that were loaded.
      this.mailbox.attach((link, opts) => this.followLink(link, opts), this.state.mails, (ids) => this.keepRead(ids));
    })();
    return this.readyPromise;
  }

  // ---- what tests and the dev panel read and drive ----

  setRequireRecentLogin(value: boolean): void {
    this.requireRecentLogin = value;
  }

  /**
   * Reads memory without waiting, so before ready() has finished the list is empty even when
   * accounts are kept. The same holds for account() and hasAccounts().
   */
  accounts(): AccountSummary[] {
    return this.state.accounts.map((a) => this.summary(a));
  }

  account(uid: string): AccountSummary | null {
    const a = this.state.accounts.find((x) => x.uid === uid);
    return a ? this.summary(a) : null;
  }

  hasAccounts(): boolean {
    return this.state.accounts.length > 0;
  }

  /** Adds the seed's accounts (passwords hashed); uids already present are kept as they are. */
  async seedAccounts(accounts: readonly DemoSeedAccount[]): Promise<void> {
    await this.ready();
    for (const s of accounts) {
      // A provider listed twice in the seed is stored once.
      const providers = [...new Set(s.providers)];
      const email = s.email?.toLowerCase() ?? null;
      const googleEmail = (s.googleEmail ?? s.email)?.toLowerCase() ?? null;
      // Hashing and the Google id are awaited before the uid check below, so no other operation
      // can add the same account between that check and the push.
      const password = providers.includes('password') && s.password ? await this.hashPassword(s.password) : null;
      const googleSub = providers.includes('google.com') && googleEmail ? await googleAccountId(googleEmail) : null;
      // Comes before the validation, so an entry whose account exists already is skipped without
      // its other fields being checked.
      if (this.state.accounts.some((a) => a.uid === s.uid)) continue;
      if (providers.includes('password') && (!email || !s.password)) {
        throw new Error(`Seed account ${s.uid}: a "password" account needs an email and a password.`);
      }
      if (providers.includes('google.com') && !googleEmail) {
        throw new Error(`Seed account ${s.uid}: a "google.com" account needs a googleEmail or an email.`);
      }
      if (email && this.byEmail(email)) throw new Error(`Seed account ${s.uid}: the email ${email} is used twice.`);
      // A Google-only entry without an email takes the Google address as the account's address.
      this.state.accounts.push({
        uid: s.uid,
        email: email ?? googleEmail,
        emailVerified: s.emailVerified,
        providers,
        password,
        google: googleSub !== null && googleEmail ? { sub: googleSub, email: googleEmail } : null,
        displayName: s.displayName ?? null,
        createdAt: this.clock(),
      });
    }
    // One write after the loop covers all the added accounts.
    await this.save();
  }

  // ---- IdentityService ----

  currentUser(): IdentityUser | null {
    return this.current;
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    this.authListeners.add(listener);
    // The first call comes later, never during the subscription itself, because it waits for the
    // kept session. A listener removed in the meantime is not called.
    void this.ready().then(() => {
      if (this.authListeners.has(listener)) listener(this.current);
    });
    return () => {
      this.authListeners.delete(listener);
    };
  }

  emailCredential(email: string, password: string): IdentityCredential {
    return { providerId: 'password', email, password };
  }

  googleCredential(idToken: string, accessToken: string): IdentityCredential {
    return { providerId: 'google.com', idToken, accessToken };
  }

  async signInWithEmail(email: string, password: string): Promise<IdentityUser> {
    await this.ready();
    const address = this.checkEmail(email);
    const account = this.byEmail(address);
    if (!account) fail('auth/user-not-found');
    // An account without a password, such as a Google-only one, gives the same error as a wrong
    // password.
    if (!account.password || !(await this.passwordMatches(account.password, password))) fail('auth/wrong-password');
    return this.startSession(account);
  }

  async createAccountWithEmail(email: string, password: string): Promise<IdentityUser> {
    await this.ready();
    const address = this.checkEmail(email);
    this.checkPassword(password);
    const hashed = await this.hashPassword(password);
    // Checked after the hash is awaited. From here to the push nothing is awaited, so two
    // simultaneous sign-ups cannot both take the address.
    if (this.byEmail(address)) fail('auth/email-already-in-use');
    const account: StoredAccount = {
      uid: randomId(28),
      email: address,
      emailVerified: false,
      providers: [PASSWORD_PROVIDER],
      password: hashed,
      google: null,
      displayName: null,
      createdAt: this.clock(),
    };
    this.state.accounts.push(account);
    // Creating an account also signs it in, with the address still unverified.
    return this.startSession(account);
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    // Both kinds of credential end in startSession(); the password kind shares the checks of
    // signInWithEmail().
    if (credential.providerId === 'password') return this.signInWithEmail(credential.email, credential.password);
    await this.ready();
    const claims = decodeGoogleIdToken(credential.idToken);
    if (!claims) fail('auth/invalid-credential');
    const googleEmail = claims.email.toLowerCase();
    // The Google id is tried before the address, so an account is still found when its own address
    // is no longer the Google one. In that case its address is left as it is.
    let account = this.state.accounts.find((a) => a.google?.sub === claims.sub);
    if (!account) {
      // No account has this Google id: an account with the same address is joined to it, and only
      // without one is a new account made.
      const sameEmail = this.byEmail(googleEmail);
      if (sameEmail) {
        // Google vouches for the address: an unverified password on it is dropped, a verified one kept.
        if (!sameEmail.emailVerified && sameEmail.password) {
          sameEmail.password = null;
          sameEmail.providers = sameEmail.providers.filter((p) => p !== PASSWORD_PROVIDER);
        }
        sameEmail.google = { sub: claims.sub, email: googleEmail };
        sameEmail.providers.push(GOOGLE_PROVIDER);
        sameEmail.emailVerified = true;
        account = sameEmail;
      } else {
        account = {
          uid: randomId(28),
          email: googleEmail,
          emailVerified: true,
          providers: [GOOGLE_PROVIDER],
          password: null,
          google: { sub: claims.sub, email: googleEmail },
          displayName: claims.name,
          createdAt: this.clock(),
        };
        this.state.accounts.push(account);
      }
    }
    return this.startSession(account);
  }

  async linkWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<IdentityUser> {
    await this.ready();
    // Hashed before the account is looked up. The checks and writes below then run without a
    // pause, on an account that cannot have been removed in between.
    const hashed = credential.providerId === 'password' ? await this.hashPassword(credential.password) : null;
    const account = this.accountOf(user);
    if (credential.providerId === 'password') {
      if (account.providers.includes(PASSWORD_PROVIDER)) fail('auth/provider-already-linked');
      const address = this.checkEmail(credential.email);
      this.checkPassword(credential.password);
      const other = this.byEmail(address);
      if (other && other.uid !== account.uid) fail('auth/email-already-in-use');
      // Must run before the address is overwritten, since it compares with the old one. Linking
      // the same verified address keeps it verified; any other address starts unverified.
      account.emailVerified = account.emailVerified && account.email === address;
      account.email = address;
      account.password = hashed;
      account.providers.push(PASSWORD_PROVIDER);
    } else {
      if (account.providers.includes(GOOGLE_PROVIDER)) fail('auth/provider-already-linked');
      const claims = decodeGoogleIdToken(credential.idToken);
      if (!claims) fail('auth/invalid-credential');
      const googleEmail = claims.email.toLowerCase();
      // One Google id may belong to one account only, because sign-in takes the first account that
      // matches it.
      if (this.state.accounts.some((a) => a.uid !== account.uid && a.google?.sub === claims.sub)) {
        fail('auth/credential-already-in-use');
      }
      const other = this.byEmail(googleEmail);
      if (other && other.uid !== account.uid) fail('auth/email-already-in-use');
      account.google = { sub: claims.sub, email: googleEmail };
      account.providers.push(GOOGLE_PROVIDER);
      // The address can be null after the password was unlinked. It is filled in first, so that
      // the next line then marks it verified; an account with a different address keeps its
      // address and flag.
      if (account.email === null) account.email = googleEmail;
      if (account.email === googleEmail) account.emailVerified = true;
    }
    return this.commitChange(user, account);
  }

  async unlink(user: IdentityUser, providerId: string): Promise<IdentityUser> {
    await this.ready();
    const account = this.accountOf(user);
    if (!account.providers.includes(providerId as IdentityProviderId)) fail('auth/no-such-provider');
    account.providers = account.providers.filter((p) => p !== providerId);
    if (providerId === PASSWORD_PROVIDER) {
      // The service keeps the address with the password sign-in: removing it leaves none.
      account.password = null;
      account.email = null;
      account.emailVerified = false;
    }
    if (providerId === GOOGLE_PROVIDER) account.google = null;
    return this.commitChange(user, account);
  }

  async reauthenticateWithCredential(user: IdentityUser, credential: IdentityCredential): Promise<void> {
    await this.ready();
    const account = this.accountOf(user);
    if (credential.providerId === 'password') {
      // Tested before the password, so a credential for another address reports a mismatch and not
      // a wrong password.
      if (!account.password || account.email !== credential.email.toLowerCase()) fail('auth/user-mismatch');
      if (!(await this.passwordMatches(account.password, credential.password))) fail('auth/wrong-password');
    } else {
      const claims = decodeGoogleIdToken(credential.idToken);
      if (!claims) fail('auth/invalid-credential');
      if (account.google?.sub !== claims.sub) fail('auth/user-mismatch');
    }
    // The caller may hold an older handle of the same account, so both that handle and the current
    // one get the new time; checkRecentLogin() reads it from the handle it is given.
    if (user instanceof LocalUser) user.signedInAt = this.clock();
    if (this.current?.uid === account.uid) {
      this.current.signedInAt = this.clock();
      this.requireRecentLogin = false;
    }
    await this.commitChange(user, account);
  }

  async sendEmailVerification(user: IdentityUser): Promise<void> {
    await this.ready();
    const account = this.accountOf(user);
    if (!account.email) fail('auth/missing-email');
    await this.sendMail('verifyEmail', account, account.email);
  }

  async verifyBeforeUpdateEmail(user: IdentityUser, newEmail: string): Promise<void> {
    await this.ready();
    const account = this.accountOf(user);
    // Asked when the link is requested. Following the link later needs no recent sign-in.
    this.checkRecentLogin(user);
    const address = this.checkEmail(newEmail);
    const other = this.byEmail(address);
    if (other && other.uid !== account.uid) fail('auth/email-already-in-use');
    await this.sendMail('verifyAndChangeEmail', account, address);
  }

  async updatePassword(user: IdentityUser, newPassword: string): Promise<void> {
    await this.ready();
    // Hashed first for the same reason as in linkWithCredential(): the account lookup and all the
    // checks follow with no await before the write.
    const hashed = await this.hashPassword(newPassword);
    const account = this.accountOf(user);
    this.checkRecentLogin(user);
    this.checkPassword(newPassword);
    if (!account.email) fail('auth/missing-email');
    account.password = hashed;
    // An account that had only Google gains the password sign-in here, on the address it already
    // has.
    if (!account.providers.includes(PASSWORD_PROVIDER)) account.providers.push(PASSWORD_PROVIDER);
    await this.commitChange(user, account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready();
    const address = this.checkEmail(email);
    const account = this.byEmail(address);
    if (!account) fail('auth/user-not-found');
    await this.sendMail('resetPassword', account, address);
  }

  async reload(user: IdentityUser): Promise<void> {
    await this.ready();
    const account = this.state.accounts.find((a) => a.uid === user.uid);
    if (!account) {
      // An account that is gone ends its own session first, so listeners hear of the sign-out
      // before the caller gets the error.
      if (this.current?.uid === user.uid) await this.endSession();
      fail('auth/user-not-found');
    }
    this.refreshHandle(user, account);
    await this.save();
  }

  async deleteUser(user: IdentityUser): Promise<void> {
    await this.ready();
    const account = this.accountOf(user);
    this.checkRecentLogin(user);
    this.state.accounts = this.state.accounts.filter((a) => a.uid !== account.uid);
    // Without their codes, links mailed earlier are refused as invalid and linkUsed() reports them
    // as used.
    this.state.codes = this.state.codes.filter((c) => c.uid !== account.uid);
    // endSession() saves too, so either way the removal is written once, before the clean-up hook
    // runs.
    if (this.current?.uid === account.uid) await this.endSession();
    else await this.save();
    await this.runHook(this.options.onAccountDeleted, account.uid);
  }

  async signOut(): Promise<void> {
    await this.ready();
    await this.endSession();
  }

  // ---- mailed links ----

  private async followLink(link: string, opts: FollowLinkOptions): Promise<FollowLinkResult> {
    await this.ready();
    // Hashed before anything is read, so nothing can change between the checks and the writes.
    const hashed = opts.newPassword === undefined ? null : await this.hashPassword(opts.newPassword);
    const code = this.state.codes.find((c) => c.code === queryValue(link, 'oobCode'));
    // The mode in the link must agree with the stored kind, so a verification link edited to say
    // resetPassword is refused.
    if (!code || code.used || queryValue(link, 'mode') !== code.kind) fail('auth/invalid-action-code');
    const account = this.state.accounts.find((a) => a.uid === code.uid);
    if (!account) fail('auth/user-not-found');
    switch (code.kind) {
      case 'verifyEmail':
        // A link to an address the account no longer has proves nothing.
        if (account.email !== code.email) fail('auth/invalid-action-code');
        account.emailVerified = true;
        break;
      case 'verifyAndChangeEmail': {
        // The address was free when the mail was sent, but another account may have taken it
        // since, so it is checked again.
        const other = this.byEmail(code.email);
        if (other && other.uid !== account.uid) fail('auth/email-already-in-use');
        account.email = code.email;
        account.emailVerified = true;
        break;
      }
      // Following the link shows control of the mailbox, so the reset also verifies the address,
      // and it gives a Google-only account a password sign-in.
      case 'resetPassword':
        if (account.email !== code.email) fail('auth/invalid-action-code');
        if (opts.newPassword === undefined) fail('auth/missing-password');
        this.checkPassword(opts.newPassword);
        account.password = hashed;
        if (!account.providers.includes(PASSWORD_PROVIDER)) account.providers.push(PASSWORD_PROVIDER);
        account.emailVerified = true;
        break;
    }
    // Set only after every check has passed. A reset refused for a 5-character password leaves the
    // code unused, and the same link works again with a longer one.
    code.used = true;
    // No handle is refreshed here, so the signed-in user shows the new address or flag only after
    // reload().
    await this.save();
    this.mailbox.changed();
    return { kind: code.kind, email: code.email };
  }

  private keepRead(ids: readonly string[]): void {
    const set = new Set(ids);
    this.state.mails = this.state.mails.map((m) => (set.has(m.id) ? { ...m, read: true } : m));
    // The caller gets no promise, so a failed write is swallowed here; otherwise it would surface
    // as an unhandled rejection. The read marks stay in memory and go out with the next save.
    this.save().catch(() => undefined);
  }

  /** Whether a mailed link has been used (or can no longer be). */
  linkUsed(link: string): boolean {
    const code = this.state.codes.find((c) => c.code === queryValue(link, 'oobCode'));
    return !code || code.used;
  }

  // ---- internals ----

  private summary(a: StoredAccount): AccountSummary {
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      providerIds: [...a.providers],
      googleEmail: a.google?.email ?? null,
      displayName: a.displayName,
    };
  }

  private viewOf(a: StoredAccount): UserView {
    // The provider list is copied, so later pushes to the account do not show through a handle
    // before refreshHandle() runs.
    return { uid: a.uid, email: a.email, emailVerified: a.emailVerified, providerIds: [...a.providers] };
  }

  private byEmail(address: string): StoredAccount | undefined {
    // An exact comparison: callers must pass a lower-cased address, as checkEmail() returns it.
    // Accounts whose address is null do not match.
    return this.state.accounts.find((a) => a.email === address);
  }

  /**
   * Goes by uid alone, so any IdentityUser will do, and an old handle of a deleted account fails
   * here.
   */
  private accountOf(user: IdentityUser): StoredAccount {
    const a = this.state.accounts.find((x) => x.uid === user.uid);
    if (!a) fail('auth/user-not-found');
    return a;
  }

  /**
   * Returns the lower-cased form, and callers must go on with that and not with their argument.
   */
  private checkEmail(email: string): string {
    if (email === '') fail('auth/missing-email');
    if (!EMAIL_SHAPE.test(email)) fail('auth/invalid-email');
    return email.toLowerCase();
  }

  private checkPassword(password: string): void {
    if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
  }

  private checkRecentLogin(user: IdentityUser): void {
    // A handle of another class has no sign-in time, so the last saved session's is used. With no
    // session it is 0, which counts as long ago on a real clock.
    const signedInAt = user instanceof LocalUser ? user.signedInAt : (this.state.session?.signedInAt ?? 0);
    const stale = this.requireRecentLogin && this.current?.uid === user.uid;
    // With the default limit an age of exactly 300,000 ms still passes and 300,001 does not. The
    // forced flag touches only the user signed in now.
    if (stale || this.clock() - signedInAt > this.recentLoginMs) fail('auth/requires-recent-login');
  }

  private async hashPassword(password: string): Promise<{ salt: string; hash: string }> {
    // A fresh salt for each call, so equal passwords get different hashes. passwordMatches() must
    // join salt and password in exactly this form, or stored passwords stop matching.
    const salt = randomHex(16);
    return { salt, hash: await sha256Hex(`${salt}:${password}`) };
  }

  private async passwordMatches(stored: { salt: string; hash: string }, password: string): Promise<boolean> {
    return (await sha256Hex(`${stored.salt}:${password}`)) === stored.hash;
  }

  private async sendMail(kind: MailKind, account: StoredAccount, to: string): Promise<void> {
    const code = randomId(40);
    const now = this.clock();
    this.state.codes.push({ code, kind, uid: account.uid, email: to, used: false, createdAt: now });
    const mail: Mail = {
      id: randomHex(8),
      to,
      kind,
      subject: mailSubjects[kind],
      link: `${this.actionUrl}?mode=${kind}&oobCode=${code}&lang=en`,
      sentAt: now,
    };
    this.state.mails.push(mail);
    // The code is stored before the mail is delivered, so a link that shows up in the mailbox can
    // be followed even after a restart.
    await this.save();
    this.mailbox.deliver(mail);
  }

  private async startSession(account: StoredAccount): Promise<IdentityUser> {
    const now = this.clock();
    // Set before save(), which reads the session from it. Each sign-in makes a new handle; an
    // earlier one is refreshed only when it is passed to an operation.
    this.current = new LocalUser(this.viewOf(account), now);
    this.requireRecentLogin = false;
    await this.save();
    this.notifyAuth();
    return this.current;
  }

  private async endSession(): Promise<void> {
    // Remembered before the handle is cleared, so signing out with nobody signed in saves but does
    // not call the listeners.
    const had = this.current !== null;
    this.current = null;
    await this.save();
    if (had) this.notifyAuth();
  }

  private refreshHandle(user: IdentityUser, account: StoredAccount): void {
    const view = this.viewOf(account);
    if (user instanceof LocalUser) user.view = view;
    // The caller's handle and the signed-in one can be two objects for one account; both must show
    // the change, and save() stores the second.
    if (this.current && this.current !== user && this.current.uid === account.uid) this.current.view = view;
  }

  private async commitChange(user: IdentityUser, account: StoredAccount): Promise<IdentityUser> {
    this.refreshHandle(user, account);
    await this.save();
    // Returns the handle that was passed in, so callers keep the same object with new contents.
    return user;
  }

  private notifyAuth(): void {
    const user = this.current;
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called without
    // disturbing this round.
    for (const l of [...this.authListeners]) l(user);
  }

  private async runHook(hook: ((uid: string) => Promise<void>) | undefined, uid: string): Promise<void> {
    if (!hook) return;
    try {
      await hook(uid);
    } catch (e) {
      // Not thrown on: the account is already gone from storage, so deleteUser() still resolves
      // when the hook fails.
      this.options.reportError?.(e);
    }
  }

  private save(): Promise<void> {
    // Must come before the snapshot, or the previous session would be written.
    this.state.session = this.current ? { view: { ...this.current.view }, signedInAt: this.current.signedInAt } : null;
    // Copied at once, while the write may wait in the queue: each write stores the state as it was
    // when save() was called, whatever changes later.
    const snapshot = JSON.parse(JSON.stringify(this.state)) as IdentityState;
    // One failed write must not block the ones after it.
    const write = this.saving.catch(() => undefined).then(() => this.kv.set(STATE_KEY, snapshot));
    // Later saves wait for this one, so an older snapshot cannot land on top of a newer one. The
    // caller gets the same promise and sees the failure of its own write.
    this.saving = write;
    return write;
  }
}
