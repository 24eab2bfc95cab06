// Publishing, deleting and spreading videos. A video lives at videos/{id}; its
// VideoEntry copies sit in the uploader's "userVideos" and each follower's "feed",
// all keyed by the video id so that every copy can be found again. The video itself
// changes in one transaction; its copies and sub-documents, which can be many, in chunks.
import type { DocumentData, WritableDocumentStore } from '@/common/documents';
import { chunksOf, deleteCollectionWithShards, deleteDocs, inChunks, WRITES_PER_TRANSACTION } from '../chunks';
import { CounterBook, createShard, USER_COUNTERS, userScore, VIDEO_COUNTERS } from '../counters';
import { invalidArgument, notFound, permissionDenied, ServerFunctionError } from '../errors';
import { noFiles, type ServerFiles } from '../files';
import { actorName, snippet, writeNotification } from '../notifications';
import {
  commentsCollection,
  feedCollection,
  feedPath,
  followersCollection,
  followingCollection,
  objectPaths,
  repliesCollection,
  shardsCollection,
  userPath,
  userVideoPath,
  userVideosCollection,
  videoPath,
} from '@/common/paths';
import { videoFromData, type VideoDocument, type VideoEntry } from '@/common/records';
import { emptyTitleMessage, maxTitleLength, titleTooLongMessage } from '@/common/textRules';
import type { ServerFunction } from '../types';
import {
  isBlank,
  isSafeId,
  readArguments,
  requireCaller,
  requireCleanText,
  requireLink,
  requireOwnProfile,
} from '../validate';

/** Followers served per transaction: a feed copy and a notification each. */
const FOLLOWERS_PER_TRANSACTION = WRITES_PER_TRANSACTION / 2;

const ENTRY_FIELDS = ['videoID', 'userID', 'title', 'videoURL', 'thumbnailURL', 'timestamp'] as const;

/** The VideoEntry copy of a video or of another entry. */
function videoEntry(source: DocumentData): DocumentData {
  return Object.fromEntries(ENTRY_FIELDS.map((field) => [field, source[field] ?? null]));
}

function sameEntry(a: DocumentData | undefined, b: DocumentData): boolean {
  return a !== undefined && ENTRY_FIELDS.every((field) => (a[field] ?? null) === b[field]);
}

export const postVideo: ServerFunction<'postVideo'> = async (ctx, data, store, clock = Date.now, files = noFiles) => {
  const me = requireCaller(ctx);
  // The camera lets only verified accounts in; so does the server.
  if (ctx.emailVerified !== true) {
    throw new ServerFunctionError('permission-denied', 'Verify your e-mail address before you post a video.');
  }
  const args = readArguments('postVideo', data);
  const title = requireCleanText(args.videoTitleValue.trim(), 'The title');
  if (isBlank(title)) throw invalidArgument(emptyTitleMessage);
  if (title.length > maxTitleLength) throw invalidArgument(titleTooLongMessage);
  const { fileName } = args;
  const videoURL = requireLink(args.videoUploadLink, 'videoUploadLink', files, objectPaths.video(me, fileName));
  const thumbnailURL = requireLink(args.thumbnailUploadLink, 'thumbnailUploadLink', files, objectPaths.thumbnail(me, fileName));
  const now = clock();
  const { videoID, entry, notice } = await store.runTransaction(async (tx) => {
    const uploader = await requireOwnProfile(tx, me);
    const id = store.newId();
    // The video keeps its posting time too: its feed copies are ordered by it.
    const video = { videoID: id, userID: me, title, videoURL, thumbnailURL, score: now, timestamp: now } satisfies VideoDocument & Pick<VideoEntry, 'timestamp'>;
    const path = videoPath(id);
    tx.set(path, video);
    createShard(tx, path, VIDEO_COUNTERS);
    const copy = videoEntry(video);
    tx.set(userVideoPath(me, id), copy);
    return { videoID: id, entry: copy, notice: `${actorName(uploader.data())} posted a new video: ${snippet(title)}` };
  });

  // Every follower's copy and notification, a few hundred at a time.
  const followers = (await store.getDocs({ path: followersCollection(me) })).docs
    .map((doc) => doc.id)
    .filter((id) => isSafeId(id) && id !== me);
  await inChunks(store, followers, FOLLOWERS_PER_TRANSACTION, async (tx, chunk) => {
    // A video deleted meanwhile is not spread any further.
    if (!(await tx.get(videoPath(videoID))).exists) return;
    for (const follower of chunk) {
      tx.set(feedPath(follower, videoID), entry);
      writeNotification(tx, follower, store.newId(), { type: 'video', title: 'New video', body: notice, data: { videoID } }, now);
    }
  });
  return { videoID };
};

/** The stored objects a video's addresses point at, when they are the owner's own uploads. */
function videoFiles(files: ServerFiles, ownerUid: string, video: DocumentData | undefined): string[] {
  const owned = (address: string | undefined) => {
    const path = address ? files.objectPathOf(address) : undefined;
    return path && path.startsWith(`${ownerUid}/`) ? [path] : [];
  };
  const { videoURL, thumbnailURL } = videoFromData(video ?? {});
  return [...owned(videoURL), ...owned(thumbnailURL)];
}

