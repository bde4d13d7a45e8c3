/*
 * Draws one box per parcel within a section card. The given count picks between single and
 * multiple wording, both in the card title and in each box heading. A box then shows status,
 * tracking number and tracking address, each only when its value is usable.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderParcel } from '../../data/models/order_detail';
import { orderCardsTexts } from '../orders_texts';
import { CopyTrackingButton } from './copy_tracking_button';
import { orderCardStyles, OrderSectionCard } from './order_section_card';

/** The order's parcels, each with its courier, status and tracking; the seller too when there are several. */
export function OrderParcelsCard({ parcels, count }: { parcels: readonly OrderParcel[]; count: number }) {
  // With a count of 1 the title is the plain parcel text and boxes name just the courier; with 2
  // the title carries the number and each box names its seller too.
  const l10n = useL10n();
  const t = l10n.of(orderCardsTexts);
  return (
    <OrderSectionCard
      icon="local-shipping"
      title={count > 1 ? l10n.orderParcelsTitle(count) : t.parcelAndTracking}
    >
      {parcels.map((p, i) => (
        <ParcelBox key={i} parcel={p} withSeller={count > 1} />
      ))}
    </OrderSectionCard>
  );
}

function ParcelBox({ parcel, withSeller }: { parcel: OrderParcel; withSeller: boolean }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(orderCardsTexts);
  // `??` replaces only null or undefined, so an empty courier name would be kept as it is.
  const courier = parcel.courier ?? t.courierPending;
  const heading = withSeller ? l10n.orderParcelHeading(parcel.vendorName ?? t.seller, courier) : courier;
  // The `g` flag matters: 'out_for_delivery' becomes 'OUT FOR DELIVERY', while without it only the
  // first underscore would go. The result is the order's own status word, not a translated text.
  const status = parcel.status.replace(/_/g, ' ').toUpperCase();
  // An empty string means no number yet, and hides the copy button along with the text.
  const tracking = parcel.trackingNumber;
  // Shown only if it starts with a lower-case http or https scheme. It is selectable text without
  // a press handler, so tapping it opens nothing.
  const url = parcel.trackingUrl;
  return (
    <View
      testID="order-parcel"
      style={[styles.parcel, { backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css }]}
    >
      <View style={orderCardStyles.heading}>
        <AppText style={[orderCardStyles.flex, weight('700'), { color: colors.text }]}>{heading}</AppText>
        {status !== '' ? (
          <AppText style={[orderCardStyles.small, { color: colors.textMuted }]}>{status}</AppText>
        ) : null}
      </View>
      {tracking !== '' ? (
        <View style={orderCardStyles.heading}>
          <AppText style={[orderCardStyles.small, { color: colors.text }]}>
            {l10n.orderParcelTracking(tracking)}
          </AppText>
          <CopyTrackingButton tracking={tracking} label={t.copyTracking} copied={t.trackingCopied} />
        </View>
      ) : null}
      {url.startsWith('http://') || url.startsWith('https://') ? (
        <AppText selectable style={[orderCardStyles.small, { color: colors.info }]}>
          {url}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  parcel: { borderRadius: 10, padding: 12, rowGap: 4 },
});
