// The demo world a fresh local backend starts from.
import type { DocumentData } from '../documents';

export interface DemoSeedAccount {
  uid: string;
  email?: string;
  /** Plain text only in the seed file; the local identity stores a salted hash. */
  password?: string;
  emailVerified: boolean;
  providers: ('password' | 'google.com')[];
  /** The Google address of a "google.com" account; defaults to `email`. */
  googleEmail?: string;
  displayName?: string;
}

export interface DemoSeed {
  accounts: DemoSeedAccount[];
  /** Document data by slash path, e.g. "DATA/DATA/users/u1". */
  documents: Record<string, DocumentData>;
}

export const emptySeed: DemoSeed = { accounts: [], documents: {} };
