// Comments and replies: adding raises the parent's count before the call returns
// (the sheets read the shards right after); deleting takes the item's sub-documents with it.
import type { Transaction } from '@/common/documents';
import { COMMENT_COUNTERS, CounterBook, createShard, REPLY_COUNTERS, VIDEO_COUNTERS } from '../counters';
import { invalidArgument, notFound, permissionDenied } from '../errors';
import { actorName, notify, recipientOf, snippet } from '../notifications';
import { commentPath, repliesCollection, replyPath, shardsCollection, videoPath } from '@/common/paths';
import { type CommentDocument, commentFromData, type ReplyDocument, replyFromData, videoFromData } from '@/common/records';
import { emptyPostMessage, maxPostLength } from '@/common/textRules';
import type { ServerFunction } from '../types';
import { isBlank, readArguments, requireCaller, requireCleanText, requireOwnProfile } from '../validate';


/**
 * Trimming comes before the checks, so blanks around the text do not use up the limit. Length is
 * counted in UTF-16 code units, so many emoji count as two or more.
 */
function requireText(sent: string): string {
  const text = sent.trim();
  if (isBlank(text)) throw invalidArgument(emptyPostMessage);
  if (text.length > maxPostLength) throw invalidArgument(`Keep it to ${maxPostLength} characters.`);
  return requireCleanText(text, 'The text', { allowLineBreaks: true });
}

export const comment: ServerFunction<'comment'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const { videoID, text: sent } = readArguments('comment', data);
  const text = requireText(sent);
  // Read once before the transaction, so a retried attempt stores the same time.
  const now = clock();
  return store.runTransaction(async (tx) => {
    const parent = videoPath(videoID);
    const video = await tx.get(parent);
    if (!video.exists) throw notFound('This video no longer exists.');
    const author = await requireOwnProfile(tx, me);
    // Made inside the transaction function, because Firestore may run that function again and each
    // attempt must start with an empty book.
    const book = new CounterBook(tx);
    await book.load(parent, VIDEO_COUNTERS);
    // The last read. Firestore transactions refuse reads after the first write, so any new lookup
    // belongs above the sets below.
    const recipient = await recipientOf(tx, videoFromData(video.data() ?? {}).userID, me);

    const commentID = store.newId();
    const path = commentPath(videoID, commentID);
    tx.set(path, { commentID, userID: me, commentContent: text, timestamp: now } satisfies CommentDocument);
    createShard(tx, path, COMMENT_COUNTERS);
    book.add(parent, 'commentCount', 1);
    // Queued in the same transaction as the comment, so both are committed or neither is.
    book.write();
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New comment',
      body: `${actorName(author.data())} commented on your video: ${snippet(text)}`,
      data: { videoID, commentID },
    }, now);
    return { commentID };
  });
};

/**
 * Works like comment, one level down: the parent is the comment, and its author is the one
 * notified. The video's commentCount does not move, so a video with 3 comments still shows 3 after
 * a reply.
 */
export const reply: ServerFunction<'reply'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const { videoID, commentID, text: sent } = readArguments('reply', data);
  const text = requireText(sent);
  const now = clock();
  return store.runTransaction(async (tx) => {
    const parent = commentPath(videoID, commentID);
    const commentDoc = await tx.get(parent);
    if (!commentDoc.exists) throw notFound('This comment no longer exists.');
    const author = await requireOwnProfile(tx, me);
    const book = new CounterBook(tx);
    await book.load(parent, COMMENT_COUNTERS);
    const recipient = await recipientOf(tx, commentFromData(commentDoc.data() ?? {}).userID, me);

    const replyID = store.newId();
    const path = replyPath(videoID, commentID, replyID);
    tx.set(path, { replyID, userID: me, replyContent: text, timestamp: now } satisfies ReplyDocument);
    createShard(tx, path, REPLY_COUNTERS);
    book.add(parent, 'replyCount', 1);
    book.write();
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New reply',
      body: `${actorName(author.data())} replied to your comment: ${snippet(text)}`,
      data: { videoID, commentID },
    }, now);
    return { replyID };
  });
};

/** Read phase of removing a comment with its shards, replies and their shards; returns the write phase. */
export async function planCommentRemoval(tx: Transaction, videoID: string, commentID: string): Promise<() => void> {
  const path = commentPath(videoID, commentID);
  // Paths are gathered while reading and deleted later by the returned function, which the caller
  // must run after its own last read.
  const doomed: string[] = [];
  const replies = await tx.getDocs({ path: repliesCollection(videoID, commentID) });
  for (const replyDoc of replies.docs) {
    // Deleting a Firestore document leaves its subcollections behind, so shards are listed one by
    // one. A comment with one shard and two replies of one shard each gives 2 × 2 + 2 = 6 deletes.
    const replyShards = await tx.getDocs({ path: shardsCollection(replyDoc.path) });
    doomed.push(...replyShards.docs.map((shard) => shard.path), replyDoc.path);
  }
  const shards = await tx.getDocs({ path: shardsCollection(path) });
  doomed.push(...shards.docs.map((shard) => shard.path), path);
  return () => doomed.forEach((doc) => tx.delete(doc));
}

export const deleteComment: ServerFunction<'deleteComment'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { videoID, commentID } = readArguments('deleteComment', data);
  return store.runTransaction(async (tx) => {
    const commentDoc = await tx.get(commentPath(videoID, commentID));
    if (!commentDoc.exists) throw notFound('This comment no longer exists.');
    // The stored author decides, so the video's uploader cannot remove someone else's comment
    // here.
    if (commentFromData(commentDoc.data() ?? {}).userID !== me) throw permissionDenied('Only its author can delete this comment.');
    // Only reads so far, which is why the video and its shards can still be read below.
    const remove = await planCommentRemoval(tx, videoID, commentID);
    const parent = videoPath(videoID);
    const book = new CounterBook(tx);
    const video = await tx.get(parent);
    // A comment whose video is gone can still be deleted. The book then stays empty, and add must
    // be skipped too, since it throws for a parent that was not loaded.
    if (video.exists) await book.load(parent, VIDEO_COUNTERS);

    remove();
    // The book stops at zero: a total of 5 gets an increment of -1, while a total of 0 gets a
    // change of 0, which write leaves out.
    if (video.exists) book.add(parent, 'commentCount', -1);
    book.write();
    return { deleted: true };
  });
};

/**
 * Follows deleteComment for a single reply, with the comment as the parent whose replyCount drops.
 * A reply has just its shards beneath it to remove, so they are read here directly.
 */
export const deleteReply: ServerFunction<'deleteReply'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { videoID, commentID, replyID } = readArguments('deleteReply', data);
  return store.runTransaction(async (tx) => {
    const path = replyPath(videoID, commentID, replyID);
    const replyDoc = await tx.get(path);
    if (!replyDoc.exists) throw notFound('This reply no longer exists.');
    if (replyFromData(replyDoc.data() ?? {}).userID !== me) throw permissionDenied('Only its author can delete this reply.');
    const shards = await tx.getDocs({ path: shardsCollection(path) });
    const parent = commentPath(videoID, commentID);
    const commentDoc = await tx.get(parent);
    const book = new CounterBook(tx);
    // As with a missing video, a missing comment does not block the removal; there is just no
    // count to lower.
    if (commentDoc.exists) await book.load(parent, COMMENT_COUNTERS);

    // Writes start here, after the shards, the comment and its counters have been read.
    shards.docs.forEach((shard) => tx.delete(shard.path));
    tx.delete(path);
    if (commentDoc.exists) book.add(parent, 'replyCount', -1);
    book.write();
    return { deleted: true };
  });
};
