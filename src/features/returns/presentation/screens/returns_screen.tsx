import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Button, FAB, IconButton } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { readDecimal } from '../../../../core/utils/numbers';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { isJsonObject } from '../../../../core/utils/json_read';
import {
  returnRemoteDataSourceProvider,
  returnStatusLabel,
  returnStatusOf,
  returnTextOf as textOf,
} from '../../data/datasources/return_remote_data_source';
import { unconvertedDateText } from './return_dates';

type Json = Record<string, unknown>;

/** The reasons a return may give, shown and sent as written. */
export const returnReasons: readonly string[] = [
  'Damaged on arrival',
  'Wrong item received',
  'Not as described',
  'Changed my mind',
  'Other',
];

/** The list's status colours; the detail page has a longer table of its own. */
export function returnsListStatusColor(colors: AppThemeColors, status: string): string {
  switch (status.toLowerCase()) {
    case 'approved':
      return colors.success;
    case 'rejected':
      return colors.danger;
    default:
      return colors.warning;
  }
}

/** A value as the list prints it: scalars as text, anything else as JSON. */
function shownText(value: unknown): string {
  return textOf(value) ?? JSON.stringify(value) ?? '';
}

/** The title of a returns row: its item's name, else "Return #" and its id, else "Return". */
function rowTitle(row: Json, fallback: (id: string) => string): string {
  const item = row.order_item;
  const name = isJsonObject(item) ? textOf(item.product_name) : null;
  if (name != null && name !== '') return name;
  const id = row.id == null ? null : textOf(row.id);
  return id == null ? 'Return' : fallback(id);
}

/** The id a row opens by; none when it is absent or blank. */
function rowId(row: Json): string | null {
  const id = row.id == null ? '' : shownText(row.id);
  return id.trim() === '' ? null : id;
}

type Load = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; rows: Json[] };

