/*
 * Stacks the cards of one order inside a fragment, so spacing between them is left to the parent.
 * The parcels card, address card and dispute button each depend on a condition in the order data,
 * while the summary, lines and payment cards are rendered for every order. Nothing is fetched or
 * changed here: presses go straight out through the two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderDetail } from '../../data/models/order_detail';
import type { OrderLine } from '../../data/models/order_line';
import { orderCardsTexts } from '../orders_texts';
import { OrderAddressCard } from './order_address_card';
import { OrderLinesCard } from './order_lines_card';
import { OrderParcelsCard } from './order_parcels_card';
import { OrderPaymentCard } from './order_payment_card';
import { OrderSummaryCard } from './order_summary_card';

/** The order page's cards, top to bottom. */
export function OrderDetailBody({
  values,
  onOpenDispute,
  onReview,
}: {
  values: OrderDetail;
  /**
   * Called without arguments, so the caller must already know which order the dispute concerns.
   */
  onOpenDispute: () => void;
  /**
   * Receives the very line whose review button was pressed, handed up through the lines card.
   */
  onReview: (line: OrderLine) => void;
}) {
  const t = useL10n().of(orderCardsTexts);
  return (
    <>
      <OrderSummaryCard order={values} />
      {values.parcelCount > 0 ? (
        <OrderParcelsCard parcels={values.parcels} count={values.parcelCount} />
      ) : null}
      {values.address !== null ? <OrderAddressCard address={values.address} /> : null}
      <OrderLinesCard order={values} onReview={onReview} />
      {values.showDispute ? (
        <View style={styles.right}>
          <Button
            testID="order-open-dispute"
            mode="text"
            icon={({ size, color }) => <MaterialIcons name="report-problem" size={size} color={color} />}
            onPress={onOpenDispute}
          >
            {t.openDispute}
          </Button>
        </View>
      ) : null}
      <OrderPaymentCard order={values} />
    </>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end' },
});
