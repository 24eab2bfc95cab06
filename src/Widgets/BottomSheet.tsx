/*
 * Draws a sheet whose place on the screen is a single animated offset: 0 is fully open, the window
 * height is out of sight below. Opening, dragging and sliding back all write that one value. The
 * owner holds the visible flag, so a drag or a tap only calls onClose, and the sheet stays until
 * the owner turns the flag off. A separate hook tells how high the keyboard is.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useBackClosesDialog } from '@/app/browserBack';
import { colors } from '@/app/theme';

const SLIDE_MS = 300;
// The ease-out curve of the sheets.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const DRAG_CLOSE_DISTANCE = 80;
/**
 * React Native's native driver does not exist in the browser, so animations run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The height of the on-screen keyboard, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without this, the listeners would go on setting state after the component is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal sheet from the bottom edge: it slides up when shown, closes when dragged down or
 * when the dimmed page above it is tapped. Its content is made anew each time it opens.
 */
export function BottomSheet(props: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  cornerRadius?: number;
  testID?: string;
}) {
  const { visible, onClose } = props;
  useBackClosesDialog(visible, onClose);
  // Made once by the initialiser; the animations and the drag handler must share the same object
  // across renders.
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));

  useEffect(() => {
    if (!visible) return;
    // The last opening left the offset at 0 or where a drag ended, so without this the sheet would
    // not slide in from below.
    offset.setValue(Dimensions.get('window').height);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: EASE_OUT, useNativeDriver }).start();
  }, [visible, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
      // Taps and sideways swipes stay with the content: 10 down and 4 across starts a drag, 10
      // down and 12 across does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // An upward pull of -30 gives 0, so the sheet never rises above its open position.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either distance or speed closes: a slow drag of 90 does, and so does a flick of 20 at
        // speed 1, while a slow drag of 20 slides back.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 0.8) onClose();
        else Animated.timing(offset, { toValue: 0, duration: 150, easing: EASE_OUT, useNativeDriver }).start();
      },
    }),
    [offset, onClose],
  );

  const radius = props.cornerRadius ?? 28;
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close" testID="sheet-backdrop" onPress={onClose} />
        <Animated.View
          testID={props.testID}
          style={[
            styles.sheet,
            { borderTopLeftRadius: radius, borderTopRightRadius: radius, transform: [{ translateY: offset }] },
          ]}
          {...drag.panHandlers}
        >
          {props.children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});
