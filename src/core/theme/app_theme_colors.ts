/*
 * Holds the colours that views paint with, as an immutable set of named roles, and derives such a
 * set from a storefront theme. The list of role names drives construction, blending and
 * comparison, so those three treat the roles alike. Storefront palettes send fewer colours than
 * there are roles; soft tints, the strong border, the subtle text and the shimmer highlight are
 * mixed from what is sent, while the scrims stay built in.
 */
import type { Brightness } from '../platform/brightness';
import type { StorefrontTheme } from '../storefront/storefront_theme';
import { Color, mixColors, mixCss } from './color';

/**
 * A new role has to be added here, to the name list, to the class fields, to both built-in sets
 * and to appColorsFromStorefront.
 */
export interface AppThemeColorRoles {
  bg: string;
  surface: string;
  surfaceMuted: string;
  border: string;
  borderStrong: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  primary: string;
  onPrimary: string;
  primarySoft: string;
  textStrong: string;
  accent: string;
  accentSoft: string;
  accentStrong: string;
  onAccent: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  info: string;
  infoSoft: string;
  scrim: string;
  scrimStrong: string;
  shimmerBase: string;
  shimmerHighlight: string;
  bandStart: string;
  bandEnd: string;
  onBand: string;
}

/**
 * The type checks that each entry is a real role but not that the list is complete: a role left
 * out would stay undefined on each set and be skipped by lerp and equals. The list must also stand
 * above the class, because the built-in sets run the constructor while the module loads.
 */
export const appThemeColorRoleNames: readonly (keyof AppThemeColorRoles)[] = [
  'bg',
  'surface',
  'surfaceMuted',
  'border',
  'borderStrong',
  'text',
  'textMuted',
  'textSubtle',
  'primary',
  'onPrimary',
  'primarySoft',
  'textStrong',
  'accent',
  'accentSoft',
  'accentStrong',
  'onAccent',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'danger',
  'dangerSoft',
  'info',
  'infoSoft',
  'scrim',
  'scrimStrong',
  'shimmerBase',
  'shimmerHighlight',
  'bandStart',
  'bandEnd',
  'onBand',
];

/**
 * The 31 colour roles that views paint with, as React Native colour texts ("#RRGGBB", or
 * "#RRGGBBAA" when translucent).
 */
export class AppThemeColors implements AppThemeColorRoles {
  /**
   * The fields are marked with ! because the constructor fills them by name in a loop, which the
   * compiler cannot follow.
   */
  readonly bg!: string;
  readonly surface!: string;
  readonly surfaceMuted!: string;
  readonly border!: string;
  readonly borderStrong!: string;
  readonly text!: string;
  readonly textMuted!: string;
  readonly textSubtle!: string;
  readonly primary!: string;
  readonly onPrimary!: string;
  readonly primarySoft!: string;
  readonly textStrong!: string;
  readonly accent!: string;
  readonly accentSoft!: string;
  readonly accentStrong!: string;
  readonly onAccent!: string;
  readonly success!: string;
  readonly successSoft!: string;
  readonly warning!: string;
  readonly warningSoft!: string;
  readonly danger!: string;
  readonly dangerSoft!: string;
  readonly info!: string;
  readonly infoSoft!: string;
  readonly scrim!: string;
  readonly scrimStrong!: string;
  readonly shimmerBase!: string;
  readonly shimmerHighlight!: string;
  readonly bandStart!: string;
  readonly bandEnd!: string;
  readonly onBand!: string;

  constructor(roles: AppThemeColorRoles) {
    // Only listed names are copied, so extra properties on the argument do not reach the set.
    for (const name of appThemeColorRoleNames) {
      (this as unknown as Record<string, string>)[name] = roles[name];
    }
    // Freezing lets one set be shared between themes and renders; a change goes through copyWith
    // or lerp, which build a new set.
    Object.freeze(this);
  }

  /**
   * Used for light when there is no storefront theme, and as the source of the light scrims when
   * there is one. Alpha appears only in the scrims, 0x66 (40%) and 0x99 (60%), and in bandEnd,
   * which is the primary colour at 0xD1 (82%).
   */
  static readonly builtInLight: AppThemeColors = new AppThemeColors({
    bg: '#F8F8F5',
    surface: '#FFFEFB',
    surfaceMuted: '#F1F3EE',
    border: '#E3E7DF',
    borderStrong: '#CCD4CA',
    text: '#18251F',
    textMuted: '#66736C',
    textSubtle: '#909A93',
    primary: '#0B6B5C',
    onPrimary: '#FFFFFF',
    primarySoft: '#E5F2ED',
    textStrong: '#06483E',
    accent: '#E79A3B',
    accentSoft: '#FFF0DA',
    accentStrong: '#E79A3B',
    onAccent: '#FFFFFF',
    success: '#16A34A',
    successSoft: '#DCFCE7',
    warning: '#EA580C',
    warningSoft: '#FFEDD5',
    danger: '#DC2626',
    dangerSoft: '#FEE2E2',
    info: '#2563EB',
    infoSoft: '#DBEAFE',
    scrim: '#00000066',
    scrimStrong: '#00000099',
    shimmerBase: '#E8EAE3',
    shimmerHighlight: '#F7F8F4',
    bandStart: '#0B6B5C',
    bandEnd: '#0B6B5CD1',
    onBand: '#FFFFFF',
  });

