/*
 * Lays out a cart that has lines: a fixed top part with banners, free shipping and coupon, a
 * scrolling list of sellers, and the totals panel below it. Handlers and flags arrive as props
 * from the screen, while cart data is selected from cartProvider close to where it is drawn.
 * Memoised children skip a render when their props are unchanged, so typing in the coupon field
 * leaves the seller list alone. That depends on the caller passing the same handler functions each
 * time.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSelect } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { FreeShippingBar } from '../../../../shared/helpers/free_shipping_bar';
import { BenefitSummary } from '../../../offers/presentation/widgets/benefit_summary';
import type { CartItem } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import {
  sameSellers,
  shownCouponOf,
  shownSellerCountOf,
  shownSellersOf,
  shownSubtotalOf,
} from '../providers/shown_cart';
import { CartBanner } from './cart_banner';
import { CartCouponField } from './cart_coupon_field';
import { CartSellerGroup } from './cart_seller_group';
import { CartTotalsPanel } from './cart_totals_panel';

// It watches the quote itself; a new cart alone does not draw it again.
const CartBenefitSummary = memo(BenefitSummary);

export interface CartContentProps {
  /**
   * Together with savedLineCount this picks at most one banner. Signed in with 3 saved lines gives
   * the retry banner, signed in with 0 gives none, and signed out gives the sign-in banner
   * whatever the count.
   */
  signedIn: boolean;
  savedLineCount: number;
  vendorStorefront: boolean;
  freeShipping: boolean;
  freeShippingThreshold: number;
  /**
   * Changes with each typed character and so renders CartContent again, though not the memoised
   * bar and line list.
   */
  couponText: string;
  onCouponText: (text: string) => void;
  couponBusy: boolean;
  onApplyCoupon: () => void;
  onRemoveCoupon: () => void;
  /**
   * This and onSignIn go only to CartBanner, which is not memoised, so fresh functions on each
   * render cost nothing extra.
   */
  onBannerRetry: () => void;
  onSignIn: () => void;
  /**
   * Reaches the memoised line list, so it should keep its identity between renders; a new function
   * each time would redraw the list on every keystroke in the coupon field.
   */
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
  onProceed: () => void;
}

/**
 * A cart with lines: the banners, free shipping, the coupon, the lines by seller, the savings and the
 * totals. The savings quote is watched by the views that show it, so its answer redraws only those.
 */
export function CartContent(props: CartContentProps) {
  const t = useL10n().of(cartTexts);
  // Selected here and passed down because the coupon field takes its code as a prop; a changed
  // code renders this component again.
  const couponCode = useSelect(cartProvider, shownCouponOf);
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        {props.signedIn && props.savedLineCount > 0 ? (
          <CartBanner
            testID="cart-saved-banner"
            icon="sync"
            tone="info"
            text={t.savedOnDevice}
            actionLabel={t.retry}
            actionMode="text"
            onAction={props.onBannerRetry}
          />
        ) : null}
        {!props.signedIn ? (
          <CartBanner
            testID="cart-sign-in-banner"
            icon="cloud-sync"
            tone="primary"
            text={t.signInToSync}
            actionLabel={t.signIn}
            actionMode="contained-tonal"
            onAction={props.onSignIn}
          />
        ) : null}
        <CartFreeShippingBar enabled={props.freeShipping} threshold={props.freeShippingThreshold} />
        <CartCouponField
          couponCode={couponCode}
          text={props.couponText}
          onText={props.onCouponText}
          busy={props.couponBusy}
          onApply={props.onApplyCoupon}
          onRemove={props.onRemoveCoupon}
        />
      </View>
      <CartLineList
        showHeader={props.vendorStorefront}
        onChangeQuantity={props.onChangeQuantity}
        onRemove={props.onRemove}
      />
      <CartTotalsPanel onProceed={props.onProceed} />
    </View>
  );
}

/** The cart's bar toward free delivery; it watches the subtotal and the sellers itself. */
const CartFreeShippingBar = memo(function CartFreeShippingBar({
  enabled,
  threshold,
}: {
  enabled: boolean;
  threshold: number;
}) {
  // Subtotal and seller count are selected separately, so this bar follows a quantity change
  // without the parent having to render.
  const subtotal = useSelect(cartProvider, shownSubtotalOf);
  const sellerCount = useSelect(cartProvider, shownSellerCountOf);
  return (
    <FreeShippingBar enabled={enabled} threshold={threshold} subtotal={subtotal} sellerCount={sellerCount} />
  );
});

/** The lines by seller and the savings under them; drawn again only when the sellers change. */
const CartLineList = memo(function CartLineList({
  showHeader,
  onChangeQuantity,
  onRemove,
}: {
  showHeader: boolean;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}) {
  // sameSellers decides whether the list counts as changed. Groups receive only a vendorId, not
  // their lines, so a new quantity for a known seller need not pass through here. The id also
  // serves as the React key and must therefore be unique in the list.
  const sellers = useSelect(cartProvider, shownSellersOf, sameSellers);
  return (
    <ScrollView testID="cart-list" style={styles.page} contentContainerStyle={styles.listContent}>
      {sellers.map((vendorId) => (
        <CartSellerGroup
          key={vendorId}
          vendorId={vendorId}
          showHeader={showHeader}
          onChangeQuantity={onChangeQuantity}
          onRemove={onRemove}
        />
      ))}
      <CartBenefitSummary />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 8, rowGap: 8 },
  listContent: { padding: 12, rowGap: 12 },
});
