/*
 * Drives the cart through its provider and checks three things together: what the cart publishes,
 * what stays saved on the device, and which requests go out. Each test builds a fresh store with
 * setup, whose fake client answers product requests from fixed formulas and cart requests from a
 * small mutable server cart. Tests then register their own answers over those routes to make a
 * call fail, wait or arrive late. Guest tests read the outcome from the saved lines, customer
 * tests from the server cart, and the merge tests from both. The order inside a test matters:
 * recording starts at watch, and a synchronous read straight after a call sees the state before
 * any answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '../../../../core/network/api_exception';
import { AsyncValue } from '../../../../core/state/async';
import { StateError, type Store } from '../../../../core/state/container';
import { AsyncStorageBoxStore, type KeyValuePersistence } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { FailingPersistence, settle } from '../../../../test/test_persistence';
import { createApiTestStore, withTestBaseUrl, type ApiTestStore } from '../../../../test/api_test_store';
import {
  connectionError,
  ok,
  reply,
  type FakeAdapter,
  type FakeAnswer,
  type RecordedRequest,
} from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import type { CartModel } from '../../data/models/cart_model';
import { cartMessages, cartProvider } from './cart_provider';
import {
  GuestCartBox,
  guestCartBoxProvider,
  guestCartMessages,
  type GuestCartLine,
} from '../../data/datasources/guest_cart_box';

withTestBaseUrl();
// Saved guest lines and coupons go through AsyncStorage, which outlives a single test, so without
// this clear the lines of one test could turn up in the guest cart of the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Product answers carry image paths that start with a slash; the guest cart is expected to show
 * them with this host in front.
 */
const origin = 'https://api.shop.example';
/**
 * The id 42 is what a merge writes into merge_user_id on a saved line. Tags in the merge tests use
 * 42 for this customer and 7 for a different one, so changing it here breaks those expectations.
 */
const customer = { id: 42, name: 'Ada', email: 'ada@example.com', username: 'ada' };

type Json = Record<string, unknown>;

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; that is what makes the definite assignment mark valid. Tests await the promise inside a
 * fake answer to hold a request open until they choose to release it.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Both handlers go to the same then call, so the error thrown on success is not picked up by the
 * second handler. An operation that unexpectedly succeeds therefore fails the test instead of
 * being returned as if it were the failure looked for.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

function saved(
  productId: number,
  quantity: number,
  variationId: number | null = null,
  extra: Json = {},
): GuestCartLine {
  // This is the shape the guest box is expected to hold after an add, so the same helper serves
  // for seeding and for comparing. variation_id is written as null rather than left out, because
  // toEqual tells null from a missing key. The extra keys come last and carry the merge tags.
  return { product_id: productId, slug: `p-${productId}`, variation_id: variationId, quantity, ...extra };
}

/** The sellers of the fixture's products; the others are the store's own. */
const sellers: Record<number, number> = { 3: 2, 5: 2, 12: 4 };

/**
 * A product answer as the API sends it: product n costs n × 10, variation v costs v / 10, and its
 * seller comes from `sellers`.
 */
function product(id: number, variationIds: number[] = []): Json {
  // A product without an entry gets no vendor key at all. Product 8 is such a case: its line ends
  // with vendorId null and falls into group 0 of itemsByVendor.
  const seller = sellers[id];
  // Even and odd variation ids take different paths. Variation 40 costs 4 and has its own picture
  // and attribute values, giving the label "M / Red"; variation 41 costs 4.1 and has neither, so
  // the line falls back to the product's picture and to the name "Option 41".
  return {
    id,
    ...(seller === undefined ? {} : { vendor: { id: seller, shop_name: `Shop ${seller}` } }),
    name: `Product ${id}`,
    slug: `p-${id}`,
    final_price: id * 10,
    card_image: `/media/p-${id}.svg`,
    available_quantity: 50,
    variations: variationIds.map((v) => ({
      id: v,
      name: `Option ${v}`,
      final_price: v / 10,
      available_quantity: 5,
      image_url: v % 2 === 0 ? `/media/v-${v}.svg` : null,
      attribute_values:
        v % 2 === 0
          ? [
              { attribute_name: 'Size', value: 'M' },
              { attribute_name: 'Colour', value: 'Red' },
            ]
          : [],
    })),
  };
}

/**
 * The keys are those CartItem.fromJson reads from a line, so a held line can be sent as it is. The
 * id names the line, not the product: quantity and removal requests address it by this id.
 */
interface ServerLine {
  id: number;
  product_id: number;
  variation_id: number | null;
  quantity: number;
  unit_price: number;
}

/** The customer's server cart behind the fake client: lines, coupon and the calls the cart sends. */
class ServerCart {
  lines: ServerLine[] = [];
  coupon: string | null = null;
  discount = 0;
  /**
   * Starting at 100 keeps line ids apart from the small product ids, so a mix-up of the two shows
   * in a test. The first line held is "100" and the second "101", which the tests rely on when
   * they name lines.
   */
  private nextId = 100;

  /**
   * The handlers compute their answers when a request arrives, so a test may change lines, coupon
   * or discount after setup and the next request sees it. Tests replace a route by registering it
   * again, and they count on the later registration winning, even an exact path over one of the
   * patterns here.
   */
  constructor(private readonly fake: FakeAdapter) {
    fake.on('GET', '/cart', () => this.answer());
    fake.on('POST', '/cart/add', (r) => this.add(r));
    fake.on('POST', /^\/cart\/items\/[^/]+\/quantity$/, (r) => this.setQuantity(r));
    fake.on('DELETE', /^\/cart\/items\/[^/]+$/, (r) => this.remove(r));
    fake.on('POST', '/cart/coupon', (r) => {
      this.coupon = String((r.body as Json).code);
      return ok({ data: {} });
    });
    fake.on('DELETE', '/cart/coupon', () => {
      this.coupon = null;
      return ok({ data: {} });
    });
    // Clearing drops the lines but leaves coupon and discount as they were.
    fake.on('POST', '/cart/clear', () => {
      this.lines = [];
      return ok({ data: {} });
    });
  }

  hold(line: Omit<ServerLine, 'id' | 'unit_price'> & { unit_price?: number }): ServerLine {
    // The default price stands before the spread, so a unit_price given by the test replaces 10.
    // The object returned is the very one kept in lines, so later changes by the server are
    // visible through it.
    const full = { id: this.nextId++, unit_price: 10, ...line };
    this.lines.push(full);
    return full;
  }

