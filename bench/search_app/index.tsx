// The pages bench/search.mjs measures: the app's search screen holding 20 results ("?mode=search"),
// a bare text field (its floor, "?mode=input"), the photo-search waiting view ("?mode=waiting") and a
// static grid of the same placeholders' size (its floor, "?mode=static").
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { AppRouter } from '../../src/core/routing/app_router';
import { routerProvider } from '../../src/core/routing/app_router';
import { AsyncValue } from '../../src/core/state/async';
import { createAppStore } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { ProductModel } from '../../src/features/products/data/models/product_model';
import {
  SearchRemoteDataSource,
  searchRemoteDataSourceProvider,
} from '../../src/features/search/data/datasources/search_remote_data_source';
import { SearchResult } from '../../src/features/search/data/models/search_result';
import { searchQueryProvider } from '../../src/features/search/presentation/providers/search_providers';
import { SearchScreen } from '../../src/features/search/presentation/screens/search_screen';
import { AiGeneratingSkeletonView } from '../../src/features/search/presentation/widgets/ai_generating_skeleton_view';
import { wishlistProvider } from '../../src/features/wishlist/presentation/providers/wishlist_provider';

const products = Array.from({ length: 20 }, (_, i) =>
  ProductModel.fromJson({
    id: i + 1,
    slug: `bench-lamp-${i + 1}`,
    name: `Harbor Desk Lamp ${i + 1}`,
    regular_price: 40 + i,
    sale_price: i % 3 === 0 ? 30 + i : 0,
    avg_rating: 4.2,
    review_count: 12 + i,
    match_score: 0.9 - i / 100,
  }),
);
const answer = new SearchResult(products, null);

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
wishlistProvider.override(store, AsyncValue.data([]));
// Every query answers the same 20 products at once: the bench measures the screen, not a server.
searchRemoteDataSourceProvider.override(store, {
  searchWithSuggestion: async () => answer,
  searchByPhoto: async () => products,
} as unknown as SearchRemoteDataSource);
routerProvider.override(store, {
  push: async () => undefined,
  go: () => undefined,
  back: () => undefined,
  canPop: () => false,
} as unknown as AppRouter);
searchQueryProvider.set(store, 'lamp');

function mode(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('mode') ?? 'search';
}

function BareField() {
  const [text, setText] = useState('');
  return <TextInput testID="search-field" value={text} onChangeText={setText} style={styles.field} />;
}

function StaticGrid() {
  return (
    <View testID="static-grid" style={styles.grid}>
      <View style={styles.banner} />
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          <View style={styles.box} />
          <View style={styles.box} />
        </View>
      ))}
    </View>
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  const m = mode();
  return (
    <StateScope store={store}>
      <AppThemeDataScope theme={theme}>
        <View style={styles.page}>
          {m === 'input' ? <BareField /> : null}
          {m === 'search' ? <SearchScreen q={undefined} edit={false} /> : null}
          {m === 'waiting' ? (
            <View style={styles.padded}>
              <AiGeneratingSkeletonView />
            </View>
          ) : null}
          {m === 'static' ? <StaticGrid /> : null}
        </View>
      </AppThemeDataScope>
    </StateScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  field: { margin: 16, height: 48, borderWidth: 1, paddingHorizontal: 8, fontSize: 16 },
  grid: { padding: 16, rowGap: 10 },
  banner: { height: 96, borderRadius: 16, backgroundColor: '#eef' },
  row: { flexDirection: 'row', columnGap: 10 },
  box: { flex: 1, aspectRatio: 0.6, borderRadius: 14, backgroundColor: '#f2f2f2' },
});

registerRootComponent(App);
