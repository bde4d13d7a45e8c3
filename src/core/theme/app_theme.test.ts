/*
 * Checks how a storefront theme, or its absence, turns into colour roles and then into typography,
 * Paper and navigation themes. The fixture document goes through the same StorefrontTheme.tryParse
 * as server data, and expected colours are exact uppercase hex texts, so a change in a mixing
 * ratio or in rounding shows up here. Material and navigation colours are compared with the roles
 * of the same build instead of fixed values.
 */
import { StorefrontTheme } from '../storefront/storefront_theme';
import { themeDocument } from '../storefront/storefront_theme_fixture';
import { AppTheme } from './app_theme';
import { appColorsFromStorefront, AppThemeColors, appThemeColorRoleNames } from './app_theme_colors';

/**
 * Starts from the fixture's light palette even when used for dark, so that only surface and
 * primary matter to the result.
 */
const palette = (surface: string, primary: string) => ({
  ...(themeDocument().light as Record<string, unknown>),
  surface,
  primary,
});

/**
 * The non-null assertion relies on the changed fixture still parsing; a change that tryParse
 * refuses gives null and fails later, where the theme is used.
 */
function theme(change: Record<string, unknown> = {}): StorefrontTheme {
  return StorefrontTheme.tryParse(themeDocument(change))!;
}

describe('colour roles', () => {
  it('has 31 roles, all filled in both built-in sets', () => {
    expect(appThemeColorRoleNames).toHaveLength(31);
    for (const set of [AppThemeColors.builtInLight, AppThemeColors.builtInDark]) {
      // Uppercase digits are required because equals compares colours as plain text.
      for (const role of appThemeColorRoleNames) expect(set[role]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
  });

  it('uses the built-in sets without a storefront theme', () => {
    expect(AppTheme.light(null).colors.bg).toBe('#F8F8F5');
    expect(AppTheme.dark(null).colors.bg).toBe('#0F172A');
    // The last pair is alpha: 0xD1 is 209, about 82% of 255.
    expect(AppThemeColors.builtInLight.bandEnd).toBe('#0B6B5CD1');
  });

  it('mixes the soft tints by 0.12 in light and 0.18 in dark', () => {
    // White mixed toward black gives 255 · 0.88 = 224.4, so 0xE0, in light, and 255 · 0.82 =
    // 209.1, so 0xD1, in dark.
    const t = theme({ light: palette('#FFFFFF', '#000000'), dark: palette('#FFFFFF', '#000000') });
    expect(appColorsFromStorefront(t, 'light').primarySoft).toBe('#E0E0E0');
    expect(appColorsFromStorefront(t, 'dark').primarySoft).toBe('#D1D1D1');
  });

  it('takes the band as sent, opaque, and never the scrims', () => {
    const colors = appColorsFromStorefront(
      theme({ band: { start: '#111111', end: '#222222', on_band: '#333333' } }),
      'light',
    );
    expect([colors.bandStart, colors.bandEnd, colors.onBand]).toEqual(['#111111', '#222222', '#333333']);
    expect(colors.scrim).toBe(AppThemeColors.builtInLight.scrim);
    expect(colors.scrimStrong).toBe('#00000099');
    // An alpha of 0.7 is 178.5 of 255, which rounds up to 179, or 0xB3.
    expect(colors.onBandMuted).toBe('#333333B3');
    expect(colors.bandGradient).toEqual({
      colors: ['#111111', '#222222'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  it('derives the other roles from the palette', () => {
    const t = theme();
    const colors = appColorsFromStorefront(t, 'dark');
    expect(colors.bg).toBe(t.dark.bg.css);
    expect(colors.shimmerBase).toBe(t.dark.surfaceMuted.css);
    // 0x66 + (0xFF − 0x66)·0.3 = 147.9, and so on per channel
    expect(colors.textSubtle).toBe('#949D98');
  });

  it('lerps every role, and ignores anything but a set', () => {
    const from = AppThemeColors.builtInLight;
    // Only two roles differ, so the others must come through the mix unchanged.
    const to = from.copyWith({ bg: '#000000', scrim: '#00000000' });
    const half = from.lerp(to, 0.5);
    // Half of 0xF8 (248) is 124, or 0x7C; half of 0xF5 (245) is 122.5, which rounds up to 0x7B.
    expect(half.bg).toBe('#7C7C7B');
    // Alpha is mixed like a colour channel: 0x66 to 0 is halfway at 0x33.
    expect(half.scrim).toBe('#00000033');
    expect(half.primary).toBe(from.primary);
    // toBe checks identity: the very same set comes back, not a copy.
    expect(from.lerp(null, 0.5)).toBe(from);
    // At t = 1 the result is a new object, so it is compared by its roles.
    expect(from.lerp(to, 1).equals(to)).toBe(true);
  });
});

describe('AppTheme', () => {
  it('builds the material and navigation themes from the same roles', () => {
    const data = AppTheme.dark(theme());
    const c = data.colors;
    expect(data.paper.dark).toBe(true);
    expect(data.paper.colors).toMatchObject({
      primary: c.primary,
      primaryContainer: c.primarySoft,
      onPrimaryContainer: c.textStrong,
      secondary: c.accentStrong,
      tertiary: c.info,
      onTertiary: '#FFFFFF',
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surfaceMuted,
      outline: c.border,
      error: c.danger,
      errorContainer: c.dangerSoft,
      onErrorContainer: c.danger,
      background: c.bg,
      inverseSurface: c.text,
      inverseOnSurface: c.bg,
    });
    expect(data.navigation.dark).toBe(true);
    expect(data.navigation.colors).toMatchObject({
      primary: c.primary,
      background: c.bg,
      text: c.text,
      border: c.border,
    });
  });

  it('sets the Inter type scale in the text colour', () => {
    const data = AppTheme.light(null);
    expect(data.typography.displayLarge).toEqual({
      fontFamily: 'Inter_700Bold',
      fontSize: 32,
      fontWeight: '700',
      letterSpacing: -0.5,
      color: '#18251F',
    });
    // 15 · 1.5 = 22.5 and 14 · 1.45 = 20.3, in points.
    expect(data.typography.bodyLarge.lineHeight).toBe(22.5);
    expect(data.typography.bodyMedium.lineHeight).toBe(20.3);
    expect(data.paper.fonts.labelSmall).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      fontSize: 11,
      letterSpacing: 0.5,
    });
    // The app's scale has no headlineSmall, so this proves that variants left to Paper also get an
    // Inter face.
    expect(data.paper.fonts.headlineSmall.fontFamily).toMatch(/^Inter_/);
    expect(data.components.navigationBar).toMatchObject({
      height: 72,
      indicatorColor: data.colors.primarySoft,
    });
    expect(data.components.snackBar).toMatchObject({
      backgroundColor: data.colors.text,
      actionColor: data.colors.primary,
    });
  });
});
