// Every document path, for the app, the local world and the server functions. Ids often come
// from outside (links, notifications, documents), so each is checked before it becomes part of a path.

const ROOT = 'DATA/DATA';

/** Refuses an id that would change which document is read. */
export function checkId(id: unknown, what = 'id'): string {
  if (typeof id !== 'string' || id === '') throw new Error(`The ${what} must be a non-empty string`);
  if (id.includes('/')) throw new Error(`The ${what} "${id}" must not contain "/"`);
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) throw new Error(`The ${what} "${id}" is not a usable document id`);
  return id;
}

export const usersCollection = `${ROOT}/users`;
export const videosCollection = `${ROOT}/videos`;

/** The server keeps all of a parent's counters in this one shard document. */
export const PRIMARY_SHARD_ID = '0';

export const shardsCollection = (parentPath: string) => `${parentPath}/shards`;
export const primaryShardPath = (parentPath: string) => `${shardsCollection(parentPath)}/${PRIMARY_SHARD_ID}`;

export const userPath = (uid: string) => `${usersCollection}/${checkId(uid, 'user id')}`;
export const userShardsCollection = (uid: string) => shardsCollection(userPath(uid));
export const followingCollection = (uid: string) => `${userPath(uid)}/following`;
export const followingPath = (uid: string, otherUid: string) =>
  `${followingCollection(uid)}/${checkId(otherUid, 'user id')}`;
export const followersCollection = (uid: string) => `${userPath(uid)}/followers`;
export const followerPath = (uid: string, otherUid: string) =>
  `${followersCollection(uid)}/${checkId(otherUid, 'user id')}`;
export const feedCollection = (uid: string) => `${userPath(uid)}/feed`;
export const feedPath = (uid: string, videoID: string) => `${feedCollection(uid)}/${checkId(videoID, 'video id')}`;
export const userVideosCollection = (uid: string) => `${userPath(uid)}/userVideos`;
export const userVideoPath = (uid: string, videoID: string) =>
  `${userVideosCollection(uid)}/${checkId(videoID, 'video id')}`;
export const notificationsCollection = (uid: string) => `${userPath(uid)}/notifications`;
export const notificationPath = (uid: string, notificationID: string) =>
  `${notificationsCollection(uid)}/${checkId(notificationID, 'notification id')}`;

/** What only the account and the server read: messaging tokens, account changes. */
export const privateAccountPath = (uid: string) => `${userPath(uid)}/private/account`;

export type LikedKind = 'videos' | 'comments' | 'replies';
const likedWhat: Record<LikedKind, string> = { videos: 'video id', comments: 'comment id', replies: 'reply id' };
export const likedHolderPath = (uid: string) => `${userPath(uid)}/liked/liked`;
export const likedCollection = (uid: string, kind: LikedKind) => `${likedHolderPath(uid)}/${kind}`;
export const likedPath = (uid: string, kind: LikedKind, itemID: string) =>
  `${likedCollection(uid, kind)}/${checkId(itemID, likedWhat[kind])}`;
export const likedVideoPath = (uid: string, videoID: string) => likedPath(uid, 'videos', videoID);
export const likedCommentPath = (uid: string, commentID: string) => likedPath(uid, 'comments', commentID);
export const likedReplyPath = (uid: string, replyID: string) => likedPath(uid, 'replies', replyID);

export const videoPath = (videoID: string) => `${videosCollection}/${checkId(videoID, 'video id')}`;
export const videoShardsCollection = (videoID: string) => shardsCollection(videoPath(videoID));
export const commentsCollection = (videoID: string) => `${videoPath(videoID)}/comments`;
export const commentPath = (videoID: string, commentID: string) =>
  `${commentsCollection(videoID)}/${checkId(commentID, 'comment id')}`;
export const commentShardsCollection = (videoID: string, commentID: string) =>
  shardsCollection(commentPath(videoID, commentID));
export const repliesCollection = (videoID: string, commentID: string) => `${commentPath(videoID, commentID)}/replies`;
export const replyPath = (videoID: string, commentID: string, replyID: string) =>
  `${repliesCollection(videoID, commentID)}/${checkId(replyID, 'reply id')}`;
export const replyShardsCollection = (videoID: string, commentID: string, replyID: string) =>
  shardsCollection(replyPath(videoID, commentID, replyID));

// Storage objects: each account writes only under its own uid, in the three places storage.rules names.
export const VIDEOS_FOLDER = 'Videos';
export const THUMBNAILS_FOLDER = 'Thumbnails';
export const PROFILE_PICTURE_FOLDER = 'Profile Picture';
export const PROFILE_PICTURE_NAME = 'profilePicture.png';

/** The object paths a post's two files and the profile photo are uploaded to. */
export const objectPaths = {
  video: (uid: string, fileName: string) => `${uid}/${VIDEOS_FOLDER}/${fileName}.mp4`,
  thumbnail: (uid: string, fileName: string) => `${uid}/${THUMBNAILS_FOLDER}/${fileName}.png`,
  /** Every upload of the own photo writes this one object anew. */
  profilePhoto: (uid: string) => `${uid}/${PROFILE_PICTURE_FOLDER}/${PROFILE_PICTURE_NAME}`,
};
