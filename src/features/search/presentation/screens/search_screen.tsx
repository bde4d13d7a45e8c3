/*
 * Renders text search and feeds typing, submitting, recent chips, voice and route arguments into
 * one query held in the app's store. The screen component owns the field's handle and the
 * debouncer, and hands stable callbacks down; the body below the field watches the query, results
 * and recent searches and picks what to draw from them. The text in the field and the query in the
 * store are separate states, so a handler that changes one must decide whether to change the
 * other. The memoised parts compare props by identity, so callbacks passed to them have to stay
 * memoised too.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import type { ScreenArgs } from '../../../../core/routing/route_table';
import { productRoute } from '../../../../core/routing/route_segment';
import { refOf, type Store } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PageHeader, PageScaffold } from '../../../../core/ui/page_scaffold';
import { Color } from '../../../../core/theme/color';
import { SkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import { QuickViewSheet } from '../../../../shared/widgets/overlays/quick_view_sheet';
import { compareProvider } from '../../../compare/presentation/providers/compare_provider';
import type { ProductModel } from '../../../products/data/models/product_model';
import { wishlistIdsProvider } from '../../../wishlist/presentation/providers/wishlist_provider';
import type { SearchResult } from '../../data/models/search_result';
import {
  recentSearchesProvider,
  SearchDebouncer,
  searchQueryProvider,
  searchResultsProvider,
} from '../providers/search_providers';
import { cellSize } from '../widgets/aspect_grid';
import { SearchProductCard, type SearchCardActions } from '../widgets/search_product_card';
import { showPhotoSearchSheet } from '../widgets/show_photo_search_sheet';
import { SearchField, type SearchFieldHandle } from '../widgets/search_field';
import type { VoiceSearchOutcome } from '../../voice/voice_search_outcome';
import { AppText } from '../../../../core/ui/app_text';
import { searchTexts } from '../search_texts';
import { recentlyViewedBoxProvider } from '../../../products/data/datasources/recently_viewed_box';

/**
 * Serves as the column gap, the row gap and the spacing handed to cellSize, so the computed cells
 * and the drawn gaps agree.
 */
const gridSpacing = 12;
/**
 * Padding of the body on each side, also subtracted twice from the window width for the grid's
 * first width estimate.
 */
const bodyInset = 16;

/** The failure as the app's errors print it. */
function failureString(error: unknown): string {
  try {
    // String() throws for a value that can't be turned into text, such as an object without a
    // prototype; the catch then falls back to errorMessage, so drawing the error doesn't itself
    // fail here.
    return String(error);
  } catch {
    return errorMessage(error);
  }
}

