// Every query the app runs, in one place, so the screens never spell one by hand.
import type { DocumentSnapshot, QuerySpec } from './documents';
import {
  commentShardsCollection,
  commentsCollection,
  feedCollection,
  followersCollection,
  followingCollection,
  notificationsCollection,
  repliesCollection,
  replyShardsCollection,
  userShardsCollection,
  usersCollection,
  userVideosCollection,
  videoShardsCollection,
  videosCollection,
} from './paths';

/** The page size of every video pager. */
export const feedPageSize = 6;
/** How many pages the vertical pagers prepare on each side. */
export const feedPreloadPages = 2;
export const userVideosPageSize = 10;
export const commentsPageSize = 7;
export const repliesPageSize = 7;
export const followListPageSize = 50;
export const topUsersCount = 7;
/** Shorter search texts are not searched. */
export const minSearchLength = 3;

const newestFirst = { field: 'timestamp', direction: 'desc' } as const;

/** A page of a collection by `timestamp`, newest first, after the last document of the page before. */
function newestPage(path: string, pageSize: number, after?: DocumentSnapshot): QuerySpec {
  return { path, orderBy: newestFirst, limit: pageSize, ...(after ? { startAfterDoc: after } : {}) };
}

/** Trending: the highest `score` first. */
export function trendingQuery(after?: DocumentSnapshot): QuerySpec {
  return {
    path: videosCollection,
    orderBy: { field: 'score', direction: 'desc' },
    limit: feedPageSize,
    ...(after ? { startAfterDoc: after } : {}),
  };
}

/** Following: the viewer's feed, newest first. */
export const followingFeedQuery = (uid: string, after?: DocumentSnapshot) =>
  newestPage(feedCollection(uid), feedPageSize, after);

/** The profile grid. */
export const userVideosQuery = (uid: string, after?: DocumentSnapshot) =>
  newestPage(userVideosCollection(uid), userVideosPageSize, after);

/** The single-video pager: from the tapped video on, then after the last one shown. */
export function userVideosPagerQuery(uid: string, cursor: DocumentSnapshot, position: 'at' | 'after'): QuerySpec {
  return {
    path: userVideosCollection(uid),
    orderBy: newestFirst,
    limit: feedPageSize,
    ...(position === 'at' ? { startAtDoc: cursor } : { startAfterDoc: cursor }),
  };
}

/** A user's own copy of one video, found by its id (from a notification or a link). */
export function userVideoByIdQuery(uid: string, videoID: string): QuerySpec {
  return { path: userVideosCollection(uid), where: [{ field: 'videoID', value: videoID }] };
}

export const commentsQuery = (videoID: string, after?: DocumentSnapshot) =>
  newestPage(commentsCollection(videoID), commentsPageSize, after);

export const repliesQuery = (videoID: string, commentID: string, after?: DocumentSnapshot) =>
  newestPage(repliesCollection(videoID, commentID), repliesPageSize, after);

export type FollowList = 'following' | 'followers';

export function followListQuery(uid: string, list: FollowList, after?: DocumentSnapshot): QuerySpec {
  const path = list === 'following' ? followingCollection(uid) : followersCollection(uid);
  return newestPage(path, followListPageSize, after);
}

/** Non-empty means `uid` follows `otherUid`. */
export function followStateQuery(uid: string, otherUid: string): QuerySpec {
  return { path: followingCollection(uid), where: [{ field: 'userID', value: otherUid }] };
}

/** All notifications, newest first. */
export function notificationsQuery(uid: string): QuerySpec {
  return { path: notificationsCollection(uid), orderBy: newestFirst };
}

export function topUsersQuery(): QuerySpec {
  return { path: usersCollection, orderBy: { field: 'score', direction: 'desc' }, limit: topUsersCount };
}

/** The text as the name lookups compare it. */
export const foldName = (text: string) => text.trim().toLowerCase();

/**
 * The two prefix searches (full name, then username), or null when the text is too short to search.
 * The U+F8FF end closes the range just above every value that begins with q.
 */
export function nameSearchQueries(text: string): [QuerySpec, QuerySpec] | null {
  const q = foldName(text);
  if (q.length < minSearchLength) return null;
  const prefix = (field: string): QuerySpec => ({
    path: usersCollection,
    orderBy: { field, direction: 'asc' },
    startAtValue: q,
    endAtValue: `${q}\uf8ff`,
  });
  return [prefix('caseInsensitiveFullName'), prefix('caseInsensitiveUserName')];
}

/** Any document means the name is taken (case is ignored). */
export function takenUsernameQuery(name: string): QuerySpec {
  return { path: usersCollection, where: [{ field: 'caseInsensitiveUserName', value: foldName(name) }] };
}

export const userShardsQuery = (uid: string): QuerySpec => ({ path: userShardsCollection(uid) });
export const videoShardsQuery = (videoID: string): QuerySpec => ({ path: videoShardsCollection(videoID) });
export const commentShardsQuery = (videoID: string, commentID: string): QuerySpec => ({
  path: commentShardsCollection(videoID, commentID),
});
export const replyShardsQuery = (videoID: string, commentID: string, replyID: string): QuerySpec => ({
  path: replyShardsCollection(videoID, commentID, replyID),
});