/** The customer's return requests, with the flow that requests a new one. */
export function ReturnsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const generation = useRef(0);
  const shown = useRef(true);
  const openingSheet = useRef(false);

  /** Replaces the pending load; only the newest load's answer is shown. */
  const startLoad = useCallback(() => {
    const mine = ++generation.current;
    returnRemoteDataSourceProvider
      .peek(store)
      .getReturns()
      .then((list) => ({ kind: 'done', rows: list.filter(isJsonObject) }) as const)
      .catch((error: unknown) => ({ kind: 'failed', error }) as const)
      .then((result) => {
        if (shown.current && mine === generation.current) setLoad(result);
      });
  }, [store]);

  /** Every reload shows the spinner until its answer comes. */
  const reload = useCallback(() => {
    setLoad({ kind: 'loading' });
    startLoad();
  }, [startLoad]);

  useEffect(() => {
    shown.current = true;
    startLoad();
    return () => {
      shown.current = false;
    };
  }, [startLoad]);

  const openRequestFlow = async () => {
    // A second press while the eligible orders load would open a second sheet.
    if (openingSheet.current) return;
    openingSheet.current = true;
    let orders: Json[];
    try {
      orders = (await returnRemoteDataSourceProvider.peek(store).getEligibleOrders()).filter(isJsonObject);
    } catch (error) {
      if (shown.current) appMessenger.show({ message: `Failed to load eligible orders: ${String(error)}` });
      return;
    } finally {
      openingSheet.current = false;
    }
    if (!shown.current) return;
    if (orders.length === 0) {
      appMessenger.show({
        message: 'No orders are eligible for return (delivered within the last 30 days).',
      });
      return;
    }
    appSheets.show(
      (close) => (
        <RequestReturnSheet
          orders={orders}
          onSubmitted={() => {
            if (shown.current) reload();
          }}
          close={() => close()}
        />
      ),
      { sizes: { initial: 0.85, min: 0.25, max: 0.95 }, testID: 'request-return-sheet' },
    );
  };

  const openRow = async (id: string) => {
    await router.push(`/returns/${routeSegment(id)}`);
    if (shown.current) reload();
  };

  let body;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="returns-loading" size="large" />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = <ErrorView message={errorMessage(load.error)} onRetry={reload} />;
  } else if (load.rows.length === 0) {
    body = <EmptyState icon="assignment-return" title="No returns" message="Your returns will appear here" />;
  } else {
    body = (
      <ScrollView
        testID="returns-list"
        contentContainerStyle={styles.list}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
      >
        {load.rows.map((row, i) => (
          <ReturnCard
            key={`${shownText(row.id)}:${i}`}
            row={row}
            onOpen={rowId(row) == null ? null : () => void openRow(rowId(row)!)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Returns" />
      </Appbar.Header>
      {body}
      <FAB
        testID="request-return"
        icon="plus"
        label="Request return"
        style={styles.fab}
        onPress={() => void openRequestFlow()}
      />
    </View>
  );
}

function ReturnCard({ row, onOpen }: { row: Json; onOpen: (() => void) | null }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // The object form is unwrapped as the detail does it; the text itself is shown untrimmed.
  const sent = returnStatusOf(row.status);
  const status = sent == null ? 'pending' : shownText(sent);
  const quantity = row.quantity == null ? '1' : shownText(row.quantity);
  const reason = row.reason == null ? '' : shownText(row.reason);
  const date = row.created_at == null ? null : unconvertedDateText(shownText(row.created_at));
  const description = row.description == null ? '' : shownText(row.description);
  const response = row.admin_response == null ? '' : shownText(row.admin_response);
  return (
    <Pressable
      testID="return-row"
      disabled={onOpen == null}
      onPress={onOpen ?? undefined}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.cardHead}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cardTitle, { color: colors.text }]}>
          {rowTitle(row, (id) => l10n.returnFallbackTitle(id))}
        </Text>
        <StatusChip label={returnStatusLabel(status)} color={returnsListStatusColor(colors, status)} />
      </View>
      <Text style={[styles.line, { color: colors.textMuted }]}>{`Qty ${quantity} • ${reason}`}</Text>
      {date != null ? <Text style={[styles.line, { color: colors.textMuted }]}>{date}</Text> : null}
      {description !== '' ? <Text style={[styles.line, { color: colors.text }]}>{description}</Text> : null}
      {response !== '' ? (
        <View style={[styles.response, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[styles.line, { color: colors.text }]}>{`Seller response: ${response}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The items of an eligible order; "items" that is not a list means none, non-objects are skipped. */
function itemsOf(order: Json | null): Json[] {
  return order != null && Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
}

/** A count given as a number or numeric text, whole part; null when it is anything else. */
function countOf(value: unknown): number | null {
  const n = readDecimal(value);
  return n == null ? null : Math.trunc(n);
}

/** Units that can still be asked for: bought minus returned, never below 1. */
export function maxReturnQuantity(item: Json | null): number {
  if (item == null) return 1;
  const left = (countOf(item.quantity) ?? 1) - (countOf(item.returned_quantity) ?? 0);
  return left < 1 ? 1 : left;
}

function orderLabel(order: Json): string {
  const number = order.order_number == null ? shownText(order.id ?? '') : shownText(order.order_number);
  const total = order.total_amount == null ? '' : shownText(order.total_amount);
  return `#${number} — ${total}`;
}

function itemLabel(item: Json): string {
  const name = item.product_name == null ? 'Item' : shownText(item.product_name);
  const quantity = item.quantity == null ? '1' : shownText(item.quantity);
  return `${name} (x${quantity})`;
}

function RequestReturnSheet({
  orders,
  onSubmitted,
  close,
}: {
  orders: Json[];
  onSubmitted: () => void;
  close: () => void;
}) {
  const colors = useAppColors();
  const store = useAppStore();
  const [order, setOrder] = useState<Json | null>(null);
  const [item, setItem] = useState<Json | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [reason, setReason] = useState(returnReasons[0]);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const items = itemsOf(order);
  const max = maxReturnQuantity(item);

  const submit = async () => {
    if (busy.current) return;
    if (order == null || item == null) {
      appMessenger.show({ message: 'Select an order and item' });
      return;
    }
    busy.current = true;
    setSubmitting(true);
    const details = description.trim();
    try {
      await returnRemoteDataSourceProvider
        .peek(store)
        .requestReturn(
          shownText(order.id ?? ''),
          shownText(item.id ?? ''),
          quantity,
          reason,
          details === '' ? null : details,
        );
      const wasShown = shown.current;
      if (wasShown) close();
      onSubmitted();
      if (wasShown) appMessenger.show({ message: 'Return requested' });
    } catch (error) {
      if (shown.current) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const canSubmit = !submitting && order != null && item != null;

  return (
    <KeyboardAvoidingView style={styles.sheet} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <BottomSheetScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        <Text style={[styles.sheetTitle, { color: colors.text }]}>Request a return</Text>
        <InPlaceSelect<Json | null>
          label="Order"
          testID="return-order"
          optionTestID={() => 'return-order-option'}
          {...choiceLook}
          options={orders.map((o) => ({ value: o, label: orderLabel(o) }))}
          value={order}
          onChange={(o) => {
            setOrder(o);
            setItem(null);
            setQuantity(1);
          }}
        />
        {order != null ? (
          <InPlaceSelect<Json | null>
            label="Item"
            testID="return-item"
            optionTestID={() => 'return-item-option'}
            {...choiceLook}
            options={items.map((it) => ({ value: it, label: itemLabel(it) }))}
            value={item}
            onChange={(it) => {
              setItem(it);
              setQuantity(1);
            }}
          />
        ) : null}
        {item != null ? (
          <View style={styles.quantityRow}>
            <Text style={[styles.quantityLabel, { color: colors.text }]}>Quantity</Text>
            <IconButton
              icon="minus"
              accessibilityLabel="Fewer"
              disabled={quantity < 2}
              onPress={() => setQuantity((q) => (q >= 2 ? q - 1 : q))}
            />
            <Text testID="return-quantity" style={[styles.quantity, { color: colors.text }]}>
              {String(quantity)}
            </Text>
            <IconButton
              icon="plus"
              accessibilityLabel="More"
              disabled={quantity >= max}
              onPress={() => setQuantity((q) => (q < max ? q + 1 : q))}
            />
          </View>
        ) : null}
        <InPlaceSelect<string>
          label="Reason"
          testID="return-reason"
          optionTestID={() => 'return-reason-option'}
          {...choiceLook}
          options={returnReasons.map((r) => ({ value: r, label: r }))}
          value={reason}
          onChange={(r) => setReason(r)}
        />
        <Text style={[styles.fieldLabel, { color: colors.textMuted }]}>Details (optional)</Text>
        <TextInput
          testID="return-details"
          accessibilityLabel="Details (optional)"
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
          style={[styles.details, { color: colors.text, borderColor: colors.borderStrong }]}
        />
        <Button
          testID="return-submit"
          mode="contained"
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={styles.submit}
        >
          {submitting ? <ActivityIndicator testID="return-submit-spinner" size={18} /> : 'Submit request'}
        </Button>
      </BottomSheetScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, rowGap: 8, paddingBottom: 96 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, rowGap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  cardTitle: { ...weight('600'), fontSize: 15, flex: 1 },
  line: { fontSize: 13, lineHeight: 18 },
  response: { borderRadius: 8, padding: 8, marginTop: 4 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  sheet: { flex: 1 },
  sheetContent: { padding: 16, rowGap: 12 },
  sheetTitle: { ...weight('600'), fontSize: 18 },
  choiceField: { paddingEnd: 4, minHeight: 48 },
  choiceText: { fontSize: 15 },
  options: { overflow: 'hidden' },
  option: { paddingVertical: 12 },
  fieldLabel: { fontSize: 12 },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  quantityLabel: { fontSize: 15, flex: 1 },
  quantity: { ...weight('600'), fontSize: 16, minWidth: 24, textAlign: 'center' },
  details: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    minHeight: 80,
    textAlignVertical: 'top',
    fontSize: 15,
  },
  submit: { marginTop: 8 },
});

/** How the sheet's drop-downs look. */
const choiceLook = {
  fieldStyle: styles.choiceField,
  textStyle: styles.choiceText,
  listStyle: styles.options,
  optionStyle: styles.option,
};
