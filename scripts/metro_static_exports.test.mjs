/*
 * Checks on the app's real sources that exports can be plain assignments, then tests the checkers
 * themselves. The source files under src are listed, their value imports are read as text and
 * resolved to files, and the resulting graph is searched for cycles. A separate scan looks for
 * exports declared with let or var. The last cases call exportsByAssignment directly with a path
 * and a file's text.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { exportsByAssignment } = require('./metro_static_exports.js');

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

function appModules(dir = src) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appModules(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The empty variant stands for the plain file, such as a.ts beside a.web.ts.
 */
const variants = ['', '.web', '.native', '.android'];
const extensions = ['.ts', '.tsx'];

/** The files an import of `specifier` from `from` can load, every platform's variant included. */
function resolveAll(from, specifier) {
  // One specifier gives 16 candidates: two stems (the path and its index), four variants, two
  // extensions. With both a.ts and a.web.ts on disk, './a' yields two edges, so a cycle that
  // exists on one platform only is still found.
  const base = join(dirname(from), specifier);
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    variants.flatMap((v) => extensions.map((ext) => `${stem}${v}${ext}`)),
  );
  return candidates.filter((p) => existsSync(p));
}

/**
 * The relative specifiers of the value imports and re-exports in `code`; type-only ones vanish in
 * the build, and a dynamic import() runs later, outside the importer's evaluation.
 */
function valueImports(code) {
  const specifiers = [];
  // Holds the import or export being gathered, joined across lines, or null between statements.
  let statement = null;
  for (const line of code.split('\n')) {
    const trimmed = line.trim();
    if (statement === null) {
      if (!/^(import|export)\b/.test(trimmed)) continue;
      statement = trimmed;
    } else statement += ` ${trimmed}`;
    const specifier = statement.match(/['"](\.{1,2}\/[^'"]*)['"]/);
    // Keep gathering until a relative path or a closing semicolon appears. `import { h } from
    // 'h';` ends here by its semicolon, with no specifier to record.
    if (!specifier && !statement.endsWith(';')) continue;
    // A path counts only after `from` or directly after `import`, so `export const g =
    // import('./g');` has a path but is dropped.
    const loads = /\bfrom\s*['"]/.test(statement) || /^import\s*['"]/.test(statement);
    if (specifier && loads && !/^(import|export) type\b/.test(statement)) specifiers.push(specifier[1]);
    statement = null;
  }
  return specifiers;
}

function importGraph() {
  const graph = new Map();
  for (const file of appModules()) {
    const code = readFileSync(file, 'utf8');
    const targets = valueImports(code).flatMap((spec) => resolveAll(file, spec));
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Depth-first search. A file is absent from `state` until visited, 'open' while it is on the
 * stack, then 'done'. An edge to an open file closes a cycle, which is the stack from that file
 * on: with a → b → a the stack is [a, b] and the result is ['a.ts', 'b.ts']. Done files are not
 * walked again, so a graph with cycles reports at least one, though not necessarily each.
 */
function cycles(graph) {
  const found = [];
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open')
        found.push(stack.slice(stack.indexOf(next)).map((f) => relative(src, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

test("the app's modules import each other in no cycle (their exports are plain assignments)", () => {
  const graph = importGraph();
  // An empty graph has no cycles either, so these two floors keep the test from passing because no
  // files or imports were read.
  assert.ok(graph.size > 100, 'the app modules were found');
  const edges = [...graph.values()].reduce((n, targets) => n + targets.length, 0);
  assert.ok(edges > graph.size, 'their imports were read');
  assert.deepEqual(cycles(graph), []);
});

test('the import reader follows value imports only', () => {
  const code = [
    "import { a } from './a';",
    'import {',
    '  b,',
    "} from '../b';",
    "import type { C } from './c';",
    "import './d';",
    "export { e } from './e';",
    "export type { F } from './f';",
    "const g = import('./g');",
    "import { h } from 'h';",
  ].join('\n');
  assert.deepEqual(valueImports(code), ['./a', '../b', './d', './e']);
});

test('the cycle check sees a cycle', () => {
  const a = join(src, 'a.ts');
  const b = join(src, 'b.ts');
  assert.deepEqual(
    cycles(
      new Map([
        [a, [b]],
        [b, [a]],
      ]),
    ),
    [['a.ts', 'b.ts']],
  );
});

test('no app module reassigns an export: a plain assignment would not follow it', () => {
  // A getter would show importers the variable's current value, while an assignment copies the
  // value it had at that moment.
  const reassignable = (line) => /^export (let|var) /.test(line.trim());
  assert.deepEqual(
    appModules()
      .filter((file) => readFileSync(file, 'utf8').split('\n').some(reassignable))
      .map((f) => relative(src, f)),
    [],
  );
});

for (const [name, file, code, expected] of [
  ['an app module', 'src/core/a.ts', 'export const a = 1;', true],
  ['an app module that re-exports names', 'src/core/index.ts', "export { a } from './a';", false],
  ['an app module that re-exports all', 'src/core/index.ts', "export * from './a';", false],
  ['a library module', 'node_modules/x/index.js', 'export const a = 1;', false],
]) {
  // The files need not exist: the function looks only at the path and the bytes it is handed.
  test(`exports by assignment: ${name} → ${expected}`, () => {
    assert.equal(exportsByAssignment(join(root, file), Buffer.from(code)), expected);
  });
}
