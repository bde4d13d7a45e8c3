import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isAxiosError } from 'axios';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { buildQuery } from '../../../../core/routing/location';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { weight } from '../../../../core/ui/typography';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { orderRemoteDataSourceProvider } from '../../../orders/data/datasources/order_remote_data_source';
import { orderDetailProvider, ordersProvider } from '../../../orders/presentation/providers/order_providers';
import type { Json } from '../../data/checkout_attempt_store';
import {
  checkoutRemoteDataSourceProvider,
  checkoutScope,
  scopeTailFor,
} from '../../data/datasources/checkout_remote_data_source';
import type { AcceptedOrder } from '../../data/models/placed_order';
import { PaymentNavigation } from '../../data/payment_navigation';

export const paymentCheckTexts = {
  noOrder: 'Select an order to check payment status.',
  guestNeedsTrack: 'Use Track order with your order reference and checkout email to check this payment.',
} as const;

function textOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : null;
}

/** A guest record whose contact is not text cannot look its order up, now or later. */
class ContactUnusable extends StateError {
  constructor() {
    super(paymentCheckTexts.guestNeedsTrack);
  }
}

/**
 * Whether the order can never be loaded with this record: the server refused it for good (not found,
 * forbidden, gone, unprocessable) or the record cannot ask. Connection failures, time-outs, server
 * errors, 401, 408 and 429 may pass on a later try.
 */
export function refusedForGood(error: unknown): boolean {
  if (error instanceof ContactUnusable) return true;
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === 404 || status === 403 || status === 410 || status === 422;
}

/** What the payment check shows of an order and its payment. */
export function paymentOutlook(order: Json | null) {
  const paid = order !== null && (order.is_paid === true || order.payment_status === 'paid');
  const cashOnDelivery = order !== null && order.payment_method === 'cod';
  const paymentStatus = (order !== null ? textOf(order.payment_status) : null) ?? 'pending';
  const failed = paymentStatus === 'failed' || paymentStatus === 'cancelled' || paymentStatus === 'refunded';
  return { paid, cashOnDelivery, paymentStatus, failed };
}

/** The started payment a record can go back to, when its page is a valid gateway page. */
export function resumeUrlOf(record: AcceptedOrder | null): string | null {
  const url = record?.redirectUrl ?? '';
  return url !== '' && PaymentNavigation.validGateway(url) ? url : null;
}

/**
 * Where an order and its payment stand after checkout or the payment page, asked of the server when
 * the screen opens and on request. Ends the accepted-order record once the shopper has seen the
 * order and continues shopping, and offers to go back to a started gateway payment.
 */
