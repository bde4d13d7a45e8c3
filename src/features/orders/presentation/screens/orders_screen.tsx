/*
 * Draws the order list from three watched providers: the filter bar writes the status and the
 * search, and the state of `ordersProvider` picks what the body shows, tested in the order error,
 * loading, empty, list. The row actions are built as one object and handed down to the list; they
 * take the server client, the invoice saver and the action guard from the store. A successful
 * cancel invalidates the orders, so the change comes back through the same watch. One local flag
 * tells a reload started by a filter from one started by refresh or by a cancel.
 */
import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SkeletonCard } from '../../../../core/ui/skeletons/product_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Tooltip } from '../../../../core/ui/tooltip';
import { useL10n } from '../../../../l10n/l10n';
import { customerDashboardProvider } from '../../../account/presentation/providers/account_providers';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { orderRemoteDataSourceProvider } from '../../data/datasources/order_remote_data_source';
import { InvoiceNotAvailable, invoiceFileName, invoiceTexts } from '../../data/invoice/invoice';
import { invoiceSaverProvider } from '../../data/invoice/invoice_saver';
import type { OrderSummary } from '../../data/models/order_summary';
import { ordersTexts } from '../orders_texts';
import { orderSearchProvider, ordersProvider, orderStatusProvider } from '../providers/order_providers';
import { type OrderCardActions } from '../widgets/order_card';
import { OrderHistoryList } from '../widgets/order_history_list';
import { OrderFilterBar } from '../widgets/order_filter_bar';
import { useOrderDialogs } from '../widgets/order_dialogs';

