// A turning ring with a stroke of 3 in the app's accent colour.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { colors } from '../../app/theme';

const TURN_MS = 900;

export function ProgressRing(props: { size: number; scale?: number; testID?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={props.testID}
      accessibilityRole="progressbar"
      style={{
        width: props.size,
        height: props.size,
        borderRadius: props.size / 2,
        borderWidth: 3,
        borderColor: colors.accent,
        borderTopColor: 'transparent',
        transform: [{ scale: props.scale ?? 1 }, { rotate }],
      }}
    />
  );
}
