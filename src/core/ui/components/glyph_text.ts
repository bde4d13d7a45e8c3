/**
 * The text that draws `name` from an icon font's glyph map, as the icon component draws it: the
 * glyph's character, "?" for a name the map lacks, and nothing for no name.
 */
export function glyphOf(
  glyphMap: Readonly<Record<string, number | string>>,
  name: string | undefined,
): string {
  const glyph = name ? (glyphMap[name] ?? '?') : '';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}
