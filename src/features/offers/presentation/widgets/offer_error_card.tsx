/*
 * Draws a message in a danger-coloured row with a retry button. It holds no state of its own, so
 * the caller decides when it appears, what it says and what a retry does.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** A failed or ended offer page's message, with a retry. */
export function OfferErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  return (
    <View testID="offer-error" style={[styles.errorCard, { backgroundColor: colors.dangerSoft }]}>
      <MaterialIcons name="error-outline" size={22} color={colors.danger} />
      <AppText style={[styles.errorText, { color: colors.danger }]}>{message}</AppText>
      <Button mode="text" onPress={onRetry}>
        {t.retry}
      </Button>
    </View>
  );
}

/**
 * The flex lets a long message wrap within the row instead of pushing the retry button out.
 */
const styles = StyleSheet.create({
  errorCard: { flexDirection: 'row', alignItems: 'center', columnGap: 8, borderRadius: 12, padding: 12 },
  errorText: { flex: 1 },
});
