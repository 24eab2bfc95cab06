// Burns the text picture and the tint into a new file, takes a thumbnail, compresses the
// video and hands the result to the post screen. The page has no controls.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { replaceRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { colors, fonts } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import { compressOptions, compressor } from '@/platform/compressor/compressor';
import { overlayRenderer, type OverlayStep, type RenderOptions } from '@/platform/overlayRenderer/overlayRenderer';
import { thumbnailMaker } from '@/platform/videoThumbnail/videoThumbnail';
import { alphaOf, colorFilterText } from './colors';
import { takeOverlayPicture } from './overlayLayers';
import { useMounted } from '@/Widgets/useMounted';

type Props = NativeStackScreenProps<RootStackParamList, 'ProcessingScreen'>;
export type ProcessingParams = RootStackParamList['ProcessingScreen'];

/** Five lower-case hexadecimal digits, fresh for each burn-in. */
function freshId(): string {
  return Math.floor(Math.random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
}

/** The steps handed to the overlay renderer, in order. */
export function processingSteps(params: Pick<ProcessingParams, 'overlayColor' | 'overlayX' | 'overlayY'>, png: Uint8Array | null): OverlayStep[] {
  const filter: OverlayStep = { kind: 'colorFilter', color: colorFilterText(params.overlayColor), alpha: alphaOf(params.overlayColor) };
  if (png === null) return [filter];
  const picture: OverlayStep = { kind: 'picture', png, x: Math.trunc(params.overlayX), y: Math.trunc(params.overlayY) };
  return alphaOf(params.overlayColor) === 0 ? [picture] : [filter, picture];
}

/** The path of the video to compress: a new file with the overlays, or the input when there is nothing to burn in. */
export async function burnInOverlays(params: ProcessingParams, options: RenderOptions = {}): Promise<string> {
  const { videoPath, overlayText, overlayColor } = params;
  if (overlayText === null && alphaOf(overlayColor) === 0) return videoPath;
  const folders = appFolders.get();
  const id = freshId();
  const dir = await folders.temporaryFolder();
  const output = folders.fileIn(dir, `${id}.mp4`);
  let png: Uint8Array | null = null;
  if (overlayText !== null) {
    png = await takeOverlayPicture(params.overlayKey);
    // Kept for a look later; "Clear Cache" empties the temporary folder.
    folders.writeFile(folders.fileIn(dir, `${id}.png`), png).catch(() => undefined);
  }
  if (options.signal?.aborted) throw new Error('Processing was left.');
  await overlayRenderer.get().render(videoPath, output, processingSteps(params, png), options);
  return output;
}

export function ProcessingScreen({ route }: Props) {
  const params = route.params;
  const [compressProgress, setCompressProgress] = useState<number | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // Leaving the page stops the work: the running FFmpeg run ends, and what it made goes.
    const leave = new AbortController();
    const left = () => leave.signal.aborted;
    let progressSubscription: (() => void) | null = null;
    const device = compressor.get();
    const folders = appFolders.get();
    // The burn-in is the long encode (the compressor then mostly takes its output as it is):
    // with one, it fills most of the bar and the compression the rest.
    let burnInShare = 0;
    const show = (share: number) => {
      if (mounted.current) setCompressProgress(share);
    };
    const dropAll = (...files: (string | null)[]) => {
      for (const file of files) if (file !== null && file !== params.videoPath) folders.deleteFile(file).catch(() => undefined);
    };

    const compressAndContinue = async (f: string) => {
      try {
        await device.clearCache();
      } catch {
        // a cache that cannot be cleared does not stop the compression
      }
      let thumb: string | null = null;
      let result: string | null = null;
      try {
        thumb = await device.thumbnail(f, 100);
        if (left()) return dropAll(thumb, f);
        progressSubscription = device.onProgress((percent) => show(burnInShare + (1 - burnInShare) * (percent / 100)));
        result = await device.compress(f, compressOptions);
      } catch {
        // A failing compressor must not leave the maker on this page for good: go on uncompressed.
        result = null;
      }
      progressSubscription?.();
      progressSubscription = null;
      if (left()) return dropAll(thumb, result, f);
      if (result !== null && thumb !== null) {
        // Gone already when the input itself was compressed.
        await folders.deleteFile(params.videoPath).catch(() => undefined);
        if (mounted.current) replaceRoute('PostVideoScreen', { videoPath: result, thumbnailPath: thumb });
        return;
      }
      const thumbPath = await thumbnailMaker.get().pngThumbnail(f, 25);
      // The compressor's thumbnail is not handed on, and an edited copy leaves the input unused.
      if (thumb !== null) folders.deleteFile(thumb).catch(() => undefined);
      if (left()) return dropAll(thumbPath, f);
      if (f !== params.videoPath) folders.deleteFile(params.videoPath).catch(() => undefined);
      if (mounted.current) replaceRoute('PostVideoScreen', { videoPath: f, thumbnailPath: thumbPath });
    };

    const processVideo = async () => {
      let path: string;
      try {
        path = await burnInOverlays(params, {
          signal: leave.signal,
          onProgress: (fraction) => {
            burnInShare = 0.9;
            show(0.9 * fraction);
          },
        });
      } catch {
        path = params.videoPath;
      }
      if (left()) return dropAll(path);
      compressAndContinue(path).catch(() => undefined);
    };

    processVideo();
    return () => {
      leave.abort();
      device.cancel();
      progressSubscription?.();
    };
    // One run per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="processing-screen">
      <View style={styles.column}>
        <Image source={require('../../../assets/media/loading_cat.gif')} style={styles.cat} contentFit="contain" />
        <ProgressBar value={compressProgress} />
        <View style={styles.gap} />
        <Text style={styles.text}>Processing your video...</Text>
      </View>
    </View>
  );
}

/** A yellow bar; without a value it shows a running stripe. */
function ProgressBar({ value }: { value: number | null }) {
  return (
    <View
      style={styles.track}
      testID="compress-progress"
      accessibilityRole="progressbar"
      accessibilityValue={value === null ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }}
      // The browser reads only these.
      aria-valuemin={value === null ? undefined : 0}
      aria-valuemax={value === null ? undefined : 100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      <View style={[styles.bar, value === null ? styles.running : { width: `${Math.max(0, Math.min(1, value)) * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(151, 109, 158, 0.498)', justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  cat: { width: '100%', aspectRatio: 1 },
  track: { height: 4, backgroundColor: 'rgba(255, 235, 59, 0.3)', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: '#FFEB3B' },
  running: { width: '30%', marginLeft: '35%' },
  gap: { height: 30 },
  text: { color: colors.text, fontFamily: fonts.bold, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
