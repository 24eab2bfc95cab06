// The server functions as one table, shared by the local world's function host
// and the Cloud Functions binding.
import { type ServerFunctionName, serverFunctionNames } from '@/common/serverFunctions';
import { onAccountDeleted } from './account';
import { ServerFunctionError } from './errors';
import type { ServerFiles } from './files';
import { comment, deleteComment, deleteReply, reply } from './functions/comments';
import { follow } from './functions/follow';
import { likeComment, likeReply, likeVideo } from './functions/likes';
import { clearNotifications, clickNotification } from './functions/notifications';
import {
  setToken,
  setUserTimestamp,
  updateBio,
  updateFullName,
  updateProfilePhoto,
  updateUserName,
} from './functions/profile';
import { deleteVideo, getFollowingFeed, postVideo } from './functions/videos';
import type { ServerFunction } from './types';

const table = {
  postVideo,
  likeVideo,
  likeComment,
  likeReply,
  follow,
  comment,
  reply,
  deleteVideo,
  deleteComment,
  deleteReply,
  updateUserName,
  updateFullName,
  updateBio,
  updateProfilePhoto,
  setUserTimestamp,
  setToken,
  getFollowingFeed,
  clearNotifications,
  clickNotification,
} satisfies { [N in ServerFunctionName]: ServerFunction<N> };

// No prototype: a name such as "toString" must not look like a function.
export const serverFunctions: Record<string, ServerFunction> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ServerFunction>, table),
);

export { onAccountDeleted, ServerFunctionError, serverFunctionNames };
export type { ServerFunctionName };
export type { ServerFiles };
