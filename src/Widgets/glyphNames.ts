import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** The screens name their glyphs by code point; each maps to one Material Icons glyph. */
const glyphNames: Record<number, GlyphName> = {
  0xf25a: 'home-filled',
  0xf425: 'search',
  0xf04f: 'add',
  0xf354: 'notifications',
  0xf351: 'notifications-none',
  0xf388: 'person',
  0xf383: 'person-outline',
};

export function glyphName(codePoint: number): GlyphName {
  return glyphNames[codePoint] ?? 'help-outline';
}

export function registerGlyphs(entries: Record<number, GlyphName>): void {
  Object.assign(glyphNames, entries);
}

/** Every name given so far (the web font is cut down to these). */
export function registeredGlyphNames(): GlyphName[] {
  return [...new Set(Object.values(glyphNames))];
}
