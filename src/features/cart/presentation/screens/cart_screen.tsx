import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isAxiosError } from 'axios';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button, Dialog, IconButton, List, Portal, Tooltip } from 'react-native-paper';

import { UnauthorizedFailure, Failure } from '../../../../core/errors/failures';
import { errorMessage } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { errorOf } from '../../../../core/network/http_failure';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { PriceText } from '../../../../core/ui/components/price_text';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { SkeletonList } from '../../../../core/ui/skeletons/page_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { readDecimal } from '../../../../core/utils/numbers';
import { FreeShippingBar } from '../../../../shared/helpers/free_shipping_bar';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import type { Json } from '../../../offers/data/customer_benefits';
import { benefitQuoteProvider } from '../../../offers/presentation/providers/benefit_providers';
import { BenefitSummary } from '../../../offers/presentation/widgets/benefit_summary';
import type { CartItem, CartModel } from '../../data/models/cart_model';
import { cartProvider } from '../providers/cart_provider';
import { guestCartBoxProvider, type GuestCartLine } from '../../data/datasources/guest_cart_box';

/** The most pieces of one line the stepper goes up to. */
const maxLineQuantity = 10;

/**
 * A failure of the session itself, told by its kind and status only: the app's own refusals are
 * sentences that may name a product such as "Lamp 401", which is no reason to ask for a sign-in.
 */
export function isSessionFailure(error: unknown): boolean {
  if (error instanceof UnauthorizedFailure) return true;
  if (error instanceof Failure) return error.statusCode === 401;
  return (
    isAxiosError(error) && (error.response?.status === 401 || errorOf(error) instanceof UnauthorizedFailure)
  );
}

/** A quote amount: a number or numeric text; anything else counts as absent. */
function amountOf(answer: Json | null, key: string): number | null {
  return answer == null ? null : readDecimal(answer[key]);
}

/** Whether "Proceed to Checkout" may be tapped, from the quote's state. */
export function canProceed(quote: {
  isLoading: boolean;
  hasError: boolean;
  hasValue: boolean;
  value?: Json;
}): boolean {
  if (quote.isLoading) return false;
  // A benefits outage must not block checkout, which prices the order itself.
  if (quote.hasError) return true;
  return quote.hasValue && (quote.value?.coupon_error ?? null) === null;
}

export function stepperState(item: Pick<CartItem, 'quantity' | 'availableQuantity'>): {
  minus: boolean;
  plus: boolean;
} {
  const stock = item.availableQuantity;
  return {
    minus: item.quantity >= 2,
    plus: !(item.quantity >= maxLineQuantity || (stock != null && item.quantity >= stock)),
  };
}

