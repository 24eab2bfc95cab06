// The glyph names the app's source gives to Material Icons, for the browser's cut-down icon font.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

/** Every glyph name the app's source gives to registerGlyphs or the base table. */
export function glyphNamesInSource(dir = join(root, 'src')): string[] {
  const names = new Set<string>(['help-outline']);
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        if (e.name !== '__tests__') walk(p);
      } else if (/\.tsx?$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        const blocks = [...text.matchAll(/registerGlyphs\(\{([^}]*)\}/g)].map((m) => m[1]);
        const table = /const glyphNames[^=]*=\s*\{([^}]*)\}/.exec(text);
        if (table) blocks.push(table[1]);
        for (const block of blocks) for (const m of block.matchAll(/:\s*'([a-z0-9-]+)'/g)) names.add(m[1]);
      }
    }
  };
  walk(dir);
  return [...names].sort();
}

export function materialGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

/** The code points of the glyphs the app names, so the browser's bundle holds no whole glyph map. */
export const glyphCodesFile = join(root, 'src/Widgets/glyphCodes.ts');

export function glyphCodesSource(names: string[], map: Record<string, number>): string {
  const lines = names.map((n) => `  '${n}': 0x${map[n].toString(16)},`);
  return `// Made by scripts/generate-web-fonts.ts from the glyph names in the source.\nexport const glyphCodes: Record<string, number> = {\n${lines.join('\n')}\n};\n`;
}
