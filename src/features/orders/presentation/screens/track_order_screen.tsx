import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore } from '../../../../core/state/hooks';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { weight } from '../../../../core/ui/typography';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Formatters } from '../../../../core/utils/formatters';
import { orderRemoteDataSourceProvider } from '../../data/datasources/order_remote_data_source';
import type { TrackedOrder, TrackParcel, TrackStep } from '../../data/models/tracked_order';
import { OrderStatusHelper } from '../utils/order_status_helper';

/** Weight 800, drawn with the boldest bundled face. */
export const heavy = { ...weight('700'), fontWeight: '800' as const };

export const trackOrderTexts = {
  numberRequired: 'Order number is required.',
  copied: 'Tracking copied',
} as const;

export interface TrackStepLook {
  fill: keyof AppThemeColors;
  border: keyof AppThemeColors;
  borderWidth: number;
  /** A white cross or check for a done step, a small dot otherwise. */
  mark: 'close' | 'check' | 'dot';
  /** The line down to the next step; none after the last. */
  line: keyof AppThemeColors | null;
}

/** How a step's marker and its connecting line are painted. */
export function trackStepLook(step: TrackStep, last: boolean): TrackStepLook {
  const { done, current, stopped } = step;
  return {
    fill: !done ? 'surfaceMuted' : stopped ? 'danger' : 'primary',
    border: current ? 'primary' : stopped ? 'danger' : !done ? 'border' : 'primary',
    borderWidth: current ? 2 : 1,
    mark: done ? (stopped ? 'close' : 'check') : 'dot',
    line: last ? null : !done || current ? 'border' : 'primary',
  };
}

/**
 * Finds an order by its number, with the guest's e-mail or phone when given, and shows its status,
 * delivery steps and parcels. Opened with "order" it searches at once.
 */
export function TrackOrderScreen({ order, contact }: { order?: string; contact?: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const [orderText, setOrderText] = useState(order ?? '');
  const [contactText, setContactText] = useState(contact ?? '');
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<TrackedOrder | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const running = useRef(false);
  const fields = useRef({ order: order ?? '', contact: contact ?? '' });

  const find = useCallback(async () => {
    if (running.current) return;
    const number = fields.current.order.trim();
    const typed = fields.current.contact.trim();
    if (number === '') {
      setError(trackOrderTexts.numberRequired);
      return;
    }
    running.current = true;
    setLoading(true);
    setError(null);
    setResult(null);
    const client = orderRemoteDataSourceProvider.peek(store);
    try {
      let found: TrackedOrder;
      try {
        found = await client.trackOrder(number, typed === '' ? null : typed);
      } catch (first) {
        if (typed === '') throw first;
        found = await client.findTrackedGuestOrder(number, typed);
      }
      if (shown.current) setResult(found);
    } catch (failure) {
      if (shown.current) setError(errorMessage(failure));
    } finally {
      running.current = false;
      if (shown.current) setLoading(false);
    }
  }, [store]);

  useEffect(() => {
    shown.current = true;
    // A number handed over by the route, even one of spaces, is searched once after the first frame.
    let frame: ReturnType<typeof setTimeout> | null = null;
    if ((order ?? '') !== '') frame = setTimeout(() => void find(), 0);
    return () => {
      shown.current = false;
      if (frame) clearTimeout(frame);
    };
    // The fields are filled once, from the route the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleBack = (leave: Leave) => {
    if (router.canPop()) leave(() => router.back());
    else router.go('/');
  };
  const { leave } = useBackGuard(handleBack);

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => handleBack(leave)} />
        <Appbar.Content title="Track Order" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall" style={weight('700')}>
            Track Your Package
          </Text>
          <TextInput
            testID="track-order-number"
            mode="outlined"
            label="Order Number *"
            placeholder="e.g. ORD-202610-1234"
            left={<TextInput.Icon icon="receipt" />}
            value={orderText}
            onChangeText={(text) => {
              fields.current.order = text;
              setOrderText(text);
            }}
          />
          <TextInput
            testID="track-contact"
            mode="outlined"
            label="Email or Phone (for guests)"
            placeholder="you@example.com"
            left={<TextInput.Icon icon="card-account-details-outline" />}
            value={contactText}
            onChangeText={(text) => {
              fields.current.contact = text;
              setContactText(text);
            }}
          />
          <Button
            testID="track-submit"
            mode="contained"
            disabled={loading}
            icon={
              loading ? () => <ActivityIndicator testID="track-busy" size={16} color="#FFFFFF" /> : 'magnify'
            }
            onPress={() => void find()}
          >
            Track Order
          </Button>
        </View>
        {error !== null ? (
          <View
            testID="track-error"
            style={[styles.errorBox, { backgroundColor: colors.dangerSoft, borderColor: colors.danger }]}
          >
            <MaterialIcons name="error-outline" size={20} color={colors.danger} />
            <Text style={[styles.flex, { color: colors.danger }]}>{error}</Text>
          </View>
        ) : null}
        {result !== null ? (
          <TrackResult
            result={result}
            onDetails={() => {
              const number = result.number;
              if (number !== null) void router.push(`/orders/${routeSegment(number)}`);
            }}
          />
        ) : null}
        <Button
          style={styles.login}
          mode="text"
          icon="account-outline"
          onPress={() => void router.push('/login')}
        >
          Have an account? Login to see all orders
        </Button>
      </ScrollView>
    </View>
  );
}