  /**
   * Uses the {"data": {"cart"}} shape and sends no is_empty, so the model derives emptiness from
   * the lines. The lines are copied because add and setQuantity change them in place; an answer
   * that is held back must keep the quantities of the moment it was made.
   */
  answer(): FakeAnswer {
    // With 2 pieces at 10 and 1 at 5.5 the subtotal is 25.5; a discount of 3 makes the total 22.5.
    // A discount larger than the subtotal gives a total of 0.
    const subtotal = this.lines.reduce((s, l) => s + l.unit_price * l.quantity, 0);
    return ok({
      data: {
        cart: {
          id: 7,
          items: this.lines.map((l) => ({ ...l })),
          subtotal,
          total: Math.max(0, subtotal - this.discount),
          discount_amount: this.discount,
          coupon_code: this.coupon,
        },
      },
    });
  }

  /**
   * Gives product id, variation id and quantity, leaving out the line ids, so an expectation
   * speaks of what the customer holds and not of the order in which lines were created.
   */
  quantities(): [number, number | null, number][] {
    return this.lines.map((l) => [l.product_id, l.variation_id, l.quantity]);
  }

  private add(r: RecordedRequest): FakeAnswer {
    const body = r.body as Json;
    // A body without a variation_id has to become null here: held lines store null, and the strict
    // comparison below would not match undefined, so a second add of the same product would open a
    // second line.
    const variationId = (body.variation_id as number | undefined) ?? null;
    const line = this.lines.find((l) => l.product_id === body.product_id && l.variation_id === variationId);
    // An add raises the held quantity, while setQuantity replaces it. Sending an add twice
    // therefore doubles the pieces, whereas repeating a quantity request leaves the same result;
    // the merge tests depend on this difference.
    if (line) line.quantity += body.quantity as number;
    else
      this.hold({
        product_id: body.product_id as number,
        variation_id: variationId,
        quantity: body.quantity as number,
      });
    return ok({ data: {} });
  }

  private lineOf(r: RecordedRequest): ServerLine | undefined {
    // "/cart/items/100/quantity" splits into "", "cart", "items", "100" and "quantity", so index 3
    // is the line id for both the quantity and the removal path. An id that is not a number
    // becomes NaN, matches no line and leads to the 404.
    const id = Number(r.path.split('/')[3]);
    return this.lines.find((l) => l.id === id);
  }

  private setQuantity(r: RecordedRequest): FakeAnswer {
    const line = this.lineOf(r);
    if (!line) return reply(404, { message: 'Cart item not found.' });
    line.quantity = (r.body as Json).quantity as number;
    return ok({ data: {} });
  }

  private remove(r: RecordedRequest): FakeAnswer {
    const line = this.lineOf(r);
    if (!line) return reply(404, { message: 'Cart item not found.' });
    this.lines.splice(this.lines.indexOf(line), 1);
    return ok({ data: {} });
  }
}

/**
 * The accessors are functions because the provider's state changes during a test; a value captured
 * at setup would go stale. seen is the exception: one array that watch keeps adding to.
 */
interface Setup extends ApiTestStore {
  boxes: GuestCartBox;
  server: ServerCart;
  /** Every value the cart published, in order. */
  seen: AsyncValue<CartModel>[];
  cart: () => AsyncValue<CartModel>;
  notifier: () => ReturnType<typeof cartProvider.notifier>;
  signIn: () => void;
  signOut: () => void;
  productFetches: () => string[];
}

/**
 * Prepares storage, the guest box, the fake routes and a settled sign-in state, in that order, and
 * returns before the cart itself has been read. A test can thus still fill the server cart or
 * replace routes before the first load.
 */
async function setup(
  options: {
    signedIn?: boolean;
    lines?: GuestCartLine[];
    coupon?: string;
    persistence?: KeyValuePersistence;
  } = {},
): Promise<Setup> {
  // The token decides which cart the test starts with: with one the shopper is a customer, with
  // null a guest. Saved lines may be given in both cases, which is how the merge tests begin.
  const t = createApiTestStore({ token: options.signedIn ? 'tok' : null });
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(options.persistence));
  await boxes.init();
  // Seeding is skipped when a test brings its own persistence, since one that fails on writing
  // would already fail here in setup. Lines or a coupon passed along with persistence are
  // therefore ignored.
  if (options.lines && !options.persistence) await boxes.prefs.put('guest_cart', options.lines);
  // The override has to come before the guest box is first read from the store on the next line,
  // so that the box and the test work on the same seeded storage.
  hiveBoxesProvider.override(t.store, boxes);
  const guestCart = guestCartBoxProvider.peek(t.store);
  if (options.coupon && !options.persistence) await guestCart.setCoupon(options.coupon);
  // Other products have no answer unless the test registers one, as the tests with product 9 do.
  // Each product listed offers variations 40 and 41, so any other variation id counts as an option
  // that is gone.
  for (const id of [1, 2, 3, 5, 8, 12]) {
    t.fake.on('GET', `/products/p-${id}`, ok({ data: product(id, [40, 41]) }));
  }
  t.fake.on('GET', '/auth/me', ok({ data: { user: customer } }));
  const server = new ServerCart(t.fake);
  // Waiting here settles the sign-in state before the test reads the cart. It may also leave a
  // request to "/auth/me" in the record, so tests that count requests filter it out, reset the
  // list or look at one path.
  await authProvider.future(t.store);
  const seen: AsyncValue<CartModel>[] = [];
  return {
    ...t,
    boxes: guestCart,
    server,
    seen,
    cart: () => cartProvider.peek(t.store),
    notifier: () => cartProvider.notifier(t.store),
    // Sets the provider's state directly, without a login request or a change of token, so a test
    // can switch between guest and customer synchronously and look at the cart before anything has
    // loaded.
    signIn: () => {
      authProvider.notifier(t.store).state = AsyncValue.data(true);
    },
    signOut: () => {
      authProvider.notifier(t.store).state = AsyncValue.data(false);
    },
    productFetches: () => t.fake.requests.filter((r) => r.path.startsWith('/products/')).map((r) => r.path),
  };
}

/** Watches the cart as a screen does, recording what it publishes. */
function watch(t: Setup): () => void {
  // Records the cart's value at each notification, not the one present when watching starts. A
  // test that loads first and watches afterwards therefore finds the first change made by its
  // operation at seen[0].
  const off = cartProvider.subscribe(t.store, () => t.seen.push(cartProvider.peek(t.store)));
  cartProvider.watched(t.store);
  return off;
}

async function loaded(store: Store): Promise<CartModel> {
  return cartProvider.future(store);
}

/**
 * An undefined cart gives an empty list, so a loading or failed state can be compared without a
 * separate null check.
 */
function quantities(cart: CartModel | undefined): [string, number][] {
  return (cart?.items ?? []).map((i) => [i.id, i.quantity]);
}

