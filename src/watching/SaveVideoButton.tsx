import type { DocumentData } from '../platform/documents';
import { Glyph, registerGlyphs } from '../Widgets/glyphs';
import { View } from 'react-native';
import { LikeButton } from './LikeButton';

registerGlyphs({ 0xf189: 'file-download', 0xf10e: 'check' });

const dimWhite = 'rgba(255,255,255,0.7)';

/** The save button of the toolbar; saving to the gallery is not built yet, so a tap changes nothing. */
export function SaveVideoButton(_props: { video: DocumentData }) {
  return (
    <View style={{ marginTop: 80 }}>
      <LikeButton
        size={40}
        testID="save-video"
        accessibilityLabel="Save video"
        burstColors={[dimWhite, dimWhite]}
        glyph={(liked) => <Glyph code={liked ? 0xf10e : 0xf189} size={35} color={dimWhite} />}
        onTap={(liked) => liked}
      />
    </View>
  );
}