/** The cart tab: lines by seller, steppers, the coupon, the savings quote and the way to checkout. */
export function CartScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const cart = useWatch(cartProvider);
  const auth = useWatch(authProvider);
  const flags = useWatch(featureFlagsProvider);
  const quote = useWatch(benefitQuoteProvider.of(null));
  const signedIn = auth.hasValue && auth.value === true;
  const savedLines = guestCartBoxProvider.peek(store).lines();
  const [couponText, setCouponText] = useState('');
  const [couponBusy, setCouponBusy] = useState(false);
  const [confirmClear, setConfirmClear] = useState(false);
  const [, setRebuild] = useState(0);
  const shown = useRef(true);
  const guard = actionGuardProvider.peek(store);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const notifier = () => cartProvider.notifier(store);
  const say = (message: string) => {
    if (shown.current) appMessenger.show({ message });
  };

  const changeQuantity = async (item: CartItem, quantity: number) => {
    try {
      await notifier().updateQty(item.id, quantity);
    } catch (error) {
      say(errorMessage(error));
    }
  };

  // Stable across renders, so that lines whose item did not change are not drawn again.
  const lineActions = useRef({ changeQuantity, store });
  useEffect(() => {
    lineActions.current = { changeQuantity, store };
  });
  const onChangeQuantity = useCallback((item: CartItem, quantity: number) => {
    void lineActions.current.changeQuantity(item, quantity);
  }, []);
  const onRemove = useCallback((item: CartItem) => {
    void cartProvider
      .notifier(lineActions.current.store)
      .remove(item.id)
      .catch(() => undefined);
  }, []);

  const applyCoupon = () => {
    const code = couponText.trim();
    if (code === '') return;
    void guard.run('cart-coupon', async () => {
      setCouponBusy(true);
      try {
        await notifier().applyCoupon(code);
        if (shown.current) setCouponText('');
        say(`Coupon ${code} applied`);
      } catch (error) {
        say(`Coupon failed: ${errorMessage(error)}`);
      }
      if (shown.current) setCouponBusy(false);
    });
  };

  const removeCoupon = () => {
    void guard.run('cart-coupon', async () => {
      setCouponBusy(true);
      try {
        await notifier().removeCoupon();
        say('Coupon removed');
      } catch (error) {
        say(`Failed: ${String(error)}`);
      }
      if (shown.current) setCouponBusy(false);
    });
  };

  const retryMerge = (words: (left: number) => string) => {
    void guard.run('cart-merge', async () => {
      try {
        const left = await notifier().mergeGuestCartIntoServer();
        if (!shown.current) return;
        setRebuild((n) => n + 1);
        say(words(left));
      } catch (error) {
        say(errorMessage(error));
      }
    });
  };

  const clearCart = async () => {
    setConfirmClear(false);
    if (!shown.current) return;
    try {
      await notifier().clear();
      say('Cart cleared');
    } catch {
      // The cart puts back what it held; there is nothing to add.
    }
  };

  const manageSavedItems = () => {
    const lines = guestCartBoxProvider.peek(store).lines();
    appSheets.show<void>((close) => (
      <SavedLinesSheet
        lines={lines}
        onRemove={async (line) => {
          // The ids exactly as saved, so that this very line is the one dropped, whatever they hold.
          await guestCartBoxProvider
            .peek(store)
            .remove(line.product_id as number, (line.variation_id ?? null) as number | null);
          close();
          cartProvider.invalidate(store);
        }}
      />
    ));
  };

  const showsLines =
    cart.hasValue && !(cart.hasError && !cart.isLoading) && !(cart.value as CartModel).isEmpty;

  const body = cart.when({
    loading: () => <SkeletonList count={4} />,
    error: (error) => {
      const text = errorMessage(error);
      if (isSessionFailure(error)) {
        return (
          <EmptyState
            icon="lock"
            title="Session expired"
            message={text}
            actionLabel="Login"
            onAction={() => void router.push('/login')}
          />
        );
      }
      if (signedIn) return <ErrorView message={text} onRetry={() => cartProvider.invalidate(store)} />;
      return (
        <View testID="cart-guest-error" style={styles.centred}>
          <MaterialIcons name="cloud-off" size={48} color={colors.textSubtle} />
          <Text style={[styles.centredText, { color: colors.text }]}>{text}</Text>
          <Button mode="contained" icon="refresh" onPress={() => cartProvider.invalidate(store)}>
            Retry
          </Button>
          <Button mode="text" onPress={manageSavedItems}>
            Manage saved items
          </Button>
        </View>
      );
    },
    data: (model) => {
      if (model.isEmpty) {
        if (signedIn && savedLines.length > 0) {
          return (
            <EmptyState
              icon="shopping-bag"
              title="Guest items remain saved"
              message="Some items could not transfer. Retry when they are available; your saved items have not been deleted."
              actionLabel="Retry guest items"
              onAction={() => retryMerge((left) => `${left} items remain saved.`)}
            />
          );
        }
        return (
          <EmptyState
            icon="shopping-bag"
            title="Your cart is empty"
            message="Looks like you haven't added any items to your cart yet."
            actionLabel="Browse shop"
            onAction={() => router.go('/shop')}
          />
        );
      }
      const answer = !quote.isLoading && !quote.hasError && quote.hasValue ? (quote.value as Json) : null;
      return (
        <CartContent
          model={model}
          answer={answer}
          signedIn={signedIn}
          savedLineCount={savedLines.length}
          vendorStorefront={flags.vendorStorefront}
          freeShipping={flags.freeShipping}
          freeShippingThreshold={flags.freeShippingThreshold}
          couponText={couponText}
          onCouponText={setCouponText}
          couponBusy={couponBusy}
          onApplyCoupon={applyCoupon}
          onRemoveCoupon={removeCoupon}
          onBannerRetry={() =>
            retryMerge((left) =>
              left > 0 ? `${left} items could not transfer and remain saved.` : 'Guest items transferred',
            )
          }
          onSignIn={() => void router.push('/login')}
          onChangeQuantity={onChangeQuantity}
          onRemove={onRemove}
          proceedEnabled={canProceed(quote)}
          onProceed={() => void router.push('/checkout')}
        />
      );
    },
  });

  const model = showsLines ? (cart.value as CartModel) : null;
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              <Text style={[styles.titleText, { color: colors.text }]}>Cart</Text>
              {model ? (
                <View testID="cart-count-pill" style={[styles.pill, { backgroundColor: colors.primarySoft }]}>
                  <Text style={[styles.pillText, { color: colors.primary }]}>{String(model.itemCount)}</Text>
                </View>
              ) : null}
            </View>
          }
        />
        <SupportChatButton context="cart" />
        <Tooltip title="Refresh cart">
          <IconButton
            icon="refresh"
            accessibilityLabel="Refresh cart"
            onPress={() => cartProvider.invalidate(store)}
          />
        </Tooltip>
        {model ? (
          <Tooltip title="Clear cart">
            <IconButton
              icon="delete-sweep-outline"
              accessibilityLabel="Clear cart"
              onPress={() => setConfirmClear(true)}
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      {body}
      <Portal>
        <Dialog visible={confirmClear} onDismiss={() => setConfirmClear(false)}>
          <Dialog.Title>Empty Cart?</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.text }}>
              Are you sure you want to remove all items from your shopping cart?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmClear(false)}>Cancel</Button>
            <Button
              mode="contained"
              buttonColor={colors.danger}
              textColor={colors.onPrimary}
              onPress={() => void clearCart()}
            >
              Empty Cart
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

