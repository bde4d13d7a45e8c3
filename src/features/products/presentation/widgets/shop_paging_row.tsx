import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNotifier, useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { useL10n } from '../../../../l10n/l10n';
import { shopProvider } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';

type Paging = 'more' | 'loading' | 'done';

/**
 * The row under the shop's products while more may follow: "Load more", or the spinner while the
 * next page loads. It watches the paging itself, so the list above it does not draw again when a
 * next page starts.
 */
export function ShopPagingRow() {
  const notifier = useNotifier(shopProvider);
  const paging = useSelect(shopProvider, (): Paging =>
    !notifier.hasMore ? 'done' : notifier.isLoadingMoreShown ? 'loading' : 'more',
  );
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  // The button stays mounted, and the same element, while a page loads (out of the layout and out of
  // reach meanwhile): mounting Paper's button again after every page was a large share of the work
  // of showing that page.
  const button = useMemo(
    () => (
      <Button mode="text" onPress={() => void notifier.loadMore()}>
        {t.loadMore}
      </Button>
    ),
    [notifier, t],
  );
  if (paging === 'done') return null;
  const loading = paging === 'loading';
  return (
    <View testID="shop-paging" style={styles.paging}>
      {loading ? <ActivityIndicator testID="shop-loading-more" size={20} color={colors.primary} /> : null}
      <View style={loading ? styles.away : undefined}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  paging: { alignItems: 'center', paddingVertical: 16 },
  away: { display: 'none' },
});
