/*
 * Turns the watched list of disputes into a spinner, an error with retry, an empty message or a
 * scroll of cards. Retry, pull to refresh and the return from a thread all invalidate the same
 * provider, and the watch then brings the new value into the screen. A card builds its texts from
 * the fields that are present and passes its tap up to open, which does the navigation.
 */
import { format } from 'date-fns/format';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import type { Dispute } from '../../data/models/dispute';
import { disputesTexts } from '../disputes_texts';
import { disputesProvider } from '../providers/dispute_providers';
import { DisputeStatusChip } from '../widgets/dispute_status_chip';

/** The customer's disputes; a closed thread reloads the list, so its new status shows. */
export function DisputesScreen() {
  const store = useAppStore();
  const router = useRouter();
  const t = useL10n().of(disputesTexts);
  const value = useWatch(disputesProvider);
  const stillShown = useStillShown();

  const reload = () => disputesProvider.invalidate(store);

  // Waits for the push, which settles when the thread closes, so the reload comes after the visit
  // and picks up a withdrawal made there. Nothing is compared first: the list reloads even if the
  // thread changed nothing.
  const open = async (dispute: Dispute) => {
    // The id is encoded so that it stays a single path segment: a/1 gives /disputes/a%2F1.
    await router.push(`/disputes/${routeSegment(dispute.id)}`);
    if (stillShown()) disputesProvider.invalidate(store);
  };

  // Rows or an error already on screen stay there while a reload runs; the spinner is for a load
  // with nothing earlier to show.
  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="disputes-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={reload} />,
    // Cards are keyed by id and index together, for example 7:0 and 7:1, so a repeated id does not
    // give React duplicate keys.
    data: (disputes) =>
      disputes.length === 0 ? (
        <EmptyState icon="report-problem" title={t.emptyTitle} message={t.emptyMessage} />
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

  return <PageScaffold title={t.title}>{body}</PageScaffold>;
}

/** "Jan 5, 2025", in local time. */
function listDate(date: Date): string {
  // The token d gives the day without a leading zero, so the fifth prints as 5 and not 05.
  return format(date, 'MMM d, yyyy');
}

function DisputeCard({ dispute, onOpen }: { dispute: Dispute; onOpen: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // The first value that is not null or undefined wins: a record without a subject shows D-2, and
  // one without a number either shows its id, as #3.
  const title = dispute.subject ?? dispute.disputeNumber ?? `#${dispute.id}`;
  // Absent parts become null and are filtered out before the join, so no stray separator appears.
  // All three give "D-1 • Order #ORD-1 • Jan 5, 2025", the number alone gives "D-2", and none at
  // all gives an empty string.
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
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
          {title}
        </AppText>
        <AppText style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</AppText>
      </View>
      <DisputeStatusChip status={dispute.status} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
