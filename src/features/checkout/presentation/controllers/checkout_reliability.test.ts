import AsyncStorage from '@react-native-async-storage/async-storage';

import { issueToken } from '../../../../../sandbox/auth';
import { type Reply } from '../../../../../sandbox/http';
import { addToCart } from '../../../../../sandbox/routes/cart';
import { SandboxState } from '../../../../../sandbox/state';
import { OrderBook } from '../../../../../sandbox/orders';
import { createDio } from '../../../../core/network/create_dio';
import { dioProvider } from '../../../../core/network/dio_provider';
import { createAppStore, refOf, StateError, type Store as AppStore } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { SecureKeys, SecureStorage, secureStorageProvider } from '../../../../core/storage/secure_storage';
import type { SecureStoreBackend } from '../../../../core/storage/secure_store_backend';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { FakeAdapter, type FakeAnswer, type RecordedRequest } from '../../../../test/fake_adapter';
import { sandboxRoutes } from '../../../../test/sandbox_responder';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { CheckoutController, checkoutTexts, type CheckoutEffects } from './checkout_controller';
import { GuestCartBox, guestCartMessages } from '../../../cart/data/datasources/guest_cart_box';

/**
 * Randomized: each run draws a shopper, a cart and faults of the order request (before or after the
 * server made the order), double taps and an app stopped at any wait of placement followed by a
 * restart over the same stored records. Between an answer that did not come and the next placement
 * the shopper may sign in (the guest lines move into the server cart), sign out (and fill a guest
 * cart again) or fail to sign in, then open checkout again. The shopper then does what the app
 * offers. Every run must end with exactly one order on the server, named by the app. Set
 * CHECKOUT_SEED to replay a failure.
 */

withTestBaseUrl();

/** At least 200 a pass; CHECKOUT_RUNS asks for more. */
const runs = Math.max(200, Number(process.env.CHECKOUT_RUNS) || 0);
const baseSeed = Number(process.env.CHECKOUT_SEED ?? Date.now() % 1_000_000);

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Fault =
  | 'dropBefore'
  | 'serverErrorBefore'
  | 'timeoutBefore'
  | 'dropAfter'
  | 'serverErrorAfter'
  | 'timeoutAfter'
  | 'heldThenConflict'
  | 'tooMany';

const faults: Fault[] = [
  'dropBefore',
  'serverErrorBefore',
  'timeoutBefore',
  'dropAfter',
  'serverErrorAfter',
  'timeoutAfter',
  'heldThenConflict',
  'tooMany',
];

/** Counts of what the runs went through; printed with CHECKOUT_STATS=1. */
const stats = {
  restarts: 0,
  retries: 0,
  placements: 0,
  faultsServed: 0,
  guest: 0,
  customer: 0,
  guestSignsIn: 0,
  signIn: 0,
  signOut: 0,
  failedSignIn: 0,
};

const sandbox = new SandboxState();
const never = new Promise<never>(() => undefined);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const runRoute = sandboxRoutes(sandbox);

const asAnswer = (reply: Reply): FakeAnswer => ({ status: reply.status, body: reply.body });

/** Stops the app: from the chosen wait on, nothing of the old instance completes. */
class Kill {
  waits = 0;
  killed = false;
  private counting = false;
  private resolveKilled!: () => void;
  readonly whenKilled = new Promise<void>((r) => (this.resolveKilled = r));

  constructor(
    private readonly at: number | null,
    private readonly random: () => number,
  ) {}

  /** Counts one wait; true when the app dies at it (the wait's work may or may not have happened). */
  step(): boolean {
    if (this.killed) return true;
    if (!this.counting) return false;
    this.waits += 1;
    if (this.at !== null && this.waits === this.at) {
      this.killed = true;
      this.resolveKilled();
      return true;
    }
    return false;
  }

  landed(): boolean {
    return this.random() < 0.5;
  }

  /** Counts the waits of the action that follows (placement or retry), from zero. */
  arm(): void {
    this.waits = 0;
    this.counting = true;
  }

  /** The app is not stopped while the shopper signs in or out. */
  disarm(): void {
    this.counting = false;
  }
}

