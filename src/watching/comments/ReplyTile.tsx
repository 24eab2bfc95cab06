/*
 * Fits one reply into the shared ThreadTile. Its likes, counters and deletion need the IDs of the
 * video, the comment and the reply together, and unlike a comment it passes no replies action, so
 * the thread goes no deeper.
 */
import { globals } from '@/app/globals';
import { callLikeReply } from '@/Functions/serverCalls';
import { likedReplyPath } from '@/common/paths';
import { replyShardsQuery } from '@/common/queries';
import type { CommentDocument, ReplyDocument } from '@/common/records';
import { ThreadTile } from './ThreadTile';

export function ReplyTile({
  commentData,
  replyData,
  videoID,
}: {
  commentData: CommentDocument;
  replyData: ReplyDocument;
  videoID: string;
}) {
  const { commentID } = commentData;
  const { replyID } = replyData;
  return (
    <ThreadTile
      itemID={replyID}
      itemData={replyData}
      content={replyData.replyContent}
      likedPath={(uid) => likedReplyPath(uid, replyID)}
      shardsQuery={() => replyShardsQuery(videoID, commentID, replyID)}
      like={() => callLikeReply(videoID, commentID, replyID)}
      remove={() => {
        // Sent without waiting; a failed delete is swallowed here and shows no message.
        globals.functions.call('deleteReply', { videoID, commentID, replyID }).catch(() => undefined);
      }}
      testID={`reply-${replyID}`}
    />
  );
}