describe('guest cart', () => {
  it('prices the saved lines and gives them their sellers by fetching each product, in saved order', async () => {
    const t = await setup({ lines: [saved(5, 2), saved(8, 1, 40), saved(3, 3, 41)], coupon: 'SAVE10' });
    const cart = await loaded(t.store);
    // The products are requested in the order 5, 8, 3, as saved, and one request per line is
    // enough: the seller, the picture and the variation's price come from the same answer.
    expect(t.productFetches()).toEqual(['/products/p-5', '/products/p-8', '/products/p-3']);
    expect(cart.items.map((i) => ({ ...i }))).toEqual([
      {
        id: '5',
        productId: 5,
        name: 'Product 5',
        slug: 'p-5',
        image: `${origin}/media/p-5.svg`,
        price: 50,
        quantity: 2,
        variationId: null,
        availableQuantity: 50,
        vendorId: 2,
        formattedAttributes: null,
      },
      {
        id: '8_40',
        productId: 8,
        name: 'Product 8',
        slug: 'p-8',
        image: `${origin}/media/v-40.svg`,
        price: 4,
        quantity: 1,
        variationId: 40,
        availableQuantity: 5,
        vendorId: null,
        formattedAttributes: 'M / Red',
      },
      {
        id: '3_41',
        productId: 3,
        name: 'Product 3',
        slug: 'p-3',
        image: `${origin}/media/p-3.svg`,
        price: 4.1,
        quantity: 3,
        variationId: 41,
        availableQuantity: 5,
        vendorId: 2,
        formattedAttributes: 'Option 41',
      },
    ]);
    // The amounts follow from the fetched prices: 2 × 50, 1 × 4 and 3 × 4.1, with the variation's
    // price taking the place of the product's. itemCount is the pieces, 2 + 1 + 3 = 6, and the
    // coupon is shown without lowering the total.
    expect(cart).toMatchObject({
      id: 0,
      subtotal: 100 + 4 + 12.3,
      total: 100 + 4 + 12.3,
      itemCount: 6,
      isEmpty: false,
      couponCode: 'SAVE10',
      discount: null,
      grouped: null,
    });
    // Saved lines carry no seller: each line takes the one its product names, the store's own as 0.
    expect([...cart.itemsByVendor].map(([seller, lines]) => [seller, lines.map((l) => l.id)])).toEqual([
      [2, ['5', '3_41']],
      [0, ['8_40']],
    ]);
    expect(t.fake.requestsTo('GET', '/cart')).toHaveLength(0);
  });

  it('is empty with the saved coupon when nothing is saved', async () => {
    const t = await setup({ coupon: 'SAVE10' });
    expect(await loaded(t.store)).toMatchObject({ id: 0, items: [], isEmpty: true, couponCode: 'SAVE10' });
    expect(t.fake.requests.filter((r) => r.path !== '/auth/me')).toHaveLength(0);
  });

  it('passes over a line without a slug but keeps it saved, and counts a quantity below 1 as 1', async () => {
    const t = await setup({
      lines: [{ ...saved(5, 2), slug: '' }, { product_id: 1, quantity: 1 }, saved(8, 0)],
    });
    const cart = await loaded(t.store);
    // Only product 8 has a usable slug; its saved quantity of 0 is shown as 1. The empty slug and
    // the missing slug are treated alike, and the box still holds all three lines because reading
    // the cart does not tidy them up.
    expect(quantities(cart)).toEqual([['8', 1]]);
    expect(t.boxes.lines()).toHaveLength(3);
  });

  it("fails with the product request's error when a saved product is gone", async () => {
    const t = await setup({ lines: [saved(5, 1), saved(9, 1)] });
    t.fake.on('GET', '/products/p-9', reply(404, { message: 'Product not found.' }));
    const error = await failureOf(loaded(t.store));
    expect(error).toBeInstanceOf(ApiException);
    expect(t.cart().hasError).toBe(true);
    // One missing product fails the whole cart instead of showing product 5 alone, and neither
    // line is dropped from storage, so a later load can try again.
    expect(t.boxes.lines()).toHaveLength(2);
  });

  it('fails naming the product when a saved option is gone', async () => {
    const t = await setup({ lines: [saved(5, 1, 99)] });
    const error = await failureOf(loaded(t.store));
    expect(error).toBeInstanceOf(StateError);
    // String(error) puts "Bad state: " in front of the text. Tests that compare the message
    // property leave that prefix out.
    expect(String(error)).toBe(
      'Bad state: An option for Product 5 is no longer available. Remove it from your saved guest cart before checkout.',
    );
  });
});

describe('guest or customer, from authProvider', () => {
  it('reads the server cart when signed in', async () => {
    const t = await setup({ signedIn: true, lines: [saved(5, 1)] });
    t.server.hold({ product_id: 8, variation_id: null, quantity: 2 });
    const cart = await loaded(t.store);
    expect(cart.id).toBe(7);
    expect(quantities(cart)).toEqual([['100', 2]]);
    // A signed-in cart must not look at the saved line of product 5, so no product is fetched; the
    // id 7 is the fake server's cart id.
    expect(t.productFetches()).toEqual([]);
  });

  it('swaps carts on sign-in and sign-out, showing loading rather than the other cart', async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    t.server.hold({ product_id: 8, variation_id: null, quantity: 2 });
    watch(t);
    expect(quantities(await loaded(t.store))).toEqual([['5', 1]]);

    t.signIn();
    // Read synchronously after the switch, before any request can answer. A loading state normally
    // may carry the earlier value; here it must not, or a customer would briefly see the guest's
    // lines.
    const during = t.cart();
    expect(during.isLoading).toBe(true);
    expect(during.hasValue).toBe(false);
    expect(quantities(await loaded(t.store))).toEqual([['100', 2]]);

    t.signOut();
    expect(t.cart().hasValue).toBe(false);
    // The saved lines were never moved, so they form the guest cart again.
    expect(quantities(await loaded(t.store))).toEqual([['5', 1]]);
  });

  it('still follows the sign-in state after an operation published a cart', async () => {
    const t = await setup();
    t.server.hold({ product_id: 8, variation_id: null, quantity: 2 });
    watch(t);
    await loaded(t.store);
    // The add publishes a cart from the operation itself rather than from a build. The provider
    // must stay tied to the sign-in state after that, or the guest's line would remain on screen
    // after signing in.
    await t.notifier().add(5, 'p-5');
    t.signIn();
    expect(t.cart().hasValue).toBe(false);
    expect(quantities(await loaded(t.store))).toEqual([['100', 2]]);
  });

  it('rebuilds an unwatched cart on the next read after the state changed', async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    await loaded(t.store);
    t.signIn();
    // Nobody watches the cart in this test, so this read is what makes the provider notice that
    // the sign-in state has changed; the load that follows then waits for the rebuilt cart.
    t.cart();
    expect((await loaded(t.store)).id).toBe(7);
  });

  it('does not rebuild while the sign-in state only reloads', async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    watch(t);
    await loaded(t.store);
    const auth = authProvider.notifier(t.store);
    // Both states keep the earlier signed-in value of false, one while loading and one with an
    // error. The cart depends on that value alone, so the single product request from the first
    // load must remain the only one.
    auth.state = auth.state.asLoading();
    auth.state = AsyncValue.error(new Error('wrong password'), auth.state);
    // Gives an unwanted rebuild time to send its request; without the wait the count below could
    // pass before the request was made.
    await settle();
    expect(t.productFetches()).toEqual(['/products/p-5']);
  });

  it('counts a shopper as a guest while the sign-in state first loads', async () => {
    const t = await setup();
    // setup has already settled the sign-in state, so it is put back to loading without a value.
    // The add must then go to the saved lines and not to the server.
    authProvider.cell.set(t.store, AsyncValue.loading());
    await t.notifier().add(5, 'p-5');
    expect(t.boxes.lines()).toEqual([saved(5, 1)]);
    expect(t.fake.requestsTo('POST', '/cart/add')).toHaveLength(0);
  });

  it("keeps a guest reload that ends after sign-in off the customer's cart", async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    await loaded(t.store);
    const slow = deferred<FakeAnswer>();
    t.fake.on('GET', '/products/p-5', () => slow.promise);
    const refresh = t.notifier().refresh();
    // Lets the guest reload send its product request before the sign-in. Otherwise no guest
    // request would be on the way, and the late answer this test is about would not occur.
    await settle();
    watch(t);
    t.signIn();
    await loaded(t.store);
    slow.resolve(ok({ data: product(5) }));
    await refresh;
    expect(t.cart().value?.id).toBe(7);
  });
  it("never puts a customer's cart back after sign-out", async () => {
    const t = await setup({ signedIn: true, lines: [saved(5, 1)] });
    t.server.hold({ product_id: 8, variation_id: null, quantity: 2 });
    watch(t);
    await loaded(t.store);
    const gate = deferred<FakeAnswer>();
    t.fake.on('POST', '/cart/items/100/quantity', () => gate.promise);
    // The new quantity is shown at once for the customer, and the refusal comes after sign-out.
    // The rollback must then leave the guest's cart alone, although the error still reaches
    // whoever called updateQty.
    const change = t.notifier().updateQty('100', 3);
    t.signOut();
    expect(quantities(await loaded(t.store))).toEqual([['5', 1]]);
    gate.resolve(reply(500, { message: 'down' }));
    await expect(change).rejects.toBeInstanceOf(ApiException);
    expect(quantities(t.cart().value)).toEqual([['5', 1]]);
  });
});

