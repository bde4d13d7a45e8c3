/*
 * Draws a checkbox beside a sentence with two pressable links, and an error line under them. It
 * keeps no state of its own: the caller holds `agreed`, flips it in `onToggle` and sets `missing`.
 * The error needs both `missing` and an unticked box, so ticking hides it at once, even while the
 * caller still passes `missing` as true.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, useTheme } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { useL10n } from '../../../../l10n/l10n';
import { authTexts } from '../auth_texts';

/** The agreement to the terms and the privacy policy (each a link), and why it is asked for. */
export function RegisterConsent({
  agreed,
  onToggle,
  missing,
}: {
  agreed: boolean;
  onToggle: () => void;
  /** The box was left unticked on a submit. */
  missing: boolean;
}) {
  const router = useRouter();
  const theme = useTheme();
  const t = useL10n().of(authTexts);
  // Shared by both links. `as const` keeps the literal type 'underline', since a plain string
  // would not fit the text style's type.
  const link = { color: theme.colors.primary, textDecorationLine: 'underline' as const };
  return (
    <>
      <View style={styles.consent}>
        <Checkbox.Android
          testID="auth-register-consent"
          status={agreed ? 'checked' : 'unchecked'}
          onPress={onToggle}
        />
        <Text style={styles.consentText}>
          {t.agreePrefix}
          <Text style={link} accessibilityRole="link" onPress={() => void router.push('/page/terms')}>
            {t.terms}
          </Text>
          {t.and}
          <Text style={link} accessibilityRole="link" onPress={() => void router.push('/page/privacy')}>
            {t.privacyPolicy}
          </Text>
        </Text>
      </View>
      {missing && !agreed ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {t.consentRequired}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  consent: { flexDirection: 'row', alignItems: 'center' },
  consentText: { flex: 1 },
});
