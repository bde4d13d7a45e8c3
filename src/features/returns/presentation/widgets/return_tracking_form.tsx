/*
 * A small form for a tracking number and an optional courier name, filled in from what the return
 * already holds. Submitting trims both texts, sends them, and on success invalidates the detail of
 * this one return so that its page loads the saved values. Failures appear as text inside the
 * form, while success appears as a passing message.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import {
  returnRemoteDataSourceProvider,
  type ReturnDetail,
} from '../../data/datasources/return_remote_data_source';
import { returnDetailProvider } from '../providers/return_providers';
import { returnsTexts } from '../returns_texts';

/** Sends the courier tracking number of the parcel going back to the seller. */
export function ReturnTrackingForm({ returnId, detail }: { returnId: string; detail: ReturnDetail }) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(returnsTexts);
  // The detail is read only when the form first mounts. A later reload that passes a new detail
  // doesn't overwrite what the customer is typing.
  const [tracking, setTracking] = useState(() => detail.trackingNumber ?? '');
  const [courier, setCourier] = useState(() => detail.courierName ?? '');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second press before the render that disables the button.
  const busy = useRef(false);
  const stillShown = useStillShown();

  const submit = async () => {
    if (busy.current) return;
    // Trimmed before the check, so a number made only of spaces is refused and never sent. The
    // refusal comes before busy is set, so the form can be submitted again right away.
    const number = tracking.trim();
    if (number === '') {
      setError(t.enterTracking);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // Removes the message of an earlier attempt, which would otherwise stay visible beside the
    // spinner.
    setError(null);
    try {
      // The courier may be left blank and is then passed as an empty text, not as null.
      await returnRemoteDataSourceProvider.peek(store).submitTracking(returnId, number, courier.trim());
      // Once the form is gone, neither the message nor the invalidation runs; the finally block
      // still does.
      if (!stillShown()) return;
      appMessenger.show({ message: t.trackingSubmitted });
      // Limited to this returnId, so details of other returns aren't loaded again.
      returnDetailProvider.of(returnId).invalidate(store);
    } catch (e) {
      if (stillShown()) setError(errorMessage(e));
    } finally {
      busy.current = false;
      // Also runs after the early return above, hence its own check before setting state.
      if (stillShown()) setSubmitting(false);
    }
  };

  return (
    <View style={styles.form} testID="return-tracking-form">
      <AppText style={[styles.line, { color: colors.textMuted }]}>{t.trackingHint}</AppText>
      <AppText style={[styles.fieldLabel, { color: colors.textMuted }]}>{t.trackingNumber}</AppText>
      <AppTextInput
        testID="return-tracking-number"
        accessibilityLabel={t.trackingNumber}
        value={tracking}
        onChangeText={setTracking}
        style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
      />
      <AppText style={[styles.fieldLabel, { color: colors.textMuted }]}>{t.courierOptional}</AppText>
      <AppTextInput
        testID="return-courier"
        accessibilityLabel={t.courierOptional}
        value={courier}
        onChangeText={setCourier}
        style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
      />
      {error != null ? (
        <AppText testID="return-tracking-error" style={[styles.line, { color: colors.danger }]}>
          {error}
        </AppText>
      ) : null}
      <Button
        testID="return-tracking-submit"
        mode="contained"
        disabled={submitting}
        onPress={() => void submit()}
      >
        {submitting ? <ActivityIndicator testID="return-tracking-spinner" size={18} /> : t.submitTracking}
      </Button>
    </View>
  );
}

/**
 * The error text shares the line style with the hint and differs only in colour.
 */
const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 20 },
  form: { rowGap: 8 },
  fieldLabel: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 48, fontSize: 15 },
});
