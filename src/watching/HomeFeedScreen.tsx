// The home screen: the Trending and Following feeds, each an endless vertical pager of
// full-screen videos, with the bottom tab bar below.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { AppState, type AppStateStatus, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { markStartup } from '@/app/startupMarks';
import { fonts } from '@/app/theme';
import { followingFeedQuery, trendingQuery } from '@/common/queries';
import { shownVideoFromData } from '@/common/records';
import { dropEarlyVideo, rememberFirstVideo } from '@/platform/player/earlyVideo';
import type { DocumentSnapshot, QuerySnapshot } from '@/common/documents';
import type { PushMessage } from '@/platform/messaging/messaging';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import { CatPreloader } from '@/Widgets/animations';
import { feedPreloadPages, isReadAheadPage } from './feedConstants';
import { FeedPage } from './FeedPage';
import { FeedPager } from './FeedPager';
import { FeedPagerController } from './FeedPagerController';
import { FeedRefreshControl } from './FeedRefreshControl';
import { feedReader } from './feedReads';
import { ScreenSheetsHost } from './comments/screenSheets';
import { legible } from '@/Widgets/legible';
import { handlePendingLinks } from '@/Functions/shareLinks';
import { PagerShownContext } from './visibility';

export type FeedName = 'trending' | 'following';

const TO_TOP_MS = 300;

function ignore(): void {
  // feed failures are not shown; the tab stays as it was
}

interface PendingRead {
  cursor: DocumentSnapshot | null;
  done: Promise<void>;
}

/**
 * The state of the home screen. The lists are replaced, never changed in place, so pages
 * built from an earlier list keep it.
 */
export class HomeFeedScreenState {
  followingPager = new FeedPagerController(0);
  trendingPager = new FeedPagerController(0);
  trendingVideos: readonly DocumentSnapshot[] = [];
  lastTrendingPage: QuerySnapshot | null = null;
  lastTrendingDoc: DocumentSnapshot | null = null;
  followingVideos: readonly DocumentSnapshot[] = [];
  lastFollowingPage: QuerySnapshot | null = null;
  lastFollowingDoc: DocumentSnapshot | null = null;
  trendingLoaded = false;
  followingLoaded = false;
  /** Following shows a copy of the Trending videos, kept in step, until it has entries of its own. */
  followingShowsTrending = false;
  /** The first read of a tab failed or found nothing: it is tried again on the next visit. */
  trendingNeedsRetry = false;
  followingNeedsRetry = false;
  /** Bumped by every set-state, so the pagers rebuild their pages. */
  version = 0;
  mounted = true;
  /** Another page lies over the screen (another home, a profile): it reads and plays nothing. */
  covered = false;

  private readonly reads = feedReader('feed');
  private trendingGeneration = 0;
  private followingGeneration = 0;
  private trendingMore: PendingRead | null = null;
  private followingMore: PendingRead | null = null;
  private offs: (() => void)[] = [];

  constructor(private readonly rebuild: () => void) {}

  setState(change: () => void): void {
    change();
    this.version++;
    if (this.mounted) this.rebuild();
  }

  initHomeFeed(): void {
    this.mounted = true;
    const messaging = globals.services.messaging;
    if (Platform.OS === 'ios') messaging.requestPermission().catch(ignore);
    const open = (m: PushMessage) => this.openNotificationsFromPush(m);
    this.offs.push(messaging.onMessage(open), messaging.onMessageOpenedApp(open));
    messaging
      .getInitialMessage()
      .then((m) => m && open(m))
      .catch(ignore);
    handlePendingLinks().catch(ignore);
    void this.loadTrendingFeed();
    void this.loadFollowingFeed();
    const sub = AppState.addEventListener('change', (s) => void this.onHomeFeedResumed(s));
    this.offs.push(() => sub.remove());
  }

