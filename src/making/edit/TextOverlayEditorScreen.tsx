// Plays one local video in a loop and lets the maker lay one text over it, tint the picture
// and move, scale and turn the text with the fingers; "Next" hands everything to processing.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { mat4 } from 'gl-matrix';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useBackClosesDialog } from '@/app/browserBack';
import { globals } from '@/app/globals';
import { replaceRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { colors, fonts } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import { ColorPalette } from '@/platform/colorPicker/colorPicker';
import { playerBackend, type VideoPlayer } from '@/platform/player/player';
import { gestureTransform, TransformGestureLayer } from '@/platform/transformGestures/transformGestures';
import { layerCapture } from '@/platform/viewCapture/viewCapture';
import { Glyph } from '@/Widgets/glyphs';
import { cssColor } from './colors';
import { editGlyphs } from './editGlyphs';
import { keepOverlayPicture, newOverlayKey } from './overlayLayers';

/**
 * Opens a player on the video at `videoPath` and shows the editing page once the player is
 * initialized and its size can be read. Finger gestures, the text sheet and the colour dialogs
 * write to component state, which redraws the preview, while the values needed only for the
 * hand-over sit in refs. "Next" captures the text layer, stores the picture under a key and
 * replaces the route with ProcessingScreen, which fetches the picture by that key. Other ways of
 * leaving are held back by the discard dialog until `leaving` is set.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'TextOverlayEditorScreen'>;

/** Where the text starts in the video area, and the band's stroke width. */
export const textInset = 21;
/**
 * Used both by the on-screen text style and by the capture request, so the burnt-in text keeps the
 * size seen in the editor.
 */
export const overlayFontSize = 18;

/**
 * Width divided by height, so a 1080 by 1920 video gives 0.5625. With no player, or while either
 * side is still 0, it gives 1.0, because callers divide by the result to get a height and must not
 * meet 0 or NaN.
 */
function aspectOf(player: VideoPlayer | null): number {
  const v = player?.value;
  return v && v.width > 0 && v.height > 0 ? v.width / v.height : 1.0;
}

export function TextOverlayEditorScreen({ route, navigation }: Props) {
  const { videoPath } = route.params;
  const window = useWindowDimensions();
  // The stored screen size wins once it has a width; until then the live window size is used. W is
  // the width of the video area, and every height on the page follows from it as W / aspect.
  const screen = globals.screenSize.width > 0 ? globals.screenSize : window;
  const W = screen.width;
  const H = screen.height;

  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Set last in the opening sequence, after `initialize()` has resolved and the start position is
  // worked out. Until then the render stops at the loading box.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  // The player object stays the same while its `value` changes, so React would not notice a new
  // size. Raising this counter on each player event forces a render that reads `player.value`
  // again.
  const [, setTick] = useState(0);
  // Null means no text has been confirmed yet: no text layer is drawn, no picture is captured and
  // processing gets null. The sheet edits `draftText` instead, so closing it without confirming
  // leaves the shown text as it was.
  const [overlayText, setOverlayText] = useState<string | null>(null);
  const [draftText, setDraftText] = useState('');
  // When this colour's alpha is 0 and `overlayText` is null, `burnInOverlays` has nothing to draw
  // and passes the input path straight on.
  const [overlayColor, setOverlayColor] = useState(0x00000000);
  const [textColor, setTextColor] = useState(0xffffffff);
  const [textBackgroundColor, setTextBackgroundColor] = useState(0xff000000);
  // Starts as the identity matrix, so the text first appears unmoved, unscaled and unturned. The
  // function form creates the matrix on the first render only.
  const [overlayMatrix, setOverlayMatrix] = useState<mat4>(() => mat4.create());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [colorDialog, setColorDialog] = useState<null | 'text' | 'background' | 'overlay'>(null);
  const [discardOpen, setDiscardOpen] = useState(false);
  // Held in a ref so that the key stays the same across renders. The picture is stored under it
  // here and fetched with it in ProcessingScreen, so both must see one value.
  const overlayKey = useRef(newOverlayKey()).current;
  // The position lives in refs because nothing drawn depends on it; the preview is moved by
  // `overlayMatrix`, and only the "Next" step reads these.
  const overlayX = useRef(0);
  const overlayY = useRef(0);
  const videoTop = useRef(0);
  const layerRef = useRef<View>(null);
  // Does two jobs: it lets the `beforeRemove` listener pass a wanted departure, and it makes a
  // second tap on "Next" return at once. It is a ref so that the change counts immediately,
  // without waiting for a render.
  const leaving = useRef(false);
  // Holds the navigation action that was stopped, so that confirming the discard can replay
  // exactly that action.
  const pendingLeave = useRef<(() => void) | null>(null);

  // The back action closes what lies on top of the page first.
  useBackClosesDialog(sheetOpen, () => setSheetOpen(false));
  useBackClosesDialog(colorDialog !== null, () => setColorDialog(null));
  useBackClosesDialog(discardOpen, () => setDiscardOpen(false));

  // initTextOverlayEditor / disposeTextOverlayEditor
  useEffect(() => {
    // Cleared by the cleanup and checked again after each await, since the page can go away while
    // the address or the player is still pending.
    let alive = true;
    let made: VideoPlayer | null = null;
    let stopListening: (() => void) | null = null;
    (async () => {
      const address = await appFolders.get().readableAddress(videoPath);
      // Leaving before this point means no player has been created, so the cleanup has nothing to
      // dispose of.
      if (!alive) return;
      made = playerBackend().create(address, { useCache: false });
      setPlayer(made);
      // Attached before `initialize()`, so that changes reported during opening also reach the
      // page.
      stopListening = made.addListener(() => {
        if (!alive || !made) return;
        setPlaying(made.value.isPlaying);
        setTick((t) => t + 1);
      });
      await made.initialize();
      // If the page went away during `initialize()`, the cleanup has already disposed of the
      // player, and it must not be started now.
      if (!alive) return;
      made.play();
      made.setLooping(true);
      const a = aspectOf(made);
      overlayX.current = 0.0;
      // The space above a vertically centred video. With W = 400, H = 800 and an aspect of 2, the
      // video is 200 high and the top is (800 - 200) / 2 = 300.
      videoTop.current = (H - W / a) / 2;
      overlayY.current = videoTop.current;
      setReady(true);
    })().catch(() => {
      // A file the player cannot open leaves the page an empty box.
    });
    // The flag falls first, so a late player event or a resumed await does nothing; then the
    // listener goes, and the player last. Both calls are optional because the page may close
    // before either exists.
    return () => {
      alive = false;
      stopListening?.();
      made?.dispose();
    };
    // The page edits one file for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoPath]);

  // confirmDiscard: the back action asks first and never closes the page by itself.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Both the confirmed discard and "Next" set `leaving` before they navigate. Without this
        // check their own navigation would be stopped here and the dialog would open instead.
        if (leaving.current) return;
        e.preventDefault();
        // The action is kept whole rather than reduced to a plain "go back", so whatever
        // navigation was asked for is what runs after the discard.
        pendingLeave.current = () => navigation.dispatch(e.data.action);
        setDiscardOpen(true);
      }),
    [navigation],
  );

  // Shared by the tint layer and the text layer. The text layer covers the whole video area once
  // there is text, so it needs the same handler for taps to keep pausing and resuming. The player
  // is asked for its state at the moment of the tap.
  const toggleEditorPlayback = useCallback(() => {
    if (!player) return;
    if (player.value.isPlaying) player.pause();
    else player.play();
  }, [player]);

  // Deletes the video first and leaves only if that worked. A file that is already gone counts as
  // done, so the page can still be left. On failure `leaving` stays false and the page remains
  // guarded.
  const discardTake = async () => {
    const folders = appFolders.get();
    try {
      if (await folders.exists(videoPath)) await folders.deleteFile(videoPath);
    } catch {
      return; // a failed deletion leaves the dialog open
    }
    setDiscardOpen(false);
    // Must come before the stored action runs, because dispatching it fires `beforeRemove` again.
    leaving.current = true;
    const leave = pendingLeave.current;
    pendingLeave.current = null;
    if (leave) leave();
    else navigation.goBack();
  };

  // Trims the draft and makes it the shown text. An emptied field gives an empty string, not null,
  // so the text layer stays in place and a picture is still captured.
  const confirmOverlayText = () => {
    setOverlayText(draftText.trim());
    setSheetOpen(false);
  };

  // The matrix is column-major, so entries 12 and 13 are the shifts in x and y. They are stored as
  // fractions of the video area: with W = 400 and an aspect of 0.5 the area is 800 high, and a
  // shift of (100, 200) becomes 0.25 and 0.25.
  const onOverlayMatrixUpdate = (m: mat4) => {
    const a = aspectOf(player);
    setOverlayMatrix(m);
    overlayX.current = m[12] / W;
    overlayY.current = m[13] / (W / a);
  };

  const editorNextTap = async () => {
    if (leaving.current) return;
    // Set before the first await, so a second tap during the capture cannot start another one, and
    // the route change below passes the `beforeRemove` listener.
    leaving.current = true;
    const a = aspectOf(player);
    if (overlayText !== null) {
      // The picture is taken now, while the layer is still laid out.
      const picture = layerCapture.get().capture(
        layerRef.current,
        {
          width: W,
          height: W / a,
          text: overlayText,
          textColor: cssColor(textColor),
          textBackgroundColor: cssColor(textBackgroundColor),
          matrix: Array.from(overlayMatrix),
          inset: textInset,
          fontSize: overlayFontSize,
          fontFamily: fonts.bold,
        },
        3.0,
      );
      // The promise itself is stored, not its result, so a failed capture also stays under the
      // key. The await that follows keeps this page mounted until the capture has settled, and
      // swallows a failure so that the maker still moves on.
      keepOverlayPicture(overlayKey, picture);
      await picture.catch(() => undefined);
    }
    replaceRoute('ProcessingScreen', {
      videoPath,
      overlayText,
      overlayColor,
      overlayKey,
      overlayX: overlayX.current * (a / 2),
      overlayY: overlayY.current / (a / 2),
    });
  };

  // The back action's question, also while the video is still opening.
  const discardDialog = (
    <Modal transparent visible={discardOpen} animationType="fade" onRequestClose={() => setDiscardOpen(false)}>
      <View style={styles.dialogRoot}>
        <View style={styles.dialog} testID="discard-dialog" accessibilityRole="alert">
          <Text style={styles.dialogTitle}>Discard this Video?</Text>
          <View style={styles.dialogActions}>
            <Pressable testID="discard-yes" onPress={discardTake} style={styles.dialogAction}>
              <Text style={[styles.dialogActionText, { color: colors.accent }]}>Discard</Text>
            </Pressable>
            <Pressable testID="discard-no" onPress={() => setDiscardOpen(false)} style={styles.dialogAction}>
              <Text style={[styles.dialogActionText, { color: colors.textDim }]}>No</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );

  // The discard dialog is drawn in this branch too, because the `beforeRemove` listener is already
  // active; without it, going back while the video opens would be stopped with no question shown.
  if (!ready || !player)
    return (
      <View style={styles.empty} testID="editor-loading">
        {discardDialog}
      </View>
    );

  const a = aspectOf(player);
  const Surface = playerBackend().Surface;
  // Each entry pairs a title and current value with its state setter, so one dialog component
  // serves all three colours. The setter runs on each pick, so the preview changes while the
  // dialog is still open.
  const colorDialogs = {
    text: { title: 'Text Color', value: textColor, set: setTextColor },
    background: { title: 'Text Background Color', value: textBackgroundColor, set: setTextBackgroundColor },
    overlay: { title: 'Overlay Color', value: overlayColor, set: setOverlayColor },
  } as const;
  const dialog = colorDialog ? colorDialogs[colorDialog] : null;

  // The body stacks from back to front: video, play glyph, tint, text. The ref sits on the outer,
  // untransformed view, so the captured frame stays the size of the video area while the text
  // moves inside it. The inner view turns and scales around its top left corner, matching a matrix
  // whose origin is there. The colour dialog is drawn inside the sheet's modal while the sheet is
  // open, and in a modal of its own otherwise.
  return (
    <View style={styles.page} testID="text-overlay-editor">
      <View style={styles.topBar}>
        <Pressable testID="editor-back" accessibilityLabel="Back" style={styles.barButton} onPress={() => navigation.goBack()}>
          <Glyph code={editGlyphs.back} size={26} />
        </Pressable>
        <View style={styles.barActions}>
          <Pressable testID="open-text-sheet" accessibilityLabel="Text" style={styles.barButton} onPress={() => setSheetOpen(true)}>
            <Glyph code={editGlyphs.text} size={26} />
          </Pressable>
          <Pressable testID="open-overlay-color" accessibilityLabel="Overlay Color" style={styles.barButton} onPress={() => setColorDialog('overlay')}>
            <Glyph code={editGlyphs.tint} size={26} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.centred, { width: W, aspectRatio: a }]}>
          <Surface player={player} style={StyleSheet.absoluteFill} />
          <PlayGlyph playing={playing} />
        </View>
        <Pressable
          testID="tint-layer"
          style={[styles.centred, styles.layer, { width: W, aspectRatio: a, backgroundColor: cssColor(overlayColor) }]}
          onPress={toggleEditorPlayback}
        />
        {overlayText !== null ? (
          <View style={[styles.layer, styles.centred, { width: W, height: W / a }]} pointerEvents="box-none">
            <TransformGestureLayer onMatrixUpdate={onOverlayMatrixUpdate} style={styles.fill} testID="overlay-gestures">
              <View ref={layerRef} collapsable={false} style={styles.fill} testID="overlay-layer">
                <View style={[styles.fill, { transform: gestureTransform(overlayMatrix), transformOrigin: 'top left' }]}>
                  <Pressable style={styles.fill} onPress={toggleEditorPlayback} testID="overlay-text-tap">
                    <TextBackground text={overlayText} textColor={textColor} textBackgroundColor={textBackgroundColor} width={W} />
                  </Pressable>
                </View>
              </View>
            </TransformGestureLayer>
          </View>
        ) : null}
      </View>
      <Pressable testID="editor-next" accessibilityRole="button" style={styles.next} onPress={editorNextTap}>
        <Text style={styles.nextText}>Next</Text>
      </Pressable>

      <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={() => setSheetOpen(false)} />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetHolder}>
          <View style={styles.sheet} testID="text-sheet">
            <View style={styles.sheetRow}>
              <Pressable testID="open-text-color" onPress={() => setColorDialog('text')}>
                <Text style={styles.sheetButton}>Text Color</Text>
              </Pressable>
              <Pressable testID="open-text-background-color" onPress={() => setColorDialog('background')}>
                <Text style={styles.sheetButton}>Text Background Color</Text>
              </Pressable>
            </View>
            <View style={styles.fieldRow}>
              <TextInput
                testID="overlay-text-field"
                style={styles.field}
                placeholder="Enter text"
                placeholderTextColor={colors.textDim}
                multiline
                numberOfLines={3}
                value={draftText}
                onChangeText={setDraftText}
              />
              <Pressable testID="confirm-overlay-text" accessibilityLabel="Done" onPress={confirmOverlayText} style={styles.confirm}>
                <Glyph code={editGlyphs.confirm} size={26} />
              </Pressable>
            </View>
          </View>
          {dialog && sheetOpen ? <ColorChooserDialog title={dialog.title} color={dialog.value} onColorPicked={dialog.set} onClose={() => setColorDialog(null)} /> : null}
        </KeyboardAvoidingView>
      </Modal>

      {dialog && !sheetOpen ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setColorDialog(null)}>
          <ColorChooserDialog title={dialog.title} color={dialog.value} onColorPicked={dialog.set} onClose={() => setColorDialog(null)} />
        </Modal>
      ) : null}

      {discardDialog}
    </View>
  );
}

