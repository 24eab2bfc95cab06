// Publishing, deleting and spreading videos. A video lives at videos/{id}; its
// VideoEntry copies sit in the uploader's "userVideos" and each follower's "feed",
// all keyed by the video id so that every copy can be found again.
import type { DocumentData, Transaction } from '../../src/platform/documents';
import { CounterBook, createShard, USER_COUNTERS, userScore, VIDEO_COUNTERS } from '../counters';
import { invalidArgument, notFound, permissionDenied } from '../errors';
import { actorName, snippet, writeNotification } from '../notifications';
import {
  commentsCollection,
  feedCollection,
  feedPath,
  followersCollection,
  followingCollection,
  userPath,
  userVideoPath,
  userVideosCollection,
  videoPath,
} from '../paths';
import type { ServerFunction } from '../registry';
import {
  argumentsOf,
  isSafeId,
  requireCaller,
  requireId,
  requireLink,
  requireOwnProfile,
  requireString,
  stringField,
} from '../validate';
import { planCommentRemoval } from './comments';

export const MAX_TITLE_LENGTH = 80;

const ENTRY_FIELDS = ['videoID', 'userID', 'title', 'videoURL', 'thumbnailURL', 'timestamp'] as const;

/** The VideoEntry copy of a video or of another entry. */
function videoEntry(source: DocumentData): DocumentData {
  return Object.fromEntries(ENTRY_FIELDS.map((field) => [field, source[field] ?? null]));
}

function sameEntry(a: DocumentData | undefined, b: DocumentData): boolean {
  return a !== undefined && ENTRY_FIELDS.every((field) => (a[field] ?? null) === b[field]);
}

export const postVideo: ServerFunction = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const args = argumentsOf(data);
  const title = requireString(args, 'videoTitleValue').trim();
  if (title === '') throw invalidArgument('Title cannot be empty.');
  if (title.length > MAX_TITLE_LENGTH) throw invalidArgument('Please keep the title shorter than 80 characters');
  const videoURL = requireLink(args, 'videoUploadLink');
  const thumbnailURL = requireLink(args, 'thumbnailUploadLink');
  requireId(args, 'fileName');
  const now = clock();
  return store.runTransaction(async (tx) => {
    const uploader = await requireOwnProfile(tx, me);
    const followers = await tx.getDocs({ path: followersCollection(me) });

    const videoID = store.newId();
    const video = { videoID, userID: me, title, videoURL, thumbnailURL, score: now, timestamp: now };
    const path = videoPath(videoID);
    tx.set(path, video);
    createShard(tx, path, VIDEO_COUNTERS);
    const entry = videoEntry(video);
    tx.set(userVideoPath(me, videoID), entry);
    for (const follower of followers.docs) {
      if (!isSafeId(follower.id) || follower.id === me) continue;
      tx.set(feedPath(follower.id, videoID), entry);
      writeNotification(tx, follower.id, store.newId(), {
        type: 'video',
        title: 'New video',
        body: `${actorName(uploader.data())} posted a new video: ${snippet(title)}`,
        data: { videoID },
      }, now);
    }
    return { videoID };
  });
};

export type VideoRemoval = { likes: number; apply: () => void };

/**
 * Read phase of removing a video: its comments with their replies, its shards, the
 * owner's entry and the copies in the owner's followers' feeds.
 */
export async function planVideoRemoval(tx: Transaction, videoID: string, ownerUid: string): Promise<VideoRemoval> {
  const path = videoPath(videoID);
  const book = new CounterBook(tx);
  await book.load(path, VIDEO_COUNTERS);
  const likes = book.total(path, 'likeCount');
  const shardPaths = book.shardIDs(path).map((id) => `${path}/shards/${id}`);
  const comments = await tx.getDocs({ path: commentsCollection(videoID) });
  const commentRemovals: (() => void)[] = [];
  for (const commentDoc of comments.docs) commentRemovals.push(await planCommentRemoval(tx, videoID, commentDoc.id));
  const followers = await tx.getDocs({ path: followersCollection(ownerUid) });
  return {
    likes,
    apply: () => {
      commentRemovals.forEach((remove) => remove());
      shardPaths.forEach((shard) => tx.delete(shard));
      tx.delete(path);
      tx.delete(userVideoPath(ownerUid, videoID));
      for (const follower of followers.docs) if (isSafeId(follower.id)) tx.delete(feedPath(follower.id, videoID));
    },
  };
}

export const deleteVideo: ServerFunction = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const videoID = requireId(argumentsOf(data), 'videoID');
  return store.runTransaction(async (tx) => {
    const video = await tx.get(videoPath(videoID));
    if (!video.exists) throw notFound('This video no longer exists.');
    if (stringField(video.data(), 'userID') !== me) throw permissionDenied('Only its uploader can delete this video.');
    const removal = await planVideoRemoval(tx, videoID, me);
    const ownerPath = userPath(me);
    const owner = await tx.get(ownerPath);
    const book = new CounterBook(tx);
    if (owner.exists) await book.load(ownerPath, USER_COUNTERS);

    removal.apply();
    // Profiles sum the likes of the videos still there.
    if (owner.exists) {
      book.add(ownerPath, 'likeCount', -removal.likes);
      tx.update(ownerPath, { score: userScore(book, ownerPath) });
    }
    book.write();
    return { deleted: true };
  });
};

/**
 * Makes the caller's "feed" hold exactly the entries of the accounts they follow:
 * missing copies are added, changed ones rewritten, and copies of unfollowed
 * accounts or deleted videos removed.
 */
export const getFollowingFeed: ServerFunction = async (ctx, _data, store) => {
  const me = requireCaller(ctx);
  return store.runTransaction(async (tx) => {
    const following = await tx.getDocs({ path: followingCollection(me) });
    const wanted = new Map<string, DocumentData>();
    for (const followed of following.docs) {
      if (!isSafeId(followed.id) || followed.id === me) continue;
      const entries = await tx.getDocs({ path: userVideosCollection(followed.id) });
      for (const entryDoc of entries.docs) {
        if (!isSafeId(entryDoc.id)) continue;
        wanted.set(entryDoc.id, videoEntry({ ...entryDoc.data(), videoID: entryDoc.id }));
      }
    }
    const feed = await tx.getDocs({ path: feedCollection(me) });
    const present = new Map(feed.docs.map((doc) => [doc.id, doc.data()]));

    for (const id of present.keys()) if (!wanted.has(id)) tx.delete(feedPath(me, id));
    for (const [id, entry] of wanted) if (!sameEntry(present.get(id), entry)) tx.set(feedPath(me, id), entry);
    return { entries: wanted.size };
  });
};
