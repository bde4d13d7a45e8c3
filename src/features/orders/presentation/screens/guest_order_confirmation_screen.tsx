/*
 * Shows a guest's finished order from the object it is handed, without a provider or a request.
 * guestConfirmationOf turns that object into display values, which the page lays out as a banner,
 * the lines, the totals and two buttons. The e-mail notice, discount and tax appear only when the
 * order has them, while subtotal, shipping and grand total are always there. Track order passes
 * the number and e-mail on to the tracking route.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { buildQuery } from '../../../../core/routing/location';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { guestConfirmationOf, type OrderAnswer } from '../../data/models/order_confirmation';
import { confirmationTexts } from '../orders_texts';
import {
  Card,
  ConfirmationClose,
  confirmationStyles as common,
  Divider,
  LineList,
  Row,
  SuccessBanner,
} from '../widgets/confirmation_views';

/** The guest's "/track" link: the order number, and the e-mail only when there is one. */
export function guestTrackLocation(orderNumber: string, email: string): string {
  const pairs: [string, string][] = [['order', orderNumber]];
  // A missing e-mail is an empty string here, not null, and it must not become an empty contact
  // parameter.
  if (email !== '') pairs.push(['contact', email]);
  return `/track?${buildQuery(pairs)}`;
}

/** A guest's cash-on-delivery order as checkout received it; nothing is asked of the server. */
export function GuestOrderConfirmationScreen({ order }: { order: OrderAnswer }) {
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(confirmationTexts);
  // The memo goes by the object's identity: a fresh literal at each render is read again, while a
  // change made inside the same object would not show.
  const o = useMemo(() => guestConfirmationOf(order), [order]);
  // Absence has two forms below: an empty string for the e-mail, null for discount and tax. A
  // discount of 0 has already become null, so it gets no row. The discount is a positive amount
  // and the minus sign is added here, so "1" shows as -$1.00.
  return (
    <PageScaffold title={t.title} leading={<ConfirmationClose />}>
      <ScrollView contentContainerStyle={common.body}>
        <View>
          <SuccessBanner
            text={t.guestThanks}
            orderNumber={o.orderNumber}
            paymentStatus={o.paymentStatus}
            orderStatus={o.status}
          />
          {o.email !== '' ? (
            <View testID="confirmation-email" style={[styles.mail, { backgroundColor: colors.infoSoft }]}>
              <MaterialIcons name="mail-outline" size={18} color={colors.info} />
              <Text style={[styles.mailText, { color: colors.info }]}>
                {l10n.confirmationEmailSent(o.email)}
              </Text>
            </View>
          ) : null}
        </View>
        <LineList lines={o.lines} />
        <Card>
          <Row label={t.subtotal} value={Formatters.price(o.subtotal)} />
          <Row label={t.shipping} value={Formatters.price(o.shipping)} />
          {o.discount !== null ? <Row label={t.discount} value={`-${Formatters.price(o.discount)}`} /> : null}
          {o.tax !== null ? <Row label={t.tax} value={Formatters.price(o.tax)} /> : null}
          <Divider />
          <Row label={t.grandTotal} value={Formatters.price(o.total)} isBold color={colors.primary} />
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
          <Text style={[common.noteText, { color: colors.textMuted }]}>{t.guestTrackNote}</Text>
        </View>
        <View style={common.buttons}>
          <Button
            style={common.button}
            mode="outlined"
            onPress={() => router.go(guestTrackLocation(o.orderNumber, o.email))}
          >
            {t.trackOrder}
          </Button>
          <Button style={common.button} mode="contained" onPress={() => router.go('/')}>
            {t.continueShopping}
          </Button>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Colours come from the theme and are therefore set inline, not here. noteCorners follows
 * common.note in its style array, so its radius wins over one set there.
 */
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
