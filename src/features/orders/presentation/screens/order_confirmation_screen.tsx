/*
 * Shows a signed-in customer's order confirmation, loaded through orderDetailProvider by the
 * number in the route. The watched value leads to one of three views: the failure with Retry, a
 * spinner, or the order. The provider keeps its answer, so an order already loaded in this run
 * appears without a new request. Retry invalidates that same entry, and the watch brings the new
 * answer to the page.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { weight } from '../../../../core/ui/typography';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { confirmationTexts } from '../orders_texts';
import { orderDetailProvider } from '../providers/order_providers';
import {
  Card,
  ConfirmationClose,
  confirmationStyles as common,
  Divider,
  LineList,
  Row,
  SuccessBanner,
} from '../widgets/confirmation_views';

/** A signed-in customer's order, loaded by the number of the route the link opened. */
export function OrderConfirmationScreen({ number }: { number: string }) {
  // Taken during render because hooks cannot be called inside the Retry handler, which is where
  // the store is needed.
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(confirmationTexts);
  const detail = orderDetailProvider.of(number);
  const value = useWatch(detail);

  // Stays null while loading or failed, because the order's fields can be read only once there is
  // a value. Those two views reach PageScaffold through its error and loading props.
  let body = null;
  // An error outranks a value: a state holding both counts as failed, here and in the props below.
  // A reload that still holds its value and no error leaves the order on screen.
  if (!value.hasError && value.hasValue) {
    // The assertion rests on the hasValue check just above, which does not narrow the type of
    // value.
    const o = value.value!.confirmation;
    // The banner, the number row and the details link use the route's number, not the one in the
    // answer, so an order answered as OTHER-1 still appears under the number it was opened by. The
    // link escapes it: "MV 1" leads to "/orders/MV%201". The Shipping label serves two rows, the
    // address in the first card and the cost in the second.
    body = (
      <ScrollView contentContainerStyle={common.body}>
        <SuccessBanner
          text={t.thanks}
          orderNumber={number}
          paymentStatus={o.paymentStatus}
          orderStatus={o.status}
        />
        <Card title={t.orderDetails}>
          <Row label={t.orderNumber} value={`#${number}`} />
          <Row label={t.status} value={o.status} />
          <Row label={t.paymentStatus} value={o.paymentStatus} />
          <Row label={t.total} value={Formatters.price(o.total)} isBold />
          {o.address !== null ? <Row label={t.shipping} value={o.address} /> : null}
        </Card>
        <LineList lines={o.lines} />
        <Card>
          <Row label={t.subtotal} value={Formatters.price(o.subtotal)} />
          <Row label={t.shipping} value={Formatters.price(o.shipping)} />
          {o.discount !== null ? <Row label={t.discount} value={`-${Formatters.price(o.discount)}`} /> : null}
          <Divider />
          <Row label={t.grandTotal} value={Formatters.price(o.total)} isBold color={colors.primary} />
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
              {t.whatsNext}
            </Text>
          </View>
          <Text style={[styles.nextText, { color: colors.textMuted }]}>{t.nextSteps}</Text>
        </View>
        <View style={common.buttons}>
          <Button style={common.button} mode="outlined" onPress={() => router.go('/orders')}>
            {t.viewOrders}
          </Button>
          <Button style={common.button} mode="contained" onPress={() => router.go('/')}>
            {t.continueShopping}
          </Button>
        </View>
        <Button mode="contained-tonal" onPress={() => router.go(`/orders/${routeSegment(number)}`)}>
          {t.viewOrderDetails}
        </Button>
      </ScrollView>
    );
  }
  // At most one of error and loading is set, since loading requires that there is no error; with
  // neither set, body holds the order. String(value.error) puts the error's own wording into the
  // message.
  return (
    <PageScaffold
      title={t.title}
      leading={<ConfirmationClose />}
      error={
        value.hasError ? (
          // A retry keeps this view until its answer replaces it.
          <View style={common.centred}>
            <MaterialIcons name="error-outline" size={48} color={colors.danger} />
            <Text style={[styles.failure, { color: colors.text }]}>
              {l10n.confirmationLoadFailed(String(value.error))}
            </Text>
            <Button mode="contained" onPress={() => detail.invalidate(store)}>
              {t.retry}
            </Button>
          </View>
        ) : undefined
      }
      loading={
        !value.hasError && !value.hasValue ? (
          <View style={common.centred}>
            <ActivityIndicator testID="confirmation-loading" />
          </View>
        ) : undefined
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * The line height of 19.5 is 1.5 times the font size of 13 and spaces the steps, which are one
 * text broken by newlines; the two numbers belong together.
 */
const styles = StyleSheet.create({
  failure: { textAlign: 'center' },
  next: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 8 },
  nextHeading: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  nextText: { fontSize: 13, lineHeight: 19.5 },
});
