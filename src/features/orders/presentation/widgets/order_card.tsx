import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { GlyphIcon } from '../../../../core/ui/components/glyph_icon';
import { Tooltip } from '../../../../core/ui/tooltip';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderSummary } from '../../data/models/order_summary';
import { ordersTexts } from '../orders_texts';
import { OrderStatusHelper } from '../utils/order_status_helper';

export interface OrderCardActions {
  onOpen: (number: string) => void;
  onCopy: (number: string) => void;
  onInvoice: (number: string) => void;
  onCancel: (number: string) => void;
}

/** One order of the history: number, pills, date, lines, total and its actions. */
export const OrderCard = memo(function OrderCard({
  order,
  actions,
}: {
  order: OrderSummary;
  actions: OrderCardActions;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const texts = l10n.of(ordersTexts);
  const v = order;
  const t = themedStyles(colors);
  const pay = pillStyles(
    OrderStatusHelper.paymentStatusColor(v.paymentStatus, colors),
    OrderStatusHelper.paymentStatusBgColor(v.paymentStatus, colors),
  );
  const status = pillStyles(
    OrderStatusHelper.orderStatusColor(v.status, colors),
    OrderStatusHelper.orderStatusBgColor(v.status, colors),
  );
  return (
    <Pressable
      testID="order-card"
      accessibilityRole="button"
      onPress={() => actions.onOpen(v.number)}
      style={t.card}
    >
      <View style={styles.header}>
        <View style={t.bag}>
          <GlyphIcon name="shopping-bag" size={16} color={colors.primary} />
        </View>
        <Pressable
          testID="order-card-number"
          accessibilityRole="button"
          accessibilityLabel={l10n.ordersCopyNumberLabel(v.number)}
          onPress={() => actions.onCopy(v.number)}
          style={styles.number}
        >
          <AppText numberOfLines={1} style={t.numberText}>{`#${v.number}`}</AppText>
          <GlyphIcon name="content-copy" size={14} color={colors.textSubtle} />
        </Pressable>
        <View style={[styles.payPill, pay.background]}>
          <AppText style={[styles.payText, pay.text]}>
            {OrderStatusHelper.paymentStatusLabel(v.paymentStatus)}
          </AppText>
        </View>
        <View style={[styles.statusPill, status.background]}>
          <AppText style={[styles.statusText, status.text]}>
            {OrderStatusHelper.orderStatusLabel(v.status)}
          </AppText>
        </View>
      </View>
      {v.date !== null ? <AppText style={t.date}>{v.date}</AppText> : null}
      <View style={t.divider} />
      {v.lineCount > 0 ? (
        <AppText numberOfLines={1} ellipsizeMode="tail" style={t.preview}>
          {l10n.ordersItemsPreview(String(v.lineCount), v.names)}
        </AppText>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.flex}>
          <AppText style={t.totalLabel}>{texts.orderTotal}</AppText>
          <AppText style={t.total}>{Formatters.price(v.total)}</AppText>
        </View>
        <Tooltip title={texts.invoice}>
          <Pressable
            testID="order-card-invoice"
            accessibilityRole="button"
            accessibilityLabel={texts.invoice}
            onPress={() => actions.onInvoice(v.number)}
            style={styles.iconButton}
          >
            <GlyphIcon name="receipt-long" size={22} color={colors.textMuted} />
          </Pressable>
        </Tooltip>
        {v.cancellable ? (
          <Tooltip title={texts.cancelTitle}>
            <Pressable
              testID="order-card-cancel"
              accessibilityRole="button"
              accessibilityLabel={texts.cancelTitle}
              onPress={() => actions.onCancel(v.number)}
              style={styles.iconButton}
            >
              <GlyphIcon name="cancel" size={22} color={colors.danger} />
            </Pressable>
          </Tooltip>
        ) : null}
        <Pressable
          testID="order-card-details"
          accessibilityRole="button"
          onPress={() => actions.onOpen(v.number)}
          style={t.details}
        >
          <AppText style={t.detailsText}>{texts.details}</AppText>
          <GlyphIcon name="chevron-right" size={18} color={colors.primary} />
        </Pressable>
      </View>
    </Pressable>
  );
});

// The card's boxes, by which its height is known before it is drawn: the header's bag and the
// footer's icon buttons are the tallest views of their rows, and on the web the two texts that may be
// missing have fixed lines (the browser's own line height for these sizes of its default face).
const cardBorder = 1;
const cardPadding = 14;
const cardGap = 8;
const headerHeight = 30;
const footerHeight = 40;
const dateLine = 12;
const previewLine = 15;
const dividerHeight = 1;

/**
 * The card's height on the web, where the order history places its cards by it instead of reading
 * their size back from the page; elsewhere the list measures them.
 */
export function orderCardHeight(order: Pick<OrderSummary, 'date' | 'lineCount'>): number {
  let height =
    2 * (cardBorder + cardPadding) + headerHeight + cardGap + dividerHeight + cardGap + footerHeight;
  if (order.date !== null) height += dateLine + cardGap;
  if (order.lineCount > 0) height += previewLine + cardGap;
  return height;
}

/** The fixed lines of the texts the height depends on; the platform's own lines elsewhere. */
const webLine = (lineHeight: number) => (Platform.OS === 'web' ? { lineHeight } : null);

// The card's styles in one theme, made once per theme: a sheet's styles are resolved once, while a
// style object written in place is resolved again on every draw of every card (on the web, to CSS).
const themedSheets = new WeakMap<AppThemeColors, ReturnType<typeof makeThemedStyles>>();

function themedStyles(colors: AppThemeColors) {
  let sheet = themedSheets.get(colors);
  if (sheet === undefined) {
    sheet = makeThemedStyles(colors);
    themedSheets.set(colors, sheet);
  }
  return sheet;
}

function makeThemedStyles(c: AppThemeColors) {
  return StyleSheet.create({
    card: { ...styles.card, backgroundColor: c.surface, borderColor: c.border },
    bag: { ...styles.bag, backgroundColor: c.primarySoft },
    numberText: { ...styles.numberText, color: c.text },
    date: { ...styles.date, color: c.textSubtle },
    divider: { ...styles.divider, backgroundColor: c.border },
    preview: { ...styles.preview, color: c.textMuted },
    totalLabel: { ...styles.totalLabel, color: c.textMuted },
    total: { ...styles.total, color: c.primary },
    details: { ...styles.details, backgroundColor: c.primarySoft },
    detailsText: { ...styles.detailsText, color: c.primary },
  });
}

// The pills' colours, one sheet per pair: the pairs come from the status tables and the theme, so
// there are few.
const pillSheets = new Map<string, { text: { color: string }; background: { backgroundColor: string } }>();

function pillStyles(text: string, background: string) {
  const key = `${text}|${background}`;
  let sheet = pillSheets.get(key);
  if (sheet === undefined) {
    sheet = StyleSheet.create({ text: { color: text }, background: { backgroundColor: background } });
    pillSheets.set(key, sheet);
  }
  return sheet;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderWidth: cardBorder,
    borderRadius: 18,
    padding: cardPadding,
    rowGap: cardGap,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.03,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  bag: {
    width: headerHeight,
    height: headerHeight,
    borderRadius: headerHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  numberText: { ...weight('700'), fontSize: 14, flexShrink: 1 },
  payPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  payText: { fontSize: 10, ...weight('600') },
  statusPill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 11, ...weight('700'), letterSpacing: 0.2 },
  date: { fontSize: 11, ...webLine(dateLine) },
  divider: { height: dividerHeight },
  preview: { fontSize: 13, ...webLine(previewLine) },
  footer: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { fontSize: 11 },
  total: { fontSize: 16, ...weight('700'), fontWeight: '800' },
  // Plain pressables: a history of many cards scrolls without the cost of a themed button per card.
  iconButton: {
    width: footerHeight,
    height: footerHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: footerHeight / 2,
  },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 6,
    height: 32,
    marginLeft: 4,
  },
  detailsText: { fontSize: 13, ...weight('600') },
});
