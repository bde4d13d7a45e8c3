/*
 * Draws the shipping and payment steps of the checkout. What is shown comes from the `state` prop,
 * while handlers write to the controller and then, where the price may change, ask it to
 * recalculate. The steps pass raw methods through `shippingTile` and `paymentTile` and draw the
 * results with one shared `Tile`. The wallet and points blocks take their data as an `AsyncValue`,
 * and thin wrappers that are mounted only for signed-in customers supply it from the providers.
 * Both steps hold back their forward button until a quote without an error is present and no new
 * one is under way.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, TextInput, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import type { AsyncValue } from '../../../../core/state/async';
import { useWatch } from '../../../../core/state/hooks';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import type { IconName } from '../../../../core/ui/components/section_header';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { loyaltyProvider } from '../../../loyalty/presentation/providers/loyalty_provider';
import { walletProvider } from '../../../wallet/presentation/providers/wallet_provider';
import type { LoyaltySummary } from '../../../loyalty/data/models/loyalty_model';
import type { WalletSummary } from '../../../wallet/data/models/wallet_summary';
import { pointsOffer, walletOffer } from '../../data/models/checkout_benefits';
import { paymentTile, shippingTile, walletCovers } from '../../data/models/checkout_quote';
import { checkoutPageTexts } from '../checkout_texts';
import {
  quoteFollowsPoints,
  type CheckoutController,
  type CheckoutState,
} from '../controllers/checkout_controller';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';

export { paymentTile, shippingTile, walletCovers } from '../../data/models/checkout_quote';

/**
 * Usable outside components, as in `earnText`, where the `useL10n` hook may not be called.
 */
const l10n = () => appL10n();

/**
 * The first match wins, so the order of the tests matters. 'bank_card' gets the card icon because
 * 'card' is tested before 'bank', and 'Cash_Wallet' gets the cash icon. The code is lowered first,
 * so case plays no part, and an unknown code gets the general payment icon.
 */
export function getPaymentIcon(code: string): IconName {
  const c = code.toLowerCase();
  if (c.includes('cod') || c.includes('cash')) return 'payments';
  if (c.includes('stripe') || c.includes('card') || c.includes('visa')) return 'credit-card';
  if (c.includes('wallet')) return 'account-balance-wallet';
  if (c.includes('bank')) return 'account-balance';
  return 'payment';
}

/**
 * Both branches return the same keys, so `Tile` can apply the result without asking again whether
 * it is chosen.
 */
export function tileColors(colors: AppThemeColors, chosen: boolean) {
  return chosen
    ? {
        fill: Color.fromCss(colors.primarySoft).withAlpha(0.25).toString(),
        outline: colors.primary,
        outlineWidth: 2,
        circle: colors.primary,
        icon: colors.onPrimary,
      }
    : {
        fill: colors.surface,
        outline: colors.border,
        outlineWidth: 1,
        circle: colors.surfaceMuted,
        icon: colors.textMuted,
      };
}

function Tile({
  chosen,
  icon,
  title,
  subtitle,
  subtitleStyle,
  radio,
  onPress,
  testID,
}: {
  chosen: boolean;
  icon: IconName;
  title: string;
  /**
   * Null leaves the line out. An empty string would still draw an empty line, which is why
   * `PaymentStep` turns an empty description into null.
   */
  subtitle: string | null;
  subtitleStyle?: object;
  /**
   * Only decides whether the radio icon is drawn; to accessibility tools the tile is a radio
   * button either way.
   */
  radio: boolean;
  /**
   * Called for a chosen tile too, so callers must ignore such a tap themselves, and both steps do.
   */
  onPress: () => void;
  testID: string;
}) {
  const colors = useAppColors();
  const c = tileColors(colors, chosen);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, selected: chosen }}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: c.fill, borderColor: c.outline, borderWidth: c.outlineWidth }]}
    >
      {radio ? (
        <MaterialIcons
          name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={chosen ? colors.primary : colors.textMuted}
        />
      ) : null}
      <View style={styles.flex}>
        <AppText style={[styles.tileTitle, { color: colors.text }]}>{title}</AppText>
        {subtitle !== null ? <AppText style={[styles.small, subtitleStyle]}>{subtitle}</AppText> : null}
      </View>
      <View style={[styles.circle, { backgroundColor: c.circle }]}>
        <MaterialIcons name={icon} size={20} color={c.icon} />
      </View>
    </Pressable>
  );
}

function Buttons({
  onBack,
  next,
}: {
  onBack: () => void;
  /**
   * The label is a node and not just a string because `PaymentStep` puts a spinner in its place
   * while an order is being placed.
   */
  next: { label: React.ReactNode; enabled: boolean; onPress: () => void; testID: string };
}) {
  const t = useL10n().of(checkoutPageTexts);
  return (
    <View style={styles.buttons}>
      <Button mode="outlined" style={styles.flex} onPress={onBack} testID="step-back">
        {t.back}
      </Button>
      <Button
        mode="contained"
        style={styles.flex}
        disabled={!next.enabled}
        onPress={next.onPress}
        testID={next.testID}
      >
        {next.label}
      </Button>
    </View>
  );
}

