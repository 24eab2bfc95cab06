// What a tapped notification opens, read from the store at tap time.
import { commentPath, userPath, videoPath } from '@/common/paths';
import type { VideoRef } from '@/app/sharedRoutes';
import type { DocumentStore } from '@/common/documents';
import {
  readComment,
  readUser,
  videoFromData,
  type CommentDocument,
  type NotificationDocument,
  type UserDocument,
} from '@/common/records';

export type NotificationTarget =
  | { kind: 'video'; tappedVideo: VideoRef; owner: UserDocument }
  | { kind: 'replies'; commentData: CommentDocument; videoID: string }
  | { kind: 'followers'; userID: string; count: number };

/**
 * The target of one notification, or null when there is nothing to open (an unknown type,
 * a deleted video, comment or uploader). Bad ids in `data` are refused by the path builders.
 */
export async function findNotificationTarget(
  store: DocumentStore,
  notification: NotificationDocument,
  viewerUid: string,
): Promise<NotificationTarget | null> {
  const { data } = notification;
  switch (notification.type) {
    case 'video': {
      const video = await store.getDoc(videoPath(data.videoID));
      const videoData = video.data();
      if (!video.exists || !videoData) return null;
      // Followers are told about new videos too, so the owner is the uploader, not the viewer.
      const owner = readUser(await store.getDoc(userPath(videoFromData(videoData).userID)));
      if (!owner) return null;
      // The pager starts from the video's own map, as stored.
      return { kind: 'video', tappedVideo: { id: video.id, data: videoData }, owner };
    }
    case 'comment': {
      const commentData = readComment(await store.getDoc(commentPath(data.videoID, data.commentID)));
      if (!commentData) return null;
      return { kind: 'replies', commentData, videoID: data.videoID };
    }
    case 'follower':
      return { kind: 'followers', userID: viewerUid, count: data.followers };
    default:
      return null;
  }
}