class PersistedBackend implements SecureStoreBackend {
  constructor(
    private readonly values: Map<string, string>,
    private readonly kill: Kill,
  ) {}

  async getItem(key: string) {
    if (this.kill.step()) return never;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.kill.step()) {
      if (this.kill.landed()) this.values.set(key, value);
      return never;
    }
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    if (this.kill.step()) {
      if (this.kill.landed()) this.values.delete(key);
      return never;
    }
    this.values.delete(key);
  }
}

class ShopperEffects implements CheckoutEffects {
  readonly routes: [string, unknown][] = [];
  readonly snacks: string[] = [];
  validateForm = () => true;
  showSnackBar = (message: string) => {
    this.snacks.push(message);
  };
  showFieldErrors = async () => undefined;
  confirmNewAttempt = async () => true;
  go = (location: string, extra?: unknown) => {
    this.routes.push([location, extra]);
  };
  push = (location: string) => {
    this.routes.push([location, 'push']);
  };
}

/** The order number the app leads to after a placement, if any. */
function namedByRoute(effects: ShopperEffects): string | null {
  for (const [location, extra] of effects.routes) {
    if (location.startsWith('/orders/')) return decodeURIComponent(location.slice('/orders/'.length));
    if (extra && typeof extra === 'object' && extra !== null) {
      const e = extra as Record<string, unknown>;
      if (typeof e.orderNumber === 'string') return e.orderNumber;
      if (location === '/order/confirmation/guest' && e.order_number !== undefined)
        return String(e.order_number);
    }
  }
  return null;
}

interface RunPlan {
  shopper: 'guest' | 'customer' | 'guestSignsIn';
  faults: Fault[];
  doubleTap: boolean;
  killAt: number | null;
  paymentCode: string;
}

