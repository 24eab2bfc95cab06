// The glyphs of the profile, follow-list and search screens.
import { registerGlyphs } from '@/Widgets/glyphs';

/**
 * Each constant is also a key of the map registered below, so a new glyph needs an entry in both
 * places.
 */
export const GLYPH_SHARE = 0xf445;
export const GLYPH_SETTINGS = 0xf442;
export const GLYPH_EDIT = 0xf198;
export const GLYPH_FOLLOWING = 0xf10e;
export const GLYPH_FOLLOW = 0xf04f;
export const GLYPH_PERSON = 0xf388;
export const GLYPH_ACCOUNT = 0xe900;
export const GLYPH_NO_ACCOUNT = 0xe700;
export const GLYPH_TOP_USER = 0xf4f9;
export const GLYPH_THUMB_LOADING = 0xf26e;
export const GLYPH_THUMB_FAILED = 0xf1b0;
export const GLYPH_MENU = 0xf318;
export const GLYPH_LIKES = 0xf1d0;

// Runs once, when the module is first imported. Two constants with the same code would leave only
// the later name.
registerGlyphs({
  [GLYPH_SHARE]: 'share',
  [GLYPH_SETTINGS]: 'settings',
  [GLYPH_EDIT]: 'edit',
  [GLYPH_FOLLOWING]: 'check',
  [GLYPH_FOLLOW]: 'add',
  [GLYPH_PERSON]: 'person',
  [GLYPH_ACCOUNT]: 'account-circle',
  [GLYPH_NO_ACCOUNT]: 'no-accounts',
  [GLYPH_TOP_USER]: 'trending-up',
  [GLYPH_THUMB_LOADING]: 'photo-library',
  [GLYPH_THUMB_FAILED]: 'broken-image',
  [GLYPH_MENU]: 'more-vert',
  [GLYPH_LIKES]: 'favorite',
});

export const grey = '#9E9E9E';
/**
 * White at 70% opacity, so the background shows through, unlike the opaque grey.
 */
export const white70 = 'rgba(255,255,255,0.7)';
