/*
 * Signs one customer in over another and checks what becomes of the first session, running the
 * real session, cart and wishlist providers against an in-memory sandbox server. The setup signs
 * the shopper in, registers a push token and keeps the cart and wishlist views subscribed; each
 * case then attempts a second sign-in and compares the sandbox's records with what the store
 * shows. Both cases share one sandbox, so the setup resets it before filling it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToCart } from '../../../../../sandbox/routes/cart';
import { SandboxState } from '../../../../../sandbox/state';
import { hashToken } from '../../../../../sandbox/auth';
import { PushBootstrap } from '../../../../core/observability/push_bootstrap';
import { pushProvider, PushService } from '../../../../core/observability/push_service';
import type { MessagingClient } from '../../../../core/observability/messaging_client';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { sandboxAnswers } from '../../../../test/sandbox_responder';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { wishlistIdsProvider } from '../../../wishlist/presentation/providers/wishlist_provider';
import { authProvider, meProvider } from './auth_provider';

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());
// The setup turns this module-level flag on, so it is turned off again here to keep one case from
// changing the next.
afterEach(() => {
  PushBootstrap.ready = false;
});

const sandbox = new SandboxState();

const answer = sandboxAnswers(sandbox);

/**
 * Holds one device token in memory; once deleteToken has run, token() answers null instead of
 * 'device-1'.
 */
class DeviceMessaging implements MessagingClient {
  deviceToken: string | null = 'device-1';
  async token() {
    return this.deviceToken;
  }
  async permission() {
    return true;
  }
  async deleteToken() {
    this.deviceToken = null;
  }
  async initial() {
    return null;
  }
}

/**
 * Looked up on each call rather than kept in a constant, so the record comes from the sandbox as
 * it stands after a reset.
 */
const shopper = () => sandbox.customers.find((c) => c.username === 'shopper')!;
const buyer = () => sandbox.customers.find((c) => c.username === 'buyer')!;
/**
 * No variations and at least 3 in stock, so the setup can add quantities of 1 and 2 with a null
 * variation and stay within what is available.
 */
const plainProducts = () =>
  sandbox.products.filter(
    (p) =>
      (!Array.isArray(p.variations) || p.variations.length === 0) &&
      p.is_in_stock !== false &&
      typeof p.available_quantity === 'number' &&
      p.available_quantity >= 3,
  );

/** Shopper is signed in with a registered push token; each customer has a cart and a wishlist. */
async function signedInAsShopper() {
  sandbox.reset();
  // Each customer gets a different product, so a product id alone tells whose cart or wishlist is
  // on show.
  const [forShopper, forBuyer] = plainProducts();
  addToCart(sandbox, shopper().id, forShopper.id as number, null, 1);
  addToCart(sandbox, buyer().id, forBuyer.id as number, null, 2);
  sandbox.wishlists.set(shopper().id, [{ id: 1, productId: forShopper.id as number, addedAt: '2026-01-01' }]);
  sandbox.wishlists.set(buyer().id, [{ id: 2, productId: forBuyer.id as number, addedAt: '2026-01-01' }]);

  const t = createApiTestStore();
  t.fake.otherwise(answer);
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(t.store, boxes);
  const push = new PushService(t.dio, new DeviceMessaging());
  pushProvider.override(t.store, push);
  PushBootstrap.ready = true;
  // Waits for the session's first load, so the sign-in below starts from a settled value.
  await authProvider.future(t.store);

  await authProvider.notifier(t.store).login('shopper', 'secret123');
  // Kept now because a later sign-in overwrites the stored token, while the cases still need this
  // one to look up its session.
  const firstToken = (await t.storage.readToken())!;
  push.signedIn = true;
  await expect(push.sync()).resolves.toBe(true);
  expect(sandbox.pushTokens.get('device-1')?.userId).toBe(shopper().id);
  // The views that follow the session are live, as they are while the app runs.
  const offCart = cartProvider.subscribe(t.store, () => undefined);
  cartProvider.watched(t.store);
  const offHearts = wishlistIdsProvider.subscribe(t.store, () => undefined);
  // peek does not wait for a load, so the cart and wishlist requests must have finished before the
  // checks below.
  await settleAll();
  expect((await cartProvider.future(t.store)).items.map((i) => i.productId)).toEqual([forShopper.id]);
  expect([...wishlistIdsProvider.peek(t.store)]).toEqual([forShopper.slug]);
  return { ...t, firstToken, forShopper, forBuyer, off: () => (offCart(), offHearts()) };
}

/**
 * Ten timer turns let chained requests and reloads finish; work that needs more turns would still
 * be pending afterwards.
 */
async function settleAll() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('signing in as another customer over a session, against the sandbox', () => {
  it("revokes the first token and drops its push token; cart, hearts and customer are the second's", async () => {
    const t = await signedInAsShopper();
    await authProvider.notifier(t.store).login('buyer@example.com', 'secret123');
    await settleAll();

    // The sandbox keys sessions by the token's hash, so the plain token is hashed before the
    // lookup.
    expect(sandbox.sessions.has(hashToken(t.firstToken))).toBe(false);
    expect(sandbox.pushTokens.has('device-1')).toBe(false);
    const second = (await t.storage.readToken())!;
    expect(sandbox.sessions.get(hashToken(second))?.userId).toBe(buyer().id);
    // The value has passed through false during the switch; this checks that it ends at true with
    // no error.
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: false });
    expect((await meProvider.future(t.store))?.username).toBe('buyer');
    expect((await cartProvider.future(t.store)).items.map((i) => i.productId)).toEqual([t.forBuyer.id]);
    expect([...wishlistIdsProvider.peek(t.store)]).toEqual([t.forBuyer.slug]);
    t.off();
  });

  it('keeps the first session whole when the second sign-in is refused', async () => {
    const t = await signedInAsShopper();
    // The refusal throws before the notifier reaches the step that ends the previous session, so
    // token, push registration and views stay untouched.
    await expect(authProvider.notifier(t.store).login('buyer', 'wrong-password')).rejects.toBeTruthy();
    await settleAll();

    expect(await t.storage.readToken()).toBe(t.firstToken);
    expect(sandbox.sessions.get(hashToken(t.firstToken))?.userId).toBe(shopper().id);
    expect(sandbox.pushTokens.get('device-1')?.userId).toBe(shopper().id);
    // The error is laid over the former state, which is why the value is still true beside it.
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: true });
    expect((await meProvider.future(t.store))?.username).toBe('shopper');
    expect((await cartProvider.future(t.store)).items.map((i) => i.productId)).toEqual([t.forShopper.id]);
    expect([...wishlistIdsProvider.peek(t.store)]).toEqual([t.forShopper.slug]);
    t.off();
  });
});
