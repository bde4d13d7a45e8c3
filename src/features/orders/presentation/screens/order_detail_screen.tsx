import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Tooltip } from '../../../../core/ui/tooltip';
import { parseHttpUrl } from '../../../../core/utils/http_url';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { showOpenDisputeSheet } from '../../../disputes/presentation/widgets/open_dispute_sheet';
import { openWriteReview } from '../../../reviews/presentation/widgets/write_review_sheet';
import {
  orderRemoteDataSourceProvider,
  type OrderJson,
} from '../../data/datasources/order_remote_data_source';
import { reorderLines, type OrderLine } from '../../data/models/order_line';
import { orderDetailProvider, ordersProvider } from '../providers/order_providers';
import { orderDetailValuesOf, orderText, type OrderDetailValues } from '../utils/order_detail_values';
import { OrderDetailBody } from '../widgets/order_detail_sections';
import { useOrderDialogs } from '../widgets/order_dialogs';

export const orderDetailTexts = {
  copied: 'Order ID copied to clipboard',
  cancelled: 'Order cancelled successfully.',
  couldNotCancel: 'Could not cancel order: ',
  paymentProcessed: 'Payment processed.',
  paymentNotStarted: 'The payment could not be started. Please try again.',
  paymentFailed: 'Payment initiation failed: ',
  reorderFailed: 'Reorder failed: ',
  itemsAdded: ' items added at current prices',
} as const;

const cancelDialog = {
  title: 'Cancel Order',
  label: 'Reason for cancellation',
  hint: 'Enter reason',
  keep: 'Keep Order',
  confirm: 'Cancel Order',
};

/** The error's own text, as the pay and reorder paths show it (not the user sentence). */
function ownText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

type Busy = 'reorder' | 'cancel' | 'pay';

