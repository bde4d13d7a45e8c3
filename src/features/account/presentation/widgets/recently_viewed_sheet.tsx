/*
 * Chooses between the carousel and a single muted line by the count it is given. That count
 * decides nothing else: the carousel receives no products from here, so the caller's number has to
 * agree with what the carousel will show.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { accountTexts } from '../account_texts';

/** The recently viewed products in a sheet, or a line saying there are none. */
export function RecentlyViewedSheet({ recent }: { recent: number }) {
  const colors = useAppColors();
  const t = useL10n().of(accountTexts);
  return (
    <View testID="account-recently-viewed-sheet" style={styles.sheet}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      {recent !== 0 ? (
        <RecentlyViewedCarousel topPadding={0} />
      ) : (
        <AppText style={[styles.centredText, { color: colors.textMuted }]}>{t.nothingViewed}</AppText>
      )}
    </View>
  );
}

/**
 * The handle's radius of 2 is half its height of 4, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 8 },
  centredText: { textAlign: 'center', padding: 24 },
});
