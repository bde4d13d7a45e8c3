/*
 * Draws a category page from two watched sources keyed by the same slug: the product list state
 * `s` and the category record `known`. User actions go to `products.refresh` or `products.more`
 * with the store, and their outcome comes back only through the watched state, so nothing here
 * keeps local state. The header element is handed to the grid as its list header, so the chips and
 * sort bar belong to the same list as the products. `CategoryHeader` works from props plus the
 * theme colours and copes with a category that has not arrived yet.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CategoryChipRow } from '../../../../core/ui/cards/small_cards';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import {
  CatalogLoadMore,
  CatalogSkeleton,
  CatalogSortBar,
  CatalogText,
} from '../../../../core/ui/lists/catalog_views';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SliverSkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/sliver_product_grid';
import { categoryPageProvider, categoryProductsProvider } from '../providers/categories_provider';
import { categoriesTexts } from '../categories_texts';

/**
 * One category: its header, its subcategories as chips, a sort bar and its products, paged as the
 * user scrolls. The category is fetched once; refreshes and sorts fetch only the first page again.
 */
export function CategoryDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const router = useRouter();
  const t = useL10n().of(categoriesTexts);
  const products = categoryProductsProvider.of(slug);
  const s = useWatch(products);
  const known = useWatch(categoryPageProvider.of(slug));
  // Stays null until the category has a value, so the products can be drawn first and every later
  // use of the category has to allow for null.
  const category = known.hasValue ? (known.value ?? null) : null;
  // Serves both the error view's retry and the pull-to-refresh. It passes no query, unlike
  // `changeSort`.
  const load = () => void products.refresh(store);
  // Called from two places, the grid's near-end callback and the footer button. It tests neither
  // `hasMore` nor `loadingMore`, so repeated calls reach `products.more` as they come.
  const loadMore = () => void products.more(store);
  const changeSort = (key: string) => void products.refresh(store, { query: key });

  const name = category?.name;
  // A missing and an empty name both fall back to a title made from the slug, so the page bar and
  // the header have the same text before the category arrives.
  const title = name != null && name !== '' ? name : CatalogText.titleFromSlug(slug);

  // The skeleton grid sits inside the header because the list is given no rows while loading; the
  // sort bar therefore stays in place above the placeholders when the order changes.
  const header = (
    <View>
      <CategoryHeader
        title={title}
        image={category?.image ?? null}
        description={category?.description ?? null}
      />
      {category != null && category.children.length > 0 ? (
        <CategoryChipRow
          chips={category.children.map((child) => ({
            name: child.name,
            // The slug passes through `routeSegment` before it joins the path, so it stays a
            // single segment.
            onTap: () => void router.push(`/category/${routeSegment(child.slug)}`),
          }))}
        />
      ) : null}
      <CatalogSortBar value={s.query} onChanged={changeSort} />
      {s.loading ? <SliverSkeletonGrid count={4} inset={16} /> : null}
    </View>
  );

  // The full-page skeleton is only for a load with no category yet; once the category is known, a
  // reload keeps the header and shows the inline skeleton. An error replaces the page only when
  // there are no rows: with 20 rows loaded, a failure leaves them on screen. During a load the
  // grid gets an empty array, so the empty state must be suppressed then or it would flash its
  // message. `refreshing` is fixed at false because the skeleton already shows the progress.
  return (
    <PageScaffold
      title={title}
      loading={s.loading && category == null ? <CatalogSkeleton /> : undefined}
      error={
        s.error != null && s.rows.length === 0 ? (
          <ErrorView message={errorMessage(s.error)} onRetry={load} />
        ) : undefined
      }
    >
      <SliverProductGrid
        testID="category-products"
        products={s.loading ? [] : s.rows}
        horizontalPadding={16}
        onNearEnd={loadMore}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={load} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          s.loading ? null : (
            <EmptyState icon="inventory" title={t.detailEmptyTitle} message={t.detailEmptyMessage} />
          )
        }
        ListFooterComponent={
          <View>
            {s.hasMore && !s.loading ? (
              <CatalogLoadMore loading={s.loadingMore} onPressed={loadMore} />
            ) : null}
            <View style={styles.footerGap} />
          </View>
        }
      />
    </PageScaffold>
  );
}

function CategoryHeader({
  title,
  image,
  description,
}: {
  title: string;
  image: string | null;
  /**
   * Null and the empty string both leave the second text out, and the title is then centred alone
   * against the picture.
   */
  description: string | null;
}) {
  const colors = useAppColors();
  return (
    <View testID="category-header" style={styles.header}>
      <View
        style={[styles.headerImage, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
      >
        {image != null && image !== '' ? (
          <CachedImage url={image} width={64} height={64} fit="cover" alignment="center" />
        ) : (
          <MaterialIcons name="category" size={28} color={colors.primary} />
        )}
      </View>
      <View style={styles.headerText}>
        <AppText
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.headerTitle, { color: colors.text }]}
        >
          {title}
        </AppText>
        {description != null && description !== '' ? (
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.description, { color: colors.textMuted }]}
          >
            {description}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square 64 by 64 picture to the 14 radius; without it the corners
 * would stick out. `flex: 1` on the text column limits it to the width left beside the picture,
 * which lets long titles end in an ellipsis.
 */
const styles = StyleSheet.create({
  footerGap: { height: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginHorizontal: 16, marginBottom: 8 },
  headerImage: {
    width: 64,
    height: 64,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginStart: 16 },
  headerTitle: { fontSize: 20, ...weight('600'), letterSpacing: -0.2 },
  description: { fontSize: 12, marginTop: 4 },
});
