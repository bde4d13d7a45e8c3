import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../../../l10n/l10n';
import { FreeShippingBar } from '../../../../shared/helpers/free_shipping_bar';
import { BenefitSummary } from '../../../offers/presentation/widgets/benefit_summary';
import type { CartItem, CartModel } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { CartBanner } from './cart_banner';
import { CartCouponField } from './cart_coupon_field';
import { CartSellerGroup } from './cart_seller_group';
import { CartTotalsPanel } from './cart_totals_panel';

// It watches the quote itself; a new cart alone does not draw it again.
const CartBenefitSummary = memo(BenefitSummary);

export interface CartContentProps {
  model: CartModel;
  signedIn: boolean;
  savedLineCount: number;
  vendorStorefront: boolean;
  freeShipping: boolean;
  freeShippingThreshold: number;
  couponText: string;
  onCouponText: (text: string) => void;
  couponBusy: boolean;
  onApplyCoupon: () => void;
  onRemoveCoupon: () => void;
  onBannerRetry: () => void;
  onSignIn: () => void;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
  onProceed: () => void;
}

/**
 * A cart with lines: the banners, free shipping, the coupon, the lines by seller, the savings and the
 * totals. The savings quote is watched by the views that show it, so its answer redraws only those.
 */
export function CartContent(props: CartContentProps) {
  const { model } = props;
  const t = useL10n().of(cartTexts);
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
        <FreeShippingBar
          enabled={props.freeShipping}
          threshold={props.freeShippingThreshold}
          subtotal={model.subtotal}
          sellerCount={model.itemsByVendor.size}
        />
        <CartCouponField
          couponCode={model.couponCode}
          text={props.couponText}
          onText={props.onCouponText}
          busy={props.couponBusy}
          onApply={props.onApplyCoupon}
          onRemove={props.onRemoveCoupon}
        />
      </View>
      <CartLineList
        model={model}
        showHeader={props.vendorStorefront}
        onChangeQuantity={props.onChangeQuantity}
        onRemove={props.onRemove}
      />
      <CartTotalsPanel cartSubtotal={model.subtotal} pieces={model.itemCount} onProceed={props.onProceed} />
    </View>
  );
}

/** The lines by seller and the savings under them; drawn again only for a new cart. */
const CartLineList = memo(function CartLineList({
  model,
  showHeader,
  onChangeQuantity,
  onRemove,
}: {
  model: CartModel;
  showHeader: boolean;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}) {
  return (
    <ScrollView testID="cart-list" style={styles.page} contentContainerStyle={styles.listContent}>
      {[...model.itemsByVendor.entries()].map(([vendorId, items]) => (
        <CartSellerGroup
          key={vendorId}
          vendorId={vendorId}
          items={items}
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
