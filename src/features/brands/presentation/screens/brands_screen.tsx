/*
 * Shows the state of `brandsProvider` as a grid, with a search field above and a button for the
 * next page below. The field's text is local and reaches the provider only on submit, whereas
 * rows, query, total and loading flags come back through `useWatch`. Submitting, clearing, pulling
 * and retrying go through `refresh`; the button calls `more`. The measured width of the body sets
 * the columns and tile size, which the skeleton and the real grid share.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { LogoTile } from '../../../../core/ui/cards/small_cards';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogLoadMore } from '../../../../core/ui/lists/catalog_views';
import { GridRows, useLaidOutWidth } from '../../../../core/ui/lists/grid_rows';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { brandColumns, brandShopRoute } from '../../data/models/brand_model';
import { brandsProvider } from '../providers/brands_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { brandsTexts } from '../brands_texts';

/**
 * Gap between tiles in both directions; it enters the tile width and both strides, so they stay in
 * step.
 */
const spacing = 12;

/** The brand directory: a searchable, paged grid of brands, each opening the catalogue by brand. */
export function BrandsScreen() {
  const t = useL10n().of(brandsTexts);
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  // The text being typed, which can differ from `s.query`, the query last given to the provider.
  const [text, setText] = useState('');
  // The 16 equals the horizontal padding of the body style, the view that `onLayout` measures;
  // change the two together.
  const { width, onLayout } = useLaidOutWidth(16);
  const s = useWatch(brandsProvider);
  // Passes no query, so a pull or a retry is not a new search. `pulled` is true only for the pull
  // gesture, not for Retry.
  const reload = (pulled = false) => void brandsProvider.refresh(store, { pulled });
  // Trimmed here, so "  nord " is searched as "nord" while the field keeps what was typed. An
  // empty value asks for the unfiltered directory.
  const submit = (value: string) => void brandsProvider.refresh(store, { query: value.trim() });

  const columns = brandColumns(width);
  // The gaps come off before the division: a width of 380 gives 3 columns, and (380 - 24) / 3 is
  // about 118.7 per tile. A width of 0 gives one column and a tile width of 0; the lower bound
  // keeps a negative width from reaching the layout.
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  const tileHeight = LogoTile.extent();
  const layout = {
    columns,
    tileWidth,
    tileHeight,
    mainAxisStride: tileHeight + spacing,
    crossAxisStride: tileWidth + spacing,
  };

  // Rows win over loading and failure: the skeleton and the error view need an empty list. A
  // reload or a failed search therefore leaves the present brands in place, and the empty state
  // remains for a finished load that found nothing.
  let content;
  if (s.loading && s.rows.length === 0) {
    content = (
      <SkeletonShimmer>
        <View testID="brands-skeleton">
          <GridRows
            count={9}
            layout={layout}
            renderCell={() => <SkeletonBlock height={tileHeight} radius={14} />}
          />
        </View>
      </SkeletonShimmer>
    );
  } else if (s.error != null && s.rows.length === 0) {
    content = <ErrorView message={errorMessage(s.error)} onRetry={() => reload()} />;
  } else if (s.rows.length > 0) {
    content = (
      <View testID="brands-grid">
        <GridRows
          count={s.rows.length}
          layout={layout}
          renderCell={(i) => {
            // A null count leaves out the subtitle, while 0 still gets one. An empty slug makes
            // the tile untappable, since the shop route would otherwise carry an empty brand
            // filter.
            const { slug, name, logo, productsCount: count } = s.rows[i];
            return (
              <LogoTile
                name={name}
                logoUrl={logo}
                subtitle={count == null ? null : l10n.homeProductsCount(count)}
                fallbackIcon="shopping-bag"
                contain
                onTap={slug === '' ? null : () => void router.push(brandShopRoute(slug))}
              />
            );
          }}
        />
      </View>
    );
  } else {
    content = <EmptyState icon="shopping-bag" title={t.empty} />;
  }

  return (
    <PageScaffold title={t.title}>
      <ScrollView
        testID="brands-scroll"
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl refreshing={s.refreshing} onRefresh={() => reload(true)} />}
      >
        <View style={styles.header}>
          <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <MaterialIcons name="search" size={20} color={colors.textMuted} />
            <AppTextInput
              testID="brands-search"
              placeholder={t.searchHint}
              placeholderTextColor={colors.textSubtle}
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => submit(text)}
              returnKeyType="search"
              style={[styles.searchInput, { color: colors.text }]}
            />
            {s.query !== '' ? (
              <Tooltip title={t.clearAll}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t.clearAll}
                  hitSlop={8}
                  onPress={() => {
                    // Both calls are needed: the first empties the field, the second reloads
                    // without a search. The button itself depends on `s.query`, so it appears
                    // after a submitted search and not while typing.
                    setText('');
                    submit('');
                  }}
                >
                  <MaterialIcons name="close" size={18} color={colors.textMuted} />
                </Pressable>
              </Tooltip>
            ) : null}
          </View>
          {s.info != null ? (
            <AppText testID="brands-total" style={[styles.total, { color: colors.textMuted }]}>
              {l10n.brandsSubtitle(s.info)}
            </AppText>
          ) : null}
        </View>
        <View style={styles.body} onLayout={onLayout}>
          {content}
        </View>
        {s.hasMore && s.rows.length > 0 ? (
          <CatalogLoadMore
            loading={s.loading || s.loadingMore}
            onPressed={() => void brandsProvider.more(store)}
          />
        ) : null}
        <View style={styles.footerGap} />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `scroll` and `body` both grow, so with little content the body takes the height left in the
 * viewport.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, rowGap: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  total: { fontSize: 12 },
  body: { paddingHorizontal: 16, flexGrow: 1 },
  footerGap: { height: 32 },
});
