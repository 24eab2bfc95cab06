// The record kinds as stored, field names included. Every `timestamp` is milliseconds since the epoch.
// Types, not interfaces, so that a decoded record still passes where a plain data map is taken.
import type { DocumentData, DocumentSnapshot } from './documents';

/** DATA/DATA/users/{uid} */
export type UserDocument = {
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
};

/** The user document of a snapshot, or null when there is none. */
export const readUser = decoder(userFromData);

/** The author of a comment, a reply or a list row: the user, or the placeholder when the document is gone. */
export function readAuthor(snapshot: DocumentSnapshot): UserDocument {
  return readUser(snapshot) ?? userFromData(authorPlaceholder);
}

/** A stored user map as a `UserDocument`; a field of the wrong type reads as empty. */
export function userFromData(data: DocumentData): UserDocument {
  const text = textReader(data);
  return {
    userID: text('userID'),
    username: text('username'),
    fullName: text('fullName'),
    userBio: typeof data.userBio === 'string' ? data.userBio : null,
    userPhotoURL: text('userPhotoURL'),
    isPro: data.isPro === true,
    score: countOf(data.score),
    caseInsensitiveUserName: text('caseInsensitiveUserName'),
    caseInsensitiveFullName: text('caseInsensitiveFullName'),
  };
}

// What the screens show for a field of the wrong type: "" for texts, 0 for counts, and a
// timestamp that is no date (shown as no date, never as 1 January 1970).
function textReader(data: DocumentData): (field: string) => string {
  return (field) => {
    const value = data[field];
    return typeof value === 'string' ? value : '';
  };
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function timestampOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}

function decoder<T>(fromData: (data: DocumentData) => T): (snapshot: DocumentSnapshot) => T | null {
  return (snapshot) => {
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data ? fromData(data) : null;
  };
}

/** Who stands in for an author whose `UserDocument` is gone; tapping it does nothing. */
export type AuthorPlaceholder = {
  username: '[deleted]';
  userID: '[deleted]';
  isPro: false;
  userPhotoURL: '';
};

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
export type VideoDocument = {
  videoID: string;
  /** The uploader. */
  userID: string;
  /** At most 80 characters. */
  title: string;
  videoURL: string;
  thumbnailURL: string;
  /** The Trending order. */
  score: number;
};

/** What a page shows of a video, the same whether it came from videos/ or from a copy. */
export type ShownVideo = Pick<VideoDocument, 'videoID' | 'userID' | 'title' | 'videoURL' | 'thumbnailURL'>;

export function shownVideoFromData(data: DocumentData): ShownVideo {
  const text = textReader(data);
  return {
    videoID: text('videoID'),
    userID: text('userID'),
    title: text('title'),
    videoURL: text('videoURL'),
    thumbnailURL: text('thumbnailURL'),
  };
}

export function videoFromData(data: DocumentData): VideoDocument {
  return { ...shownVideoFromData(data), score: countOf(data.score) };
}

export const readVideo = decoder(videoFromData);

/** A video's copy under users/{uid}/feed and users/{uid}/userVideos; shown like a `VideoDocument`. */
export type VideoEntry = {
  videoID: string;
  userID: string;
  title: string;
  videoURL: string;
  thumbnailURL: string;
  timestamp: number;
};

export function videoEntryFromData(data: DocumentData): VideoEntry {
  return { ...shownVideoFromData(data), timestamp: timestampOf(data.timestamp) };
}

export const readVideoEntry = decoder(videoEntryFromData);

/** DATA/DATA/videos/{videoID}/comments/{commentID} */
export type CommentDocument = {
  commentID: string;
  /** The author. */
  userID: string;
  commentContent: string;
  timestamp: number;
};

export function commentFromData(data: DocumentData): CommentDocument {
  const text = textReader(data);
  return {
    commentID: text('commentID'),
    userID: text('userID'),
    commentContent: text('commentContent'),
    timestamp: timestampOf(data.timestamp),
  };
}

export const readComment = decoder(commentFromData);

/** DATA/DATA/videos/{videoID}/comments/{commentID}/replies/{replyID} */
export type ReplyDocument = {
  replyID: string;
  /** The author. */
  userID: string;
  replyContent: string;
  timestamp: number;
};

export function replyFromData(data: DocumentData): ReplyDocument {
  const text = textReader(data);
  return {
    replyID: text('replyID'),
    userID: text('userID'),
    replyContent: text('replyContent'),
    timestamp: timestampOf(data.timestamp),
  };
}

export const readReply = decoder(replyFromData);

/** One document of a parent's "shards"; a counter is the sum of its field over them all. */
export type UserShard = {
  likeCount: number;
  followerCount: number;
  followingCount: number;
};
export type VideoShard = {
  likeCount: number;
  commentCount: number;
};
export type CommentShard = {
  likeCount: number;
  replyCount: number;
};
export type ReplyShard = {
  likeCount: number;
};
export type CounterShard = UserShard | VideoShard | CommentShard | ReplyShard;
export type CounterField = 'likeCount' | 'followerCount' | 'followingCount' | 'commentCount' | 'replyCount';

/** users/{uid}/following/{id} and users/{uid}/followers/{id} */
export type FollowEntry = {
  /** The other account. */
  userID: string;
  timestamp: number;
};

export function followEntryFromData(data: DocumentData): FollowEntry {
  return { userID: textReader(data)('userID'), timestamp: timestampOf(data.timestamp) };
}

export const readFollowEntry = decoder(followEntryFromData);

export type NotificationType = 'video' | 'comment' | 'follower';
const notificationTypes: readonly unknown[] = ['video', 'comment', 'follower'] satisfies NotificationType[];

/** users/{uid}/notifications/{notificationID} */
export type NotificationDocument = {
  title: string;
  body: string;
  isClicked: boolean;
  timestamp: number;
  /** '' for a type the app does not know: such a notification opens nothing. */
  type: NotificationType | '';
  /** What the type needs to open its target. */
  data: {
    videoID: string;
    commentID: string;
    /** The follower count when the notice was sent. */
    followers: number;
    replies: number;
  };
};

export function notificationFromData(data: DocumentData): NotificationDocument {
  const text = textReader(data);
  const target: DocumentData =
    typeof data.data === 'object' && data.data !== null && !Array.isArray(data.data) ? (data.data as DocumentData) : {};
  const targetText = textReader(target);
  return {
    title: text('title'),
    body: text('body'),
    isClicked: data.isClicked === true,
    timestamp: timestampOf(data.timestamp),
    type: notificationTypes.includes(data.type) ? (data.type as NotificationType) : '',
    data: {
      videoID: targetText('videoID'),
      commentID: targetText('commentID'),
      followers: countOf(target.followers),
      replies: countOf(target.replies),
    },
  };
}

export const readNotification = decoder(notificationFromData);

/** users/{uid}/liked/liked/{videos|comments|replies}/{id}: its existence means "liked"; the content is never read. */
export type LikedMarker = Record<string, unknown>;
