// The save's ring, with a stroke of 3 in the app's accent colour: it turns until the save
// knows how far it is, then fills with that share.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '@/app/theme';

const TURN_MS = 900;
const STROKE = 3;

/**
 * A number in `progress`, 0 included, draws the filled arc; null or undefined draws the turning
 * ring.
 */
export function ProgressRing(props: { size: number; scale?: number; testID?: string; progress?: number | null }) {
  // The lazy initial state keeps one animated value for the component's life, so a new render does
  // not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  const known = typeof props.progress === 'number';
  // When the share becomes known, `known` changes and the cleanup stops the loop; the same happens
  // on unmounting.
  useEffect(() => {
    if (known) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, known]);

  if (known) {
    // Values outside 0 to 1 are clamped, so 1.2 draws a full ring and reports 100.
    const share = Math.max(0, Math.min(1, props.progress as number));
    // A stroke is centred on its circle, so half of it lies outside the radius. With size 40 the
    // radius is 18.5 and the outer edge ends exactly at 20, unclipped.
    const r = (props.size - STROKE) / 2;
    // The circumference turns the share into a dash: with radius 18.5 it is about 116.2, so a
    // share of 0.25 draws 29.1 and leaves the rest as gap. The arc is rotated by -90 degrees
    // because a circle's stroke starts at three o'clock.
    const length = 2 * Math.PI * r;
    const c = props.size / 2;
    return (
      <View
        testID={props.testID}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        // The browser reads only these.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={{ width: props.size, height: props.size, transform: [{ scale: props.scale ?? 1 }] }}
      >
        <Svg width={props.size} height={props.size}>
          <Circle cx={c} cy={c} r={r} stroke="rgba(255,255,255,0.25)" strokeWidth={STROKE} fill="none" />
          <Circle
            testID={props.testID ? `${props.testID}-arc` : undefined}
            cx={c}
            cy={c}
            r={r}
            stroke={colors.accent}
            strokeWidth={STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${length * share} ${length}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        </Svg>
      </View>
    );
  }

  // 0 and 360 degrees look the same, so the loop restarts without a jump. The transparent top
  // border is the gap that makes the turning visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={props.testID}
      accessibilityRole="progressbar"
      style={{
        width: props.size,
        height: props.size,
        borderRadius: props.size / 2,
        borderWidth: STROKE,
        borderColor: colors.accent,
        borderTopColor: 'transparent',
        transform: [{ scale: props.scale ?? 1 }, { rotate }],
      }}
    />
  );
}