/** The text on its band, at (21, 21) of the video area, wrapping at the area's width. */
function TextBackground(props: { text: string; textColor: number; textBackgroundColor: number; width: number }) {
  // The band shrinks to fit short text and stops growing at the width of the video area, where the
  // text wraps.
  return (
    <View style={[styles.band, { maxWidth: props.width, backgroundColor: cssColor(props.textBackgroundColor) }]} testID="overlay-text-band">
      <Text testID="overlay-text" style={[styles.overlayText, { color: cssColor(props.textColor) }]}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Shows the play glyph at full strength while paused. When playback starts it switches to the
 * pause glyph and fades out over 200 ms.
 */
function PlayGlyph({ playing }: { playing: boolean }) {
  // Created once, so the running fade survives renders. A glyph mounted during playback starts
  // invisible instead of fading.
  const [opacity] = useState(() => new Animated.Value(playing ? 0 : 1));
  useEffect(() => {
    // Pausing halfway through the fade stops the animation, since `setValue` ends whatever runs on
    // the value, and the glyph is back at full opacity at once.
    if (playing) Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    else opacity.setValue(1);
  }, [playing, opacity]);
  // Takes no touches, and keeps filling the video area even when it has faded to nothing.
  return (
    <Animated.View style={[styles.playGlyph, { opacity }]} pointerEvents="none" testID={playing ? 'glyph-playing' : 'glyph-paused'}>
      <Glyph code={playing ? editGlyphs.pause : editGlyphs.play} size={70} />
    </Animated.View>
  );
}

/**
 * Has no confirm or cancel step: each pick goes to `onColorPicked` at once, and a tap outside the
 * box only closes it, keeping the last colour. It fills its parent absolutely, so it works both
 * over the open text sheet and inside its own modal.
 */
export function ColorChooserDialog(props: { title: string; color: number; onColorPicked(color: number): void; onClose(): void }) {
  return (
    <View style={styles.dialogRoot}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={props.onClose} testID="color-dialog-close" />
      <View style={styles.dialog} testID="color-dialog">
        <Text style={styles.colorTitle}>{props.title}</Text>
        <ScrollView>
          <ColorPalette value={props.color} onChange={props.onColorPicked} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The band's offset and padding add up to the text inset: 21 - 10.5 = 10.5 for the band's edge,
 * plus 10.5 of padding, puts the text at 21. `layer` has no offsets of its own, so the centring of
 * `body` places the tint and text layers over the video.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.black },
  topBar: { height: 56, backgroundColor: colors.surface, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barActions: { flexDirection: 'row' },
  barButton: { padding: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
  layer: { position: 'absolute' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  playGlyph: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: textInset - textInset / 2,
    top: textInset - textInset / 2,
    padding: textInset / 2,
    borderRadius: textInset / 2,
    alignSelf: 'flex-start',
  },
  overlayText: { fontSize: overlayFontSize, fontWeight: '700', fontFamily: fonts.bold },
  next: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    backgroundColor: colors.accent,
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  nextText: { color: colors.text, fontFamily: fonts.bold, fontSize: 16 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 30,
    paddingVertical: 20,
    gap: 20,
    alignItems: 'stretch',
  },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between' },
  sheetButton: { color: colors.accent, fontFamily: fonts.semiBold, fontSize: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background, borderRadius: 10 },
  field: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 16, padding: 12, minHeight: 72, textAlignVertical: 'top' },
  confirm: { padding: 12 },
  dialogRoot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 380, maxHeight: '80%', backgroundColor: colors.surface, borderRadius: 25, padding: 24, gap: 16 },
  dialogTitle: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 18 },
  colorTitle: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogActionText: { fontFamily: fonts.semiBold, fontSize: 15 },
});
