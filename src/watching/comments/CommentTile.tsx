/*
 * Fits one comment into the shared ThreadTile by handing it the comment's text, paths, counters
 * and server calls. How the replies open depends on the surroundings: inside a comments sheet the
 * tile passes its comment up through OpenRepliesContext, and alone it shows a replies sheet of its
 * own.
 */
import { createContext, useContext, useState } from 'react';
import { globals } from '@/app/globals';
import { callLikeComment } from '@/Functions/serverCalls';
import { likedCommentPath } from '@/common/paths';
import { commentShardsQuery } from '@/common/queries';
import type { CommentDocument, ShownVideo } from '@/common/records';
import { RepliesSheet } from './RepliesSheet';
import { CoverableSheet } from '@/Widgets/sheetCover';
import { ThreadTile } from './ThreadTile';

/** Given by the comments sheet, which holds the replies sheet above its own list. */
export const OpenRepliesContext = createContext<((commentData: CommentDocument) => void) | null>(null);

export function CommentTile({ commentData, videoData }: { commentData: CommentDocument; videoData: ShownVideo }) {
  const { videoID } = videoData;
  const { commentID } = commentData;
  const sheetOpens = useContext(OpenRepliesContext);
  // Standing alone (no comments sheet around it), the tile opens the replies itself.
  const [ownSheet, setOwnSheet] = useState(false);
  // The context value decides: with a provider the comment goes up and ownSheet stays false, with
  // the default null the tile's own sheet opens.
  const open = () => (sheetOpens ? sheetOpens(commentData) : setOwnSheet(true));
  return (
    <>
      <ThreadTile
        itemID={commentID}
        itemData={commentData}
        content={commentData.commentContent}
        likedPath={(uid) => likedCommentPath(uid, commentID)}
        shardsQuery={() => commentShardsQuery(videoID, commentID)}
        replies={{ open }}
        like={() => callLikeComment(videoID, commentID)}
        remove={() => {
          // The call is not waited for, and a failure is swallowed so that it does not surface as
          // an unhandled rejection.
          globals.functions.call('deleteComment', { videoID, commentID }).catch(() => undefined);
        }}
        testID={`comment-${commentID}`}
      />
      {sheetOpens ? null : (
        <CoverableSheet visible={ownSheet} onClose={() => setOwnSheet(false)} testID="replies-sheet-modal">
          <RepliesSheet commentData={commentData} videoID={videoID} />
        </CoverableSheet>
      )}
    </>
  );
}
