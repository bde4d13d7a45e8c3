/*
 * Watches the provider entry for one order number and turns its state into one of three views: a
 * spinner, an error view, or the body with its action bar. Refresh and Retry only invalidate that
 * entry; the watch then delivers the new state and the screen renders again. The action bar in the
 * footer asks and reports through the dialog functions owned here, so the dialogs element must
 * stay rendered beside it. Disputes and reviews are opened from callbacks that the body calls.
 */
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Tooltip } from '../../../../core/ui/tooltip';
import { useL10n } from '../../../../l10n/l10n';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { showOpenDisputeSheet } from '../../../disputes/presentation/widgets/open_dispute_sheet';
import { openWriteReview } from '../../../reviews/presentation/widgets/write_review_sheet';
import type { OrderDetail } from '../../data/models/order_detail';
import type { OrderLine } from '../../data/models/order_line';
import { orderDetailTexts } from '../orders_texts';
import { orderDetailProvider } from '../providers/order_providers';
import { OrderActionBar } from '../widgets/order_action_bar';
import { OrderDetailBody } from '../widgets/order_detail_body';
import { useOrderDialogs } from '../widgets/order_dialogs';

/** One order of the signed-in customer: its progress, parcels, lines and payment, and its actions. */
export function OrderDetailScreen({ number }: { number: string }) {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(orderDetailTexts);
  // The entry is chosen by number, so another number means another entry with its own loading and
  // error state.
  const detail = orderDetailProvider.of(number);
  const value = useWatch(detail);
  // askReason and showMessage show their result through the dialogs element, which is why the
  // footer renders it even when there is no order.
  const { dialogs, askReason, showMessage } = useOrderDialogs();
  const stillShown = useStillShown();

  // Takes leave as a parameter because useBackGuard needs this handler before it can return leave.
  // With no page beneath there is nothing to pop, so the orders list is opened instead.
  const handleBack = (leave: Leave) => {
    if (router.hasPageBelow()) leave(() => router.back());
    else router.go('/orders');
  };
  const { leave } = useBackGuard(handleBack);

  // The message waits for the clipboard call, so it never claims a copy that was rejected.
  const copyNumber = async () => {
    await Clipboard.setStringAsync(number);
    appMessenger.show({ message: t.copied, duration: 1000 });
  };

  // Without an order id nothing opens. Lines without an id are left out because the sheet refers
  // to a line by its id; that filter is also what makes the non-null assertion in the map hold.
  // The number from the route stands in when the order carries none of its own.
  const openDispute = (order: OrderDetail) => {
    if (order.orderId === null) return;
    void showOpenDisputeSheet(
      order.lines.filter((l) => l.id !== null).map((l) => ({ id: l.id!, name: l.name })),
      order.orderId,
      order.ownNumber ?? number,
    );
  };

  const review = (line: OrderLine) =>
    void openWriteReview(store, stillShown, line.id, line.productId, line.slug);

  // An error hides the order even if an older value is still held, so the body and action bar
  // never appear together with the error view. The spinner needs both no error and no value, so a
  // refresh that keeps the old value leaves the body in place.
  const order = value.hasError ? undefined : value.value;
  return (
    <PageScaffold
      title={l10n.orderDetailTitle(number)}
      back={{ onPress: () => handleBack(leave) }}
      actions={
        <>
          <SupportChatButton context="orders" />
          <Tooltip title={t.trackOrder}>
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="local-shipping" size={size} color={color} />}
              accessibilityLabel={t.trackOrder}
              onPress={() => void router.push(`/track?order=${encodeURIComponent(number)}`)}
            />
          </Tooltip>
          <Tooltip title={t.copyOrderId}>
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
              accessibilityLabel={t.copyOrderId}
              onPress={() => void copyNumber()}
            />
          </Tooltip>
          <Tooltip title={t.refresh}>
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              accessibilityLabel={t.refresh}
              onPress={() => detail.invalidate(store)}
            />
          </Tooltip>
        </>
      }
      error={
        value.hasError ? (
          <ErrorView message={errorMessage(value.error)} onRetry={() => detail.invalidate(store)} />
        ) : undefined
      }
      loading={
        !value.hasError && !value.hasValue ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="order-detail-loading" />
          </View>
        ) : undefined
      }
      footer={
        <>
          {order !== undefined ? (
            <OrderActionBar number={number} order={order} askReason={askReason} showMessage={showMessage} />
          ) : null}
          {dialogs}
        </>
      }
    >
      {order !== undefined ? (
        <ScrollView contentContainerStyle={styles.content}>
          <OrderDetailBody values={order} onOpenDispute={() => openDispute(order)} onReview={review} />
        </ScrollView>
      ) : null}
    </PageScaffold>
  );
}

/**
 * paddingBottom overrides padding on that one side: the content ends with 24 while the other sides
 * keep 16. The flex on centred lets the spinner's box fill the page, without which it could not be
 * centred vertically.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, rowGap: 16, paddingBottom: 24 },
});
