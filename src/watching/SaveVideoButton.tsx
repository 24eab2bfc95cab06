import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';
import type { DocumentData } from '@/common/documents';
import { Glyph, registerGlyphs } from '@/Widgets/glyphs';
import { LikeButton } from '@/Widgets/LikeButton';
import { useMounted } from '@/Widgets/useMounted';

registerGlyphs({ 0xf189: 'file-download', 0xf10e: 'check' });

// The ring (and the SVG library it draws with) is fetched with the first save, not with the feed;
// when it cannot be fetched the save goes on without it.
type RingProps = Parameters<typeof import('./save/ProgressRing').ProgressRing>[0];
const ProgressRing = lazy<ComponentType<RingProps>>(() =>
  import('./save/ProgressRing').then(
    (m) => ({ default: m.ProgressRing }),
    () => ({ default: () => null }),
  ),
);

const dimWhite = 'rgba(255,255,255,0.7)';
const GLYPH_SIZE = 35;

/** The save button of the toolbar: saves the video into the gallery, with a ring while it works. */
export function SaveVideoButton({ video }: { video: DocumentData }) {
  const [isSaving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const mounted = useMounted();

  // The glyph turns after a save that reached the gallery; a failed one leaves it as it was.
  const saveVideoTap = async (liked: boolean): Promise<boolean> => {
    setSaving(true);
    setProgress(null);
    // The save flow (download, FFmpeg, gallery) is its own chunk, fetched on the first tap; a
    // chunk that cannot be fetched is a save that failed.
    const saved = await import('./save/saveVideoWithOutro').then(
      (m) =>
        m.saveVideoWithOutro(video, {
          onProgress: (fraction) => {
            if (mounted.current) setProgress(fraction);
          },
        }),
      () => false,
    );
    if (mounted.current) {
      setSaving(false);
      setProgress(null);
    }
    return saved ? !liked : liked;
  };

  return (
    <View style={{ marginTop: 80 }}>
      <LikeButton
        size={40}
        testID="save-video"
        accessibilityLabel={isSaving ? 'Saving video' : 'Save video'}
        burstColors={[dimWhite, dimWhite]}
        glyph={(liked) =>
          isSaving ? (
            <View style={{ width: GLYPH_SIZE, height: GLYPH_SIZE, alignItems: 'center', justifyContent: 'center' }}>
              <Suspense fallback={null}>
                <ProgressRing size={36} scale={0.6} testID="save-video-ring" progress={progress} />
              </Suspense>
            </View>
          ) : (
            <View testID={liked ? 'save-video-saved' : 'save-video-idle'}>
              <Glyph code={liked ? 0xf10e : 0xf189} size={GLYPH_SIZE} color={dimWhite} />
            </View>
          )
        }
        onTap={saveVideoTap}
      />
    </View>
  );
}
