// The server functions' names, for the callers and for the table that registers them, so a
// name the server does not have fails to compile on either side.
export const serverFunctionNames = [
  'postVideo',
  'likeVideo',
  'likeComment',
  'likeReply',
  'follow',
  'comment',
  'reply',
  'deleteVideo',
  'deleteComment',
  'deleteReply',
  'updateUserName',
  'updateFullName',
  'updateBio',
  'updateProfilePhoto',
  'setUserTimestamp',
  'setToken',
  'getFollowingFeed',
  'clearNotifications',
  'clickNotification',
] as const;

export type ServerFunctionName = (typeof serverFunctionNames)[number];
