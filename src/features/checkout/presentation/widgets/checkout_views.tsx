/*
 * Turns a checkout quote and a cart into display rows, and draws the step chips, the offer row and
 * the summary card from them. Plain functions decide looks, labels and formatted amounts, and the
 * components render the results, so those decisions can be tested without rendering. Quotes are
 * read through quoteFigures, and cart totals stand in where a quote or one of its main figures is
 * missing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { CartModel } from '../../../cart/data/models/cart_model';
import { quoteFigures, type CheckoutQuote } from '../../data/models/checkout_quote';
import { checkoutPageTexts } from '../checkout_texts';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';

export type StepLook = 'active' | 'done' | 'upcoming';

/**
 * Depends on position alone: with current step 1, chip 0 is done, 1 is active and 2 is upcoming.
 * Going back to step 0 therefore turns chips 1 and 2 upcoming again, whatever was already filled
 * in.
 */
export function stepLook(current: number, index: number): StepLook {
  if (current > index) return 'done';
  return current === index ? 'active' : 'upcoming';
}

/** The colours of a step chip in each look. */
export function stepChipColors(colors: AppThemeColors, look: StepLook) {
  switch (look) {
    // The one look with a 2-wide outline, so the selected step does not stand out by colour alone.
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
    // The fill is the muted surface at 40% opacity. The tick uses a fixed light ink instead of a
    // palette colour, so it stays the same when the theme changes.
    case 'done':
      return {
        fill: Color.fromCss(colors.surfaceMuted).withAlpha(0.4).toString(),
        outline: colors.borderStrong,
        outlineWidth: 1,
        circle: colors.success,
        mark: fixedInk.light,
        label: colors.text,
        labelWeight: '500' as const,
      };
    // Covers 'upcoming' and gives the function a result on every path. A new member of StepLook
    // would fall in here without a compile error.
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
  /**
   * Zero-based, as in the test ids; the circle shows index + 1, so chip 0 reads 1.
   */
  index: number;
  current: number;
  onPress: () => void;
}) {
  const colors = useAppColors();
  // Worked out once and used for the colours, the selected state told to screen readers, and the
  // choice between tick and number, so these cannot disagree.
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
          <AppText style={[styles.circleText, { color: c.mark }]}>{index + 1}</AppText>
        )}
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.chipLabel, { color: c.label, ...weight(c.labelWeight) }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * One row of the card. `label` is also the React key and part of the test id, so two rows of one
 * quote must not share a label; `kind` picks the text styles and the divider.
 */
export interface SummaryLine {
  label: string;
  amount: string;
  kind: 'saving' | 'plain' | 'discount' | 'total';
}

/** The quote lines of the summary card, top to bottom (the divider sits before "Total"). */
export function summaryLines(quote: CheckoutQuote, cart: CartModel, couponCode: string): SummaryLine[] {
  // Uses appL10n and not the useL10n hook because this is a plain function, also called outside
  // components, where hooks may not run.
  const t = appL10n().of(checkoutPageTexts);
  const q = quoteFigures(quote);
  const lines: SummaryLine[] = [];
  // This array fixes the order of the savings rows. A row appears only for an amount above zero,
  // which is shown with a minus: a coupon discount of 12.5 gives the price of 12.5 behind '-', and
  // 0 gives no row.
  for (const [amount, label] of [
    [q.promotionDiscount, t.offerSavings],
    [q.couponDiscount, t.couponSavings],
    [q.membershipDiscount, t.memberSavings],
  ] as const) {
    if (amount > 0) lines.push({ label, amount: `-${Formatters.price(amount)}`, kind: 'saving' });
  }
  // Tests `given` and not the value, so a given subtotal of 0 is shown as 0 and is not replaced by
  // the cart's figure. The total below follows the same rule.
  lines.push({
    label: t.subtotal,
    amount: Formatters.price(q.subtotal.given ? q.subtotal.value : cart.subtotal),
    kind: 'plain',
  });
  // A zero discount beside an entered coupon would look as if the coupon had failed, so the row
  // says it is pending. A coupon of blanks does not count: '   ' with discount 0 shows the zero
  // price.
  const pending = q.discountIsZero && couponCode.trim() !== '';
  lines.push({
    label: t.discount,
    amount: pending ? t.pendingAtCheckout : Formatters.price(q.discount),
    kind: 'discount',
  });
  lines.push({ label: t.shipping, amount: Formatters.price(q.shipping), kind: 'plain' });
  lines.push({ label: t.tax, amount: Formatters.price(q.tax), kind: 'plain' });
  lines.push({
    label: t.total,
    amount: Formatters.price(q.total.given ? q.total.value : cart.total),
    kind: 'total',
  });
  return lines;
}

