/*
 * Draws the card of order shortcuts: a title with a link to the whole list, then a row of items,
 * each with an icon, a badge when it has a count, and a label. The exported component wraps the
 * view in a memo that compares the items field by field, so a parent may pass a fresh array with
 * the same contents without causing a redraw. The row's width lives in state: it begins from the
 * caller's estimate, is replaced by what the row reports, and sets how much room each label gets.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PlainPressable } from '../../../../core/ui/components/plain_pressable';
import { PlainText } from '../../../../core/ui/components/plain_text';
import { PlainView } from '../../../../core/ui/components/plain_view';
import { GlyphIcon } from '../../../../core/ui/components/glyph_icon';
import { WidthView } from '../../../../core/ui/components/width_view';
import { useL10n } from '../../../../l10n/l10n';
import { accountTexts } from '../account_texts';
import type { AccountStatusItem } from './account_entries';
import { AccountSurfaceCard } from './account_surface_card';
import { badgeText } from './account_text';
import { accountTextStyles } from './account_tile_styles';
import { CountBadge } from './count_badge';
import { FitLabel } from './fit_label';

/**
 * Redraws only when a shortcut changes; a shortcut's action changes with the session, and so does the
 * first one's count (none for a guest).
 */
export const AccountOrderStatusStrip = memo(
  AccountOrderStatusStripView,
  (a, b) =>
    a.items.length === b.items.length &&
    a.items.every(
      (item, i) =>
        item.id === b.items[i].id &&
        item.label === b.items[i].label &&
        item.icon === b.items[i].icon &&
        item.count === b.items[i].count,
    ),
);

/**
 * The memo above can name this view before it appears because function declarations are hoisted.
 * Turned into a const arrow function, it would throw while the module loads.
 */
function AccountOrderStatusStripView({
  items,
  onViewAll,
  cardWidth = 0,
}: {
  items: readonly AccountStatusItem[];
  /**
   * A new handler alone does not redraw the strip, since the memo's comparison leaves it out.
   */
  onViewAll: () => void;
  /** The card's width as the page expects it, until its row reports its own. */
  cardWidth?: number;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(accountTexts);
  // Started from the expected width, the row's own report changes nothing when they agree.
  const [width, setWidth] = useState(() =>
    Math.max(0, cardWidth - 2 * (stripPadding + StyleSheet.hairlineWidth)),
  );
  // Labels share the row evenly, less 4 each: with 4 items in a row 351 wide, a label gets 351 / 4
  // - 4 = 83.75 and may take two lines.
  return (
    <AccountSurfaceCard padding={stripPadding}>
      <PlainView style={styles.stripHeader}>
        <PlainText
          numberOfLines={1}
          style={[accountTextStyles.sectionTitle, accountTextStyles.flex, { color: colors.text }]}
        >
          {t.myOrders}
        </PlainText>
        <PlainPressable testID="account-orders-view-all" onPress={onViewAll} style={styles.viewAll}>
          <PlainText style={[accountTextStyles.small, { color: colors.primary }]}>{t.viewAll}</PlainText>
          <GlyphIcon name="chevron-right" size={16} color={colors.primary} />
        </PlainPressable>
      </PlainView>
      <WidthView style={accountTextStyles.statsRow} onWidth={setWidth}>
        {items.map((item) => {
          // A missing or null count reads as 0. Below 1 there is no badge and the spoken label is
          // the plain one, so what is seen and what is read out agree.
          const count = item.count ?? 0;
          return (
            <PlainPressable
              key={item.id}
              testID={`account-status-${item.id}`}
              accessibilityLabel={
                count >= 1 ? l10n.accountTileWithCount(item.label, badgeText(count)) : item.label
              }
              onPress={item.onTap}
              style={[accountTextStyles.flex, styles.statusCell]}
            >
              <PlainView>
                <GlyphIcon name={item.icon} size={24} color={colors.text} />
                {count >= 1 ? <CountBadge count={count} testID={`account-status-badge-${item.id}`} /> : null}
              </PlainView>
              <FitLabel
                text={item.label}
                maxWidth={items.length > 0 ? width / items.length - 4 : 0}
                maxLines={2}
                style={[accountTextStyles.small, { color: colors.textMuted }]}
              />
            </PlainPressable>
          );
        })}
      </WidthView>
    </AccountSurfaceCard>
  );
}

/**
 * Serves both as the card's padding and in the first width estimate: a card 375 wide starts at 375
 * - 2 * (12 + hairline), just under 351.
 */
const stripPadding = 12;

const styles = StyleSheet.create({
  stripHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  viewAll: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  statusCell: { alignItems: 'center', gap: 4, paddingVertical: 4 },
});
