// The glyphs of the making pages, by code point.
import { registerGlyphs } from '@/Widgets/glyphs';

export const editGlyphs = {
  back: 0xe092,
  text: 0xf4e4,
  tint: 0xf128,
  play: 0xf3b0,
  pause: 0xf36f,
  confirm: 0xf10e,
} as const;

registerGlyphs({
  [editGlyphs.back]: 'arrow-back',
  [editGlyphs.text]: 'text-fields',
  [editGlyphs.tint]: 'color-lens',
  [editGlyphs.play]: 'play-arrow',
  [editGlyphs.pause]: 'pause',
  [editGlyphs.confirm]: 'check-circle',
});
