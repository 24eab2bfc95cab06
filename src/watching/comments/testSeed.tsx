// Small worlds for the comment tests: one video, its comments and replies, and their counters.
import { act, render, screen } from '@testing-library/react-native';
import type { DocumentData } from '@/common/documents';
import { commentFromData, shownVideoFromData } from '@/common/records';
import type { DemoSeed } from '@/platform/local/seed';
import { startTestApp, userDocument } from '@/test/appHarness';
import { CommentsSheetModal, RepliesSheetModal } from './CommentsSheet';

export const videoID = 'v1';
export const video: DocumentData = {
  videoID,
  userID: 'tom',
  title: 'Cat nap',
  videoURL: 'https://files.example/v1.mp4',
  thumbnailURL: 'https://files.example/v1.png',
  score: 1,
};

/**
 * One comment to seed. Only `id` and `by` are required; commentSeed fills in the rest, so a test
 * names just the values it checks.
 */
export interface SeedComment {
  id: string;
  by: string;
  text?: string;
  at?: number;
  likes?: number;
  replies?: { id: string; by: string; text?: string; at?: number; likes?: number }[];
  /** The reply count on the shard, when it should differ from the replies seeded. */
  replyCount?: number;
}

/**
 * Fields in `extra` win over those of userDocument because they are spread last.
 */
const user = (uid: string, extra: DocumentData = {}): DocumentData => ({ ...userDocument(uid, uid), ...extra });

/**
 * Builds the documents by path: users first, then the video with its counter shard, then each
 * comment and reply with a shard of its own. The counters are plain numbers set here, so they can
 * be made to disagree with the documents.
 */
export function commentSeed(options: {
  comments?: SeedComment[];
  viewer?: string;
  users?: Record<string, DocumentData>;
  /** Authors whose user document is gone. */
  deleted?: string[];
  commentCount?: number;
}): DemoSeed {
  const documents: Record<string, DocumentData> = {};
  const comments = options.comments ?? [];
  // The Set gives each person one user document however often they write. The owner "tom" is in it
  // even when nobody comments.
  const people = new Set(['tom', ...comments.flatMap((c) => [c.by, ...(c.replies ?? []).map((r) => r.by)])]);
  if (options.viewer) people.add(options.viewer);
  for (const uid of people) {
    // `deleted` wins over every other role: the person's comments stay, but the lookup of their
    // user document finds nothing.
    if (!options.deleted?.includes(uid)) documents[`DATA/DATA/users/${uid}`] = user(uid, options.users?.[uid]);
  }
  const v = `DATA/DATA/videos/${videoID}`;
  documents[v] = video;
  // The default counts top-level comments only: two comments with three replies give 2.
  documents[`${v}/shards/0`] = { likeCount: 0, commentCount: options.commentCount ?? comments.length };
  comments.forEach((c, i) => {
    const path = `${v}/comments/${c.id}`;
    // Without `at`, later entries are newer: the first comment gets 1000, the second 1001.
    documents[path] = { commentID: c.id, userID: c.by, commentContent: c.text ?? `Comment ${c.id}`, timestamp: c.at ?? 1000 + i };
    documents[`${path}/shards/0`] = { likeCount: c.likes ?? 0, replyCount: c.replyCount ?? (c.replies ?? []).length };
    (c.replies ?? []).forEach((r, j) => {
      const rp = `${path}/replies/${r.id}`;
      // `j` starts again under each comment, so first replies of different comments share the
      // timestamp 2000.
      documents[rp] = { replyID: r.id, userID: r.by, replyContent: r.text ?? `Reply ${r.id}`, timestamp: r.at ?? 2000 + j };
      documents[`${rp}/shards/0`] = { likeCount: r.likes ?? 0 };
    });
  });
  // The password and the address pattern must match the sign-in in openComments and openReplies.
  const accounts: DemoSeed['accounts'] = options.viewer
    ? [{ uid: options.viewer, email: `${options.viewer}@example.com`, password: 'secret123', emailVerified: true, providers: ['password'] }]
    : [];
  return { accounts, documents };
}

/** Lets reads and calls of the local world complete. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      // A zero timer ends after the promise callbacks already queued, so each round lets one more
      // step of chained reads finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Starts the app on the seed, then opens the comments sheet of the video above it. */
export async function openComments(seed: DemoSeed, viewer?: string) {
  // `viewer` must also have been given to commentSeed, or there is no account to sign in to.
  const app = await startTestApp({ seed, signedInAs: viewer ? { email: `${viewer}@example.com`, password: 'secret123' } : undefined });
  render(<CommentsSheetModal videoData={shownVideoFromData(video)} visible onClose={() => undefined} />);
  await settle();
  return app;
}

export async function openReplies(seed: DemoSeed, commentID: string, viewer?: string) {
  const app = await startTestApp({ seed, signedInAs: viewer ? { email: `${viewer}@example.com`, password: 'secret123' } : undefined });
  // The sheet takes a comment record, not an ID, so it is read back from the seeded store. An
  // unknown ID falls back to empty data instead of failing here.
  const commentData = commentFromData((await app.world.documents.getDoc(`DATA/DATA/videos/${videoID}/comments/${commentID}`)).data() ?? {});
  render(<RepliesSheetModal commentData={commentData} videoID={videoID} visible onClose={() => undefined} />);
  await settle();
  return { ...app, commentData };
}

export { screen };
