/*
 * Runs the three actions an order page offers and draws their buttons. Each action passes through
 * one guard that refuses a repeat while it is running, then calls the order data source or the
 * cart and reports the result in a snack bar, a dialog or a new route. Because the user may leave
 * during any wait, messages and navigation are checked against whether the page is still shown.
 * After a cancellation or a payment answer without a gateway page, the cached order data is
 * invalidated or refreshed so that other screens agree.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { parseHttpUrl } from '../../../../core/utils/http_url';
import { useL10n } from '../../../../l10n/l10n';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import {
  orderRemoteDataSourceProvider,
  type PayStart,
} from '../../data/datasources/order_remote_data_source';
import type { OrderDetail } from '../../data/models/order_detail';
import { reorderLines, type OrderLine } from '../../data/models/order_line';
import { orderDetailTexts } from '../orders_texts';
import { orderDetailProvider, ordersProvider } from '../providers/order_providers';
import type { ReasonDialogTexts } from './order_dialogs';

/** The error's own text, as the pay and reorder paths show it (not the user sentence). */
function ownText(error: unknown): string {
  // Error.toString puts the name in front, as in "TypeError: failed"; other thrown values are
  // converted to a string.
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Each action has its own flag, so a running payment does not block a reorder.
 */
type Busy = 'reorder' | 'cancel' | 'pay';

/**
 * The order page's bar: cancel (when the order may be), pay now (when it is unpaid and still open)
 * and reorder. Each action runs once at a time and shows its spinner while it runs.
 */
export function OrderActionBar({
  number,
  order,
  askReason,
  showMessage,
}: {
  number: string;
  order: OrderDetail;
  /**
   * Both undefined and an empty string count as no reason, and the order is then left alone.
   */
  askReason: (texts: ReasonDialogTexts) => Promise<string | undefined>;
  showMessage: (title: string, body: string) => Promise<void>;
}) {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(orderDetailTexts);
  const stillShown = useStillShown();
  const detail = orderDetailProvider.of(number);
  // Drives the spinners and disabled buttons; the ref below it, not this state, decides whether an
  // action may start.
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ reorder: false, cancel: false, pay: false });
  // Set at once, so a second tap before the next render is refused.
  const running = useRef<Record<Busy, boolean>>({ reorder: false, cancel: false, pay: false });

  // Claims the flag, runs the action and releases the flag in finally, so an early return or a
  // throw cannot leave the button locked.
  const guarded = async (flag: Busy, action: () => Promise<void>) => {
    if (running.current[flag]) return;
    running.current[flag] = true;
    try {
      await action();
    } finally {
      running.current[flag] = false;
      // The updater form changes one flag and keeps the others, since another action may still be
      // running.
      if (stillShown()) setBusy((b) => ({ ...b, [flag]: false }));
    }
  };
  // Separate from the guard because cancelling first waits for a reason: the spinner starts once
  // there is a request to wait for.
  const markBusy = (flag: Busy) => setBusy((b) => ({ ...b, [flag]: true }));
  const say = (message: string) => {
    if (stillShown()) appMessenger.show({ message });
  };

  const cancelOrder = () =>
    guarded('cancel', async () => {
      // The guard is already held here, so a second tap cannot open a second dialog.
      const reason = await askReason({
        title: t.cancelTitle,
        label: t.cancelLabel,
        hint: t.cancelHint,
        keep: t.keepOrder,
        confirm: t.cancelTitle,
      });
      if (!stillShown() || reason === undefined || reason === '') return;
      markBusy('cancel');
      try {
        await orderRemoteDataSourceProvider.peek(store).cancel(number, reason);
        say(t.cancelled);
        // Both invalidations run even if the page has gone, because the order has changed for the
        // list as well.
        detail.invalidate(store);
        ordersProvider.invalidate(store);
      } catch (e) {
        say(l10n.orderDetailCouldNotCancel(errorMessage(e)));
      }
    });

  const payOrder = () =>
    guarded('pay', async () => {
      markBusy('pay');
      let answer: PayStart;
      try {
        answer = await orderRemoteDataSourceProvider.peek(store).pay(number);
      } catch (e) {
        say(l10n.orderDetailPaymentFailed(ownText(e)));
        // A failed request ends here, leaving the cached order and list untouched.
        return;
      }
      // The user may have left while the request ran; opening the payment page now would pull them
      // away from another screen.
      if (!stillShown()) return;
      // Only a gateway page on an absolute http(s) address is opened.
      if (answer.redirectUrl !== '' && parseHttpUrl(answer.redirectUrl) !== null) {
        router.go('/payment/webview', {
          redirectUrl: answer.redirectUrl,
          orderNumber: number,
          isGuest: false,
        });
        return;
      }
      // Reached when there is no usable gateway address, including one that was sent but did not
      // parse.
      ordersProvider.invalidate(store);
      if (answer.message !== '') {
        appMessenger.show({ message: answer.message });
        detail.invalidate(store);
        return;
      }
      // Without a link or a word from the server, only the reloaded order tells whether it is paid.
      let paid = false;
      // A failed reload counts as unpaid, so the user is told the payment has not started rather
      // than shown an error.
      try {
        paid = (await detail.refresh(store)).paid;
      } catch {
        paid = false;
      }
      say(paid ? t.paymentProcessed : t.paymentNotStarted);
    });

  const reorder = (lines: readonly OrderLine[]) =>
    guarded('reorder', async () => {
      markBusy('reorder');
      try {
        const cart = cartProvider.notifier(store);
        // Adds each line through the cart with its own variation and quantity; the result carries
        // the number added and a text for each failure.
        const result = await reorderLines(lines, (line) =>
          cart.add(line.productId!, line.slug, line.variationId, { quantity: line.quantity }),
        );
        if (!stillShown()) return;
        const title = l10n.orderDetailItemsAdded(result.added);
        // With failures, the dialog lists them one per line and is awaited, so the cart does not
        // open over it.
        if (result.failures.length > 0) await showMessage(title, result.failures.join('\n'));
        else appMessenger.show({ message: title });
        // Checked again because the dialog may have been open for a while. With 2 of 3 lines added
        // the cart still opens; with none added the page stays.
        if (stillShown() && result.added > 0) router.go('/cart');
      } catch (e) {
        say(l10n.orderDetailReorderFailed(ownText(e)));
      }
    });

  return (
    <OrderActionButtons
      order={order}
      busy={busy}
      onCancel={() => void cancelOrder()}
      onPay={() => void payOrder()}
      onReorder={() => void reorder(order.lines)}
    />
  );
}

