import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useNotifier, useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { shopProvider } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';

/**
 * A next page that failed: its reason, and a retry of that page (the products shown stay); nothing
 * while no next page has failed. It watches the list itself, so the shop's bar and fields around it
 * do not draw again for every page.
 */
export function ShopMoreFailure() {
  const notifier = useNotifier(shopProvider);
  const failure = useSelect(shopProvider, () => notifier.loadMoreError);
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  if (failure == null) return null;
  return (
    <View style={styles.moreError}>
      <AppText style={[styles.moreErrorText, { color: colors.danger }]} numberOfLines={2}>
        {errorMessage(failure)}
      </AppText>
      <Button mode="text" onPress={() => void notifier.loadMore()}>
        {t.retryMore}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  moreError: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  moreErrorText: { flex: 1, fontSize: 13 },
});
