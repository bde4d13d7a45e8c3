import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { refOf } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { FormContext, FormController } from '../../../../shared/widgets/forms/form_scope';
import { addressesProvider } from '../../../addresses/presentation/providers/addresses_provider';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import {
  CheckoutController,
  checkoutTexts,
  type CheckoutEffects,
  type UncertainDetails,
} from '../controllers/checkout_controller';
import { AddressStep, showAddressPicker } from '../widgets/checkout_address_step';
import { PaymentStep, ShippingStep } from '../widgets/checkout_payment_steps';
import { OfferRow, StepChip, SummaryCard, textOf } from '../widgets/checkout_views';

/** Hands the controller's requests to the effects the screen set last. */
class EffectsRelay implements CheckoutEffects {
  private effects: CheckoutEffects | null = null;

  use(effects: CheckoutEffects): void {
    this.effects = effects;
  }

  private get current(): CheckoutEffects {
    if (!this.effects) throw new Error('The checkout screen is not shown.');
    return this.effects;
  }

  validateForm = () => this.current.validateForm();
  showSnackBar = (message: string, tone?: 'warning' | 'error') => this.current.showSnackBar(message, tone);
  showFieldErrors = (title: string, content: string) => this.current.showFieldErrors(title, content);
  confirmNewAttempt = () => this.current.confirmNewAttempt();
  go = (location: string, extra?: unknown) => this.current.go(location, extra);
  push = (location: string) => this.current.push(location);
}

interface DialogRequest {
  title: string;
  text: string;
  buttons: { label: string; value: boolean; mode: 'text' | 'contained'; testID: string }[];
  resolve: (value: boolean) => void;
}

