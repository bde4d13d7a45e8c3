/*
 * Loads one return by its id and lays it out as a page, with a spinner while loading and an error
 * view on failure. The screen watches the provider for that id and passes the loaded record to the
 * body, which hands prepared texts to small presentational parts that hold no state. Retry and
 * pull-to-refresh share one path: they invalidate the provider, and the watched value then drives
 * the page again. Missing values become null on the way down, and the rows drop out on null.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { AppText } from '../../../../core/ui/app_text';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import type { ReturnDetail } from '../../data/datasources/return_remote_data_source';
import { returnDetailProvider } from '../providers/return_providers';
import { returnsTexts } from '../returns_texts';
import { ReturnTrackingForm } from '../widgets/return_tracking_form';
import { mediumDate } from './return_dates';

/** The detail page's status colours; the returns list uses a shorter table. */
export function returnStatusColor(colors: AppThemeColors, status: string): string {
  // Only case is evened out, so "RECEIVED" matches but "picked up" with a space does not. Unknown
  // statuses take the warning colour along with "pending" and "in_transit".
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
  const t = useL10n().of(returnsTexts);
  const provider = returnDetailProvider.of(id);
  const value = useWatch(provider);
  const refetch = () => provider.invalidate(store);

  // An error wins over a record loaded earlier, so a failed pull replaces the page with the error
  // view and its retry button.
  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="return-detail-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={refetch} />,
    // "refreshing" is a constant false, so the progress of the reload is not reported to the
    // control. Taps are "handled" so that a button in the tracking form reacts to the first tap
    // while the keyboard is open, instead of that tap just closing the keyboard.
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

  // The scaffold stands outside the three states, so the title stays in place while the content
  // changes.
  return <PageScaffold title={t.detailTitle}>{body}</PageScaffold>;
}

/**
 * Checks are against null, so a refund of 0 is still printed; "Lamp" with quantity 2 becomes "Lamp
 * ×2". The shipment part has two independent conditions: a tracking number decides on the rows,
 * canSubmitTracking on the form, and both may show. The "no tracking" line appears only when
 * neither does. The form gets the id the page was opened with, the same one the provider is keyed
 * by.
 */
function ReturnDetailBody({ id, detail }: { id: string; detail: ReturnDetail }) {
  const colors = useAppColors();
  const t = useL10n().of(returnsTexts);
  return (
    <>
      <Header detail={detail} />
      <View style={styles.rows}>
        <Row label={t.order} value={detail.orderNumber == null ? null : `#${detail.orderNumber}`} />
        <Row
          label={t.item}
          value={detail.productName == null ? null : `${detail.productName} ×${detail.quantity}`}
        />
        <Row label={t.reason} value={detail.reason} />
        <Row label={t.details} value={detail.description} />
        <Row
          label={t.refundAmount}
          value={detail.refundAmount == null ? null : Formatters.price(detail.refundAmount)}
        />
        <Row label={t.requestedOn} value={detail.createdAt == null ? null : mediumDate(detail.createdAt)} />
      </View>
      {detail.rejectionReason != null ? (
        <Note title={t.rejectionReason} text={detail.rejectionReason} color={colors.dangerSoft} />
      ) : null}
      {detail.adminResponse != null ? (
        <Note title={t.sellerResponse} text={detail.adminResponse} color={colors.surfaceMuted} />
      ) : null}
      <Divider style={styles.divider} />
      <AppText style={[styles.section, { color: colors.text }]}>{t.returnShipment}</AppText>
      {detail.trackingNumber != null ? (
        <View style={styles.rows}>
          <Row label={t.trackingNumber} value={detail.trackingNumber} />
          <Row label={t.courier} value={detail.courierName} />
        </View>
      ) : !detail.canSubmitTracking ? (
        <AppText style={[styles.line, { color: colors.textMuted }]}>{t.noTracking}</AppText>
      ) : null}
      {detail.canSubmitTracking ? <ReturnTrackingForm returnId={id} detail={detail} /> : null}
    </>
  );
}

function Header({ detail }: { detail: ReturnDetail }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // The fallback applies to null alone, so a blank number has to be turned into null before it
  // gets here. The chip takes its text from the prepared label but its colour from the status
  // itself.
  return (
    <View style={styles.header}>
      <AppText testID="return-title" style={[styles.title, { color: colors.text }]}>
        {detail.returnNumber ?? l10n.returnFallbackTitle(detail.id)}
      </AppText>
      <StatusChip label={detail.statusLabel} color={returnStatusColor(colors, detail.status)} />
    </View>
  );
}

/**
 * Renders nothing for null or empty text, which lets the body list its rows without conditions.
 * The colours hook must stay above that early return, since React needs the same hooks on every
 * render. The test id contains the translated label and so changes with the wording.
 */
function Row({ label, value }: { label: string; value: string | null }) {
  const colors = useAppColors();
  if (value == null || value === '') return null;
  return (
    <View style={styles.row} testID={`return-row-${label}`}>
      <AppText style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</AppText>
      <AppText style={[styles.rowValue, { color: colors.text }]}>{value}</AppText>
    </View>
  );
}

/**
 * The caller picks the background, which is what sets a rejection apart from a seller's response;
 * the text colour is the same for both.
 */
function Note({ title, text, color }: { title: string; text: string; color: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: color }]}>
      <AppText style={[styles.noteTitle, { color: colors.text }]}>{title}</AppText>
      <AppText style={[styles.line, { color: colors.text }]}>{text}</AppText>
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column. The title may shrink, so a long return
 * number wraps instead of pushing the status chip out of the row.
 */
const styles = StyleSheet.create({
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
});
