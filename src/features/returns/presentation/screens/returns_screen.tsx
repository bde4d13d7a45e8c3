/*
 * Lists the returns held by a watched provider and starts two flows from them: a bottom sheet for
 * a new return, and a pushed page for one row. Both flows come back to the same reload, which
 * invalidates the provider so that the watched value changes and the list is drawn again. The
 * eligible orders are loaded before the sheet opens, so the sheet gets a list with at least one
 * order. After each wait the code asks whether the screen is still shown before it touches the
 * interface.
 */
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { returnRemoteDataSourceProvider } from '../../data/datasources/return_remote_data_source';
import type { EligibleOrder } from '../../data/models/eligible_order';
import { returnsProvider } from '../providers/return_providers';
import { returnsTexts } from '../returns_texts';
import { RequestReturnSheet } from '../widgets/request_return_sheet';
import { ReturnCard } from '../widgets/return_card';

/** The customer's return requests, with the flow that requests a new one. */
export function ReturnsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(returnsTexts);
  const value = useWatch(returnsProvider);
  const stillShown = useStillShown();
  // A ref rather than state, because a second press can arrive before a new render and must
  // already see the changed value.
  const openingSheet = useRef(false);

  /** Every reload shows the spinner until its answer comes; only the newest answer is shown. */
  const reload = () => returnsProvider.invalidate(store);

  // Loads the eligible orders first and opens the sheet only with a result. A failure or an empty
  // list ends in a message instead.
  const openRequestFlow = async () => {
    // A second press while the eligible orders load would open a second sheet.
    if (openingSheet.current) return;
    openingSheet.current = true;
    let orders: EligibleOrder[];
    try {
      orders = await returnRemoteDataSourceProvider.peek(store).getEligibleOrders();
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: l10n.returnsEligibleFailed(String(error)) });
      return;
    } finally {
      // Cleared on success and on failure alike, otherwise one failed load would block the button
      // for as long as the screen lives.
      openingSheet.current = false;
    }
    // The customer may have left during the load, and the sheet would then open over another page.
    if (!stillShown()) return;
    if (orders.length === 0) {
      appMessenger.show({ message: t.noEligibleOrders });
      return;
    }
    appSheets.show(
      (close) => <RequestReturnSheet orders={orders} onSubmitted={reload} close={() => close()} />,
      { sizes: { initial: 0.85, min: 0.25, max: 0.95 }, testID: 'request-return-sheet' },
    );
  };

  // Reloads once the push promise settles, so that a change made on the opened page reaches the
  // list.
  const openRow = async (id: string) => {
    await router.push(`/returns/${routeSegment(id)}`);
    if (stillShown()) reload();
  };

  // With no value yet, or after an error without one, rows is empty. The empty view is then passed
  // along with the loading or error view, and PageScaffold picks between them.
  const rows = value.value ?? [];
  return (
    <PageScaffold
      title={t.title}
      loading={
        value.isLoading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="returns-loading" size="large" />
          </View>
        ) : undefined
      }
      error={value.hasError ? <ErrorView message={errorMessage(value.error)} onRetry={reload} /> : undefined}
      empty={
        rows.length === 0 ? (
          <EmptyState icon="assignment-return" title={t.emptyTitle} message={t.emptyMessage} />
        ) : undefined
      }
      footer={
        <FAB
          testID="request-return"
          icon="plus"
          label={t.requestReturn}
          style={styles.fab}
          onPress={() => void openRequestFlow()}
        />
      }
    >
      <ScrollView
        testID="returns-list"
        contentContainerStyle={styles.list}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
      >
        {rows.map((row, i) => (
          <ReturnCard
            key={`${row.key}:${i}`}
            row={row}
            onOpen={row.openId == null ? null : () => void openRow(row.openId!)}
          />
        ))}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, rowGap: 8, paddingBottom: 96 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