/**
 * Removes a video: first, in one transaction, the video, its counters and the
 * owner's entry with the owner's likes lowered (the screens no longer show it); then
 * its followers' copies, its comments and replies in chunks; then its files.
 * `mustExist` refuses a missing video or a foreign one; without it an entry left
 * over from older data is cleared as well.
 */
export async function removeVideo(
  store: WritableDocumentStore,
  files: ServerFiles,
  videoID: string,
  ownerUid: string,
  mustExist: boolean,
): Promise<void> {
  const video = await store.runTransaction(async (tx) => {
    const path = videoPath(videoID);
    const doc = await tx.get(path);
    if (mustExist && !doc.exists) throw notFound('This video no longer exists.');
    if (doc.exists && videoFromData(doc.data() ?? {}).userID !== ownerUid) {
      if (mustExist) throw permissionDenied('Only its uploader can delete this video.');
      tx.delete(userVideoPath(ownerUid, videoID));
      return undefined;
    }
    const book = new CounterBook(tx);
    const ownerPath = userPath(ownerUid);
    const owner = await tx.get(ownerPath);
    let likes = 0;
    let shardPaths: string[] = [];
    if (doc.exists) {
      await book.load(path, VIDEO_COUNTERS);
      likes = book.total(path, 'likeCount');
      shardPaths = book.shardIDs(path).map((id) => `${shardsCollection(path)}/${id}`);
      book.drop(path);
    }
    if (owner.exists && likes > 0) await book.load(ownerPath, USER_COUNTERS);

    shardPaths.forEach((shard) => tx.delete(shard));
    if (doc.exists) tx.delete(path);
    tx.delete(userVideoPath(ownerUid, videoID));
    // Profiles sum the likes of the videos still there.
    if (owner.exists && likes > 0) {
      book.add(ownerPath, 'likeCount', -likes);
      tx.update(ownerPath, { score: userScore(book, ownerPath) });
    }
    book.write();
    return { data: doc.data() };
  });
  if (!video) return;

  const followers = await store.getDocs({ path: followersCollection(ownerUid) });
  await deleteDocs(
    store,
    followers.docs.filter((doc) => isSafeId(doc.id)).map((doc) => feedPath(doc.id, videoID)),
  );
  const comments = commentsCollection(videoID);
  for (;;) {
    const page = await store.getDocs({ path: comments, limit: 50 });
    if (page.empty) break;
    for (const commentDoc of page.docs) {
      await deleteCollectionWithShards(store, repliesCollection(videoID, commentDoc.id));
      const shards = await store.getDocs({ path: shardsCollection(commentDoc.path) });
      await deleteDocs(store, [...shards.docs.map((shard) => shard.path), commentDoc.path]);
    }
  }
  for (const objectPath of videoFiles(files, ownerUid, video.data)) await files.delete(objectPath);
}

export const deleteVideo: ServerFunction<'deleteVideo'> = async (ctx, data, store, _clock, files = noFiles) => {
  const me = requireCaller(ctx);
  const { videoID } = readArguments('deleteVideo', data);
  await removeVideo(store, files, videoID, me, true);
  return { deleted: true };
};

/**
 * Makes the caller's "feed" hold exactly the entries of the accounts they follow:
 * missing copies are added, changed ones rewritten, and copies of unfollowed
 * accounts or deleted videos removed. Each written copy is read again from its
 * source in the chunk's transaction, so a video deleted meanwhile is not brought back.
 */
export const getFollowingFeed: ServerFunction<'getFollowingFeed'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  readArguments('getFollowingFeed', data);
  const following = await store.getDocs({ path: followingCollection(me) });
  const wanted = new Map<string, { owner: string; entry: DocumentData }>();
  for (const followed of following.docs) {
    if (!isSafeId(followed.id) || followed.id === me) continue;
    const entries = await store.getDocs({ path: userVideosCollection(followed.id) });
    for (const entryDoc of entries.docs) {
      if (!isSafeId(entryDoc.id)) continue;
      wanted.set(entryDoc.id, { owner: followed.id, entry: videoEntry({ ...entryDoc.data(), videoID: entryDoc.id }) });
    }
  }
  const feed = await store.getDocs({ path: feedCollection(me) });
  const present = new Map(feed.docs.map((doc) => [doc.id, doc.data()]));

  await deleteDocs(store, [...present.keys()].filter((id) => !wanted.has(id)).map((id) => feedPath(me, id)));
  const changed = [...wanted].filter(([id, { entry }]) => !sameEntry(present.get(id), entry));
  for (const chunk of chunksOf(changed, WRITES_PER_TRANSACTION / 4)) {
    await store.runTransaction(async (tx) => {
      const sources = await Promise.all(chunk.map(([id, { owner }]) => tx.get(userVideoPath(owner, id))));
      chunk.forEach(([id], i) => {
        const source = sources[i];
        if (source.exists) tx.set(feedPath(me, id), videoEntry({ ...source.data(), videoID: id }));
        else tx.delete(feedPath(me, id));
      });
    });
  }
  return { entries: wanted.size };
};
