import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { buildQuery } from '../../../../core/routing/location';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Formatters } from '../../../../core/utils/formatters';
import { isJsonObject, type OrderJson } from '../../data/datasources/order_remote_data_source';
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

/** What the guest confirmation reads of the order checkout handed over, with its own keys. */
export function guestConfirmationOf(order: OrderJson) {
  const lines = confirmationLinesOf(order.items, {
    name: ['product_name', 'name'],
    unitPrice: ['unit_price'],
  });
  const billing = order.billing;
  const discount = order.discount_amount;
  const tax = order.tax_amount;
  return {
    orderNumber: textOf(order.order_number) ?? '',
    lines,
    total: firstOf(order, 'total_amount', 'total') ?? 0,
    status: textOf(order.status) ?? 'pending',
    paymentStatus: textOf(order.payment_status) ?? 'pending',
    email: isJsonObject(billing) ? (textOf(billing.email) ?? '') : '',
    subtotal: order.subtotal ?? 0,
    shipping: order.shipping_amount ?? 0,
    discount: isAbove0(discount) ? discount : null,
    tax: isAbove0(tax) ? tax : null,
  };
}

/** The guest's "/track" link: the order number, and the e-mail only when there is one. */
export function guestTrackLocation(orderNumber: string, email: string): string {
  const pairs: [string, string][] = [['order', orderNumber]];
  if (email !== '') pairs.push(['contact', email]);
  return `/track?${buildQuery(pairs)}`;
}

/** A guest's cash-on-delivery order as checkout received it; nothing is asked of the server. */
export function GuestOrderConfirmationScreen({ order }: { order: Record<string, unknown> }) {
  const router = useRouter();
  const colors = useAppColors();
  const o = guestConfirmationOf(order);
  return (
    <ConfirmationPage>
      <ScrollView contentContainerStyle={common.body}>
        <View>
          <SuccessBanner
            text="Thank you for your purchase. We have received your guest order."
            orderNumber={o.orderNumber}
            paymentStatus={o.paymentStatus}
            orderStatus={o.status}
          />
          {o.email !== '' ? (
            <View testID="confirmation-email" style={[styles.mail, { backgroundColor: colors.infoSoft }]}>
              <MaterialIcons name="mail-outline" size={18} color={colors.info} />
              <Text style={[styles.mailText, { color: colors.info }]}>
                {`A confirmation email has been sent to ${o.email}.`}
              </Text>
            </View>
          ) : null}
        </View>
        <LineList lines={o.lines} />
        <Card>
          <Row label="Subtotal" value={Formatters.price(o.subtotal)} />
          <Row label="Shipping" value={Formatters.price(o.shipping)} />
          {o.discount !== null ? <Row label="Discount" value={`-${Formatters.price(o.discount)}`} /> : null}
          {o.tax !== null ? <Row label="Tax" value={Formatters.price(o.tax)} /> : null}
          <Divider />
          <Row label="Grand total" value={Formatters.price(o.total)} isBold color={colors.primary} />
        </Card>
        <View
          style={[
            common.note,
            styles.noteCorners,
            {
              backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
              borderColor: colors.border,
            },
          ]}
        >
          <MaterialIcons name="info-outline" size={18} color={colors.textMuted} />
          <Text style={[common.noteText, { color: colors.textMuted }]}>
            Track your order anytime using this order number and your contact email.
          </Text>
        </View>
        <View style={common.buttons}>
          <Button
            style={common.button}
            mode="outlined"
            onPress={() => router.go(guestTrackLocation(o.orderNumber, o.email))}
          >
            Track order
          </Button>
          <Button style={common.button} mode="contained" onPress={() => router.go('/')}>
            Continue shopping
          </Button>
        </View>
      </ScrollView>
    </ConfirmationPage>
  );
}

const styles = StyleSheet.create({
  mail: {
    marginTop: 10,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    columnGap: 8,
    alignItems: 'center',
  },
  mailText: { flex: 1, fontSize: 12 },
  noteCorners: { borderRadius: 14 },
});
