/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerCartRoutes } from './cart';
import { registerWishlistRoutes } from './wishlist';

/**
 * The cart routes share this router and state because moving a wishlist entry is checked by
 * reading the cart back.
 */
const state = new SandboxState();
const router = new Router();
registerCartRoutes(router);
registerWishlistRoutes(router);
const call = routeCaller(router, state);

const entriesOf = (reply: Reply) => (reply.body as { data: Json[] }).data;
const slugsOf = (reply: Reply) => entriesOf(reply).map((e) => (e.product as Json).slug);
/**
 * A customer without a cart gets null from the route; that is read as no lines, so tests can
 * compare with an empty list.
 */
const cartLines = async (bearer: string) =>
  (((await call('GET', '/cart', bearer)).body as { data: { cart: Json | null } }).data.cart?.items ??
    []) as Json[];

const hasVariations = (p: Json) => Array.isArray(p.variations) && p.variations.length > 0;

let alice: string;
let bob: string;
let plain: Json;
let optioned: Json;

beforeEach(() => {
  // The reset comes first, so the tokens and products below are taken from the state that the
  // routes will read.
  state.reset();
  alice = issueToken(state, state.customers[0].id, null);
  bob = issueToken(state, state.customers[1].id, null);
  // A product without an is_in_stock field counts as in stock, and an empty variations list counts
  // as having no options.
  plain = state.products.find((p) => !hasVariations(p) && p.is_in_stock !== false && p.slug)!;
  optioned = state.products.find((p) => Array.isArray(p.variations) && p.variations.length > 1)!;
  // Every seeded product with options has a default; this one is made to need a choice.
  delete optioned.default_variation_id;
});

describe('sandbox wishlist', () => {
  it('keeps one wishlist per customer, toggled by slug', async () => {
    // The same call adds and then removes, so the expected answer depends on how often it has run:
    // count 1 after the first, 0 after the second.
    const added = await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    expect(added.body).toMatchObject({ data: { wishlisted: true, count: 1 } });
    expect(slugsOf(await call('GET', '/wishlist', alice))).toEqual([plain.slug]);
    expect(slugsOf(await call('GET', '/wishlist', bob))).toEqual([]);
    const removed = await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    expect(removed.body).toMatchObject({ data: { wishlisted: false, count: 0 } });
    expect(slugsOf(await call('GET', '/wishlist', alice))).toEqual([]);
  });

  it('lists entries with their own id beside the product the page reads', async () => {
    await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    const [entry] = entriesOf(await call('GET', '/wishlist', alice));
    // An entry has an id of its own, separate from product_id; the delete route is addressed by
    // the product's id.
    expect(entry.product_id).toBe(plain.id);
    expect(typeof entry.id).toBe('number');
    expect(entry.product).toMatchObject({ id: plain.id, slug: plain.slug, name: plain.name });
    expect(typeof (entry.product as Json).price).toBe('string');
    expect(String((entry.product as Json).thumbnail)).toMatch(/^\//);
  });

  // Neither the slug "anything" nor entry 1 is on a list, so a 401 here also shows that the
  // session is checked before the lookup, which would give 404.
  it.each([
    ['GET', '/wishlist'],
    ['POST', '/wishlist/toggle/anything'],
    ['POST', '/wishlist/move-to-cart/anything'],
    ['DELETE', '/wishlist/1'],
  ])('refuses %s %s without a session', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it('moves a product with options as its default variation', async () => {
    // The shared optioned product has lost its default in beforeEach, so another one that still
    // has it is needed.
    const varied = state.products.find(
      (p) => p !== optioned && Array.isArray(p.variations) && typeof p.default_variation_id === 'number',
    )!;
    await call('POST', `/wishlist/toggle/${varied.slug}`, alice);
    expect((await call('POST', `/wishlist/move-to-cart/${varied.slug}`, alice)).status).toBe(200);
    // The request names no variation, so the id on the cart line must have come from the product's
    // default.
    expect((await cartLines(alice)).map((l) => l.variation_id)).toEqual([varied.default_variation_id]);
  });

  it("moves a product into the same customer's cart and off the wishlist, by slug or id", async () => {
    await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    const moved = await call('POST', `/wishlist/move-to-cart/${plain.slug}`, alice);
    expect(moved.status).toBe(200);
    expect(slugsOf(await call('GET', '/wishlist', alice))).toEqual([]);
    expect((await cartLines(alice)).map((l) => l.product_id)).toEqual([plain.id]);
    expect(await cartLines(bob)).toEqual([]);

    // The first move took the product off the list, so it has to be added again before it can be
    // moved by id.
    await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    await call('POST', `/wishlist/move-to-cart/${plain.id}`, alice);
    // One line with quantity 2, not two lines of 1: the second move joins the line that the first
    // one made.
    expect((await cartLines(alice)).map((l) => l.quantity)).toEqual([2]);
  });

  it('keeps a product that needs a choice of options on the wishlist and out of the cart', async () => {
    await call('POST', `/wishlist/toggle/${optioned.slug}`, alice);
    const refused = await call('POST', `/wishlist/move-to-cart/${optioned.slug}`, alice);
    expect(refused.status).toBe(422);
    // A refused move must change neither side, so an entry may leave the wishlist only once the
    // cart has accepted it.
    expect(slugsOf(await call('GET', '/wishlist', alice))).toEqual([optioned.slug]);
    expect(await cartLines(alice)).toEqual([]);
  });

  it('removes by product id and answers 404 for a product that is not listed', async () => {
    await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    // Bob tries while the product is still on Alice's list, so his 404 shows that lists are
    // separate; after her own delete it would prove nothing.
    expect((await call('DELETE', `/wishlist/${plain.id}`, bob)).status).toBe(404);
    expect((await call('DELETE', `/wishlist/${plain.id}`, alice)).status).toBe(200);
    // Repeating the delete is answered as not listed, not as a second success.
    expect((await call('DELETE', `/wishlist/${plain.id}`, alice)).status).toBe(404);
    // An id that is not a number gets the same 404 as an unlisted product, not a validation error.
    expect((await call('DELETE', '/wishlist/abc', alice)).status).toBe(404);
    // This product exists but has just been removed from the list, whereas the slug in the next
    // call matches no product at all.
    expect((await call('POST', `/wishlist/move-to-cart/${plain.slug}`, alice)).status).toBe(404);
    expect((await call('POST', '/wishlist/toggle/no-such-product', alice)).status).toBe(404);
  });

  it('forgets every wishlist on reset', async () => {
    await call('POST', `/wishlist/toggle/${plain.slug}`, alice);
    state.reset();
    // Reads the state directly, so the check needs no token issued after the reset.
    expect(state.wishlists.size).toBe(0);
  });
});
