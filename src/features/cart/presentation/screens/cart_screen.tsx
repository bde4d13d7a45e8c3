/*
 * Decides which of four faces the cart page shows (loading, failed, empty or lines) and carries
 * out the actions started there. State and failure come from selectors on cartProvider, while
 * changes go out through its notifier. Sign-in state, feature flags and the guest lines saved on
 * the device are read here and passed down as props. Results come back as messages through one
 * helper, which stays quiet once the screen is gone. The coupon's text and busy state also live in
 * this component, so every typed character renders it again; the stable handlers and memoised
 * actions keep that cheap.
 */
import { useCallback, useMemo, useState } from 'react';

import { errorMessage } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import {
  useAppStore,
  useSelect,
  useStableCallback,
  useStillShown,
  useWatch,
} from '../../../../core/state/hooks';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SkeletonList } from '../../../../core/ui/skeletons/screen_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { guestCartBoxProvider } from '../../data/datasources/guest_cart_box';
import type { CartItem } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { cartFailureOf, cartPageStateOf } from '../providers/shown_cart';
import { CartContent } from '../widgets/cart_content';
import { useCouponActions } from '../widgets/cart_coupon_field';
import { CartEmptyView } from '../widgets/cart_empty_view';
import { CartFailureView } from '../widgets/cart_failure_view';
import { CartHeaderActions } from '../widgets/cart_header_actions';
import { CartTitle } from '../widgets/cart_title';
import { ClearCartDialog } from '../widgets/clear_cart_dialog';
import { showSavedLinesSheet } from '../widgets/saved_lines_sheet';

export { stepperState } from '../widgets/cart_line_card';
export { isSessionFailure } from '../widgets/cart_failure_view';

// The title watches the cart's count itself; one element keeps the bar from drawing again.
const cartTitle = <CartTitle />;

