import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { readDecimal } from '../../../../core/utils/numbers';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import type { CartModel } from '../../../cart/data/models/cart_model';
import type { Json } from '../../data/checkout_attempt_store';

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export type StepLook = 'active' | 'done' | 'upcoming';

export function stepLook(current: number, index: number): StepLook {
  if (current > index) return 'done';
  return current === index ? 'active' : 'upcoming';
}

/** The colours of a step chip in each look. */
export function stepChipColors(colors: AppThemeColors, look: StepLook) {
  switch (look) {
    case 'active':
      return {
        fill: colors.primarySoft,
        outline: colors.primary,
        outlineWidth: 2,
        circle: colors.primary,
        mark: colors.onPrimary,
        label: colors.primary,
        labelWeight: '700' as const,
      };
    case 'done':
      return {
        fill: Color.fromCss(colors.surfaceMuted).withAlpha(0.4).toString(),
        outline: colors.borderStrong,
        outlineWidth: 1,
        circle: colors.success,
        mark: '#FFFFFF',
        label: colors.text,
        labelWeight: '500' as const,
      };
    default:
      return {
        fill: colors.surface,
        outline: colors.border,
        outlineWidth: 1,
        circle: colors.surfaceMuted,
        mark: colors.textMuted,
        label: colors.textMuted,
        labelWeight: '500' as const,
      };
  }
}

