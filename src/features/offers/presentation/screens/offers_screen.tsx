/*
 * Shows a searchable list of offers that grows page by page. Every request goes through one load
 * function: opening, pulling, searching and retrying restart at page 1, while the load-more button
 * asks for the page after the last one read. A generation number lets only the newest load write
 * its result, and a running flag turns away a load-more while another load is pending. Refs hold
 * what load must read at the moment it is called; state holds what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { OfferCard } from '../../../../core/ui/cards/small_cards';
import { ShimmerBox } from '../../../../core/ui/components/shimmer_box';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogLoadMore } from '../../../../core/ui/lists/catalog_views';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { Tooltip } from '../../../../core/ui/tooltip';
import { customerBenefitsProvider } from '../../data/customer_benefits';
import { readOfferListPage, type OfferEntry } from '../../data/models/offer_records';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** The store's running offers, page by page, with a search by text. */
export function OffersScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  const [search, setSearch] = useState('');
  const [offers, setOffers] = useState<OfferEntry[]>([]);
  // The first load starts as the page opens; no empty view flashes before it.
  const [loading, setLoading] = useState(true);
  // True before the first answer, but the load-more button also needs at least one card, so it
  // does not show early.
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from loading so that the pull spinner turns only for a pull, not for a search or a
  // further page.
  const [pulling, setPulling] = useState(false);
  // A copy of the search text for load to read. If load depended on the state instead, each
  // keystroke would make a new load and the effect below would fetch again.
  const searchRef = useRef('');
  // Moves only after an answer has been read. When page 3 fails this stays at 2, so the next
  // load-more asks for 3 again.
  const pageRef = useRef(0);
  const generation = useRef(0);
  // Held in a ref so two presses in one moment see the first one's load.
  const running = useRef(false);
  const stillShown = useStillShown();

  const load = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}): Promise<void> => {
      // A load-more gives way to a load in progress; a reset goes ahead and replaces it.
      if (running.current && !reset) return;
      // Example: a page 3 request holds number 3 and a search then takes 4. When the page 3 answer
      // arrives, 3 no longer equals 4 and it is dropped.
      const mine = ++generation.current;
      running.current = true;
      setLoading(true);
      const page = reset ? 1 : pageRef.current + 1;
      // Must be asked again after the await, since the screen may have closed or a newer load may
      // have begun in the meantime.
      const current = () => stillShown() && mine === generation.current;
      try {
        const answer = await customerBenefitsProvider.peek(store).offers(page, searchRef.current.trim());
        if (!current()) return;
        // Reading inside the try makes an unreadable answer end in the same error state as a
        // failed request.
        const result = readOfferListPage(answer);
        pageRef.current = result.currentPage;
        // The updater form appends to the list as it is now; load does not depend on offers and
        // would otherwise hold an old copy. On a reset the old cards stay until the new page
        // replaces them.
        setOffers((shownOffers) => [...(reset ? [] : shownOffers), ...result.items]);
        setHasMore(result.hasMore);
        setError(null);
      } catch (failure) {
        if (current()) setError(errorMessage(failure));
      } finally {
        // The early return above also passes through here. A replaced load must leave the flags
        // alone, because they now belong to the newer load; clearing them would allow a load-more
        // while that one is still pending.
        if (current()) {
          running.current = false;
          setLoading(false);
        }
      }
    },
    [store, stillShown],
  );

  // Loads page 1 on opening, and again if load gets a new identity, as it does when the store
  // changes.
  useEffect(() => {
    void load({ reset: true });
  }, [load]);

  const refresh = () => {
    setPulling(true);
    // load catches its own failures, so the spinner stops after a failed refresh as well.
    void load({ reset: true }).finally(() => {
      if (stillShown()) setPulling(false);
    });
  };

  // Shared by the keyboard's submit, the arrow button and both retry controls, which is why a
  // retry also restarts at page 1.
  const runSearch = () => void load({ reset: true });

  // An error without cards takes the full error view; with cards it becomes a line above them. The
  // skeleton needs an empty list, and the empty view also needs a finished load without an error.
  // Card keys join id and position, so an offer that comes back on two pages does not produce a
  // duplicate key.
  return (
    <PageScaffold title={t.title}>
      <ScrollView
        testID="offers-list"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<AppRefreshControl refreshing={pulling} onRefresh={refresh} />}
      >
        <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <AppTextInput
            testID="offers-search"
            value={search}
            onChangeText={(text) => {
              // Written together with the state so that a submit in the same moment already finds
              // the new text.
              searchRef.current = text;
              setSearch(text);
            }}
            placeholder={t.findOffer}
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            onSubmitEditing={runSearch}
            style={[styles.searchInput, { color: colors.text }]}
          />
          <Tooltip title={t.searchOffers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.searchOffers}
              onPress={runSearch}
              hitSlop={8}
              style={styles.searchButton}
            >
              <MaterialIcons name="arrow-forward" size={22} color={colors.primary} />
            </Pressable>
          </Tooltip>
        </View>
        <AppText style={[styles.hint, { color: colors.textMuted }]}>{t.hint}</AppText>
        {error != null && offers.length === 0 ? <ErrorView message={error} onRetry={runSearch} /> : null}
        {error != null && offers.length > 0 ? (
          <View style={styles.errorLine}>
            <AppText testID="offers-error" style={[styles.errorText, { color: colors.danger }]}>
              {error}
            </AppText>
            <Button mode="text" onPress={runSearch}>
              {t.retry}
            </Button>
          </View>
        ) : null}
        {loading && offers.length === 0 ? (
          <View testID="offers-skeleton" style={styles.skeleton}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerBox key={i} height={76} borderRadius={12} />
            ))}
          </View>
        ) : null}
        {!loading && offers.length === 0 && error == null ? (
          <EmptyState icon="local-offer" title={t.noOffers} message={t.checkBackLater} />
        ) : null}
        {offers.map((offer, i) => (
          <OfferCard
            key={`${offer.id}-${i}`}
            name={offer.name}
            label={offer.label}
            onTap={() => void router.push(`/offers/${routeSegment(offer.id)}`)}
          />
        ))}
        {hasMore && offers.length > 0 ? (
          <CatalogLoadMore loading={loading} label={t.loadMoreOffers} onPressed={() => void load()} />
        ) : null}
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, rowGap: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 4,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 12 },
  searchButton: { padding: 8 },
  hint: { fontSize: 12 },
  errorLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  errorText: { flex: 1 },
  skeleton: { rowGap: 12 },
});
