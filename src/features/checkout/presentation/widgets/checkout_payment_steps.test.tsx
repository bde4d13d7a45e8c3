/*
 * Tests the wallet, points and shipping parts of the checkout against a real `CheckoutController`
 * whose `recalculate` is replaced by a spy. `withController` puts a state change in place, renders
 * the part and redraws it as the state moves, so a test can tap or type and then read both the
 * screen and the controller. Wallet and loyalty data pass through their own JSON readers, which
 * brings odd input such as text for a number into the cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { AsyncValue } from '../../../../core/state/async';
import { refOf } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { readLoyaltySummary } from '../../../loyalty/data/models/loyalty_model';
import { WalletSummary } from '../../../wallet/data/models/wallet_summary';
import { renderWithApp } from '../../../../test/render_with_app';
import {
  CheckoutController,
  type CheckoutEffects,
  type CheckoutState,
} from '../controllers/checkout_controller';
import { PointsBlock, ShippingStep, WalletBlock } from './checkout_payment_steps';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Inert effects: validation passes, a new attempt is declined, and nothing is shown or navigated
 * to.
 */
const effects: CheckoutEffects = {
  validateForm: () => true,
  showSnackBar: () => undefined,
  showFieldErrors: async () => undefined,
  confirmNewAttempt: async () => false,
  go: () => undefined,
  push: () => undefined,
};

/**
 * Switches on only the two benefits under test; the rest, such as the points limits, comes from
 * the defaults.
 */
const flags = FeatureFlags.defaults.copyWith({ wallet: true, loyalty: true });

/** Renders `render` over a controller of the test store, redrawn after every change of its state. */
async function withController(
  render: (c: CheckoutController, s: CheckoutState) => React.ReactElement,
  change: Partial<CheckoutState> = {},
) {
  // Carries the controller out of `Host`, where it is created during rendering, to the test that
  // needs it.
  const holder: { controller: CheckoutController | null } = { controller: null };
  function Host() {
    const store = useAppStore();
    // The lazy initialiser runs once, so the redraws that follow a state change keep the same
    // controller and its spy.
    const [controller] = useState(() => {
      const c = new CheckoutController(refOf(store), effects);
      // Applied before the first render, so the part under test starts out in the wanted state.
      c.update(change);
      // Keeps a tap from asking for a real quote and records the calls for the assertions.
      jest.spyOn(c, 'recalculate').mockResolvedValue();
      holder.controller = c;
      return c;
    });
    const state = useWatch(controller.stateProvider);
    return render(controller, state);
  }
  const h = await renderWithApp(<Host />);
  return { ...h, controller: holder.controller! };
}

const wallet = (w: Record<string, unknown>) => AsyncValue.data(WalletSummary.fromJson(w));
const loyalty = (l: Record<string, unknown>) => AsyncValue.data(readLoyaltySummary(l));

describe('wallet block', () => {
  // The balance is 20 in each row. A total of 20 is still covered, as equal is enough; 50 is not,
  // and then the switch is disabled only while it is off.
  it.each([
    ['covered', { total: 20 }, false, false],
    ['not covered, off', { total: 50 }, false, true],
    // Left on when the wallet stops covering, it stays usable so it can be turned off.
    ['not covered, on', { total: 50 }, true, false],
  ])('%s: switch disabled = %p', async (_n, quote, on, disabled) => {
    await withController(
      (c, s) => (
        <WalletBlock
          controller={c}
          state={s}
          flags={flags}
          wallet={wallet({ enabled: true, balance: '20' })}
        />
      ),
      { quote, payWithWallet: on },
    );
    const sw = screen.getByTestId('wallet-switch').props;
    // The disabled state is read from the prop or, failing that, from the accessibility state;
    // undefined in both counts as enabled.
    expect(Boolean(sw.disabled ?? sw.accessibilityState?.disabled)).toBe(disabled);
  });

  // Each row breaks one condition and keeps the others good. The second relies on the default
  // flags leaving the wallet off, and the third on the text 'true' not being taken for a boolean.
  it.each([
    ['a balance of 0', { enabled: true, balance: 0 }, flags],
    ['the wallet flag off', { enabled: true, balance: 5 }, FeatureFlags.defaults],
    ['"enabled" as text', { enabled: 'true', balance: 5 }, flags],
  ])('shows nothing for %s', async (_n, w, f) => {
    await withController((c, s) => <WalletBlock controller={c} state={s} flags={f} wallet={wallet(w)} />);
    expect(screen.queryByTestId('wallet-block')).toBeNull();
  });

  it('a failed or loading summary hides the block', async () => {
    await withController((c, s) => (
      <WalletBlock controller={c} state={s} flags={flags} wallet={AsyncValue.error(new Error('x'))} />
    ));
    expect(screen.queryByTestId('wallet-block')).toBeNull();
  });
});