/** One chip of the step bar. */
export function StepChip({
  label,
  index,
  current,
  onPress,
}: {
  label: string;
  index: number;
  current: number;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const look = stepLook(current, index);
  const c = stepChipColors(colors, look);
  return (
    <Pressable
      testID={`step-chip-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: look === 'active' }}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: c.fill, borderColor: c.outline, borderWidth: c.outlineWidth },
        // The look changes over 200 ms on the web; native shows the new look at once.
        { transitionDuration: '200ms' } as object,
      ]}
    >
      <View testID={`step-circle-${index}`} style={[styles.circle, { backgroundColor: c.circle }]}>
        {look === 'done' ? (
          <MaterialIcons testID={`step-check-${index}`} name="check" size={14} color={c.mark} />
        ) : (
          <Text style={[styles.circleText, { color: c.mark }]}>{index + 1}</Text>
        )}
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.chipLabel, { color: c.label, ...weight(c.labelWeight) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function amountOf(value: unknown): number {
  return readDecimal(textOf(value).trim()) ?? 0;
}

export interface SummaryLine {
  label: string;
  amount: string;
  kind: 'saving' | 'plain' | 'discount' | 'total';
}

/** The quote lines of the summary card, top to bottom (the divider sits before "Total"). */
export function summaryLines(quote: Json, cart: CartModel, couponCode: string): SummaryLine[] {
  const lines: SummaryLine[] = [];
  for (const [key, label] of [
    ['promotion_discount', 'Offer savings'],
    ['coupon_discount', 'Coupon savings'],
    ['membership_discount', 'Member savings'],
  ] as const) {
    const amount = amountOf(quote[key]);
    if (amount > 0) lines.push({ label, amount: `-${Formatters.price(amount)}`, kind: 'saving' });
  }
  lines.push({
    label: 'Subtotal',
    amount: Formatters.price('subtotal' in quote ? quote.subtotal : cart.subtotal),
    kind: 'plain',
  });
  const pending = quote.discount === 0 && couponCode.trim() !== '';
  lines.push({
    label: 'Discount',
    amount: pending ? 'pending at checkout' : Formatters.price(quote.discount ?? 0),
    kind: 'discount',
  });
  lines.push({ label: 'Shipping', amount: Formatters.price(quote.shipping), kind: 'plain' });
  lines.push({ label: 'Tax', amount: Formatters.price(quote.tax), kind: 'plain' });
  lines.push({
    label: 'Total',
    amount: Formatters.price('total' in quote ? quote.total : cart.total),
    kind: 'total',
  });
  return lines;
}

/** The per-seller totals: only for a cart of two or more sellers and a quote with "grouped". */
export function vendorTotals(quote: Json | null, cart: CartModel): string[] {
  if (cart.itemsByVendor.size < 2 || !quote || !isJsonObject(quote.grouped)) return [];
  const l10n = lookupAppLocalizations('en');
  return Object.entries(quote.grouped).map(([k, v]) => l10n.checkoutVendorTotal(k, Formatters.price(v)));
}

export const OfferRow = memo(function OfferRow({ quote }: { quote: Json | null }) {
  const colors = useAppColors();
  if (!quote || !isJsonObject(quote.promotion_snapshot)) return null;
  const name = quote.promotion_snapshot.name;
  return (
    <View style={styles.offer} testID="checkout-offer-row">
      <MaterialIcons name="card-giftcard" size={24} color={colors.primary} />
      <View style={styles.flex}>
        <Text style={[styles.offerTitle, { color: colors.text }]}>
          {name === undefined || name === null ? 'Offer applied' : textOf(name)}
        </Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>
          Offer savings are included in the order summary.
        </Text>
      </View>
    </View>
  );
});

export const SummaryCard = memo(function SummaryCard({
  cart,
  quote,
  quoting,
  quoteError,
  couponCode,
}: {
  cart: CartModel;
  quote: Json | null;
  quoting: boolean;
  quoteError: string | null;
  couponCode: string;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const l10n = lookupAppLocalizations('en');
  const cartLine = (
    <Text testID="summary-cart-line" style={[styles.small, { color: colors.text }]}>
      {l10n.checkoutCartTotals(cart.itemCount, Formatters.price(cart.subtotal), Formatters.price(cart.total))}
    </Text>
  );
  let body;
  if (quoting) body = <ProgressBar indeterminate testID="summary-progress" style={styles.progress} />;
  else if (quoteError !== null)
    body = (
      <View style={styles.gap}>
        <Text style={{ color: theme.colors.error }}>{quoteError}</Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>
          Showing cart totals — pick a shipping method to refresh.
        </Text>
        {cartLine}
      </View>
    );
  else if (!quote) body = cartLine;
  else
    body = (
      <View style={styles.gap}>
        {summaryLines(quote, cart, couponCode).map((line) => (
          <View key={line.label}>
            {line.kind === 'total' ? (
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
            ) : null}
            <View
              style={[styles.line, line.kind === 'saving' ? styles.savingLine : null]}
              testID={`summary-${line.label}`}
            >
              <Text
                style={
                  line.kind === 'saving'
                    ? { color: colors.success, ...weight('600') }
                    : line.kind === 'total'
                      ? { color: colors.text, ...weight('700') }
                      : { color: colors.textMuted }
                }
              >
                {line.label}
              </Text>
              <Text
                style={
                  line.kind === 'saving'
                    ? { color: colors.success, ...weight('700') }
                    : line.kind === 'total'
                      ? { color: colors.primary, fontSize: 18, ...weight('700') }
                      : line.kind === 'discount'
                        ? { color: colors.primary, ...weight('600') }
                        : { color: colors.text, ...weight('600') }
                }
              >
                {line.amount}
              </Text>
            </View>
          </View>
        ))}
      </View>
    );
  return (
    <View
      testID="checkout-summary"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <MaterialIcons name="receipt-long" size={22} color={colors.primary} />
        <Text style={[styles.headerText, { color: colors.text }]}>Order summary</Text>
      </View>
      {body}
      {vendorTotals(quote, cart).map((t) => (
        <Text key={t} style={[styles.small, { color: colors.textMuted }]}>
          {t}
        </Text>
      ))}
      <View style={[styles.badge, { backgroundColor: colors.surfaceMuted }]}>
        <MaterialIcons name="shield" size={14} color={colors.textMuted} />
        <Text style={[styles.small, { color: colors.textMuted }]}>100% Secure & encrypted checkout</Text>
      </View>
    </View>
  );
});

export const styles = StyleSheet.create({
  flex: { flex: 1 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    columnGap: 6,
  },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 12, ...weight('700') },
  chipLabel: { flexShrink: 1, fontSize: 13 },
  offer: { flexDirection: 'row', alignItems: 'center', columnGap: 12, paddingVertical: 8 },
  offerTitle: { fontSize: 15, ...weight('600') },
  small: { fontSize: 12, lineHeight: 16 },
  progress: { height: 3 },
  gap: { rowGap: 4 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, rowGap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  headerText: { fontSize: 16, ...weight('700') },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  savingLine: { paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    borderRadius: 999,
    paddingVertical: 6,
  },
});
