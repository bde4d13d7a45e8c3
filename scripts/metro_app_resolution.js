// Module resolution shared by the app and the Expo pages beside it (benchmark and harness pages).
const path = require('path');

const root = path.resolve(__dirname, '..');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIcon = path.join(root, 'src/core/theme/paper_icon.tsx');
const paperMd2Palette = `${paperDir}lib${path.sep}module${path.sep}styles${path.sep}themes${path.sep}v2${path.sep}colors.js`;
const paperIndex = `${paperDir}lib${path.sep}module${path.sep}index.js`;
const paperMd2Colors = path.join(root, 'src/core/theme/paper_md2_colors.ts');
const navigationDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const controlsColor = path.join(root, 'src/core/theme/controls_color.ts');
const vectorIconsDir = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const materialIconsWoff2 = path.join(root, 'assets/fonts/MaterialIcons.woff2');
const webGlyphMap = path.join(root, 'src/core/theme/web_glyph_map.json');
const webStyleSheet = path.sep + path.join('node_modules/react-native-web/dist/exports/StyleSheet/index.js');
const styleValidation = path.join(root, 'src/core/theme/style_validation.ts');
const webAnimated =
  path.sep + path.join('node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
/**
 * The animated lists and image react-native-web's Animated carries, and what the web build gives it
 * instead.
 */
const animatedListsOnDemand = {
  './components/AnimatedFlatList': path.join(root, 'src/core/ui/web_lists/animated_flat_list.ts'),
  './components/AnimatedSectionList': path.join(root, 'src/core/ui/web_lists/animated_section_list.ts'),
  './components/AnimatedImage': path.join(root, 'src/core/ui/web_lists/animated_image.ts'),
};
const webImage = path.sep + path.join('node_modules/react-native-web/dist/exports/Image/index.js');
/** The navigation modules that draw an Image only for a back icon given as a picture. */
const navigationImageUsers = [
  path.join('node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
  path.join('node_modules/react-native-screens/lib/module/components/ScreenStackHeaderConfig.web.js'),
].map((file) => path.sep + file);
const headerImageOnDemand = path.join(root, 'src/core/ui/web_header/header_image.ts');
const navigationHeader =
  path.sep + path.join('node_modules/@react-navigation/elements/lib/module/Header/Header.js');
const headerSearchBarOnDemand = path.join(root, 'src/core/ui/web_header/header_search_bar.ts');
const navigationElementsIndex =
  path.sep + path.join('node_modules/@react-navigation/elements/lib/module/index.js');
const navigationHeaderOnDemand = path.join(root, 'src/core/ui/web_header/navigation_header.ts');
/** The package index's imports of the header and back button, and each one's own module. */
const navigationHeaderFiles = new Map(
  ['Header', 'HeaderBackButton'].map((name) => [
    `./Header/${name}.js`,
    `@react-navigation/elements/lib/module/Header/${name}.js`,
  ]),
);
/**
 * The package modules each on-demand module fetches by their own path (the package does not export
 * them by name): they resolve to the package's files.
 */
const onDemandPackageFiles = new Map([
  [headerSearchBarOnDemand, new Set(['@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'])],
  [navigationHeaderOnDemand, new Set(navigationHeaderFiles.values())],
]);
const expoFontDir = `${path.sep}node_modules${path.sep}expo-font${path.sep}`;
const fontObserverOnDemand = path.join(root, 'src/core/theme/web_font_observer/font_observer_on_demand.ts');
/** Every community icon module the material controls try, in their order. */
const communityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** The controls' modules that name their default icon only as the settings' default. */
const paperIconDefaults = ['core/PaperProvider.js', 'core/settings.js'].map(
  (file) => `${paperDir}lib${path.sep}module${path.sep}${path.join(file)}`,
);

/**
 * The material controls fall back to the community icon font (1.3 MB, with a glyph table of every
 * icon in the bundle) when no icon is given; the app gives its own, so their imports resolve to
 * the app's Material Icons adapter and only one icon font ships.
 */
module.exports = function withAppResolution(config) {
  // The web build's fonts are WOFF2 files (scripts/make_web_fonts.py).
  if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
  const upstream = config.resolver.resolveRequest;
  // Pages beside the app (the benchmarks' bare app among them) may show navigation's header.
  const isApp = config.projectRoot === root;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const fromPaper = context.originModulePath.includes(paperDir);
    if (fromPaper && communityIcons.has(moduleName)) {
      return { type: 'sourceFile', filePath: paperIcon };
    }
    if (
      platform === 'web' &&
      moduleName === '../components/MaterialCommunityIcon' &&
      paperIconDefaults.some((file) => context.originModulePath.endsWith(file))
    ) {
      // The provider's and the settings' default icon, which the app's settings replace with its own
      // (app_theme_provider.tsx): the default's wrapper (about 1 KiB gzipped) comes only with the
      // controls that draw it themselves.
      return { type: 'sourceFile', filePath: paperIcon };
    }
    if (
      platform === 'web' &&
      moduleName.endsWith('/Fonts/MaterialIcons.ttf') &&
      context.originModulePath.includes(vectorIconsDir)
    ) {
      return { type: 'assetFiles', filePaths: [materialIconsWoff2] };
    }
    if (
      platform === 'web' &&
      moduleName.endsWith('/glyphmaps/MaterialIcons.json') &&
      context.originModulePath.includes(vectorIconsDir)
    ) {
      // The icons the app can draw, not all 2,234 (scripts/make_web_glyphs.mjs): the table is part of
      // start-up. Android keeps the whole table, where it costs no download.
      return { type: 'sourceFile', filePath: webGlyphMap };
    }
    if (
      platform === 'web' &&
      moduleName === './validate' &&
      context.originModulePath.endsWith(webStyleSheet)
    ) {
      // The style checker runs in development builds only (src/core/theme/style_validation.ts).
      return { type: 'sourceFile', filePath: styleValidation };
    }
    if (
      platform === 'web' &&
      context.originModulePath.endsWith(webAnimated) &&
      Object.hasOwn(animatedListsOnDemand, moduleName)
    ) {
      // No view of the app or of its libraries draws Animated's FlatList or SectionList, yet they would
      // bring the whole virtualized list into start-up (about 15 KiB gzipped), and its Image the
      // image view (3 KiB) that no first screen draws: the same components are fetched when first
      // drawn instead.
      return { type: 'sourceFile', filePath: animatedListsOnDemand[moduleName] };
    }
    if (
      platform === 'web' &&
      moduleName === 'color' &&
      (fromPaper || context.originModulePath.includes(navigationDir))
    ) {
      // The colour library builds converters between all 15 of its models as it loads (about 4.5 KiB
      // gzipped of start-up); the controls and navigation use three models and a few calls, which the
      // app's module makes with the library's own arithmetic. Android keeps the library.
      return { type: 'sourceFile', filePath: controlsColor };
    }
    if (
      platform === 'web' &&
      moduleName === './HeaderSearchBar.js' &&
      context.originModulePath.endsWith(navigationHeader)
    ) {
      // The header draws its search bar on the web only once its search button (shown for pages with
      // search-bar options, which no page of the app gives) is pressed: the bar (about 2 KiB gzipped)
      // is fetched when first drawn.
      return { type: 'sourceFile', filePath: headerSearchBarOnDemand };
    }
    if (
      platform === 'web' &&
      isApp &&
      navigationHeaderFiles.has(moduleName) &&
      context.originModulePath.endsWith(navigationElementsIndex)
    ) {
      // Every page of the app hides navigation's header (it draws its own), so the header and its back
      // button (about 6 KiB gzipped with the buttons and icons only they use) are fetched when first
      // drawn.
      return { type: 'sourceFile', filePath: navigationHeaderOnDemand };
    }
    if (platform === 'web' && onDemandPackageFiles.get(context.originModulePath)?.has(moduleName)) {
      return { type: 'sourceFile', filePath: path.join(root, 'node_modules', moduleName) };
    }
    if (
      platform === 'web' &&
      moduleName === 'fontfaceobserver' &&
      context.originModulePath.includes(expoFontDir)
    ) {
      // expo-font's web loader waits for fonts it adds with this library; the app's faces are declared
      // in CSS and nothing waits at start, so the library (about 1.5 KiB gzipped) is fetched when a
      // font is first waited for.
      return { type: 'sourceFile', filePath: fontObserverOnDemand };
    }
    if (fromPaper && moduleName === 'color') {
      // The controls pin an older major of the colour library than navigation; the calls they make
      // (alpha, fade, mix, lighten, darken, isLight, rgb, string) are the same in both, so one copy ships.
      return context.resolveRequest(
        { ...context, originModulePath: path.join(root, 'package.json') },
        moduleName,
        platform,
      );
    }
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(webImage) &&
      navigationImageUsers.some((file) => context.originModulePath.endsWith(file))
    ) {
      // The stack and its header draw an Image only for a back icon given as a picture, which no page
      // of the app gives (they hide navigation's header): it is fetched when first drawn.
      return { type: 'sourceFile', filePath: headerImageOnDemand };
    }
    // The controls' modules read a few colours of the old palette; they get those alone. The
    // library's index, which hands the whole palette out, keeps it (the app never imports it).
    if (
      fromPaper &&
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(paperMd2Palette) &&
      !context.originModulePath.endsWith(paperIndex)
    ) {
      return { type: 'sourceFile', filePath: paperMd2Colors };
    }
    return resolved;
  };
  return config;
};
