import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SkeletonCard } from '../../../../core/ui/skeletons/product_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Tooltip } from '../../../../core/ui/tooltip';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { customerDashboardProvider } from '../../../account/presentation/providers/account_providers';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { orderRemoteDataSourceProvider } from '../../data/datasources/order_remote_data_source';
import {
  fetchInvoicePdf,
  InvoiceNotAvailable,
  invoiceFileName,
  invoiceTexts,
} from '../../data/invoice/invoice';
import { invoiceSaverProvider } from '../../data/invoice/invoice_saver';
import { orderSearchProvider, ordersProvider, orderStatusProvider } from '../providers/order_providers';
import { OrderCard, type OrderCardActions } from '../widgets/order_card';
import { useOrderDialogs } from '../widgets/order_dialogs';

/** The status chips: the value sent as "status" (none for every status) and its label. */
export const orderStatusChips: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'confirmed', label: 'Confirmed' },
  { value: 'processing', label: 'Processing' },
  { value: 'shipped', label: 'Shipped' },
  { value: 'out_for_delivery', label: 'Out for Delivery' },
  { value: 'delivered', label: 'Delivered' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
  { value: 'refunded', label: 'Refunded' },
];

export const ordersTexts = {
  copied: 'Order ID copied to clipboard',
  cancelled: 'Order cancelled',
} as const;

const cancelDialog = {
  title: 'Cancel order',
  label: 'Why are you cancelling this order?',
  hint: 'Reason for cancellation',
  keep: 'Keep order',
  confirm: 'Cancel order',
};

/** The signed-in customer's order history, narrowed by status chips and a search. */
export function OrdersScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const value = useWatch(ordersProvider);
  const status = useWatch(orderStatusProvider);
  const search = useWatch(orderSearchProvider);
  // Opens empty, even while a search from an earlier visit is in force.
  const [text, setText] = useState('');
  const [filterLoading, setFilterLoading] = useState(false);
  const { dialogs, askReason } = useOrderDialogs();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A filter's loading view ends with its load, whatever the answer.
  if (filterLoading && !value.isLoading) setFilterLoading(false);

  const handleBack = (leave: Leave) => {
    if (router.hasPageBelow()) leave(() => router.back());
    else router.go('/account');
  };
  const { leave } = useBackGuard(handleBack);

  const setFilter = (apply: () => void) => {
    setFilterLoading(true);
    apply();
  };

  const actions = useMemo<OrderCardActions>(() => {
    const guard = actionGuardProvider.peek(store);
    const show = (message: string, duration?: number) => {
      if (shown.current) appMessenger.show({ message, duration });
    };
    return {
      onOpen: (number) => {
        if (number !== '') void router.push(`/orders/${routeSegment(number)}`);
      },
      onCopy: (number) => {
        void Clipboard.setStringAsync(number).then(() => show(ordersTexts.copied, 1000));
      },
      onInvoice: (number) =>
        void guard.run(`order-invoice:${number}`, async () => {
          try {
            const bytes = await fetchInvoicePdf(dioProvider.peek(store), number);
            const where = await invoiceSaverProvider.peek(store).save(invoiceFileName(number), bytes);
            show(l10n.ordersInvoiceSaved(where));
          } catch (e) {
            show(e instanceof InvoiceNotAvailable ? invoiceTexts.notAvailable : invoiceTexts.couldNotFetch);
          }
        }),
      onCancel: (number) =>
        void guard.run(`order-cancel:${number}`, async () => {
          try {
            if (number === '') throw new StateError(invoiceTexts.noNumber);
            const reason = await askReason(cancelDialog);
            if (reason === undefined || reason === '') return;
            await orderRemoteDataSourceProvider.peek(store).cancel(number, reason);
            show(ordersTexts.cancelled);
            ordersProvider.invalidate(store);
            customerDashboardProvider.invalidate(store);
          } catch (e) {
            show(l10n.ordersCouldNotCancelOrder(errorMessage(e)));
          }
        }),
    };
  }, [store, router, l10n, askReason]);

  const renderCard = useCallback(
    ({ item }: { item: unknown }) => <OrderCard order={item} actions={actions} />,
    [actions],
  );

  let list;
  if (value.hasError && !(filterLoading && value.isLoading)) {
    list = <ErrorView message={errorMessage(value.error)} onRetry={() => ordersProvider.invalidate(store)} />;
  } else if (!value.hasValue || (filterLoading && value.isLoading)) {
    list = (
      <View testID="orders-loading" style={styles.skeletons}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonCard key={i} variant="regular" />
        ))}
      </View>
    );
  } else if ((value.value ?? []).length === 0) {
    list = (
      <EmptyState
        icon="receipt-long"
        title="No orders yet • Try adjusting filters"
        message="You have not placed any orders matching this criteria."
        actionLabel="Shop Now"
        onAction={() => router.go('/')}
      />
    );
  } else {
    list = (
      <FlashList
        testID="orders-list"
        data={value.value}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.listContent}
        maintainVisibleContentPosition={{ disabled: true }}
        refreshControl={
          <AppRefreshControl refreshing={false} onRefresh={() => ordersProvider.invalidate(store)} />
        }
        ItemSeparatorComponent={Gap}
        renderItem={renderCard}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => handleBack(leave)} />
        <Appbar.Content title="Orders" />
        <SupportChatButton context="orders" />
        <Tooltip title="Track by ID">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="local-shipping" size={size} color={color} />}
            accessibilityLabel="Track by ID"
            onPress={() => void router.push('/track')}
          />
        </Tooltip>
        <Tooltip title="Refresh">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            accessibilityLabel="Refresh"
            onPress={() => ordersProvider.invalidate(store)}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <View style={[styles.search, { borderColor: colors.borderStrong }]}>
          <MaterialIcons name="search" size={20} color={colors.textMuted} />
          <TextInput
            testID="orders-search"
            accessibilityLabel="Search orders"
            placeholder="Search orders"
            placeholderTextColor={colors.textSubtle}
            returnKeyType="search"
            value={text}
            onChangeText={setText}
            onSubmitEditing={(e) => {
              const typed = e.nativeEvent.text;
              setFilter(() => orderSearchProvider.set(store, typed === '' ? null : typed));
            }}
            style={[styles.searchInput, { color: colors.text }]}
          />
          {search !== null ? (
            <Pressable
              testID="orders-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => {
                setText('');
                setFilter(() => orderSearchProvider.set(store, null));
              }}
            >
              <MaterialIcons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {orderStatusChips.map((chip) => {
            const selected = chip.value === status;
            return (
              <Pressable
                key={chip.label}
                testID={`orders-chip-${chip.value ?? 'all'}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  if (!selected) setFilter(() => orderStatusProvider.set(store, chip.value));
                }}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : {
                        backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
                        borderColor: colors.border,
                      },
                ]}
              >
                <Text
                  style={[
                    styles.chipText,
                    selected
                      ? [weight('700'), { color: colors.onPrimary }]
                      : [weight('500'), { color: colors.textMuted }],
                  ]}
                >
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.flex}>{list}</View>
      {dialogs}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, rowGap: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 8 },
  chips: { columnGap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 12 },
  skeletons: { padding: 12, rowGap: 12 },
  listContent: { padding: 12 },
  gap: { height: 12 },
});