describe('refresh', () => {
  it('puts the held cart back and fails when the reload fails', async () => {
    const t = await setup({ signedIn: true });
    t.server.hold({ product_id: 5, variation_id: null, quantity: 1 });
    const first = await loaded(t.store);
    t.fake.on('GET', '/cart', reply(500, { message: 'down' }));
    await expect(t.notifier().refresh()).rejects.toBeInstanceOf(ApiException);
    // toBe asks for the same object, not an equal one: the held cart stays in place and is not
    // rebuilt from anything.
    expect(t.cart().value).toBe(first);
    expect(t.cart().hasError).toBe(false);
  });

  it('publishes the error and completes when no cart was ever shown', async () => {
    const t = await setup({ signedIn: true });
    t.fake.on('GET', '/cart', connectionError);
    await failureOf(loaded(t.store));
    // With no earlier cart to return to, the error is published as the cart's state and the call
    // itself completes. A guest add in the same position rejects instead, since its caller has to
    // learn that the change is not shown.
    await expect(t.notifier().refresh()).resolves.toBeUndefined();
    expect(t.cart().hasError).toBe(true);
    expect(t.cart().hasValue).toBe(false);
  });

  it('never shows loading while it runs', async () => {
    const t = await setup({ signedIn: true });
    await loaded(t.store);
    watch(t);
    await t.notifier().refresh();
    expect(t.seen.every((v) => !v.isLoading)).toBe(true);
  });
});

describe('guest add', () => {
  it('saves the line and shows the rebuilt cart', async () => {
    const t = await setup();
    await loaded(t.store);
    await t.notifier().add(8, 'p-8', 40, { quantity: 2 });
    expect(t.boxes.lines()).toEqual([saved(8, 2, 40)]);
    expect(quantities(t.cart().value)).toEqual([['8_40', 2]]);
  });

  it.each<[string, string | null | undefined]>([
    ['no slug', undefined],
    ['a null slug', null],
    ['an empty slug', ''],
  ])('refuses %s and saves nothing', async (_label, slug) => {
    const t = await setup();
    const error = await failureOf(t.notifier().add(5, slug));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(cartMessages.missingSlug);
    expect(t.boxes.lines()).toEqual([]);
  });

  // Fifty lines of one piece make 50 units, well below 100, so one more line can break only the
  // line limit. The next list has ten lines of 10, which is 100 units on few lines, so one more
  // piece breaks only the unit limit.
  const fifty = Array.from({ length: 50 }, (_, i) => saved(100 + i, 1));
  const hundred = Array.from({ length: 10 }, (_, i) => saved(100 + i, 10));
  it.each<[string, GuestCartLine[], number, number, string]>([
    ['4 pieces onto a line of 8', [saved(5, 8)], 5, 4, guestCartMessages.perItem],
    ['0 pieces', [], 5, 0, guestCartMessages.perItem],
    ['11 pieces of a new line', [], 5, 11, guestCartMessages.perItem],
    ['one piece past 100 units', hundred, 5, 1, guestCartMessages.totalUnits],
    ['a 51st line', fifty, 5, 1, guestCartMessages.lineCount],
  ])(
    'refuses %s with its message and leaves the saved cart unchanged',
    async (_label, lines, id, quantity, text) => {
      const t = await setup({ lines });
      const error = await failureOf(t.notifier().add(id, `p-${id}`, null, { quantity }));
      expect(error).toBeInstanceOf(StateError);
      expect((error as StateError).message).toBe(text);
      expect(t.boxes.lines()).toEqual(lines);
      // The limits are checked before anything is saved or fetched, so a refused add causes no
      // product request.
      expect(t.productFetches()).toEqual([]);
    },
  );

  it('keeps the line and shows the held cart again when the reload fails', async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    const before = await loaded(t.store);
    t.fake.on('GET', '/products/p-8', connectionError);
    await expect(t.notifier().add(8, 'p-8')).rejects.toBeInstanceOf(ApiException);
    // The line is written before the cart is rebuilt, so it survives a failed product request. The
    // caller gets the error, the earlier cart object stays on show, and a later reload can pick
    // the line up.
    expect(t.boxes.lines()).toEqual([saved(5, 1), saved(8, 1)]);
    expect(t.cart().value).toBe(before);
  });

  it('tells the caller when the cart cannot be shown and none was held', async () => {
    const t = await setup({ lines: [saved(9, 1)] });
    t.fake.on('GET', '/products/p-9', reply(404, { message: 'Product not found.' }));
    await failureOf(loaded(t.store));
    await expect(t.notifier().add(8, 'p-8')).rejects.toBeInstanceOf(ApiException);
    expect(t.boxes.lines()).toEqual([saved(9, 1), saved(8, 1)]);
    expect(t.cart().hasError).toBe(true);
    expect(t.cart().hasValue).toBe(false);
  });

  it('lets a failed write reach the caller', async () => {
    const t = await setup({ persistence: new FailingPersistence(new Error('disk full')) });
    await expect(t.notifier().add(5, 'p-5')).rejects.toThrow('disk full');
    // After a failed write the box must not report the line as held; otherwise the cart would show
    // something that is lost on the next start.
    expect(t.boxes.lines()).toEqual([]);
  });
});