/** The per-seller totals: only for a cart of two or more sellers and a quote with "grouped". */
export function vendorTotals(quote: CheckoutQuote | null, cart: CartModel): string[] {
  const grouped = quote ? quoteFigures(quote).grouped : null;
  // For a cart with sellers 5 and 6, grouped amounts of 10 and 4.5 give two lines; with one seller
  // the list is empty even if the quote has groups.
  if (cart.itemsByVendor.size < 2 || !grouped) return [];
  const l10n = appL10n();
  return grouped.map(([k, v]) => l10n.checkoutVendorTotal(k, Formatters.price(v)));
}

/**
 * Memoised on the quote reference, so a new quote must arrive as a new object; changing the old
 * one in place would not by itself redraw the row.
 */
export const OfferRow = memo(function OfferRow({ quote }: { quote: CheckoutQuote | null }) {
  const colors = useAppColors();
  const t = useL10n().of(checkoutPageTexts);
  // Without a quote or an offer the row renders nothing, so callers can mount it unconditionally.
  // An offer whose name is null or undefined gets the general text as title.
  const offer = quote ? quoteFigures(quote).offer : null;
  if (!offer) return null;
  return (
    <View style={styles.offer} testID="checkout-offer-row">
      <MaterialIcons name="card-giftcard" size={24} color={colors.primary} />
      <View style={styles.flex}>
        <AppText style={[styles.offerTitle, { color: colors.text }]}>{offer.name ?? t.offerApplied}</AppText>
        <AppText style={[styles.small, { color: colors.textMuted }]}>{t.offerIncluded}</AppText>
      </View>
    </View>
  );
});

/**
 * Memoised by shallow comparison of its props, so the cart and quote must be replaced and not
 * mutated for the card to follow them.
 */
export const SummaryCard = memo(function SummaryCard({
  cart,
  quote,
  quoting,
  quoteError,
  couponCode,
}: {
  cart: CartModel;
  quote: CheckoutQuote | null;
  quoting: boolean;
  /**
   * Null means no error. The check below is against null, so even an empty string counts as an
   * error and hides the quote rows.
   */
  quoteError: string | null;
  couponCode: string;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const l10n = useL10n();
  const t = l10n.of(checkoutPageTexts);
  // Built once because two branches below show it: after a failed quote, under the error, and when
  // there is no quote yet.
  const cartLine = (
    <AppText testID="summary-cart-line" style={[styles.small, { color: colors.text }]}>
      {l10n.checkoutCartTotals(cart.itemCount, Formatters.price(cart.subtotal), Formatters.price(cart.total))}
    </AppText>
  );
  // The order of the tests sets the priority: a running request empties the body even if an old
  // quote or error is still held, and an error hides an old quote. The detailed rows need a quote
  // with neither in the way.
  let body;
  if (quoting) body = null;
  else if (quoteError !== null)
    body = (
      <View style={styles.gap}>
        <AppText style={{ color: theme.colors.error }}>{quoteError}</AppText>
        <AppText style={[styles.small, { color: colors.textMuted }]}>{t.showingCartTotals}</AppText>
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
              <AppText
                style={
                  line.kind === 'saving'
                    ? { color: colors.success, ...weight('600') }
                    : line.kind === 'total'
                      ? { color: colors.text, ...weight('700') }
                      : { color: colors.textMuted }
                }
              >
                {line.label}
              </AppText>
              <AppText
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
              </AppText>
            </View>
          </View>
        ))}
      </View>
    );
  // The per-seller lines depend on the quote and cart alone, so they remain visible under the
  // progress bar or an error while an earlier quote is still passed in.
  return (
    <View
      testID="checkout-summary"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <MaterialIcons name="receipt-long" size={22} color={colors.primary} />
        <AppText style={[styles.headerText, { color: colors.text }]}>{t.orderSummary}</AppText>
      </View>
      <LoadingBar loading={quoting} testID="summary-progress" style={styles.progress} />
      {body}
      {vendorTotals(quote, cart).map((line) => (
        <AppText key={line} style={[styles.small, { color: colors.textMuted }]}>
          {line}
        </AppText>
      ))}
      <View style={[styles.badge, { backgroundColor: colors.surfaceMuted }]}>
        <MaterialIcons name="shield" size={14} color={colors.textMuted} />
        <AppText style={[styles.small, { color: colors.textMuted }]}>{t.secureCheckout}</AppText>
      </View>
    </View>
  );
});

/**
 * `flex: 1` gives the chips equal widths, and `flexShrink` lets a long label give way and end in
 * an ellipsis instead of pushing past its chip. The circle's radius is half its size, 11 of 22,
 * and has to change with it.
 */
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