export function PaymentVerificationScreen({
  orderNumber,
  isGuest,
}: {
  orderNumber: string;
  isGuest: boolean;
}) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<Json | null>(null);
  const [record, setRecord] = useState<AcceptedOrder | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** The matching record whose order was refused for good: "Continue shopping" ends it too. */
  const refused = useRef<AcceptedOrder | null>(null);
  const kept = useRef<AcceptedOrder | null>(null);
  const shown = useRef(true);

  const verify = useCallback(async () => {
    setLoading(true);
    setError(null);
    const checkout = checkoutRemoteDataSourceProvider.peek(store);
    let matching: AcceptedOrder | null = null;
    try {
      let tail = scopeTailFor(null);
      if (!isGuest) {
        const customer = await meProvider.future(store);
        tail = customer ? scopeTailFor(customer.id) : 'user:';
      }
      const scope = checkoutScope(tail);
      const matches = (r: AcceptedOrder | null): r is AcceptedOrder =>
        r !== null && r.orderNumber === orderNumber && r.scope === scope;
      const stored = await checkout.acceptedOrder(scope);
      // A guest record ended after its order was shown still serves this screen while it is open.
      matching = matches(stored) ? stored : matches(kept.current) ? kept.current : null;
      if (orderNumber === '') throw new StateError(paymentCheckTexts.noOrder);
      if (isGuest && matching === null) throw new StateError(paymentCheckTexts.guestNeedsTrack);
      const client = orderRemoteDataSourceProvider.peek(store);
      let answer: Json;
      if (isGuest) {
        const contact = matching!.contact;
        if (contact === null) throw new ContactUnusable();
        answer = await client.findGuestOrder(orderNumber, contact);
      } else {
        answer = await client.getOrder(orderNumber);
      }
      // The server's word is newer than any kept copy of this order or of the list.
      orderDetailProvider.of(orderNumber).invalidate(store);
      ordersProvider.invalidate(store);
      if (!shown.current) return;
      setOrder(answer);
      setRecord(matching);
      refused.current = null;
      kept.current = matching;
      const outlook = paymentOutlook(answer);
      if (isGuest && matching && (outlook.paid || outlook.cashOnDelivery || outlook.failed)) {
        // Nothing is left to resume: on a shared device the next shopper gets no trace of this guest.
        await checkout.endAcceptedOrder(scope).catch(() => undefined);
      }
    } catch (failure) {
      if (!shown.current) return;
      refused.current = matching !== null && refusedForGood(failure) ? matching : null;
      setError(errorMessage(failure));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [store, orderNumber, isGuest]);

  useEffect(() => {
    shown.current = true;
    // The first check starts from the loading state the screen opens with.
    void Promise.resolve().then(verify);
    return () => {
      shown.current = false;
    };
  }, [verify]);

  const continueShopping = async () => {
    const checkout = checkoutRemoteDataSourceProvider.peek(store);
    const ending = order !== null && record !== null ? record : refused.current;
    if (ending !== null) {
      try {
        await checkout.endAcceptedOrder(ending.scope);
      } catch {
        // The record stays; checkout shows it again and this button can end it later.
      }
    }
    if (shown.current) router.go('/');
  };

  const { paid, cashOnDelivery, paymentStatus, failed } = paymentOutlook(order);
  const resumeUrl = !paid && !cashOnDelivery && !failed ? resumeUrlOf(record) : null;

  let headline: string;
  let line: string;
  if (error !== null) headline = 'Unable to confirm payment';
  else if (paid) headline = 'Payment confirmed';
  else if (cashOnDelivery) headline = 'Order received — pay on delivery';
  else if (failed) headline = `Payment status: ${paymentStatus}`;
  else headline = 'Payment confirmation pending';
  if (error !== null) line = error;
  else if (paid) line = 'The store has confirmed payment for this order.';
  else if (cashOnDelivery) line = 'Your order is saved. Payment is due on delivery.';
  else
    line =
      'Your order is saved. Closing the payment window does not cancel the order. Check its status before placing another order.';

  const trackLocation = () => {
    const pairs: [string, string][] = [['order', orderNumber]];
    const contact = isGuest && record !== null ? record.contact : null;
    if (contact !== null) pairs.push(['contact', contact]);
    return `/track?${buildQuery(pairs)}`;
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Order and payment status" />
      </Appbar.Header>
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="payment-check-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <MaterialIcons
            testID="payment-check-icon"
            name={error !== null ? 'wifi-off' : paid ? 'check-circle-outline' : 'receipt'}
            size={72}
            color={paid && error === null ? colors.primary : colors.textMuted}
          />
          <Text variant="headlineSmall" style={[styles.centreText, weight('700')]}>
            {headline}
          </Text>
          <Text selectable style={[styles.centreText, { color: colors.text }]}>{`Order ${orderNumber}`}</Text>
          <Text style={[styles.centreText, { color: colors.textMuted }]}>{line}</Text>
          <Button mode="contained" onPress={() => void verify()}>
            Check status again
          </Button>
          {resumeUrl !== null ? (
            <Button
              mode="outlined"
              onPress={() => router.go('/payment/webview', { redirectUrl: resumeUrl, orderNumber, isGuest })}
            >
              Resume existing payment
            </Button>
          ) : null}
          {!isGuest ? (
            <Button mode="text" onPress={() => router.go(`/orders/${routeSegment(orderNumber)}`)}>
              View order
            </Button>
          ) : null}
          <Button mode="text" onPress={() => router.go(trackLocation())}>
            Track order
          </Button>
          <Button mode="text" onPress={() => void continueShopping()}>
            Continue shopping
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24, rowGap: 12 },
  centreText: { textAlign: 'center', alignSelf: 'center' },
});