  disposeHomeFeed(): void {
    this.mounted = false;
    this.offs.forEach((off) => off());
    this.offs = [];
    this.trendingPager.dispose();
    this.followingPager.dispose();
  }

  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    // Covered, the feed builds no player that would take the page's early video.
    if (covered) dropEarlyVideo();
    if (!covered) this.retryFailedFeeds();
  }

  /** A read asked for while covered is not made; a first read is made on the return instead. */
  private skippedWhileCovered(feed: FeedName): boolean {
    if (!this.covered) return false;
    if (feed === 'trending' && !this.trendingLoaded) this.trendingNeedsRetry = true;
    if (feed === 'following' && !this.followingLoaded) this.followingNeedsRetry = true;
    return true;
  }

  openNotificationsFromPush(_message: PushMessage): void {
    if (!this.mounted) return;
    pushRoute('/notifications_screen');
  }

  async onHomeFeedResumed(state: AppStateStatus): Promise<void> {
    if (state !== 'active' || !this.mounted || this.covered) return;
    this.retryFailedFeeds();
    await handlePendingLinks();
  }

  /** A tab whose first read failed tries again (on a visit, or back in the foreground). */
  retryFailedFeeds(only?: FeedName): void {
    if (this.trendingNeedsRetry && only !== 'following') void this.loadTrendingFeed();
    if (this.followingNeedsRetry && only !== 'trending') void this.loadFollowingFeed();
  }

  prefetchTrendingFeed(index: number): void {
    if (isReadAheadPage(index)) void this.loadTrendingFeed(true);
  }

  prefetchFollowingFeed(index: number): void {
    if (isReadAheadPage(index)) void this.loadFollowingFeed(true);
  }

  scrollFeedsToTop(): void {
    void this.trendingPager.animateToPage(0, TO_TOP_MS);
    void this.followingPager.animateToPage(0, TO_TOP_MS);
  }

  /**
   * One page of Trending. A refresh keeps the list on screen until its first page has
   * arrived; a read-ahead that is already running from the same cursor is not started twice.
   */
  loadTrendingFeed(loadMore = false): Promise<void> {
    if (this.skippedWhileCovered('trending')) return Promise.resolve();
    if (loadMore && this.trendingMore?.cursor === this.lastTrendingDoc) return this.trendingMore.done;
    const cursor = loadMore ? this.lastTrendingDoc : null;
    const generation = loadMore ? this.trendingGeneration : ++this.trendingGeneration;
    const done = (async () => {
      let page: QuerySnapshot;
      try {
        page = await this.reads.getDocs(trendingQuery(cursor ?? undefined));
      } catch {
        if (!loadMore) {
          dropEarlyVideo();
          this.markTrendingRetry();
        }
        return;
      }
      // A refresh started since, or another read moved the cursor: this page is stale.
      if (generation !== this.trendingGeneration || (loadMore && cursor !== this.lastTrendingDoc)) return;
      this.lastTrendingPage = page;
      if (page.empty) {
        if (!loadMore) {
          dropEarlyVideo();
          this.markTrendingRetry();
        }
        return;
      }
      const docs = page.docs;
      if (!loadMore) {
        markStartup('first-page-read');
        rememberFirstVideo(shownVideoFromData(docs[0].data() ?? {}).videoURL);
      }
      this.lastTrendingDoc = docs[docs.length - 1];
      this.trendingVideos = loadMore ? [...this.trendingVideos, ...docs] : docs;
      if (this.followingShowsTrending) this.followingVideos = loadMore ? [...this.followingVideos, ...docs] : docs.slice();
      this.setState(() => {
        this.trendingLoaded = true;
        this.trendingNeedsRetry = false;
      });
    })();
    if (loadMore) {
      const pending: PendingRead = { cursor, done };
      this.trendingMore = pending;
      void done.finally(() => {
        if (this.trendingMore === pending) this.trendingMore = null;
      });
    }
    return done;
  }

  /**
   * One page of Following. Signed out, or with no (more) entries, Following shows the Trending
   * videos, as a copy of its own: its later reads never reach the Trending list.
   */
  loadFollowingFeed(loadMore = false): Promise<void> {
    if (this.skippedWhileCovered('following')) return Promise.resolve();
    const session = globals.userSession;
    const uid = session.isSignedIn ? session.authUser?.uid : undefined;
    if (!uid) {
      this.showTrendingInFollowing();
      this.setState(() => {
        this.followingLoaded = true;
        this.followingNeedsRetry = false;
      });
      return Promise.resolve();
    }
    if (loadMore && this.followingMore?.cursor === this.lastFollowingDoc) return this.followingMore.done;
    const cursor = loadMore ? this.lastFollowingDoc : null;
    const generation = loadMore ? this.followingGeneration : ++this.followingGeneration;
    const done = (async () => {
      let page: QuerySnapshot;
      try {
        if (!loadMore) await globals.functions.call('getFollowingFeed');
        page = await this.reads.getDocs(followingFeedQuery(uid, cursor ?? undefined));
      } catch {
        if (!loadMore && !this.followingLoaded) this.setState(() => (this.followingNeedsRetry = true));
        return;
      }
      if (generation !== this.followingGeneration || (loadMore && cursor !== this.lastFollowingDoc)) return;
      this.lastFollowingPage = page;
      if (!page.empty) {
        const docs = page.docs;
        this.lastFollowingDoc = docs[docs.length - 1];
        if (loadMore) {
          this.followingVideos = [...this.followingVideos, ...docs];
        } else {
          this.followingVideos = docs;
          this.followingShowsTrending = false;
        }
      } else if (!loadMore) {
        // The feed is empty now: start again from the newest entry next time, show Trending.
        this.lastFollowingDoc = null;
        this.showTrendingInFollowing();
      } else if (!this.followingShowsTrending) {
        // The end of the feed: it goes on with Trending.
        this.showTrendingInFollowing();
      }
      this.setState(() => {
        this.followingLoaded = true;
        this.followingNeedsRetry = false;
      });
    })();
    if (loadMore) {
      const pending: PendingRead = { cursor, done };
      this.followingMore = pending;
      void done.finally(() => {
        if (this.followingMore === pending) this.followingMore = null;
      });
    }
    return done;
  }

  private showTrendingInFollowing(): void {
    // Nothing to show instead: a tab that shows videos keeps them.
    if (this.trendingVideos.length === 0 && this.followingVideos.length > 0 && !this.followingShowsTrending) return;
    this.followingVideos = this.trendingVideos.slice();
    this.followingShowsTrending = true;
  }

  private markTrendingRetry(): void {
    if (!this.trendingLoaded) this.setState(() => (this.trendingNeedsRetry = true));
  }

  pageKey(feed: FeedName, list: readonly DocumentSnapshot[], index: number): string {
    const doc = list[index % list.length];
    const id = doc ? String(doc.data()?.videoID ?? doc.id) : '';
    return `${id}${index}${feed === 'trending' ? 'Trending' : 'Feed'}`;
  }

  buildTrendingFeedPage(index: number) {
    return this.buildPage('trending', this.trendingVideos, this.trendingPager, index);
  }

  buildFollowingFeedPage(index: number) {
    return this.buildPage('following', this.followingVideos, this.followingPager, index);
  }

  private buildPage(feed: FeedName, list: readonly DocumentSnapshot[], pager: FeedPagerController, index: number) {
    const n = list.length;
    const listIndex = ((index % n) + n) % n;
    const key = this.pageKey(feed, list, index);
    return <FeedPage key={key} list={list} pager={pager} listIndex={listIndex} pageIndex={index} pageKey={key} />;
  }
}

