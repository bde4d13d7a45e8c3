import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { buildQuery } from '../../../../core/routing/location';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { orderRemoteDataSourceProvider } from '../../../orders/data/datasources/order_remote_data_source';
import { orderDetailProvider, ordersProvider } from '../../../orders/presentation/providers/order_providers';
import {
  checkoutRemoteDataSourceProvider,
  checkoutScope,
  scopeTailFor,
} from '../../data/datasources/checkout_remote_data_source';
import { paymentOutlook, type PaymentOutlook } from '../../data/models/payment_outlook';
import type { AcceptedOrder } from '../../data/models/placed_order';
import { checkoutPageTexts } from '../checkout_texts';
import { PaymentStatusCard } from '../widgets/payment_status_card';

import { PaymentNavigation } from '../../data/payment_navigation';
import { isAxiosError } from '../../../../core/network/http_failure';

export { paymentOutlook } from '../../data/models/payment_outlook';

export const paymentCheckTexts = {
  noOrder: 'Select an order to check payment status.',
  guestNeedsTrack: 'Use Track order with your order reference and checkout email to check this payment.',
} as const;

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
  const t = useL10n().of(checkoutPageTexts);
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<PaymentOutlook | null>(null);
  const [record, setRecord] = useState<AcceptedOrder | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** The matching record whose order was refused for good: "Continue shopping" ends it too. */
  const refused = useRef<AcceptedOrder | null>(null);
  const kept = useRef<AcceptedOrder | null>(null);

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
      let answer;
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
      if (!stillShown()) return;
      const outlook = paymentOutlook(answer);
      setOrder(outlook);
      setRecord(matching);
      refused.current = null;
      kept.current = matching;
      if (isGuest && matching && (outlook.paid || outlook.cashOnDelivery || outlook.failed)) {
        // Nothing is left to resume: on a shared device the next shopper gets no trace of this guest.
        await checkout.endAcceptedOrder(scope).catch(() => undefined);
      }
    } catch (failure) {
      if (!stillShown()) return;
      refused.current = matching !== null && refusedForGood(failure) ? matching : null;
      setError(errorMessage(failure));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [store, orderNumber, isGuest, stillShown]);

  useEffect(() => {
    // The first check starts from the loading state the screen opens with.
    void Promise.resolve().then(verify);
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
    if (stillShown()) router.go('/');
  };

  const outlook = order ?? paymentOutlook(null);
  const resumeUrl = !outlook.paid && !outlook.cashOnDelivery && !outlook.failed ? resumeUrlOf(record) : null;

  const trackLocation = () => {
    const pairs: [string, string][] = [['order', orderNumber]];
    const contact = isGuest && record !== null ? record.contact : null;
    if (contact !== null) pairs.push(['contact', contact]);
    return `/track?${buildQuery(pairs)}`;
  };

  return (
    <PageScaffold
      title={t.paymentCheckTitle}
      loading={
        loading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="payment-check-loading" />
          </View>
        ) : undefined
      }
    >
      <PaymentStatusCard
        orderNumber={orderNumber}
        outlook={outlook}
        error={error}
        showViewOrder={!isGuest}
        onCheckAgain={() => void verify()}
        onResume={
          resumeUrl === null
            ? null
            : () => router.go('/payment/webview', { redirectUrl: resumeUrl, orderNumber, isGuest })
        }
        onViewOrder={() => router.go(`/orders/${routeSegment(orderNumber)}`)}
        onTrack={() => router.go(trackLocation())}
        onContinueShopping={() => void continueShopping()}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
