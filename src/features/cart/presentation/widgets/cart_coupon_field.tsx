/*
 * Holds the coupon's two halves: a hook that owns the typed text and sends apply and remove to the
 * cart, and a memoised field that only draws what it is given. The screen calls the hook and hands
 * its results down to the field. An applied code comes from the cart itself, not from the typed
 * text, and locks the input until it is removed. The amount saved is read separately from the
 * benefit quote, so it can arrive later than the code.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStableCallback, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { quoteTotalsOf } from '../../../offers/data/customer_benefits';
import { benefitQuoteProvider } from '../../../offers/presentation/providers/benefit_providers';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';

/** The coupon field's text and its Apply and remove, one at a time; `say` shows the outcome. */
export function useCouponActions(say: (message: string) => void) {
  const store = useAppStore();
  const l10n = useL10n();
  const stillShown = useStillShown();
  // The setter is returned unwrapped, since React keeps state setters the same across renders.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const notifier = () => cartProvider.notifier(store);

  // Apply and remove share the key 'cart-coupon', which puts both under the same guard. The action
  // passed in must catch its own errors: a rejection would skip the line that clears busy and
  // leave the field locked.
  const run = (action: () => Promise<void>) => {
    void actionGuardProvider.peek(store).run('cart-coupon', async () => {
      setBusy(true);
      await action();
      // The screen may have been left during the request, so the state is touched only while it is
      // still shown.
      if (stillShown()) setBusy(false);
    });
  };

  const apply = () => {
    // Spaces around the code are dropped: ' SAVE10 ' is sent as 'SAVE10', while '   ' becomes
    // empty and stops at the next line, before the guard is entered or busy is set.
    const code = text.trim();
    if (code === '') return;
    run(async () => {
      try {
        await notifier().applyCoupon(code);
        // The text is cleared only on success, so a refused code stays in place to be corrected.
        // Clearing is also needed for display: the applied code appears as the placeholder, which
        // shows only while the input is empty.
        if (stillShown()) setText('');
        say(l10n.cartCouponApplied(code));
      } catch (error) {
        say(l10n.cartCouponFailed(errorMessage(error)));
      }
    });
  };

  // Takes no code, as the cart knows which coupon it holds. The typed text is left untouched.
  const remove = () =>
    run(async () => {
      try {
        await notifier().removeCoupon();
        say(l10n.of(cartTexts).couponRemoved);
      } catch (error) {
        say(l10n.cartFailed(String(error)));
      }
    });

  // Stable, so the memoised field is not drawn again for new handlers alone.
  return { text, setText, busy, apply: useStableCallback(apply), remove: useStableCallback(remove) };
}

interface CouponFieldProps {
  /**
   * The code the cart holds, as opposed to text, which is what the customer is typing.
   */
  couponCode: string | null;
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  onApply: () => void;
  onRemove: () => void;
}

/**
 * Null and the empty string both mean that no coupon is applied. As a type guard it also narrows
 * the code to a string, which the placeholder text and CouponStatus need.
 */
const applied = (code: string | null): code is string => code != null && code !== '';

/** What an applied coupon saves, from the savings quote, which it watches itself. */
function CouponStatus({ couponCode }: { couponCode: string }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const totals = quoteTotalsOf(useWatch(benefitQuoteProvider.of(null)));
  const discount = totals.discount ?? 0;
  // A quote without this amount counts as 0, which gives the pending wording; an amount of 5 gives
  // the saving text with the formatted price.
  const couponDiscount = totals.couponDiscount ?? 0;
  return (
    <View style={styles.couponStatus}>
      <MaterialIcons name="check-circle" size={16} color={colors.success} />
      <AppText
        testID="cart-coupon-status"
        style={[styles.couponStatusText, { color: discount > 0 ? colors.success : colors.textMuted }]}
      >
        {couponDiscount > 0
          ? l10n.cartCouponSaving(couponCode, Formatters.price(couponDiscount))
          : l10n.cartCouponPending(couponCode)}
      </AppText>
    </View>
  );
}

/** The coupon field with Apply, or the applied coupon with its remove button and what it saves. */
export const CartCouponField = memo(function CartCouponField({
  couponCode,
  text,
  onText,
  busy,
  onApply,
  onRemove,
}: CouponFieldProps) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(cartTexts);
  // Switches the whole field: when true the input is locked, the remove button and status line
  // appear, and Apply is disabled, so a coupon must be removed before another can be entered. Busy
  // locks the input and both buttons too, and its spinner takes precedence over either label.
  const isApplied = applied(couponCode);
  return (
    <>
      <View style={styles.couponRow}>
        <MaterialIcons name="local-offer" size={20} color={colors.textMuted} />
        <View style={[styles.couponField, { borderColor: colors.border }]}>
          <AppTextInput
            testID="cart-coupon-field"
            value={text}
            onChangeText={onText}
            editable={!isApplied && !busy}
            placeholder={isApplied ? l10n.cartCouponPlaceholder(couponCode) : t.couponPlaceholder}
            placeholderTextColor={isApplied ? colors.text : colors.textSubtle}
            autoCapitalize="characters"
            autoCorrect={false}
            numberOfLines={1}
            onSubmitEditing={onApply}
            style={[styles.couponInput, { color: colors.text }, isApplied ? weight('600') : null]}
          />
          {isApplied ? (
            <IconButton
              icon="close"
              size={16}
              accessibilityLabel={t.removeCoupon}
              disabled={busy}
              onPress={onRemove}
            />
          ) : null}
        </View>
        <Button
          testID="cart-coupon-apply"
          mode="contained-tonal"
          disabled={isApplied || busy}
          onPress={onApply}
        >
          {busy ? <ActivityIndicator testID="cart-coupon-busy" size={14} /> : isApplied ? t.applied : t.apply}
        </Button>
      </View>
      {isApplied ? <CouponStatus couponCode={couponCode} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  couponRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  // Without a zero minimum width the web's text field keeps its intrinsic width and runs under "Apply".
  couponField: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 40,
  },
  couponInput: { flex: 1, minWidth: 0, paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  couponStatus: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  couponStatusText: { fontSize: 13 },
});
