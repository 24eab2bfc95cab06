// What a tapped notification opens, read from the store at tap time.
import { commentPath, userPath, videoPath } from '../../common/paths';
import type { VideoRef } from '../../app/sharedRoutes';
import type { DocumentData, DocumentStore } from '../../common/documents';

export type NotificationTarget =
  | { kind: 'video'; tappedVideo: VideoRef; owner: DocumentData }
  | { kind: 'replies'; commentData: DocumentData; videoID: string }
  | { kind: 'followers'; userID: string; count: number };

function text(map: DocumentData | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The target of one notification, or null when there is nothing to open (an unknown type,
 * a deleted video, comment or uploader). Bad ids in `data` are refused by the path builders.
 */
export async function findNotificationTarget(
  store: DocumentStore,
  notification: DocumentData,
  viewerUid: string,
): Promise<NotificationTarget | null> {
  const data = (notification.data ?? {}) as DocumentData;
  switch (notification.type) {
    case 'video': {
      const video = await store.getDoc(videoPath(text(data, 'videoID') ?? ''));
      const videoData = video.data();
      if (!video.exists || !videoData) return null;
      // Followers are told about new videos too, so the owner is the uploader, not the viewer.
      const owner = await store.getDoc(userPath(text(videoData, 'userID') ?? ''));
      const ownerData = owner.data();
      if (!owner.exists || !ownerData) return null;
      return { kind: 'video', tappedVideo: { id: video.id, data: videoData }, owner: ownerData };
    }
    case 'comment': {
      const videoID = text(data, 'videoID') ?? '';
      const comment = await store.getDoc(commentPath(videoID, text(data, 'commentID') ?? ''));
      const commentData = comment.data();
      if (!comment.exists || !commentData) return null;
      return { kind: 'replies', commentData, videoID };
    }
    case 'follower': {
      const followers = data.followers;
      const count = typeof followers === 'number' && Number.isFinite(followers) ? followers : 0;
      return { kind: 'followers', userID: viewerUid, count };
    }
    default:
      return null;
  }
}
