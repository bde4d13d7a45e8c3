import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton, Tooltip, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { listen } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { SkeletonList } from '../../../../core/ui/skeletons/page_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { productRoute } from '../../../../core/routing/route_segment';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { parseDecimal } from '../../../../core/utils/numbers';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartRemoteDataSourceProvider } from '../../../cart/data/datasources/cart_remote_data_source';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { isJsonObject } from '../../../products/data/models/product_model';
import {
  pageEntriesOf,
  wishlistRemoteDataSourceProvider,
} from '../../data/datasources/wishlist_remote_data_source';

type Json = Record<string, unknown>;

/** One wishlist row as the page shows it. */
export interface WishlistRow {
  name: string;
  slug: string | null;
  /** The id as text; null when the entry has none. */
  id: string | null;
  /** The integer id that "Add all to cart" sends; null when the id is not an integer. */
  productId: number | null;
  thumbnail: string | null;
  price: number | null;
  oldPrice: number | null;
  rating: number | null;
  reviewCount: string | null;
}

const textOf = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;

/** A number sent as a number or as text; text that is not a number gives none. */
function decimalOf(v: unknown): number | null {
  return parseDecimal(textOf(v) ?? '');
}

export function wishlistRowOf(entry: Json): WishlistRow {
  const p = isJsonObject(entry.product) ? entry.product : entry;
  const thumbnail = p.thumbnail;
  return {
    name: textOf(p.name) ?? 'Product',
    slug: p.slug == null ? null : textOf(p.slug),
    id: p.id == null ? null : textOf(p.id),
    productId: typeof p.id === 'number' && Number.isInteger(p.id) ? p.id : null,
    thumbnail: typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null,
    price: decimalOf(p.price),
    oldPrice: decimalOf(p.old_price ?? p.compare_at_price),
    rating: decimalOf(p.rating),
    reviewCount: textOf(p.review_count ?? p.reviews_count),
  };
}

/** The key a move to the cart names the product by: its slug, else its id. */
function moveKeyOf(row: WishlistRow): string {
  return row.slug ?? row.id ?? '';
}

/** A rating in its shortest decimal form with at least one digit after the point. */
function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * What "Add all to cart" reports. A refusal is never passed off as an add: the count of products
 * that went in is named beside the failures, and when none went in the first refusal's reason is
 * given where there is one.
 */
export function addAllMessage(added: number, failures: number, reason: string | null): string {
  if (failures === 0) return 'Added all items to cart';
  if (added > 0) {
    return `Added ${added} ${added === 1 ? 'item' : 'items'} to cart with ${failures} failure(s)`;
  }
  const head = `Nothing was added to cart: ${failures} failure(s)`;
  return reason == null || reason === '' ? head : `${head}. ${reason}`;
}

type Fetch = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; rows: WishlistRow[] };

/**
 * The signed-in customer's wishlist as the server keeps it, fetched whenever the page opens, with a
 * move to the cart and a removal per product and "Add all to cart".
 */
