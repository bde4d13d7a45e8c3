/** A valid storefront theme document for tests; `change` replaces or removes top-level members. */
export function themeDocument(
  change: Record<string, unknown> = {},
  primary = '#0B6B5C',
): Record<string, unknown> {
  // Both palettes share the outer `primary` and differ only in background and text colour, so one
  // argument recolours light and dark together.
  const palette = (bg: string, text: string) => ({
    primary,
    on_primary: '#FFFFFF',
    accent: '#E79A3B',
    accent_strong: '#E79A3B',
    on_accent: '#FFFFFF',
    bg,
    surface: '#FFFFFF',
    surface_muted: '#F1F3EE',
    text,
    text_strong: '#06483E',
    text_muted: '#66736C',
    border: '#E3E7DF',
    success: '#16A34A',
    warning: '#EA580C',
    danger: '#DC2626',
    info: '#2563EB',
  });
  // Built anew on each call, so a test can alter its document without touching another's.
  const doc: Record<string, unknown> = {
    preset: 'forest',
    version: 3,
    light: palette('#F8F8F5', '#18251F'),
    dark: palette('#0F172A', '#E6EBF2'),
    band: { start: '#0B6B5C', end: '#178D7B', on_band: '#FFFFFF' },
    chrome: { bg: '#0B6B5C', on_chrome: '#FFFFFF', accent: '#E79A3B' },
    allow_mode_toggle: true,
    default_mode: 'system',
  };
  // An undefined value removes the member, while null is stored as null. Nested objects are
  // replaced whole, not merged.
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) delete doc[key];
    else doc[key] = value;
  }
  return doc;
}
