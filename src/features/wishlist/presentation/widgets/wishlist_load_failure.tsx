/*
 * Fills the wishlist's place after a failed load with an icon, the reason and a retry button. It
 * starts no request itself: the screen passes its `reload` as `onRetry`.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { wishlistTexts } from '../wishlist_texts';

/** The wishlist that could not be read: the reason and a retry. */
export function WishlistLoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(wishlistTexts);
  // The error arrives as `unknown`, so `errorMessage` first turns it into text, and
  // `wishlistLoadFailed` then sets that text into the localized sentence.
  return (
    <View style={styles.centred}>
      <MaterialIcons name="error-outline" size={48} color={colors.danger} />
      <AppText style={[styles.failureText, { color: colors.text }]}>
        {l10n.wishlistLoadFailed(errorMessage(error))}
      </AppText>
      <Button mode="contained" onPress={onRetry}>
        {t.retry}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` gives the block the height it needs for `justifyContent` to centre it vertically.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 16 },
  failureText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