/** The card actions of the results grid; stable for the screen's life, so typing redraws no card. */
function useCardActions(store: Store, shown: () => boolean): SearchCardActions {
  const router = useRouter();
  const l10n = useL10n();
  // The result is one object that changes when the store, router, texts or shown change.
  // ResultsGrid is memoised on it, so building it inline would redraw the grid with each render of
  // the screen.
  return useMemo<SearchCardActions>(
    () => ({
      onTap: (product) => {
        // Without a slug there is no page to open, and nothing to record as viewed.
        if (product.slug === '') return;
        // Two kinds of failure are covered: the try takes a synchronous throw from peek or add,
        // and the inner catch takes a rejected promise. Nothing is awaited, so opening the page
        // doesn't wait for the write.
        try {
          void recentlyViewedBoxProvider
            .peek(store)
            .add(product.slug)
            .catch(() => undefined);
        } catch {
          // The recently viewed list is a convenience; the page opens all the same.
        }
        void router.push(productRoute(product.slug));
      },
      onLongPress: (product) => {
        if (product.slug !== '') QuickViewSheet.show(product.slug);
      },
      onCompare: (product, wasCompared) => {
        if (product.slug === '') return;
        // The toggle resolves to whether the list changed, while wasCompared is the state before
        // the tap. False gives the limit message whatever wasCompared says; true with wasCompared
        // false gives the added message, and true with wasCompared true gives the removed one.
        void compareProvider
          .notifier(store)
          .toggle(product.slug)
          .then(
            (changed) => {
              // The toggle may settle after the screen has gone; the message is then dropped, as
              // it would appear over some other page.
              if (!shown()) return;
              appMessenger.show({
                message: !changed
                  ? l10n.of(searchTexts).compareLimit
                  : wasCompared
                    ? l10n.of(searchTexts).removedFromCompare
                    : l10n.shopAddedToCompare(product.name),
              });
            },
            (error: unknown) => {
              if (shown()) appMessenger.show({ message: errorMessage(error) });
            },
          );
      },
      onWishlist: (product, wasWishlisted) => {
        if (product.slug === '') return;
        // Unlike compare, the resolved value is ignored here: success alone means the entry
        // flipped, so the message follows from the state before the tap.
        wishlistIdsProvider
          .notifier(store)
          .toggle(product.slug)
          .then(
            () => {
              if (!shown()) return;
              appMessenger.show({
                message: wasWishlisted
                  ? l10n.of(searchTexts).removedFromWishlist
                  : l10n.shopAddedToWishlist(product.name),
              });
            },
            (error: unknown) => {
              if (shown()) appMessenger.show({ message: errorMessage(error) });
            },
          );
      },
    }),
    [store, router, l10n, shown],
  );
}

