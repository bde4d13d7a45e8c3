/*
 * Turns one set of colour roles into everything a brightness needs: text styles, component
 * settings, a Paper theme and a React Navigation theme. AppTheme.light and AppTheme.dark choose
 * the roles, from the storefront theme or the built-in set, and pass them to AppTheme.build. That
 * makes the typography first, because the component settings and the Paper fonts are derived from
 * it. The functions hold no state and return new objects on each call, so a caller that needs a
 * stable identity must keep the result.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Brightness } from '../platform/brightness';
import type { StorefrontTheme } from '../storefront/storefront_theme';
import { appColorsFromStorefront, AppThemeColors } from './app_theme_colors';
import { mixCss } from './color';
import { interFaces, type InterWeight } from './fonts';

type Weight = InterWeight;

/**
 * The family already names a face of one weight, so fontFamily and fontWeight have to change
 * together when a style is adapted.
 */
export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: Weight;
  /**
   * Left out when the scale sets none; paperFonts then uses 0.
   */
  letterSpacing?: number;
  /**
   * In points, not a multiple of the size. When it is absent, paperFonts works one out from the
   * font size.
   */
  lineHeight?: number;
  color: string;
}

/**
 * The keys match variant names of Paper's Material 3 fonts, which lets paperFonts write them over
 * Paper's own entries by key. A key renamed here would leave Paper's default size in place for
 * that variant.
 */
export interface AppTypography {
  displayLarge: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
  labelSmall: AppTextStyle;
}

/** Settings every screen's controls inherit, in the units React Native styles take. */
export interface AppComponentThemes {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    /**
     * The literal types 0 and false make any other value a compile error.
     */
    elevation: 0;
    centerTitle: false;
    titleStyle: AppTextStyle;
  };
  card: { backgroundColor: string; elevation: 0; borderRadius: number };
  chip: {
    backgroundColor: string;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
    labelStyle: AppTextStyle;
  };
  input: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    hintStyle: AppTextStyle;
  };
  elevatedButton: {
    backgroundColor: string;
    foregroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    labelStyle: AppTextStyle;
  };
  filledButton: {
    backgroundColor: string;
    foregroundColor: string;
    minWidth: number;
    minHeight: number;
    borderRadius: number;
    labelStyle: AppTextStyle;
  };
  navigationBar: {
    height: number;
    backgroundColor: string;
    indicatorColor: string;
    labelStyle: AppTextStyle;
    selectedLabelColor: string;
    unselectedLabelColor: string;
  };
  divider: { color: string; thickness: number; space: number };
  snackBar: { backgroundColor: string; actionColor: string; contentStyle: AppTextStyle };
}

/** One brightness of the app's look: the colour roles and everything built from them. */
export interface AppThemeData {
  /**
   * Stored beside the colours because the roles alone do not tell whether they are the light or
   * the dark set.
   */
  brightness: Brightness;
  colors: AppThemeColors;
  typography: AppTypography;
  components: AppComponentThemes;
  /** The react-native-paper (Material 3) theme. */
  paper: MD3Theme;
  /** The React Navigation theme. */
  navigation: NavigationTheme;
}

/**
 * Builds one text style, with the face looked up from the weight so that the two agree. The
 * optional values are added only when given, which keeps absent keys off the object. The line
 * height is rounded to hundredths of a point: size 14 with 1.45 gives 20.3.
 */
function style(
  size: number,
  weight: Weight,
  color: string,
  extra: { letterSpacing?: number; lineHeight?: number } = {},
) {
  const s: AppTextStyle = { fontFamily: interFaces[weight], fontSize: size, fontWeight: weight, color };
  if (extra.letterSpacing !== undefined) s.letterSpacing = extra.letterSpacing;
  // Line heights are multiples of the size in the type scale; React Native takes points.
  if (extra.lineHeight !== undefined) s.lineHeight = Math.round(size * extra.lineHeight * 100) / 100;
  return s;
}

/**
 * The whole scale uses the plain text colour; places that need another one, such as button labels
 * and hints, override it in components.
 */