/** The signed-in customer's order history, narrowed by status chips and a search. */
export function OrdersScreen() {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(ordersTexts);
  const invoice = l10n.of(invoiceTexts);
  const value = useWatch(ordersProvider);
  const status = useWatch(orderStatusProvider);
  const search = useWatch(orderSearchProvider);
  // True from a filter change until a render finds the orders no longer loading. It is cleared
  // during render, not in an effect, so a filter change that starts no load drops the flag on the
  // next render instead of leaving it set for a later refresh.
  const [filterLoading, setFilterLoading] = useState(false);
  const { dialogs, askReason } = useOrderDialogs();
  const stillShown = useStillShown();
  // A filter's loading view ends with its load, whatever the answer.
  if (filterLoading && !value.isLoading) setFilterLoading(false);

  // Serves both the header's back button and the back guard, which hands in its own `leave`. The
  // pop runs inside `leave`; with no page below, as when the screen was opened directly, there is
  // nothing to pop and the account page is opened instead.
  const handleBack = (leave: Leave) => {
    if (router.hasPageBelow()) leave(() => router.back());
    else router.go('/account');
  };
  const { leave } = useBackGuard(handleBack);

  // Both filters go through here, so the flag is raised together with the provider change that
  // causes the reload.
  const setFilter = (apply: () => void) => {
    setFilterLoading(true);
    apply();
  };

  // Memoised so that the list gets the same object on renders where no dependency changed, for
  // example when only `filterLoading` flips.
  const actions = useMemo<OrderCardActions>(() => {
    const guard = actionGuardProvider.peek(store);
    // Looked up at each use, so an action works with the client the store holds at that moment,
    // not the one from when the memo was built.
    const client = () => orderRemoteDataSourceProvider.peek(store);
    // Requests may finish after the user has left. The message is then dropped, while the rest of
    // the action, such as the invalidations after a cancel, still runs.
    const show = (message: string, duration?: number) => {
      if (stillShown()) appMessenger.show({ message, duration });
    };
    return {
      // An order without a number has no page to open, so the tap is ignored. The number is
      // encoded as one path segment, so a "/" inside it does not split the route.
      onOpen: (number) => {
        if (number !== '') void router.push(`/orders/${routeSegment(number)}`);
      },
      onCopy: (number) => {
        void Clipboard.setStringAsync(number).then(() => show(t.copied, 1000));
      },
      // The guard key holds both the action and the number: for MV-7, "order-invoice:MV-7" here
      // and "order-cancel:MV-7" below are separate keys, and so are two different orders.
      onInvoice: (number) =>
        void guard.run(`order-invoice:${number}`, async () => {
          try {
            const bytes = await client().getInvoicePdf(number);
            const where = await invoiceSaverProvider.peek(store).save(invoiceFileName(number), bytes);
            show(l10n.ordersInvoiceSaved(where));
          } catch (e) {
            // `InvoiceNotAvailable` has its own text; whatever else the download or the save
            // throws gets the general one.
            show(e instanceof InvoiceNotAvailable ? invoice.notAvailable : invoice.couldNotFetch);
          }
        }),
      onCancel: (number) =>
        void guard.run(`order-cancel:${number}`, async () => {
          try {
            // Thrown inside the `try`, so a missing number is reported by the same `catch` as a
            // refused cancel, and before the reason dialog opens.
            if (number === '') throw new StateError(invoice.noNumber);
            const reason = await askReason({
              title: t.cancelTitle,
              label: t.cancelLabel,
              hint: t.cancelHint,
              keep: t.keepOrder,
              confirm: t.cancelTitle,
            });
            // No reason means no cancel: the action ends here without a request, a message or a
            // reload.
            if (reason === undefined || reason === '') return;
            await client().cancel(number, reason);
            show(t.cancelled);
            // Runs after the server has accepted the cancel, so the reload can see it; a failed
            // cancel jumps to the `catch` and leaves both providers alone. The dashboard is a
            // provider of its own and would otherwise keep what it loaded before.
            ordersProvider.invalidate(store);
            customerDashboardProvider.invalidate(store);
          } catch (e) {
            show(l10n.ordersCouldNotCancelOrder(errorMessage(e)));
          }
        }),
    };
  }, [store, router, l10n, t, invoice, askReason, stillShown]);

  // Chooses between placeholders and old content. After a chip is tapped this is true, so the
  // skeletons replace rows, or an error, that belong to the former filter. On a refresh with rows
  // loaded it is false and `hasValue` holds, so the list stays visible while it reloads.
  const reloading = filterLoading && value.isLoading;
  const rows = value.value ?? noOrders;
  return (
    <PageScaffold
      title={t.title}
      back={{ onPress: () => handleBack(leave) }}
      actions={
        <>
          <SupportChatButton context="orders" />
          <Tooltip title={t.trackById}>
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="local-shipping" size={size} color={color} />}
              accessibilityLabel={t.trackById}
              onPress={() => void router.push('/track')}
            />
          </Tooltip>
          <Tooltip title={t.refresh}>
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              accessibilityLabel={t.refresh}
              onPress={() => ordersProvider.invalidate(store)}
            />
          </Tooltip>
        </>
      }
    >
      <OrderFilterBar
        search={search}
        status={status}
        onSearch={(typed) => setFilter(() => orderSearchProvider.set(store, typed))}
        onStatus={(chip) => setFilter(() => orderStatusProvider.set(store, chip))}
      />
      <View style={styles.flex}>
        {value.hasError && !reloading ? (
          <ErrorView message={errorMessage(value.error)} onRetry={() => ordersProvider.invalidate(store)} />
        ) : !value.hasValue || reloading ? (
          <View testID="orders-loading" style={styles.skeletons}>
            {[0, 1, 2, 3].map((i) => (
              <SkeletonCard key={i} variant="regular" />
            ))}
          </View>
        ) : rows.length === 0 ? (
          <EmptyState
            icon="receipt-long"
            title={t.emptyTitle}
            message={t.emptyMessage}
            actionLabel={t.shopNow}
            onAction={() => router.go('/')}
          />
        ) : (
          <OrderHistoryList
            orders={rows}
            actions={actions}
            onRefresh={() => ordersProvider.invalidate(store)}
          />
        )}
      </View>
      {dialogs}
    </PageScaffold>
  );
}

/**
 * Kept outside the component so that the fallback is the same array on every render.
 */
const noOrders: readonly OrderSummary[] = [];

const styles = StyleSheet.create({
  flex: { flex: 1 },
  skeletons: { padding: 12, rowGap: 12 },
});