describe('customer add', () => {
  it('posts the line and reloads', async () => {
    const t = await setup({ signedIn: true });
    await loaded(t.store);
    // The slug may be null here. Guests need it because their products are fetched by slug; a
    // customer's line is sent by product id.
    await t.notifier().add(5, null, 40, { quantity: 3 });
    expect(t.fake.requestsTo('POST', '/cart/add')[0].body).toEqual({
      product_id: 5,
      quantity: 3,
      variation_id: 40,
    });
    expect(quantities(t.cart().value)).toEqual([['100', 3]]);
    expect(t.boxes.lines()).toEqual([]);
  });

  it('passes a refusal on and reloads nothing', async () => {
    const t = await setup({ signedIn: true });
    await loaded(t.store);
    t.fake.on('POST', '/cart/add', reply(422, { message: 'Only 2 left in stock.' }));
    await expect(t.notifier().add(5)).rejects.toBeInstanceOf(ApiException);
    expect(t.fake.requestsTo('GET', '/cart')).toHaveLength(1);
  });

  it('completes and loads the cart from the start when the reload fails', async () => {
    const t = await setup({ signedIn: true });
    watch(t);
    await loaded(t.store);
    // The two answers are used in turn. The cart is requested three times in all: the first load,
    // the reload that fails, and a load from the start. The add still completes, because the
    // server has already taken the line.
    t.fake.on('GET', '/cart', reply(500, { message: 'down' }), () => t.server.answer());
    await expect(t.notifier().add(5)).resolves.toBeUndefined();
    await settle();
    expect(quantities(await loaded(t.store))).toEqual([['100', 1]]);
    expect(t.fake.requestsTo('GET', '/cart')).toHaveLength(3);
  });
});

describe('optimistic customer changes', () => {
  async function twoLines(discount = 3) {
    const t = await setup({ signedIn: true });
    t.server.discount = discount;
    t.server.hold({ product_id: 1, variation_id: null, quantity: 2, unit_price: 10 });
    t.server.hold({ product_id: 2, variation_id: null, quantity: 1, unit_price: 5.5 });
    const before = await loaded(t.store);
    // Watching begins after the load, so seen holds just what the operation under test publishes:
    // first the optimistic cart, then the server's cart or the old one.
    watch(t);
    return { t, before };
  }

  it("shows the new quantity at once with its figures, then the server's cart", async () => {
    const { t, before } = await twoLines();
    expect(before).toMatchObject({ subtotal: 25.5, total: 22.5, discount: 3 });
    const gate = deferred<FakeAnswer>();
    // The server line changes only after the gate opens. The figures read in between can therefore
    // come from nowhere but the local calculation.
    t.fake.on('POST', '/cart/items/100/quantity', async (r) => {
      await gate.promise;
      t.server.lines[0].quantity = (r.body as Json).quantity as number;
      return ok({ data: {} });
    });
    const change = t.notifier().updateQty('100', 3);
    const shown = t.cart().value!;
    // 3 × 10 + 5.5 = 35.5, less the kept discount of 3 gives 32.5, and 3 + 1 makes 4 pieces. Id
    // and discount are carried over from the held cart.
    expect(shown).toMatchObject({
      id: 7,
      subtotal: 35.5,
      total: 32.5,
      itemCount: 4,
      discount: 3,
      isEmpty: false,
    });
    expect(quantities(shown)).toEqual([
      ['100', 3],
      ['101', 1],
    ]);
    gate.resolve(ok());
    await change;
    expect(t.cart().value).not.toBe(shown);
    expect(quantities(t.cart().value)).toEqual([
      ['100', 3],
      ['101', 1],
    ]);
  });

  it('never shows a total below 0', async () => {
    const { t } = await twoLines(40);
    const change = t.notifier().updateQty('100', 3);
    // The subtotal becomes 35.5 and the discount is 40, so the plain difference would be -4.5; the
    // shown total stops at 0, as the server's does.
    expect(t.cart().value?.total).toBe(0);
    await change;
  });

  it('shows the old cart again when the server refuses the quantity', async () => {
    const { t, before } = await twoLines();
    t.fake.on('POST', '/cart/items/100/quantity', reply(422, { message: 'Only 2 left in stock.' }));
    const error = await failureOf(t.notifier().updateQty('100', 5));
    expect(error).toBeInstanceOf(ApiException);
    // Exactly two carts are published, the guess and the old one. A refused change must not cause
    // a reload or a loading state in between.
    expect(t.seen.map((v) => quantities(v.value)[0])).toEqual([
      ['100', 5],
      ['100', 2],
    ]);
    expect(t.cart().value).toBe(before);
  });

  it('shows the old cart again when the server accepts but the reload fails', async () => {
    const { t, before } = await twoLines();
    t.fake.on('GET', '/cart', reply(500, { message: 'down' }));
    await expect(t.notifier().updateQty('100', 4)).rejects.toBeInstanceOf(ApiException);
    // The server holds 4 while the cart goes back to showing 2. The rejection tells the caller
    // that the shown cart could not be confirmed, and a later refresh brings the two together.
    expect(t.server.lines[0].quantity).toBe(4);
    expect(t.cart().value).toBe(before);
  });

  it('leaves the line out at once and puts it back when the removal is refused', async () => {
    const { t, before } = await twoLines();
    t.fake.on('DELETE', '/cart/items/100', reply(500, { message: 'down' }));
    await expect(t.notifier().remove('100')).rejects.toBeInstanceOf(ApiException);
    // Without the 2 × 10 line the subtotal falls from 25.5 to 5.5; less the discount of 3 that
    // leaves 2.5, for one piece.
    expect(t.seen[0].value).toMatchObject({ subtotal: 5.5, total: 2.5, itemCount: 1 });
    expect(quantities(t.seen[0].value)).toEqual([['101', 1]]);
    expect(t.cart().value).toBe(before);
  });

  it('removes a line on the server', async () => {
    const { t } = await twoLines();
    await t.notifier().remove('101');
    expect(t.server.quantities()).toEqual([[1, null, 2]]);
    expect(quantities(t.cart().value)).toEqual([['100', 2]]);
  });

  it('empties at once and restores on a refused clear', async () => {
    const { t, before } = await twoLines();
    t.fake.on('POST', '/cart/clear', connectionError);
    await expect(t.notifier().clear()).rejects.toBeInstanceOf(ApiException);
    expect(t.seen[0].value).toMatchObject({ id: 0, isEmpty: true, items: [] });
    expect(t.cart().value).toBe(before);
    // The failing answer would stay in force, so the route is registered again. The optimistic
    // cart has id 0, while the cart after success is the reloaded server cart with id 7, also
    // empty.
    t.fake.on('POST', '/cart/clear', () => {
      t.server.lines = [];
      return ok({ data: {} });
    });
    await t.notifier().clear();
    expect(t.server.lines).toEqual([]);
    expect(t.cart().value).toMatchObject({ id: 7, isEmpty: true });
  });
});

