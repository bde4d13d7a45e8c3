/*
 * Runs the cart data source through a real store with a fake network adapter, and checks both
 * directions: the method, path, body and token of each request, and how answers turn into a cart
 * or an error. Two kinds of failure are kept apart: an `ApiException` for a refused or broken
 * request, and a `StateError` for an empty line id or a cart body that cannot be read.
 */
import { ApiException } from '../../../../core/network/api_exception';
import { StateError } from '../../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply, type FakeReply } from '../../../../test/fake_adapter';
import {
  cartRemoteDataSourceProvider,
  cartUnreadableMessage,
  type CartRemoteDataSource,
} from './cart_remote_data_source';

withTestBaseUrl();

/**
 * Each call builds a new store and fake, so recorded requests and queued answers do not carry over
 * between tests. The token is what the Authorization check expects.
 */
function setup() {
  const t = createApiTestStore({ token: 'tok' });
  return { ...t, source: cartRemoteDataSourceProvider.peek(t.store) };
}

describe('CartRemoteDataSource requests', () => {
  // Columns: label, call, method, path, body. A null variation must give the same body as none,
  // without a `variation_id` key, and an undefined body means that nothing is sent.
  it.each<[string, (s: CartRemoteDataSource) => Promise<void>, string, string, unknown]>([
    ['an add with the defaults', (s) => s.addToCart(5), 'POST', '/cart/add', { product_id: 5, quantity: 1 }],
    [
      'an add with a variation and quantity',
      (s) => s.addToCart(5, { variationId: 40, quantity: 3 }),
      'POST',
      '/cart/add',
      { product_id: 5, quantity: 3, variation_id: 40 },
    ],
    [
      'an add with no variation',
      (s) => s.addToCart(5, { variationId: null }),
      'POST',
      '/cart/add',
      { product_id: 5, quantity: 1 },
    ],
    [
      'a quantity change',
      (s) => s.updateQuantity('31', 4),
      'POST',
      '/cart/items/31/quantity',
      { quantity: 4 },
    ],
    ['a removal', (s) => s.removeItem('31'), 'DELETE', '/cart/items/31', undefined],
    ['a coupon', (s) => s.applyCoupon('SAVE10'), 'POST', '/cart/coupon', { code: 'SAVE10' }],
    ['a coupon removal', (s) => s.removeCoupon(), 'DELETE', '/cart/coupon', undefined],
    ['clearing', (s) => s.clear(), 'POST', '/cart/clear', undefined],
  ])('sends %s', async (_label, act, method, path, body) => {
    const { fake, source } = setup();
    fake.otherwise(ok({ data: {} }));
    await act(source);
    expect(fake.requests).toHaveLength(1);
    const sent = fake.requests[0];
    expect([sent.method, sent.path]).toEqual([method, path]);
    expect(sent.body).toEqual(body);
    expect(sent.header('Authorization')).toBe('Bearer tok');
  });

  // The id is escaped before it enters the path: "/" becomes %2F, "?" becomes %3F and "=" becomes
  // %3D, so it can add neither a segment nor a query. An id such as "12_40" passes unchanged.
  it('keeps a line id in one path segment', async () => {
    const { fake, source } = setup();
    fake.otherwise(ok());
    await source.updateQuantity('a/../b?x=1', 2);
    await source.removeItem('12_40');
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/cart/items/a%2F..%2Fb%3Fx%3D1/quantity',
      '/cart/items/12_40',
    ]);
  });

  // With an empty id the path would name no line, so the call rejects and the request list stays
  // empty.
  it('refuses an empty line id before sending', async () => {
    const { fake, source } = setup();
    await expect(source.removeItem('')).rejects.toBeInstanceOf(StateError);
    expect(fake.requests).toHaveLength(0);
  });

  // Repeating an add whose answer was lost could add the product twice, so one connection error
  // ends it. Reading changes nothing: a single `getCart` call makes two requests and succeeds on
  // the second.
  it('sends a write once but retries reading the cart after a connection error', async () => {
    const { fake, source } = setup();
    fake.on('POST', '/cart/add', connectionError);
    fake.on('GET', '/cart', connectionError, ok({ data: { cart: null } }));
    await expect(source.addToCart(1)).rejects.toBeInstanceOf(ApiException);
    expect(fake.requestsTo('POST', '/cart/add')).toHaveLength(1);
    // A null cart inside a readable answer counts as an empty cart, not as an error.
    await expect(source.getCart()).resolves.toMatchObject({ isEmpty: true });
    expect(fake.requestsTo('GET', '/cart')).toHaveLength(2);
  });

  it('passes a refusal on as the client error', async () => {
    const { fake, source } = setup();
    fake.on('POST', '/cart/coupon', reply(422, { message: 'The coupon code is invalid.' }));
    const error = await source.applyCoupon('NOPE').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe('CartRemoteDataSource.getCart', () => {
  it('reads the cart answer', async () => {
    const { fake, source } = setup();
    fake.on(
      'GET',
      '/cart',
      ok({ data: { cart: { id: 3, items: [{ id: 8, product_id: 5, quantity: 2 }] } } }),
    );
    const cart = await source.getCart();
    expect(cart.id).toBe(3);
    // The numeric line id 8 is read as the text '8', the form that `updateQuantity` and
    // `removeItem` take, while the product id stays a number.
    expect(cart.items.map((i) => [i.id, i.productId, i.quantity])).toEqual([['8', 5, 2]]);
  });

  // These replies arrive without a network failure; the reading itself fails. One bad line rejects
  // the whole cart and is not skipped, and the quantity '2' as text is not converted to a number.
  it.each<[string, FakeReply]>([
    ['an empty body', ok()],
    ['a list', ok([1, 2])],
    ['text that is not JSON', { status: 200, rawBody: 'oops' }],
    ['a null body', ok(null)],
    ['a line of the wrong type', ok({ data: { cart: { items: ['x'] } } })],
    ['a quantity as text', ok({ data: { cart: { items: [{ id: 1, quantity: '2' }] } } })],
  ])('gives the unreadable sentence for %s', async (_label, answer) => {
    const { fake, source } = setup();
    fake.on('GET', '/cart', answer);
    const error = await source.getCart().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(cartUnreadableMessage);
  });
});
