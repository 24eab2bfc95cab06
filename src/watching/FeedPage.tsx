// One page of a vertical video pager: the video with its overlay while the pager is near,
// an empty box (and no player) while it is farther than `feedPreloadPages` away.
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DocumentSnapshot } from '@/common/documents';
import { feedPreloadPages } from './feedConstants';
import type { FeedPagerController } from './FeedPagerController';
import { FeedVideoPlayer } from './FeedVideoPlayer';
import { markFirstVideoPlaying, useFirstVideoPlaying } from './firstVideoFrame';
import { VideoOverlay } from './VideoOverlay';
import { shownVideoFromData } from '@/common/records';

export interface FeedPageProps {
  list: readonly DocumentSnapshot[];
  pager: FeedPagerController;
  listIndex: number;
  pageIndex: number;
  /** The page's key text: `videoID`, page index and the pager's suffix. */
  pageKey: string;
}

function distance(pager: FeedPagerController, pageIndex: number): number {
  return Math.abs(pager.page - pageIndex);
}

export const FeedPage = memo(function FeedPage({ list, pager, listIndex, pageIndex, pageKey }: FeedPageProps) {
  // A page built far from the pager (the list's window runs ahead) starts without a player.
  const [isActive, setActive] = useState(() => distance(pager, pageIndex) <= feedPreloadPages);

  // The active window: off beyond feedPreloadPages, on again under it, unchanged at exactly it.
  useEffect(() => {
    const onFeedPagerMoved = () => {
      const d = distance(pager, pageIndex);
      if (d > feedPreloadPages) setActive(false);
      else if (d < feedPreloadPages) setActive(true);
    };
    onFeedPagerMoved();
    return pager.addListener(() => {
      // A person swiping before the first video plays is not kept waiting for it.
      if (pager.currentPage !== 0) markFirstVideoPlaying();
      onFeedPagerMoved();
    });
  }, [pager, pageIndex]);

  // At start, the page in view comes first; its neighbours are built once its video plays.
  const firstPlaying = useFirstVideoPlaying();
  const waiting = !firstPlaying && pager.currentPage !== pageIndex;

  const doc = list[listIndex];
  const video = doc?.data();
  if (!isActive || !video || waiting) return <View style={styles.fill} testID={`${pageKey}Empty`} />;
  // A copy in a feed may lack its id field: the document id stands in for it.
  const withID = { ...video, videoID: video.videoID ?? doc.id };
  return (
    <View style={styles.fill} testID={`${pageKey}Post`}>
      <FeedVideoPlayer key={`${pageKey}Player`} videoURL={shownVideoFromData(withID).videoURL} pageIndex={pageIndex} pager={pager} playerKey={`${pageKey}Player`} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <VideoOverlay video={withID} overlayKey={`${pageKey}MiddleSection`} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
