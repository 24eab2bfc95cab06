// Like toggles. The marker under the liker decides the direction; the uploader
// and the item's fields always come from the stored documents. A transaction holds
// the marker and one counter shard; everything else moves by increments.
import { bumpCounters, bumpScore, LIKE_SCORE_WEIGHT } from '../counters';
import { notFound } from '../errors';
import { actorName, notificationKey, notify, recipientOf, snippet } from '../notifications';
import { commentPath, likedPath, replyPath, userPath, videoPath } from '@/common/paths';
import { commentFromData, replyFromData, videoFromData } from '@/common/records';
import type { ServerFunction } from '../types';
import { isSafeId, readArguments, requireCaller, requireOwnProfile } from '../validate';

export const likeVideo: ServerFunction<'likeVideo'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  // Only the id is taken from the caller: uploader, title and addresses are read from the video.
  const { videoID } = readArguments('likeVideo', data);
  const now = clock();
  const path = videoPath(videoID);
  // Read outside the transaction: the video and the uploader only take increments in it,
  // so likes of one video hold no lock on them while they run.
  const video = await store.getDoc(path);
  if (!video.exists) throw notFound('This video no longer exists.');
  const videoData = videoFromData(video.data() ?? {});
  const uploaderID = videoData.userID;
  const uploader = uploaderID && isSafeId(uploaderID) ? await store.getDoc(userPath(uploaderID)) : undefined;
  try {
    return await store.runTransaction(async (tx) => {
      const markerPath = likedPath(me, 'videos', videoID);
      const liked = !(await tx.get(markerPath)).exists;
      const recipient = liked && uploader?.exists && uploaderID !== me ? uploader : undefined;
      const liker = await requireOwnProfile(tx, me);

      const delta = liked ? 1 : -1;
      if (liked) tx.set(markerPath, { videoID, timestamp: now });
      else tx.delete(markerPath);
      bumpCounters(tx, path, { likeCount: delta });
      bumpScore(tx, path, delta * LIKE_SCORE_WEIGHT);
      if (uploader?.exists) {
        bumpCounters(tx, uploader.path, { likeCount: delta });
        bumpScore(tx, uploader.path, delta);
      }
      notify(tx, store, recipient, {
        type: 'video',
        title: 'New like',
        body: `${actorName(liker.data())} liked your video: ${snippet(videoData.title)}`,
        data: { videoID },
      }, now, notificationKey('like-video', me, videoID));
      return { liked };
    });
  } catch (error) {
    // The video (or its uploader) went away between the read and the transaction.
    if (!(await store.getDoc(path)).exists) throw notFound('This video no longer exists.');
    throw error;
  }
};

export const likeComment: ServerFunction<'likeComment'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const { videoID, commentID } = readArguments('likeComment', data);
  const now = clock();
  return store.runTransaction(async (tx) => {
    const path = commentPath(videoID, commentID);
    const comment = await tx.get(path);
    if (!comment.exists) throw notFound('This comment no longer exists.');
    const markerPath = likedPath(me, 'comments', commentID);
    const marker = await tx.get(markerPath);
    const liked = !marker.exists;
    const stored = commentFromData(comment.data() ?? {});
    const recipient = liked ? await recipientOf(tx, stored.userID, me) : undefined;
    const liker = await requireOwnProfile(tx, me);

    if (liked) tx.set(markerPath, { videoID, commentID, timestamp: now });
    else tx.delete(markerPath);
    bumpCounters(tx, path, { likeCount: liked ? 1 : -1 });
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New like',
      body: `${actorName(liker.data())} liked your comment: ${snippet(stored.commentContent)}`,
      data: { videoID, commentID },
    }, now, notificationKey('like-comment', me, commentID));
    return { liked };
  });
};

export const likeReply: ServerFunction<'likeReply'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const { videoID, commentID, replyID } = readArguments('likeReply', data);
  const now = clock();
  return store.runTransaction(async (tx) => {
    const path = replyPath(videoID, commentID, replyID);
    const reply = await tx.get(path);
    if (!reply.exists) throw notFound('This reply no longer exists.');
    const markerPath = likedPath(me, 'replies', replyID);
    const marker = await tx.get(markerPath);
    const liked = !marker.exists;
    const stored = replyFromData(reply.data() ?? {});
    const recipient = liked ? await recipientOf(tx, stored.userID, me) : undefined;
    const liker = await requireOwnProfile(tx, me);

    if (liked) tx.set(markerPath, { videoID, commentID, replyID, timestamp: now });
    else tx.delete(markerPath);
    bumpCounters(tx, path, { likeCount: liked ? 1 : -1 });
    // A reply notification opens the replies of its comment.
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New like',
      body: `${actorName(liker.data())} liked your reply: ${snippet(stored.replyContent)}`,
      data: { videoID, commentID },
    }, now, notificationKey('like-reply', me, replyID));
    return { liked };
  });
};