/** The suggested correction as one button: "Did you mean", the suggestion in bold, "?". */
function DidYouMean({ suggestion, onTap }: { suggestion: string; onTap: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const marker = '\u0000';
  const [before, after = ''] = l10n.searchDidYouMean(marker).split(marker);
  return (
    <Pressable
      testID="did-you-mean"
      accessibilityRole="button"
      accessibilityLabel={l10n.searchDidYouMean(suggestion)}
      accessibilityHint={l10n.searchDidYouMeanHint(suggestion)}
      onPress={onTap}
      style={({ pressed }) => [
        styles.didYouMean,
        pressed && { backgroundColor: Color.fromCss(colors.primary).withAlpha(0.08).css },
      ]}
    >
      <AppText
        style={[styles.didYouMeanText, { color: colors.textMuted }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        {before}
        <AppText style={{ color: colors.primary, ...weight('700') }}>{suggestion}</AppText>
        {after}
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the message for an empty result and, where it would help, the correction. Tapping the
 * correction goes through onSearch, which also replaces the field's text.
 */
function NoResults({
  query,
  suggestion,
  onSearch,
}: {
  query: string;
  suggestion: string | null;
  onSearch: (text: string) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  // A suggestion that differs from the query just by case or outer spaces would lead back to the
  // same search, so it is held back: for the query " Shoes " the suggestion "shoes" isn't offered,
  // while "shoe" is. The suggestion itself isn't trimmed.
  const offered = suggestion != null && suggestion.toLowerCase() !== query.trim().toLowerCase();
  return (
    <View style={styles.centred} testID="search-no-results">
      <AppText style={[styles.noResultsText, { color: colors.text }]}>{l10n.searchNoResults(query)}</AppText>
      {offered ? <DidYouMean suggestion={suggestion} onTap={() => onSearch(suggestion)} /> : null}
    </View>
  );
}

function PhotoSearchCard({ onOpen }: { onOpen: () => void }) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  // The fill, border and icon disc are all derived from the theme's primary colour at 8, 20 and 15
  // percent opacity, so they follow a theme change together.
  const primary = Color.fromCss(colors.primary);
  return (
    <ScrollView contentContainerStyle={styles.photoCardScroll} keyboardShouldPersistTaps="handled">
      <View
        testID="search-photo-card"
        style={[
          styles.photoCard,
          { backgroundColor: primary.withAlpha(0.08).css, borderColor: primary.withAlpha(0.2).css },
        ]}
      >
        <View style={[styles.photoCardIcon, { backgroundColor: primary.withAlpha(0.15).css }]}>
          <MaterialIcons name="photo-camera" size={28} color={colors.primary} />
        </View>
        <AppText style={[styles.photoCardTitle, { color: colors.text }]}>{t.photoCardTitle}</AppText>
        <AppText style={[styles.photoCardText, { color: colors.textMuted }]}>{t.photoCardText}</AppText>
        <Button mode="contained" icon="camera" onPress={onOpen}>
          {t.photoSearch}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Lays the products out in a grid whose cells have a computed size. The index is part of each key,
 * so a product that occurs twice in the results still gets two distinct keys.
 */
const ResultsGrid = memo(function ResultsGrid({
  products,
  actions,
}: {
  products: readonly ProductModel[];
  actions: SearchCardActions;
}) {
  const windowWidth = useWindowWidth();
  // An estimate for the first frame, before layout has reported the real width: a 390 wide window
  // gives 390 - 2 * 16 = 358. onLayout then replaces it, which matters wherever the scaffold
  // leaves the list less room than the window.
  const [width, setWidth] = useState(windowWidth - 2 * bodyInset);
  // Also the list's key, because FlatList refuses a change of numColumns while mounted. Crossing a
  // breakpoint therefore builds a new list, and the scroll position starts over.
  const columns = Responsive.gridCrossCount(windowWidth);
  // Columns and aspect follow the window width, but the cell size follows the measured list width,
  // so rows fill the space really available.
  const size = cellSize(width, columns, gridSpacing, Responsive.gridAspect(windowWidth));
  return (
    <FlatList
      key={columns}
      testID="search-results"
      data={products as ProductModel[]}
      numColumns={columns}
      keyExtractor={(p, i) => `${p.id}:${p.slug}:${i}`}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      ItemSeparatorComponent={GridGap}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      renderItem={({ item }) => (
        <View style={size}>
          <SearchProductCard product={item} actions={actions} />
        </View>
      )}
    />
  );
});

/**
 * Drawn between rows and not after the last one. It is declared at module level so its identity
 * stays fixed; an inline component would be remounted on each render of the grid.
 */
function GridGap() {
  return <View style={styles.gridGap} />;
}

/**
 * Each chip uses its text as key, so the list passed in must hold no duplicates.
 */
function RecentSearches({
  recent,
  onChip,
  onClear,
}: {
  recent: readonly string[];
  onChip: (text: string) => void;
  onClear: () => void;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  return (
    <View testID="search-recent">
      <View style={styles.recentHeader}>
        <AppText style={[styles.recentTitle, { color: colors.text }]}>{t.recentSearches}</AppText>
        <Button mode="text" compact onPress={onClear}>
          {t.clear}
        </Button>
      </View>
      <View style={styles.chips}>
        {recent.map((text) => (
          <Chip key={text} testID={`search-recent-${text}`} onPress={() => onChip(text)}>
            {text}
          </Chip>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
    </View>
  );
}

/** The app bar; drawn once, not on every keystroke. */
/** The bar's photo action; stable, so typing redraws no part of the bar. */
const SearchPhotoAction = memo(function SearchPhotoAction({ onPhoto }: { onPhoto: () => void }) {
  const t = useL10n().of(searchTexts);
  return (
    <Tooltip title={t.photoSearch}>
      <Appbar.Action icon="camera-outline" accessibilityLabel={t.photoSearch} onPress={onPhoto} />
    </Tooltip>
  );
});

/**
 * What the body may ask of the screen. Both runSearch and chip fill the field and set the query;
 * runSearch also records the text as a recent search, chip does not.
 */
interface ScreenOps {
  runSearch: (text: string) => void;
  chip: (text: string) => void;
  clearRecent: () => void;
  openPhotoSearch: () => void;
}

/** Everything under the field; it watches the search state itself, so typing does not redraw it. */
const SearchBody = memo(function SearchBody({
  ops,
  actions,
}: {
  ops: ScreenOps;
  actions: SearchCardActions;
}) {
  const width = useWindowWidth();
  const query = useWatch(searchQueryProvider);
  const results = useWatch(searchResultsProvider);
  const recent = useWatch(recentSearchesProvider);
  const colors = useAppColors();

  // The order of the branches matters: loading and failure come before the query is looked at, so
  // the photo card appears once the results have settled without an error, and the last branch can
  // rely on a value being there.
  let area;
  if (results.isLoading) {
    const padding = Responsive.pagePadding(width);
    area = (
      <View style={padding} testID="search-loading">
        <SkeletonGrid count={6} />
      </View>
    );
  } else if (results.hasError) {
    area = (
      <View style={styles.centred}>
        <AppText
          style={[styles.errorText, { color: colors.text }]}
        >{`Error: ${failureString(results.error)}`}</AppText>
      </View>
    );
  } else if (query === '') {
    area = <PhotoSearchCard onOpen={ops.openPhotoSearch} />;
  } else {
    // The cast holds because the loading and error states were dealt with above.
    const result = results.value as SearchResult;
    area =
      result.products.length === 0 ? (
        <NoResults query={query} suggestion={result.didYouMean} onSearch={ops.runSearch} />
      ) : (
        <ResultsGrid products={result.products} actions={actions} />
      );
  }
  // The recent searches depend on the query alone, so with an empty query they stay above the area
  // even while it shows the skeleton or an error.
  return (
    <>
      {query === '' && recent.length > 0 ? (
        <RecentSearches recent={recent} onChip={ops.chip} onClear={ops.clearRecent} />
      ) : null}
      <View style={styles.area}>{area}</View>
    </>
  );
});

/**
 * Text search: a field that searches after a 300 ms pause, the recent searches, the results grid, a
 * suggested correction when nothing matched and the way to photo search. The query and its results
 * are app-wide and outlive the screen.
 */
export function SearchScreen({ q, edit }: ScreenArgs['SearchScreen']) {
  const t = useL10n().of(searchTexts);
  const store = useAppStore();
  const shown = useStillShown();
  const fieldRef = useRef<SearchFieldHandle>(null);
  // Null until the first effect has run and again after cleanup, hence the optional calls below.
  const debouncer = useRef<SearchDebouncer | null>(null);

  // Made in the effect that ends it, so a remount in development gets a live one.
  useEffect(() => {
    const d = new SearchDebouncer(refOf(store));
    debouncer.current = d;
    // Disposing ends the debouncer together with the screen or store it was made for. The ref is
    // cleared only if it still holds this instance, so a late cleanup can't drop a newer one.
    return () => {
      d.dispose();
      if (debouncer.current === d) debouncer.current = null;
    };
  }, [store]);

  // Writes to the field alone; the query in the store is left as it is.
  const setText = useCallback((value: string) => fieldRef.current?.setText(value), []);

  // Sets the query at once, without the typing pause. The field isn't touched, so callers whose
  // text didn't come from the field call setText as well.
  const setQuery = useCallback(
    (value: string, record: boolean) => {
      // Cancelling comes first: if "sho" is still waiting out its pause when "shoes" is submitted,
      // the late "sho" would otherwise replace it.
      debouncer.current?.cancel();
      searchQueryProvider.set(store, value);
      // Trimming is just the test for blank text; the value is handed on as it was given.
      if (record && value.trim() !== '') recentSearchesProvider.notifier(store).add(value);
    },
    [store],
  );

  const runSearch = useCallback(
    (value: string) => {
      setText(value);
      setQuery(value, true);
    },
    [setText, setQuery],
  );

  // Puts text in the field for the user to finish, without searching. The pending search is
  // cancelled so older typing doesn't run meanwhile, and the body keeps showing the results of the
  // current query.
  const editText = useCallback(
    (value: string) => {
      debouncer.current?.cancel();
      setText(value);
      fieldRef.current?.focus();
    },
    [setText],
  );

  // The mic button opens product outcomes itself and calls back only with a query.
  const onVoice = useCallback(
    (outcome: VoiceSearchOutcome) => {
      // Listening can outlast the screen, and a late outcome must not change the app-wide query.
      if (!shown()) return;
      if (outcome.edit) editText(outcome.query);
      else runSearch(outcome.query);
    },
    [shown, editText, runSearch],
  );

  // Typing goes through the debouncer and adds nothing to the recent searches here; submitting
  // does, so half-typed words aren't recorded by this handler.
  const onEdit = useCallback((value: string) => debouncer.current?.call(value), []);
  const onSubmit = useCallback((value: string) => setQuery(value, true), [setQuery]);
  // Emptying the field skips the pause and records nothing, so the body can leave the old results
  // right away.
  const onClear = useCallback(() => setQuery('', false), [setQuery]);

  const openPhotoSearch = useCallback(() => void showPhotoSearchSheet(store), [store]);

  const ops = useMemo<ScreenOps>(
    () => ({
      runSearch,
      // The text came from the recent list, so it isn't added again.
      chip: (value) => {
        setText(value);
        setQuery(value, false);
      },
      clearRecent: () => recentSearchesProvider.notifier(store).clear(),
      openPhotoSearch,
    }),
    [runSearch, setText, setQuery, store, openPhotoSearch],
  );
  const actions = useCardActions(store, shown);

  // After the first frame, which shows the held state; a development remount cancels and re-asks.
  useEffect(() => {
    // With a missing or blank q the effect leaves the query and results from an earlier visit in
    // place. A later change of q or edit runs it again on the same screen.
    const initial = (q ?? '').trim();
    if (initial === '') return;
    const frame = requestAnimationFrame(() => {
      // The screen may have been left between scheduling the frame and its arrival.
      if (!shown()) return;
      if (edit) editText(initial);
      else runSearch(initial);
    });
    return () => cancelAnimationFrame(frame);
  }, [q, edit, editText, runSearch, shown]);

  // One element for the screen's life: typing redraws the field, not the bar.
  const header = useMemo(
    () => <PageHeader title={t.title} actions={<SearchPhotoAction onPhoto={openPhotoSearch} />} />,
    [t.title, openPhotoSearch],
  );

  // The field and the body are siblings fed with memoised props; the query is deliberately not
  // watched here, as that would redraw this whole tree with each search.
  return (
    <PageScaffold title={t.title} header={header}>
      <View style={styles.body}>
        <SearchField
          ref={fieldRef}
          onEdit={onEdit}
          onSubmit={onSubmit}
          onClear={onClear}
          onVoice={onVoice}
          onPhoto={openPhotoSearch}
        />
        <SearchBody ops={ops} actions={actions} />
      </View>
    </PageScaffold>
  );
}

/**
 * The body's padding and the grid's gaps come from the constants at the top, which the width
 * calculation uses too; changing a number here alone would make the cells misfit.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: bodyInset, rowGap: 12 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentTitle: { ...weight('600'), fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 4 },
  area: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, rowGap: 8 },
  errorText: { textAlign: 'center', fontSize: 14 },
  noResultsText: { textAlign: 'center', fontSize: 15 },
  didYouMean: {
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  didYouMeanText: { fontSize: 14, lineHeight: 14 * 1.45, textAlign: 'center' },
  photoCardScroll: { paddingVertical: 8 },
  photoCard: { alignItems: 'center', rowGap: 12, padding: 20, borderRadius: 20, borderWidth: 1 },
  photoCardIcon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  photoCardTitle: { ...weight('700'), fontSize: 18 },
  photoCardText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  gridRow: { columnGap: gridSpacing },
  gridGap: { height: gridSpacing },
});
