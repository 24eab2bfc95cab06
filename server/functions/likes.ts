// Like toggles. The marker under the liker decides the direction; the uploader
// and the item's fields always come from the stored documents.
import { COMMENT_COUNTERS, CounterBook, REPLY_COUNTERS, USER_COUNTERS, userScore, VIDEO_COUNTERS, videoScore } from '../counters';
import { notFound } from '../errors';
import { actorName, notificationKey, notify, recipientOf, snippet } from '../notifications';
import { commentPath, likedPath, replyPath, userPath, videoPath } from '../paths';
import type { ServerFunction } from '../registry';
import { argumentsOf, isSafeId, numberField, requireCaller, requireId, requireOwnProfile, stringField } from '../validate';

export const likeVideo: ServerFunction = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  // Only the id is taken from the caller: uploader, title and addresses are read from the video.
  const videoID = requireId(argumentsOf(data), 'videoID');
  const now = clock();
  return store.runTransaction(async (tx) => {
    const path = videoPath(videoID);
    const video = await tx.get(path);
    if (!video.exists) throw notFound('This video no longer exists.');
    const videoData = video.data();
    const uploaderID = stringField(videoData, 'userID');
    const markerPath = likedPath(me, 'videos', videoID);
    const marker = await tx.get(markerPath);
    const liked = !marker.exists;

    const book = new CounterBook(tx);
    await book.load(path, VIDEO_COUNTERS);
    const uploader = uploaderID && isSafeId(uploaderID) ? await tx.get(userPath(uploaderID)) : undefined;
    if (uploader?.exists) await book.load(uploader.path, USER_COUNTERS);
    const recipient = liked && uploader?.exists && uploaderID !== me ? uploader : undefined;
    const liker = uploaderID === me && uploader?.exists ? uploader : await requireOwnProfile(tx, me);

    const delta = liked ? 1 : -1;
    if (liked) tx.set(markerPath, { videoID, timestamp: now });
    else tx.delete(markerPath);
    const likesBefore = book.total(path, 'likeCount');
    book.add(path, 'likeCount', delta);
    const likeChange = book.total(path, 'likeCount') - likesBefore;
    tx.update(path, {
      score: videoScore(numberField(videoData, 'score'), numberField(videoData, 'timestamp'), likeChange),
    });
    if (uploader?.exists) {
      book.add(uploader.path, 'likeCount', delta);
      tx.update(uploader.path, { score: userScore(book, uploader.path) });
    }
    book.write();
    notify(tx, store, recipient, {
      type: 'video',
      title: 'New like',
      body: `${actorName(liker.data())} liked your video: ${snippet(stringField(videoData, 'title') ?? '')}`,
      data: { videoID },
    }, now, notificationKey('like-video', me, videoID));
    return { liked };
  });
};

export const likeComment: ServerFunction = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const args = argumentsOf(data);
  const videoID = requireId(args, 'videoID');
  const commentID = requireId(args, 'commentID');
  const now = clock();
  return store.runTransaction(async (tx) => {
    const path = commentPath(videoID, commentID);
    const comment = await tx.get(path);
    if (!comment.exists) throw notFound('This comment no longer exists.');
    const markerPath = likedPath(me, 'comments', commentID);
    const marker = await tx.get(markerPath);
    const liked = !marker.exists;
    const book = new CounterBook(tx);
    await book.load(path, COMMENT_COUNTERS);
    const recipient = liked ? await recipientOf(tx, stringField(comment.data(), 'userID'), me) : undefined;
    const liker = await requireOwnProfile(tx, me);

    if (liked) tx.set(markerPath, { videoID, commentID, timestamp: now });
    else tx.delete(markerPath);
    book.add(path, 'likeCount', liked ? 1 : -1);
    book.write();
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New like',
      body: `${actorName(liker.data())} liked your comment: ${snippet(stringField(comment.data(), 'commentContent') ?? '')}`,
      data: { videoID, commentID },
    }, now, notificationKey('like-comment', me, commentID));
    return { liked };
  });
};

export const likeReply: ServerFunction = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const args = argumentsOf(data);
  const videoID = requireId(args, 'videoID');
  const commentID = requireId(args, 'commentID');
  const replyID = requireId(args, 'replyID');
  const now = clock();
  return store.runTransaction(async (tx) => {
    const path = replyPath(videoID, commentID, replyID);
    const reply = await tx.get(path);
    if (!reply.exists) throw notFound('This reply no longer exists.');
    const markerPath = likedPath(me, 'replies', replyID);
    const marker = await tx.get(markerPath);
    const liked = !marker.exists;
    const book = new CounterBook(tx);
    await book.load(path, REPLY_COUNTERS);
    const recipient = liked ? await recipientOf(tx, stringField(reply.data(), 'userID'), me) : undefined;
    const liker = await requireOwnProfile(tx, me);

    if (liked) tx.set(markerPath, { videoID, commentID, replyID, timestamp: now });
    else tx.delete(markerPath);
    book.add(path, 'likeCount', liked ? 1 : -1);
    book.write();
    // A reply notification opens the replies of its comment.
    notify(tx, store, recipient, {
      type: 'comment',
      title: 'New like',
      body: `${actorName(liker.data())} liked your reply: ${snippet(stringField(reply.data(), 'replyContent') ?? '')}`,
      data: { videoID, commentID },
    }, now, notificationKey('like-reply', me, replyID));
    return { liked };
  });
};
