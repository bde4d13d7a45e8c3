import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import {
  canReviewLine,
  type OrderAddressLines,
  type OrderDetail,
  type OrderParcel,
} from '../../data/models/order_detail';
import type { OrderLine } from '../../data/models/order_line';
import { OrderStatusHelper } from '../utils/order_status_helper';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const steps = ['Placed', 'Confirmed', 'Processing', 'Shipped', 'Out for Delivery', 'Delivered'];
const refundGrey = fixedColors.statusSlate;

/** The notice that replaces the progress line of an ended order. */
export function terminalNotice(status: string): string {
  const s = status.toLowerCase().replace(/-/g, '_');
  if (s === 'cancelled') return 'This order has been cancelled.';
  if (s === 'refunded') return 'This order has been refunded.';
  return 'This order processing failed.';
}

/** The order page's cards, top to bottom. */
export function OrderDetailBody({
  values,
  onOpenDispute,
  onReview,
}: {
  values: OrderDetail;
  onOpenDispute: () => void;
  onReview: (line: OrderLine) => void;
}) {
  const colors = useAppColors();
  const { status, paymentStatus, parcels, parcelCount } = values;
  return (
    <>
      <View
        testID="order-summary"
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <View style={styles.summaryRow}>
          <View style={styles.flex}>
            <AppText style={[styles.caption, { color: colors.textMuted }]}>Order Status</AppText>
            <View style={styles.pills}>
              <Pill
                testID="order-status-pill"
                label={OrderStatusHelper.orderStatusLabel(status)}
                color={OrderStatusHelper.orderStatusColor(status, colors)}
                background={OrderStatusHelper.orderStatusBgColor(status, colors)}
              />
              <Pill
                testID="order-payment-pill"
                label={OrderStatusHelper.paymentStatusLabel(paymentStatus)}
                color={OrderStatusHelper.paymentStatusColor(paymentStatus, colors)}
                background={OrderStatusHelper.paymentStatusBgColor(paymentStatus, colors)}
              />
            </View>
          </View>
          <View style={styles.totalBox}>
            <AppText style={[styles.caption, { color: colors.textMuted }]}>Grand Total</AppText>
            <AppText testID="order-grand-total" style={[styles.bigTotal, { color: colors.primary }]}>
              {Formatters.price(values.total)}
            </AppText>
          </View>
        </View>
        <Timeline status={status} colors={colors} />
      </View>

      {parcelCount > 0 ? (
        <SectionCard
          icon="local-shipping"
          title={parcelCount > 1 ? `Parcels (${parcelCount})` : 'Parcel & Tracking'}
        >
          {parcels.map((p, i) => (
            <ParcelBox key={i} parcel={p} withSeller={parcelCount > 1} />
          ))}
        </SectionCard>
      ) : null}

      {values.address !== null ? <AddressCard address={values.address} /> : null}

      <SectionCard icon="inventory-2" title={`Items (${values.lines.length})`}>
        {values.lines.map((line, i) => (
          <LineRow
            key={i}
            line={line}
            canReview={canReviewLine(values, line)}
            onReview={() => onReview(line)}
          />
        ))}
      </SectionCard>

      {values.showDispute ? (
        <View style={styles.right}>
          <Button
            testID="order-open-dispute"
            mode="text"
            icon={({ size, color }) => <MaterialIcons name="report-problem" size={size} color={color} />}
            onPress={onOpenDispute}
          >
            Open a dispute
          </Button>
        </View>
      ) : null}

      <SectionCard icon="receipt" title="Payment & Summary">
        <Row
          label="Payment Method"
          labelColor={colors.textMuted}
          value={`${values.paymentMethod} (${OrderStatusHelper.paymentStatusLabel(paymentStatus)})`}
          valueStyle={[weight('600'), { color: OrderStatusHelper.paymentStatusColor(paymentStatus, colors) }]}
        />
        <Divider colors={colors} />
        {values.paymentRows(Formatters.price).map((row) => (
          <Row
            key={row.label}
            label={row.label}
            value={row.value}
            valueStyle={{
              color:
                row.tone === 'success' ? colors.success : row.tone === 'refund' ? refundGrey : colors.text,
            }}
          />
        ))}
        <Divider colors={colors} />
        <Row
          label="Grand Total"
          labelStyle={weight('700')}
          value={Formatters.price(values.total)}
          valueStyle={[weight('700'), { color: colors.primary }]}
        />
      </SectionCard>
    </>
  );
}

