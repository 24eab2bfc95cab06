// The local Google world: the account chooser a person (or a test) answers, and the
// sign-in client whose tokens the local identity service accepts.
import type { Unsubscribe } from '@/common/documents';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInClient, type GoogleTokens } from './googleSignIn';
import { fromBase64Url, randomHex, toBase64Url } from '../local/bytes';
import { sha256Hex } from '../local/sha256';

export interface GoogleAccountChoice {
  readonly email: string;
  readonly displayName?: string;
}

export type ChooserAnswer = { readonly pick: GoogleAccountChoice } | 'cancel' | { readonly fail: string };

const TOKEN_ISSUER = 'local-google';

/** Google's stable account id for an address, so the same address is always the same account. */
export async function googleAccountId(email: string): Promise<string> {
  const digits = BigInt('0x' + (await sha256Hex('google:' + email.toLowerCase())).slice(0, 16)).toString();
  return ('1' + digits.padStart(20, '0')).slice(0, 21);
}

export interface GoogleIdTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly email: string;
  readonly name: string | null;
}

export function encodeGoogleIdToken(claims: Omit<GoogleIdTokenClaims, 'iss'>): string {
  const header = toBase64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = toBase64Url(JSON.stringify({ iss: TOKEN_ISSUER, ...claims }));
  return `${header}.${payload}.`;
}

/** The claims of a token made by `encodeGoogleIdToken`, or null for anything else. */
export function decodeGoogleIdToken(token: string): GoogleIdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(fromBase64Url(parts[1])) as Partial<GoogleIdTokenClaims>;
    if (claims.iss !== TOKEN_ISSUER || typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
    return { iss: claims.iss, sub: claims.sub, email: claims.email, name: claims.name ?? null };
  } catch {
    return null;
  }
}

export interface PendingChoice {
  readonly startedAt: number;
}

/**
 * The account chooser. A test sets `next` before the sign-in; in the browser the dev
 * panel shows a pending choice and answers it. With neither, the sign-in fails at once.
 */
export class GoogleAccountChooser {
  /** Answers the next sign-in (then cleared). */
  next: ChooserAnswer | null = null;
  /** Wait for `answer()` when `next` is unset (the browser's dev panel). */
  interactive = false;
  /** The demo accounts offered in the chooser. */
  accounts: GoogleAccountChoice[] = [];

  private waiting: { pending: PendingChoice; resolve: (a: ChooserAnswer) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: () => number = Date.now) {}

  get pending(): PendingChoice | null {
    return this.waiting?.pending ?? null;
  }

  /** Answers the pending choice; false when nothing was waiting. */
  answer(answer: ChooserAnswer): boolean {
    const w = this.waiting;
    if (!w) return false;
    this.waiting = null;
    this.emit();
    w.resolve(answer);
    return true;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal */
  choose(): Promise<ChooserAnswer> {
    if (this.next !== null) {
      const a = this.next;
      this.next = null;
      return Promise.resolve(a);
    }
    if (!this.interactive) {
      return Promise.resolve({ fail: 'No Google account was chosen (set chooser.next in tests).' });
    }
    // A second sign-in while one is pending takes over the chooser; the first one is cancelled.
    this.waiting?.resolve('cancel');
    return new Promise((resolve) => {
      this.waiting = { pending: { startedAt: this.clock() }, resolve };
      this.emit();
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class LocalGoogleSignIn implements GoogleSignInClient {
  readonly chooser: GoogleAccountChooser;
  private account: GoogleAccount | null = null;

  constructor(chooser: GoogleAccountChooser) {
    this.chooser = chooser;
  }

  /** The account the client holds, if any. */
  get signedInAccount(): GoogleAccount | null {
    return this.account;
  }

  async isSignedIn(): Promise<boolean> {
    return this.account !== null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const answer = await this.chooser.choose();
    if (answer === 'cancel') return null;
    if ('fail' in answer) throw new GoogleSignInError('sign_in_failed', answer.fail);
    const email = answer.pick.email.trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      throw new GoogleSignInError('sign_in_failed', `"${email}" is not a Google account address.`);
    }
    this.account = { id: await googleAccountId(email), email, displayName: answer.pick.displayName ?? null };
    return this.account;
  }

  async getTokens(): Promise<GoogleTokens> {
    const a = this.account;
    if (!a) throw new GoogleSignInError('sign_in_required', 'getTokens requires a user to be signed in');
    return {
      idToken: encodeGoogleIdToken({ sub: a.id, email: a.email, name: a.displayName }),
      accessToken: 'local-access-' + randomHex(16),
    };
  }

  async signOut(): Promise<void> {
    this.account = null;
  }
}
