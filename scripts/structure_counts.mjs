#!/usr/bin/env node
// Counts the structural smells the codebase keeps at zero: a screen that calls the server or
// reads JSON, a private JSON guard, a screen-local loader, a hand-written header, a raw colour…
// `node scripts/structure_counts.mjs` prints one line per count; `--list` also names the places.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';

/**
 * An .mjs module has no `require`, so one is made here to load the TypeScript compiler.
 */
const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = new URL('..', import.meta.url).pathname;
const showPlaces = process.argv.includes('--list');

/**
 * Returns the .ts and .tsx files under `dir`, at any depth, tests included; those are filtered out
 * later.
 */
function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (/\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

const isTest = (file) => /\.test\.(ts|tsx)$/.test(file) || file.includes('/src/test/');
/**
 * Each file is read once and its text shared by the counts below. `rel` starts at the repo root
 * ("src/…"), which the prefix filters and the printed places rely on.
 */
const all = walk(join(root, 'src')).map((path) => ({
  path,
  rel: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));
const app = all.filter((f) => !isTest(f.path));
const inFeatures = (f) => f.rel.startsWith('src/features/') || f.rel.startsWith('src/shared/');
/**
 * Takes a feature's presentation folder and the whole of src/shared:
 * src/features/cart/presentation/x.tsx is in, src/features/cart/data/x.ts is not.
 */
const views = app.filter((f) => /^src\/(features\/[^/]+\/presentation|shared)\//.test(f.rel));

/**
 * Filled in the order of the count() calls and printed at the end, once the longest label is
 * known.
 */
const counts = [];
function count(label, places) {
  counts.push({ label, places });
}
/**
 * Gives one place per file, however often the pattern matches. Pass patterns without the g flag:
 * with it, test() remembers its position and could miss a match in the next file.
 */
function filesMatching(files, pattern) {
  return files.filter((f) => pattern.test(f.text)).map((f) => f.rel);
}
/**
 * Gives one place per match, so two on a line list that line twice. Patterns need the g flag;
 * without it, match() returns the first match with its capture groups and the length would count
 * those. Text is searched line by line, so a pattern cannot match across a line break.
 */
function occurrences(files, pattern) {
  const places = [];
  for (const f of files) {
    const lines = f.text.split('\n');
    lines.forEach((line, i) => {
      const found = line.match(pattern);
      if (found) for (let n = 0; n < found.length; n++) places.push(`${f.rel}:${i + 1}`);
    });
  }
  return places;
}

// Calling the server and reading answers belong to a feature's data layer.
count(
  'presentation files that call the HTTP client',
  filesMatching(views, /\bdioProvider\b|network\/dio_provider/),
);
count(
  'presentation files that read raw JSON',
  filesMatching(
    views,
    /utils\/json_read'|\bisJsonObject\b|Record<string, unknown>|\bJsonObject\b|\btype Json\b/,
  ),
);
// Counts declarations, not calls: `const isRecord` is a place, `isRecord(x)` is not.
count(
  'private "is a JSON object" guards',
  occurrences(
    app.filter((f) => !f.rel.endsWith('core/utils/json_read.ts')),
    /(?:function|const) is(?:Json)?(?:Object|Map|Record|PlainObject)\b/g,
  ),
);
count('functions named textOf', occurrences(app, /(?:function|const) textOf\b/g));
// Tested against the whole text because `[^}]*` also crosses line breaks, so an import list spread
// over several lines is found.
count(
  'features importing the product model for its guard',
  filesMatching(
    app.filter((f) => !f.rel.startsWith('src/features/products/')),
    /import \{[^}]*\bisJsonObject\b[^}]*\} from '[^']*product_model'/,
  ),
);

// One way to load.
count(
  'screen-local loader classes',
  occurrences(app, /extends (?:ScreenLoader|PageLoader)\b|class (?:ScreenLoader|PageLoader)\b/g),
);
count(
  'listener sets in feature controllers',
  occurrences(app.filter(inFeatures), /new Set<\([^)]*\) => void>\(\)/g),
);
// Both the name and the starting value must fit: `isMounted = useRef(true)` counts, `isMounted =
// useRef(null)` does not.
count(
  '"still shown" refs outside the core hook',
  occurrences(
    app.filter((f) => !f.rel.startsWith('src/core/state/')),
    /\b\w*(?:[Mm]ounted|[Aa]live|[Ss]hown|[Aa]ctive|[Cc]ancelled|[Dd]isposed)\w*\s*=\s*useRef\((?:true|false)\)/g,
  ),
);
count('hand-written selector hooks', occurrences(app, /function (?:useSelected|useMarked)\b/g));

// One page frame.
count(
  'hand-written app bars in features',
  filesMatching(app.filter(inFeatures), /<Appbar\.(?:Header|BackAction)\b/),
);
count('duplicate bar helpers', occurrences(app, /(?:function|const) (?:PageAppBar|ScreenBar|AuthAppBar)\b/g));
const screens = app.filter((f) =>
  /^src\/features\/[^/]+\/presentation\/screens\/[^/]+_screen\.tsx$/.test(f.rel),
);
// Any mention of PageScaffold in the file is enough to pass, since the text is searched and not
// the rendered tree.
count(
  'screens framed by hand (no PageScaffold)',
  screens.filter((f) => !/\bPageScaffold\b/.test(f.text)).map((f) => f.rel),
);