describe('guest changes', () => {
  it.each<[string, string, number, GuestCartLine[]]>([
    ['a line with a variation', '8_40', 3, [saved(5, 2), saved(8, 3, 40)]],
    ['a line without one', '5', 4, [saved(5, 4), saved(8, 1, 40)]],
    ['quantity 0 as a removal', '5', 0, [saved(8, 1, 40)]],
    ['an unknown line as nothing', '9', 3, [saved(5, 2), saved(8, 1, 40)]],
    ['an unreadable variation as none', '5_x', 3, [saved(5, 3), saved(8, 1, 40)]],
  ])('sets the quantity of %s', async (_label, id, quantity, after) => {
    const t = await setup({ lines: [saved(5, 2), saved(8, 1, 40)] });
    await loaded(t.store);
    await t.notifier().updateQty(id, quantity);
    expect(t.boxes.lines()).toEqual(after);
    // Builds the ids by the same rule as CartItem.guestId: the product id alone, or product id,
    // "_" and variation id.
    expect(t.cart().value?.items.map((i) => i.id)).toEqual(
      after.map((l) => (l.variation_id ? `${l.product_id}_${l.variation_id}` : `${l.product_id}`)),
    );
  });

  it.each<[string, number, string]>([
    ['above 10 per line', 11, guestCartMessages.perItem],
    ['above 100 units', 10, guestCartMessages.totalUnits],
  ])('refuses a quantity %s and keeps the saved cart', async (_label, quantity, text) => {
    // These lines hold 2 + 1 + 9 × 10 = 93 units. Setting product 5 to 10 is allowed for one line
    // but gives 93 - 2 + 10 = 101 units. Setting it to 11 would break both limits, and the message
    // for the single line is the one expected.
    const lines = [saved(5, 2), saved(6, 1), ...Array.from({ length: 9 }, (_, i) => saved(100 + i, 10))];
    const t = await setup({ lines });
    await expect(t.notifier().updateQty('5', quantity)).rejects.toThrow(text);
    expect(t.boxes.lines()).toEqual(lines);
  });

  // In each of these ids the part before "_" is not a whole number, so no product can be named and
  // the call fails. An unreadable part after "_", as in "5_x", is tolerated and means no
  // variation.
  it.each(['abc', '', '_40', '1.5'])('refuses the line id %j', async (id) => {
    const t = await setup({ lines: [saved(5, 2)] });
    await expect(t.notifier().updateQty(id, 1)).rejects.toThrow(cartMessages.unknownLine);
    await expect(t.notifier().remove(id)).rejects.toThrow(cartMessages.unknownLine);
    expect(t.boxes.lines()).toEqual([saved(5, 2)]);
  });

  it('removes every saved line of that product and variation', async () => {
    const t = await setup({ lines: [saved(8, 1, 40), saved(8, 2), saved(8, 1, 40)] });
    await t.notifier().remove('8_40');
    // Both saved lines for variation 40 go, while the line without a variation stays: a missing
    // variation is a value of its own and matches no other.
    expect(t.boxes.lines()).toEqual([saved(8, 2)]);
    expect(quantities(t.cart().value)).toEqual([['8', 2]]);
  });

  it('clears the lines and the coupon without a request', async () => {
    const t = await setup({ lines: [saved(5, 2)], coupon: 'SAVE10' });
    await loaded(t.store);
    const sent = t.fake.requests.length;
    await t.notifier().clear();
    expect(t.boxes.lines()).toEqual([]);
    expect(t.boxes.coupon()).toBeNull();
    expect(t.cart().value).toMatchObject({ id: 0, isEmpty: true, couponCode: null });
    // With no lines left there is no product to fetch, so rebuilding the cart sends nothing.
    expect(t.fake.requests).toHaveLength(sent);
  });
});

describe('coupons', () => {
  it('saves a guest coupon untested and shows it', async () => {
    const t = await setup({ lines: [saved(5, 1)] });
    await t.notifier().applyCoupon('ANY');
    expect(t.boxes.coupon()).toBe('ANY');
    expect(t.cart().value?.couponCode).toBe('ANY');
    await t.notifier().removeCoupon();
    expect(t.boxes.coupon()).toBeNull();
    expect(t.cart().value?.couponCode).toBeNull();
  });

  it('deletes the guest coupon for an empty code', async () => {
    const t = await setup({ coupon: 'OLD' });
    await t.notifier().applyCoupon('');
    // An empty code counts as no coupon, so the saved one is deleted and null is read back, not an
    // empty text.
    expect(t.boxes.coupon()).toBeNull();
  });

  it('sends a customer coupon, then reloads', async () => {
    const t = await setup({ signedIn: true });
    await t.notifier().applyCoupon('SAVE10');
    expect(t.fake.requestsTo('POST', '/cart/coupon')[0].body).toEqual({ code: 'SAVE10' });
    expect(t.cart().value?.couponCode).toBe('SAVE10');
    await t.notifier().removeCoupon();
    expect(t.fake.requestsTo('DELETE', '/cart/coupon')).toHaveLength(1);
    expect(t.cart().value?.couponCode).toBeNull();
  });

  it('passes a refused coupon on without changing the cart', async () => {
    const t = await setup({ signedIn: true });
    const before = await loaded(t.store);
    t.fake.on('POST', '/cart/coupon', reply(422, { message: 'The coupon code is invalid.' }));
    await expect(t.notifier().applyCoupon('NOPE')).rejects.toBeInstanceOf(ApiException);
    expect(t.cart().value).toBe(before);
  });
});

