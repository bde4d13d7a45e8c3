import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../../../l10n/l10n';
import { FreeShippingBar } from '../../../../shared/helpers/free_shipping_bar';
import type { QuoteTotals } from '../../../offers/data/customer_benefits';
import { BenefitSummary } from '../../../offers/presentation/widgets/benefit_summary';
import type { CartItem, CartModel } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { CartBanner } from './cart_banner';
import { CartCouponField } from './cart_coupon_field';
import { CartSellerGroup } from './cart_seller_group';
import { CartTotalsPanel } from './cart_totals_panel';

export interface CartContentProps {
  model: CartModel;
  totals: QuoteTotals;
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
  proceedEnabled: boolean;
  onProceed: () => void;
}

/** A cart with lines: the banners, free shipping, the coupon, the lines by seller, the savings and the totals. */
export function CartContent(props: CartContentProps) {
  const { model, totals } = props;
  const t = useL10n().of(cartTexts);
  const groups = model.itemsByVendor;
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
          sellerCount={groups.size}
        />
        <CartCouponField
          couponCode={model.couponCode}
          text={props.couponText}
          onText={props.onCouponText}
          busy={props.couponBusy}
          onApply={props.onApplyCoupon}
          onRemove={props.onRemoveCoupon}
          discount={totals.discount ?? 0}
          couponDiscount={totals.couponDiscount ?? 0}
        />
      </View>
      <ScrollView testID="cart-list" style={styles.page} contentContainerStyle={styles.listContent}>
        {[...groups.entries()].map(([vendorId, items]) => (
          <CartSellerGroup
            key={vendorId}
            vendorId={vendorId}
            items={items}
            showHeader={props.vendorStorefront}
            onChangeQuantity={props.onChangeQuantity}
            onRemove={props.onRemove}
          />
        ))}
        <BenefitSummary />
      </ScrollView>
      <CartTotalsPanel
        subtotal={totals.subtotal ?? model.subtotal}
        discount={totals.discount ?? 0}
        pieces={model.itemCount}
        merchandiseTotal={totals.merchandiseTotal}
        proceedEnabled={props.proceedEnabled}
        onProceed={props.onProceed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 8, rowGap: 8 },
  listContent: { padding: 12, rowGap: 12 },
});
