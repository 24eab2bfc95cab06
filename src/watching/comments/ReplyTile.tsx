import { globals } from '../../app/globals';
import { callLikeReply } from '../../Functions/serverCalls';
import { likedReplyPath } from '../../common/paths';
import { replyShardsQuery } from '../../common/queries';
import type { DocumentData } from '../../common/documents';
import { stringOf, ThreadTile } from './ThreadTile';

export function ReplyTile({
  commentData,
  replyData,
  videoID,
}: {
  commentData: DocumentData;
  replyData: DocumentData;
  videoID: string;
}) {
  const commentID = stringOf(commentData, 'commentID');
  const replyID = stringOf(replyData, 'replyID');
  return (
    <ThreadTile
      itemID={replyID}
      itemData={replyData}
      content={stringOf(replyData, 'replyContent')}
      likedPath={(uid) => likedReplyPath(uid, replyID)}
      shardsQuery={() => replyShardsQuery(videoID, commentID, replyID)}
      like={() => callLikeReply(videoID, commentID, replyID)}
      remove={() => {
        globals.functions.call('deleteReply', { videoID, commentID, replyID }).catch(() => undefined);
      }}
      testID={`reply-${replyID}`}
    />
  );
}
