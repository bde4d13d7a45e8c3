/*
 * Turns the state of `wishlistPageProvider` into a login prompt, a skeleton, a failure, an empty
 * notice or the list, and sends taps on the rows to the server. `WishlistScreen` watches the
 * providers and draws, while `useWishlistActions` makes the calls. After a move or a removal the
 * list is fetched again through `reload` rather than edited locally, so the rows follow the
 * server's answer. Each action awaits its request first and then asks `stillShown` before touching
 * the page, because the customer may have left in the meantime.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { productRoute } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { AppText } from '../../../../core/ui/app_text';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SkeletonList } from '../../../../core/ui/skeletons/screen_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartRemoteDataSourceProvider } from '../../../cart/data/datasources/cart_remote_data_source';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { wishlistRemoteDataSourceProvider } from '../../data/datasources/wishlist_remote_data_source';
import type { WishlistItem } from '../../data/models/wishlist_item';
import { wishlistPageProvider } from '../providers/wishlist_page_provider';
import { WishlistItemTile } from '../widgets/wishlist_item_tile';
import { WishlistLoadFailure } from '../widgets/wishlist_load_failure';
import { wishlistTexts } from '../wishlist_texts';

/** The key a move to the cart names the product by: its slug, else its id. */
function moveKeyOf(item: WishlistItem): string {
  return item.slug ?? item.id ?? '';
}

/**
 * What "Add all to cart" reports. A refusal is never passed off as an add: the count of products
 * that went in is named beside the failures, and when none went in the first refusal's reason is
 * given where there is one.
 */
export function addAllMessage(added: number, failures: number, reason: string | null): string {
  // The wording turns on `failures` first, so the plain success text is used only when nothing
  // failed.
  if (failures === 0) return 'Added all items to cart';
  // With 3 added and 2 failed this reads "Added 3 items to cart with 2 failure(s)". The reason is
  // left out of a partial result.
  if (added > 0) {
    return `Added ${added} ${added === 1 ? 'item' : 'items'} to cart with ${failures} failure(s)`;
  }
  const head = `Nothing was added to cart: ${failures} failure(s)`;
  // With 2 failures and the reason "Out of stock" the text becomes "Nothing was added to cart: 2
  // failure(s). Out of stock". A null or empty reason leaves the head alone, without a dangling
  // full stop.
  return reason == null || reason === '' ? head : `${head}. ${reason}`;
}

/**
 * The page's actions: a move to the cart and a removal per product, each run once at a time, and
 * "Add all to cart". What they report is shown only while the page is; the cart is refreshed either way.
 */
