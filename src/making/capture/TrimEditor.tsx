// The strip under the trim video: thumbnails, two handles that mark the range, the lines that
// join them, a scrubber that crosses the range while it plays, and the start, length and end.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { frameThumbnails } from '@/platform/frameThumbnails/frameThumbnails';
import { playerBackend } from '@/platform/player/player';
import { handleWidth, thumbnailTimes, TrimRange, type RangeLabelKind } from './trimRange';
import { trimState } from './VideoTrimmer';

const yellow = '#FFEB3B';
const stripGrey = '#212121';

export interface TrimEditorProps {
  viewerWidth: number;
  viewerHeight: number;
  maxLengthMs: number;
  minLengthMs: number;
  thumbnailQuality?: number;
  onChangeStart: (ms: number) => void;
  onChangeEnd: (ms: number) => void;
  onChangePlaybackState: (playing: boolean) => void;
}

/**
 * A null uri marks a frame that could not be made; the strip draws a grey tile of the same width
 * for it.
 */
type Thumb = { key: string; uri: string | null };

/** The scrubber: timed over the range's length, from the left handle's inner edge to the right handle. */
class Scrubber {
  /**
   * Holds the part of the way covered, 0 to 1, not pixels, so the timing stays the same wherever
   * the handles stand.
   */
  readonly progress = new Animated.Value(0);
  from: number;
  to: number;
  private durationMs: number;
  /**
   * The listener's plain copy of progress, because an Animated.Value offers no public way to read
   * its number directly.
   */
  private value = 0;
  /**
   * Keeps the player listener from starting a second timing at each player event.
   */
  running = false;

  constructor(range: TrimRange) {
    this.from = range.leftPos + handleWidth;
    this.to = range.rightPos;
    this.durationMs = range.lengthMs;
    this.progress.addListener(({ value }) => {
      this.value = value;
    });
  }

  /**
   * With from 20, to 120 and value 0.25 the line stands at 20 + 0.25 * 100 = 45.
   */
  get x(): number {
    return this.from + this.value * (this.to - this.from);
  }

  /**
   * Leaves progress where it is, so that run can go on from there after a pause.
   */
  stop(): void {
    this.progress.stopAnimation();
    this.running = false;
  }

  reset(): void {
    this.stop();
    this.progress.setValue(0);
    this.value = 0;
  }

  /** Goes on from where it stands. */
  run(): void {
    this.running = true;
    // Only the rest of the range is timed, which keeps the speed even after a pause: at value 0.25
    // in a range of 20000 ms the rest is 0.75 * 20000 = 15000 ms.
    Animated.timing(this.progress, {
      toValue: 1,
      duration: Math.max(0, (1 - this.value) * this.durationMs),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      // Called both when the line arrives and when stopAnimation cuts it short.
      this.running = false;
    });
  }

  /**
   * A changed range makes the old position meaningless, so the line goes back to the start, where
   * parkPlayer puts the player too.
   */
  retime(range: TrimRange): void {
    this.from = range.leftPos + handleWidth;
    this.to = range.rightPos;
    this.durationMs = range.lengthMs;
    this.reset();
  }

  dispose(): void {
    this.stop();
    this.progress.removeAllListeners();
  }
}

/**
 * The range and the scrubber are objects that change in place and live as long as the editor. A
 * drag or a scroll changes the range first, then the scrubber takes its new ends from it, the
 * callbacks report the times, and rebuild draws the result. Playback comes the other way: the
 * player's events start and stop the scrubber.
 */
