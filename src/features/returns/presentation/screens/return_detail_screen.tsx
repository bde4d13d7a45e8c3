import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button, Divider } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { asyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import {
  returnRemoteDataSourceProvider,
  type ReturnDetail,
} from '../../data/datasources/return_remote_data_source';
import { mediumDate } from './return_dates';

/** One return by id; dropped when its page closes, so the next visit fetches it again. */
export const returnDetailProvider = family((id: string) =>
  asyncProvider(
    (ref) => ref.read(returnRemoteDataSourceProvider).getReturn(id),
    `returnDetailProvider(${id})`,
    {
      disposeWhenUnwatched: true,
    },
  ),
);

/** The detail page's status colours; the returns list uses a shorter table. */
export function returnStatusColor(colors: AppThemeColors, status: string): string {
  switch (status.toLowerCase()) {
    case 'approved':
    case 'refunded':
    case 'completed':
    case 'received':
      return colors.success;
    case 'rejected':
      return colors.danger;
    case 'pickup_scheduled':
    case 'picked_up':
    case 'inspecting':
      return colors.info;
    default:
      return colors.warning;
  }
}

/** One return request with its shipment, and the tracking form when the server asks for it. */
export function ReturnDetailScreen({ id }: { id: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const provider = returnDetailProvider.of(id);
  const value = useWatch(provider);
  const refetch = () => provider.invalidate(store);

  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="return-detail-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={refetch} />,
    data: (detail) => (
      <ScrollView
        testID="return-detail"
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={refetch} />}
        keyboardShouldPersistTaps="handled"
      >
        <ReturnDetailBody id={id} detail={detail} />
      </ScrollView>
    ),
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Return details" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function ReturnDetailBody({ id, detail }: { id: string; detail: ReturnDetail }) {
  const colors = useAppColors();
  return (
    <>
      <Header detail={detail} />
      <View style={styles.rows}>
        <Row label="Order" value={detail.orderNumber == null ? null : `#${detail.orderNumber}`} />
        <Row
          label="Item"
          value={detail.productName == null ? null : `${detail.productName} ×${detail.quantity}`}
        />
        <Row label="Reason" value={detail.reason} />
        <Row label="Details" value={detail.description} />
        <Row
          label="Refund amount"
          value={detail.refundAmount == null ? null : Formatters.price(detail.refundAmount)}
        />
        <Row label="Requested on" value={detail.createdAt == null ? null : mediumDate(detail.createdAt)} />
      </View>
      {detail.rejectionReason != null ? (
        <Note title="Rejection reason" text={detail.rejectionReason} color={colors.dangerSoft} />
      ) : null}
      {detail.adminResponse != null ? (
        <Note title="Seller response" text={detail.adminResponse} color={colors.surfaceMuted} />
      ) : null}
      <Divider style={styles.divider} />
      <Text style={[styles.section, { color: colors.text }]}>Return shipment</Text>
      {detail.trackingNumber != null ? (
        <View style={styles.rows}>
          <Row label="Tracking number" value={detail.trackingNumber} />
          <Row label="Courier" value={detail.courierName} />
        </View>
      ) : !detail.canSubmitTracking ? (
        <Text style={[styles.line, { color: colors.textMuted }]}>No tracking information yet.</Text>
      ) : null}
      {detail.canSubmitTracking ? <ReturnTrackingForm returnId={id} detail={detail} /> : null}
    </>
  );
}

function Header({ detail }: { detail: ReturnDetail }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <View style={styles.header}>
      <Text testID="return-title" style={[styles.title, { color: colors.text }]}>
        {detail.returnNumber ?? l10n.returnFallbackTitle(detail.id)}
      </Text>
      <StatusChip label={detail.statusLabel} color={returnStatusColor(colors, detail.status)} />
    </View>
  );
}

function Row({ label, value }: { label: string; value: string | null }) {
  const colors = useAppColors();
  if (value == null || value === '') return null;
  return (
    <View style={styles.row} testID={`return-row-${label}`}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

function Note({ title, text, color }: { title: string; text: string; color: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: color }]}>
      <Text style={[styles.noteTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/** Sends the courier tracking number of the parcel going back to the seller. */
export function ReturnTrackingForm({ returnId, detail }: { returnId: string; detail: ReturnDetail }) {
  const store = useAppStore();
  const colors = useAppColors();
  const [tracking, setTracking] = useState(() => detail.trackingNumber ?? '');
  const [courier, setCourier] = useState(() => detail.courierName ?? '');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (busy.current) return;
    const number = tracking.trim();
    if (number === '') {
      setError('Enter the tracking number.');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await returnRemoteDataSourceProvider.peek(store).submitTracking(returnId, number, courier.trim());
      if (!shown.current) return;
      appMessenger.show({ message: 'Tracking information submitted.' });
      returnDetailProvider.of(returnId).invalidate(store);
    } catch (e) {
      if (shown.current) setError(errorMessage(e));
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.form} testID="return-tracking-form">
      <Text style={[styles.line, { color: colors.textMuted }]}>
        Shipped the item back? Add the courier tracking number so the seller can follow it.
      </Text>
      <Text style={[styles.fieldLabel, { color: colors.textMuted }]}>Tracking number</Text>
      <TextInput
        testID="return-tracking-number"
        accessibilityLabel="Tracking number"
        value={tracking}
        onChangeText={setTracking}
        style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
      />
      <Text style={[styles.fieldLabel, { color: colors.textMuted }]}>Courier (optional)</Text>
      <TextInput
        testID="return-courier"
        accessibilityLabel="Courier (optional)"
        value={courier}
        onChangeText={setCourier}
        style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
      />
      {error != null ? (
        <Text testID="return-tracking-error" style={[styles.line, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <Button
        testID="return-tracking-submit"
        mode="contained"
        disabled={submitting}
        onPress={() => void submit()}
      >
        {submitting ? <ActivityIndicator testID="return-tracking-spinner" size={18} /> : 'Submit tracking'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, rowGap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { ...weight('600'), fontSize: 18, flexShrink: 1 },
  rows: { rowGap: 6 },
  row: { flexDirection: 'row' },
  rowLabel: { width: 120, fontSize: 14 },
  rowValue: { flex: 1, fontSize: 14 },
  note: { borderRadius: 10, padding: 12, rowGap: 4 },
  noteTitle: { ...weight('600'), fontSize: 12 },
  divider: { marginVertical: 4 },
  section: { ...weight('600'), fontSize: 16 },
  line: { fontSize: 14, lineHeight: 20 },
  form: { rowGap: 8 },
  fieldLabel: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 48, fontSize: 15 },
});
