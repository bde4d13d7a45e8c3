/*
 * Draws two switch rows in one bordered box and turns each flip into a change of the caller's
 * filter.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { useL10n } from '../../../../l10n/l10n';
import type { ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { FilterSwitchRow } from './filter_switch_row';

/** The "On sale" and "In stock" switches; off stores no filter. */
export function FilterSaleStockSwitches({
  filter,
  onEdit,
}: {
  /**
   * A switch is on only when its field is exactly true, so null and false both show as off.
   */
  filter: ShopFilter;
  /**
   * Takes a function, not a finished filter, so the change can be made on the caller's newest copy
   * instead of the `filter` drawn here.
   */
  onEdit: (change: (f: ShopFilter) => ShopFilter) => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  return (
    <View style={[styles.switches, { borderColor: colors.border }]}>
      <FilterSwitchRow
        icon="local-offer"
        label={t.onSaleSwitch}
        value={filter.onSale === true}
        onChange={(on) => onEdit((f) => f.copyWith({ onSale: () => (on ? true : null) }))}
      />
      <Divider />
      <FilterSwitchRow
        icon="check-circle"
        label={t.inStockSwitch}
        value={filter.inStock === true}
        onChange={(on) => onEdit((f) => f.copyWith({ inStock: () => (on ? true : null) }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switches: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
});
