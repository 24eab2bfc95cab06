/*
 * Feeds one-line sources to rewrite and compares the text it returns with the expected import
 * paths. Each row runs twice, the second time on its own output, so the rewriting must settle
 * after one pass. The sources are given as strings, while their paths decide how relative
 * specifiers resolve.
 */
import { join, resolve } from 'node:path';
import { rewrite } from '../use-alias';

const root = resolve(__dirname, '../..');

/**
 * Columns are title, file path from the root, source and expected text. The target's top-level
 * folder under src decides the form: from src/watching/feed, '../../common/paths' lands in
 * src/common and becomes '@/common/paths', while '../b' stays within src/watching and is kept.
 * Files outside src use the alias for targets inside it; targets outside src keep their relative
 * path.
 */
const cases: [string, string, string, string][] = [
  ['out of the top-level folder', 'src/watching/feed/a.ts', "import { userPath } from '../../common/paths';", "import { userPath } from '@/common/paths';"],
  ['within the top-level folder', 'src/watching/feed/a.ts', "import { b } from '../b';", "import { b } from '../b';"],
  ['an alias within the folder, made relative', 'src/platform/camera/a.ts', "import { Holder } from '@/platform/holder';", "import { Holder } from '../holder';"],
  ['the same folder through the alias', 'src/app/a.ts', "export * from '@/app/b';", "export * from './b';"],
  ['into src from server', 'server/functions/likes.ts', 'import type { X } from "../../src/common/documents";', 'import type { X } from "@/common/documents";'],
  ['into src from the root', 'jest.setup.ts', "jest.mock('./src/platform/player/player', () => ({}));", "jest.mock('@/platform/player/player', () => ({}));"],
  [
    'require, its type and requireActual',
    'jest.setup.ts',
    "const a = jest.requireActual<typeof import('./src/app/main')>('./src/app/main'); require('./src/app/x.web');",
    "const a = jest.requireActual<typeof import('@/app/main')>('@/app/main'); require('@/app/x.web');",
  ],
  ['a lazy import()', 'src/Widgets/a.tsx', "const m = import('../watching/player.web');", "const m = import('@/watching/player.web');"],
  ['a folder index', 'src/making/a.ts', "import { c } from '../common';", "import { c } from '@/common';"],
  ['assets outside src stay', 'src/Widgets/a.tsx', "const x = require('../../assets/cat.json');", "const x = require('../../assets/cat.json');"],
  ['between folders outside src stay', 'scripts/bench-feed.ts', "import { a } from '../e2e/journey';", "import { a } from '../e2e/journey';"],
  ['packages and other strings stay', 'src/app/a.ts', "import x from 'react'; const s = '../common/paths'; t('../common/paths');", "import x from 'react'; const s = '../common/paths'; t('../common/paths');"],
];

test.each(cases)('%s', (_name, file, text, expected) => {
  const once = rewrite(join(root, file), text).text;
  // Compares the whole text, so quote style, semicolons and unrelated strings must survive
  // unchanged.
  expect(once).toBe(expected);
  // A second run changes nothing.
  expect(rewrite(join(root, file), once).changes).toEqual([]);
});
