import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore } from '../../../../core/state/hooks';
import { ScreenLoader, useScreenLoader } from '../../../../core/state/load_generation';
import type { Store } from '../../../../core/state/container';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { LogoTile } from '../../../../core/ui/cards/small_cards';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogLoadMore } from '../../../../core/ui/lists/catalog_views';
import { GridRows, useLaidOutWidth } from '../../../../core/ui/lists/grid_rows';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import {
  brandColumns,
  brandLogo,
  brandName,
  brandProductsCount,
  brandShopRoute,
  brandSlug,
  readBrandPage,
  type Json,
} from '../../data/brand_page';

const spacing = 12;

/** The brand directory's state and loads. */
export class BrandsLoader extends ScreenLoader {
  search = '';
  page = 1;
  brands: Json[] = [];
  total: number | null = null;
  loading = true;
  hasMore = false;
  error: unknown = null;
  /** A pull runs the load: its indicator stays until the load ends. */
  refreshing = false;

  constructor(
    private readonly store: Store,
    changed: () => void,
  ) {
    super(changed);
  }

  protected start(): void {
    void this.load();
  }

  async load(reset = true, pulled = false): Promise<void> {
    if (!reset && this.loading) return;
    // A first page starts a new generation; answers of older ones (a next page included) are dropped.
    const g = reset ? this.generation.next() : this.generation.value;
    const page = reset ? 1 : this.page + 1;
    this.loading = true;
    this.refreshing = pulled;
    if (reset) this.error = null;
    this.notify();
    try {
      const params: Record<string, string> = {};
      if (this.search !== '') params.search = this.search;
      params.page = String(page);
      const res = await dioProvider.peek(this.store).get<unknown>('/brands', { params });
      if (!this.generation.isCurrent(g)) return;
      const answer = readBrandPage(res.data);
      this.page = page;
      this.brands = reset ? answer.brands : [...this.brands, ...answer.brands];
      this.hasMore = answer.hasMore;
      this.total = answer.total;
    } catch (e) {
      if (!this.generation.isCurrent(g)) return;
      if (reset) this.error = e;
      else appMessenger.show({ message: errorMessage(e) });
    } finally {
      if (this.generation.isCurrent(g)) {
        this.loading = false;
        this.refreshing = false;
        this.notify();
      }
    }
  }

  submit(text: string): void {
    this.search = text.trim();
    void this.load();
  }
}

/** The brand directory: a searchable, paged grid of brands, each opening the catalogue by brand. */
export function BrandsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const onRootStack = useContext(RootPageContext);
  const [text, setText] = useState('');
  const { width, onLayout } = useLaidOutWidth(16);
  const s = useScreenLoader((changed) => new BrandsLoader(store, changed));
  const load = (reset = true, pulled = false) => s.load(reset, pulled);
  const submit = (value: string) => s.submit(value);

  const columns = brandColumns(width);
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  const tileHeight = LogoTile.extent();
  const layout = {
    columns,
    tileWidth,
    tileHeight,
    mainAxisStride: tileHeight + spacing,
    crossAxisStride: tileWidth + spacing,
  };

  let content;
  if (s.loading && s.brands.length === 0) {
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
  } else if (s.error != null && s.brands.length === 0) {
    content = <ErrorView message={errorMessage(s.error)} onRetry={() => void load()} />;
  } else if (s.brands.length > 0) {
    content = (
      <View testID="brands-grid">
        <GridRows
          count={s.brands.length}
          layout={layout}
          renderCell={(i) => {
            const b = s.brands[i];
            const slug = brandSlug(b);
            const count = brandProductsCount(b);
            return (
              <LogoTile
                name={brandName(b)}
                logoUrl={brandLogo(b)}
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
    content = <EmptyState icon="shopping-bag" title="No brands found" />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Brands" />
      </Appbar.Header>
      <ScrollView
        testID="brands-scroll"
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <AppRefreshControl refreshing={s.refreshing} onRefresh={() => void load(true, true)} />
        }
      >
        <View style={styles.header}>
          <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <MaterialIcons name="search" size={20} color={colors.textMuted} />
            <TextInput
              testID="brands-search"
              placeholder="Search brands"
              placeholderTextColor={colors.textSubtle}
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => submit(text)}
              returnKeyType="search"
              style={[styles.searchInput, { color: colors.text }]}
            />
            {s.search !== '' ? (
              <Tooltip title="Clear all">
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Clear all"
                  hitSlop={8}
                  onPress={() => {
                    setText('');
                    submit('');
                  }}
                >
                  <MaterialIcons name="close" size={18} color={colors.textMuted} />
                </Pressable>
              </Tooltip>
            ) : null}
          </View>
          {s.total != null ? (
            <Text testID="brands-total" style={[styles.total, { color: colors.textMuted }]}>
              {l10n.brandsSubtitle(s.total)}
            </Text>
          ) : null}
        </View>
        <View style={styles.body} onLayout={onLayout}>
          {content}
        </View>
        {s.hasMore && s.brands.length > 0 ? (
          <CatalogLoadMore loading={s.loading} onPressed={() => void load(false)} />
        ) : null}
        <View style={styles.footerGap} />
      </ScrollView>
    </View>
  );
}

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