// Size: long files and long functions.
count(
  'files over 600 lines',
  app.filter((f) => f.text.split('\n').length > 600).map((f) => `${f.rel} (${f.text.split('\n').length})`),
);
const longFunctions = [];
for (const f of app) {
  // The `true` sets parent links on the nodes; the name lookup through node.parent and the
  // getText() and getStart() calls without a source file depend on them.
  const source = ts.createSourceFile(
    f.rel,
    f.text,
    ts.ScriptTarget.Latest,
    true,
    f.rel.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const visit = (node) => {
    if (
      ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isArrowFunction(node) ||
      ts.isMethodDeclaration(node)
    ) {
      const start = source.getLineAndCharacterOfPosition(node.getStart()).line;
      const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      if (end - start + 1 > 150) {
        let name = node.name?.getText?.() ?? '';
        // An arrow function has no name of its own and borrows its variable's. One wrapped in a
        // call, as in `const A = memo(() => …)`, has the call as its parent and is listed as
        // anonymous.
        if (!name && ts.isVariableDeclaration(node.parent)) name = node.parent.name.getText();
        longFunctions.push(`${f.rel}:${start + 1} ${name || '(anonymous)'} (${end - start + 1})`);
      }
    }
    // Goes on into the bodies of functions already listed, so a long function inside another gets
    // its own place.
    ts.forEachChild(node, visit);
  };
  visit(source);
}
count('functions over 150 lines', longFunctions);

// Feature rules kept in the core.
const coreStorage = app.filter((f) => f.rel.startsWith('src/core/storage/'));
count(
  'feature rules in the core storage',
  occurrences(
    coreStorage,
    /\b(?:guestCart\w*|compare\w*|recentlyViewed\w*|recentSearch\w*|voiceLanguage\w*|checkout\w*)\s*\(/gi,
  ),
);

// Texts, colours, raw views.
count(
  "lookupAppLocalizations('en') outside the localization module",
  occurrences(
    app.filter((f) => !f.rel.startsWith('src/l10n/')),
    /lookupAppLocalizations\('en'\)/g,
  ),
);
count("the chat's _t(english, bengali)", occurrences(app, /\b_t\(/g));
const inlineTexts = [];
for (const f of app.filter((f) => inFeatures(f) && f.rel.endsWith('.tsx'))) {
  const source = ts.createSourceFile(f.rel, f.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node) => {
    // Two letters in a row mark real wording: "Add to cart" is listed, while white space, "·" or a
    // lone "x" is not.
    if (ts.isJsxText(node) && /[A-Za-z]{2}/.test(node.getText())) {
      inlineTexts.push(`${f.rel}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
    } else if (
      ts.isJsxAttribute(node) &&
      /^(?:title|label|placeholder|accessibilityLabel|message|subtitle|hint|actionLabel|helperText)$/.test(
        node.name.getText(),
      ) &&
      node.initializer &&
      ts.isStringLiteral(node.initializer) &&
      /[A-Za-z]{2}/.test(node.initializer.text)
    ) {
      inlineTexts.push(`${f.rel}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
    }
    // Reached for matched nodes too, so text inside an element passed as an attribute or nested
    // deeper is still examined.
    ts.forEachChild(node, visit);
  };
  visit(source);
}
count('inline shopper-facing literals in views', inlineTexts);
count(
  'hex colours in features and shared',
  occurrences(app.filter(inFeatures), /['"`]#[0-9a-fA-F]{3,8}['"`]/g),
);
// The word boundaries leave out longer names: importing `TextStyle` alone is no match.
count(
  "feature files using React Native's raw Text or TextInput",
  filesMatching(app.filter(inFeatures), /import \{[^}]*\b(?:Text|TextInput)\b[^}]*\} from 'react-native';/),
);
count(
  'test kits in production folders',
  app
    .filter((f) => /(?:^|\/)(?:test_|testing\/|fake_|fakes?\.|fixtures?)/.test(f.rel.replace(/^src\//, '')))
    .map((f) => f.rel),
);
// `isRunning` counts only when it is called or when ActionGuard follows on the same line, so an
// ordinary field of that name is not listed.
count(
  'dead code',
  occurrences(
    app,
    /\b(?:PendingView|notificationFilters|emptyVoiceHintSource|ReviewEntry|LinearGradientSpec)\b|\bisRunning\b(?=[^\n]*ActionGuard|\s*\()/g,
  ),
);

const width = Math.max(...counts.map((c) => c.label.length));
for (const { label, places } of counts) {
  // Padding to the longest label lines the numbers up. A count above zero is only printed; nothing
  // here sets the exit status.
  console.log(`${label.padEnd(width)}  ${places.length}`);
  if (showPlaces) for (const place of places) console.log(`    ${place}`);
}
