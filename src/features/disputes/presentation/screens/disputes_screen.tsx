import { format } from 'date-fns/format';
import { useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { humanizeDisputeValue, type Dispute } from '../../data/models/dispute';
import { disputesProvider } from '../providers/dispute_providers';

/** A dispute status's colour, by the exact status text. */
export function disputeStatusColor(colors: AppThemeColors, status: string): string {
  switch (status) {
    case 'resolved':
      return colors.success;
    case 'closed':
    case 'cancelled':
      return colors.textMuted;
    case 'vendor_response':
    case 'in_progress':
      return colors.info;
    default:
      return colors.warning;
  }
}

export function DisputeStatusChip({ status }: { status: string }) {
  const colors = useAppColors();
  return (
    <StatusChip
      testID="dispute-status"
      label={humanizeDisputeValue(status)}
      color={disputeStatusColor(colors, status)}
    />
  );
}

/** The customer's disputes; a closed thread reloads the list, so its new status shows. */
export function DisputesScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const value = useWatch(disputesProvider);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = () => disputesProvider.invalidate(store);

  const open = async (dispute: Dispute) => {
    await router.push(`/disputes/${routeSegment(dispute.id)}`);
    if (shown.current) disputesProvider.invalidate(store);
  };

  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="disputes-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={reload} />,
    data: (disputes) =>
      disputes.length === 0 ? (
        <EmptyState
          icon="report-problem"
          title="No disputes"
          message="Problems you report about an order appear here."
        />
      ) : (
        <ScrollView
          testID="disputes-list"
          contentContainerStyle={styles.list}
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
        >
          {disputes.map((d, i) => (
            <DisputeCard key={`${d.id}:${i}`} dispute={d} onOpen={() => void open(d)} />
          ))}
        </ScrollView>
      ),
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Disputes" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** "Jan 5, 2025", in local time. */
function listDate(date: Date): string {
  return format(date, 'MMM d, yyyy');
}

function DisputeCard({ dispute, onOpen }: { dispute: Dispute; onOpen: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const title = dispute.subject ?? dispute.disputeNumber ?? `#${dispute.id}`;
  const subtitle = [
    dispute.disputeNumber,
    dispute.orderNumber == null ? null : l10n.reviewOrderNumber(dispute.orderNumber),
    dispute.createdAt == null ? null : listDate(dispute.createdAt),
  ]
    .filter((p): p is string => p != null)
    .join(' • ');
  return (
    <Pressable
      testID="dispute-row"
      onPress={onOpen}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
      <DisputeStatusChip status={dispute.status} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, rowGap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
  },
  texts: { flex: 1, rowGap: 2 },
  title: { ...weight('600'), fontSize: 15 },
  subtitle: { fontSize: 13 },
});