function typography(c: AppThemeColors): AppTypography {
  return {
    displayLarge: style(32, '700', c.text, { letterSpacing: -0.5 }),
    titleLarge: style(20, '600', c.text, { letterSpacing: -0.2 }),
    titleMedium: style(16, '600', c.text),
    bodyLarge: style(15, '400', c.text, { lineHeight: 1.5 }),
    bodyMedium: style(14, '400', c.text, { lineHeight: 1.45 }),
    bodySmall: style(12, '400', c.text),
    labelLarge: style(14, '600', c.text, { letterSpacing: 0.1 }),
    labelSmall: style(11, '600', c.text, { letterSpacing: 0.5 }),
  };
}

/**
 * Derives control settings from the roles and the type scale. Label styles that differ are spread
 * into new objects, so changing their colour does not touch the shared scale. The chip label moves
 * from weight 400 to 500 and so replaces both the face and the weight. A radius of 999 is far
 * above half the height of these controls, which gives fully rounded ends at any size.
 */
function components(c: AppThemeColors, t: AppTypography): AppComponentThemes {
  return {
    appBar: {
      backgroundColor: c.bg,
      foregroundColor: c.text,
      elevation: 0,
      centerTitle: false,
      titleStyle: t.titleLarge,
    },
    card: { backgroundColor: c.surface, elevation: 0, borderRadius: 18 },
    chip: {
      backgroundColor: c.surfaceMuted,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: 999,
      labelStyle: { ...t.bodySmall, fontFamily: interFaces['500'], fontWeight: '500', color: c.textMuted },
    },
    input: {
      backgroundColor: c.surface,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 18,
      borderColor: c.border,
      borderWidth: 1,
      focusedBorderColor: c.primary,
      focusedBorderWidth: 1.5,
      hintStyle: { ...t.bodyMedium, color: c.textSubtle },
    },
    elevatedButton: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: 999,
      labelStyle: { ...t.labelLarge, color: c.onPrimary },
    },
    filledButton: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      minWidth: 44,
      minHeight: 46,
      borderRadius: 999,
      labelStyle: { ...t.labelLarge, color: c.onPrimary },
    },
    navigationBar: {
      height: 72,
      backgroundColor: c.surface,
      indicatorColor: c.primarySoft,
      labelStyle: { ...t.labelSmall, letterSpacing: 0 },
      selectedLabelColor: c.primary,
      unselectedLabelColor: c.textSubtle,
    },
    divider: { color: c.border, thickness: 1, space: 1 },
    snackBar: {
      backgroundColor: c.text,
      actionColor: c.primary,
      contentStyle: { ...t.bodyMedium, color: c.bg },
    },
  };
}

// Inter's ascent plus descent: the natural line height where the scale names none.
const naturalLineHeight = 1.21;

/**
 * Builds Paper's font table in two passes. The first gives each of Paper's variants an Inter face
 * but keeps its size and spacing; the second replaces those that the app's scale defines. The
 * order matters, since the first pass run last would restore Paper's sizes. Colours are not
 * copied, because Paper takes text colour from its colour table.
 */
function paperFonts(t: AppTypography): MD3Theme['fonts'] {
  // The light theme's fonts serve both brightnesses, as font variants carry no colour.
  const base = MD3LightTheme.fonts;
  const faceOf = (weight: TextStyle['fontWeight']): string => {
    const w = String(weight ?? '400');
    // Weights other than 500, 600 and 700, and a missing weight, fall back to the regular face, so
    // the lookup cannot give undefined.
    return interFaces[w === '500' || w === '600' || w === '700' ? w : '400'];
  };
  // The default entry is handled here, apart from the loop, and gets the regular face.
  const fonts = { ...base, default: { ...base.default, fontFamily: interFaces['400'] } } as Record<
    string,
    object
  >;
  for (const [key, variant] of Object.entries(base)) {
    if (key !== 'default') fonts[key] = { ...variant, fontFamily: faceOf(variant.fontWeight) };
  }
  for (const [key, s] of Object.entries(t) as [keyof AppTypography, AppTextStyle][]) {
    // With no line height in the scale, size 11 gives 11 · 1.21 = 13.31, raised to 14, and size 32
    // gives 38.72, raised to 39. Rounding up keeps ascenders and descenders from being cut off.
    fonts[key] = {
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      letterSpacing: s.letterSpacing ?? 0,
      lineHeight: s.lineHeight ?? Math.ceil(s.fontSize * naturalLineHeight),
    };
  }
  return fonts as MD3Theme['fonts'];
}

