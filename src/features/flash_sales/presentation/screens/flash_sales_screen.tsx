/*
 * Lists the store's flash sales in three tabs and opens a sale's page when its card is pressed.
 * One request supplies all the groups, so changing the tab picks another list from the watched
 * value and fetches nothing. The groups live in `flashSaleGroupsProvider`, while the chosen tab
 * and the pull spinner are local state. Sales pass from the screen through `FlashSaleList` to
 * `FlashSaleCard`, which turns each into texts with the model's helpers.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CountdownPill } from '../../../../core/ui/components/countdown_pill';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import {
  type FlashSale,
  type FlashSaleGroups,
  saleDiscountText,
  saleItemsText,
  saleTitle,
} from '../../data/flash_sale_model';
import { flashSalesTexts } from '../flash_sales_texts';
import { flashSaleGroupsProvider } from '../providers/flash_sales_provider';

/** The store's flash sales in three tabs, as the server grouped them; each card opens its sale. */
export function FlashSalesScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(flashSalesTexts);
  // The order must match `lists` in `showLists`, since `tab` indexes both; index 0 also decides
  // that countdowns are shown.
  const tabs = [t.tabActive, t.tabUpcoming, t.tabEnded];
  const groups = useWatch(flashSaleGroupsProvider);
  const [tab, setTab] = useState(0);
  // Set by a pull alone. The error view's retry invalidates the provider and leaves this false.
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();

  // A failure is swallowed here because the watched `groups` carries the error to the page;
  // without the catch it would surface as an unhandled rejection. `finally` comes after it, so the
  // spinner ends on success and failure alike.
  const refresh = () => {
    setRefreshing(true);
    flashSaleGroupsProvider
      .refresh(store)
      .catch(() => undefined)
      .finally(() => {
        // The answer may arrive after the page has closed, when there is no spinner left to stop.
        if (stillShown()) setRefreshing(false);
      });
  };

  const showLists = (g: FlashSaleGroups) => {
    const lists: [FlashSale[], string][] = [
      [g.active, t.emptyActive],
      [g.upcoming, t.emptyUpcoming],
      [g.ended, t.emptyEnded],
    ];
    // `tab` is set only from the positions of the three labels, so it stays within 0 to 2 and a
    // pair is always found.
    const [sales, emptyText] = lists[tab];
    // The key changes with the tab, so React mounts a new list that starts at the top instead of
    // keeping the previous tab's scroll position.
    return (
      <FlashSaleList
        key={tab}
        sales={sales}
        emptyText={emptyText}
        refreshing={refreshing}
        onRefresh={refresh}
        showCountdown={tab === 0}
      />
    );
  };
  // A refetch keeps what is on screen (lists or the error view) until its answer arrives.
  const showError = groups.hasError;
  // The error is tested first, so it wins even when an older value is still held; the sale's own
  // page does the opposite and keeps its content. `groups.value!` relies on the `hasValue` test
  // just before it.
  const body = showError ? (
    ErrorView.forError(groups.error, () => flashSaleGroupsProvider.invalidate(store))
  ) : groups.hasValue ? (
    showLists(groups.value!)
  ) : (
    <FlashSaleListSkeleton />
  );

  // The tab bar stands outside `body`, so it stays usable during loading and errors; a tab chosen
  // then applies once the lists arrive.
  return (
    <PageScaffold title={t.title}>
      <View accessibilityRole="tablist" style={[styles.tabBar, { borderBottomColor: colors.border }]}>
        {tabs.map((label, i) => {
          const selected = i === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(i)}
              style={[styles.tab, selected ? { borderBottomColor: colors.primary } : null]}
            >
              <AppText style={[styles.tabLabel, { color: selected ? colors.primary : colors.textMuted }]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {body}
    </PageScaffold>
  );
}

/**
 * Padding, gap and corner radius equal those of the real list and its cards, which keeps the
 * layout close to the same when the sales replace the blocks.
 */
function FlashSaleListSkeleton() {
  return (
    <SkeletonShimmer style={styles.skeleton}>
      {[0, 1, 2, 3, 4].map((i) => (
        <SkeletonBlock key={i} testID="flash-sale-skeleton" height={76} radius={14} />
      ))}
    </SkeletonShimmer>
  );
}

/**
 * The empty state sits inside the scroll view so that an empty tab can still be pulled to refresh.
 * `alwaysBounceVertical` allows the pull on iOS when the content is shorter than the screen, and
 * `flexGrow` in `emptyContent` lets the message use the full height. Cards are keyed by position,
 * as a slug can be null.
 */
function FlashSaleList({
  sales,
  emptyText,
  refreshing,
  onRefresh,
  showCountdown,
}: {
  sales: FlashSale[];
  emptyText: string;
  refreshing: boolean;
  onRefresh: () => void;
  showCountdown: boolean;
}) {
  const t = useL10n().of(flashSalesTexts);
  return (
    <ScrollView
      testID="flash-sale-list"
      alwaysBounceVertical
      contentContainerStyle={sales.length === 0 ? styles.emptyContent : styles.listContent}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {sales.length === 0 ? (
        <EmptyState icon="bolt" title={emptyText} message={t.emptyMessage} />
      ) : (
        sales.map((sale, i) => <FlashSaleCard key={i} sale={sale} showCountdown={showCountdown} />)
      )}
    </ScrollView>
  );
}

/** One sale: its title, discount and item count, and in the Active tab its countdown. */
export function FlashSaleCard({ sale, showCountdown }: { sale: FlashSale; showCountdown: boolean }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(flashSalesTexts);
  const router = useRouter();
  // Without a slug there is no page to open, so the card is disabled and gets no press handler.
  const slug = sale.slug;
  // A missing discount is '' and a missing count null, turned into '' here; both are filtered out
  // before joining. The bullet therefore appears only between two texts: "15% off • 4 items", but
  // just "4 items" without a discount.
  const meta = [saleDiscountText(sale, l10n), saleItemsText(sale, l10n) ?? '']
    .filter((t) => t !== '')
    .join(' • ');
  // Outside the Active tab the date is dropped even when the sale has one, which hides the pill.
  const endsAt = showCountdown ? sale.endsAt : null;
  return (
    <Pressable
      testID="flash-sale-card"
      disabled={slug == null}
      onPress={slug == null ? undefined : () => void router.push(`/flash-sales/${routeSegment(slug)}`)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.dangerSoft }]}>
        <MaterialIcons name="bolt" size={24} color={colors.danger} />
      </View>
      <View style={styles.cardTexts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
          {saleTitle(sale, t.saleFallbackTitle)}
        </AppText>
        {meta !== '' ? (
          <AppText numberOfLines={1} style={[styles.meta, { color: colors.textMuted }]}>
            {meta}
          </AppText>
        ) : null}
        {endsAt != null ? (
          <View style={styles.countdown} testID="flash-sale-countdown">
            <CountdownPill endsAt={endsAt} showPrefix />
          </View>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.textSubtle} />
    </Pressable>
  );
}

/**
 * Each tab reserves a transparent 2-unit bottom border, so selecting it changes only the colour
 * and the labels do not move. The disc's radius is half its 48-unit side, which makes it a circle.
 * `cardTexts` takes the free width, so long titles wrap and the chevron stays at the card's end.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { ...weight('600'), fontSize: 14 },
  skeleton: { padding: 16, rowGap: 12 },
  emptyContent: { flexGrow: 1 },
  listContent: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 32, rowGap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    columnGap: 12,
  },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  title: { ...weight('600'), fontSize: 15 },
  meta: { fontSize: 12, marginTop: 2 },
  countdown: { marginTop: 4 },
});
