// A toggle button with a burst when it turns on and an optional count below its glyph.
// The tap handler decides the new state; the button shows it at once.
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors, fonts } from '@/app/theme';
import { formatButtonCount } from '@/Functions/formatCompactNumber';
import { legible } from './legible';
import { useMounted } from './useMounted';

/**
 * With 'whole' the old number slides out while the new one slides in; with 'none' the text just
 * changes.
 */
export type CountAnimation = 'none' | 'whole';

export interface LikeButtonProps {
  /**
   * The ring, the dots and the distance they fly are all worked out from this.
   */
  size: number;
  /**
   * The starting state, and a new value later replaces whatever the button shows.
   */
  liked?: boolean;
  /** Omitted: no count is shown. */
  count?: number;
  glyph: (liked: boolean) => ReactNode;
  /**
   * Formats both the current number and the one sliding out; formatButtonCount is used without it.
   */
  countText?: (count: number) => string;
  /**
   * The first colour is for the ring and the dots with an even index, the second for the other
   * dots.
   */
  burstColors?: readonly [string, string];
  countAnimation?: CountAnimation;
  /** Returns the new liked state. */
  onTap?: (liked: boolean) => boolean | Promise<boolean>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * What an owner gets through the ref. press takes the whole path of a tap, with onTap, count and
 * burst, while show sets the liked state alone and does not call onTap.
 */
export interface LikeButtonHandle {
  /** As if the button itself had been tapped. */
  press(): void;
  /** Puts the button in a state without a burst (a toggle the server refused). */
  show(liked: boolean): void;
}

const useNativeDriver = Platform.OS !== 'web';
const BURST_MS = 1000;
const COUNT_MS = 500;
const DOTS = 7;

export const LikeButton = forwardRef<LikeButtonHandle, LikeButtonProps>(function LikeButton(props, ref) {
  const { size, count, glyph, burstColors = [colors.accent, colors.accent], countAnimation = 'none', testID } = props;
  const [liked, setLiked] = useState(props.liked ?? false);
  const [shownCount, setShownCount] = useState(count);
  const [previousCount, setPreviousCount] = useState<number | null>(null);
  // Both values start at 1, the end of their animations, so a button that is liked from the
  // beginning appears without a burst.
  const [burst] = useState(() => new Animated.Value(1));
  const [countMove] = useState(() => new Animated.Value(1));
  const alive = useMounted();
  // A ref, because a second tap must see the change at once, before any new render.
  const busy = useRef(false);

  // The owner's values win when they change (a look-up or a read arrived).
  useEffect(() => setLiked(props.liked ?? false), [props.liked]);
  // Replaces the number counted up or down here with the owner's. It runs only when count changes,
  // so a render with the same count keeps the local one.
  useEffect(() => setShownCount(count), [count]);

  const countText = props.countText ?? formatButtonCount;

  const apply = (next: boolean) => {
    // A handler that returns the state it was given has refused the tap: neither the count nor the
    // burst may move.
    if (!alive.current || next === liked) return;
    setLiked(next);
    if (shownCount !== undefined) {
      // From 10, turning on shows 11 and turning off 9, without waiting for the owner.
      const updated = shownCount + (next ? 1 : -1);
      if (countAnimation === 'whole') {
        // While this is set, two numbers are drawn: the old one fades as it rises by 12, the new
        // one comes up from 12 below. The animation's callback clears it, which removes the old
        // one.
        setPreviousCount(shownCount);
        countMove.setValue(0);
        Animated.timing(countMove, { toValue: 1, duration: COUNT_MS, easing: Easing.out(Easing.quad), useNativeDriver }).start(
          () => alive.current && setPreviousCount(null),
        );
      }
      setShownCount(updated);
    }
    if (next) {
      // The value rests at 1 after an earlier burst, so without this step the animation would have
      // nowhere to go.
      burst.setValue(0);
      Animated.timing(burst, { toValue: 1, duration: BURST_MS, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
    }
  };

  const tap = () => {
    if (busy.current) return;
    // The handler is given the state before the tap; with no handler the button simply toggles.
    const result = props.onTap ? props.onTap(liked) : !liked;
    if (typeof result === 'boolean') {
      apply(result);
      return;
    }
    // An asynchronous handler (sharing): one at a time.
    busy.current = true;
    // A rejection is swallowed and leaves the shown state alone. Clearing busy in finally covers
    // both outcomes; if it stayed set, the button would ignore later taps.
    result.then(apply, () => undefined).finally(() => {
      busy.current = false;
    });
  };

  // There is no dependency list, so the handle is renewed with each render and press uses the
  // current liked state and onTap.
  useImperativeHandle(ref, () => ({
    press: tap,
    show: (next: boolean) => {
      if (alive.current) setLiked(next);
    },
  }));

  // The glyph shrinks to 0.2, overshoots to 1.2, dips to 0.95 and settles at 1. The last output
  // must stay 1, as that is the size at rest.
  const glyphScale = burst.interpolate({ inputRange: [0, 0.3, 0.6, 1], outputRange: [0.2, 1.2, 0.95, 1] });
  const ringScale = burst.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0.1, 1.4, 1.6] });
  // Both ends are 0, which hides the ring at rest; it is gone halfway through, though its scale
  // goes on growing.
  const ringOpacity = burst.interpolate({ inputRange: [0, 0.35, 0.5, 1], outputRange: [0, 0.9, 0, 0] });
  // With a size of 30 the dots are 18 from the centre at 30% of the burst and 28.5 at its end.
  const dotDistance = burst.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, size * 0.6, size * 0.95] });
  const dotOpacity = burst.interpolate({ inputRange: [0, 0.25, 0.7, 1], outputRange: [0, 1, 0.6, 0] });

  return (
    <Pressable
      onPress={tap}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ selected: liked }}
      style={styles.button}
    >
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.ring,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              borderColor: burstColors[0],
              opacity: ringOpacity,
              transform: [{ scale: ringScale }],
            },
          ]}
        />
        {Array.from({ length: DOTS }, (_, i) => {
          // Spreads the dots evenly around the circle. Index 0 gives minus a quarter turn, which
          // is straight up because y grows downwards, and each next dot is about 51 degrees
          // further clockwise.
          const angle = (2 * Math.PI * i) / DOTS - Math.PI / 2;
          return (
            <Animated.View
              key={i}
              pointerEvents="none"
              style={[
                styles.dot,
                {
                  width: Math.max(3, size / 10),
                  height: Math.max(3, size / 10),
                  backgroundColor: burstColors[i % 2],
                  opacity: dotOpacity,
                  transform: [
                    { translateX: Animated.multiply(dotDistance, Math.cos(angle)) },
                    { translateY: Animated.multiply(dotDistance, Math.sin(angle)) },
                  ],
                },
              ]}
            />
          );
        })}
        <Animated.View style={{ transform: [{ scale: glyphScale }] }}>{glyph(liked)}</Animated.View>
      </View>
      {shownCount !== undefined ? (
        <View style={styles.countBox}>
          {previousCount !== null ? (
            <Animated.Text
              testID={testID ? `${testID}-count-previous` : undefined}
              style={[
                styles.count,
                styles.countOverlay,
                {
                  opacity: countMove.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                  transform: [{ translateY: countMove.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) }],
                },
              ]}
            >
              {countText(previousCount)}
            </Animated.Text>
          ) : null}
          <Animated.Text
            testID={testID ? `${testID}-count` : undefined}
            style={[
              styles.count,
              previousCount !== null
                ? {
                    opacity: countMove,
                    transform: [{ translateY: countMove.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
                  }
                : null,
            ]}
          >
            {countText(shownCount)}
          </Animated.Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The ring, the dots and the outgoing number are placed absolutely, so they take no room and the
 * layout stays still while they move.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
  dot: { position: 'absolute', borderRadius: 10 },
  countBox: { marginTop: 5, marginBottom: 5, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  count: {
    color: colors.text,
    fontFamily: fonts.medium,
    fontSize: 14,
    ...legible,
  },
  countOverlay: { position: 'absolute' },
});