/** The cart tab: lines by seller, steppers, the coupon, the savings quote and the way to checkout. */
export function CartScreen() {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(cartTexts);
  // The page watches only what it shows of the cart; the lines and totals watch their own parts.
  const state = useSelect(cartProvider, cartPageStateOf);
  // Handed to CartFailureView only when the state is 'failed'.
  const failure = useSelect(cartProvider, cartFailureOf);
  const auth = useWatch(authProvider);
  const flags = useWatch(featureFlagsProvider);
  // An auth state without a value counts as signed out, so the page then offers sign-in and treats
  // no saved lines as left over.
  const signedIn = auth.hasValue && auth.value === true;
  // Read with peek during render, not watched; retryMerge therefore has to force a render to show
  // a new count.
  const savedLines = guestCartBoxProvider.peek(store).lines();
  const [confirmClear, setConfirmClear] = useState(false);
  // Only the setter is kept: raising the counter has no meaning beyond making the screen render
  // and read savedLines again.
  const [, setRebuild] = useState(0);
  const stillShown = useStillShown();
  const guard = actionGuardProvider.peek(store);

  const notifier = () => cartProvider.notifier(store);
  // Handlers call this after an await, when the screen may already have been left; the message is
  // then dropped.
  const say = (message: string) => {
    if (stillShown()) appMessenger.show({ message });
  };

  // Failures end here as a message, so the promise can be discarded by onChangeQuantity without
  // leaving an unhandled rejection.
  const changeQuantity = async (item: CartItem, quantity: number) => {
    try {
      await notifier().updateQty(item.id, quantity);
    } catch (error) {
      say(errorMessage(error));
    }
  };

  const manageSavedItems = () => showSavedLinesSheet(store);

  // Stable across renders, so that a quantity change redraws neither the unchanged lines nor the bar,
  // the dialog and the proceed button.
  const onChangeQuantity = useStableCallback((item: CartItem, quantity: number) => {
    void changeQuantity(item, quantity);
  });
  // A failed removal is swallowed without a message, unlike a failed quantity change; the catch
  // keeps the discarded promise from rejecting unhandled.
  const onRemove = useStableCallback((item: CartItem) => {
    void notifier()
      .remove(item.id)
      .catch(() => undefined);
  });
  const onRefresh = useStableCallback(() => cartProvider.invalidate(store));
  const onAskClear = useCallback(() => setConfirmClear(true), []);
  const onDismissClear = useCallback(() => setConfirmClear(false), []);
  const onProceed = useStableCallback(() => void router.push('/checkout'));

  // Called here rather than in the field, so a half-typed code survives while CartContent is
  // replaced by the loading or failure view.
  const coupon = useCouponActions(say);

  // Shared by the empty view and the banner, which differ only in wording. The merge returns how
  // many lines are left: with 2 the banner says that 2 could not be transferred, with 0 that the
  // guest items were transferred.
  const retryMerge = (words: (left: number) => string) => {
    void guard.run('cart-merge', async () => {
      try {
        const left = await notifier().mergeGuestCartIntoServer();
        // Checked before the state update as well, since say guards only the message.
        if (!stillShown()) return;
        // The merge may have changed the saved lines, and this render reads them again, so the
        // banner or the retry view can disappear.
        setRebuild((n) => n + 1);
        say(words(left));
      } catch (error) {
        say(errorMessage(error));
      }
    });
  };

  const clearCart = async () => {
    // The dialog closes before the request starts, so it does not stay open while the cart is
    // being cleared.
    setConfirmClear(false);
    if (!stillShown()) return;
    try {
      await notifier().clear();
      say(t.cartCleared);
    } catch {
      // The cart puts back what it held; there is nothing to add.
    }
  };

  // Drives both the page body and whether the header may offer clearing, so the two cannot
  // disagree.
  const showsLines = state === 'lines';
  // The bar's actions keep one element while lines stay shown: a quantity change redraws only the
  // title's count.
  const actions = useMemo(
    () => <CartHeaderActions canClear={showsLines} onRefresh={onRefresh} onClear={onAskClear} />,
    [showsLines, onRefresh, onAskClear],
  );
  const onConfirmClear = useStableCallback(() => void clearCart());

  // The state is compared with a different word for each slot, so at most one of loading, error
  // and empty is filled, and the content is drawn only for 'lines'. The dialog sits in the footer
  // in every state and is shown by its visible flag alone.
  return (
    <PageScaffold
      title={cartTitle}
      actions={actions}
      loading={state === 'loading' ? <SkeletonList count={4} /> : null}
      error={
        state === 'failed' ? (
          <CartFailureView error={failure} signedIn={signedIn} onManageSaved={manageSavedItems} />
        ) : null
      }
      empty={
        state === 'empty' ? (
          <CartEmptyView
            guestItemsLeft={signedIn && savedLines.length > 0}
            onRetryGuestItems={() => retryMerge((left) => l10n.cartItemsRemainSaved(left))}
            onBrowse={() => router.go('/shop')}
          />
        ) : null
      }
      footer={
        <ClearCartDialog visible={confirmClear} onDismiss={onDismissClear} onConfirm={onConfirmClear} />
      }
    >
      {showsLines ? (
        <CartContent
          signedIn={signedIn}
          savedLineCount={savedLines.length}
          vendorStorefront={flags.vendorStorefront}
          freeShipping={flags.freeShipping}
          freeShippingThreshold={flags.freeShippingThreshold}
          couponText={coupon.text}
          onCouponText={coupon.setText}
          couponBusy={coupon.busy}
          onApplyCoupon={coupon.apply}
          onRemoveCoupon={coupon.remove}
          onBannerRetry={() =>
            retryMerge((left) => (left > 0 ? l10n.cartItemsCouldNotTransfer(left) : t.guestItemsTransferred))
          }
          onSignIn={() => void router.push('/login')}
          onChangeQuantity={onChangeQuantity}
          onRemove={onRemove}
          onProceed={onProceed}
        />
      ) : null}
    </PageScaffold>
  );
}