  /**
   * The dark counterpart. The soft tints are dark here, so they stay close to the surface instead
   * of glowing, and the scrims equal the light ones.
   */
  static readonly builtInDark: AppThemeColors = new AppThemeColors({
    bg: '#0F172A',
    surface: '#1E293B',
    surfaceMuted: '#334155',
    border: '#334155',
    borderStrong: '#475569',
    text: '#E6EBF2',
    textMuted: '#9AA7B8',
    textSubtle: '#6C7A8E',
    primary: '#178D7B',
    onPrimary: '#FFFFFF',
    primarySoft: '#12291F',
    textStrong: '#E6EBF2',
    accent: '#E79A3B',
    accentSoft: '#2A2013',
    accentStrong: '#E79A3B',
    onAccent: '#FFFFFF',
    success: '#4ADE80',
    successSoft: '#12291C',
    warning: '#FB923C',
    warningSoft: '#2C1D10',
    danger: '#F87171',
    dangerSoft: '#2C1618',
    info: '#60A5FA',
    infoSoft: '#14202F',
    scrim: '#00000066',
    scrimStrong: '#00000099',
    shimmerBase: '#243247',
    shimmerHighlight: '#334155',
    bandStart: '#178D7B',
    bandEnd: '#178D7BD1',
    onBand: '#FFFFFF',
  });

  /**
   * Spreading this copies the roles but not the getters, which live on the prototype and are
   * worked out afresh from the new roles.
   */
  copyWith(change: Partial<AppThemeColorRoles>): AppThemeColors {
    return new AppThemeColors({ ...this, ...change });
  }

  /** Each role mixed toward `other` by t; anything but a colour set gives this set. */
  lerp(other: unknown, t: number): AppThemeColors {
    // Covers null as well, so a blend with no other end simply stays at this set.
    if (!(other instanceof AppThemeColors)) return this;
    const roles = {} as AppThemeColorRoles;
    // Alpha is mixed too: a scrim of #00000066 halfway to #00000000 is #00000033.
    for (const name of appThemeColorRoleNames) roles[name] = mixCss(this[name], other[name], t);
    return new AppThemeColors(roles);
  }

  /** Secondary text on the band. */
  get onBandMuted(): string {
    // Replaces the alpha of onBand with 0.7, so #FFFFFF becomes #FFFFFFB3.
    return Color.fromCss(this.onBand).withAlpha(0.7).css;
  }

  /** The band's linear gradient for expo-linear-gradient: top-left to bottom-right. */
  get bandGradient(): {
    colors: readonly [string, string];
    start: { x: number; y: number };
    end: { x: number; y: number };
  } {
    return { colors: [this.bandStart, this.bandEnd], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
  }

  /**
   * Compares the texts exactly, so #ffffff and #FFFFFF count as different. The getters need no
   * check, as they follow from the roles.
   */
  equals(other: AppThemeColors): boolean {
    return appThemeColorRoleNames.every((name) => this[name] === other[name]);
  }
}

/** The colour roles of one brightness made from the server's theme. */
export function appColorsFromStorefront(theme: StorefrontTheme, brightness: Brightness): AppThemeColors {
  const dark = brightness === 'dark';
  const p = dark ? theme.dark : theme.light;
  // One band serves both brightnesses, unlike the built-in sets, where it follows each set's
  // primary.
  const b = theme.band;
  // The share of the status or brand colour in the soft tints is larger in dark: on a white
  // surface, black gives #E0E0E0 in light and #D1D1D1 in dark.
  const k = dark ? 0.18 : 0.12;
  const builtIn = dark ? AppThemeColors.builtInDark : AppThemeColors.builtInLight;
  // The argument order matters: t is the distance travelled from x toward y, so 0 gives x and 1
  // gives y.
  const mix = (x: Color, y: Color, t: number) => mixColors(x, y, t).css;
  // The mixes run from the first colour toward the second. For borderStrong, a border channel of
  // 227 and a text channel of 24 give 227 − 203 · 0.18 = 190.46, so 190. For shimmerHighlight, 241
  // in surfaceMuted and 255 in surface give 249.4, so 249.
  return new AppThemeColors({
    bg: p.bg.css,
    surface: p.surface.css,
    surfaceMuted: p.surfaceMuted.css,
    border: p.border.css,
    borderStrong: mix(p.border, p.text, 0.18),
    text: p.text.css,
    textMuted: p.textMuted.css,
    textSubtle: mix(p.textMuted, p.surface, 0.3),
    primary: p.primary.css,
    onPrimary: p.onPrimary.css,
    primarySoft: mix(p.surface, p.primary, k),
    textStrong: p.textStrong.css,
    accent: p.accent.css,
    accentSoft: mix(p.surface, p.accent, k),
    accentStrong: p.accentStrong.css,
    onAccent: p.onAccent.css,
    success: p.success.css,
    successSoft: mix(p.surface, p.success, k),
    warning: p.warning.css,
    warningSoft: mix(p.surface, p.warning, k),
    danger: p.danger.css,
    dangerSoft: mix(p.surface, p.danger, k),
    info: p.info.css,
    infoSoft: mix(p.surface, p.info, k),
    scrim: builtIn.scrim,
    scrimStrong: builtIn.scrimStrong,
    shimmerBase: p.surfaceMuted.css,
    shimmerHighlight: mix(p.surfaceMuted, p.surface, 0.6),
    bandStart: b.start.css,
    bandEnd: b.end.css,
    onBand: b.onBand.css,
  });
}