/** One order of the signed-in customer: its progress, parcels, lines and payment, and its actions. */
export function OrderDetailScreen({ number }: { number: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const detail = orderDetailProvider.of(number);
  const value = useWatch(detail);
  const { dialogs, askReason, showMessage } = useOrderDialogs();
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ reorder: false, cancel: false, pay: false });
  // Set at once, so a second tap before the next render is refused.
  const running = useRef<Record<Busy, boolean>>({ reorder: false, cancel: false, pay: false });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleBack = (leave: Leave) => {
    if (router.hasPageBelow()) leave(() => router.back());
    else router.go('/orders');
  };
  const { leave } = useBackGuard(handleBack);

  const guarded = async (flag: Busy, action: () => Promise<void>) => {
    if (running.current[flag]) return;
    running.current[flag] = true;
    try {
      await action();
    } finally {
      running.current[flag] = false;
      if (shown.current) setBusy((b) => ({ ...b, [flag]: false }));
    }
  };
  const markBusy = (flag: Busy) => setBusy((b) => ({ ...b, [flag]: true }));

  const copyNumber = async () => {
    await Clipboard.setStringAsync(number);
    appMessenger.show({ message: orderDetailTexts.copied, duration: 1000 });
  };

  const cancelOrder = () =>
    guarded('cancel', async () => {
      const reason = await askReason(cancelDialog);
      if (!shown.current || reason === undefined || reason === '') return;
      markBusy('cancel');
      try {
        await orderRemoteDataSourceProvider.peek(store).cancel(number, reason);
        if (shown.current) appMessenger.show({ message: orderDetailTexts.cancelled });
        detail.invalidate(store);
        ordersProvider.invalidate(store);
      } catch (e) {
        if (shown.current)
          appMessenger.show({ message: `${orderDetailTexts.couldNotCancel}${errorMessage(e)}` });
      }
    });

  const payOrder = () =>
    guarded('pay', async () => {
      markBusy('pay');
      let answer: OrderJson;
      try {
        answer = await orderRemoteDataSourceProvider.peek(store).pay(number);
      } catch (e) {
        if (shown.current) appMessenger.show({ message: `${orderDetailTexts.paymentFailed}${ownText(e)}` });
        return;
      }
      if (!shown.current) return;
      const redirect = orderText(answer.redirect_url) ?? '';
      // Only a gateway page on an absolute http(s) address is opened.
      if (redirect !== '' && parseHttpUrl(redirect) !== null) {
        router.go('/payment/webview', { redirectUrl: redirect, orderNumber: number, isGuest: false });
        return;
      }
      const message = orderText(answer.message) ?? '';
      ordersProvider.invalidate(store);
      if (message !== '') {
        appMessenger.show({ message });
        detail.invalidate(store);
        return;
      }
      // Without a link or a word from the server, only the reloaded order tells whether it is paid.
      let paid = false;
      try {
        paid = orderDetailValuesOf(await detail.refresh(store)).paid;
      } catch {
        paid = false;
      }
      if (shown.current)
        appMessenger.show({
          message: paid ? orderDetailTexts.paymentProcessed : orderDetailTexts.paymentNotStarted,
        });
    });

  const reorder = (lines: readonly OrderLine[]) =>
    guarded('reorder', async () => {
      markBusy('reorder');
      try {
        const cart = cartProvider.notifier(store);
        const result = await reorderLines(lines, (line) =>
          cart.add(line.productId!, line.slug, line.variationId, { quantity: line.quantity }),
        );
        if (!shown.current) return;
        const title = `${result.added}${orderDetailTexts.itemsAdded}`;
        if (result.failures.length > 0) await showMessage(title, result.failures.join('\n'));
        else appMessenger.show({ message: title });
        if (shown.current && result.added > 0) router.go('/cart');
      } catch (e) {
        if (shown.current) appMessenger.show({ message: `${orderDetailTexts.reorderFailed}${ownText(e)}` });
      }
    });

  const openDispute = (values: OrderDetailValues) => {
    if (values.orderId === null) return;
    void showOpenDisputeSheet(
      values.lines.filter((l) => l.id !== null).map((l) => ({ id: l.id!, name: l.name })),
      values.orderId,
      values.ownNumber ?? number,
    );
  };

  const review = (line: OrderLine) =>
    void openWriteReview(store, () => shown.current, line.id, line.productId, line.slug);

  let body;
  if (value.hasError) {
    body = <ErrorView message={errorMessage(value.error)} onRetry={() => detail.invalidate(store)} />;
  } else if (!value.hasValue) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="order-detail-loading" />
      </View>
    );
  } else {
    const values = orderDetailValuesOf(value.value as OrderJson);
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content}>
          <OrderDetailBody values={values} onOpenDispute={() => openDispute(values)} onReview={review} />
        </ScrollView>
        <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
          {values.cancellable ? (
            <Button
              testID="order-cancel"
              compact
              style={[styles.barButton, { borderColor: Color.fromCss(colors.danger).withAlpha(0.5).css }]}
              mode="outlined"
              textColor={colors.danger}
              disabled={busy.cancel}
              icon={
                busy.cancel
                  ? () => <ActivityIndicator size={16} color={colors.danger} />
                  : 'close-circle-outline'
              }
              onPress={() => void cancelOrder()}
            >
              Cancel
            </Button>
          ) : null}
          {values.showPayNow ? (
            <Button
              testID="order-pay"
              compact
              style={styles.barButton}
              mode="contained"
              buttonColor={colors.success}
              textColor="#FFFFFF"
              disabled={busy.pay}
              icon={busy.pay ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'credit-card-outline'}
              onPress={() => void payOrder()}
            >
              Pay Now
            </Button>
          ) : null}
          <Button
            testID="order-reorder"
            compact
            style={styles.barButton}
            mode="contained"
            disabled={busy.reorder}
            icon={busy.reorder ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'replay'}
            onPress={() => void reorder(values.lines)}
          >
            Reorder
          </Button>
        </View>
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => handleBack(leave)} />
        <Appbar.Content title={`Order #${number}`} />
        <SupportChatButton context="orders" />
        <Tooltip title="Track Order">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="local-shipping" size={size} color={color} />}
            accessibilityLabel="Track Order"
            onPress={() => void router.push(`/track?order=${encodeURIComponent(number)}`)}
          />
        </Tooltip>
        <Tooltip title="Copy Order ID">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
            accessibilityLabel="Copy Order ID"
            onPress={() => void copyNumber()}
          />
        </Tooltip>
        <Tooltip title="Refresh">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            accessibilityLabel="Refresh"
            onPress={() => detail.invalidate(store)}
          />
        </Tooltip>
      </Appbar.Header>
      {body}
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, rowGap: 16, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    columnGap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  // Three buttons share a 360-pixel bar: the compact margins leave their labels room.
  barButton: { flex: 1 },
});