async function oneRun(seed: number): Promise<string> {
  const random = rng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const plan: RunPlan = {
    shopper: pick(['guest', 'customer', 'guestSignsIn'] as const),
    faults: Array.from({ length: Math.floor(random() * 3) }, () => pick(faults)),
    doubleTap: random() < 0.3,
    killAt: random() < 0.5 ? 1 + Math.floor(random() * 9) : null,
    paymentCode: pick(['cod', 'card', 'bank_transfer']),
  };
  stats[plan.shopper] += 1;
  sandbox.reset();
  // Only the orders of this run count: the seeded ones are left out.
  sandbox.orders = new OrderBook();
  await AsyncStorage.clear();
  const persisted = new Map<string, string>();
  persisted.set(SecureKeys.guestId, `guest-${seed}`);
  const customer = sandbox.customers[0];
  const products = sandbox.products.filter(
    (p) =>
      !(Array.isArray(p.variations) && p.variations.length > 0) &&
      p.is_in_stock === true &&
      typeof p.available_quantity === 'number' &&
      p.available_quantity >= 30,
  );
  const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
    product: pick(products),
    quantity: 1 + Math.floor(random() * 3),
  }));

  const seedBoxes = new HiveBoxes(new AsyncStorageBoxStore());
  await seedBoxes.init();
  if (plan.shopper === 'customer') {
    for (const l of lines) addToCart(sandbox, customer.id, l.product.id as number, null, l.quantity);
    persisted.set(SecureKeys.authToken, issueToken(sandbox, customer.id, null));
  } else {
    for (const l of lines)
      await new GuestCartBox(seedBoxes).add(
        l.product.id as number,
        l.quantity,
        l.product.slug as string,
        null,
      );
  }

  const pendingFaults = [...plan.faults];
  /** The sign-ins and sign-outs of the run, in order. */
  const sessions: string[] = [];
  let kill = new Kill(plan.killAt, random);

  async function answer(request: RecordedRequest, own: Kill): Promise<FakeAnswer> {
    const isOrder =
      request.method === 'POST' && (request.path === '/checkout' || request.path === '/checkout/guest');
    if (isOrder && own.step()) {
      if (own.landed()) void runRoute(request);
      return never;
    }
    if (own.killed) return never;
    if (!isOrder) return asAnswer(await runRoute(request));
    const fault = pendingFaults.shift();
    if (fault) stats.faultsServed += 1;
    switch (fault) {
      case 'dropBefore':
        return { fail: 'connectionError' };
      case 'timeoutBefore':
        return { fail: 'timeout' };
      case 'serverErrorBefore':
        return { status: 503, body: { message: 'Service Unavailable' } };
      case 'tooMany':
        return { status: 429, body: { message: 'Too Many Attempts.' } };
      case 'dropAfter':
        await runRoute(request);
        return { fail: 'connectionError' };
      case 'timeoutAfter':
        await runRoute(request);
        return { fail: 'timeout' };
      case 'serverErrorAfter':
        await runRoute(request);
        return { status: 502, body: { message: 'Bad Gateway' } };
      case 'heldThenConflict':
        sandbox.orders.switches.holdMs = 25;
        sandbox.orders.switches.holdRemaining = 1;
        void runRoute(request);
        // The client gives up while the server still works on it.
        return { fail: 'timeout' };
      default:
        return asAnswer(await runRoute(request));
    }
  }

  /** A fresh app over the persisted records: new store, client, storage and boxes. */
  async function launch() {
    const own = kill;
    const store = createAppStore();
    const fake = new FakeAdapter();
    fake.otherwise((request) => answer(request, own));
    secureStorageProvider.override(store, new SecureStorage(new PersistedBackend(persisted, own)));
    const dio = createDio(refOf(store), {
      adapter: fake.adapter,
      delay: async () => undefined,
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    });
    dio.defaults.timeout = 2000;
    dioProvider.override(store, dio);
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    await boxes.init();
    hiveBoxesProvider.override(store, boxes);
    await authProvider.future(store);
    await cartProvider.future(store).catch(() => undefined);
    return openCheckout({ store, own });
  }

  /** Opens the checkout screen of the running app: a new controller over the same store. */
  async function openCheckout({ store, own }: { store: AppStore; own: Kill }) {
    const effects = new ShopperEffects();
    const controller = new CheckoutController(refOf(store), effects);
    await controller.start();
    controller.update({
      billingFirstName: 'Ann',
      billingLastName: 'Lee',
      billingEmail: 'ann@example.com',
      billingPhone: '555',
      billingAddress: '1 Main St',
      billingCity: 'Austin',
      billingState: 'TX',
      billingCountry: 'US',
    });
    if (controller.state.paymentMethods.some((m) => CheckoutController.methodCode(m) === plan.paymentCode)) {
      controller.update({ paymentCode: plan.paymentCode });
    }
    return { store, controller, effects, own };
  }

  type App = Awaited<ReturnType<typeof launch>>;

  const signedInNow = (app: App) => {
    const auth = authProvider.peek(app.store);
    return auth.hasValue && auth.value === true;
  };

  /** Signs in as the customer as the sign-in screen does: the guest lines then go to the server cart. */
  async function signInAs(app: App, password: string): Promise<boolean> {
    try {
      await authProvider.notifier(app.store).login(customer.email as string, password);
    } catch {
      return false;
    }
    await cartProvider
      .notifier(app.store)
      .mergeGuestCartIntoServer()
      .catch(() => 0);
    return true;
  }

  /** A sign-in, a sign-out or a failed sign-in, then checkout is opened again. */
  async function changeSession(app: App): Promise<App> {
    app.own.disarm();
    app.controller.dispose();
    const change = pick(
      signedInNow(app)
        ? (['signOut', 'signOut', 'failedSignIn'] as const)
        : (['signIn', 'signIn', 'failedSignIn'] as const),
    );
    stats[change] += 1;
    sessions.push(change);
    if (change === 'signIn') await signInAs(app, 'secret123');
    else if (change === 'failedSignIn') await signInAs(app, 'not-the-password');
    else {
      await authProvider.notifier(app.store).logout();
      // Signed out, the shopper fills a guest cart again: checkout must still not make a second order.
      // A line that stayed on the device (a merge that would pass the per-item limit keeps it there)
      // may refuse more units, as the app tells the shopper; the saved cart then stays as it was.
      const guestCart = new GuestCartBox(hiveBoxesProvider.peek(app.store));
      for (const l of lines) {
        try {
          await guestCart.add(l.product.id as number, l.quantity, l.product.slug as string, null);
        } catch (error) {
          const limits: string[] = [guestCartMessages.perItem, guestCartMessages.totalUnits];
          if (!(error instanceof StateError && limits.includes(error.message))) throw error;
        }
      }
      cartProvider.invalidate(app.store);
    }
    await cartProvider.future(app.store).catch(() => undefined);
    return openCheckout(app);
  }

  // Start-up waits are not counted: the app is stopped during placement.
  const survive = (app: App, action: Promise<void>) =>
    Promise.race([action.then(() => 'done' as const), app.own.whenKilled.then(() => 'killed' as const)]);

  let app = await launch();
  if (plan.shopper === 'guestSignsIn') {
    // Signs in before placing: the guest lines move into the customer's server cart.
    persisted.set(SecureKeys.authToken, issueToken(sandbox, customer.id, null));
    kill = new Kill(plan.killAt, random);
    app = await launch();
    await cartProvider.notifier(app.store).mergeGuestCartIntoServer();
    await cartProvider.future(app.store);
    app = await launch();
  }

  let named: string | null = null;
  let restarted = false;
  for (let step = 0; step < 16 && named === null; step++) {
    const { controller, effects } = app;
    const s = controller.state;
    let outcome: 'done' | 'killed';
    if (s.pendingOrder) {
      named = String(s.pendingOrder.orderNumber);
      break;
    }
    app.own.arm();
    if (s.uncertainAttempt) stats.retries += 1;
    else stats.placements += 1;
    if (s.uncertainAttempt) {
      outcome = await survive(app, controller.retryUncertain());
    } else {
      // Back at the form after a restart, the shopper may well change a detail before ordering.
      if (restarted && random() < 0.5) controller.update({ customerNotes: `Leave at the door (${step})` });
      const tap = controller.place();
      outcome = await survive(
        app,
        plan.doubleTap ? Promise.all([tap, controller.place()]).then(() => undefined) : tap,
      );
    }
    if (outcome === 'killed') {
      stats.restarts += 1;
      kill = new Kill(null, random);
      app = await launch();
      restarted = true;
      continue;
    }
    named =
      namedByRoute(effects) ??
      (controller.state.pendingOrder ? String(controller.state.pendingOrder.orderNumber) : null);
    if (named === null && effects.snacks.some((t) => t.includes(checkoutTexts.signInAsOwner))) {
      // The request was the customer's: the shopper signs in again to recover it.
      app.own.disarm();
      controller.dispose();
      await signInAs(app, 'secret123');
      app = await openCheckout(app);
      continue;
    }
    if (named === null && sessions.length < 2 && random() < 0.75) {
      app = await changeSession(app);
      continue;
    }
    if (named === null) {
      if (
        controller.state.uncertainTooOld ||
        effects.snacks.some((t) => t.includes('No interrupted checkout'))
      ) {
        // The shopper checks the orders; only without one does a new attempt start.
        const made = sandbox.orders.orders;
        if (made.length > 0) named = made[0].order_number;
        else await controller.startNewAttempt();
      }
      await sleep(30);
    }
  }
  const orders = sandbox.orders.orders.map((o) => o.order_number);
  if (orders.length !== 1 || named !== orders[0]) {
    throw new Error(
      `plan ${JSON.stringify(plan)}, sessions ${JSON.stringify(sessions)}: server orders ${JSON.stringify(orders)}, app named ${named}`,
    );
  }
  return named;
}

describe('order placement under faults', () => {
  it(
    `ends every one of ${runs} runs with exactly one order, named by the app`,
    async () => {
      const failures: string[] = [];
      for (let i = 0; i < runs; i++) {
        const seed = baseSeed + i;
        try {
          await oneRun(seed);
        } catch (error) {
          failures.push(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`);
          if (failures.length >= 5) break;
        }
      }
      if (process.env.CHECKOUT_STATS === '1') console.warn(`seed ${baseSeed}`, stats);
      if (failures.length > 0) {
        throw new Error(`CHECKOUT_SEED=${baseSeed} failed:\n${failures.join('\n')}`);
      }
    },
    240_000 + runs * 1_000,
  );
});
