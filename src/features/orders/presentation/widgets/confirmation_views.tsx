import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard } from '../../../../core/routing/back_guard';
import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { readDecimal } from '../../../../core/utils/numbers';
import { isJsonObject } from '../../data/datasources/order_remote_data_source';

/** One ordered line as a confirmation shows it. */
export interface ConfirmationLine {
  name: string;
  quantity: string;
  unitPrice: unknown;
  total: unknown;
}

/** The text form of a value the server sent as text, number or flag; none for anything else. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : null;
}

/** The first of `keys` that the object holds (not null). */
export function firstOf(object: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The lines of an order's "items", each confirmation reading the name and unit price from its own
 * keys, first present wins; anything that is not a list gives no lines.
 */
export function confirmationLinesOf(
  items: unknown,
  keys: { name: string[]; unitPrice: string[] },
): ConfirmationLine[] {
  return (Array.isArray(items) ? items : []).map((raw) => {
    const line = isJsonObject(raw) ? raw : {};
    return {
      name: textOf(firstOf(line, ...keys.name)) ?? 'Item',
      quantity: textOf(firstOf(line, 'quantity')) ?? '1',
      unitPrice: firstOf(line, ...keys.unitPrice) ?? 0,
      total: firstOf(line, 'total_price') ?? 0,
    };
  });
}

/** An amount that decides whether a row shows: its text read as a number, 0 when it is not one. */
export function isAbove0(value: unknown): boolean {
  return (readDecimal(typeof value === 'number' ? value : (textOf(value) ?? '')) ?? 0) > 0;
}

/**
 * The app bar, the page frame and the back rule of both confirmations: the system back gesture
 * is blocked and, like the close icon, goes home, never to the screen beneath.
 */
export function ConfirmationPage({ children }: { children: ReactNode }) {
  const router = useRouter();
  const colors = useAppColors();
  useBackGuard(() => router.go('/'));
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        <Appbar.Action icon="close" accessibilityLabel="Close" onPress={() => router.go('/')} />
        <Appbar.Content title="Order Confirmation" />
      </Appbar.Header>
      {children}
    </View>
  );
}

export function SuccessBanner({
  text,
  orderNumber,
  paymentStatus,
  orderStatus,
}: {
  text: string;
  orderNumber: string;
  paymentStatus: string;
  orderStatus: string;
}) {
  const colors = useAppColors();
  const copy = async () => {
    await Clipboard.setStringAsync(orderNumber);
    appMessenger.show({ message: 'Order number copied', duration: 1000 });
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
        Order Confirmed!
      </Text>
      <Text style={[styles.bannerText, { color: colors.textMuted }]}>{text}</Text>
      <Pressable
        testID="confirmation-copy-number"
        accessibilityRole="button"
        onPress={() => void copy()}
        style={[styles.numberPill, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text style={[weight('700'), { color: colors.text }]}>{`Order #${orderNumber}`}</Text>
        <MaterialIcons name="content-copy" size={16} color={colors.textMuted} />
      </Pressable>
      <Text style={[styles.statusLine, weight('600'), { color: colors.textMuted }]}>
        {`Payment: ${paymentStatus.toUpperCase()} • Status: ${orderStatus.toUpperCase()}`}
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
  color?: string;
}) {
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

export function LineList({ lines }: { lines: readonly ConfirmationLine[] }) {
  const colors = useAppColors();
  return (
    <View style={styles.lines}>
      <Text variant="titleSmall" style={weight('700')}>{`Items (${lines.length})`}</Text>
      {lines.map((line, i) => (
        <View
          key={i}
          testID="confirmation-line"
          style={[styles.line, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.flex}>
            <Text style={[weight('600'), { color: colors.text }]}>{line.name}</Text>
            <Text style={[styles.lineMeta, { color: colors.textMuted }]}>
              {`Qty: ${line.quantity} • ${Formatters.price(line.unitPrice)}`}
            </Text>
          </View>
          <Text style={[weight('700'), { color: colors.text }]}>{Formatters.price(line.total)}</Text>
        </View>
      ))}
    </View>
  );
}

export function Divider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

export const confirmationStyles = StyleSheet.create({
  body: { padding: 16, rowGap: 16 },
  buttons: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
  note: { borderWidth: 1, padding: 14, flexDirection: 'row', columnGap: 8, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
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
    shadowColor: '#000000',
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
