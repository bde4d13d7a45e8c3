/*
 * Shows the terms, collects consent and sends the enrolment or renewal. The tick enables the
 * button, the button runs one request at a time, and success invalidates the membership and the
 * benefit quotes so that both are loaded afresh. The outcome is told in a snack bar, provided the
 * form is still on screen. Whether this joins or renews is decided by the parent through the renew
 * prop, which also picks the button label and the success message.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { invalidateBenefitQuotes } from '../../../offers/presentation/providers/benefit_providers';
import { membershipRemoteDataSourceProvider } from '../../data/datasources/membership_remote_data_source';
import { membershipTexts } from '../membership_texts';
import { customerMembershipProvider } from '../providers/membership_providers';
import { membershipHeadingStyle } from './membership_heading';

/** The terms, the consent box and the button that enrols (or, for a member, renews). */
export function MembershipTermsForm({ terms, renew }: { terms: string; renew: boolean }) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(membershipTexts);
  const stillShown = useStillShown();
  // Starts unticked each time the form is mounted, so consent is not carried over from an earlier
  // visit.
  const [accepted, setAccepted] = useState(false);
  const [saving, setSaving] = useState(false);
  // Taken before the request, so a second tap in the same moment sends nothing.
  const savingRef = useRef(false);

  const join = async () => {
    // State changes show only from the next render, so two quick taps could both see saving as
    // false; the ref changes at once and stops the second one. Past this line accepted is true, so
    // the consent sent below is true as well.
    if (!accepted || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await membershipRemoteDataSourceProvider.peek(store).join({ consent: accepted, renew });
      // Reached only when the request succeeded, and not tied to the form being shown: the
      // enrolment holds even if the customer has left, so the cached data must be dropped either
      // way.
      customerMembershipProvider.invalidate(store);
      invalidateBenefitQuotes(store);
      if (stillShown()) appMessenger.show({ message: renew ? t.renewed : t.ready });
    } catch (error) {
      // The tick is left as it was after a failure, so the customer can press the button again
      // without accepting anew.
      if (stillShown()) appMessenger.show({ message: errorMessage(error) });
    } finally {
      // Released after success and failure alike; otherwise one failed request would block every
      // later tap for as long as the form is mounted.
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // The whole row is the touch target and carries the accessibility role and state, while the
  // checkbox inside has no handler and only mirrors accepted. Row, checkbox and button are all
  // disabled while saving, so consent can't change under a running request.
  return (
    <View testID="membership-terms" style={styles.terms}>
      <AppText style={[membershipHeadingStyle, { color: colors.text }]}>{t.termsHeading}</AppText>
      <AppText style={{ color: colors.text }}>{terms}</AppText>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t.acceptTerms}
        accessibilityState={{ checked: accepted, disabled: saving }}
        disabled={saving}
        onPress={() => setAccepted((a) => !a)}
        style={styles.consent}
      >
        <Checkbox.Android status={accepted ? 'checked' : 'unchecked'} disabled={saving} />
        <AppText style={[styles.consentText, { color: colors.text }]}>{t.acceptTerms}</AppText>
      </Pressable>
      <Button mode="contained" disabled={!accepted || saving} onPress={() => void join()}>
        {saving ? t.saving : renew ? t.renew : t.join}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { rowGap: 8 },
  consent: { flexDirection: 'row', alignItems: 'center' },
  consentText: { flex: 1 },
});
