// Pull-to-refresh in the browser, where the toolkit's refresh control is a plain view. The
// scroll view hands itself to its refresh control as the child; a finger or a mouse pulled down
// while it shows its top brings the ring down and, let go far enough, runs `onRefresh`. The
// ring stays while `refreshing` holds, resting `progressViewOffset` below the top.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '@/app/theme';

/** How far the ring follows the finger, and how far it must come to refresh. */
const PULL_MAX = 140;
const PULL_TRIGGER = 70;
const RESISTANCE = 0.5;
/** Movement below this is a tap, not a pull. */
const SLOP = 8;

type Props = RefreshControlProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

export function FeedRefreshControl(props: Props) {
  const { refreshing, onRefresh, progressViewOffset = 0, style, children, testID } = props;
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    // The scroll view is the box's first element; the browser's own pull stays out of it.
    const scroller = () => (el.firstElementChild as HTMLElement | null) ?? el;
    scroller().style.overscrollBehaviorY = 'contain';
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    let swallowClick = false;

    const begin = (x: number, y: number) => {
      if (latest.current.refreshing || scroller().scrollTop > 1) return;
      start = { x, y };
      pulling = false;
      distance = 0;
    };
    const move = (x: number, y: number, e: Event) => {
      if (!start) return;
      const dy = y - start.y;
      if (!pulling) {
        if (dy < -SLOP || Math.abs(x - start.x) > Math.max(SLOP, dy)) {
          start = null; // a swipe up or sideways: the pager's
          return;
        }
        if (dy < SLOP) return;
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX, (dy - SLOP) * RESISTANCE);
      setPull(Math.max(0, distance));
    };
    const end = () => {
      if (!start) return;
      start = null;
      if (!pulling) return;
      pulling = false;
      // The mouse lets go over a video: that is no tap on it.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      setPull(0);
      if (distance >= PULL_TRIGGER && !latest.current.refreshing) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('click', onClick, true);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const progress = refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER);
  const top = refreshing ? progressViewOffset : Math.min(progressViewOffset, pull) - 20;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.ring, { top, opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${progress * 270}deg` }] }]}
          testID={testID ?? 'pull-to-refresh'}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <ActivityIndicator size="small" color={props.tintColor ?? colors.text} animating={refreshing || progress >= 1} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  ring: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.4)',
  },
});