function Pill({
  label,
  color,
  background,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
      <AppText style={[styles.pillText, { color }]}>{label}</AppText>
    </View>
  );
}

function Timeline({ status, colors }: { status: string; colors: AppThemeColors }) {
  if (OrderStatusHelper.isTerminalStatus(status)) {
    const color = OrderStatusHelper.orderStatusColor(status, colors);
    return (
      <View
        testID="order-terminal-notice"
        style={[
          styles.notice,
          {
            backgroundColor: OrderStatusHelper.orderStatusBgColor(status, colors),
            borderColor: Color.fromCss(color).withAlpha(0.2).css,
          },
        ]}
      >
        <MaterialIcons name={OrderStatusHelper.orderStatusIcon(status)} size={20} color={color} />
        <AppText style={[styles.flex, { color }]}>{terminalNotice(status)}</AppText>
      </View>
    );
  }
  const current = OrderStatusHelper.orderStatusStepIndex(status);
  return (
    <View style={styles.timeline}>
      {steps.map((label, i) => {
        const reached = i <= current;
        return (
          <View key={label} style={styles.stepWrap}>
            <View style={styles.stepTop}>
              <View
                testID={reached ? 'order-step-reached' : 'order-step-open'}
                style={[
                  styles.circle,
                  {
                    backgroundColor: reached ? colors.primary : colors.surfaceMuted,
                    borderColor: reached ? colors.primary : colors.border,
                    borderWidth: i === current ? 2 : 1,
                  },
                ]}
              >
                {reached ? (
                  <MaterialIcons name="check" size={14} color={fixedInk.light} />
                ) : (
                  <AppText style={[styles.stepNumber, { color: colors.textMuted }]}>{String(i + 1)}</AppText>
                )}
              </View>
              {i < steps.length - 1 ? (
                <View
                  style={[styles.bar, { backgroundColor: i < current ? colors.primary : colors.border }]}
                />
              ) : null}
            </View>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.stepLabel,
                i === current ? weight('700') : null,
                { color: reached ? colors.primary : colors.textMuted },
              ]}
            >
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

function SectionCard({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={20} color={colors.primary} />
        <AppText style={[styles.title, { color: colors.text }]}>{title}</AppText>
      </View>
      <Divider colors={colors} />
      {children}
    </View>
  );
}

function Divider({ colors }: { colors: AppThemeColors }) {
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

function ParcelBox({ parcel, withSeller }: { parcel: OrderParcel; withSeller: boolean }) {
  const colors = useAppColors();
  const courier = parcel.courier ?? 'Courier pending';
  const heading = withSeller ? `${parcel.vendorName ?? 'Seller'} • ${courier}` : courier;
  const status = parcel.status.replace(/_/g, ' ').toUpperCase();
  const tracking = parcel.trackingNumber;
  const url = parcel.trackingUrl;
  const copy = async () => {
    await Clipboard.setStringAsync(tracking);
    appMessenger.show({ message: 'Tracking number copied', duration: 1000 });
  };
  return (
    <View
      testID="order-parcel"
      style={[styles.parcel, { backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css }]}
    >
      <View style={styles.heading}>
        <AppText style={[styles.flex, weight('700'), { color: colors.text }]}>{heading}</AppText>
        {status !== '' ? (
          <AppText style={[styles.small, { color: colors.textMuted }]}>{status}</AppText>
        ) : null}
      </View>
      {tracking !== '' ? (
        <View style={styles.heading}>
          <AppText style={[styles.small, { color: colors.text }]}>{`Tracking #: ${tracking}`}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy tracking number"
            onPress={() => void copy()}
          >
            <MaterialIcons name="content-copy" size={14} color={colors.textSubtle} />
          </Pressable>
        </View>
      ) : null}
      {url.startsWith('http://') || url.startsWith('https://') ? (
        <AppText selectable style={[styles.small, { color: colors.info }]}>
          {url}
        </AppText>
      ) : null}
    </View>
  );
}

function AddressCard({ address }: { address: OrderAddressLines }) {
  const colors = useAppColors();
  const { name, phone, line } = address;
  return (
    <SectionCard icon="place" title="Delivery Address">
      {name !== null ? <AppText style={[weight('700'), { color: colors.text }]}>{name}</AppText> : null}
      {phone !== null ? <AppText style={{ color: colors.textMuted }}>{phone}</AppText> : null}
      <AppText testID="order-address-line" style={{ color: colors.textMuted }}>
        {line}
      </AppText>
    </SectionCard>
  );
}

function LineRow({
  line,
  canReview,
  onReview,
}: {
  line: OrderLine;
  canReview: boolean;
  onReview: () => void;
}) {
  const colors = useAppColors();
  return (
    <View testID="order-line" style={styles.lineRow}>
      <View
        style={[
          styles.thumb,
          {
            backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
            borderColor: colors.border,
          },
        ]}
      >
        {(line.image ?? '') !== '' ? (
          <CachedImage url={line.image} width={48} height={48} fit="cover" borderRadius={10} />
        ) : (
          <MaterialIcons name="inventory-2" size={22} color={colors.primary} />
        )}
      </View>
      <View style={styles.flex}>
        <AppText style={[weight('600'), { color: colors.text }]}>{line.name}</AppText>
        {(line.formattedAttributes ?? '') !== '' ? (
          <AppText style={[styles.small, { color: colors.textMuted }]}>{line.formattedAttributes}</AppText>
        ) : null}
        {(line.sku ?? '') !== '' ? (
          <AppText style={[styles.smaller, { color: colors.textSubtle }]}>{`SKU: ${line.sku}`}</AppText>
        ) : null}
        <AppText style={[styles.small, { color: colors.textMuted }]}>
          {`Qty: ${line.quantity} × ${Formatters.price(line.unitPrice)}`}
        </AppText>
        {canReview ? (
          <Button testID="order-line-review" mode="text" compact style={styles.review} onPress={onReview}>
            Write a review
          </Button>
        ) : null}
      </View>
      <AppText style={[weight('700'), { color: colors.text }]}>{Formatters.price(line.lineTotal)}</AppText>
    </View>
  );
}

function Row({
  label,
  value,
  labelColor,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelColor?: string;
  labelStyle?: object;
  valueStyle?: object;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={[styles.flex, { color: labelColor ?? colors.text }, labelStyle]}>{label}</AppText>
      <AppText style={valueStyle}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, rowGap: 12 },
  summaryRow: { flexDirection: 'row', columnGap: 12 },
  caption: { fontSize: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 6, marginTop: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, ...weight('700') },
  totalBox: { alignItems: 'flex-end' },
  bigTotal: { fontSize: 22, ...weight('700'), fontWeight: '800' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  timeline: { flexDirection: 'row' },
  stepWrap: { flex: 1, rowGap: 6 },
  stepTop: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 11 },
  bar: { flex: 1, height: 2, marginHorizontal: 2 },
  stepLabel: { fontSize: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { fontSize: 15, ...weight('700') },
  divider: { height: 1 },
  parcel: { borderRadius: 10, padding: 12, rowGap: 4 },
  small: { fontSize: 12 },
  smaller: { fontSize: 11 },
  lineRow: { flexDirection: 'row', columnGap: 12, alignItems: 'flex-start' },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  review: { alignSelf: 'flex-start', marginLeft: -8 },
  right: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
});
