// Stands in for the replies of a comment until the watching area builds them.
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../app/theme';
import type { DocumentData } from '../../platform/documents';

export function RepliesSheet(_props: { commentData: DocumentData; videoID: string }) {
  return (
    <View style={styles.sheet} testID="placeholder-RepliesSheet">
      <Text style={styles.text}>RepliesSheet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 18 },
});
