// The loading animations in the browser: the Lottie player's WebAssembly is served by the app
// itself (copied to /lottie/ before each web build), never fetched from elsewhere.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { StyleSheet, View } from 'react-native';

const catPreloader = require('../../assets/animations/cat-preloader.json') as Record<string, unknown>;
const nyanCat = require('../../assets/animations/nyan-cat.json') as Record<string, unknown>;

setWasmUrl('/lottie/dotlottie-player.wasm');

function Animation({ data, size, testID }: { data: Record<string, unknown>; size: { width: number; height: number }; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={size}>
        <DotLottieReact data={data} autoplay loop style={{ width: '100%', height: '100%' }} />
      </View>
    </View>
  );
}

export function CatPreloader({ testID }: { testID?: string }) {
  // The animation is drawn at 0.6 of its own size.
  return <Animation data={catPreloader} size={styles.preloader} testID={testID} />;
}

export function NyanCat({ testID }: { testID?: string }) {
  return <Animation data={nyanCat} size={styles.nyan} testID={testID} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preloader: { width: 120, height: 120 },
  nyan: { width: 240, height: 144 },
});
