/*
 * Names the settings pages' glyph codes and, as a side effect of being imported, registers an icon
 * name for each.
 */
import { registerGlyphs } from '@/Widgets/glyphs';

export const GLYPH_CAMERA = 0xf0f0;
export const GLYPH_REMOVE_PHOTO = 0xf15a;
export const GLYPH_GALLERY = 0xf26e;
export const GLYPH_EDIT_FIELD = 0xf198;
export const GLYPH_SAVE = 0xf10e;

registerGlyphs({
  [GLYPH_CAMERA]: 'photo-camera',
  [GLYPH_REMOVE_PHOTO]: 'delete',
  [GLYPH_GALLERY]: 'photo-library',
  [GLYPH_EDIT_FIELD]: 'edit',
  [GLYPH_SAVE]: 'check',
});
