// Writes every module path that crosses between top-level folders of src/, or reaches src/ from
// outside it (server/, e2e/, scripts/, the root's files), through the "@/" alias, and every path
// within one top-level folder of src/ relative. Imports, exports, require(), import(), import types
// and jest's module calls (mock, requireActual, ...) are rewritten; nothing else is touched.
// Running it again changes nothing. --check only lists what it would rewrite (exit 1 if anything).
// Usage: npx tsx scripts/use-alias.ts [--check]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');
const src = join(root, 'src');
const alias = '@/';
const folders = ['src', 'server', 'e2e', 'scripts'];
const jestModuleCalls = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'setMock', 'requireActual', 'requireMock', 'createMockFromModule']);

function sourcesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // server/functions/lib is the built bundle.
    if (name === 'node_modules' || path === join(root, 'server/functions/lib')) continue;
    if (statSync(path).isDirectory()) out.push(...sourcesUnder(path));
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const toPosix = (path: string): string => path.split(sep).join('/');

/** The top-level folder of src/ a path lies in ('' for src/ itself), or null outside src/. */
function topFolder(path: string): string | null {
  const inside = relative(src, path);
  if (inside === '') return '';
  if (inside.startsWith('..')) return null;
  return inside.split(sep)[0] ?? '';
}

/** The specifier the file should use for this one, or null when it stays as it is. */
export function preferredSpecifier(file: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..') {
    target = resolve(dirname(file), specifier);
  } else if (specifier.startsWith(alias)) {
    target = resolve(src, specifier.slice(alias.length));
  } else {
    return null;
  }
  const to = topFolder(target);
  if (to === null || to === '') return null;
  const from = topFolder(file);
  let wanted: string;
  if (from === to) {
    wanted = toPosix(relative(dirname(file), target));
    if (!wanted.startsWith('.')) wanted = './' + wanted;
    if (wanted === './') wanted = '.';
  } else {
    wanted = alias + toPosix(relative(src, target));
  }
  // A trailing slash names the same folder; keep the writer's spelling of it.
  if (specifier.endsWith('/') && !wanted.endsWith('/')) wanted += '/';
  return wanted === specifier ? null : wanted;
}

/** The string literals that name modules in the source, with their positions. */
function moduleLiterals(source: ts.SourceFile): ts.StringLiteralLike[] {
  const out: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      out.push(node.moduleReference.expression);
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1 && ts.isStringLiteralLike(node.arguments[0]!)) {
      const callee = node.expression;
      const first = node.arguments[0] as ts.StringLiteralLike;
      const named = (object: string, names: Set<string> | string) =>
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === object &&
        (typeof names === 'string' ? callee.name.text === names : names.has(callee.name.text));
      if (
        (ts.isIdentifier(callee) && callee.text === 'require' && node.arguments.length === 1) ||
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        named('require', 'resolve') ||
        named('jest', jestModuleCalls)
      ) {
        out.push(first);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The file's text with its module paths as they should be. */
export function rewrite(file: string, text: string): { text: string; changes: { from: string; to: string }[] } {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits: { start: number; end: number; from: string; to: string }[] = [];
  for (const literal of moduleLiterals(source)) {
    const wanted = preferredSpecifier(file, literal.text);
    if (wanted === null) continue;
    // Inside the quotes, so the writer's quote marks stay.
    edits.push({ start: literal.getStart(source) + 1, end: literal.getEnd() - 1, from: literal.text, to: wanted });
  }
  let out = text;
  for (const e of [...edits].sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.to + out.slice(e.end);
  return { text: out, changes: edits.map(({ from, to }) => ({ from, to })) };
}

if (require.main === module) {
  const check = process.argv.includes('--check');
  const rootFiles = readdirSync(root).filter((n) => /\.tsx?$/.test(n) && statSync(join(root, n)).isFile()).map((n) => join(root, n));
  const files = [...folders.flatMap((f) => sourcesUnder(join(root, f))), ...rootFiles];
  let changedFiles = 0;
  let changedPaths = 0;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const result = rewrite(file, text);
    if (result.changes.length === 0) continue;
    changedFiles++;
    changedPaths += result.changes.length;
    if (check) for (const c of result.changes) console.log(`${toPosix(relative(root, file))}: ${c.from} -> ${c.to}`);
    else writeFileSync(file, result.text);
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${changedPaths} module path(s) in ${changedFiles} file(s) of ${files.length}.`);
  process.exit(check && changedPaths > 0 ? 1 : 0);
}
