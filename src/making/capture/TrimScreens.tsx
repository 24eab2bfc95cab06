// The trim pages of a gallery video: the loader (an empty page until the video is loaded) and
// the trim screen with the video, its play and pause control, the strip and "Next".
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { replaceRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { colors, fonts } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import { ffmpeg } from '@/platform/ffmpeg/ffmpeg';
import { Glyph } from '@/Widgets/glyphs';
import { captureGlyphs } from './captureGlyphs';
import { freshToken } from './tokens';
import { TrimEditor, TrimPreviewView } from './TrimEditor';
import { VideoTrimmer } from './VideoTrimmer';

export const trimMaxLengthMs = 300_000;
export const trimMinLengthMs = 1_000;

/**
 * Shows the trim screen only after loadVideoForTrim has resolved. By then trimState holds the file
 * and an initialized player, which TrimEditor and TrimPreviewView read on their first render.
 */
export function TrimLoaderScreen({ route }: NativeStackScreenProps<RootStackParamList, 'TrimLoaderScreen'>) {
  const file = route.params.videoFile;
  const [trimmer, setTrimmer] = useState<VideoTrimmer | null>(null);
  useEffect(() => {
    let alive = true;
    // A trimmer of this page's own, with a runner of its own.
    const backend = ffmpeg.get();
    const next = new VideoTrimmer(backend.createRunner(), backend.config);
    next
      .loadVideoForTrim(file)
      .then(() => {
        // A load that ends after the page has gone, or after the file has changed, must not set
        // its trimmer.
        if (alive) setTrimmer(next);
      })
      .catch(() => {
        // not a readable video: the page stays empty and the back action returns to the camera
      });
    return () => {
      alive = false;
    };
  }, [file]);
  if (!trimmer) return <View style={styles.page} testID="trim-loader" />;
  return <TrimScreen trimmer={trimmer} file={file} />;
}

/**
 * TrimEditor reports times and playback up to this screen; the play control and "Next" hand those
 * times to the trimmer. The picked file is deleted only after the trimmed copy has been written.
 */
export function TrimScreen({ trimmer, file }: { trimmer: VideoTrimmer; file: string }) {
  const { width } = useWindowDimensions();
  // A ref, because the times change at each drag step and nothing drawn here depends on them; they
  // are read when a button is tapped.
  const range = useRef({ start: 0, end: 0 });
  const [isPlaying, setPlaying] = useState(false);
  const [isTrimming, setTrimming] = useState(false);
  // Doubles isTrimming because state shows its new value only at the next render, while a second
  // tap can come before that.
  const trimming = useRef(false);
  const [fade] = useState(() => new Animated.Value(1));

  // Only the glyph fades; the Pressable around it still covers the video, so a tap pauses even
  // when nothing is seen.
  useEffect(() => {
    Animated.timing(fade, { toValue: isPlaying ? 0 : 1, duration: 200, useNativeDriver: false }).start();
  }, [isPlaying, fade]);

  const toggleTrimPlayback = async () => {
    // The trimmer's answer sets the glyph at once; the editor's player listener reports later
    // changes, such as the stop at the end of the range.
    setPlaying(await trimmer.trimPlaybackControl(range.current.start, range.current.end));
  };

  // The flags are cleared only after success. A throw skips those lines, which leaves "Next"
  // disabled and passes the error to trimNextTap.
  const saveTrimmedVideo = async (): Promise<string> => {
    trimming.current = true;
    setTrimming(true);
    // Reads the range at the moment of the tap; the fresh token names the output file, apart from
    // the picked one.
    const path = await trimmer.saveTrimmedRange(range.current.start, range.current.end, freshToken());
    trimming.current = false;
    setTrimming(false);
    return path;
  };

  const trimNextTap = async () => {
    // The first tap disables the button at once; an empty range (nothing reported yet) writes nothing.
    if (trimming.current || Math.trunc(range.current.end) <= Math.trunc(range.current.start)) return;
    let path: string;
    try {
      path = await saveTrimmedVideo();
    } catch {
      // a failed trim shows nothing and keeps "Next" disabled; the picked file stays
      return;
    }
    // Only a finished trim gets here, so the editor receives a path that FFmpeg has already
    // written.
    replaceRoute('TextOverlayEditorScreen', { videoPath: path });
    // Not awaited, and a failure is swallowed: a work copy left behind must not hold up the
    // editor.
    void appFolders
      .get()
      .deleteFile(file)
      .catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.page} testID="trim-screen">
      <View style={styles.body}>
        <View style={styles.videoArea}>
          <TrimPreviewView />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
            testID="trim-play-button"
            onPress={() => void toggleTrimPlayback()}
            style={StyleSheet.absoluteFill}
          >
            <Animated.View style={[styles.centre, { opacity: fade }]}>
              <Glyph
                code={isPlaying ? captureGlyphs.pause : captureGlyphs.play}
                size={80}
                testID={isPlaying ? 'glyph-pause' : 'glyph-play'}
              />
            </Animated.View>
          </Pressable>
        </View>
        <View style={styles.editor}>
          <TrimEditor
            viewerWidth={width - 30}
            viewerHeight={50}
            maxLengthMs={trimMaxLengthMs}
            minLengthMs={trimMinLengthMs}
            thumbnailQuality={30}
            onChangeStart={(ms) => {
              range.current.start = ms;
            }}
            onChangeEnd={(ms) => {
              range.current.end = ms;
            }}
            onChangePlaybackState={setPlaying}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isTrimming }}
        testID="trim-next-button"
        disabled={isTrimming}
        onPress={() => void trimNextTap()}
        style={[styles.next, isTrimming && styles.nextDisabled]}
      >
        <Text style={styles.nextText}>Next</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingBottom: 30 },
  videoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  editor: { marginBottom: 100, paddingHorizontal: 15, alignItems: 'center' },
  next: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    backgroundColor: colors.accent,
    paddingHorizontal: 40,
    paddingVertical: 15,
    borderRadius: 25,
  },
  nextDisabled: { opacity: 0.5 },
  nextText: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 16 },
});
