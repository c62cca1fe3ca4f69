// Fails when the relative imports of the app (src/) or of the stand-in (local-api/src/) form a circle.
// Static imports, re-exports and lazy `import()` calls count: a lazy import still ties the two files together
// and hides the same knot. Type-only imports (`import type`, `export type`, or every name marked `type`) are
// left out: the compiler erases them, so they load nothing and cannot change the order in which files run.
// Usage: node scripts/import-circles.mjs [root ...]   (default: src local-api/src)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'local-api/src'];

/** Every .ts file under a directory. */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return path.endsWith('.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative specifier names, or null when it is not one of ours. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  for (const path of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (path.endsWith('.ts') && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** Whether a list of named imports or exports holds names and marks every one `type`. */
const allTyped = (names) =>
  !!names && names.elements.length > 0 && names.elements.every((e) => e.isTypeOnly);

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the file
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && allTyped(bindings);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && allTyped(clause);
}

/** The specifiers of a file's imports that load code. */
function runtimeSpecifiers(path) {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
  );
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The strongly connected groups of the graph with more than one file (or a file importing itself). */
function circles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (v) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), order.get(w)));
      }
    }
    if (low.get(v) !== order.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v).has(v)) groups.push(group);
  };
  for (const v of graph.keys()) if (!order.has(v)) connect(v);
  return groups;
}

/** One shortest way round a group, from its first file back to it. */
function loopThrough(graph, group) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v)) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        for (let p = previous.get(v); p !== null; p = previous.get(p)) path.unshift(p);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

const files = roots.filter((root) => existsSync(root)).flatMap((root) => filesUnder(resolve(root)));
const graph = new Map(files.map((file) => [file, new Set()]));
for (const file of files) {
  for (const specifier of runtimeSpecifiers(file)) {
    const target = resolveSpecifier(file, specifier);
    if (target && graph.has(target)) graph.get(file).add(target);
  }
}

const found = circles(graph);
const name = (file) => relative(process.cwd(), file);
if (found.length === 0) {
  console.log(`No import circles among ${files.length} files.`);
} else {
  for (const group of found) {
    console.error(`Import circle of ${group.length} file${group.length === 1 ? '' : 's'}:`);
    console.error(`  ${loopThrough(graph, group).map(name).join('\n    -> ')}`);
    const rest = group.map(name).sort();
    if (rest.length > 2) console.error(`  files in it: ${rest.join(', ')}`);
  }
  console.error(`${found.length} import circle(s).`);
  process.exitCode = 1;
}