function TrackResult({ result, onDetails }: { result: TrackedOrder; onDetails: () => void }) {
  const colors = useAppColors();
  const { status, steps, parcels, total } = result;
  const estimated = result.estimatedDelivery;
  return (
    <View style={styles.result}>
      <View
        testID="track-summary"
        style={[styles.card, styles.shadow, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <View style={styles.headingRow}>
          <MaterialIcons name="local-shipping" size={22} color={colors.primary} />
          <Text
            style={[styles.flex, weight('700'), { color: colors.text }]}
          >{`#${result.number ?? '-'}`}</Text>
          <View
            style={[styles.pill, { backgroundColor: OrderStatusHelper.orderStatusBgColor(status, colors) }]}
          >
            <Text style={[styles.pillText, { color: OrderStatusHelper.orderStatusColor(status, colors) }]}>
              {OrderStatusHelper.orderStatusLabel(status)}
            </Text>
          </View>
        </View>
        {estimated !== '' ? (
          <View style={styles.line}>
            <MaterialIcons name="event" size={16} color={colors.textMuted} />
            <Text style={{ color: colors.textMuted }}>{`Estimated Delivery: ${estimated}`}</Text>
          </View>
        ) : null}
        {total != null ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <View style={styles.totalRow}>
              <Text style={[styles.totalLabel, { color: colors.textMuted }]}>Order Total</Text>
              <Text style={[styles.totalValue, { color: colors.primary }]}>{Formatters.price(total)}</Text>
            </View>
          </>
        ) : null}
      </View>
      {steps.length > 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall" style={weight('700')}>
            Delivery Progress
          </Text>
          <View>
            {steps.map((step, i) => (
              <StepRow key={i} step={step} last={i === steps.length - 1} colors={colors} />
            ))}
          </View>
        </View>
      ) : null}
      {result.shipmentCount > 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall" style={weight('700')}>
            {`Parcels & Couriers (${result.shipmentCount})`}
          </Text>
          {parcels.map((parcel, i) => (
            <ParcelBox key={i} parcel={parcel} colors={colors} />
          ))}
        </View>
      ) : null}
      <Button mode="contained-tonal" icon="open-in-new" onPress={onDetails}>
        View Full Order Details
      </Button>
    </View>
  );
}

function StepRow({ step, last, colors }: { step: TrackStep; last: boolean; colors: AppThemeColors }) {
  const look = trackStepLook(step, last);
  const { done, current, label, detail, date } = step;
  return (
    <View testID="track-step" style={styles.stepRow}>
      <View style={styles.markerColumn}>
        <View
          testID={`track-step-marker-${look.fill}-${look.border}-${look.borderWidth}`}
          style={[
            styles.marker,
            { backgroundColor: colors[look.fill] as string, borderColor: colors[look.border] as string },
            { borderWidth: look.borderWidth },
          ]}
        >
          {look.mark === 'dot' ? (
            <View style={[styles.dot, { backgroundColor: colors.border }]} />
          ) : (
            <MaterialIcons name={look.mark} size={12} color="#FFFFFF" />
          )}
        </View>
        {look.line !== null ? (
          <View
            testID="track-step-line"
            style={[styles.stepLine, { backgroundColor: colors[look.line] as string }]}
          />
        ) : null}
      </View>
      <View style={styles.stepTexts}>
        <Text
          style={[
            styles.stepLabel,
            current ? heavy : weight('600'),
            { color: done ? colors.text : colors.textMuted },
          ]}
        >
          {label}
        </Text>
        {detail !== '' ? (
          <Text style={[styles.stepDetail, { color: colors.textMuted }]}>{detail}</Text>
        ) : null}
        {date !== '' ? <Text style={[styles.stepDate, { color: colors.textSubtle }]}>{date}</Text> : null}
      </View>
    </View>
  );
}

function ParcelBox({ parcel, colors }: { parcel: TrackParcel; colors: AppThemeColors }) {
  const vendor = parcel.vendorName;
  const courier = parcel.courier;
  const tracking = parcel.trackingNumber;
  const copy = async () => {
    await Clipboard.setStringAsync(tracking);
    appMessenger.show({ message: trackOrderTexts.copied, duration: 1000 });
  };
  return (
    <View
      testID="track-parcel"
      style={[styles.parcel, { backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.35).css }]}
    >
      <Text style={[weight('700'), { color: colors.text }]}>{`${vendor} • ${courier}`}</Text>
      {tracking !== '' ? (
        <View style={styles.line}>
          <Text style={[styles.tracking, { color: colors.text }]}>{`Tracking: ${tracking}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy tracking number"
            onPress={() => void copy()}
          >
            <MaterialIcons name="content-copy" size={14} color={colors.textSubtle} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, rowGap: 16 },
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 12 },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  result: { rowGap: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, ...weight('700') },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  divider: { height: 1 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 13 },
  totalValue: { fontSize: 15, ...heavy },
  stepRow: { flexDirection: 'row', columnGap: 12 },
  markerColumn: { alignItems: 'center', width: 22 },
  marker: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stepLine: { width: 2, height: 38 },
  stepTexts: { flex: 1, paddingBottom: 8, rowGap: 2 },
  stepLabel: { fontSize: 13 },
  stepDetail: { fontSize: 12 },
  stepDate: { fontSize: 11 },
  parcel: { borderRadius: 10, padding: 12, rowGap: 4 },
  tracking: { fontSize: 12 },
  login: { marginTop: 28, alignSelf: 'center' },
});