interface CartContentProps {
  model: CartModel;
  answer: Json | null;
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

function CartContent(props: CartContentProps) {
  const { model, answer } = props;
  const colors = useAppColors();
  const groups = model.itemsByVendor;
  const couponCode = model.couponCode;
  const couponApplied = couponCode != null && couponCode !== '';
  const discount = amountOf(answer, 'discount') ?? 0;
  const couponDiscount = amountOf(answer, 'coupon_discount') ?? 0;
  const subtotal = amountOf(answer, 'subtotal') ?? model.subtotal;
  const merchandiseTotal = amountOf(answer, 'merchandise_total');
  const pieces = model.itemCount;
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        {props.signedIn && props.savedLineCount > 0 ? (
          <View
            testID="cart-saved-banner"
            style={[styles.banner, { backgroundColor: colors.infoSoft, borderColor: colors.info }]}
          >
            <MaterialIcons name="sync" size={20} color={colors.info} />
            <Text style={[styles.bannerText, { color: colors.text }]}>
              Some guest cart items are still saved on this device.
            </Text>
            <Button mode="text" onPress={props.onBannerRetry}>
              Retry
            </Button>
          </View>
        ) : null}
        {!props.signedIn ? (
          <View
            testID="cart-sign-in-banner"
            style={[styles.banner, { backgroundColor: colors.primarySoft, borderColor: colors.primary }]}
          >
            <MaterialIcons name="cloud-sync" size={20} color={colors.primary} />
            <Text style={[styles.bannerText, { color: colors.text }]}>
              Sign in to sync your cart across devices
            </Text>
            <Button mode="contained-tonal" onPress={props.onSignIn}>
              Sign in
            </Button>
          </View>
        ) : null}
        <FreeShippingBar
          enabled={props.freeShipping}
          threshold={props.freeShippingThreshold}
          subtotal={model.subtotal}
          sellerCount={groups.size}
        />
        <View style={styles.couponRow}>
          <MaterialIcons name="local-offer" size={20} color={colors.textMuted} />
          <View style={[styles.couponField, { borderColor: colors.border }]}>
            <TextInput
              testID="cart-coupon-field"
              value={props.couponText}
              onChangeText={props.onCouponText}
              editable={!couponApplied && !props.couponBusy}
              placeholder={couponApplied ? `Coupon: ${couponCode}` : 'Promo or coupon code'}
              placeholderTextColor={couponApplied ? colors.text : colors.textSubtle}
              autoCapitalize="characters"
              autoCorrect={false}
              numberOfLines={1}
              onSubmitEditing={props.onApplyCoupon}
              style={[styles.couponInput, { color: colors.text }, couponApplied ? weight('600') : null]}
            />
            {couponApplied ? (
              <IconButton
                icon="close"
                size={16}
                accessibilityLabel="Remove coupon"
                disabled={props.couponBusy}
                onPress={props.onRemoveCoupon}
              />
            ) : null}
          </View>
          <Button
            testID="cart-coupon-apply"
            mode="contained-tonal"
            disabled={couponApplied || props.couponBusy}
            onPress={props.onApplyCoupon}
          >
            {props.couponBusy ? (
              <ActivityIndicator testID="cart-coupon-busy" size={14} />
            ) : couponApplied ? (
              'Applied'
            ) : (
              'Apply'
            )}
          </Button>
        </View>
        {couponApplied ? (
          <View style={styles.couponStatus}>
            <MaterialIcons name="check-circle" size={16} color={colors.success} />
            <Text
              testID="cart-coupon-status"
              style={[styles.couponStatusText, { color: discount > 0 ? colors.success : colors.textMuted }]}
            >
              {couponDiscount > 0
                ? `Coupon ${couponCode} applied • -${Formatters.price(couponDiscount)}`
                : `Coupon ${couponCode} applied • pending at checkout`}
            </Text>
          </View>
        ) : null}
      </View>
      <ScrollView testID="cart-list" style={styles.page} contentContainerStyle={styles.listContent}>
        {[...groups.entries()].map(([vendorId, items]) => (
          <SellerGroup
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
      <View
        testID="cart-panel"
        style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <View style={styles.panelRow}>
          <Text style={[styles.panelLabel, { color: colors.textMuted }]}>Subtotal</Text>
          <Text testID="cart-subtotal" style={[styles.panelValue, { color: colors.text }]}>
            {Formatters.price(subtotal)}
          </Text>
        </View>
        {discount > 0 ? (
          <View style={styles.panelRow}>
            <Text style={[styles.panelLabel, { color: colors.success }]}>Total savings</Text>
            <Text testID="cart-total-savings" style={[styles.panelValue, { color: colors.success }]}>
              {`-${Formatters.price(discount)}`}
            </Text>
          </View>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.panelRow}>
          <View>
            <Text style={[styles.totalLabel, { color: colors.text }]}>Items total</Text>
            <Text testID="cart-piece-count" style={[styles.panelLabel, { color: colors.textMuted }]}>
              {`${pieces}${pieces === 1 ? ' item' : ' items'}`}
            </Text>
          </View>
          <Text testID="cart-items-total" style={[styles.totalValue, { color: colors.primary }]}>
            {merchandiseTotal == null ? 'Updating…' : Formatters.price(merchandiseTotal)}
          </Text>
        </View>
        <Button
          testID="cart-proceed"
          mode="contained"
          disabled={!props.proceedEnabled}
          onPress={props.onProceed}
          style={styles.proceed}
        >
          Proceed to Checkout
        </Button>
      </View>
    </View>
  );
}

/** Whether two lines would be drawn alike. */
function sameLine(a: CartItem, b: CartItem): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.image === b.image &&
      a.price === b.price &&
      a.quantity === b.quantity &&
      a.availableQuantity === b.availableQuantity &&
      a.formattedAttributes === b.formattedAttributes)
  );
}

interface SellerGroupProps {
  vendorId: number;
  items: readonly CartItem[];
  showHeader: boolean;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}

const SellerGroup = memo(
  SellerGroupView,
  (a: SellerGroupProps, b: SellerGroupProps) =>
    a.vendorId === b.vendorId &&
    a.showHeader === b.showHeader &&
    a.onChangeQuantity === b.onChangeQuantity &&
    a.onRemove === b.onRemove &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => sameLine(item, b.items[i])),
);