function FeedTab({ state, feed }: { state: HomeFeedScreenState; feed: FeedName }) {
  const trending = feed === 'trending';
  const loaded = trending ? state.trendingLoaded : state.followingLoaded;
  const list = trending ? state.trendingVideos : state.followingVideos;
  const refresh = useCallback(
    () => (trending ? state.loadTrendingFeed() : state.loadFollowingFeed()),
    [state, trending],
  );
  const [retrying, setRetrying] = useState(false);
  if (!loaded) {
    // Pulling down tries a failed first read again.
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        testID={`${feed}-loading`}
        refreshControl={
          <FeedRefreshControl
            refreshing={retrying}
            onRefresh={() => {
              setRetrying(true);
              void refresh().finally(() => setRetrying(false));
            }}
            progressViewOffset={100}
            tintColor="#FFFFFF"
          />
        }
      >
        <CatPreloader />
      </ScrollView>
    );
  }
  return (
    <FeedPager
      testID={`${feed}-pager`}
      controller={trending ? state.trendingPager : state.followingPager}
      length={list.length}
      version={state.version}
      pageKey={(i) => state.pageKey(feed, list, i)}
      renderPage={(i) => (trending ? state.buildTrendingFeedPage(i) : state.buildFollowingFeedPage(i))}
      onPageChanged={(i) => (trending ? state.prefetchTrendingFeed(i) : state.prefetchFollowingFeed(i))}
      onRefresh={refresh}
    />
  );
}

/** The sheets opened from the feeds belong to the screen: they outlive the pages. */
export function HomeFeedScreen() {
  return (
    <ScreenSheetsHost>
      <HomeFeed />
    </ScreenSheetsHost>
  );
}

function HomeFeed() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new HomeFeedScreenState(rebuild));
  const [tab, setTab] = useState<FeedName>('trending');
  const size = useWindowDimensions();
  const focused = useIsFocused();

  // Known before the first reads start: a covered home screen makes none.
  useEffect(() => state.setCovered(!focused), [state, focused]);

  // On every build: the text-overlay editor reads the screen size from here.
  useEffect(() => {
    globals.screenSize = { width: size.width, height: size.height };
  });

  useEffect(() => {
    state.initHomeFeed();
    return () => state.disposeHomeFeed();
  }, [state]);

  const select = (feed: FeedName) => {
    setTab(feed);
    state.retryFailedFeeds(feed);
  };

  const label = (feed: FeedName, text: string, side: 'left' | 'right') => (
    <Pressable
      onPress={() => select(feed)}
      testID={`tab-${feed}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === feed }}
      style={[styles.tabLabelBox, side === 'left' ? { paddingLeft: size.width / 6 } : { paddingRight: size.width / 6 }]}
    >
      <Text style={[styles.tabLabel, { color: tab === feed ? '#FFFFFF' : 'rgba(255,255,255,0.38)' }]}>{text}</Text>
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="home-feed">
      <View style={styles.fill}>
        {/* Covered, the pages go and with them their players. */}
        {focused ? (
          <PagerShownContext.Provider value>
            <FeedTab key={tab} state={state} feed={tab} />
          </PagerShownContext.Provider>
        ) : (
          <View style={styles.fill} testID="home-covered" />
        )}
        <View style={styles.tabBar} pointerEvents="box-none" accessibilityRole="tablist">
          {label('trending', 'Trending', 'left')}
          {label('following', 'Following', 'right')}
        </View>
      </View>
      <BottomTabBar onHomeTap={() => state.scrollFeedsToTop()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  tabBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  tabLabelBox: { flex: 1, alignItems: 'center', paddingTop: 30, paddingBottom: 10 },
  tabLabel: { fontFamily: fonts.medium, fontWeight: '500', fontSize: 17, ...legible },
});

export { feedPreloadPages };
