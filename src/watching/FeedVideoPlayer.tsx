// One feed video: it plays while more than 0.4 of its page is on screen, pauses below, pauses
// and resumes on a tap, and at its end moves the pager on to the next page.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { markStartup } from '@/app/startupMarks';
import { createVideoPlayer, playerBackend, type VideoPlayer } from '@/platform/player/player';
import { Glyph, registerGlyphs } from '@/Widgets/glyphs';
import { NyanCat } from '@/Widgets/animations';
import type { FeedPagerController } from './FeedPagerController';
import { legible } from '@/Widgets/legible';
import { markFirstVideoPlaying } from './firstVideoFrame';
import { useVisibleFraction } from './visibility';

registerGlyphs({ 0xf3b0: 'play-arrow', 0xf36f: 'pause' });

const PLAY_THRESHOLD = 0.4;
const CONTROLS_DELAY_MS = 200;
const FADE_MS = 200;
const NEXT_PAGE_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

export interface FeedVideoPlayerProps {
  videoURL: string;
  pageIndex: number;
  pager: FeedPagerController;
  /** The page's key text followed by "Player". */
  playerKey: string;
}

function Fade({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver }).start();
  }, [shown, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** What the page shows of the player; the position alone does not rebuild it. */
function lookOf(player: VideoPlayer): string {
  const v = player.value;
  return `${v.isInitialized ? 'ready' : 'loading'} ${v.isPlaying ? 'playing' : 'paused'} ${v.isBuffering ? 'buffering' : ''}`;
}

export function FeedVideoPlayer({ videoURL, pageIndex, pager, playerKey }: FeedVideoPlayerProps) {
  // startFeedVideo: the page's player, made with the page and released after it.
  const [player] = useState(() => {
    markStartup('first-player');
    return createVideoPlayer(videoURL);
  });
  const subscribe = useCallback((onChange: () => void) => player.addListener(onChange), [player]);
  const look = useSyncExternalStore(subscribe, () => lookOf(player));
  const [hasStarted, setHasStarted] = useState(false);
  const userPaused = useRef(false);
  const fraction = useRef(0);
  const wasVisible = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const endHandled = useRef(false);

  const startPlaying = useCallback(() => {
    if (!player.value.isPlaying) player.play();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) setHasStarted(true);
    }, CONTROLS_DELAY_MS);
    timers.current.add(timer);
  }, [player]);

  // Acts when the page crosses the threshold, and once more when the player becomes ready,
  // so that a page shown before its video has loaded still starts.
  const onFeedVideoVisibility = useCallback(
    (visible: number) => {
      fraction.current = visible;
      if (!player.value.isInitialized) {
        // Asked early, the player starts as soon as it can; the rest happens once it is ready.
        if (visible > PLAY_THRESHOLD && !userPaused.current) player.play();
        return;
      }
      if (visible < PLAY_THRESHOLD) {
        wasVisible.current = false;
        if (player.value.isPlaying) player.pause();
      } else if (visible > PLAY_THRESHOLD) {
        if (wasVisible.current) return;
        wasVisible.current = true;
        if (!userPaused.current) startPlaying();
      }
    },
    [player, startPlaying],
  );

  useVisibleFraction(pager, pageIndex, onFeedVideoVisibility);

  useEffect(() => {
    alive.current = true;
    const offProgress = player.addListener(() => {
      const v = player.value;
      if (v.isInitialized && v.isPlaying && v.position > 0) markFirstVideoPlaying();
      // The end counts only once the duration is known and not zero.
      const atEnd = v.duration !== null && v.duration > 0 && (v.ended || v.position >= v.duration);
      if (atEnd && !endHandled.current) {
        endHandled.current = true;
        player.seekTo(0);
        void pager.animateToPage(pageIndex + 1, NEXT_PAGE_MS);
      } else if (!atEnd) {
        endHandled.current = false;
      }
    });
    player
      .initialize()
      .then(() => {
        if (!alive.current) return;
        player.setLooping(false);
        wasVisible.current = false;
        onFeedVideoVisibility(fraction.current);
      })
      .catch(() => {
        // the loading animation stays
      });
    const pending = timers.current;
    return () => {
      alive.current = false;
      offProgress();
      pending.forEach(clearTimeout);
      pending.clear();
      // Released after the frame in which the page went away.
      setTimeout(() => player.dispose(), 0);
    };
  }, [player, pager, pageIndex, onFeedVideoVisibility]);

  const toggleFeedVideoPlayback = () => {
    playerBackend().unlockSound();
    if (player.value.isPlaying) {
      player.pause();
      userPaused.current = true;
    } else {
      player.play();
      userPaused.current = false;
    }
  };

  const Surface = playerBackend().Surface;
  const ready = look.startsWith('ready');
  const playing = look.includes('playing');
  const buffering = look.includes('buffering');
  if (!ready) {
    return (
      <View style={styles.fill} testID={playerKey}>
        <NyanCat testID="feed-video-loading" />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={playerKey}>
      <Pressable
        style={styles.fill}
        onPress={toggleFeedVideoPlayback}
        testID="feed-video"
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause video' : 'Play video'}
        accessibilityState={{ busy: buffering }}
      >
        {/* Drawn centred at the video's aspect ratio ("contain"). */}
        <Surface player={player} style={styles.fill} />
        <Fade shown={buffering}>
          <ActivityIndicator size="large" color="#FFFFFF" testID={buffering ? 'feed-video-buffering' : undefined} />
        </Fade>
        {hasStarted ? (
          <Fade shown={!playing}>
            <View testID="feed-video-glyph" accessibilityLabel={playing ? 'playing' : 'paused'}>
              <Glyph code={playing ? 0xf36f : 0xf3b0} size={70} style={legible} />
            </View>
          </Fade>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
