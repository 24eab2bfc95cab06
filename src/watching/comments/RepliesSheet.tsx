// The replies of one comment: the comments sheet's design over the comment's replies.
import { useCallback, useMemo } from 'react';
import { callReply } from '@/Functions/serverCalls';
import { repliesQuery, commentShardsQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import { replyFromData, type CommentDocument } from '@/common/records';
import { glyphs } from './commentGlyphs';
import { ReplyTile } from './ReplyTile';
import { ThreadSheet } from './ThreadSheet';

/**
 * Turns a throw while building a query into null, which ThreadSheet takes as nothing to read.
 * Without it, an ID the query builder refuses would throw during render.
 */
function orNull<T>(make: () => T): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}

/**
 * Both IDs go into the draft key, so half-written replies to two comments do not overwrite each
 * other. The counters are those of the comment, read by their replyCount field.
 */
export function RepliesSheet({ commentData, videoID }: { commentData: CommentDocument; videoID: string }) {
  const { commentID } = commentData;
  const shardsQuery = useMemo(() => orNull(() => commentShardsQuery(videoID, commentID)), [videoID, commentID]);
  // Called without a document for the first page, and with the last shown one for the page after
  // it.
  const pageQuery = useCallback(
    (after?: DocumentSnapshot) => orNull(() => repliesQuery(videoID, commentID, after)),
    [videoID, commentID],
  );
  return (
    <ThreadSheet
      draftKey={`replies:draft:${videoID}/${commentID}`}
      shardsQuery={shardsQuery}
      countField="replyCount"
      pageQuery={pageQuery}
      titleOne=" reply"
      titleMany=" replies"
      emptyText="Post the first reply!"
      prompt="Post a reply"
      sendGlyph={glyphs.sendReply}
      mirrorSendGlyph
      failedText="Your reply was not posted. Please try again."
      post={(text) => callReply(videoID, commentID, text)}
      renderItem={(doc) => <ReplyTile commentData={commentData} replyData={replyFromData(doc.data() ?? {})} videoID={videoID} />}
      testID="replies-sheet"
    />
  );
}

/**
 * Shared with the comments sheet, which wraps its own queries the same way.
 */
export { orNull };
