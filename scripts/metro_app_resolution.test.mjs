/*
 * Tests where the app's Metro resolver sends imports, without running Metro. `resolve` and
 * `resolveFound` build a fresh config, call the installed `resolveRequest` with a fake context and
 * report where the import ends up; tables of cases feed them both redirected imports and near
 * misses. The other tests read the installed packages' sources, because the redirects match exact
 * import names and files and would stop applying, without any error, if an upgrade changed them.
 * The tests therefore need node_modules in place.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

/**
 * The resolver is a CommonJS module, as Metro configuration code commonly is, so this ES module
 * loads it through a `require` of its own.
 */
const require = createRequire(import.meta.url);
const withAppResolution = require('./metro_app_resolution.js');

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const modules = join(root, 'node_modules');
/**
 * Importing modules are given as absolute paths because the resolver recognises them by a package
 * folder within the path or by the path's ending.
 */
const animated = join(modules, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
const materialIcons = join(modules, '@expo/vector-icons/build/MaterialIcons.js');
/**
 * Written as a relative import; the resolver looks only at its ending,
 * `/glyphmaps/MaterialIcons.json`, and at the importing module's folder.
 */
const glyphTable = './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const paperButton = join(modules, 'react-native-paper/lib/module/components/Button/Button.js');
const paperProvider = join(modules, 'react-native-paper/lib/module/core/PaperProvider.js');
const paperSettings = join(modules, 'react-native-paper/lib/module/core/settings.js');
const paperAppbarBack = join(modules, 'react-native-paper/lib/module/components/Appbar/AppbarBackIcon.js');
const navigationHeader = join(modules, '@react-navigation/elements/lib/module/Header/Header.js');
/**
 * Serves as an importer outside node_modules, to show that redirects meant for a package leave the
 * app's own imports alone.
 */
const appModule = join(root, 'src/core/theme/app_theme.ts');
/**
 * Replacement paths are kept relative to the root, the form the assertions compare; they are
 * joined to the root where the same file acts as the importer.
 */
const headerSearchBarOnDemand = 'src/core/ui/web_header/header_search_bar.ts';
const headerSearchBar = '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js';
const navigationElements = join(modules, '@react-navigation/elements/lib/module/index.js');
const navigationHeaderOnDemand = 'src/core/ui/web_header/navigation_header.ts';
const navigationHeaderFile = '@react-navigation/elements/lib/module/Header/Header.js';
const navigationBackButtonFile = '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
const expoFontLoader = join(modules, 'expo-font/build/ExpoFontLoader.web.js');
const fontObserverOnDemand = 'src/core/theme/web_font_observer/font_observer_on_demand.ts';
const webStyleSheet = join(modules, 'react-native-web/dist/exports/StyleSheet/index.js');
const styleValidation = 'src/core/theme/style_validation.ts';

/** Where the app's resolution sends an import; "(default)" when it leaves it to Metro's. */
function resolve(platform, originModulePath, moduleName, projectRoot = root) {
  // Each call gets a new config because `withAppResolution` changes the one it is given: it adds
  // to `assetExts` and installs `resolveRequest`. With no earlier `resolveRequest` here, the
  // resolver falls back to the one in the context.
  const config = withAppResolution({ projectRoot, resolver: { assetExts: [] } });
  const context = {
    originModulePath,
    // Stands for Metro's own lookup and ignores its arguments, so "(default)" shows that Metro was
    // asked, not with which importer. For Android's `color` from a control, the change of importer
    // to package.json is therefore not visible.
    resolveRequest: () => ({ type: 'sourceFile', filePath: '(default)' }),
  };
  const resolved = config.resolver.resolveRequest(context, moduleName, platform);
  // Source files come back with `filePath`, assets with a `filePaths` list.
  return resolved.filePath ?? resolved.filePaths?.[0];
}

// Each row is platform, importing module, import name and expected target. Most redirects come
// with near misses that change one condition: `./components/AnimatedFlatList` is redirected from
// Animated.js on the web, but not on Android and not from a Paper button. The rows whose importer
// is an on-demand module show the way back: the header search bar module gets the real package
// file under node_modules, while the same import from `app_theme.ts` stays with Metro. A new
// redirect needs both kinds of row.
for (const [platform, origin, name, expected] of [
  ['web', animated, './components/AnimatedFlatList', 'src/core/ui/web_lists/animated_flat_list.ts'],
  ['web', animated, './components/AnimatedSectionList', 'src/core/ui/web_lists/animated_section_list.ts'],
  ['web', animated, './components/AnimatedView', '(default)'],
  ['android', animated, './components/AnimatedFlatList', '(default)'],
  ['web', paperButton, './components/AnimatedFlatList', '(default)'],
  ['web', animated, './components/AnimatedImage', 'src/core/ui/web_lists/animated_image.ts'],
  ['web', paperProvider, '../components/MaterialCommunityIcon', 'src/core/theme/paper_icon.tsx'],
  ['web', paperSettings, '../components/MaterialCommunityIcon', 'src/core/theme/paper_icon.tsx'],
  ['android', paperProvider, '../components/MaterialCommunityIcon', '(default)'],
  ['web', paperAppbarBack, '../MaterialCommunityIcon', '(default)'],
  ['android', animated, './components/AnimatedImage', '(default)'],
  ['web', materialIcons, glyphTable, 'src/core/theme/web_glyph_map.json'],
  ['android', materialIcons, glyphTable, '(default)'],
  ['web', paperButton, 'color', 'src/core/theme/controls_color.ts'],
  ['web', navigationHeader, 'color', 'src/core/theme/controls_color.ts'],
  ['android', paperButton, 'color', '(default)'],
  ['android', navigationHeader, 'color', '(default)'],
  ['web', appModule, 'color', '(default)'],
  ['web', navigationHeader, './HeaderSearchBar.js', headerSearchBarOnDemand],
  ['android', navigationHeader, './HeaderSearchBar.js', '(default)'],
  ['web', navigationHeader, './HeaderTitle.js', '(default)'],
  ['web', join(root, headerSearchBarOnDemand), headerSearchBar, `node_modules/${headerSearchBar}`],
  ['web', appModule, headerSearchBar, '(default)'],
  ['web', navigationElements, './Header/Header.js', navigationHeaderOnDemand],
  ['web', navigationElements, './Header/HeaderBackButton.js', navigationHeaderOnDemand],
  ['web', navigationElements, './Header/HeaderTitle.js', '(default)'],
  ['android', navigationElements, './Header/Header.js', '(default)'],
  ['android', navigationElements, './Header/HeaderBackButton.js', '(default)'],
  ['web', navigationHeader, './HeaderBackButton.js', '(default)'],
  ['web', join(root, navigationHeaderOnDemand), navigationHeaderFile, `node_modules/${navigationHeaderFile}`],
  [
    'web',
    join(root, navigationHeaderOnDemand),
    navigationBackButtonFile,
    `node_modules/${navigationBackButtonFile}`,
  ],
  ['web', appModule, navigationHeaderFile, '(default)'],
  ['web', expoFontLoader, 'fontfaceobserver', fontObserverOnDemand],
  ['android', expoFontLoader, 'fontfaceobserver', '(default)'],
  ['web', appModule, 'fontfaceobserver', '(default)'],
  ['web', join(root, fontObserverOnDemand), 'fontfaceobserver', '(default)'],
  ['web', webStyleSheet, './validate', styleValidation],
  ['android', webStyleSheet, './validate', '(default)'],
  ['web', animated, './validate', '(default)'],
  [
    'android',
    paperButton,
    '@react-native-vector-icons/material-design-icons',
    'src/core/theme/paper_icon.tsx',
  ],
]) {
  test(`${platform}: ${name} from ${origin.slice(modules.length + 1)} resolves to ${expected}`, () => {
    const found = resolve(platform, origin, name);
    // "(default)" is not a path, so only real targets are cut down to the part after the root.
    assert.equal(found === '(default)' ? found : found.slice(root.length + 1), expected);
    // A redirect to a renamed or deleted file would still match the expected text; this catches
    // it.
    if (found !== '(default)') assert.ok(existsSync(found));
  });
}

test("react-native-web's Animated still imports its lists by the names resolved on demand", () => {
  // After an upgrade that renames them, the lists would silently come back into start-up.
  const source = readFileSync(animated, 'utf8');
  // These names must stay the same as the keys of `animatedListsOnDemand` in the resolver, which
  // looks them up exactly.
  for (const name of [
    './components/AnimatedFlatList',
    './components/AnimatedSectionList',
    './components/AnimatedImage',
  ])
    assert.match(source, new RegExp(`from '${name}'`));
});

/**
 * The Image redirect is decided after the normal lookup, by the file found rather than the name
 * imported, so these cases need a fake lookup that returns this path.
 */
const webImage = join(modules, 'react-native-web/dist/exports/Image/index.js');
const navigationImageUsers = [
  join(modules, '@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
  join(modules, 'react-native-screens/lib/module/components/ScreenStackHeaderConfig.web.js'),
];

/** Where an import that Metro resolves to `resolvedTo` ends up after the app's resolution. */
function resolveFound(platform, originModulePath, resolvedTo) {
  // The import name passed below matches none of the earlier redirects, so control reaches the
  // check on the resolved file.
  const config = withAppResolution({ projectRoot: root, resolver: { assetExts: [] } });
  const context = { originModulePath, resolveRequest: () => ({ type: 'sourceFile', filePath: resolvedTo }) };
  const found = config.resolver.resolveRequest(
    context,
    'react-native-web/dist/exports/Image',
    platform,
  ).filePath;
  // A path in the root but outside node_modules can only be one of the app's replacements. The
  // package's Image lies under node_modules, so getting it back unchanged counts as "(default)".
  return found.startsWith(root) && !found.includes('node_modules')
    ? found.slice(root.length + 1)
    : '(default)';
}

// The last row keeps the replacement module itself out of the redirect: if its import of the Image
// were redirected too, it would resolve to itself.
for (const [platform, origin, expected] of [
  ['web', navigationImageUsers[0], 'src/core/ui/web_header/header_image.ts'],
  ['web', navigationImageUsers[1], 'src/core/ui/web_header/header_image.ts'],
  ['android', navigationImageUsers[0], '(default)'],
  ['web', appModule, '(default)'],
  ['web', join(root, 'src/core/ui/web_header/header_image.ts'), '(default)'],
]) {
  test(`${platform}: the Image from ${origin.slice(root.length + 1)} resolves to ${expected}`, () => {
    assert.equal(resolveFound(platform, origin, webImage), expected);
  });
}

test("navigation's stack and header still draw the Image only as a view, which the module fetched on demand is", () => {
  // A static call (Image.getSize, prefetch) would find nothing on the component drawn on demand.
  for (const file of navigationImageUsers) {
    const source = readFileSync(file, 'utf8');
    // The braces may span several lines, since `[^}]*` also matches line breaks.
    assert.match(source, /import \{[^}]*\bImage\b[^}]*\} from 'react-native';/);
    // The word boundary lets names such as `HeaderImage.` pass and catches only members read from
    // `Image` itself. The pattern reads plain text, so a mention in a comment would fail as well.
    assert.doesNotMatch(source, /\bImage\./);
  }
});