describe('races', () => {
  it('keeps both of two quick guest adds', async () => {
    const t = await setup();
    await loaded(t.store);
    // The three adds start without waiting for each other. Each one reads the saved lines, changes
    // them and writes them back, so they have to run one after the other; otherwise the second add
    // would overwrite the first and product 5 would end with 2 pieces instead of 3.
    const a = t.notifier().add(5, 'p-5');
    const b = t.notifier().add(5, 'p-5', null, { quantity: 2 });
    const c = t.notifier().add(8, 'p-8');
    await Promise.all([a, b, c]);
    expect(t.boxes.lines()).toEqual([saved(5, 3), saved(8, 1)]);
    expect(quantities(t.cart().value)).toEqual([
      ['5', 3],
      ['8', 1],
    ]);
  });

  it('shows the newer reload when the older one answers last', async () => {
    const t = await setup({ signedIn: true });
    await loaded(t.store);
    const first = deferred<void>();
    let gets = 0;
    t.fake.on('GET', '/cart', async () => {
      gets += 1;
      // The answer is taken before the wait, so the first reload carries a cart without product 8
      // even though it is delivered after that line was added.
      const snapshot = t.server.answer();
      if (gets === 1) await first.promise;
      return snapshot;
    });
    const a = t.notifier().add(5);
    // Makes sure the reload of the first add is request number one, the one held back. When it
    // finally answers, its older cart must be dropped in favour of the newer reload.
    await settle();
    const b = t.notifier().add(8);
    await b;
    expect(quantities(t.cart().value)).toEqual([
      ['100', 1],
      ['101', 1],
    ]);
    first.resolve();
    await a;
    expect(quantities(t.cart().value)).toEqual([
      ['100', 1],
      ['101', 1],
    ]);
  });
});

