import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError, type Store } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { ScreenLoader, useScreenLoader } from '../../../../core/state/load_generation';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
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
import { SliverSkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SliverProductGrid } from '../../../../shared/widgets/lists/product_grid';
import { productRemoteDataSourceProvider } from '../../../products/data/datasources/product_remote_data_source';
import { isJsonObject } from '../../../../core/utils/json_read';
import type { ProductModel } from '../../../products/data/models/product_model';

type Json = Record<string, unknown>;

const unreadable = 'The category could not be read.';

/** The category object of a "/categories/{slug}" answer: "data"'s "category", else "data" itself. */
export function readCategoryAnswer(body: unknown): { category: Json; children: Json[] } {
  const data = isJsonObject(body) ? body.data : null;
  if (data != null && !isJsonObject(data)) throw new StateError(unreadable);
  const d = data ?? {};
  const category = isJsonObject(d.category) ? { ...d.category } : { ...d };
  const kids = category.children;
  const children = Array.isArray(kids) ? kids.filter(isJsonObject).map((c) => ({ ...c })) : [];
  return { category, children };
}

/** The category's "id" as a whole number, none without one; an "id" that is not a number fails. */
export function categoryIdOf(category: Json | null): number | null {
  const id = category?.id;
  if (id == null) return null;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new StateError(unreadable);
  return Math.trunc(id);
}

const textOf = (v: unknown): string | null => (v == null ? null : String(v));

/** The category page's state and loads. */
export class CategoryPageLoader extends ScreenLoader {
  /** Set by the first successful category request and never replaced. */
  category: Json | null = null;
  children: Json[] = [];
  products: ProductModel[] = [];
  loading = true;
  loadingMore = false;
  error: unknown = null;
  sort = 'newest';
  page = 1;
  hasMore = false;

  constructor(
    private readonly store: Store,
    private readonly slug: string,
    changed: () => void,
  ) {
    super(changed);
  }

  protected start(): void {
    void this.load();
  }

  private fetchPage(page: number) {
    return productRemoteDataSourceProvider
      .peek(this.store)
      .getProducts(this.sort, { page, categoryId: categoryIdOf(this.category) });
  }

  /** First page (and the category, until it has loaded); a new generation, so a next page on its way is dropped. */
  async load(): Promise<void> {
    const g = this.generation.next();
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.notify();
    try {
      if (this.category == null) {
        // The slug travels escaped as one path segment.
        const res = await dioProvider.peek(this.store).get<unknown>(ApiEndpoints.categoryShow(this.slug));
        if (!this.generation.isCurrent(g)) return;
        const answer = readCategoryAnswer(res.data);
        // A category whose "id" cannot be read is not kept, so a retry asks for it again.
        categoryIdOf(answer.category);
        this.category = answer.category;
        this.children = answer.children;
      }
      const page = await this.fetchPage(1);
      if (!this.generation.isCurrent(g)) return;
      this.page = page.page;
      this.products = page.items;
      this.hasMore = page.hasMore;
    } catch (e) {
      if (this.generation.isCurrent(g)) this.error = e ?? new StateError(unreadable);
    } finally {
      if (this.generation.isCurrent(g)) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading) return;
    const g = this.generation.value;
    this.loadingMore = true;
    this.notify();
    try {
      const page = await this.fetchPage(this.page + 1);
      if (!this.generation.isCurrent(g)) return;
      this.products = [...this.products, ...page.items];
      this.page = page.page;
      this.hasMore = page.hasMore;
    } catch (e) {
      if (this.generation.isCurrent(g)) appMessenger.show({ message: errorMessage(e) });
    } finally {
      if (this.generation.isCurrent(g)) {
        this.loadingMore = false;
        this.notify();
      }
    }
  }

  changeSort(key: string): void {
    this.sort = key;
    void this.load();
  }
}

/**
 * One category: its header, its subcategories as chips, a sort bar and its products, paged as the
 * user scrolls. The category is fetched once; refreshes and sorts fetch only the first page again.
 */
export function CategoryDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const s = useScreenLoader((changed) => new CategoryPageLoader(store, slug, changed));
  const load = () => s.load();
  const loadMore = () => s.loadMore();
  const changeSort = (key: string) => s.changeSort(key);

  const name = textOf(s.category?.name);
  const title = name != null && name !== '' ? name : CatalogText.titleFromSlug(slug);

  let body;
  if (s.loading && s.category == null) {
    body = <CatalogSkeleton />;
  } else if (s.error != null && s.products.length === 0) {
    body = <ErrorView message={errorMessage(s.error)} onRetry={() => void load()} />;
  } else {
    const header = (
      <View>
        <CategoryHeader
          title={title}
          image={textOf(s.category?.image)}
          description={textOf(s.category?.description)}
        />
        {s.children.length > 0 ? (
          <CategoryChipRow
            chips={s.children.map((child) => ({
              name: textOf(child.name) ?? '',
              onTap: () => void router.push(`/category/${routeSegment(textOf(child.slug) ?? '')}`),
            }))}
          />
        ) : null}
        <CatalogSortBar value={s.sort} onChanged={changeSort} />
        {s.loading ? <SliverSkeletonGrid count={4} inset={16} /> : null}
      </View>
    );
    body = (
      <SliverProductGrid
        testID="category-products"
        products={s.loading ? [] : s.products}
        horizontalPadding={16}
        onNearEnd={() => void loadMore()}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void load()} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          s.loading ? null : (
            <EmptyState
              icon="inventory"
              title="No products in this category yet"
              message="Check back later"
            />
          )
        }
        ListFooterComponent={
          <View>
            {s.hasMore && !s.loading ? (
              <CatalogLoadMore loading={s.loadingMore} onPressed={() => void loadMore()} />
            ) : null}
            <View style={styles.footerGap} />
          </View>
        }
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function CategoryHeader({
  title,
  image,
  description,
}: {
  title: string;
  image: string | null;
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
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.headerTitle, { color: colors.text }]}
        >
          {title}
        </Text>
        {description != null && description !== '' ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.description, { color: colors.textMuted }]}
          >
            {description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
