// The browser's fonts, made from the installed font packages: Baloo 2 per weight as woff2 in two
// slices (Latin, fetched for almost every page, and the rest of the font, fetched only for text that
// needs it), and Material Icons cut down to the glyphs the app names. Written to public/fonts/ with
// the @font-face rules the page template includes. Run by scripts/prepare-web.sh.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { glyphCodesFile, glyphCodesSource, glyphNamesInSource, materialGlyphMap } from './lib/glyphScan';

const root = resolve(__dirname, '..');
const out = join(root, 'public/fonts');

// Google's "latin" slice: what an English page and most Western names need.
const latinRanges: [number, number][] = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da],
  [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac],
  [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const baloo = [
  { family: 'Baloo2_400Regular', file: '400Regular/Baloo2_400Regular.ttf', slug: 'baloo2-400' },
  { family: 'Baloo2_500Medium', file: '500Medium/Baloo2_500Medium.ttf', slug: 'baloo2-500' },
  { family: 'Baloo2_600SemiBold', file: '600SemiBold/Baloo2_600SemiBold.ttf', slug: 'baloo2-600' },
  { family: 'Baloo2_700Bold', file: '700Bold/Baloo2_700Bold.ttf', slug: 'baloo2-700' },
];

/** The weights the home screen shows before its first frame: fetched along with the script. */
export const firstScreenFonts = ['baloo2-400-latin', 'baloo2-500-latin', 'baloo2-700-latin', 'material-icons'];

function inLatin(cp: number): boolean {
  return latinRanges.some(([a, b]) => cp >= a && cp <= b);
}

function textOf(codePoints: Iterable<number>): string {
  let s = '';
  for (const cp of codePoints) s += String.fromCodePoint(cp);
  return s;
}

function rangeText(ranges: [number, number][]): string {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const rules: string[] = [];
  const latinText = textOf(latinRanges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)));
  // Everything else the font may hold (it has Latin Extended, Vietnamese and Devanagari).
  const restPoints: number[] = [];
  for (let cp = 0x100; cp <= 0xffff; cp++) if (!inLatin(cp) && (cp < 0xd800 || cp > 0xdfff)) restPoints.push(cp);
  const restText = textOf(restPoints);
  for (const face of baloo) {
    const ttf = readFileSync(join(root, 'node_modules/@expo-google-fonts/baloo-2', face.file));
    const slices = [
      { name: `${face.slug}-latin`, text: latinText, range: rangeText(latinRanges) },
      { name: `${face.slug}-rest`, text: restText, range: 'U+0100-FFFF' },
    ];
    for (const slice of slices) {
      const woff2 = await subsetFont(ttf, slice.text, { targetFormat: 'woff2' });
      writeFileSync(join(out, `${slice.name}.woff2`), woff2);
      // Latin first: for a code point in both, the browser takes the earlier rule.
      rules.push(
        `@font-face{font-family:${face.family};src:url(/fonts/${slice.name}.woff2) format("woff2");unicode-range:${slice.range}}`,
      );
    }
  }
  const map = materialGlyphMap();
  const names = glyphNamesInSource();
  const missing = names.filter((n) => !(n in map));
  if (missing.length) throw new Error(`generate-web-fonts: no Material Icons glyph named ${missing.join(', ')}`);
  const icons = readFileSync(
    join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  writeFileSync(join(out, 'material-icons.woff2'), await subsetFont(icons, textOf(names.map((n) => map[n])), { targetFormat: 'woff2' }));
  rules.push('@font-face{font-family:material;src:url(/fonts/material-icons.woff2) format("woff2")}');
  writeFileSync(join(out, 'fonts.css'), `${rules.join('\n')}\n`);
  writeFileSync(glyphCodesFile, glyphCodesSource(names, map));
  const sizes = readdirSync(out).map((f) => `${f} ${readFileSync(join(out, f)).length}`);
  console.log(`generate-web-fonts: ${names.length} glyphs; ${sizes.join(', ')}`);
}

if (require.main === module) {
  void main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
