import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { shopTexts } from '../products_texts';

/** A next page that failed: its reason, and a retry of that page (the products shown stay). */
export function ShopMoreFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  return (
    <View style={styles.moreError}>
      <AppText style={[styles.moreErrorText, { color: colors.danger }]} numberOfLines={2}>
        {message}
      </AppText>
      <Button mode="text" onPress={onRetry}>
        {t.retryMore}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  moreError: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  moreErrorText: { flex: 1, fontSize: 13 },
});
