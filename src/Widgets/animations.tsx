// The loading animations of the feeds.
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

/**
 * Requiring the JSON files puts them in the app's bundle, so no download is needed to play them.
 */
const catPreloader = require('../../assets/animations/cat-preloader.json');
const nyanCat = require('../../assets/animations/nyan-cat.json');

export function CatPreloader({ testID }: { testID?: string }) {
  // The outer box grows with flex, so its parent must have a height; the animation itself keeps
  // its fixed size in the middle.
  return (
    <View style={styles.centre} testID={testID}>
      <LottieView source={catPreloader} autoPlay loop style={styles.preloader} />
    </View>
  );
}

export function NyanCat({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <LottieView source={nyanCat} autoPlay loop style={styles.nyan} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The animation is drawn at 0.6 of its own size.
  preloader: { width: 120, height: 120 },
  nyan: { width: 240, height: 144 },
});
