// Every document path the app reads, in one place. Ids often come from outside
// (links, notifications, documents), so each is checked before it becomes part of a path.

const ROOT = 'DATA/DATA';

/** Refuses an id that would change which document is read. */
export function checkId(id: unknown, what = 'id'): string {
  // The parameter is unknown because ids may come from untyped data: a missing id throws here
  // instead of giving a path that ends in "undefined".
  if (typeof id !== 'string' || id === '') throw new Error(`The ${what} must be a non-empty string`);
  // A slash would add segments: the video id "a/comments/b" would lead from a video to one of its
  // comments.
  if (id.includes('/')) throw new Error(`The ${what} "${id}" must not contain "/"`);
  // The pattern is tied to both ends, so "__x__" is refused while "__x" passes.
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) throw new Error(`The ${what} "${id}" is not a usable document id`);
  return id;
}

/**
 * Collections have an odd number of segments and documents an even one: DATA/DATA/users has three,
 * a user's document four. New paths must keep to this.
 */
export const usersCollection = `${ROOT}/users`;
export const videosCollection = `${ROOT}/videos`;

/**
 * The user paths below all start from this one, so the uid is checked here and needs no second
 * check there.
 */
export const userPath = (uid: string) => `${usersCollection}/${checkId(uid, 'user id')}`;
export const userShardsCollection = (uid: string) => `${userPath(uid)}/shards`;
export const followingCollection = (uid: string) => `${userPath(uid)}/following`;
export const followersCollection = (uid: string) => `${userPath(uid)}/followers`;
export const feedCollection = (uid: string) => `${userPath(uid)}/feed`;
export const userVideosCollection = (uid: string) => `${userPath(uid)}/userVideos`;
export const notificationsCollection = (uid: string) => `${userPath(uid)}/notifications`;
export const notificationPath = (uid: string, notificationID: string) =>
  `${notificationsCollection(uid)}/${checkId(notificationID, 'notification id')}`;

/**
 * One fixed document holds the three kinds of likes as subcollections; video v1 liked by u1 ends
 * in users/u1/liked/liked/videos/v1.
 */
const likedHolder = (uid: string) => `${userPath(uid)}/liked/liked`;
export const likedVideoPath = (uid: string, videoID: string) =>
  `${likedHolder(uid)}/videos/${checkId(videoID, 'video id')}`;
export const likedCommentPath = (uid: string, commentID: string) =>
  `${likedHolder(uid)}/comments/${checkId(commentID, 'comment id')}`;
export const likedReplyPath = (uid: string, replyID: string) =>
  `${likedHolder(uid)}/replies/${checkId(replyID, 'reply id')}`;

export const videoPath = (videoID: string) => `${videosCollection}/${checkId(videoID, 'video id')}`;
export const videoShardsCollection = (videoID: string) => `${videoPath(videoID)}/shards`;
export const commentsCollection = (videoID: string) => `${videoPath(videoID)}/comments`;
export const commentPath = (videoID: string, commentID: string) =>
  `${commentsCollection(videoID)}/${checkId(commentID, 'comment id')}`;
export const commentShardsCollection = (videoID: string, commentID: string) =>
  `${commentPath(videoID, commentID)}/shards`;
export const repliesCollection = (videoID: string, commentID: string) => `${commentPath(videoID, commentID)}/replies`;
/**
 * The parent path is built first, so a bad video id is reported before a bad comment or reply id.
 */
export const replyPath = (videoID: string, commentID: string, replyID: string) =>
  `${repliesCollection(videoID, commentID)}/${checkId(replyID, 'reply id')}`;
export const replyShardsCollection = (videoID: string, commentID: string, replyID: string) =>
  `${replyPath(videoID, commentID, replyID)}/shards`;
