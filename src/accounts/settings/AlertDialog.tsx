/*
 * Draws a modal alert whose visibility is owned entirely by the caller. Taps outside the box, the
 * system's close request and the browser's back all lead to onDismiss, while each button runs only
 * its own onPress.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackClosesDialog } from '@/app/browserBack';
import { colors, fonts } from '@/app/theme';

/**
 * Pressing an action does not close the alert by itself; its onPress has to make the caller set
 * visible to false.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
  /**
   * Also serves as the React key of the button, so it must be unique within one alert.
   */
  testID: string;
}

/** The standard alert: one text and its text buttons, over a dimmed page; a tap outside closes it. */
export function AlertDialog(props: { visible: boolean; text: string; actions: DialogAction[]; onDismiss: () => void; testID?: string }) {
  // Called on each render, visible or not, because hooks must run in the same order every time.
  useBackClosesDialog(props.visible, props.onDismiss);
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onDismiss}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={props.onDismiss} />
        <View style={styles.box} testID={props.testID} accessibilityRole="alert">
          <Text style={styles.text}>{props.text}</Text>
          <View style={styles.actions}>
            {props.actions.map((a) => (
              <Pressable key={a.testID} accessibilityRole="button" testID={a.testID} style={styles.action} onPress={a.onPress}>
                <Text style={styles.actionText}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the root and is drawn before the box, so the box lies on top and a tap on it
 * does not reach the backdrop.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  box: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 28, padding: 24, gap: 16 },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: colors.accent, fontFamily: fonts.semiBold, fontSize: 15 },
});