describe('mergeGuestCartIntoServer', () => {
  async function signedInWith(lines: GuestCartLine[], coupon?: string) {
    const t = await setup({ signedIn: true, lines, coupon });
    return t;
  }

  it('moves the worked example and deletes the coupon', async () => {
    const t = await signedInWith([saved(5, 3), saved(8, 1, 40)], 'SAVE10');
    t.server.hold({ product_id: 5, variation_id: null, quantity: 2 });
    await loaded(t.store);
    // Empties the request record, so the counts below cover the merge alone and not the load
    // before it.
    t.fake.requests.length = 0;
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // Product 5 is already held with 2 pieces, so the merge sets the line to 2 + 3 = 5; variation
    // 40 of product 8 is not held and is added. The guest's coupon is deleted without being sent
    // to the server.
    expect(t.server.quantities()).toEqual([
      [5, null, 5],
      [8, 40, 1],
    ]);
    expect(t.fake.requestsTo('POST', '/cart/items/100/quantity')[0].body).toEqual({ quantity: 5 });
    expect(t.fake.requestsTo('POST', '/cart/add')[0].body).toEqual({
      product_id: 8,
      quantity: 1,
      variation_id: 40,
    });
    expect(t.boxes.lines()).toEqual([]);
    expect(t.boxes.coupon()).toBeNull();
    expect(t.fake.requestsTo('POST', '/cart/coupon')).toHaveLength(0);
    expect(quantities(t.cart().value)).toEqual([
      ['100', 5],
      ['101', 1],
    ]);
    // One fetch per line, then the reload.
    expect(t.fake.requestsTo('GET', '/cart')).toHaveLength(3);
  });

  it('leaves a line whose target would pass 10 saved, untagged and counted', async () => {
    const t = await signedInWith([saved(5, 5), saved(8, 1)], 'SAVE10');
    t.server.hold({ product_id: 5, variation_id: null, quantity: 8 });
    // 8 + 5 = 13 is above the limit of 10 for a line, so product 5 is not moved in part either.
    // Product 8 still moves, and the coupon stays because a saved line is left.
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    expect(t.boxes.lines()).toEqual([saved(5, 5)]);
    expect(t.fake.requestsTo('POST', '/cart/items/100/quantity')).toHaveLength(0);
    expect(t.boxes.coupon()).toBe('SAVE10');
  });

  it('moves the tagged target on a second run after the add failed', async () => {
    const t = await signedInWith([saved(5, 3)]);
    t.fake.on('POST', '/cart/add', connectionError);
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    // The target, 0 held + 3 saved = 3, is written to the saved line before the request goes out.
    // That lets a later run tell what the first one meant to reach, even if it never learned the
    // outcome.
    expect(t.boxes.lines()).toEqual([
      saved(5, 3, null, { merge_user_id: 42, merge_target_quantity: 3, merge_saved_quantity: 3 }),
    ]);
    // Meanwhile the customer put 2 of the product in the cart elsewhere.
    t.server.hold({ product_id: 5, variation_id: null, quantity: 2 });
    t.fake.on('POST', '/cart/add', (r) => ok({ data: r.body }));
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // The remembered target is 3, so the held line is set to 3. Working the target out again would
    // give 2 + 3 = 5, which would count pieces twice had the first add in fact arrived.
    expect(t.fake.requestsTo('POST', '/cart/items/100/quantity')[0].body).toEqual({ quantity: 3 });
    expect(t.server.quantities()).toEqual([[5, null, 3]]);
  });

  it('sends nothing and deletes the line when the server already holds the tagged target', async () => {
    const tagged = saved(5, 3, null, {
      merge_user_id: 42,
      merge_target_quantity: 5,
      merge_saved_quantity: 3,
    });
    const t = await signedInWith([tagged]);
    t.server.hold({ product_id: 5, variation_id: null, quantity: 5 });
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    expect(t.fake.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(t.server.quantities()).toEqual([[5, null, 5]]);
  });

  it('keeps the units a guest added after an interrupted merge', async () => {
    // The first run reached the server (2 + 3 = 5) but never deleted the saved line.
    const t = await signedInWith([saved(5, 3)]);
    t.server.hold({ product_id: 5, variation_id: null, quantity: 2 });
    // The deletion fails once, after the server has taken the pieces, and leaves the tagged line
    // behind as a crash at that moment would.
    const remove = jest.spyOn(t.boxes, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    expect(t.server.quantities()).toEqual([[5, null, 5]]);
    remove.mockRestore();

    // Signed out, the guest adds 2 more pieces to the same line, then signs in again.
    t.signOut();
    await t.notifier().add(5, 'p-5', null, { quantity: 2 });
    t.signIn();
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // The tag says target 5 for 3 saved pieces; the line now holds 5, so the target rises by 5 - 3
    // to 7. Ignoring the tag would send 5 + 5 = 10, and ignoring the added pieces would stop at 5.
    expect(t.server.quantities()).toEqual([[5, null, 7]]);
  });

  it('counts a line taken down by a guest order after an interrupted merge', async () => {
    const t = await signedInWith([saved(5, 3)]);
    const remove = jest.spyOn(t.boxes, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await t.notifier().mergeGuestCartIntoServer();
    remove.mockRestore();
    await t.boxes.consumeCheckout([{ product_id: 5, variation_id: null, quantity: 1 }]);
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // The order takes the saved line from 3 to 2 pieces, yet the server keeps the 3 that the first
    // run brought: a merge does not take pieces away from the customer's cart.
    expect(t.server.quantities()).toEqual([[5, null, 3]]);
  });

  it('works the target out anew over a tag made for another customer', async () => {
    const tagged = saved(5, 3, null, { merge_user_id: 7, merge_target_quantity: 9, merge_saved_quantity: 3 });
    const t = await signedInWith([tagged]);
    t.server.hold({ product_id: 5, variation_id: null, quantity: 1 });
    const remember = jest.spyOn(t.boxes, 'rememberMergeTarget');
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // The tag belongs to customer 7, so its target of 9 is not used. For customer 42 the target is
    // 1 held + 3 saved = 4, and it is remembered with 3 as the saved quantity behind it.
    expect(remember).toHaveBeenCalledWith(5, null, 42, 4, 3);
    expect(t.server.quantities()).toEqual([[5, null, 4]]);
  });

  it('takes a tag without a saved quantity as it is', async () => {
    // Without merge_saved_quantity there is no earlier amount to measure later changes against, so
    // the target of 4 is used unadjusted.
    const t = await signedInWith([saved(5, 3, null, { merge_user_id: 42, merge_target_quantity: 4 })]);
    t.server.hold({ product_id: 5, variation_id: null, quantity: 1 });
    await t.notifier().mergeGuestCartIntoServer();
    expect(t.server.quantities()).toEqual([[5, null, 4]]);
  });

  it('keeps units saved on a line while its request was on the way', async () => {
    const t = await signedInWith([saved(5, 3)]);
    const gate = deferred<void>();
    t.fake.on('POST', '/cart/add', async (r) => {
      await gate.promise;
      t.server.hold({ product_id: 5, variation_id: null, quantity: (r.body as Json).quantity as number });
      return ok({ data: {} });
    });
    const merge = t.notifier().mergeGuestCartIntoServer();
    // Waits until the add for 3 pieces is on its way; the piece saved next is then missing from
    // that request. The merge must compare the line again before deleting it, and it reports the
    // line as still to be moved.
    await settle();
    await t.boxes.add(5, 1, 'p-5');
    gate.resolve();
    await expect(merge).resolves.toBe(1);
    expect(t.server.quantities()).toEqual([[5, null, 3]]);
    t.fake.on('POST', '/cart/add', (r) => ok({ data: r.body }));
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    // The remaining line holds 4 pieces against 3 at the time of the tag, so the target goes from
    // 3 to 4 and the server line is raised by the one piece still missing.
    expect(t.server.quantities()).toEqual([[5, null, 4]]);
  });

  it('goes on after a failed line and counts it', async () => {
    const t = await signedInWith([saved(5, 1), saved(8, 1)], 'SAVE10');
    t.fake.on('POST', '/cart/add', (r) =>
      (r.body as Json).product_id === 5 ? reply(500, { message: 'down' }) : ok({ data: {} }),
    );
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    expect(t.boxes.lines().map((l) => l.product_id)).toEqual([5]);
    expect(t.fake.requestsTo('POST', '/cart/add')).toHaveLength(2);
    // The coupon is deleted only when no saved line is left behind, so one failed line keeps it
    // for the next run.
    expect(t.boxes.coupon()).toBe('SAVE10');
  });

  it('never moves a line without a product id and always counts it', async () => {
    const t = await signedInWith([{ slug: 'p-5', quantity: 1 }, saved(8, 1)]);
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(1);
    expect(t.server.quantities()).toEqual([[8, null, 1]]);
  });

  it('changes nothing without a customer', async () => {
    const t = await signedInWith([saved(5, 1), saved(8, 1)]);
    t.fake.on('GET', '/auth/me', reply(401, { message: 'Unauthenticated.' }));
    await loaded(t.store);
    t.fake.requests.length = 0;
    // Without a customer id a tag could not say whose target it holds, so the merge stops after
    // asking for the customer. It returns the number of saved lines, 2, and touches neither the
    // server cart nor the box.
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(2);
    expect(t.fake.requests.map((r) => r.path)).toEqual(['/auth/me']);
    expect(t.boxes.lines()).toEqual([saved(5, 1), saved(8, 1)]);
  });

  it('runs once for two callers and gives both its result', async () => {
    const t = await signedInWith([saved(5, 1)]);
    const a = t.notifier().mergeGuestCartIntoServer();
    const b = t.notifier().mergeGuestCartIntoServer();
    // Both callers must get the very same promise. An async method would wrap the result in a new
    // promise for each call and fail this check.
    expect(b).toBe(a);
    await expect(Promise.all([a, b])).resolves.toEqual([0, 0]);
    expect(t.fake.requestsTo('POST', '/cart/add')).toHaveLength(1);
    const c = t.notifier().mergeGuestCartIntoServer();
    expect(c).not.toBe(a);
    await expect(c).resolves.toBe(0);
  });

  it('is one run even across a rebuild of the cart', async () => {
    const t = await signedInWith([saved(5, 1)]);
    const a = t.notifier().mergeGuestCartIntoServer();
    cartProvider.invalidate(t.store);
    // The rebuild runs beside the merge and its outcome does not matter here; the catch keeps a
    // failure of it from surfacing as an unhandled rejection. The running merge has to be
    // remembered in a place that a rebuild does not reset.
    cartProvider.refresh(t.store).catch(() => undefined);
    expect(t.notifier().mergeGuestCartIntoServer()).toBe(a);
    await a;
  });

  it('fails every caller on a saved line with an unreadable product id', async () => {
    // A product id given as text fails the whole merge for everyone waiting, unlike a missing
    // product id, which is counted and passed over.
    const t = await signedInWith([saved(5, 1), { product_id: '8', slug: 'p-8', quantity: 1 }]);
    const a = t.notifier().mergeGuestCartIntoServer();
    const b = t.notifier().mergeGuestCartIntoServer();
    await expect(a).rejects.toThrow(cartMessages.unreadableSavedLine);
    await expect(b).rejects.toThrow(cartMessages.unreadableSavedLine);
    // The next run starts afresh.
    await expect(t.notifier().mergeGuestCartIntoServer()).rejects.toThrow(cartMessages.unreadableSavedLine);
  });

  it('returns its count and loads the cart from the start when the final reload fails', async () => {
    const t = await signedInWith([saved(5, 1)]);
    watch(t);
    await loaded(t.store);
    let gets = 0;
    // Counting starts after the first load: request 1 reads the server cart for the saved line,
    // request 2 is the final reload and fails, and request 3 is the load from the start. The merge
    // itself had succeeded by then, so it still returns 0.
    t.fake.on('GET', '/cart', () => (++gets === 2 ? reply(500, { message: 'down' }) : t.server.answer()));
    await expect(t.notifier().mergeGuestCartIntoServer()).resolves.toBe(0);
    await settle();
    expect(gets).toBe(3);
    expect(quantities(await loaded(t.store))).toEqual([['100', 1]]);
  });
});
