import { useState } from 'react';
import { View } from 'react-native';
import type { DocumentData } from '../platform/documents';
import { Glyph, registerGlyphs } from '../Widgets/glyphs';
import { LikeButton } from './LikeButton';
import { ProgressRing } from './save/ProgressRing';
import { saveVideoWithOutro } from './save/saveVideoWithOutro';
import { useMounted } from '../Widgets/useMounted';

registerGlyphs({ 0xf189: 'file-download', 0xf10e: 'check' });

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
    const saved = await saveVideoWithOutro(video, {
      onProgress: (fraction) => {
        if (mounted.current) setProgress(fraction);
      },
    });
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
              <ProgressRing size={36} scale={0.6} testID="save-video-ring" progress={progress} />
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
