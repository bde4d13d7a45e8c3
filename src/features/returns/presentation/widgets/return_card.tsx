/*
 * Draws one return as a pressable card and picks the colour of its status chip. The card keeps no
 * state: everything comes from the row, and a press goes to the callback the parent passes in.
 * Parts without content, such as a missing date, an empty description or an empty seller response,
 * are left out rather than shown blank.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { returnStatusLabel } from '../../data/models/return_status';
import type { ReturnSummary } from '../../data/models/return_summary';
import { returnsTexts } from '../returns_texts';
import { unconvertedDateText } from '../screens/return_dates';

/** The list's status colours; the detail page has a longer table of its own. */
export function returnsListStatusColor(colors: AppThemeColors, status: string): string {
  // Case is ignored, so "Approved" and "approved" both give the success colour. Any status other
  // than the two named ones, unknown or empty ones included, gets the warning colour, so a new
  // status needs no change here to be drawn.
  switch (status.toLowerCase()) {
    case 'approved':
      return colors.success;
    case 'rejected':
      return colors.danger;
    default:
      return colors.warning;
  }
}

/** One return of the list: its item, status, quantity and reason, date, details and the seller's word. */
export function ReturnCard({ row, onOpen }: { row: ReturnSummary; onOpen: (() => void) | null }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(returnsTexts);
  // A missing creation date stays null, which drops the date line below.
  const date = row.createdAt == null ? null : unconvertedDateText(row.createdAt);
  // Tries the product name, then a title built from the id, then a fixed text. Each step moves on
  // only for null, so an empty product name is still used as the title.
  const title =
    row.productName ?? (row.idText == null ? t.fallbackTitle : l10n.returnFallbackTitle(row.idText));
  // A null onOpen disables the press, which the list relies on for rows without an id to open. The
  // card itself looks the same either way.
  return (
    <Pressable
      testID="return-row"
      disabled={onOpen == null}
      onPress={onOpen ?? undefined}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.cardHead}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.cardTitle, { color: colors.text }]}>
          {title}
        </AppText>
        <StatusChip
          label={returnStatusLabel(row.status)}
          color={returnsListStatusColor(colors, row.status)}
        />
      </View>
      <AppText style={[styles.line, { color: colors.textMuted }]}>
        {l10n.returnsRowLine(row.quantity, row.reason)}
      </AppText>
      {date != null ? <AppText style={[styles.line, { color: colors.textMuted }]}>{date}</AppText> : null}
      {row.description !== '' ? (
        <AppText style={[styles.line, { color: colors.text }]}>{row.description}</AppText>
      ) : null}
      {row.adminResponse !== '' ? (
        <View style={[styles.response, { backgroundColor: colors.surfaceMuted }]}>
          <AppText style={[styles.line, { color: colors.text }]}>
            {l10n.returnsSellerResponse(row.adminResponse)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In the head row the title takes the free width through flex 1, so a long name is cut to one line
 * with an ellipsis and the chip keeps its place.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, rowGap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  cardTitle: { ...weight('600'), fontSize: 15, flex: 1 },
  line: { fontSize: 13, lineHeight: 18 },
  response: { borderRadius: 8, padding: 8, marginTop: 4 },
});