/** Step 1: one shipping method per seller and the coupon. */
export function ShippingStep({
  controller,
  state,
  flags,
  sellerCount,
  onBack,
  onContinue,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  flags: FeatureFlags;
  /**
   * Used only to decide whether the note about choosing per seller appears; the list itself does
   * not depend on it.
   */
  sellerCount: number;
  onBack: () => void;
  onContinue: () => void;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const texts = useL10n().of(checkoutPageTexts);
  // A quote from before is not enough: while a new one is on its way, `quoting` keeps the button
  // off, so the buyer does not move on with a total that is about to change.
  const canContinue = state.quote !== null && state.quoteError === null && !state.quoting;
  // Typing a coupon code only stores it. The quote is asked for when the field is submitted or
  // "apply" is pressed, so half a code is not priced on each key.
  return (
    <View style={styles.step} testID="shipping-step">
      <AppText style={[styles.title, { color: colors.text }]}>{texts.shippingMethods}</AppText>
      {state.shippingMethods.length === 0 ? (
        state.quoteError !== null ? (
          <AppText style={[styles.small, { color: theme.colors.error }]}>{state.quoteError}</AppText>
        ) : (
          <AppText style={[styles.small, { color: colors.textMuted }]}>{texts.noDeliveryNeeded}</AppText>
        )
      ) : (
        state.shippingMethods.map((m, i) => {
          const t = shippingTile(m);
          // Choices are kept per seller. With `{ vendor_5: 'std_5', vendor_6: 'std_6' }`, one tile
          // of each seller is marked at the same time.
          const chosen = state.vendorShipping[t.sellerKey] === t.code;
          const price = Formatters.price(t.cost);
          return (
            <Tile
              key={`${t.sellerKey}-${t.code}-${i}`}
              testID={`shipping-tile-${i}`}
              chosen={chosen}
              radio
              icon="local-shipping"
              title={t.name}
              subtitle={
                flags.vendorStorefront
                  ? l10n().checkoutShippingCostVendor(price, t.sellerLabel)
                  : l10n().checkoutShippingCost(price)
              }
              subtitleStyle={
                chosen
                  ? { color: colors.primary, ...weight('600') }
                  : { color: colors.textMuted, ...weight('400') }
              }
              onPress={() => {
                // Tapping the chosen tile again would only repeat the same quote, and a method
                // with an empty code has nothing that could be stored as a choice.
                if (chosen || t.code === '') return;
                // Spreads the controller's current map and not the one from the last render, so
                // choices already made for other sellers are kept.
                controller.update({
                  vendorShipping: { ...controller.state.vendorShipping, [t.sellerKey]: t.code },
                });
                // Follows the update, so the recalculation starts with the new choice in place. It
                // is not awaited, so the tap returns at once.
                void controller.recalculate({ silent: false });
              }}
            />
          );
        })
      )}
      {flags.vendorStorefront && sellerCount > 1 ? (
        <AppText style={[styles.small, { color: colors.textMuted }]}>{texts.perVendorShipping}</AppText>
      ) : null}
      <AppText style={[styles.title, { color: colors.text }]}>{texts.coupon}</AppText>
      <View style={styles.inline}>
        <TextInput
          mode="outlined"
          dense
          style={styles.flex}
          label={texts.couponCode}
          placeholder={texts.couponPlaceholder}
          maxLength={50}
          testID="field-couponCode"
          value={state.couponCode}
          onChangeText={(t) => controller.update({ couponCode: t })}
          onSubmitEditing={() => void controller.recalculate()}
        />
        <Button
          mode="contained-tonal"
          onPress={() => void controller.recalculate({ silent: false })}
          testID="coupon-apply"
        >
          {texts.apply}
        </Button>
      </View>
      <Buttons
        onBack={onBack}
        next={{
          label: texts.continueToPayment,
          enabled: canContinue,
          onPress: onContinue,
          testID: 'continue-payment',
        }}
      />
    </View>
  );
}

/**
 * `Math.round` alone takes halves towards positive infinity, so -2.5 would become -2. Rounding the
 * absolute value and putting the sign back gives -3, and 2.5 gives 3.
 */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The earn text: whole points per unit of money from a rate of 1 up, else money per point. */
export function earnText(rate: number): string {
  // A rate of 2.5 reads as 3 points per one unit of money, and 1.4 as 1 point.
  if (rate >= 1) return l10n().checkoutLoyaltyEarnWhole(String(roundHalfAway(rate)), Formatters.price(1));
  // A rate of 0 earns nothing: shown as "0 pt per" one unit rather than an endless amount per point.
  if (!(rate > 0)) return l10n().checkoutLoyaltyEarnWhole('0', Formatters.price(1));
  // Here the rate lies between 0 and 1, so its inverse is above 1 and cannot round down to 0. A
  // rate of 0.4 gives 2.5, shown as 3 units of money per point; 0.9 gives about 1.1, shown as 1.
  return l10n().checkoutLoyaltyEarnFraction(Formatters.price(roundHalfAway(1 / rate)));
}

/**
 * Draws nothing unless the summary has loaded, the wallet is enabled both in the summary and by
 * the flag, and there is money in it. It starts no load itself, so any `AsyncValue` can be passed
 * in.
 */
export function WalletBlock({
  controller,
  state,
  flags,
  wallet,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  flags: FeatureFlags;
  wallet: AsyncValue<WalletSummary>;
}) {
  const colors = useAppColors();
  const t = useL10n().of(checkoutPageTexts);
  // An error hides the block even when an earlier value is still held, so an old balance is not
  // offered after a failed refresh.
  if (!wallet.hasValue || wallet.hasError) return null;
  const { enabled, balance } = walletOffer(wallet.value ?? null);
  if (!enabled || !flags.wallet) return null;
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // balances.
  if (!(balance > 0)) return null;
  // Serves both the hint and the switch. With a balance of 20, a total of 20 leaves the switch
  // usable, while a total of 50 disables it if it is off.
  const covers = walletCovers(state.quote, balance);
  return (
    <View style={styles.switchRow} testID="wallet-block">
      <View style={styles.flex}>
        <AppText style={[styles.tileTitle, { color: colors.text }]}>
          {l10n().checkoutWalletTitle(Formatters.price(balance), Formatters.price(flags.walletMinTopup))}
        </AppText>
        <AppText style={[styles.small, { color: colors.textMuted }]}>
          {covers ? t.walletCovers : t.walletShort}
        </AppText>
      </View>
      <Switch
        testID="wallet-switch"
        value={state.payWithWallet}
        // A switch left on when the wallet stops covering stays usable, so it can be turned off.
        disabled={!covers && !state.payWithWallet}
        onValueChange={(v) => {
          // The choice is stored before the recalculation starts, so the new quote is worked out
          // with it.
          controller.update({ payWithWallet: v });
          void controller.recalculate();
        }}
      />
    </View>
  );
}

/**
 * Follows the same pattern as `WalletBlock`: it returns null until a loaded summary, the flag and
 * at least one point allow it, and the caller supplies the data.
 */
export function PointsBlock({
  controller,
  state,
  flags,
  loyalty,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  flags: FeatureFlags;
  loyalty: AsyncValue<LoyaltySummary>;
}) {
  const colors = useAppColors();
  const t = useL10n().of(checkoutPageTexts);
  if (!loyalty.hasValue || loyalty.hasError) return null;
  const { enabled, points } = pointsOffer(loyalty.value ?? null);
  if (!enabled || !flags.loyalty) return null;
  // At least one whole point is needed, since the field offers points to redeem.
  if (points < 1) return null;
  // The arguments are positional, so their order must match the text: points, earn rate, value of
  // a point, minimum, maximum percent, and months to expiry.
  const info = l10n().checkoutLoyaltyInfo(
    points,
    earnText(flags.loyaltyEarnRate),
    Formatters.price(flags.loyaltyRedeemRate),
    flags.loyaltyMinRedeem,
    flags.loyaltyMaxPercent,
    flags.loyaltyExpiryMonths,
  );
  // Typing goes through `pointsChanged`, which waits for a pause before it asks for a quote.
  // Submitting the field recalculates at once.
  return (
    <View style={styles.step} testID="points-block">
      <AppText style={[styles.small, { color: colors.textMuted }]}>{info}</AppText>
      <TextInput
        mode="outlined"
        dense
        label={t.redeemPoints}
        placeholder={l10n().checkoutRedeemHint(flags.loyaltyMinRedeem, points, flags.loyaltyMaxPercent)}
        keyboardType="number-pad"
        testID="field-redeemPoints"
        value={state.redeemPoints}
        onChangeText={(t) => controller.pointsChanged(t)}
        onSubmitEditing={() => void controller.recalculate()}
        right={
          <TextInput.Icon
            icon="close"
            accessibilityLabel={t.clearPoints}
            testID="redeem-clear"
            onPress={() => {
              // Clears the state directly and not through `pointsChanged`, because a tap on the
              // icon is a finished action and needs no pause before the new quote.
              controller.update({ redeemPoints: '' });
              void controller.recalculate();
            }}
          />
        }
      />
    </View>
  );
}

type BlockProps = { controller: CheckoutController; state: CheckoutState; flags: FeatureFlags };

// Shown the first time, these start the wallet and points loads, and follow them afterwards.
function WatchedWalletBlock(props: BlockProps) {
  // The watch sits in a component of its own because a hook may not be called conditionally.
  // `PaymentStep` mounts this only for signed-in customers, so for a guest the step does not watch
  // `walletProvider`.
  return <WalletBlock {...props} wallet={useWatch(walletProvider)} />;
}

function WatchedPointsBlock(props: BlockProps) {
  // Kept apart from the wallet's watch, so a change in the points does not redraw the wallet block
  // through this hook, and one load can fail without hiding the other block.
  return <PointsBlock {...props} loyalty={useWatch(loyaltyProvider)} />;
}

/** Whether "Place Order" may be tapped. */
export function canPlaceOrder(s: CheckoutState): boolean {
  // All of these must hold together. `quoteFollowsPoints` is asked as well because typing points
  // starts a quote only after a pause, and during that pause `quoting` alone would not hold the
  // button back.
  return (
    !s.placing &&
    !s.loadingPayments &&
    s.paymentMethods.length > 0 &&
    !s.quoting &&
    s.quote !== null &&
    s.quoteError === null &&
    quoteFollowsPoints(s)
  );
}

/** Step 2: how to pay, the wallet and points for customers, a note, and "Place Order". */
export function PaymentStep({
  controller,
  state,
  flags,
  signedIn,
  onBack,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  flags: FeatureFlags;
  signedIn: boolean;
  onBack: () => void;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const texts = useL10n().of(checkoutPageTexts);
  const onPaymentChanged = (code: string | null) => {
    // Compared with the controller's current code and not the rendered one, so a second tap that
    // arrives before the redraw does not load everything again.
    if (code === null || code === controller.state.paymentCode) return;
    controller.update({ paymentCode: code });
    // The handler itself stays synchronous. Inside, the recalculation waits for the shipping
    // methods to be loaded for the new payment code, the same order that follows a picked address.
    void (async () => {
      await controller.loadShippingMethods();
      await controller.recalculate();
    })();
  };
  return (
    <View style={styles.step} testID="payment-step">
      <AppText style={[styles.title, { color: colors.text }]}>{texts.payment}</AppText>
      <LoadingBar loading={state.loadingPayments} testID="payments-progress" style={styles.progress} />
      {state.paymentError !== null ? (
        <View>
          <AppText style={{ color: theme.colors.error }}>{state.paymentError}</AppText>
          <Button
            mode="text"
            disabled={state.loadingPayments}
            onPress={() => void controller.loadPaymentMethods()}
            testID="retry-payments"
          >
            {texts.retryPayments}
          </Button>
        </View>
      ) : null}
      {state.paymentMethods.map((m, i) => {
        // The tile's code serves three ends: it marks the choice, names the test id and selects
        // the icon. The index in the key keeps two methods with equal codes apart.
        const t = paymentTile(m);
        const chosen = state.paymentCode === t.code;
        return (
          <Tile
            key={`${t.code}-${i}`}
            testID={`payment-tile-${t.code}`}
            chosen={chosen}
            radio={false}
            icon={getPaymentIcon(t.code)}
            title={t.title}
            subtitle={t.description === '' ? null : t.description}
            subtitleStyle={{ color: colors.textMuted }}
            onPress={() => {
              if (!chosen) onPaymentChanged(t.code);
            }}
          />
        );
      })}
      {signedIn ? <WatchedWalletBlock controller={controller} state={state} flags={flags} /> : null}
      {signedIn ? <WatchedPointsBlock controller={controller} state={state} flags={flags} /> : null}
      <TextInput
        mode="outlined"
        label={texts.orderNotes}
        multiline
        numberOfLines={2}
        maxLength={1000}
        testID="field-customerNotes"
        value={state.customerNotes}
        onChangeText={(t) => controller.update({ customerNotes: t })}
      />
      <Buttons
        onBack={onBack}
        next={{
          label: state.placing ? (
            <ActivityIndicator size={16} color={fixedInk.light} testID="placing-spinner" />
          ) : (
            texts.placeOrder
          ),
          enabled: canPlaceOrder(state),
          // Not awaited: progress comes back through `state.placing`, which swaps the label for a
          // spinner and, through `canPlaceOrder`, disables the button against a second tap.
          onPress: () => void controller.place(),
          testID: 'place-order',
        }}
      />
    </View>
  );
}

/**
 * The radius of `circle` is half its width and height, which is what makes it round; change the
 * three together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  step: { rowGap: 10 },
  title: { fontSize: 16, ...weight('600') },
  small: { fontSize: 12, lineHeight: 16 },
  progress: { height: 3 },
  inline: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', columnGap: 12, borderRadius: 12, padding: 12 },
  tileTitle: { fontSize: 15, ...weight('600') },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
});