function SellerGroupView({ vendorId, items, showHeader, onChangeQuantity, onRemove }: SellerGroupProps) {
  const colors = useAppColors();
  const pieces = items.reduce((n, item) => n + item.quantity, 0);
  return (
    <View
      testID="cart-seller-group"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {showHeader ? (
        <View style={styles.groupHeader}>
          <MaterialIcons name="storefront" size={18} color={colors.textMuted} />
          <Text style={[styles.groupTitle, { color: colors.text }]}>
            {vendorId === 0 ? 'Morvane Official Store' : `Vendor #${vendorId}`}
          </Text>
          <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.pillText, { color: colors.textMuted }]}>{`${pieces} units`}</Text>
          </View>
        </View>
      ) : null}
      {items.map((item, i) => (
        <View key={item.id}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <CartLine item={item} onChangeQuantity={onChangeQuantity} onRemove={onRemove} />
        </View>
      ))}
      <View style={styles.groupFooter}>
        <MaterialIcons name="info-outline" size={14} color={colors.textSubtle} />
        <Text style={[styles.footerText, { color: colors.textMuted }]}>
          Shipping calculated at checkout • Tax estimated
        </Text>
      </View>
    </View>
  );
}

interface CartLineProps {
  item: CartItem;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}

const CartLine = memo(
  CartLineView,
  (a: CartLineProps, b: CartLineProps) =>
    sameLine(a.item, b.item) && a.onChangeQuantity === b.onChangeQuantity && a.onRemove === b.onRemove,
);