export function TrimEditor(props: TrimEditorProps) {
  const { viewerWidth, maxLengthMs, minLengthMs } = props;
  const height = props.viewerHeight;
  const quality = props.thumbnailQuality ?? 75;
  // The player effect is set up once and would otherwise go on calling the callbacks of the first
  // render.
  const callbacks = useRef(props);
  // Has no dependency list, so it runs after every render, and as a layout effect it comes before
  // the ordinary effects that read the ref.
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  // React does not see changes made inside range and scrubber; counting up forces the render that
  // shows them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The video loaded when the editor was made, for the editor's whole life.
  const [loaded] = useState(() => {
    const file = trimState.currentTrimFile;
    // The player is taken only together with a file, since loading null clears the file but leaves
    // the earlier player in trimState.
    return { file, player: file ? trimState.trimPreviewPlayer : null };
  });
  const { file: currentFile, player } = loaded;
  const [range] = useState(() => {
    const made = new TrimRange(viewerWidth, maxLengthMs, minLengthMs);
    // The player gives seconds and the range takes milliseconds; an unknown duration counts as 0.
    // This must come before the scrubber is made, which copies its ends and length from the range.
    if (player) made.start((player.value.duration ?? 0) * 1000);
    return made;
  });
  const [scrubber] = useState(() => new Scrubber(range));
  const [thumbs, setThumbs] = useState<Thumb[] | null>(null);
  const [dragging, setDragging] = useState({ left: false, right: false });

  useEffect(() => () => scrubber.dispose(), [scrubber]);

  /** After a movement the player waits at the start of the range. */
  const parkPlayer = () => {
    if (!player) return;
    player.pause();
    // Cut to whole milliseconds, then given in seconds: 1500.7 becomes 1500 and then 1.5.
    player.seekTo(Math.trunc(range.startMs) / 1000);
  };

  useEffect(() => {
    const cb = callbacks.current;
    if (!player) return;
    player.setMuted(false);
    // The first report, so that the screen knows a range to play or save before a handle is
    // touched.
    cb.onChangeStart(range.startMs);
    cb.onChangeEnd(range.endMs);
    const onTrimPlayerChanged = () => {
      const value = player.value;
      const report = callbacks.current.onChangePlaybackState;
      if (value.isPlaying) {
        report(true);
        // Compared in whole milliseconds, and the end itself still plays: with an end of 5125.7, a
        // position of 5.125 s goes on and 5.25 s pauses.
        if (Math.trunc(range.endMs) < Math.trunc(value.position * 1000)) {
          report(false);
          player.pause();
          scrubber.stop();
        } else if (!scrubber.running) {
          scrubber.run();
        }
      } else if (value.duration !== null) {
        // A pause with the scrubber at the right handle sends it back, so the next play crosses
        // the whole range; a pause on the way leaves it standing. Nothing is reported while the
        // duration is still unknown.
        if (Math.trunc(scrubber.x) === Math.trunc(range.rightPos)) scrubber.reset();
        scrubber.stop();
        report(false);
      }
    };
    const off = player.addListener(onTrimPlayerChanged);
    return () => {
      // The listener goes first, so that the pause and mute below cannot run it during the
      // teardown.
      off();
      player.pause();
      callbacks.current.onChangePlaybackState(false);
      player.setMuted(true);
      player.dispose();
      callbacks.current.onChangePlaybackState(false);
    };
    // Set up once, for the video loaded when the editor was made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const file = currentFile;
    if (!file || !range.loaded) return;
    let alive = true;
    void (async () => {
      const list: Thumb[] = [];
      // One frame is awaited before the next is asked for, so the strip fills in the order of the
      // times.
      for (const [i, time] of thumbnailTimes(range.videoLengthMs, range.thumbnailCount).entries()) {
        let uri: string | null = null;
        try {
          uri = await frameThumbnails.get().frameJpeg(file, time, quality);
        } catch {
          // this frame could not be made: a grey tile keeps the strip's times in place
        }
        // The cleanup may have run during the await; a stale loop must not set thumbnails any
        // more.
        if (!alive) return;
        list.push({ key: String(i), uri });
        // A fresh array each time, because React and FlatList would take the same array for
        // unchanged data.
        setThumbs([...list]);
      }
    })();
    return () => {
      alive = false;
    };
  }, [currentFile, range, quality]);

  // A blocked movement reports nothing. Other outcomes report the side's new time and redraw, but
  // only 'moved' also parks the player and restarts the scrubber.
  const onDrag = (side: 'left' | 'right', dx: number) => {
    const outcome = side === 'left' ? range.dragLeft(dx) : range.dragRight(dx);
    if (outcome === 'blocked') return;
    if (side === 'left') callbacks.current.onChangeStart(range.startMs);
    else callbacks.current.onChangeEnd(range.endMs);
    if (outcome === 'moved') {
      parkPlayer();
      scrubber.retime(range);
    }
    rebuild();
  };

  // The handles stay where they are while the strip moves beneath them, so both times are
  // reported, not just one.
  const onStripScrolled = (offset: number) => {
    range.scrollTo(offset);
    scrubber.retime(range);
    callbacks.current.onChangeStart(range.startMs);
    callbacks.current.onChangeEnd(range.endMs);
    rebuild();
    parkPlayer();
  };

  const handle = (side: 'left' | 'right') => (
    <TrimHandle
      side={side}
      x={side === 'left' ? range.leftPos : range.rightPos}
      height={height}
      dragging={dragging[side]}
      onDragging={(on) => setDragging((d) => ({ ...d, [side]: on }))}
      onDrag={(dx) => onDrag(side, dx)}
    />
  );

  const s = scrubber;
  const span = Math.max(1, s.to - s.from);
  // Hides the line until it has moved about one pixel: a span of 100 gives 0.01. Span is at least
  // 1, so this never divides by zero or passes 1, and the 2 that ends the colour's input range
  // keeps that range rising even when this is 1.
  const visibleFrom = Math.min(1, 1 / span);
  // Runs between the handles' inner edges; the floor of 0 avoids a negative width when they meet.
  const lineStyle = { left: range.leftPos + handleWidth, width: Math.max(0, range.rightPos - range.leftPos - handleWidth) };
  return (
    <View style={{ width: viewerWidth }} testID="trim-editor">
      <View style={[styles.labels, { width: viewerWidth }]}>
        {(['start', 'duration', 'end'] as RangeLabelKind[]).map((kind) => (
          <Text key={kind} style={styles.label} testID={`trim-label-${kind}`}>
            {range.label(kind)}
          </Text>
        ))}
      </View>
      <View style={{ height, width: viewerWidth }}>
        {thumbs === null ? (
          <View style={[styles.band, { height }]} testID="trim-strip-empty" />
        ) : (
          <FlatList
            testID="trim-strip"
            horizontal
            data={thumbs}
            keyExtractor={(t) => t.key}
            showsHorizontalScrollIndicator={false}
            bounces={false}
            scrollEventThrottle={16}
            onScroll={(e) => onStripScrolled(Math.min(range.maxScroll, Math.max(0, e.nativeEvent.contentOffset.x)))}
            contentContainerStyle={{ paddingLeft: range.leftBound, paddingRight: viewerWidth - range.rightBound }}
            renderItem={({ item }) =>
              item.uri ? (
                <Image source={{ uri: item.uri }} style={{ width: range.thumbnailWidth, height }} resizeMode="cover" />
              ) : (
                <View style={{ width: range.thumbnailWidth, height, backgroundColor: stripGrey }} />
              )
            }
          />
        )}
        {handle('left')}
        {handle('right')}
        <View pointerEvents="none" style={[styles.line, styles.top, lineStyle]} />
        <View pointerEvents="none" style={[styles.line, styles.bottom, lineStyle]} />
        <Animated.View
          pointerEvents="none"
          testID="trim-scrubber"
          style={[
            styles.scrubber,
            {
              height,
              left: s.progress.interpolate({ inputRange: [0, 1], outputRange: [s.from, s.to] }),
              backgroundColor: s.progress.interpolate({
                inputRange: [0, visibleFrom, visibleFrom + 1e-6, 2],
                outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', yellow, yellow],
              }),
            },
          ]}
        />
      </View>
    </View>
  );
}