/**
 * Maps the app's roles onto Material 3 colour names. Paper's own colours are spread first, so
 * names not listed below, such as those for disabled controls, keep Paper's values for this
 * brightness. Both outline colours use the border role, and both scrim and backdrop use the
 * translucent scrim.
 */
function paperTheme(c: AppThemeColors, brightness: Brightness, t: AppTypography): MD3Theme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Raised surfaces are tinted toward primary by the given share. With the built-in light set,
  // 0.05 takes #FFFEFB toward #0B6B5C and gives #F3F7F3.
  const tone = (amount: number) => mixCss(c.surface, c.primary, amount);
  return {
    ...base,
    dark: brightness === 'dark',
    fonts: paperFonts(t),
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primarySoft,
      onPrimaryContainer: c.textStrong,
      secondary: c.accentStrong,
      onSecondary: c.onAccent,
      secondaryContainer: c.accentSoft,
      onSecondaryContainer: c.text,
      tertiary: c.info,
      onTertiary: '#FFFFFF',
      tertiaryContainer: c.infoSoft,
      onTertiaryContainer: c.text,
      background: c.bg,
      onBackground: c.text,
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surfaceMuted,
      onSurfaceVariant: c.textMuted,
      outline: c.border,
      outlineVariant: c.border,
      error: c.danger,
      onError: '#FFFFFF',
      errorContainer: c.dangerSoft,
      onErrorContainer: c.danger,
      inverseSurface: c.text,
      inverseOnSurface: c.bg,
      inversePrimary: c.primary,
      scrim: c.scrim,
      backdrop: c.scrim,
      elevation: {
        level0: 'transparent',
        level1: tone(0.05),
        level2: tone(0.08),
        level3: tone(0.11),
        level4: tone(0.12),
        level5: tone(0.14),
      },
    },
  };
}

/**
 * The card colour is the page background, not the surface role, so navigation headers and bars
 * blend into the screen. The colours object replaces the base one as a whole, so each colour the
 * navigation needs must be listed. Note the shift in the font names: bold is weight 600 here and
 * heavy is 700.
 */
function navigationTheme(c: AppThemeColors, brightness: Brightness): NavigationTheme {
  const base = brightness === 'dark' ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: brightness === 'dark',
    colors: {
      primary: c.primary,
      background: c.bg,
      card: c.bg,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
    fonts: {
      regular: { fontFamily: interFaces['400'], fontWeight: '400' },
      medium: { fontFamily: interFaces['500'], fontWeight: '500' },
      bold: { fontFamily: interFaces['600'], fontWeight: '600' },
      heavy: { fontFamily: interFaces['700'], fontWeight: '700' },
    },
  };
}

/**
 * Methods call AppTheme.build by name instead of through this, so light and dark still work when
 * passed around as bare functions.
 */
export const AppTheme = {
  /** The light look: from the server's theme, else the built-in light set. */
  light(theme: StorefrontTheme | null): AppThemeData {
    return AppTheme.build(
      theme ? appColorsFromStorefront(theme, 'light') : AppThemeColors.builtInLight,
      'light',
    );
  },

  // Null gives the built-in dark set; a storefront theme supplies its dark palette together with
  // the band it shares with light.
  dark(theme: StorefrontTheme | null): AppThemeData {
    return AppTheme.build(
      theme ? appColorsFromStorefront(theme, 'dark') : AppThemeColors.builtInDark,
      'dark',
    );
  },

  // Takes any finished set, including one from AppThemeColors.lerp, so an in-between blend yields
  // a complete theme too. The brightness must be given because it selects the Paper and navigation
  // bases.
  build(colors: AppThemeColors, brightness: Brightness): AppThemeData {
    const t = typography(colors);
    return {
      brightness,
      colors,
      typography: t,
      components: components(colors, t),
      paper: paperTheme(colors, brightness, t),
      navigation: navigationTheme(colors, brightness),
    };
  },
};
