/*
 * Draws a bar 56 high with the title laid across it and a cross that calls the `onClose` it was
 * given; it keeps no state, so what closing means is up to the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/app/theme';

/** The app bar of the settings pages: the cross on the left, the bold title in the middle. */
export function PageBar(props: { title: string; onClose: () => void; closeTestID: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={props.closeTestID}
        style={styles.cross}
        onPress={props.onClose}
      >
        <Image source={require('../../../assets/media/cross.png')} style={styles.crossImage} />
      </Pressable>
    </View>
  );
}

/**
 * The insets of 56 on both sides keep the title centred on the bar and clear of the cross, which
 * ends at 4 + 12 + 24 + 12 = 52.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: 20,
  },
  cross: { position: 'absolute', left: 4, padding: 12 },
  crossImage: { width: 24, height: 24 },
});
