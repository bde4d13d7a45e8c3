/*
 * Draws one bordered card with a muted label above a formatted amount. `primary` switches only the
 * amount's size, weight and colour; the card and its label stay the same.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';

/** One figure of the wallet: the balance (larger, in the primary colour) or a total. */
export function WalletStatCard({
  label,
  value,
  primary = false,
}: {
  label: string;
  /**
   * Passed as a raw number; `Formatters.price` makes the text, so callers must not format it
   * first.
   */
  value: number;
  primary?: boolean;
}) {
  const colors = useAppColors();
  return (
    <View
      testID="wallet-stat"
      style={[styles.stat, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={[styles.statLabel, { color: colors.textMuted }]}>{label}</AppText>
      <AppText
        style={
          primary
            ? [styles.statPrimary, { color: colors.primary }]
            : [styles.statValue, { color: colors.text }]
        }
      >
        {Formatters.price(value)}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` gives the cards in a row equal widths, so a balance shown without totals fills the
 * row.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, rowGap: 4 },
  statLabel: { fontSize: 12, ...weight('500') },
  statPrimary: { fontSize: 22, ...weight('700') },
  statValue: { fontSize: 15, ...weight('600') },
});
