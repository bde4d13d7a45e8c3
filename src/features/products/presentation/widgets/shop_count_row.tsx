import { StyleSheet, View } from 'react-native';

import { useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { shopProvider } from '../providers/shop_provider';

/** The number of products shown once the list has settled; null while it loads or has failed. */
function settledCount(list: ReturnType<typeof shopProvider.peek>): number | null {
  return list.hasValue && !list.isLoading && !list.hasError ? list.valueOr([]).length : null;
}

/**
 * The line over the shop's products: how many are shown, and how many filters are on. It watches the
 * list itself, so the screen around it does not draw again for every page.
 */
export function ShopCountRow({ activeFilters }: { activeFilters: number | null }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const loaded = useSelect(shopProvider, settledCount);
  return (
    <View style={styles.countRow}>
      <AppText testID="shop-count" style={[styles.countText, { color: colors.textMuted }]}>
        {loaded == null ? '' : l10n.shopProductCount(loaded)}
      </AppText>
      {activeFilters != null ? (
        <AppText style={[styles.countText, { color: colors.primary }]}>
          {l10n.shopFiltersCount(activeFilters)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  countRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  countText: { fontSize: 12 },
});
