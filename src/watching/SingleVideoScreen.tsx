// One user's videos in a vertical pager, starting at the tapped one, with the bottom tab bar.
import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SharedRoutes } from '@/app/sharedRoutes';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import { CatPreloader } from '@/Widgets/animations';
import { ScreenSheetsHost } from './comments/screenSheets';
import { FeedPage } from './FeedPage';
import { FeedPager } from './FeedPager';
import { SingleVideoScreenState } from './singleVideoPager';

export function SingleVideoScreen({ route }: { route: { params: SharedRoutes['SingleVideoScreen'] } }) {
  const { tappedVideo, owner, insertTapped } = route.params;
  // The dispatch only adds one to a counter, so each call forces a render; the state object
  // receives it as its way to redraw the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once per mount by the initializer: route params that change later do not reach the
  // existing state.
  const [state] = useState(() => new SingleVideoScreenState(tappedVideo, owner, insertTapped, rebuild));
  const { width, height } = useWindowDimensions();
  const metrics = `${width}x${height}`;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived during render, not set in an effect: when 390x844 becomes 844x390, the strings differ
  // at once and the pager is already gone in that same render.
  const loading = loadedFor !== metrics;

  useEffect(() => () => state.dispose(), [state]);

  // Each build with new metrics reads one more page and shows the animation until it is there.
  useEffect(() => {
    // One flag per run of the effect, so a read begun for older metrics cannot end the loading of
    // newer ones. Success and failure both end it.
    let live = true;
    void state.loadUserVideosPage().finally(() => {
      if (live) setLoadedFor(metrics);
    });
    return () => {
      live = false;
    };
  }, [state, metrics]);

  const onPageChanged = useCallback((i: number) => state.onUserVideoPageChanged(i), [state]);
  const pageKey = useCallback((i: number) => state.pageKey(i), [state]);
  const list = state.shownVideos;
  // Not memoised, because it closes over the list of this render.
  const renderPage = (i: number) => {
    // Wraps any page index into the list: with 3 videos, page 7 gives 1 and page -1 gives (-1 + 3)
    // % 3 = 2. The page itself still gets the unwrapped index.
    const n = list.length;
    const key = state.pageKey(i);
    return <FeedPage key={key} list={list} pager={state.pager} listIndex={((i % n) + n) % n} pageIndex={i} pageKey={key} />;
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="single-video-screen">
      <ScreenSheetsHost>
        <View style={styles.fill}>
          {loading ? (
            <CatPreloader testID="single-video-loading" />
          ) : (
            <FeedPager
              testID="single-video-pager"
              controller={state.pager}
              length={list.length}
              version={state.version}
              pageKey={pageKey}
              renderPage={renderPage}
              onPageChanged={onPageChanged}
            />
          )}
        </View>
        <BottomTabBar onHomeTap={() => state.scrollToTop()} />
      </ScreenSheetsHost>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