describe('points block', () => {
  // 2.5 is not below 1, so the block's own check would let it through; that it stays hidden rests
  // on `readLoyaltySummary` or `pointsOffer`.
  it.each([
    [{ enabled: true, points: 0 }, false],
    [{ enabled: true }, false],
    [{ enabled: true, points: 2.5 }, false],
    [{ enabled: true, points: 250 }, true],
  ])('%p shows the block: %p', async (l, shown) => {
    await withController((c, s) => (
      <PointsBlock controller={c} state={s} flags={flags} loyalty={loyalty(l)} />
    ));
    expect(screen.queryByTestId('points-block') !== null).toBe(shown);
  });

  it('the clear button empties the field and quotes again', async () => {
    const { controller } = await withController(
      (c, s) => (
        <PointsBlock
          controller={c}
          state={s}
          flags={flags}
          loyalty={loyalty({ enabled: true, points: 250 })}
        />
      ),
      { redeemPoints: '120' },
    );
    // Pins the order of the values in the info line. The 100, 50 and 12 come from the default
    // flags, while the money text is left open so that its format does not matter.
    expect(
      screen.getByText(/^Loyalty: 250 pts • Earn 1 pt per .* • Min 100 • Max 50% • Expiry 12mo$/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-clear'));
    expect(controller.state.redeemPoints).toBe('');
    // No argument at all: clearing does not pass the `silent: false` that choosing a shipping
    // method does.
    expect(controller.recalculate).toHaveBeenCalledWith();
  });
});

describe('points field', () => {
  it('follows typing with one quote after the pause, keeping what was typed', async () => {
    const { controller } = await withController((c, s) => (
      <PointsBlock controller={c} state={s} flags={flags} loyalty={loyalty({ enabled: true, points: 250 })} />
    ));
    // Switched on only after rendering, so the awaited render itself runs on real timers.
    jest.useFakeTimers();
    try {
      // The keys are 100 ms apart, so each one arrives before the pause has run out and must
      // restart it.
      for (const text of ['2', '20', '200']) {
        fireEvent.changeText(screen.getByTestId('field-redeemPoints'), text);
        jest.advanceTimersByTime(100);
      }
      expect(screen.getByTestId('field-redeemPoints').props.value).toBe('200');
      expect(controller.recalculate).not.toHaveBeenCalled();
      // At this point 400 ms have gone by since the last key. With the check above at 100 ms, the
      // pause has to be longer than 100 ms and no longer than 400 ms.
      jest.advanceTimersByTime(300);
      expect(controller.recalculate).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('shipping step', () => {
  // Two sellers with two methods each, and costs given both as number and as text. The position in
  // this list is the number in the tile's test id.
  const methods = [
    { id: 'std_5', name: 'Standard', cost: 4.99, vendor_id: 5, vendor_name: 'North' },
    { id: 'exp_5', name: 'Express', cost: '12.50', vendor_id: 5, vendor_name: 'North' },
    { id: 'std_6', name: 'Standard', cost: 4.99, vendor_id: 6, vendor_name: 'South' },
    { id: 'exp_6', name: 'Express', cost: '12.50', vendor_id: 6, vendor_name: 'South' },
  ];

  it("choosing one seller's method keeps the other seller's choice and quotes loudly", async () => {
    const { controller } = await withController(
      (c, s) => (
        <ShippingStep
          controller={c}
          state={s}
          flags={flags}
          sellerCount={2}
          onBack={() => undefined}
          onContinue={() => undefined}
        />
      ),
      { shippingMethods: methods, vendorShipping: { vendor_5: 'std_5', vendor_6: 'std_6' } },
    );
    expect(screen.getByText('Multi-vendor: choose shipping per vendor (Zezor parity)')).toBeTruthy();
    expect(screen.getAllByText(/• Vendor: North$/)).toHaveLength(2);
    // Tile 1 is 'exp_5', so only the `vendor_5` entry may change.
    fireEvent.press(screen.getByTestId('shipping-tile-1'));
    expect(controller.state.vendorShipping).toEqual({ vendor_5: 'exp_5', vendor_6: 'std_6' });
    expect(controller.recalculate).toHaveBeenCalledWith({ silent: false });
    // Forgets the call made by the first tap; otherwise the check after the second tap would fail.
    (controller.recalculate as jest.Mock).mockClear();
    // The chosen tile does nothing.
    fireEvent.press(screen.getByTestId('shipping-tile-2'));
    expect(controller.recalculate).not.toHaveBeenCalled();
  });

  // With no methods, a quote error takes the place of the "no delivery" text. Continue is disabled
  // in both rows, so the absence of an error is not enough to go on.
  it.each([
    [null, 'No delivery option is needed for these items.'],
    ['Choose your delivery location to update totals.', 'Choose your delivery location to update totals.'],
  ])('an empty list with error %p reads %p, and Continue waits for a quote', async (error, text) => {
    await withController(
      (c, s) => (
        <ShippingStep
          controller={c}
          state={s}
          flags={flags}
          sellerCount={1}
          onBack={() => undefined}
          onContinue={() => undefined}
        />
      ),
      { quoteError: error },
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('continue-payment').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('field-couponCode').props.maxLength).toBe(50);
  });
});
