/*
 * Lays out the step bar, the step chosen by `state.step`, and the offer and summary that stay
 * visible below it in all steps. Step 0 is the address, 1 is shipping, and any other value shows
 * payment. The component holds no state: going back writes the step to the controller directly,
 * while chips and forward moves are left to the owner's callbacks.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { useL10n } from '../../../../l10n/l10n';
import { FormContext, type FormController } from '../../../../shared/widgets/forms/form_scope';
import type { CartModel } from '../../../cart/data/models/cart_model';
import type { CheckoutController, CheckoutState } from '../controllers/checkout_controller';
import { checkoutPageTexts } from '../checkout_texts';
import { AddressStep } from './checkout_address_step';
import { PaymentStep, ShippingStep } from './checkout_payment_steps';
import { OfferRow, StepChip, SummaryCard } from './checkout_views';

/** The three steps under their step bar, with the offer and the order summary below them. */
export function CheckoutStepForm({
  controller,
  state,
  form,
  cart,
  signedIn,
  flags,
  onChip,
  onPickAddress,
  onAddAddress,
  onContinueToShipping,
  onContinueToPayment,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  /**
   * Published through FormContext around the whole scroll view, so fields inside the steps can
   * reach it although no step receives it as a prop.
   */
  form: FormController;
  cart: CartModel;
  signedIn: boolean;
  flags: FeatureFlags;
  /**
   * Gets the zero-based index of the pressed chip, including chips ahead of the current step;
   * nothing here filters them, so the owner decides whether the jump is allowed.
   */
  onChip: (index: number) => void;
  onPickAddress: (billing: boolean) => void;
  onAddAddress: () => void;
  /**
   * Leaves the address step. Unlike the back buttons, this form does not change the step itself,
   * so the owner has to do it.
   */
  onContinueToShipping: () => void;
  onContinueToPayment: () => void;
}) {
  // The three step labels also serve as React keys below, so their translations must differ from
  // one another.
  const t = useL10n().of(checkoutPageTexts);
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FormContext.Provider value={form}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="checkout-form"
        >
          <View style={styles.stepBar} accessibilityRole="tablist">
            {[t.stepAddress, t.stepShipping, t.stepPayment].map((label, i) => (
              <StepChip key={label} label={label} index={i} current={state.step} onPress={() => onChip(i)} />
            ))}
          </View>
          {state.step === 0 ? (
            <AddressStep
              controller={controller}
              state={state}
              signedIn={signedIn}
              onPickAddress={onPickAddress}
              onAddAddress={onAddAddress}
              onContinue={onContinueToShipping}
            />
          ) : state.step === 1 ? (
            <ShippingStep
              controller={controller}
              state={state}
              flags={flags}
              sellerCount={cart.itemsByVendor.size}
              onBack={() => controller.update({ step: 0 })}
              onContinue={onContinueToPayment}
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
            cart={cart}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, rowGap: 16, paddingBottom: 48 },
  stepBar: { flexDirection: 'row', columnGap: 8 },
});