function useWishlistActions() {
  const store = useAppStore();
  const l10n = useL10n();
  const t = l10n.of(wishlistTexts);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` changes with the next render. The ref therefore stops a
  // second tap that lands before the button is drawn disabled, and `busy` serves the drawing.
  const addingAll = useRef(false);
  const guard = actionGuardProvider.peek(store);
  // A function rather than a value, so the data source is looked up when an action runs and not on
  // every render.
  const source = () => wishlistRemoteDataSourceProvider.peek(store);
  const reload = () => void wishlistPageProvider.refresh(store);
  const failed = (error: unknown) => {
    if (stillShown()) appMessenger.show({ message: l10n.wishlistActionFailed(String(error)) });
  };

  const moveToCart = (item: WishlistItem) => {
    const key = moveKeyOf(item);
    // The key joins the action and the product, so a running move holds back a second move of the
    // same product but not a move of another one, nor a removal, which uses its own prefix.
    void guard.run(`wishlist-move:${key}`, async () => {
      try {
        await source().moveToCart(key);
      } catch (error) {
        failed(error);
        // A failed move ends here: the cart is not invalidated and the list is not reloaded, so
        // the row stays.
        return;
      }
      // The server's cart has changed whether or not this page is still open.
      cartProvider.invalidate(store);
      if (!stillShown()) return;
      appMessenger.show({ message: t.moved });
      reload();
    });
  };

  const remove = (item: WishlistItem) => {
    const id = item.id;
    // The removal call needs an id, so an item without one is left alone and nothing is reported.
    if (id == null) return;
    void guard.run(`wishlist-remove:${id}`, async () => {
      try {
        await source().remove(id);
      } catch (error) {
        failed(error);
        return;
      }
      // Unlike a move, a removal does not invalidate the cart. Once the page is gone there is
      // neither a message nor a reload.
      if (!stillShown()) return;
      appMessenger.show({ message: t.removed });
      reload();
    });
  };

  const addAllToCart = async (items: readonly WishlistItem[]) => {
    if (addingAll.current) return;
    addingAll.current = true;
    setBusy(true);
    const cart = cartRemoteDataSourceProvider.peek(store);
    let failures = 0;
    let sent = 0;
    let reason: string | null = null;
    // Products are sent one after another, each request awaited before the next. One refusal does
    // not stop the rest, because the catch inside the loop only counts it.
    for (let i = 0; i < items.length; i++) {
      // Checked before each request, so leaving the page stops the run at the next product.
      // Additions already sent are not undone.
      if (!stillShown()) {
        failures += items.length - i;
        break;
      }
      const productId = items[i].productId;
      if (productId == null) {
        // A product without a `productId` counts as a failure though no request is made, and it
        // supplies no reason.
        failures += 1;
        continue;
      }
      try {
        // Counted before the await, so a request that ends in an error is counted too. `sent`
        // means attempted, not added.
        sent += 1;
        await cart.addToCart(productId, { quantity: 1 });
      } catch (error) {
        failures += 1;
        // `??=` keeps the first refusal's reason; later ones only raise the count.
        reason ??= errorMessage(error);
      }
    }
    addingAll.current = false;
    // One attempted request is enough to refresh the cart, even after the page has closed. If the
    // page closed before anything was sent, the refresh is skipped.
    if (sent > 0 || stillShown()) cartProvider.invalidate(store);
    if (!stillShown()) return;
    setBusy(false);
    // With 5 items and 2 failures, 3 are reported as added. The wishlist is not reloaded here, as
    // this path calls `addToCart` and not `moveToCart`.
    appMessenger.show({ message: addAllMessage(items.length - failures, failures, reason) });
  };

  return { busy, reload, moveToCart, remove, addAllToCart };
}

/**
 * The signed-in customer's wishlist as the server keeps it, fetched whenever the page opens, with a
 * move to the cart and a removal per product and "Add all to cart".
 */
export function WishlistScreen() {
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(wishlistTexts);
  // Without a value from `authProvider` the fallback is false, so the page treats the customer as
  // signed out until sign-in is known.
  const signedIn = useWatch(authProvider).valueOr(false) === true;
  const page = useWatch(wishlistPageProvider);
  const { busy, reload, moveToCart, remove, addAllToCart } = useWishlistActions();
  const items = page.valueOr([]);

  const header = (
    <View style={styles.header}>
      <AppText style={[styles.headerTitle, { color: colors.text }]}>
        {l10n.wishlistCount(items.length)}
      </AppText>
      <Button
        mode="text"
        disabled={busy}
        icon={busy ? () => <ActivityIndicator testID="add-all-spinner" size={16} /> : 'cart-outline'}
        onPress={() => void addAllToCart(items)}
      >
        {t.addAll}
      </Button>
    </View>
  );

  // Being signed out wins over the other states: `empty` holds the login prompt, and `loading` and
  // `error` stay undefined. When signed in, the empty notice needs a finished, successful load,
  // otherwise the `[]` fallback would announce an empty wishlist during the first fetch. Row keys
  // end in the index, so two items lacking both id and slug still differ, as "::0" and "::1".
  return (
    <PageScaffold
      title={t.title}
      empty={
        !signedIn ? (
          <EmptyState
            icon="favorite-border"
            title={t.loginRequired}
            message={t.loginMessage}
            actionLabel={t.login}
            onAction={() => void router.push('/login')}
          />
        ) : !page.isLoading && !page.hasError && items.length === 0 ? (
          <EmptyState icon="favorite-border" title={t.empty} message={t.emptyMessage} />
        ) : null
      }
      loading={signedIn && page.isLoading ? <SkeletonList count={6} /> : undefined}
      error={
        signedIn && page.hasError ? <WishlistLoadFailure error={page.error} onRetry={reload} /> : undefined
      }
    >
      <FlashList
        testID="wishlist-list"
        data={items}
        keyExtractor={(item, i) => `${item.id ?? ''}:${item.slug ?? ''}:${i}`}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
        ListHeaderComponent={header}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
        renderItem={({ item }) => (
          <WishlistItemTile
            item={item}
            onOpen={item.slug == null ? null : () => void router.push(productRoute(item.slug!))}
            onMove={() => moveToCart(item)}
            onRemove={() => remove(item)}
          />
        )}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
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
});
