/*
 * Supplies the building blocks of the order confirmation screens: the close action, the success
 * banner, cards, rows and the list of bought lines. The pieces take plain values as props and read
 * colours from the theme and, where they need them, words from the localisation hooks, so a screen
 * composes them without passing either down. Nothing here loads or stores an order. The one
 * asynchronous step is copying the order number, which ends in a short snack bar message.
 */
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard } from '../../../../core/routing/back_guard';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { ConfirmationLine } from '../../data/models/order_confirmation';
import { confirmationTexts } from '../orders_texts';

/**
 * The close action and the back rule of both confirmations: the system back gesture is blocked
 * and, like the close icon, goes home, never to the screen beneath.
 */
export function ConfirmationClose() {
  const router = useRouter();
  const t = useL10n().of(confirmationTexts);
  useBackGuard(() => router.go('/'));
  return <Appbar.Action icon="close" accessibilityLabel={t.close} onPress={() => router.go('/')} />;
}

/**
 * Shows the result at the top of a confirmation, with a pill that copies the order number when
 * pressed. The caller supplies the explanatory text, while the heading comes from the confirmation
 * texts.
 */
export function SuccessBanner({
  text,
  orderNumber,
  paymentStatus,
  orderStatus,
}: {
  text: string;
  /**
   * Copied exactly as given; the pill shows it wrapped in the localised order title, which does
   * not reach the clipboard.
   */
  orderNumber: string;
  /**
   * Both statuses are upper-cased as received and not passed through the status label tables, so
   * 'on_hold' would read 'ON_HOLD'.
   */
  paymentStatus: string;
  orderStatus: string;
}) {
  // The border and the disc behind the icon are the success colour at 0.3 and 0.15 opacity, so
  // both follow the theme without roles of their own.
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(confirmationTexts);
  const copy = async () => {
    // Awaited so that the message appears after the clipboard call has succeeded, not while it is
    // still pending.
    await Clipboard.setStringAsync(orderNumber);
    appMessenger.show({ message: t.numberCopied, duration: 1000 });
  };
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: colors.successSoft,
          borderColor: Color.fromCss(colors.success).withAlpha(0.3).css,
        },
      ]}
    >
      <View
        style={[styles.bannerIcon, { backgroundColor: Color.fromCss(colors.success).withAlpha(0.15).css }]}
      >
        <MaterialIcons name="check-circle" size={56} color={colors.success} />
      </View>
      <Text variant="titleLarge" style={[weight('700'), styles.heavy, { color: colors.success }]}>
        {t.confirmed}
      </Text>
      <Text style={[styles.bannerText, { color: colors.textMuted }]}>{text}</Text>
      <Pressable
        testID="confirmation-copy-number"
        accessibilityRole="button"
        onPress={() => void copy()}
        style={[styles.numberPill, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text style={[weight('700'), { color: colors.text }]}>{l10n.orderDetailTitle(orderNumber)}</Text>
        <MaterialIcons name="content-copy" size={16} color={colors.textMuted} />
      </Pressable>
      <Text style={[styles.statusLine, weight('600'), { color: colors.textMuted }]}>
        {l10n.confirmationStatusLine(paymentStatus.toUpperCase(), orderStatus.toUpperCase())}
      </Text>
    </View>
  );
}

/** A label and value row; bold rows are weight 700 on both sides. */
export function Row({
  label,
  value,
  isBold = false,
  color,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  /**
   * Applies to the value alone; the label keeps the theme's text colour. Without it the value uses
   * that colour too.
   */
  color?: string;
}) {
  // A row that is not bold still sets its value slightly heavier than its label, 500 against 400.
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, weight(isBold ? '700' : '400'), { color: colors.text }]}>{label}</Text>
      <Text style={[styles.rowText, weight(isBold ? '700' : '500'), { color: color ?? colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The heading row exists only when a title is given, so the icon flag has no effect without one.
 * The test is against undefined, which means an empty title still takes up the heading's space and
 * margin.
 */
export function Card({ title, children, icon }: { title?: string; children: ReactNode; icon?: boolean }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {title !== undefined ? (
        <View style={styles.cardHeading}>
          {icon ? <MaterialIcons name="info-outline" size={18} color={colors.primary} /> : null}
          <Text variant="titleSmall" style={weight('700')}>
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The heading counts lines, not pieces: one line with a quantity of 3 counts as 1. Each line's
 * total is printed from the data rather than multiplied out here, so it can differ from unit price
 * times quantity. Lines are keyed by position, which suits rows that hold no state of their own.
 */
export function LineList({ lines }: { lines: readonly ConfirmationLine[] }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <View style={styles.lines}>
      <Text variant="titleSmall" style={weight('700')}>
        {l10n.orderItemsTitle(lines.length)}
      </Text>
      {lines.map((line, i) => (
        <View
          key={i}
          testID="confirmation-line"
          style={[styles.line, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.flex}>
            <Text style={[weight('600'), { color: colors.text }]}>{line.name}</Text>
            <Text style={[styles.lineMeta, { color: colors.textMuted }]}>
              {l10n.confirmationLineMeta(line.quantity, Formatters.price(line.unitPrice))}
            </Text>
          </View>
          <Text style={[weight('700'), { color: colors.text }]}>{Formatters.price(line.total)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes 13 units of height in a column: 1 for the line and 6 of margin on each side, before any
 * row gap of the parent.
 */
export function Divider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/**
 * Layout shared with the screens that use these pieces. It holds no colours, so a bordered box
 * such as the note needs its border and background colours from the theme at the point of use.
 */
export const confirmationStyles = StyleSheet.create({
  body: { padding: 16, rowGap: 16 },
  buttons: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
  note: { borderWidth: 1, padding: 14, flexDirection: 'row', columnGap: 8, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 16 },
});

/**
 * Colours that depend on the theme are added inline after these entries. The heavy style follows
 * weight('700') in the banner heading, so its 800 wins over a font weight set before it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  heavy: { fontWeight: '800' },
  banner: { borderWidth: 1, borderRadius: 18, padding: 20, alignItems: 'center', rowGap: 10 },
  bannerIcon: { borderRadius: 48, padding: 12 },
  bannerText: { fontSize: 13, textAlign: 'center' },
  numberPill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.03,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  statusLine: { fontSize: 11 },
  row: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 12, paddingVertical: 4 },
  rowText: { fontSize: 13 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 4 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginBottom: 8 },
  lines: { rowGap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  lineMeta: { fontSize: 12 },
  divider: { height: 1, marginVertical: 6 },
});
