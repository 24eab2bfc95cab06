// The loading animations in the browser. A wait that ends quickly shows none: the animation
// appears once it has been needed for a moment, and its engine is fetched only then.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnimationName } from './lottiePlayer.web';

const SHOW_AFTER_MS = 300;

type Player = ComponentType<{ name: AnimationName }>;
let player: Player | null = null;
let loading: Promise<Player> | null = null;

function loadPlayer(): Promise<Player> {
  loading ??= import('./lottiePlayer.web').then(
    (m) => (player = m.LottiePlayer),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function Animation({ name, size, testID }: { name: AnimationName; size: { width: number; height: number }; testID?: string }) {
  const [Shown, setShown] = useState<Player | null>(null);
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      loadPlayer().then(
        (p) => alive && setShown(() => p),
        () => undefined, // offline: the box stays empty
      );
    }, player ? 0 : SHOW_AFTER_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <View style={styles.centre} testID={testID}>
      <View style={size}>{Shown ? <Shown name={name} /> : null}</View>
    </View>
  );
}

export function CatPreloader({ testID }: { testID?: string }) {
  // The animation is drawn at 0.6 of its own size.
  return <Animation name="catPreloader" size={styles.preloader} testID={testID} />;
}

export function NyanCat({ testID }: { testID?: string }) {
  return <Animation name="nyanCat" size={styles.nyan} testID={testID} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preloader: { width: 120, height: 120 },
  nyan: { width: 240, height: 144 },
});
