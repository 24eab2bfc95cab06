/*
 * Shows a title in the middle of an otherwise empty page, with the bottom tab bar below it if
 * asked for.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, fonts } from '../app/theme';
import { BottomTabBar } from './build_tab_bar';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, tabBar }: { title: string; tabBar?: boolean }) {
  // The title is also part of the testID, so changing it changes the id a test must look for.
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${title}`}>
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
      {tabBar ? <BottomTabBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 18 },
});
