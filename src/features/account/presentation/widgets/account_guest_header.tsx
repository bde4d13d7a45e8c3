/*
 * Invites a guest to sign in or register, on the same band card as the other account headers. It
 * holds no state and does no navigation: both presses are handed to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { accountTexts } from '../account_texts';
import { BandAvatar, BandCard, bandStyles } from './account_band';

/** A guest's header: the welcome and the sign-in and register buttons. */
export function AccountGuestHeader({
  onSignIn,
  onRegister,
}: {
  onSignIn: () => void;
  onRegister: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(accountTexts);
  // The avatar gets neither name nor picture, so it falls back to the person icon. Sign-in swaps
  // the band's colours, with onBand as its fill and bandStart as its text, which makes it stand
  // out from the outlined register button.
  return (
    <BandCard>
      <View style={bandStyles.row}>
        <BandAvatar />
        <View style={bandStyles.headerText}>
          <AppText style={[bandStyles.title, { color: colors.onBand }]}>{t.welcome}</AppText>
          <AppText style={[bandStyles.small, { color: colors.onBandMuted }]}>{t.guestPitch}</AppText>
        </View>
      </View>
      <View style={[bandStyles.row, styles.guestButtons]}>
        <Button
          testID="account-guest-sign-in"
          mode="contained"
          style={styles.flex}
          buttonColor={colors.onBand}
          textColor={colors.bandStart}
          labelStyle={styles.oneLine}
          onPress={onSignIn}
        >
          {t.signIn}
        </Button>
        <Button
          testID="account-guest-register"
          mode="outlined"
          style={[styles.flex, { borderColor: colors.onBand }]}
          textColor={colors.onBand}
          onPress={onRegister}
        >
          {t.register}
        </Button>
      </View>
    </BandCard>
  );
}

/**
 * Both buttons take flex 1, so they share equally the width left after the gap of 12.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  oneLine: { flexShrink: 0 },
  guestButtons: { marginTop: 16, gap: 12 },
});
