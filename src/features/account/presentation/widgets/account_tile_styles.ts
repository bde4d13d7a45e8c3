import { StyleSheet } from 'react-native';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { weight } from '../../../../core/ui/typography';

// The menu's styles in one theme, made once per theme: a sheet's styles are resolved once, while a
// style object written in place is resolved again on every draw of every tile (on the web, to CSS).
const tileSheets = new WeakMap<AppThemeColors, ReturnType<typeof makeTileStyles>>();

export function tileStyles(colors: AppThemeColors) {
  let sheet = tileSheets.get(colors);
  if (sheet === undefined) {
    sheet = makeTileStyles(colors);
    tileSheets.set(colors, sheet);
  }
  return sheet;
}

function makeTileStyles(c: AppThemeColors) {
  return StyleSheet.create({
    tile: { ...styles.tile, backgroundColor: c.surface, borderColor: c.border },
    tileIcon: { ...styles.tileIcon, backgroundColor: c.primarySoft },
    tileIconLocked: { ...styles.tileIcon, backgroundColor: c.surfaceMuted },
    lockBadge: { ...styles.lockBadge, backgroundColor: c.textSubtle },
    tileLabel: { ...styles.tileLabel, color: c.text },
    tileLabelLocked: { ...styles.tileLabel, color: c.textMuted },
    countBadge: { ...styles.countBadge, backgroundColor: c.danger },
    countText: { ...styles.countText, color: fixedInk.light },
  });
}

/** The space between a menu row's cells. */
export const tileGap = 8;

// A tile's horizontal box. A row's cells share its width equally only when each has the same padding
// and border, so an empty cell has them too (its border unseen).
const tileBox = { flex: 1, paddingHorizontal: 5, borderWidth: StyleSheet.hairlineWidth } as const;

export const tileCellStyles = StyleSheet.create({
  /** Every cell of a menu row but the first keeps the gap on its left. */
  cellGap: { marginLeft: tileGap },
  /** What fills a row after its last tile. */
  empty: { ...tileBox, borderColor: 'transparent' },
});

/** The hub's shared text styles: small print and the section titles. */
export const accountTextStyles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12 },
  sectionTitle: { fontSize: 15, ...weight('700'), marginBottom: 8 },
  statsRow: { flexDirection: 'row', alignItems: 'stretch' },
  statCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
});

/** The menu labels' type: the font their words are measured in (see word_widths.web.ts). */
export const tileLabelFont = { fontSize: 12 } as const;

const styles = StyleSheet.create({
  countBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 10, ...weight('700') },
  tile: { ...tileBox, borderRadius: 14, alignItems: 'center', paddingVertical: 10, gap: 6 },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  lockBadge: {
    position: 'absolute',
    top: -4,
    right: -6,
    borderRadius: 999,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  tileLabel: tileLabelFont,
});
