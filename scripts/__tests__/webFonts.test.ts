/*
 * Checks that the glyph names registered at run time, those found by scanning the source, and the
 * generated code table agree.
 */
import { preloadScreens } from '@/app/screens';
import { registeredGlyphNames } from '@/Widgets/glyphNames';
import { readFileSync } from 'node:fs';
import { glyphCodesFile, glyphCodesSource, glyphNamesInSource, materialGlyphMap } from '../lib/glyphScan';

test('the web icon font holds every glyph the screens name', async () => {
  // Every area registers its glyphs when its screens load.
  await preloadScreens();
  await import('@/watching/HomeFeedScreen');
  const inFont = glyphNamesInSource();
  const names = registeredGlyphNames();
  // Guards the next check, which an empty list of names would pass.
  expect(names.length).toBeGreaterThan(20);
  expect(names.filter((n) => !inFont.includes(n))).toEqual([]);
  const map = materialGlyphMap();
  expect(inFont.filter((n) => !(n in map))).toEqual([]);
});

test('the glyph table of the browser build is the one made from the source (run scripts/prepare-web.sh after naming a glyph)', () => {
  // Compares exact text, so even a difference in order or whitespace fails until the table is
  // regenerated.
  expect(readFileSync(glyphCodesFile, 'utf8')).toBe(glyphCodesSource(glyphNamesInSource(), materialGlyphMap()));
});
