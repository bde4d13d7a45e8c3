/*
 * Tells the customer that their profile could not be loaded and offers a retry. The band card and
 * its styles are shared with the guest header, and the retry itself is left to the caller's
 * onRetry.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { accountTexts } from '../account_texts';
import { BandAvatar, BandCard, bandStyles } from './account_band';

/** The header when the customer could not be loaded, with a retry. */
export function AccountHeaderError({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(accountTexts);
  // The message uses headerText for its flex and left margin, so it fills the space between the
  // avatar and the button.
  return (
    <BandCard>
      <View style={bandStyles.row}>
        <BandAvatar />
        <AppText style={[bandStyles.headerText, styles.body, { color: colors.onBand }]}>
          {t.profileFailed}
        </AppText>
        <Button testID="account-header-retry" mode="text" textColor={colors.onBand} onPress={onRetry}>
          {t.retry}
        </Button>
      </View>
    </BandCard>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14 },
});
