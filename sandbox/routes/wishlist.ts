import { requireUser } from '../auth';
import { cardImage, num, rating, regularPrice, sellingPrice } from '../catalog';
import { HttpError, ok, parseIntStrict, type Json, type Reply } from '../http';
import type { Router } from '../router';
import type { SandboxState, WishlistEntryRecord } from '../state';
import { addToCart } from './cart';

/**
 * Each customer's wishlist:
 * - GET "/wishlist": {"data": [entry…]}, newest first; an entry is {"id" (the entry's own), "product_id",
 *   "added_at", "product": {"id", "slug", "name", "thumbnail" (a path on this host), "price",
 *   "old_price" (only when above the price), "rating", "review_count"}}, amounts as text;
 * - POST "/wishlist/toggle/{slug}": adds or removes the product; {"data": {"wishlisted", "count"}};
 * - POST "/wishlist/move-to-cart/{slug or id}": puts one piece into the customer's cart (the default
 *   variation, else the only one; a product with a choice of options is refused with the cart's
 *   422) and only then takes it off the wishlist;
 * - DELETE "/wishlist/{product id}": takes it off.
 * Every call needs a customer's bearer token; a product not on the wishlist is a 404.
 */

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

export function wishlistOf(state: SandboxState, userId: number): WishlistEntryRecord[] {
  let list = state.wishlists.get(userId);
  if (!list) {
    list = [];
    state.wishlists.set(userId, list);
  }
  return list;
}

function productByKey(state: SandboxState, key: string): Json | undefined {
  const bySlug = state.productBySlug(key);
  if (bySlug) return bySlug;
  const id = parseIntStrict(key);
  return id === null ? undefined : state.products.find((p) => p.id === id);
}

function productJson(p: Json): Json {
  const price = sellingPrice(p);
  const was = regularPrice(p);
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    thumbnail: cardImage(p),
    price: money(price),
    old_price: was > price ? money(was) : null,
    rating: rating(p),
    review_count: num(p.review_count),
  };
}

function entryJson(state: SandboxState, entry: WishlistEntryRecord): Json | null {
  const product = state.products.find((p) => p.id === entry.productId);
  if (!product) return null;
  return {
    id: entry.id,
    product_id: entry.productId,
    added_at: entry.addedAt,
    product: productJson(product),
  };
}

function listed(state: SandboxState, userId: number, productId: number): WishlistEntryRecord {
  const entry = wishlistOf(state, userId).find((e) => e.productId === productId);
  if (!entry) throw new HttpError(404, 'This product is not in your wishlist.');
  return entry;
}

function takeOff(state: SandboxState, userId: number, entry: WishlistEntryRecord): void {
  const list = wishlistOf(state, userId);
  list.splice(list.indexOf(entry), 1);
}

/** The variation a move puts in the cart: the default one, else the only one. */
function moveVariation(product: Json): number | null {
  const variations = Array.isArray(product.variations) ? (product.variations as Json[]) : [];
  if (typeof product.default_variation_id === 'number') return product.default_variation_id;
  return variations.length === 1 && typeof variations[0].id === 'number' ? variations[0].id : null;
}

export function registerWishlistRoutes(router: Router): void {
  router.get('/wishlist', (ctx): Reply => {
    const user = requireUser(ctx);
    const entries = [...wishlistOf(ctx.state, user.id)]
      .reverse()
      .map((e) => entryJson(ctx.state, e))
      .filter((e): e is Json => e !== null);
    return ok(entries);
  });

  router.post('/wishlist/toggle/:slug', (ctx): Reply => {
    const user = requireUser(ctx);
    const product = productByKey(ctx.state, ctx.params.slug);
    if (!product) throw new HttpError(404, 'Product not found.');
    const list = wishlistOf(ctx.state, user.id);
    const index = list.findIndex((e) => e.productId === product.id);
    if (index >= 0) {
      list.splice(index, 1);
    } else {
      list.push({
        id: ctx.state.nextWishlistEntryId++,
        productId: product.id as number,
        addedAt: new Date(ctx.state.now()).toISOString(),
      });
    }
    const wishlisted = index < 0;
    return ok(
      { wishlisted, count: list.length },
      { message: wishlisted ? 'Added to wishlist.' : 'Removed from wishlist.' },
    );
  });

  router.post('/wishlist/move-to-cart/:key', (ctx): Reply => {
    const user = requireUser(ctx);
    const product = productByKey(ctx.state, ctx.params.key);
    if (!product) throw new HttpError(404, 'Product not found.');
    const entry = listed(ctx.state, user.id, product.id as number);
    // The cart's own checks (options, stock) refuse before the wishlist changes.
    addToCart(ctx.state, user.id, product.id as number, moveVariation(product), 1);
    takeOff(ctx.state, user.id, entry);
    return ok({ count: wishlistOf(ctx.state, user.id).length }, { message: 'Moved to cart.' });
  });

  router.delete('/wishlist/:id', (ctx): Reply => {
    const user = requireUser(ctx);
    const id = parseIntStrict(ctx.params.id);
    if (id === null) throw new HttpError(404, 'This product is not in your wishlist.');
    takeOff(ctx.state, user.id, listed(ctx.state, user.id, id));
    return ok({ count: wishlistOf(ctx.state, user.id).length }, { message: 'Removed from wishlist.' });
  });
}