/**
 * Draws the buttons from the order and the busy flags and holds no state. Cancel and pay appear
 * only when the order allows them, while reorder is always there; the buttons present share the
 * width equally.
 */
function OrderActionButtons({
  order,
  busy,
  onCancel,
  onPay,
  onReorder,
}: {
  order: OrderDetail;
  busy: Record<Busy, boolean>;
  onCancel: () => void;
  onPay: () => void;
  onReorder: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(orderDetailTexts);
  // Returns a component, not an element, because the button's icon prop takes a function to
  // render. The colour is captured here to match the button's text.
  const spinner = (color: string) =>
    function Spinner() {
      return <ActivityIndicator size={16} color={color} />;
    };
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
      {order.cancellable ? (
        <Button
          testID="order-cancel"
          compact
          style={[styles.barButton, { borderColor: Color.fromCss(colors.danger).withAlpha(0.5).css }]}
          mode="outlined"
          textColor={colors.danger}
          disabled={busy.cancel}
          icon={busy.cancel ? spinner(colors.danger) : 'close-circle-outline'}
          onPress={onCancel}
        >
          {t.cancel}
        </Button>
      ) : null}
      {order.showPayNow ? (
        <Button
          testID="order-pay"
          compact
          style={styles.barButton}
          mode="contained"
          buttonColor={colors.success}
          textColor={fixedInk.light}
          disabled={busy.pay}
          icon={busy.pay ? spinner(fixedInk.light) : 'credit-card-outline'}
          onPress={onPay}
        >
          {t.payNow}
        </Button>
      ) : null}
      <Button
        testID="order-reorder"
        compact
        style={styles.barButton}
        mode="contained"
        disabled={busy.reorder}
        icon={busy.reorder ? spinner(fixedInk.light) : 'replay'}
        onPress={onReorder}
      >
        {t.reorder}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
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
