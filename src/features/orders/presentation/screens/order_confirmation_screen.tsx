import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { isJsonObject, type OrderJson } from '../../data/datasources/order_remote_data_source';
import { orderDetailProvider, orderOf } from '../providers/order_providers';
import {
  Card,
  ConfirmationPage,
  confirmationStyles as common,
  Divider,
  firstOf,
  isAbove0,
  LineList,
  Row,
  SuccessBanner,
  textOf,
  confirmationLinesOf,
} from '../widgets/confirmation_views';

/** What the signed-in confirmation reads of an order, each with its own keys in its own order. */
export function customerConfirmationOf(answer: OrderJson) {
  const order = orderOf(answer);
  const lines = confirmationLinesOf(order.items, {
    name: ['name', 'product_name'],
    unitPrice: ['price', 'unit_price'],
  });
  const address = firstOf(order, 'shipping_address', 'shipping');
  const discount = firstOf(order, 'discount', 'discount_amount');
  return {
    lines,
    total: firstOf(order, 'total', 'grand_total', 'total_amount', 'amount') ?? 0,
    status: textOf(firstOf(order, 'status', 'order_status')) ?? 'pending',
    paymentStatus: textOf(firstOf(order, 'payment_status')) ?? 'pending',
    address: isJsonObject(address) ? `${textOf(address.address) ?? ''}, ${textOf(address.city) ?? ''}` : null,
    subtotal: firstOf(order, 'subtotal') ?? 0,
    shipping: firstOf(order, 'shipping_cost', 'shipping') ?? 0,
    discount: isAbove0(discount) ? discount : null,
  };
}

/** A signed-in customer's order, loaded by the number of the route the link opened. */
export function OrderConfirmationScreen({ number }: { number: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const detail = orderDetailProvider.of(number);
  const value = useWatch(detail);

  let body;
  if (value.hasError) {
    // A retry keeps this view until its answer replaces it.
    body = (
      <View style={common.centred}>
        <MaterialIcons name="error-outline" size={48} color={colors.danger} />
        <Text
          style={[styles.failure, { color: colors.text }]}
        >{`Failed to load order: ${String(value.error)}`}</Text>
        <Button mode="contained" onPress={() => detail.invalidate(store)}>
          Retry
        </Button>
      </View>
    );
  } else if (!value.hasValue) {
    body = (
      <View style={common.centred}>
        <ActivityIndicator testID="confirmation-loading" />
      </View>
    );
  } else {
    const o = customerConfirmationOf(value.value as OrderJson);
    body = (
      <ScrollView contentContainerStyle={common.body}>
        <SuccessBanner
          text="Thank you for your purchase. We have received your order."
          orderNumber={number}
          paymentStatus={o.paymentStatus}
          orderStatus={o.status}
        />
        <Card title="Order Details">
          <Row label="Order number" value={`#${number}`} />
          <Row label="Status" value={o.status} />
          <Row label="Payment status" value={o.paymentStatus} />
          <Row label="Total" value={Formatters.price(o.total)} isBold />
          {o.address !== null ? <Row label="Shipping" value={o.address} /> : null}
        </Card>
        <LineList lines={o.lines} />
        <Card>
          <Row label="Subtotal" value={Formatters.price(o.subtotal)} />
          <Row label="Shipping" value={Formatters.price(o.shipping)} />
          {o.discount !== null ? <Row label="Discount" value={`-${Formatters.price(o.discount)}`} /> : null}
          <Divider />
          <Row label="Grand total" value={Formatters.price(o.total)} isBold color={colors.primary} />
        </Card>
        <View
          style={[
            styles.next,
            {
              backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
              borderColor: colors.border,
            },
          ]}
        >
          <View style={styles.nextHeading}>
            <MaterialIcons name="info-outline" size={18} color={colors.primary} />
            <Text variant="titleSmall" style={weight('700')}>
              {"What's next?"}
            </Text>
          </View>
          <Text style={[styles.nextText, { color: colors.textMuted }]}>
            {'• You will receive an email confirmation with order details.\n' +
              '• Sellers will begin preparing and dispatching your items.\n' +
              '• Delivery tracking will update in real time.'}
          </Text>
        </View>
        <View style={common.buttons}>
          <Button style={common.button} mode="outlined" onPress={() => router.go('/orders')}>
            View orders
          </Button>
          <Button style={common.button} mode="contained" onPress={() => router.go('/')}>
            Continue shopping
          </Button>
        </View>
        <Button mode="contained-tonal" onPress={() => router.go(`/orders/${routeSegment(number)}`)}>
          View order details
        </Button>
      </ScrollView>
    );
  }
  return <ConfirmationPage>{body}</ConfirmationPage>;
}

const styles = StyleSheet.create({
  failure: { textAlign: 'center' },
  next: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 8 },
  nextHeading: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  nextText: { fontSize: 13, lineHeight: 19.5 },
});
