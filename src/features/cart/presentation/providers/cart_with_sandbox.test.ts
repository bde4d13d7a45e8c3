/*
 * Runs the cart and auth providers against a SandboxState that answers their requests through the
 * fake adapter, so each step can be checked from both ends: what the provider shows and what the
 * sandbox holds. A guest's lines live in the device's boxes until a sign-in and a merge carry them
 * into the customer's cart. One sandbox serves all the tests and setup() resets it, so a test
 * calls setup() before it picks products or signs in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SandboxState } from '../../../../../sandbox/state';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { sandboxAnswers } from '../../../../test/sandbox_responder';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from './cart_provider';
import { GuestCartBox } from '../../data/datasources/guest_cart_box';

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());

const sandbox = new SandboxState();

/**
 * The responder is bound to this one sandbox object, which is why setup() resets the object
 * instead of making a new one: requests would go on being answered from the old state.
 */
const answer = sandboxAnswers(sandbox);

/**
 * The boxes are initialised before they replace the provider's own, and the auth state is awaited
 * before the store is handed out, so no test adds a line while the sign-in state is still loading.
 */
async function setup() {
  sandbox.reset();
  const t = createApiTestStore();
  t.fake.otherwise(answer);
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(t.store, boxes);
  await authProvider.future(t.store);
  return { ...t, boxes, cart: () => cartProvider.notifier(t.store) };
}

/**
 * Carts are keyed by customer id, and get() gives undefined when none is stored, hence the "?." at
 * each use.
 */
const shopperCart = () => sandbox.carts.get(sandbox.customers[0].id);

describe('the cart against the sandbox', () => {
  it('carries a guest line into the customer cart on sign-in', async () => {
    const t = await setup();
    // Products are picked by shape, not by id: one with variations and one without, to cover both
    // forms of a line.
    const product = sandbox.products.find((p) => Array.isArray(p.variations) && p.variations.length > 0)!;
    const variation = (product.variations as Record<string, unknown>[])[0];
    const plain = sandbox.products.find((p) => !Array.isArray(p.variations) || p.variations.length === 0)!;

    await t.cart().add(product.id as number, product.slug as string, variation.id as number, { quantity: 2 });
    await t.cart().add(plain.id as number, plain.slug as string);
    const guest = await cartProvider.future(t.store);
    expect(guest.items.map((i) => [i.productId, i.variationId, i.quantity])).toEqual([
      [product.id, variation.id, 2],
      [plain.id, null, 1],
    ]);
    // Guest adds stay on the device; the server sees no add before the sign-in.
    expect(t.fake.requestsTo('POST', '/cart/add')).toHaveLength(0);

    await authProvider.notifier(t.store).login('shopper@example.com', 'secret123');
    // The result is the number of lines left behind, so 0 means both moved.
    await expect(t.cart().mergeGuestCartIntoServer()).resolves.toBe(0);

    expect(shopperCart()?.lines.map((l) => [l.product_id, l.variation_id, l.quantity])).toEqual([
      [product.id, variation.id, 2],
      [plain.id, null, 1],
    ]);
    expect(new GuestCartBox(t.boxes).lines()).toEqual([]);
    const customer = await cartProvider.future(t.store);
    expect(customer.id).toBe(shopperCart()?.id);
    expect(customer.items.map((i) => [i.productId, i.variationId, i.quantity])).toEqual([
      [product.id, variation.id, 2],
      [plain.id, null, 1],
    ]);
    expect(customer.subtotal).toBeCloseTo(guest.subtotal, 2);
    expect(customer.items[0].formattedAttributes).toBe(guest.items[0].formattedAttributes);
    expect(customer.items[0].image).toBe(guest.items[0].image);
  });

  it('keeps a line the server refuses on the device and counts it', async () => {
    const t = await setup();
    // With exactly 2 in stock, a quantity of 3 is one too many.
    const scarce = sandbox.products.find(
      (p) =>
        (!Array.isArray(p.variations) || p.variations.length === 0) &&
        p.is_in_stock !== false &&
        p.available_quantity === 2,
    )!;
    // The guest add itself goes through; the stock is enforced only when the merge reaches the
    // server.
    await t.cart().add(scarce.id as number, scarce.slug as string, null, { quantity: 3 });
    await authProvider.notifier(t.store).login('buyer@example.com', 'secret123');
    await expect(t.cart().mergeGuestCartIntoServer()).resolves.toBe(1);
    // The refused line keeps its quantity of 3 and also carries the target the merge was aiming
    // for.
    expect(new GuestCartBox(t.boxes).lines()).toMatchObject([
      { product_id: scarce.id, quantity: 3, merge_target_quantity: 3 },
    ]);
  });

  it('changes, refuses and clears a customer cart through the sandbox', async () => {
    const t = await setup();
    await authProvider.notifier(t.store).login('shopper@example.com', 'secret123');
    // A stock of 5 or more leaves room for the add of 2 and the change to 4, so only the later
    // stock + 1 is refused.
    const plain = sandbox.products.find(
      (p) =>
        (!Array.isArray(p.variations) || p.variations.length === 0) &&
        typeof p.available_quantity === 'number' &&
        p.available_quantity >= 5,
    )!;
    await t.cart().add(plain.id as number, null, null, { quantity: 2 });
    const lineId = (await cartProvider.future(t.store)).items[0].id;
    await t.cart().updateQty(lineId, 4);
    expect(cartProvider.peek(t.store).value?.items[0].quantity).toBe(4);

    const stock = plain.available_quantity as number;
    // The refusal reaches the caller as a rejection, and the cart held by the provider must still
    // say 4.
    await expect(t.cart().updateQty(lineId, stock + 1)).rejects.toMatchObject({ response: { status: 422 } });
    expect(cartProvider.peek(t.store).value?.items[0].quantity).toBe(4);

    await t.cart().applyCoupon('SAVE10');
    expect(cartProvider.peek(t.store).value).toMatchObject({ couponCode: 'SAVE10' });
    expect(cartProvider.peek(t.store).value?.discount).toBeGreaterThan(0);
    await expect(t.cart().applyCoupon('NOPE')).rejects.toMatchObject({ response: { status: 422 } });

    await t.cart().clear();
    expect(cartProvider.peek(t.store).value).toMatchObject({ isEmpty: true, itemCount: 0 });
    expect(shopperCart()?.lines).toEqual([]);
  });
});
