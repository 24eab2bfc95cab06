/*
 * Writes small source trees to disk and checks which groups of files importCycles reports as
 * importing one another. Each test gets a fresh temporary folder, held in a shared variable that
 * the helper and the assertion both read, and loses it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { importCycles } from '../find-import-cycles';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'cycles-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string[] {
  return Object.entries(files).map(([name, text]) => {
    const path = join(folder, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    return path;
  });
}

/**
 * Each row holds a title, file contents by relative path, and the expected knots. Type-only
 * imports, re-exports and lazy requires count as edges: './aDevice' must also reach
 * aDevice.native.ts, whose type import closes the loop.
 */
const cases: [string, Record<string, string>, string[][]][] = [
  ['no cycle', { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': 'export const c = 1;' }, []],
  ['a type-only cycle', { 'a.ts': "import type { B } from './b';", 'b.ts': "export { a } from './a';" }, [['a.ts', 'b.ts']]],
  [
    'a lazy require of a platform file',
    { 'x/a.ts': "const d = require('./aDevice');", 'x/aDevice.native.ts': "import type { A } from './a';", 'x/aDevice.ts': '' },
    [['x/a.ts', 'x/aDevice.native.ts']],
  ],
  [
    'a cycle through the path alias',
    { 'src/common/a.ts': "import { b } from '@/watching/b';", 'src/watching/b.tsx': "import { a } from '../common/a';" },
    [['src/common/a.ts', 'src/watching/b.tsx']],
  ],
  [
    'the alias from outside src',
    { 'scripts/s.ts': "import { a } from '@/a';", 'src/a.ts': "import type { S } from '../scripts/s';" },
    [['scripts/s.ts', 'src/a.ts']],
  ],
];

test.each(cases)('%s', (_name, files, expected) => {
  const found = importCycles(tree(files), join(folder, 'src'));
  // Cutting folder.length + 1 characters removes the folder and its separator, leaving 'x/a.ts'.
  // Order within a knot matters to toEqual.
  expect(found.map(({ knot }) => knot.map((f) => f.slice(folder.length + 1)))).toEqual(expected);
});
