import { memo } from 'react';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PlainPressable } from '../../../../core/ui/components/plain_pressable';
import { PlainView } from '../../../../core/ui/components/plain_view';
import { GlyphIcon } from '../../../../core/ui/components/glyph_icon';
import { useL10n } from '../../../../l10n/l10n';
import type { AccountMenuItem } from './account_entries';
import { badgeText } from './account_text';
import { tileCellStyles, tileStyles } from './account_tile_styles';
import { CountBadge } from './count_badge';
import { FitLabel } from './fit_label';

function AccountMenuTileView({
  item,
  labelWidth,
  leading,
}: {
  item: AccountMenuItem;
  labelWidth: number;
  /** The first cell of its row: no gap on its left. */
  leading: boolean;
}) {
  const colors = useAppColors();
  const t = tileStyles(colors);
  const l10n = useL10n();
  const locked = item.locked === true;
  const badge = item.badge ?? 0;
  const label = locked
    ? l10n.accountTileSignInRequired(item.label)
    : badge >= 1
      ? l10n.accountTileWithCount(item.label, badgeText(badge))
      : item.label;
  return (
    <PlainPressable
      testID={`account-tile-${item.id}`}
      accessibilityLabel={label}
      onPress={item.onTap}
      style={leading ? t.tile : [t.tile, tileCellStyles.cellGap]}
    >
      <PlainView style={locked ? t.tileIconLocked : t.tileIcon}>
        <GlyphIcon name={item.icon} size={22} color={locked ? colors.textSubtle : colors.primary} />
        {locked ? (
          <PlainView testID={`account-lock-${item.id}`} style={t.lockBadge}>
            <GlyphIcon name="lock" size={10} color={colors.surface} />
          </PlainView>
        ) : badge >= 1 ? (
          <CountBadge count={badge} testID={`account-badge-${item.id}`} />
        ) : null}
      </PlainView>
      <FitLabel
        text={item.label}
        maxWidth={labelWidth}
        maxLines={2}
        style={locked ? t.tileLabelLocked : t.tileLabel}
        testID={`account-tile-label-${item.id}`}
      />
    </PlainPressable>
  );
}

/** Whether two entries draw the same tile. */
export function sameEntry(a: AccountMenuItem, b: AccountMenuItem): boolean {
  return (
    a.id === b.id &&
    a.label === b.label &&
    a.icon === b.icon &&
    (a.badge ?? 0) === (b.badge ?? 0) &&
    a.locked === b.locked
  );
}

/**
 * A tile redraws only when what it shows changes: the hub rebuilds its entries (and their actions) on
 * every provider change, and an entry's action changes only together with its lock or its badge.
 */
export const AccountMenuTile = memo(
  AccountMenuTileView,
  (a, b) => a.labelWidth === b.labelWidth && a.leading === b.leading && sameEntry(a.item, b.item),
);