/** Drag updates carry the movement so far; the handle moves by the change since the last one. */
class DragSteps {
  private last = 0;

  begin(): void {
    this.last = 0;
  }

  /**
   * Movements so far of 4, 10 and 7 give steps of 4, 6 and -3.
   */
  step(translationX: number): number {
    const dx = translationX - this.last;
    this.last = translationX;
    return dx;
  }
}

function TrimHandle(props: {
  side: 'left' | 'right';
  x: number;
  height: number;
  dragging: boolean;
  onDragging: (on: boolean) => void;
  onDrag: (dx: number) => void;
}) {
  const { side, onDragging, onDrag } = props;
  // Kept in state because each drag step renders the editor again and builds a new gesture; the
  // last movement has to outlive that.
  const [drag] = useState(() => new DragSteps());
  // The callbacks set React state and call plain functions, so they have to run on the JS thread.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`trim-${side}-drag`)
    .onStart(() => {
      drag.begin();
      onDragging(true);
    })
    .onUpdate((e) => {
      onDrag(drag.step(e.translationX));
    })
    .onFinalize(() => onDragging(false));
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`trim-${side}-handle`}
        style={[styles.handle, { left: props.x, height: props.height, backgroundColor: props.dragging ? yellow : '#FFFFFF' }]}
      />
    </GestureDetector>
  );
}

/** The largest box of the given aspect ratio that fits the area. */
export function fitBox(area: { width: number; height: number }, aspect: number): { width: number; height: number } {
  // The area is 0 by 0 until the first layout.
  if (area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  // In an area of 300 by 400, aspect 0.5 gives 200 by 400, limited by the height, and aspect 2
  // gives 300 by 150, limited by the width.
  const width = Math.min(area.width, area.height * aspect);
  return { width, height: width / aspect };
}

/**
 * The trim video's picture at the video's aspect ratio, as large as the free area allows;
 * a ring until it knows its duration. The size is worked out from the area, since an aspect
 * ratio alone gives a box of no size in the browser.
 */
export function TrimPreviewView() {
  const player = trimState.trimPreviewPlayer;
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The function addListener returns serves as the cleanup, so a new player or an unmount ends the
  // old subscription.
  useEffect(() => player?.addListener(rebuild), [player]);
  if (!player) return null;
  const { width, height, duration } = player.value;
  // An upright 9:16 box stands in until the player knows the picture's size, which also avoids a
  // division by zero.
  const box = fitBox(area, width > 0 && height > 0 ? width / height : 9 / 16);
  const Surface = playerBackend().Surface;
  return (
    <View
      style={styles.previewArea}
      onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View style={[styles.preview, box]} testID="trim-preview">
        {duration === null ? (
          <ActivityIndicator color="#FFFFFF" size="large" />
        ) : (
          <Surface player={player} style={StyleSheet.absoluteFill} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  label: { color: '#FFFFFF', fontSize: 13 },
  band: { width: '100%', backgroundColor: stripGrey },
  handle: { position: 'absolute', top: 0, width: handleWidth },
  line: { position: 'absolute', height: 1, backgroundColor: '#FFFFFF' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  scrubber: { position: 'absolute', top: 0, width: 2 },
  previewArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  preview: { alignItems: 'center', justifyContent: 'center' },
});
