// The record kinds as stored, field names included. Every `timestamp` is milliseconds since the epoch.
import type { DocumentData, DocumentSnapshot } from './documents';

/** DATA/DATA/users/{uid} */
export interface UserDocument {
  /** The account's uid, equal to the document id. */
  userID: string;
  /** "" until the user chooses one. */
  username: string;
  fullName: string;
  /** Absent or null shows no bio line. */
  userBio?: string | null;
  /** "" for none. */
  userPhotoURL: string;
  /** A crown next to the name. */
  isPro: boolean;
  /** Ranking key of the top users. */
  score: number;
  caseInsensitiveUserName: string;
  caseInsensitiveFullName: string;
}

/** The user document of a snapshot, or null when there is none. */
export function readUser(snapshot: DocumentSnapshot): UserDocument | null {
  const data = snapshot.data();
  return data ? userFromData(data) : null;
}

/** A stored user map as a `UserDocument`; a field of the wrong type reads as empty. */
export function userFromData(data: DocumentData): UserDocument {
  const text = (field: string) => {
    const value = data[field];
    return typeof value === 'string' ? value : '';
  };
  return {
    userID: text('userID'),
    username: text('username'),
    fullName: text('fullName'),
    userBio: typeof data.userBio === 'string' ? data.userBio : null,
    userPhotoURL: text('userPhotoURL'),
    isPro: data.isPro === true,
    score: typeof data.score === 'number' && Number.isFinite(data.score) ? data.score : 0,
    caseInsensitiveUserName: text('caseInsensitiveUserName'),
    caseInsensitiveFullName: text('caseInsensitiveFullName'),
  };
}

/** Who stands in for an author whose `UserDocument` is gone; tapping it does nothing. */
export interface AuthorPlaceholder {
  username: '[deleted]';
  userID: '[deleted]';
  isPro: false;
  userPhotoURL: '';
}

/** Frozen, so no screen can change the shared one. */
export const authorPlaceholder: Readonly<AuthorPlaceholder> = Object.freeze({
  username: '[deleted]',
  userID: '[deleted]',
  isPro: false,
  userPhotoURL: '',
});

export function isAuthorPlaceholder(author: { userID?: unknown }): boolean {
  return author.userID === '[deleted]';
}

/** DATA/DATA/videos/{videoID} */
export interface VideoDocument {
  videoID: string;
  /** The uploader. */
  userID: string;
  /** At most 80 characters. */
  title: string;
  videoURL: string;
  thumbnailURL: string;
  /** The Trending order. */
  score: number;
}

/** A video's copy under users/{uid}/feed and users/{uid}/userVideos; shown like a `VideoDocument`. */
export interface VideoEntry {
  videoID: string;
  userID: string;
  title: string;
  videoURL: string;
  thumbnailURL: string;
  timestamp: number;
}

/** DATA/DATA/videos/{videoID}/comments/{commentID} */
export interface CommentDocument {
  commentID: string;
  /** The author. */
  userID: string;
  commentContent: string;
  timestamp: number;
}

/** DATA/DATA/videos/{videoID}/comments/{commentID}/replies/{replyID} */
export interface ReplyDocument {
  replyID: string;
  /** The author. */
  userID: string;
  replyContent: string;
  timestamp: number;
}

/** One document of a parent's "shards"; a counter is the sum of its field over them all. */
export interface UserShard {
  likeCount: number;
  followerCount: number;
  followingCount: number;
}
export interface VideoShard {
  likeCount: number;
  commentCount: number;
}
export interface CommentShard {
  likeCount: number;
  replyCount: number;
}
export interface ReplyShard {
  likeCount: number;
}
export type CounterShard = UserShard | VideoShard | CommentShard | ReplyShard;
export type CounterField = 'likeCount' | 'followerCount' | 'followingCount' | 'commentCount' | 'replyCount';

/** users/{uid}/following/{id} and users/{uid}/followers/{id} */
export interface FollowEntry {
  /** The other account. */
  userID: string;
  timestamp: number;
}

export type NotificationType = 'video' | 'comment' | 'follower';

/** users/{uid}/notifications/{notificationID} */
export interface NotificationDocument {
  title: string;
  body: string;
  isClicked: boolean;
  timestamp: number;
  type: NotificationType;
  /** What the type needs to open its target. */
  data: {
    videoID?: string;
    commentID?: string;
    followers?: unknown;
    replies?: unknown;
  };
}

/** users/{uid}/liked/liked/{videos|comments|replies}/{id}: its existence means "liked"; the content is never read. */
export type LikedMarker = Record<string, unknown>;
