// Lists the import cycles among the app's sources, type-only imports and lazy require()s included.
// A platform file (X.native.ts, X.web.ts) counts as imported wherever X is, since one of them is.
// The path alias "@/" opens src/. Exits 1 when there is a cycle.
// Usage: npx tsx scripts/find-import-cycles.ts [folder...] (the app, server, e2e and scripts by default)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');
const defaultFolders = ['src', 'server', 'e2e', 'scripts'];
const aliasPrefix = '@/';
const sourceExtensions = ['.ts', '.tsx'];
const platforms = ['', '.native', '.web', '.ios', '.android'];

/**
 * Walks dir depth first and builds each path on dir, so an absolute dir gives the absolute paths
 * that importCycles compares with those from targets. A folder that doesn't exist makes
 * readdirSync throw.
 */
function sourcesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // server/functions/lib is the built bundle.
    if (name === 'node_modules' || (name === 'lib' && dir.endsWith('functions'))) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourcesUnder(path));
    else if (sourceExtensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The files a relative or aliased specifier may open: every platform's variant of the file or folder index. */
function targets(from: string, specifier: string, aliasFolder: string): string[] {
  let base: string;
  // Package names match neither prefix and give no targets. The whole prefix is cut off, so
  // "@/common/x" resolves as "common/x"; a slash left in front would make resolve ignore
  // aliasFolder.
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (specifier.startsWith(aliasPrefix)) base = resolve(aliasFolder, specifier.slice(aliasPrefix.length));
  else return [];
  const found: string[] = [];
  if (sourceExtensions.some((e) => base.endsWith(e)) && existsSync(base)) found.push(base);
  // The file is tried before the folder's index, and the break leaves the index out once a file
  // matches. With x.native.ts and x.web.ts on disk, "./x" returns both.
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of platforms) {
      for (const ext of sourceExtensions) {
        const candidate = stem + platform + ext;
        if (existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/**
 * Reads module names from the syntax tree, so import text inside comments or strings doesn't
 * count. Repeats stay in the list; importCycles drops them with a Set.
 */
function specifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr)) out.push(expr.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const isMock = ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'jest';
      // These calls load the real module. Other jest calls, such as jest.mock, add no name here,
      // though the walk still goes down into their arguments.
      if (isRequire || callee.kind === ts.SyntaxKind.ImportKeyword || (isMock && callee.name.text === 'requireActual')) {
        out.push(node.arguments[0].text);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** One cycle per knot of files that import each other, and the knot's files; "@/" opens aliasFolder. */
export function importCycles(files: string[], aliasFolder = join(root, 'src')): { cycle: string[]; knot: string[] }[] {
  const inside = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const to = new Set<string>();
    // Keeps only edges between the given files, compared as path strings. A file that imports
    // itself gets no edge, since a component of one file is not reported.
    for (const s of specifiers(file)) for (const t of targets(file, s, aliasFolder)) if (inside.has(t) && t !== file) to.add(t);
    edges.set(file, [...to].sort());
  }
  // Tarjan's strongly connected components; each with more than one file holds a cycle.
  let index = 0;
  // order holds the number a file got when first visited; low holds the smallest such number found
  // so far through its descendants and their links back to the stack.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (v: string): void => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only files still on the stack count. One already popped belongs to a finished component,
        // and using its number could join files that don't import each other back.
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    // v is the first visited file of its component, and the rest lie above it on the stack. For a
    // -> b -> a, a gets 0 and b gets 1 with low 0, so b pops nothing and a pops both.
    if (low.get(v) === order.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) components.push(component);
    }
  };
  // Visiting in sorted order, over sorted edges, keeps the report the same whatever order the
  // folders were read in.
  for (const file of [...files].sort()) if (!order.has(file)) connect(file);
  // One concrete cycle per component, found by walking back to its first file.
  return components.map((component) => ({ cycle: oneCycle(component), knot: [...component].sort() }));

  // Searches breadth first from the alphabetically first member, so the first edge back to start
  // closes a shortest cycle through it. For a -> b -> a it returns [a, b]; the caller repeats the
  // first file when printing.
  function oneCycle(component: string[]): string[] {
    const members = new Set(component);
    const start = [...component].sort()[0];
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift()!;
      for (const w of edges.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          const path = [v];
          while (path[0] !== start) path.unshift(previous.get(path[0])!);
          return path;
        }
        // Recording only the first way to reach a file keeps the walk back short and free of
        // loops. start gets no entry, as meeting it ends the search.
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return component;
  }
}

if (require.main === module) {
  // Named folders replace the defaults and also leave out the sources lying directly in the root.
  const folders = process.argv.length > 2 ? process.argv.slice(2) : defaultFolders;
  const rootFiles = readdirSync(root).filter((n) => sourceExtensions.some((e) => n.endsWith(e)) && !n.endsWith('.d.ts'));
  const files = [
    ...folders.flatMap((f) => sourcesUnder(resolve(root, f))),
    ...(process.argv.length > 2 ? [] : rootFiles.map((n) => join(root, n))),
  ];
  const cycles = importCycles(files);
  for (const { cycle, knot } of cycles) {
    console.log([...cycle, cycle[0]].map((f) => relative(root, f)).join(' -> '));
    const others = knot.filter((f) => !cycle.includes(f));
    if (others.length > 0) console.log(`   also in this knot: ${others.map((f) => relative(root, f)).join(', ')}`);
  }
  console.log(cycles.length === 0 ? 'No import cycles.' : `${cycles.length} import cycle(s).`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
