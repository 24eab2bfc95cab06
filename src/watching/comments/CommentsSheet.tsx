// The comments of one video, newest first, with the field to post one.
import { useCallback, useMemo } from 'react';
import { callComment } from '@/Functions/serverCalls';
import { commentsQuery, videoShardsQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import { commentFromData, type CommentDocument, type ShownVideo } from '@/common/records';
import { glyphs } from './commentGlyphs';
import { CommentTile, OpenRepliesContext } from './CommentTile';
import { orNull, RepliesSheet } from './RepliesSheet';
import { CoverableSheet, useRemembered } from '@/Widgets/sheetCover';
import { ThreadSheet } from './ThreadSheet';

export function CommentsSheet({ videoData }: { videoData: ShownVideo }) {
  const { videoID } = videoData;
  // Remembered, so the replies are open again when the person comes back from a page opened in them.
  const [repliesOf, setRepliesOf] = useRemembered<CommentDocument | null>(`comments:replies-open:${videoID}`, null);
  const shardsQuery = useMemo(() => orNull(() => videoShardsQuery(videoID)), [videoID]);
  const pageQuery = useCallback((after?: DocumentSnapshot) => orNull(() => commentsQuery(videoID, after)), [videoID]);
  const closeReplies = useCallback(() => setRepliesOf(null), [setRepliesOf]);
  return (
    <OpenRepliesContext.Provider value={setRepliesOf}>
      <ThreadSheet
        draftKey={`comments:draft:${videoID}`}
        shardsQuery={shardsQuery}
        countField="commentCount"
        pageQuery={pageQuery}
        titleOne=" comment"
        titleMany=" comments"
        emptyText="Post the first comment!"
        prompt="Post a comment"
        sendGlyph={glyphs.send}
        mirrorSendGlyph={false}
        failedText="Your comment was not posted. Please try again."
        post={(text) => callComment(videoID, text)}
        renderItem={(doc) => <CommentTile commentData={commentFromData(doc.data() ?? {})} videoData={videoData} />}
        testID="comments-sheet"
      />
      <CoverableSheet visible={repliesOf !== null} onClose={closeReplies} scope="replies:" testID="replies-sheet-modal">
        {repliesOf ? <RepliesSheet commentData={repliesOf} videoID={videoID} /> : null}
      </CoverableSheet>
    </OpenRepliesContext.Provider>
  );
}

/**
 * The comments sheet in its modal bottom sheet, for the page that opens it: it keeps out of the
 * way of the pages pushed from it (sign-in, profiles) and shows again, as left, on return.
 */
export function CommentsSheetModal(props: { videoData: ShownVideo; visible: boolean; onClose: () => void }) {
  return (
    <CoverableSheet visible={props.visible} onClose={props.onClose} testID="comments-sheet-modal">
      <CommentsSheet videoData={props.videoData} />
    </CoverableSheet>
  );
}

/** The replies sheet in its modal bottom sheet, likewise (the notifications screen opens it). */
export function RepliesSheetModal(props: { commentData: CommentDocument; videoID: string; visible: boolean; onClose: () => void }) {
  return (
    <CoverableSheet visible={props.visible} onClose={props.onClose} testID="replies-sheet-modal">
      <RepliesSheet commentData={props.commentData} videoID={props.videoID} />
    </CoverableSheet>
  );
}