/** The three-step checkout over `CheckoutController`: address, shipping, payment. */
export function CheckoutScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const theme = useTheme();
  const onRootStack = useContext(RootPageContext);
  const navigation = useContext(NavigationContext);
  const cart = useWatch(cartProvider);
  const auth = useWatch(authProvider);
  const flags = useWatch(featureFlagsProvider);
  const signedIn = auth.hasValue && !auth.hasError && auth.value === true;
  const [form] = useState(() => new FormController());
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const ask = useCallback(
    (request: Omit<DialogRequest, 'resolve'>) =>
      new Promise<boolean>((resolve) => setDialog({ ...request, resolve })),
    [],
  );
  // The screen's effects change with its theme and router; the controller calls the latest ones.
  const [relay] = useState(() => new EffectsRelay());
  const [controller] = useState(() => new CheckoutController(refOf(store), relay));
  useEffect(() => {
    relay.use({
      validateForm: () => form.validate(),
      showSnackBar: (message, tone) =>
        appMessenger.show({
          message,
          backgroundColor:
            tone === 'error' ? theme.colors.error : tone === 'warning' ? colors.warning : undefined,
        }),
      showFieldErrors: async (title, text) => {
        await ask({
          title,
          text,
          buttons: [
            {
              label: checkoutTexts.editAddress,
              value: true,
              mode: 'contained',
              testID: 'dialog-edit-address',
            },
          ],
        });
      },
      confirmNewAttempt: () =>
        ask({
          title: checkoutTexts.newAttemptTitle,
          text: checkoutTexts.newAttemptText,
          buttons: [
            { label: checkoutTexts.goBack, value: false, mode: 'text', testID: 'dialog-go-back' },
            { label: checkoutTexts.confirmNewAttempt, value: true, mode: 'text', testID: 'dialog-confirm' },
          ],
        }),
      go: (location, extra) => router.go(location, extra),
      push: (location) => void router.push(location),
    });
  });

  const state = useWatch(controller.stateProvider);

  useEffect(() => {
    // After the first frame: restore or pre-fill, then the first loads.
    const t = setTimeout(() => void controller.start(), 0);
    return () => {
      clearTimeout(t);
      controller.dispose();
    };
  }, [controller]);

  // Back in view: the notices follow their records.
  useEffect(() => {
    if (!navigation) return;
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      void controller.rereadRecords();
    });
  }, [navigation, controller]);

  const l10n = lookupAppLocalizations('en');

  const toShipping = async () => {
    controller.update({ step: 1 });
    await controller.loadShippingMethods();
    await controller.recalculate();
  };
  const chip = (i: number) => {
    const s = controller.state;
    if (i === 0) {
      controller.update({ step: 0 });
      return;
    }
    if (s.step === 0 && !form.validate()) return;
    if (i === 1) {
      void toShipping();
      return;
    }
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

  const pickAddress = (billing: boolean) => {
    // Taking the list's state starts its first load.
    addressesProvider.peek(store);
    showAddressPicker(controller, billing, () => void router.push('/addresses'));
  };

  let body;
  const cartValue = cart.hasValue ? cart.value! : null;
  if (!cart.hasValue && cart.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="checkout-loading" />
      </View>
    );
  } else if (state.pendingOrder) {
    const record = state.pendingOrder;
    body = (
      <EmptyState
        icon="receipt-long"
        title="Your previous order was received"
        message={`Order ${textOf(record.orderNumber)}. Check its status before starting another checkout.`}
        actionLabel="View order / payment status"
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
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.text }}>{l10n.checkoutCartError(String(cart.error))}</Text>
      </View>
    );
  } else if (cartValue.isEmpty) {
    body = (
      <EmptyState
        icon="shopping-bag"
        title="Your cart is empty"
        message="Add some products before checking out."
        actionLabel="Browse shop"
        onAction={() => router.go('/shop')}
      />
    );
  } else {
    body = (
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FormContext.Provider value={form}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="checkout-form"
          >
            <View style={styles.stepBar} accessibilityRole="tablist">
              {['1 Address', '2 Shipping', '3 Payment'].map((label, i) => (
                <StepChip key={label} label={label} index={i} current={state.step} onPress={() => chip(i)} />
              ))}
            </View>
            {state.step === 0 ? (
              <AddressStep
                controller={controller}
                state={state}
                signedIn={signedIn}
                onPickAddress={pickAddress}
                onAddAddress={() => void router.push('/addresses')}
                onContinue={continueToShipping}
              />
            ) : state.step === 1 ? (
              <ShippingStep
                controller={controller}
                state={state}
                flags={flags}
                sellerCount={cartValue.itemsByVendor.size}
                onBack={() => controller.update({ step: 0 })}
                onContinue={continueToPayment}
              />
            ) : (
              <PaymentStep
                controller={controller}
                state={state}
                flags={flags}
                signedIn={signedIn}
                onBack={() => controller.update({ step: 1 })}
              />
            )}
            <OfferRow quote={state.quote} />
            <SummaryCard
              cart={cartValue}
              quote={state.quote}
              quoting={state.quoting}
              quoteError={state.quoteError}
              couponCode={state.couponCode}
            />
          </ScrollView>
        </FormContext.Provider>
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={[styles.flex, { backgroundColor: colors.surface }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Checkout" />
        <SupportChatButton context="checkout" />
      </Appbar.Header>
      {body}
      <Modal visible={dialog !== null} transparent animationType="fade" onRequestClose={() => undefined}>
        {dialog ? (
          <View style={styles.dialogRoot}>
            <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]} />
            <View testID="checkout-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
              <Text style={[styles.dialogTitle, { color: colors.text }]}>{dialog.title}</Text>
              <Text style={{ color: colors.text }}>{dialog.text}</Text>
              <View style={styles.dialogButtons}>
                {dialog.buttons.map((b) => (
                  <Button
                    key={b.label}
                    mode={b.mode}
                    testID={b.testID}
                    onPress={() => {
                      setDialog(null);
                      dialog.resolve(b.value);
                    }}
                  >
                    {b.label}
                  </Button>
                ))}
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/** Shown instead of the steps while a request of unknown outcome is stored. */
function RecoveryPanel({
  details,
  placing,
  onRetry,
  onCheck,
  onNewAttempt,
}: {
  details: UncertainDetails | null;
  placing: boolean;
  onRetry: () => void;
  onCheck: () => void;
  onNewAttempt: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.panel} testID="recovery-panel">
      <Text style={[styles.panelText, { color: colors.text }]}>{checkoutTexts.recoveryText}</Text>
      {details ? (
        <Text style={[styles.panelText, { color: colors.textMuted }]} testID="recovery-whose">
          {details.guest
            ? checkoutTexts.placedByGuest(details.contact)
            : details.own
              ? checkoutTexts.placedByThisAccount
              : checkoutTexts.placedByOtherAccount}
          {details.paymentMethod !== '' ? `\n${checkoutTexts.paidWith(details.paymentMethod)}` : ''}
        </Text>
      ) : null}
      <Button mode="contained" disabled={placing} onPress={onRetry} testID="retry-original">
        {placing ? checkoutTexts.checkingCheckout : checkoutTexts.retryOriginal}
      </Button>
      <Button mode="text" onPress={onCheck} testID="check-orders">
        {checkoutTexts.checkOrders}
      </Button>
      <Button mode="text" onPress={onNewAttempt} testID="start-new-attempt">
        {checkoutTexts.startNewAttempt}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  content: { padding: 16, rowGap: 16, paddingBottom: 48 },
  stepBar: { flexDirection: 'row', columnGap: 8 },
  panel: { rowGap: 12 },
  panelText: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 16, padding: 20, rowGap: 12, width: '100%', maxWidth: 420 },
  dialogTitle: { fontSize: 18, ...weight('600') },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, flexWrap: 'wrap' },
});
