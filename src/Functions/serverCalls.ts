// Callers of the like, follow, comment and reply functions. Toggles return at once; comments wait.
import { globals } from '@/app/globals';
import type { DocumentData } from '@/common/documents';

function ignore(): void {
  // a toggle that fails is not shown; the next read shows the true state
}

function copied(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function callLikeVideo(video: DocumentData): void {
  const videoID = copied(video.videoID);
  // Without an id there is nothing to like; the server would refuse it.
  if (videoID === null) return;
  globals.functions
    .call('likeVideo', {
      userID: copied(video.userID),
      videoID,
      title: copied(video.title),
      videoURL: copied(video.videoURL),
      thumbnailURL: copied(video.thumbnailURL),
    })
    .catch(ignore);
}

function refreshLater(): void {
  globals.userSession.refreshSession().catch(ignore);
}

export function callLikeComment(videoID: string, commentID: string): void {
  globals.functions.call('likeComment', { videoID, commentID }).catch(ignore);
  refreshLater();
}

export function callLikeReply(videoID: string, commentID: string, replyID: string): void {
  globals.functions.call('likeReply', { videoID, commentID, replyID }).catch(ignore);
  refreshLater();
}

export function callFollow(userID: string): void {
  globals.functions.call('follow', { userID }).catch(ignore);
  refreshLater();
}

/** The same toggle, for a screen that puts its button back when the server refuses. */
export function callFollowAnswered(userID: string): Promise<void> {
  const answer = globals.functions.call('follow', { userID });
  refreshLater();
  return answer.then(() => undefined);
}

export function callComment(videoID: string, text: string): Promise<void> {
  return globals.functions.call('comment', { videoID, text });
}

export function callReply(videoID: string, commentID: string, text: string): Promise<void> {
  return globals.functions.call('reply', { videoID, commentID, text });
}
