// Document paths of the server. Every id passed in has been checked by `requireId`
// (or comes from the store itself), so no part can smuggle in a "/".

const ROOT = 'DATA/DATA';

export const usersCollection = `${ROOT}/users`;
export const videosCollection = `${ROOT}/videos`;

/** Every parent keeps all its counters in this one shard document. */
export const PRIMARY_SHARD_ID = '0';

export const shardsCollection = (parentPath: string) => `${parentPath}/shards`;
export const primaryShardPath = (parentPath: string) => `${parentPath}/shards/${PRIMARY_SHARD_ID}`;

export const userPath = (uid: string) => `${usersCollection}/${uid}`;
export const followingCollection = (uid: string) => `${userPath(uid)}/following`;
export const followingPath = (uid: string, otherUid: string) => `${followingCollection(uid)}/${otherUid}`;
export const followersCollection = (uid: string) => `${userPath(uid)}/followers`;
export const followerPath = (uid: string, otherUid: string) => `${followersCollection(uid)}/${otherUid}`;
export const feedCollection = (uid: string) => `${userPath(uid)}/feed`;
export const feedPath = (uid: string, videoID: string) => `${feedCollection(uid)}/${videoID}`;
export const userVideosCollection = (uid: string) => `${userPath(uid)}/userVideos`;
export const userVideoPath = (uid: string, videoID: string) => `${userVideosCollection(uid)}/${videoID}`;
export const notificationsCollection = (uid: string) => `${userPath(uid)}/notifications`;
export const notificationPath = (uid: string, notificationID: string) =>
  `${notificationsCollection(uid)}/${notificationID}`;

/** What only the account and the server read: messaging tokens, account changes. */
export const privateAccountPath = (uid: string) => `${userPath(uid)}/private/account`;

export type LikedKind = 'videos' | 'comments' | 'replies';
export const likedHolderPath = (uid: string) => `${userPath(uid)}/liked/liked`;
export const likedCollection = (uid: string, kind: LikedKind) => `${likedHolderPath(uid)}/${kind}`;
export const likedPath = (uid: string, kind: LikedKind, itemID: string) => `${likedCollection(uid, kind)}/${itemID}`;

export const videoPath = (videoID: string) => `${videosCollection}/${videoID}`;
export const commentsCollection = (videoID: string) => `${videoPath(videoID)}/comments`;
export const commentPath = (videoID: string, commentID: string) => `${commentsCollection(videoID)}/${commentID}`;
export const repliesCollection = (videoID: string, commentID: string) => `${commentPath(videoID, commentID)}/replies`;
export const replyPath = (videoID: string, commentID: string, replyID: string) =>
  `${repliesCollection(videoID, commentID)}/${replyID}`;
