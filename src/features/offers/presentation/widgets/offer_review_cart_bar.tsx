/*
 * Draws a bar with one full-width action that opens the cart route; it holds no state and takes no
 * props, so any offer page can place it.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** The bar under an offer page that leads to the cart, where the savings show. */
export function OfferReviewCartBar() {
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  // The `void` marks the result of the navigation call as deliberately ignored, so the press
  // handler itself returns nothing.
  return (
    <View style={[styles.bottomBar, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="shopping-bag" size={size} color={color} />}
        onPress={() => void router.push('/cart')}
      >
        {t.reviewCart}
      </Button>
    </View>
  );
}

/**
 * The hairline is the thinnest line the device can draw, so its width varies with pixel density.
 */
const styles = StyleSheet.create({
  bottomBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
