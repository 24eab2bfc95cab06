// The loading animations of the feeds in the browser. The Lottie player there needs its
// WebAssembly served by the app, which the web build does not do yet: a plain ring stands in.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../app/theme';

export function CatPreloader({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

export function NyanCat({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