function CartLineView({ item, onChangeQuantity, onRemove }: CartLineProps) {
  const colors = useAppColors();
  const stepper = stepperState(item);
  const stock = item.availableQuantity;
  const option = item.formattedAttributes;
  return (
    <View testID="cart-line" style={styles.line}>
      <CachedImage
        url={item.image}
        width={76}
        height={76}
        fit="cover"
        borderRadius={10}
        accessibilityLabel={item.name}
      />
      <View style={styles.lineTexts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.lineName, { color: colors.text }]}>
          {item.name}
        </Text>
        {option != null && option !== '' && option !== '{}' ? (
          <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.chipText, { color: colors.textMuted }]}>{option}</Text>
          </View>
        ) : null}
        <View style={styles.priceRow}>
          <PriceText price={item.price} />
          {stock != null && stock >= 1 && stock <= 5 ? (
            <View style={[styles.pill, { backgroundColor: colors.warningSoft }]}>
              <Text style={[styles.pillText, { color: colors.warning }]}>{`Only ${stock} left`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.stepperRow}>
          <Tooltip title="Decrease quantity">
            <IconButton
              icon="minus"
              size={16}
              mode="outlined"
              accessibilityLabel="Decrease quantity"
              disabled={!stepper.minus}
              onPress={() => onChangeQuantity(item, item.quantity - 1)}
            />
          </Tooltip>
          <Text testID="cart-line-quantity" style={[styles.quantity, { color: colors.text }]}>
            {String(item.quantity)}
          </Text>
          <Tooltip title="Increase quantity">
            <IconButton
              icon="plus"
              size={16}
              mode="outlined"
              accessibilityLabel="Increase quantity"
              disabled={!stepper.plus}
              onPress={() => onChangeQuantity(item, item.quantity + 1)}
            />
          </Tooltip>
          <View style={styles.spacer} />
          <Tooltip title="Remove item">
            <IconButton
              icon="delete-outline"
              iconColor={colors.danger}
              style={styles.removeButton}
              accessibilityLabel="Remove item"
              onPress={() => onRemove(item)}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

function SavedLinesSheet({
  lines,
  onRemove,
}: {
  lines: readonly GuestCartLine[];
  onRemove: (line: GuestCartLine) => Promise<void>;
}) {
  return (
    <BottomSheetScrollView testID="saved-lines-sheet">
      {lines.map((line, i) => (
        <List.Item
          key={i}
          testID="saved-line"
          title={typeof line.slug === 'string' && line.slug !== '' ? line.slug : 'Saved item'}
          description={`Quantity: ${String(line.quantity)}`}
          right={() => (
            <IconButton
              icon="delete-outline"
              accessibilityLabel="Remove saved item"
              onPress={() => void onRemove(line)}
            />
          )}
        />
      ))}
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  titleText: { ...weight('600'), fontSize: 20 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...weight('600'), fontSize: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 12 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  top: { paddingHorizontal: 12, paddingTop: 8, rowGap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingStart: 12,
    paddingVertical: 4,
  },
  bannerText: { flex: 1, fontSize: 13 },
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
  listContent: { padding: 12, rowGap: 12 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', columnGap: 8, padding: 12 },
  groupTitle: { ...weight('600'), fontSize: 14, flex: 1 },
  groupFooter: { flexDirection: 'row', alignItems: 'center', columnGap: 6, padding: 12 },
  footerText: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', columnGap: 12, padding: 12 },
  lineTexts: { flex: 1, rowGap: 4 },
  lineName: { ...weight('500'), fontSize: 14 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  stepperRow: { flexDirection: 'row', alignItems: 'center' },
  quantity: { ...weight('600'), fontSize: 15, minWidth: 24, textAlign: 'center' },
  spacer: { flex: 1 },
  removeButton: { opacity: 0.8 },
  panel: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 12, rowGap: 6 },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelLabel: { fontSize: 13 },
  panelValue: { ...weight('600'), fontSize: 14 },
  totalLabel: { ...weight('600'), fontSize: 15 },
  totalValue: { ...weight('700'), fontSize: 22 },
  proceed: { marginTop: 6, borderRadius: 999 },
});
