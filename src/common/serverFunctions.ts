// The server functions, their arguments and what they answer: the callers' types and the
// server's argument checks come from the same table, so a name or a key the server does not
// have fails to compile on either side.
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

/**
 * - `id`: a document id (the server refuses anything that is not a safe path part);
 * - `text`: a string; trimming, clean text and lengths are the function's own checks;
 * - `link`: a download address; the function checks it is the caller's own upload;
 * - `copied`: sent by the app as copied from a stored map (null when absent) and never
 *   trusted: the server reads the stored value instead.
 */
export type ArgumentKind = 'id' | 'text' | 'link' | 'copied';

export type ArgumentSchema = { readonly [key: string]: ArgumentKind };

export const serverFunctionSchemas = {
  postVideo: { videoTitleValue: 'text', videoUploadLink: 'link', thumbnailUploadLink: 'link', fileName: 'id' },
  likeVideo: { userID: 'copied', videoID: 'id', title: 'copied', videoURL: 'copied', thumbnailURL: 'copied' },
  likeComment: { videoID: 'id', commentID: 'id' },
  likeReply: { videoID: 'id', commentID: 'id', replyID: 'id' },
  follow: { userID: 'id' },
  comment: { videoID: 'id', text: 'text' },
  reply: { videoID: 'id', commentID: 'id', text: 'text' },
  deleteVideo: { videoID: 'id' },
  deleteComment: { videoID: 'id', commentID: 'id' },
  deleteReply: { videoID: 'id', commentID: 'id', replyID: 'id' },
  updateUserName: { inputValue: 'text' },
  updateFullName: { inputValue: 'text' },
  updateBio: { inputValue: 'text' },
  // "" removes the photo.
  updateProfilePhoto: { profilePhotoLink: 'link' },
  setUserTimestamp: {},
  setToken: {},
  getFollowingFeed: {},
  clearNotifications: {},
  clickNotification: { notificationID: 'id' },
} as const satisfies { readonly [N in ServerFunctionName]: ArgumentSchema };

type Schemas = typeof serverFunctionSchemas;

type ValueOf<Kind extends ArgumentKind> = Kind extends 'copied' ? string | null : string;

/** What a caller sends: exactly the schema's keys. */
export type ServerFunctionArguments<N extends ServerFunctionName> = {
  readonly [Key in keyof Schemas[N]]: Schemas[N][Key] extends ArgumentKind ? ValueOf<Schemas[N][Key]> : never;
};

/** The arguments a function works with: the checked strings, without the copied ones it ignores. */
export type CheckedArguments<N extends ServerFunctionName> = {
  readonly [Key in keyof Schemas[N] as Schemas[N][Key] extends 'copied' ? never : Key]: string;
};

/** The call's arguments after its name: none for a function without data, else its one map. */
export type CallArguments<N extends ServerFunctionName> = [keyof Schemas[N]] extends [never]
  ? []
  : [data: ServerFunctionArguments<N>];

/** What the functions answer where there is something to read; the rest answer nothing to rely on. */
export interface ServerFunctionResults {
  postVideo: { videoID: string };
  likeVideo: { liked: boolean };
  likeComment: { liked: boolean };
  likeReply: { liked: boolean };
  follow: { following: boolean };
  comment: { commentID: string };
  reply: { replyID: string };
}

export type ServerFunctionResult<N extends ServerFunctionName> = N extends keyof ServerFunctionResults
  ? ServerFunctionResults[N]
  : unknown;
