/*
 * A form in a bottom sheet whose choices build on each other: the order decides which items are
 * offered, and the item decides how high the quantity may go. Changing an earlier choice resets
 * the later ones, so what is sent fits together. Submitting sends one request; on success the
 * sheet closes, the opener is told to refresh, and a message is shown. On failure the sheet stays
 * open with its entries kept, ready for another try.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { returnRemoteDataSourceProvider } from '../../data/datasources/return_remote_data_source';
import type { EligibleItem, EligibleOrder } from '../../data/models/eligible_order';
import { returnsTexts } from '../returns_texts';

/** The reasons a return may give, shown and sent as written. */
export const returnReasons: readonly string[] = [
  'Damaged on arrival',
  'Wrong item received',
  'Not as described',
  'Changed my mind',
  'Other',
];

/** Asks for a return of one item of an eligible order: the item, how many, why, and any details. */
export function RequestReturnSheet({
  orders,
  onSubmitted,
  close,
}: {
  orders: EligibleOrder[];
  /**
   * Called after each accepted request, even if the sheet was dismissed while the request ran.
   */
  onSubmitted: () => void;
  close: () => void;
}) {
  const colors = useAppColors();
  const store = useAppStore();
  const l10n = useL10n();
  const t = l10n.of(returnsTexts);
  // Holds the chosen object from orders itself, so its items can be read without a lookup.
  const [order, setOrder] = useState<EligibleOrder | null>(null);
  const [item, setItem] = useState<EligibleItem | null>(null);
  // Stays between 1 and max: the buttons stop at both ends, and a new order or item sets it back
  // to 1.
  const [quantity, setQuantity] = useState(1);
  // Starts on the first reason, so a request has a reason even if the customer never opens that
  // list.
  const [reason, setReason] = useState(returnReasons[0]);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, while submitting shows only after the next render. The ref stops a quick
  // second press; the state drives the spinner and the disabled button.
  const busy = useRef(false);
  const stillShown = useStillShown();

  const items = order?.items ?? [];
  // Without an item the limit is 1. With a maxQuantity of 3, plus works at 1 and 2 and is disabled
  // at 3.
  const max = item?.maxQuantity ?? 1;

  // Checks the choices before setting busy, so an incomplete form leaves nothing to undo. From
  // then on the finally block resets the flags on both outcomes.
  const submit = async () => {
    if (busy.current) return;
    if (order == null || item == null) {
      appMessenger.show({ message: t.selectOrderAndItem });
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // Details made only of spaces count as none: "  " trims to an empty text and is sent as null.
    const details = description.trim();
    try {
      await returnRemoteDataSourceProvider
        .peek(store)
        .requestReturn(order.id, item.id, quantity, reason, details === '' ? null : details);
      // Read before close(), because closing may make stillShown() false and the success message
      // below would then be skipped.
      const wasShown = stillShown();
      if (wasShown) close();
      // Outside the wasShown check on purpose: the return exists by now, so the list behind is out
      // of date even when the sheet is gone.
      onSubmitted();
      if (wasShown) appMessenger.show({ message: t.requested });
    } catch (error) {
      // After a dismissal the failure is dropped silently, as there is no form left to correct.
      if (stillShown()) appMessenger.show({ message: l10n.returnsRequestFailed(errorMessage(error)) });
    } finally {
      busy.current = false;
      // The ref can be reset at any time, but state is set only while the sheet is still there.
      if (stillShown()) setSubmitting(false);
    }
  };

  // Needs both choices as well as an idle form. Reason and quantity aren't checked because they
  // have valid starting values.
  const canSubmit = !submitting && order != null && item != null;

  return (
    <KeyboardAvoidingView style={styles.sheet} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <BottomSheetScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.sheetTitle, { color: colors.text }]}>{t.sheetTitle}</AppText>
        <InPlaceSelect<EligibleOrder | null>
          label={t.order}
          testID="return-order"
          optionTestID={() => 'return-order-option'}
          {...choiceLook}
          options={orders.map((o) => ({ value: o, label: l10n.returnsOrderOption(o.number, o.total) }))}
          value={order}
          onChange={(o) => {
            setOrder(o);
            // The old item belongs to the previous order; keeping it would send its id together
            // with the new order's id.
            setItem(null);
            setQuantity(1);
          }}
        />
        {order != null ? (
          <InPlaceSelect<EligibleItem | null>
            label={t.item}
            testID="return-item"
            optionTestID={() => 'return-item-option'}
            {...choiceLook}
            options={items.map((it) => ({ value: it, label: l10n.returnsItemOption(it.name, it.quantity) }))}
            value={item}
            onChange={(it) => {
              setItem(it);
              // A count picked for one item may be too high for the next: 4 of an item that allows
              // 5 would break the limit of one that allows 2.
              setQuantity(1);
            }}
          />
        ) : null}
        {item != null ? (
          <View style={styles.quantityRow}>
            <AppText style={[styles.quantityLabel, { color: colors.text }]}>{t.quantity}</AppText>
            <IconButton
              icon="minus"
              accessibilityLabel={t.fewer}
              disabled={quantity < 2}
              onPress={() => setQuantity((q) => (q >= 2 ? q - 1 : q))}
            />
            <AppText testID="return-quantity" style={[styles.quantity, { color: colors.text }]}>
              {String(quantity)}
            </AppText>
            <IconButton
              icon="plus"
              accessibilityLabel={t.more}
              disabled={quantity >= max}
              onPress={() => setQuantity((q) => (q < max ? q + 1 : q))}
            />
          </View>
        ) : null}
        <InPlaceSelect<string>
          label={t.reason}
          testID="return-reason"
          optionTestID={() => 'return-reason-option'}
          {...choiceLook}
          options={returnReasons.map((r) => ({ value: r, label: r }))}
          value={reason}
          onChange={(r) => setReason(r)}
        />
        <AppText style={[styles.fieldLabel, { color: colors.textMuted }]}>{t.detailsOptional}</AppText>
        <AppTextInput
          testID="return-details"
          accessibilityLabel={t.detailsOptional}
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
          style={[styles.details, { color: colors.text, borderColor: colors.borderStrong }]}
        />
        <Button
          testID="return-submit"
          mode="contained"
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={styles.submit}
        >
          {submitting ? <ActivityIndicator testID="return-submit-spinner" size={18} /> : t.submitRequest}
        </Button>
      </BottomSheetScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Must stand above choiceLook, which reads these styles while the module loads. The component can
 * use both from further up because it reads them only when it renders.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  sheetContent: { padding: 16, rowGap: 12 },
  sheetTitle: { ...weight('600'), fontSize: 18 },
  choiceField: { paddingEnd: 4, minHeight: 48 },
  choiceText: { fontSize: 15 },
  options: { overflow: 'hidden' },
  option: { paddingVertical: 12 },
  fieldLabel: { fontSize: 12 },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  quantityLabel: { fontSize: 15, flex: 1 },
  quantity: { ...weight('600'), fontSize: 16, minWidth: 24, textAlign: 'center' },
  details: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    minHeight: 80,
    textAlignVertical: 'top',
    fontSize: 15,
  },
  submit: { marginTop: 8 },
});

/** How the sheet's drop-downs look. */
const choiceLook = {
  fieldStyle: styles.choiceField,
  textStyle: styles.choiceText,
  listStyle: styles.options,
  optionStyle: styles.option,
};
