/*
 * Draws a card with a row of account figures, each a tappable cell with a value above a label, and
 * a placeholder card for the time they load. The row's width is state that begins from the
 * caller's estimate and is then set by the row's own report. From it comes the width of one cell,
 * which decides whether the small icons fit and how much room the labels have. The figures are
 * compared by content, so a new array holding the same figures does not redraw the card.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { GlyphIcon } from '../../../../core/ui/components/glyph_icon';
import { PlainView } from '../../../../core/ui/components/plain_view';
import { WidthView } from '../../../../core/ui/components/width_view';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { AccountStat } from './account_entries';
import { AccountSurfaceCard } from './account_surface_card';
import { accountTextStyles } from './account_tile_styles';
import { FitLabel } from './fit_label';

/** Redraws only when a figure changes; each figure's action always opens the same page. */
export const AccountQuickStats = memo(
  AccountQuickStatsView,
  (a, b) =>
    a.stats.length === b.stats.length &&
    a.stats.every(
      (s, i) =>
        s.id === b.stats[i].id &&
        s.label === b.stats[i].label &&
        s.value === b.stats[i].value &&
        s.icon === b.stats[i].icon,
    ),
);

/**
 * The width given here is read only on mount, to seed the state. A later change of it has no
 * effect, and the row's report decides from then on.
 */
function AccountQuickStatsView({
  stats,
  width = 0,
}: {
  stats: readonly AccountStat[];
  /** The card's width as the page expects it, until its row reports its own. */
  width?: number;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Started from the expected width, the row's own report changes nothing when they agree.
  const [rowWidth, setRowWidth] = useState(() => Math.max(0, width - 2 * StyleSheet.hairlineWidth));
  // Every figure after the first brings a divider 1 wide, so cells - 1 comes off before the rest
  // is shared: a row of 343 with 4 figures gives (343 - 3) / 4 = 85. With no figures the width is
  // 0 instead of a division by zero.
  const cells = stats.length;
  const w = cells > 0 ? (rowWidth - (cells - 1)) / cells : 0;
  // At 85 the icon is drawn and the label gets 85 - 8 - 16 = 61, where 16 is the icon's 14 plus
  // its right margin of 2. A row of 320 gives cells of 79.25, so the icon goes and the label has
  // 71.25.
  const withIcon = w >= 84;
  // With no padding the row reaches the card's border, which is why the first estimate takes off
  // only the two hairlines.
  return (
    <AccountSurfaceCard padding={0}>
      <WidthView style={accountTextStyles.statsRow} onWidth={setRowWidth}>
        {stats.map((s, i) => (
          <View key={s.id} style={styles.statCellWrap}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <Pressable
              testID={`account-stat-${s.id}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.accountTileWithCount(s.label, s.value)}
              onPress={s.onTap}
              style={accountTextStyles.statCell}
            >
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.statValue, { color: colors.text }]}
              >
                {s.value}
              </AppText>
              <View style={styles.statLabelRow}>
                {withIcon ? (
                  <GlyphIcon
                    testID={`account-stat-icon-${s.id}`}
                    name={s.icon}
                    size={14}
                    color={colors.primary}
                    style={styles.statIcon}
                  />
                ) : null}
                <FitLabel
                  text={s.label}
                  maxWidth={withIcon ? w - 8 - 16 : w - 8}
                  maxLines={1}
                  style={[accountTextStyles.small, { color: colors.textMuted }]}
                />
              </View>
            </Pressable>
          </View>
        ))}
      </WidthView>
    </AccountSurfaceCard>
  );
}

/** The figures' placeholder while they load: one block pair per figure, drawn again only for another count. */
export const AccountQuickStatsSkeleton = memo(function AccountQuickStatsSkeleton({
  cells,
}: {
  cells: number;
}) {
  // The index is enough as a key because the cells are alike and never change order.
  return (
    <AccountSurfaceCard testID="account-stats-skeleton" padding={12}>
      <SkeletonShimmer>
        <PlainView style={accountTextStyles.statsRow}>
          {Array.from({ length: cells }, (_, i) => (
            <PlainView
              key={i}
              testID="account-stats-skeleton-cell"
              style={[accountTextStyles.statCell, accountTextStyles.flex]}
            >
              <SkeletonBlock width={36} height={14} />
              <PlainView style={styles.lineGap} />
              <SkeletonBlock width={56} height={8} />
            </PlainView>
          ))}
        </PlainView>
      </SkeletonShimmer>
    </AccountSurfaceCard>
  );
});

/**
 * The divider's width and the icon's margin are counted by number in the cell and label widths
 * above, so they have to change together with those sums.
 */
const styles = StyleSheet.create({
  statCellWrap: { flex: 1, flexDirection: 'row' },
  divider: { width: 1 },
  statValue: { fontSize: 16, ...weight('700') },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  statIcon: { marginRight: 2 },
  lineGap: { height: 6 },
});