export function WishlistScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const signedIn = useWatch(authProvider).valueOr(false) === true;
  const [fetch, setFetch] = useState<Fetch>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);
  const shown = useRef(true);
  const addingAll = useRef(false);

  /** Replaces the pending fetch; only the newest one's answer is shown. */
  const startFetch = useCallback(() => {
    const mine = ++generation.current;
    wishlistRemoteDataSourceProvider
      .peek(store)
      .fetch()
      .then((body) => ({ kind: 'done', rows: pageEntriesOf(body).map(wishlistRowOf) }) as const)
      .catch((error: unknown) => ({ kind: 'failed', error }) as const)
      .then((result) => {
        if (shown.current && mine === generation.current) setFetch(result);
      });
  }, [store]);

  const reload = useCallback(() => {
    setFetch({ kind: 'loading' });
    startFetch();
  }, [startFetch]);

  // The list is a customer's record: it is asked for only with a session, and again for each new one.
  useEffect(() => {
    shown.current = true;
    if (authProvider.peek(store).valueOr(false) === true) startFetch();
    const stop = listen(store, authProvider, (next, previous) => {
      const now = next.valueOr(false) === true;
      const before = previous.valueOr(false) === true;
      if (now && !before) reload();
      // An answer still on its way belongs to the session that ended.
      else if (!now && before) generation.current++;
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [store, startFetch, reload]);

  const guard = actionGuardProvider.peek(store);

  const moveToCart = (row: WishlistRow) => {
    const key = moveKeyOf(row);
    void guard.run(`wishlist-move:${key}`, async () => {
      try {
        await wishlistRemoteDataSourceProvider.peek(store).moveToCart(key);
      } catch (error) {
        if (shown.current) appMessenger.show({ message: `Failed: ${String(error)}` });
        return;
      }
      // The server's cart has changed whether or not this page is still open.
      cartProvider.invalidate(store);
      if (!shown.current) return;
      appMessenger.show({ message: 'Moved to cart' });
      reload();
    });
  };

  const remove = (row: WishlistRow) => {
    const id = row.id;
    if (id == null) return;
    void guard.run(`wishlist-remove:${id}`, async () => {
      try {
        await wishlistRemoteDataSourceProvider.peek(store).remove(id);
      } catch (error) {
        if (shown.current) appMessenger.show({ message: `Failed: ${String(error)}` });
        return;
      }
      if (!shown.current) return;
      appMessenger.show({ message: 'Removed' });
      reload();
    });
  };

  const addAllToCart = async (rows: readonly WishlistRow[]) => {
    if (addingAll.current) return;
    addingAll.current = true;
    setBusy(true);
    const cart = cartRemoteDataSourceProvider.peek(store);
    let failures = 0;
    let sent = 0;
    let reason: string | null = null;
    for (let i = 0; i < rows.length; i++) {
      if (!shown.current) {
        failures += rows.length - i;
        break;
      }
      const productId = rows[i].productId;
      if (productId == null) {
        failures += 1;
        continue;
      }
      try {
        sent += 1;
        await cart.addToCart(productId, { quantity: 1 });
      } catch (error) {
        failures += 1;
        reason ??= errorMessage(error);
      }
    }
    addingAll.current = false;
    if (sent > 0 || shown.current) cartProvider.invalidate(store);
    if (!shown.current) return;
    setBusy(false);
    appMessenger.show({ message: addAllMessage(rows.length - failures, failures, reason) });
  };

  let body;
  if (!signedIn) {
    body = (
      <EmptyState
        icon="favorite-border"
        title="Login required"
        message="Please login to view your wishlist"
        actionLabel="Login"
        onAction={() => void router.push('/login')}
      />
    );
  } else if (fetch.kind === 'loading') {
    body = <SkeletonList count={6} />;
  } else if (fetch.kind === 'failed') {
    body = <LoadFailure error={fetch.error} onRetry={reload} />;
  } else if (fetch.rows.length === 0) {
    body = (
      <EmptyState icon="favorite-border" title="Wishlist empty" message="Add products to your wishlist" />
    );
  } else {
    const rows = fetch.rows;
    body = (
      <FlashList
        testID="wishlist-list"
        data={rows}
        keyExtractor={(row, i) => `${row.id ?? ''}:${row.slug ?? ''}:${i}`}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.headerTitle, { color: colors.text }]}>{`My wishlist (${rows.length})`}</Text>
            <Button
              mode="text"
              disabled={busy}
              icon={busy ? () => <ActivityIndicator testID="add-all-spinner" size={16} /> : 'cart-outline'}
              onPress={() => void addAllToCart(rows)}
            >
              Add all to cart
            </Button>
          </View>
        }
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
        renderItem={({ item }) => (
          <WishlistRowView
            row={item}
            onOpen={item.slug == null ? null : () => void router.push(productRoute(item.slug!))}
            onMove={() => moveToCart(item)}
            onRemove={() => remove(item)}
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Wishlist" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="error-outline" size={48} color={colors.danger} />
      <Text style={[styles.failureText, { color: colors.text }]}>
        {`Failed to load wishlist\n${errorMessage(error)}`}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

function WishlistRowView({
  row,
  onOpen,
  onMove,
  onRemove,
}: {
  row: WishlistRow;
  onOpen: (() => void) | null;
  onMove: () => void;
  onRemove: () => void;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const showOld = row.oldPrice != null && row.oldPrice > (row.price ?? 0);
  return (
    <Pressable
      testID="wishlist-row"
      disabled={onOpen == null}
      onPress={onOpen ?? undefined}
      style={[styles.row, { minHeight: row.rating != null ? 88 : 72 }]}
    >
      <View style={styles.thumb}>
        {row.thumbnail != null ? (
          // Resolved as every product image is: a path joins the API origin, an absolute URL is kept.
          <CachedImage url={row.thumbnail} width={48} height={48} fit="cover" accessibilityLabel={row.name} />
        ) : (
          <MaterialIcons name="image" size={24} color={colors.textSubtle} />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
          {row.name}
        </Text>
        <View style={styles.priceLine}>
          {row.price != null ? (
            <Text style={[styles.price, { color: colors.text }]}>{Formatters.price(row.price)}</Text>
          ) : null}
          {showOld ? (
            <Text style={[styles.oldPrice, { color: theme.colors.onSurfaceVariant }]}>
              {Formatters.price(row.oldPrice)}
            </Text>
          ) : null}
        </View>
        {row.rating != null ? (
          <View style={styles.ratingLine}>
            <MaterialIcons name="star" size={14} color={theme.colors.secondary} />
            <Text style={[styles.rating, { color: colors.textMuted }]}>
              {ratingText(row.rating) + (row.reviewCount != null ? ` (${row.reviewCount})` : '')}
            </Text>
          </View>
        ) : null}
      </View>
      <Tooltip title="Move to cart">
        <IconButton icon="shopping-outline" accessibilityLabel="Move to cart" onPress={onMove} />
      </Tooltip>
      <IconButton icon="delete-outline" accessibilityLabel="Remove from wishlist" onPress={onRemove} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 16 },
  failureText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 4,
  },
  headerTitle: { ...weight('500'), fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  thumb: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { flex: 1, marginStart: 16, rowGap: 2 },
  name: { ...weight('400'), fontSize: 16 },
  priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  price: { ...weight('600'), fontSize: 14 },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  rating: { fontSize: 12 },
});
