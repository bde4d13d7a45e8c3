/*
 * Chooses what the checkout page shows and moves the shopper between its steps. The controller
 * owns the checkout's state, and the screen reads it in two ways: a watched copy drives rendering,
 * while the step handlers ask the controller directly for the current value. Handlers validate the
 * form where needed, change the step, then start the loads that step depends on. Questions from
 * the controller become dialogs here, and the shopper's answer travels back through a promise.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useSelect, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { FormController } from '../../../../shared/widgets/forms/form_scope';
import { addressesProvider } from '../../../addresses/presentation/providers/addresses_provider';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { checkoutPageTexts } from '../checkout_texts';
import { sameApartFromAddressTexts, type CheckoutState } from '../controllers/checkout_state';
import { useCheckoutController } from '../controllers/use_checkout_controller';
import { showAddressPicker } from '../widgets/checkout_address_step';
import { CheckoutDialog, type DialogRequest } from '../widgets/checkout_dialog';
import { RecoveryPanel } from '../widgets/checkout_recovery_panel';
import { CheckoutStepForm } from '../widgets/checkout_step_form';

/**
 * Kept at module level so the selector is the same function on each render.
 */
const keepState = (state: CheckoutState): CheckoutState => state;

// One element for the page's life, so a step or a field change does not draw the bar again.
const checkoutActions = <SupportChatButton context="checkout" />;

/** The three-step checkout over `CheckoutController`: address, shipping, payment. */
export function CheckoutScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(checkoutPageTexts);
  const cart = useWatch(cartProvider);
  const auth = useWatch(authProvider);
  const flags = useWatch(featureFlagsProvider);
  // Counts as signed in only with a definite true: while the session is loading without a value,
  // or after an error that still carries an old value, this is false.
  const signedIn = auth.hasValue && !auth.hasError && auth.value === true;
  const [form] = useState(() => new FormController());
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // Showing the dialog and waiting for it are one call: `resolve` is stored with the request, and
  // the promise stays open until the dialog calls it with the chosen button's value.
  const ask = useCallback(
    (request: Omit<DialogRequest, 'resolve'>) =>
      new Promise<boolean>((resolve) => setDialog({ ...request, resolve })),
    [],
  );
  const controller = useCheckoutController(form, ask);
  // The address texts are watched by their own fields; the state held here may lag behind them.
  const state = useSelect(controller.stateProvider, keepState, sameApartFromAddressTexts);

  // The step changes first, so the shopper sees the shipping step while its data loads. The quote
  // is asked for only after the methods have arrived, so that it can take them into account.
  const toShipping = async () => {
    controller.update({ step: 1 });
    await controller.loadShippingMethods();
    await controller.recalculate();
  };
  const chip = (i: number) => {
    // Read straight from the controller, because the rendered `state` may be behind it.
    const s = controller.state;
    if (i === 0) {
      controller.update({ step: 0 });
      return;
    }
    // Only leaving the address step forward runs the validation; from shipping or payment the
    // chips move without it.
    if (s.step === 0 && !form.validate()) return;
    if (i === 1) {
      void toShipping();
      return;
    }
    // Payment needs a finished quote without an error. Otherwise the step stays as it is and the
    // methods and quote are loaded again: with `quote` null, pressing chip 3 refreshes the
    // figures, and a later press can go through.
    if (s.quote === null || s.quoteError !== null || s.quoting) {
      void (async () => {
        await controller.loadShippingMethods();
        await controller.recalculate();
      })();
      return;
    }
    controller.update({ step: 2 });
    void controller.loadPaymentMethods();
  };
  const continueToShipping = () => {
    if (!form.validate()) return;
    void toShipping();
  };
  const continueToPayment = () => {
    controller.update({ step: 2 });
    void controller.loadPaymentMethods();
  };

  // `billing` tells the picker which of the two addresses the choice is for.
  const pickAddress = (billing: boolean) => {
    // Taking the list's state starts its first load.
    addressesProvider.peek(store);
    showAddressPicker(controller, billing, () => void router.push('/addresses'));
  };

  // The order of the branches is the rule here. A stored order or an unconfirmed request comes
  // before the cart's error and emptiness, so the shopper hears about an earlier purchase even
  // when the cart cannot be shown.
  let body;
  const cartValue = cart.hasValue ? cart.value! : null;
  // Only a first load shows the spinner; a reload that still has a value keeps the page, and with
  // it the form, in place.
  if (!cart.hasValue && cart.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="checkout-loading" />
      </View>
    );
  } else if (state.pendingOrder) {
    // The whole record goes along as the route's extra value, so the next page gets the order
    // number and whether it was a guest's.
    const record = state.pendingOrder;
    body = (
      <EmptyState
        icon="receipt-long"
        title={t.previousOrderTitle}
        message={l10n.checkoutPreviousOrder(record.orderNumber)}
        actionLabel={t.viewOrderStatus}
        onAction={() => router.go('/payment/success', record)}
      />
    );
  } else if (state.uncertainAttempt) {
    body = (
      <ScrollView contentContainerStyle={styles.centreScroll}>
        <RecoveryPanel
          details={state.uncertainDetails}
          placing={state.placing}
          onRetry={() => void controller.retryUncertain()}
          onCheck={() => controller.checkExistingOrders()}
          onNewAttempt={() => void controller.startNewAttempt()}
        />
      </ScrollView>
    );
  } else if (!cartValue) {
    // Reached when the cart has no value and is no longer loading.
    body = (
      <View style={styles.centre}>
        <AppText style={{ color: colors.text }}>{l10n.checkoutCartError(String(cart.error))}</AppText>
      </View>
    );
  } else if (cartValue.isEmpty) {
    body = (
      <EmptyState
        icon="shopping-bag"
        title={t.cartEmptyTitle}
        message={t.cartEmptyMessage}
        actionLabel={t.browseShop}
        onAction={() => router.go('/shop')}
      />
    );
  } else {
    body = (
      <CheckoutStepForm
        controller={controller}
        state={state}
        form={form}
        cart={cartValue}
        signedIn={signedIn}
        flags={flags}
        onChip={chip}
        onPickAddress={pickAddress}
        onAddAddress={() => void router.push('/addresses')}
        onContinueToShipping={continueToShipping}
        onContinueToPayment={continueToPayment}
      />
    );
  }

  return (
    <PageScaffold title={t.checkoutTitle} actions={checkoutActions}>
      <View style={[styles.flex, { backgroundColor: colors.surface }]}>{body}</View>
      <CheckoutDialog dialog={dialog} onClose={() => setDialog(null)} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
