/*
 * Presents the answer to an order lookup as a column of cards: a summary, the delivery steps, the
 * parcels and a button that hands control back through onDetails. Each optional part is left out
 * when its data is empty, so a sparse answer gives a shorter column rather than blank boxes. The
 * painting of a step is decided by trackStepLook, a pure function that returns colour keys, and
 * StepRow turns those keys into colours. No component here holds state of its own or fetches
 * anything.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { TrackedOrder, TrackParcel, TrackStep } from '../../data/models/tracked_order';
import { trackOrderTexts } from '../orders_texts';
import { OrderStatusHelper } from '../utils/order_status_helper';
import { CopyTrackingButton } from './copy_tracking_button';

/** Weight 800, drawn with the boldest bundled face. */
export const heavy = { ...weight('700'), fontWeight: '800' as const };

/**
 * The look names theme keys instead of colours, so it can be worked out and compared without a
 * theme; StepRow resolves the keys against the palette it is given.
 */
export interface TrackStepLook {
  fill: keyof AppThemeColors;
  border: keyof AppThemeColors;
  /**
   * In layout units. It is drawn inside the fixed 22 by 22 marker, so a thicker ring does not
   * shift the row.
   */
  borderWidth: number;
  /** A white cross or check for a done step, a small dot otherwise. */
  mark: 'close' | 'check' | 'dot';
  /** The line down to the next step; none after the last. */
  line: keyof AppThemeColors | null;
}

/** How a step's marker and its connecting line are painted. */
export function trackStepLook(step: TrackStep, last: boolean): TrackStepLook {
  // The three flags are independent, and the order of the tests below settles which one wins when
  // several are set. A finished step that is not current gets a primary fill, a check and a
  // primary line; a pending one gets a muted fill, a dot and a border-coloured line.
  const { done, current, stopped } = step;
  // For the border, current beats stopped and stopped beats not done, while the fill looks at done
  // first. A step that is done, current and stopped thus has a danger fill, a primary ring of
  // width 2 and a cross. A stopped step that is not done keeps the muted fill and the dot, with a
  // danger border. The line is primary when the step is done and no longer current, since the way
  // to the next step is then covered.
  return {
    fill: !done ? 'surfaceMuted' : stopped ? 'danger' : 'primary',
    border: current ? 'primary' : stopped ? 'danger' : !done ? 'border' : 'primary',
    borderWidth: current ? 2 : 1,
    mark: done ? (stopped ? 'close' : 'check') : 'dot',
    line: last ? null : !done || current ? 'border' : 'primary',
  };
}

/** A found order: its summary, its delivery steps and its parcels, and the link to its page. */
export function TrackResultCard({ result, onDetails }: { result: TrackedOrder; onDetails: () => void }) {
  // Passed down to the rows and parcel boxes as a prop, so they need no theme lookup of their own.
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(trackOrderTexts);
  // The steps card depends on the length of steps, but the parcels card on result.shipmentCount,
  // which also gives the number in its heading; the boxes come from parcels. A total of 0 is still
  // shown, because the test is against null and not for truthiness.
  const { status, steps, parcels, total } = result;
  // An empty string means no estimate and hides the line. A null order number, by contrast, keeps
  // its place and reads "#-".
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
            <Text style={{ color: colors.textMuted }}>{l10n.trackEstimatedDelivery(estimated)}</Text>
          </View>
        ) : null}
        {total != null ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <View style={styles.totalRow}>
              <Text style={[styles.totalLabel, { color: colors.textMuted }]}>{t.orderTotal}</Text>
              <Text style={[styles.totalValue, { color: colors.primary }]}>{Formatters.price(total)}</Text>
            </View>
          </>
        ) : null}
      </View>
      {steps.length > 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall" style={weight('700')}>
            {t.deliveryProgress}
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
            {l10n.trackParcels(result.shipmentCount)}
          </Text>
          {parcels.map((parcel, i) => (
            <ParcelBox key={i} parcel={parcel} colors={colors} />
          ))}
        </View>
      ) : null}
      <Button mode="contained-tonal" icon="open-in-new" onPress={onDetails}>
        {t.viewDetails}
      </Button>
    </View>
  );
}

/**
 * One step: the marker column on the left, the texts on the right. Detail and date are dropped
 * when empty, so their Text does not leave a gap from rowGap.
 */
function StepRow({ step, last, colors }: { step: TrackStep; last: boolean; colors: AppThemeColors }) {
  // The marker's testID spells out fill, border and width, so a test can check the look by name; a
  // finished current step gives "track-step-marker-primary-primary-2". Renaming a theme key
  // therefore changes the testID too.
  const look = trackStepLook(step, last);
  // The label's weight follows current and its colour follows done, so a current step that is not
  // done is heavy yet muted.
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
            <MaterialIcons name={look.mark} size={12} color={fixedInk.light} />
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

/**
 * The background is the muted surface at 0.35 alpha, so the card behind shows through. Colour
 * strings from the theme go through Color and come back as CSS for the style.
 */
function ParcelBox({ parcel, colors }: { parcel: TrackParcel; colors: AppThemeColors }) {
  const l10n = useL10n();
  const t = l10n.of(trackOrderTexts);
  const vendor = parcel.vendorName;
  const courier = parcel.courier;
  // With an empty number the whole line goes, copy button included, so the button is not offered
  // with nothing to copy.
  const tracking = parcel.trackingNumber;
  return (
    <View
      testID="track-parcel"
      style={[styles.parcel, { backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.35).css }]}
    >
      <Text style={[weight('700'), { color: colors.text }]}>{l10n.orderParcelHeading(vendor, courier)}</Text>
      {tracking !== '' ? (
        <View style={styles.line}>
          <Text style={[styles.tracking, { color: colors.text }]}>{l10n.trackTrackingNumber(tracking)}</Text>
          <CopyTrackingButton tracking={tracking} label={t.copyTracking} copied={t.copied} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other: a radius of 11 makes the 22 marker a circle, as 3 does for the
 * 6 dot, and markerColumn is as wide as the marker so the texts of all steps line up. The step
 * line has a fixed height of 38 and does not stretch with a long detail text. The shadow
 * properties serve iOS, while elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 12 },
  shadow: {
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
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
});