test("the controls' provider and settings still name the community icon only as the settings' default", () => {
  // Drawn anywhere else, the app's icon would stand in for the default's wrapper.
  for (const file of [paperProvider, paperSettings]) {
    // Each match runs to the end of its line, so the import, which holds the name twice, counts
    // once. The exact list then allows one import and one property value; any further use adds an
    // entry and fails.
    const uses = [...readFileSync(file, 'utf8').matchAll(/MaterialCommunityIcon\b[^\n]*/g)].map((m) => m[0]);
    assert.deepEqual(uses, [
      "MaterialCommunityIcon from '../components/MaterialCommunityIcon';",
      'MaterialCommunityIcon,',
    ]);
  }
});

test("react-native-web's style sheet still checks styles in development builds only, with the checker resolved here", () => {
  // If it called the checker in production builds too, the module resolved here would skip the check.
  const source = readFileSync(webStyleSheet, 'utf8');
  assert.match(source, /^import \{ validate \} from '\.\/validate';$/m);
  const calls = [...source.matchAll(/validate\(/g)];
  // The import has a space after `validate`, not a parenthesis, so only calls are counted. One
  // call in total, together with the guarded call matched next, means that none lies outside the
  // development check.
  assert.equal(calls.length, 1);
  assert.match(source, /if \(process\.env\.NODE_ENV !== 'production'\) \{\s*validate\(styleObj\);/);
});

test("expo-font's web loader still waits for fonts with the library resolved on demand", () => {
  // After an upgrade that renames the import, the library would silently come back into start-up; if
  // the loader called more than the constructor and load, the module fetched on demand would lack it.
  const source = readFileSync(expoFontLoader, 'utf8');
  assert.match(source, /^import FontObserver from 'fontfaceobserver';$/m);
  // The case-sensitive name leaves out the lower-case package name, so the two entries are the
  // import and the constructor call. A second use, such as a static member, would lengthen the
  // list.
  const uses = [...source.matchAll(/FontObserver\b[^\n]*/g)].map((m) => m[0]);
  assert.deepEqual(uses, ["FontObserver from 'fontfaceobserver';", 'FontObserver(fontFamilyName, {']);
  // `load` must be chained directly to the constructor, which shows that the instance is not kept
  // for other calls.
  assert.match(source, /new FontObserver\(fontFamilyName, \{[^}]*\}\)\.load\(/s);
});

test("navigation's header still imports its search bar by the name resolved on demand", () => {
  // After an upgrade that renames the file or its export, the bar would come back into start-up, or
  // the module fetched in its place would lack it.
  assert.match(
    readFileSync(navigationHeader, 'utf8'),
    /^import \{ HeaderSearchBar \} from "\.\/HeaderSearchBar\.js";$/m,
  );
  // The file's own export is checked as well as the import, because the on-demand module fetches
  // this file by path and needs `HeaderSearchBar` under that name.
  assert.match(readFileSync(join(modules, headerSearchBar), 'utf8'), /^export const HeaderSearchBar = /m);
});

test("navigation's elements still export their header and back button from the files resolved on demand", () => {
  // After an upgrade that renames a file or an export, they would come back into start-up, or the
  // module fetched in their place would lack them.
  const index = readFileSync(navigationElements, 'utf8');
  // Both names share one replacement module, so each needs its line in the index and its function
  // in its own file.
  for (const name of ['Header', 'HeaderBackButton']) {
    // The pattern is built from a string, hence the doubled backslashes; the `m` flag ties `^` and
    // `$` to a single line of the index.
    assert.match(index, new RegExp(`^export \\{ ${name} \\} from "\\./Header/${name}\\.js";$`, 'm'));
    const file = readFileSync(
      join(modules, `@react-navigation/elements/lib/module/Header/${name}.js`),
      'utf8',
    );
    // The opening parenthesis keeps `Header` from being satisfied by a longer name such as
    // `HeaderBackButton`.
    assert.match(file, new RegExp(`^export function ${name}\\(`, 'm'));
  }
});

// Only the project root differs from the redirected rows above. The resolver compares it with the
// app's root, so `bench/bare` turns this one redirect off, while those that do not test the root
// still apply to such pages.
test("a page beside the app keeps navigation's header and back button in its bundle", () => {
  // The benchmarks' bare app shows the header: its first frame must not wait for it.
  for (const name of ['./Header/Header.js', './Header/HeaderBackButton.js'])
    assert.equal(resolve('web', navigationElements, name, join(root, 'bench/bare')), '(default)');
});
