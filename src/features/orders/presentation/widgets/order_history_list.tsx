import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { KnownSizeList } from '../../../../core/ui/lists/known_size_list';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import type { OrderSummary } from '../../data/models/order_summary';
import { OrderCard, orderCardHeight, type OrderCardActions } from './order_card';

/**
 * The history's cards, built as they come into view. On the web each card is placed by the height
 * it will have, so the list reads no card's size back from the page while it scrolls.
 */
export function OrderHistoryList({
  orders,
  actions,
  onRefresh,
}: {
  orders: readonly OrderSummary[];
  actions: OrderCardActions;
  onRefresh: () => void;
}) {
  const renderCard = useCallback(
    ({ item }: { item: OrderSummary }) => <OrderCard order={item} actions={actions} />,
    [actions],
  );
  // Each card but the last is followed by its gap.
  const itemHeight = useCallback(
    (index: number) => orderCardHeight(orders[index]) + (index < orders.length - 1 ? gap : 0),
    [orders],
  );
  const itemType = useCallback(
    (order: OrderSummary, index: number) => cardType(order, itemHeight(index)),
    [itemHeight],
  );
  return (
    <KnownSizeList
      testID="orders-list"
      data={orders}
      itemHeight={itemHeight}
      getItemType={itemType}
      keyExtractor={keyOf}
      contentContainerStyle={styles.listContent}
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
      ItemSeparatorComponent={Gap}
      renderItem={renderCard}
    />
  );
}

const gap = 12;

function Gap() {
  return <View style={styles.gap} />;
}

const keyOf = (_: OrderSummary, index: number) => String(index);

/**
 * Cells of one height (gap included) and set of buttons: they reuse each other's views as the list
 * scrolls, and the list places the cells it has not drawn yet by the height of their type.
 */
const cardType = (order: OrderSummary, height: number) =>
  `${height}${order.cancellable ? ':cancellable' : ''}`;

const styles = StyleSheet.create({
  listContent: { padding: 12 },
  gap: { height: gap },
});
