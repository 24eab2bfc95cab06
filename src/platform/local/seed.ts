// The demo world a fresh local backend starts from.
import type { DocumentData } from '@/common/documents';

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

/** The video Trending opens on in a seed: the highest score. */
export function firstTrendingVideo(seed: Pick<DemoSeed, 'documents'>): string | null {
  let best: { score: number; url: string } | null = null;
  for (const [path, data] of Object.entries(seed.documents)) {
    if (!/^DATA\/DATA\/videos\/[^/]+$/.test(path) || typeof data.videoURL !== 'string') continue;
    const score = Number(data.score);
    if (!best || score > best.score) best = { score, url: data.videoURL };
  }
  return best?.url ?? null;
}
