import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../app/theme';
import type { DocumentData } from '../platform/documents';

/** Stands in for the comments of a video until they are built. */
export function CommentsSheet(_props: { video: DocumentData }) {
  return (
    <View style={styles.sheet} testID="placeholder-CommentsSheet">
      <Text style={styles.text}>CommentsSheet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 420, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 18 },
});
