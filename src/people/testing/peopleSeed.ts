// Small worlds for the profile and search tests: accounts, counters, follows and videos.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DocumentData } from '@/common/documents';
import type { DemoSeed } from '@/platform/local/seed';

/**
 * Builds in-memory fixtures for tests: document maps keyed by path, plus e-mail accounts to sign
 * in with. peopleSeed turns a map of uid to SeedUser into a DemoSeed, using userDoc for each
 * profile, and the map from videosOf can be passed to it as the extra documents. signedIn returns
 * the same e-mail and password that peopleSeed gives an account user. settle and scrollToEnd then
 * drive the rendered screen once a test has its seed.
 */
export interface SeedUser {
  fullName?: string;
  username?: string;
  isPro?: boolean;
  userBio?: string | null;
  userPhotoURL?: string;
  score?: number;
  /** Shard documents of the user's counters. */
  shards?: Partial<Record<'likeCount' | 'followerCount' | 'followingCount', number>>[];
  /** Makes an e-mail account uid@example.com / secret123. */
  account?: boolean;
}

/**
 * Fills each field left out of the seed: uid "tom" alone gives the name "tom Cat" and the username
 * "tom". The two lower-case fields are derived from the final names, so they match overridden ones
 * too.
 */
export function userDoc(uid: string, u: SeedUser = {}): DocumentData {
  const fullName = u.fullName ?? `${uid} Cat`;
  const username = u.username ?? uid;
  const doc: DocumentData = {
    userID: uid,
    username,
    fullName,
    userPhotoURL: u.userPhotoURL ?? '',
    isPro: u.isPro ?? false,
    score: u.score ?? 0,
    caseInsensitiveUserName: username.toLowerCase(),
    caseInsensitiveFullName: fullName.toLowerCase(),
  };
  // An explicit null is stored as null, while an absent bio leaves the field out of the document,
  // so tests can cover both cases.
  if (u.userBio !== undefined) doc.userBio = u.userBio;
  return doc;
}

export function peopleSeed(users: Record<string, SeedUser>, extra: Record<string, DocumentData> = {}): DemoSeed {
  const documents: Record<string, DocumentData> = {};
  const accounts: DemoSeed['accounts'] = [];
  for (const [uid, u] of Object.entries(users)) {
    documents[`DATA/DATA/users/${uid}`] = userDoc(uid, u);
    (u.shards ?? []).forEach((shard, i) => {
      // The zeros come first, so a shard of { likeCount: 3 } is stored with 3 likes and zero for
      // both follow counters.
      documents[`DATA/DATA/users/${uid}/shards/${i}`] = { likeCount: 0, followerCount: 0, followingCount: 0, ...shard };
    });
    if (u.account) {
      accounts.push({ uid, email: `${uid}@example.com`, password: 'secret123', emailVerified: true, providers: ['password'] });
    }
  }
  // Extra documents are spread last: one at the same path replaces the generated document whole,
  // without merging fields.
  return { accounts, documents: { ...documents, ...extra } };
}

/** Videos v01 (newest) … of one owner, with their like counters. */
export function videosOf(uid: string, count: number, likes: (i: number) => number = () => 0): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    // Two-digit padding keeps ids in numeric order when sorted as text, up to 99 videos: for uid
    // "tom", i = 0 gives "tomv01".
    const videoID = `${uid}v${String(i + 1).padStart(2, '0')}`;
    const video = {
      videoID,
      userID: uid,
      title: `Video ${i + 1}`,
      videoURL: `https://files.example/${videoID}.mp4`,
      thumbnailURL: `https://files.example/${videoID}.png`,
    };
    // Score here and timestamp below both fall as i grows, so ordering by either one, descending,
    // starts with v01.
    docs[`DATA/DATA/videos/${videoID}`] = { ...video, score: 100 - i };
    docs[`DATA/DATA/videos/${videoID}/shards/0`] = { likeCount: likes(i), commentCount: 0 };
    docs[`DATA/DATA/users/${uid}/userVideos/${videoID}`] = { ...video, timestamp: 10_000 - i };
  }
  return docs;
}

export const signedIn = (uid: string) => ({ email: `${uid}@example.com`, password: 'secret123' });

/** Lets every pending read, call and timer run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // Promise turns run before the clock moves, so code still awaiting something can set its
    // timers first; the second round lets the timers' own promises continue. Advancing needs
    // Jest's fake timers.
    for (let i = 0; i < 8; i++) await Promise.resolve();
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Scrolls a list to its end, as a finger does. */
export function scrollToEnd(testID: string): void {
  // Offset 5000 plus the visible 800 equals the content height of 5800, so the distance left to
  // the end is zero.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 5800 },
    },
  });
}
