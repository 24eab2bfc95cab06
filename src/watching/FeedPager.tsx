// An endless vertical pager of full-screen pages over a paging FlatList. Only the pages near
// the current one are built (the list's window); each page decides for itself whether it keeps
// its player (FeedPage). In the browser the settled page comes from the DOM "scrollend" event
// and a wheel notch moves exactly one page.
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { feedPreloadPages } from './feedConstants';
import type { FeedPagerController } from './FeedPagerController';
import { FeedRefreshControl } from './FeedRefreshControl';

/** The pager has no end for a person; a browser page cannot be infinitely tall, so it stops here. */
export const FEED_PAGE_LIMIT = 10000;
const WHEEL_LOCK_MS = 450;
const WHEEL_MOVE_MS = 300;

export interface FeedPagerProps {
  controller: FeedPagerController;
  /** Entries in the list; 0 shows one empty page. */
  length: number;
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactElement;
  onPageChanged: (index: number) => void;
  onRefresh?: () => Promise<void>;
  /** Rebuilds the built pages when it changes. */
  version: number;
  testID?: string;
}

type ScrollNode = HTMLElement;

let snapStopInstalled = false;

function installSnapStop(): void {
  if (snapStopInstalled || typeof document === 'undefined') return;
  snapStopInstalled = true;
  const style = document.createElement('style');
  style.textContent = '[data-feed-pager] > div > * { scroll-snap-stop: always; }';
  document.head.appendChild(style);
}

export function FeedPager(props: FeedPagerProps) {
  const { controller, length, pageKey, renderPage, onPageChanged, onRefresh, version, testID } = props;
  const window = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(window.height);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<number>>(null);
  const heightRef = useRef(window.height);
  const [initialPage] = useState(() => Math.max(0, controller.currentPage));
  const hasPages = length > 0;
  const pages = useMemo(() => Array.from({ length: hasPages ? FEED_PAGE_LIMIT : 1 }, (_, i) => i), [hasPages]);

  useEffect(() => controller.onPageChanged(onPageChanged), [controller, onPageChanged]);

  // The controller moves the list when it animates (end of a video, home re-tap, the wheel).
  useEffect(() => {
    const node = (): ScrollNode | null =>
      Platform.OS === 'web' ? ((list.current?.getScrollableNode() as ScrollNode | undefined) ?? null) : null;
    controller.attach({
      scrollToPage(page) {
        const offset = page * heightRef.current;
        const dom = node();
        if (dom) dom.scrollTop = offset;
        else {
          try {
            list.current?.scrollToOffset({ offset, animated: false });
          } catch {
            // a list that is not laid out yet keeps its place
          }
        }
      },
      setSnapping(on) {
        const dom = node();
        if (dom) dom.style.scrollSnapType = on ? '' : 'none';
      },
    });
    return () => controller.attach(null);
  }, [controller]);

  // Browser: settle on "scrollend" (momentum events never come), one page per wheel notch.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const dom = list.current?.getScrollableNode() as ScrollNode | undefined;
    if (!dom || typeof dom.addEventListener !== 'function') return;
    // A fast fling must not fly past a page: every page is a stop.
    installSnapStop();
    dom.setAttribute('data-feed-pager', '');
    const onScrollEnd = () => controller.reportSettled(dom.scrollTop / heightRef.current);
    let lockedUntil = 0;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return;
      e.preventDefault();
      const now = Date.now();
      if (now < lockedUntil || Math.abs(e.deltaY) < 1) return;
      lockedUntil = now + WHEEL_LOCK_MS;
      const target = Math.min(FEED_PAGE_LIMIT - 1, Math.max(0, controller.currentPage + Math.sign(e.deltaY)));
      void controller.animateToPage(target, WHEEL_MOVE_MS);
    };
    dom.addEventListener('scrollend', onScrollEnd);
    dom.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      dom.removeEventListener('scrollend', onScrollEnd);
      dom.removeEventListener('wheel', onWheel);
    };
  }, [controller, hasPages]);

  const pageOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const height = e.nativeEvent.layoutMeasurement?.height || heightRef.current;
    return height > 0 ? e.nativeEvent.contentOffset.y / height : 0;
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => controller.reportPosition(pageOf(e));
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => controller.reportSettled(pageOf(e));
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== heightRef.current) {
      heightRef.current = h;
      setPageHeight(h);
    }
  };

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={styles.list}
      data={pages}
      extraData={version * 31 + length}
      keyExtractor={(i) => (length > 0 ? pageKey(i) : 'empty')}
      renderItem={({ item }) => (
        <View style={{ height: pageHeight, width: '100%' }}>{length > 0 ? renderPage(item) : null}</View>
      )}
      getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
      initialScrollIndex={length > 0 && initialPage > 0 ? initialPage : undefined}
      pagingEnabled
      decelerationRate="fast"
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      windowSize={2 * feedPreloadPages + 1}
      initialNumToRender={feedPreloadPages + 1}
      maxToRenderPerBatch={feedPreloadPages + 1}
      removeClippedSubviews={Platform.OS === 'android'}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumEnd}
      onLayout={onLayout}
      refreshControl={
        onRefresh ? (
          <FeedRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={100} tintColor="#FFFFFF" />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#000000' },
});
