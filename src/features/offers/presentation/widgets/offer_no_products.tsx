/*
 * Empty state for an offer page: a centred icon, a translated title and a fixed two-line
 * explanation, drawn from the theme colours with no props or state of its own.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** What an offer page shows when no product of the chosen side is available. */
export function OfferNoProducts() {
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  // The body text is a string expression, not plain JSX text, because JSX would fold a source line
  // break into a space and the "\n" here has to survive.
  return (
    <View testID="offer-empty" style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="inventory-2" size={32} color={colors.primary} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.text }]}>{t.noEligibleProducts}</AppText>
      <AppText style={[styles.emptyText, { color: colors.textMuted }]}>
        {'There are no eligible products available\nfor this offer right now.'}
      </AppText>
    </View>
  );
}

/**
 * The icon's radius of 32 is half its 64 side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', rowGap: 8, paddingVertical: 32 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...weight('600'), fontSize: 16 },
  emptyText: { textAlign: 'center' },
});
