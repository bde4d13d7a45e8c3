import { AsyncValue } from '../../../../core/state/async';
import { StateError, type Readable, type Store } from '../../../../core/state/container';
import { AsyncNotifier, AsyncNotifierProvider, asyncNotifierProvider } from '../../../../core/state/notifier';
import type { UserModel } from '../../../auth/data/models/user_model';
import { authProvider, meProvider } from '../../../auth/presentation/providers/auth_provider';
import { productRemoteDataSourceProvider } from '../../../products/data/datasources/product_remote_data_source';
import type { ProductModel } from '../../../products/data/models/product_model';
import {
  cartRemoteDataSourceProvider,
  type CartRemoteDataSource,
} from '../../data/datasources/cart_remote_data_source';
import {
  guestCartBoxProvider,
  type GuestCartBox,
  type GuestCartLine,
} from '../../data/datasources/guest_cart_box';
import { CartItem, CartModel, sumOfLines, sumOfQuantities } from '../../data/models/cart_model';

export const cartMessages = {
  missingSlug: 'Missing product reference — please reopen the product page and try again.',
  unknownLine: 'This cart item could not be found.',
  unreadableSavedLine: 'A saved guest cart item could not be read.',
  optionGone: (productName: string): string =>
    `An option for ${productName} is no longer available. Remove it from your saved guest cart before checkout.`,
} as const;

/** The most pieces of one line the merge moves; beyond it the line stays on the device. */
const mergeMaxQuantity = 10;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Signed in only on a known true; loading for the first time or failed without a value is a guest. */
function isSignedIn(auth: AsyncValue<boolean>): boolean {
  return auth.hasValue && auth.value === true;
}

/** The sign-in state as the cart counts it: watchers hear of it only when guest and customer swap. */
const cartSignedInProvider: Readable<boolean> = {
  peek: (store) => isSignedIn(authProvider.peek(store)),
  subscribe: (store, onChange) => authProvider.subscribe(store, onChange),
  watched: (store) => authProvider.watched(store),
};

/** What the cart keeps per store across its rebuilds (each build makes a new notifier). */
interface CartSession {
  /** Whose cart the value holds: the customer's (true), the guest's (false), none yet (null). */
  heldFor: boolean | null;
  /** Loads started so far; only the newest one's answer is shown. */
  loads: number;
  merge: Promise<number> | null;
  followsSignIn: boolean;
}

const sessions = new WeakMap<Store, CartSession>();

function sessionOf(store: Store): CartSession {
  let session = sessions.get(store);
  if (!session) {
    session = { heldFor: null, loads: 0, merge: null, followsSignIn: false };
    sessions.set(store, session);
  }
  return session;
}

function strictInteger(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** "12" is product 12; "12_40" is product 12 with variation 40. */
function parseGuestItemId(id: string): { productId: number; variationId: number | null } {
  const [product, variation] = id.split('_');
  const productId = strictInteger(product);
  if (productId == null) throw new StateError(cartMessages.unknownLine);
  return { productId, variationId: strictInteger(variation) };
}

/** A saved line's quantity; 1 when it has none. */
function savedQuantityOf(line: GuestCartLine): number {
  return isInteger(line.quantity) ? line.quantity : 1;
}

function savedInteger(value: unknown): number {
  if (!isInteger(value)) throw new StateError(cartMessages.unreadableSavedLine);
  return value;
}

function sameSavedLine(line: GuestCartLine, productId: number, variationId: number | null): boolean {
  return line.product_id === productId && (line.variation_id ?? null) === variationId;
}

/**
 * The quantity the customer's server line is to reach. A target tagged for this customer by an
 * interrupted run stands (the server may already hold it), moved by whatever the line gained or lost
 * since; otherwise the server's pieces plus the saved ones.
 */
function mergeTarget(line: GuestCartLine, customerId: number, serverQuantity: number): number {
  const saved = savedQuantityOf(line);
  const tagged = line.merge_target_quantity;
  if (line.merge_user_id === customerId && isInteger(tagged)) {
    const base = line.merge_saved_quantity;
    return isInteger(base) ? tagged + (saved - base) : tagged;
  }
  return serverQuantity + saved;
}

function guestItem(line: GuestCartLine, product: ProductModel): CartItem {
  const quantity = isInteger(line.quantity) ? Math.max(1, line.quantity) : 1;
  const base = {
    productId: product.id,
    name: product.name,
    slug: product.slug,
    quantity,
    // The seller as the catalogue names it now, so the lines group per seller as checkout prices them.
    vendorId: product.vendorId,
  };
  const variationId = line.variation_id;
  if (variationId == null) {
    return new CartItem({
      ...base,
      id: CartItem.guestId(product.id, null),
      image: product.cardImage,
      price: product.price,
      variationId: null,
      availableQuantity: product.availableQuantity,
      formattedAttributes: null,
    });
  }
  const variation = product.variations.find((v) => v.id === variationId);
  if (!variation) throw new StateError(cartMessages.optionGone(product.name));
  return new CartItem({
    ...base,
    id: CartItem.guestId(product.id, variation.id),
    image: variation.imageUrl ?? product.cardImage,
    price: variation.price,
    variationId: variation.id,
    availableQuantity: variation.availableQuantity,
    formattedAttributes: variation.displayLabel,
  });
}

/** A customer's cart with its lines changed, shown while the server is asked. */
function optimisticCopy(cart: CartModel, items: readonly CartItem[]): CartModel {
  const subtotal = sumOfLines(items);
  return new CartModel({
    id: cart.id,
    items,
    subtotal,
    total: Math.max(0, subtotal - (cart.discount ?? 0)),
    itemCount: sumOfQuantities(items),
    isEmpty: items.length === 0,
    couponCode: cart.couponCode,
    discount: cart.discount,
    grouped: cart.grouped,
  });
}

/**
 * The app's one cart. A signed-in customer's lives on the server; a guest's is the saved lines of the
 * device, priced and given their sellers by fetching each product. Each operation decides guest or
 * customer when it is called. A customer's quantity changes, removals and clearing show at once and
 * are undone when the server refuses; adds and coupons wait for the server and then reload.
 */
export class CartNotifier extends AsyncNotifier<CartModel> {
  async build(): Promise<CartModel> {
    const session = this.session;
    if (!session.followsSignIn) {
      // Listened to once per store rather than watched per build: a watched dependency stops counting
      // once an operation has published a cart of its own.
      session.followsSignIn = true;
      this.ref.listen(cartSignedInProvider, () => this.ref.invalidate(cartProvider));
    }
    const signedIn = this.ref.read(cartSignedInProvider);
    session.loads += 1;
    if (session.heldFor !== null && session.heldFor !== signedIn && this.state.hasValue) {
      // The other shopper's cart must not stay on screen, nor be put back after a failure.
      this.ref.store.set(cartProvider.cell.atom, AsyncValue.loading());
    }
    session.heldFor = signedIn;
    return this.load(signedIn);
  }

  /** Loads again without showing loading. Fails only when a cart was held, which stays shown. */
  async refresh(): Promise<void> {
    await this.reload(this.signedIn(), false);
  }

  async add(
    productId: number,
    slug?: string | null,
    variationId?: number | null,
    { quantity = 1 }: { quantity?: number } = {},
  ): Promise<void> {
    if (!this.signedIn()) {
      if (slug == null || slug === '') throw new StateError(cartMessages.missingSlug);
      await this.guestCart.add(productId, quantity, slug, variationId ?? null);
      // The line is saved either way; a cart that cannot be shown is still the caller's failure.
      await this.reload(false, true);
      return;
    }
    await this.remote.addToCart(productId, { quantity, variationId });
    try {
      await this.reload(true, true);
    } catch {
      this.ref.invalidate(cartProvider);
    }
  }

  async updateQty(itemId: string, quantity: number): Promise<void> {
    if (!this.signedIn()) {
      const { productId, variationId } = parseGuestItemId(itemId);
      await this.guestCart.setQuantity(productId, variationId, quantity);
      await this.reload(false, true);
      return;
    }
    await this.changeOptimistically(
      (cart) => cart.items.map((item) => (item.id === itemId ? item.copyWith({ quantity }) : item)),
      () => this.remote.updateQuantity(itemId, quantity),
    );
  }

  async remove(itemId: string): Promise<void> {
    if (!this.signedIn()) {
      const { productId, variationId } = parseGuestItemId(itemId);
      await this.guestCart.remove(productId, variationId);
      await this.reload(false, true);
      return;
    }
    await this.changeOptimistically(
      (cart) => cart.items.filter((item) => item.id !== itemId),
      () => this.remote.removeItem(itemId),
    );
  }

  async clear(): Promise<void> {
    if (!this.signedIn()) {
      await this.guestCart.clear();
      this.publish(false, AsyncValue.data(CartModel.empty));
      return;
    }
    await this.changeOptimistically(null, () => this.remote.clear());
  }

  async applyCoupon(code: string): Promise<void> {
    const signedIn = this.signedIn();
    if (signedIn) await this.remote.applyCoupon(code);
    else await this.guestCart.setCoupon(code);
    await this.reload(signedIn, true);
  }

  async removeCoupon(): Promise<void> {
    const signedIn = this.signedIn();
    if (signedIn) await this.remote.removeCoupon();
    else await this.guestCart.setCoupon(null);
    await this.reload(signedIn, true);
  }

  /**
   * Moves the saved guest lines into the signed-in customer's server cart and gives the number of
   * lines still saved. A call while a merge runs joins it.
   */
  mergeGuestCartIntoServer(): Promise<number> {
    const session = this.session;
    if (session.merge) return session.merge;
    const run = this._mergeGuestCartIntoServer();
    session.merge = run;
    const release = (): void => {
      if (session.merge === run) session.merge = null;
    };
    run.then(release, release);
    return run;
  }

  private async _mergeGuestCartIntoServer(): Promise<number> {
    const guestCart = this.guestCart;
    const lines = guestCart.lines();
    const customer = await this.customer();
    if (!customer) return lines.length;
    for (const line of lines) {
      if (line.product_id == null) continue;
      const productId = savedInteger(line.product_id);
      const variationId = line.variation_id == null ? null : savedInteger(line.variation_id);
      try {
        await this.mergeLine(guestCart, line, productId, variationId, customer.id);
      } catch {
        // The line stays saved, with its tag when one was written; a later run moves it.
      }
    }
    const left = guestCart.lines().length;
    // The guest's coupon is never sent to the server cart.
    if (left === 0) await guestCart.setCoupon(null);
    try {
      await this.reload(this.signedIn(), true);
    } catch {
      this.ref.invalidate(cartProvider);
    }
    return left;
  }

  private async mergeLine(
    guestCart: GuestCartBox,
    line: GuestCartLine,
    productId: number,
    variationId: number | null,
    customerId: number,
  ): Promise<void> {
    const remote = this.remote;
    const cart = await remote.getCart();
    const match = cart.items.find((i) => i.productId === productId && i.variationId === variationId);
    const serverQuantity = match?.quantity ?? 0;
    const target = mergeTarget(line, customerId, serverQuantity);
    if (target < 1 || target > mergeMaxQuantity) return;
    const savedQuantity = savedQuantityOf(line);
    // Tagged before the server is asked, so that a request that lands without the line being
    // deleted is not counted twice by the next run.
    await guestCart.rememberMergeTarget(productId, variationId, customerId, target, savedQuantity);
    if (serverQuantity < target) {
      if (match) await remote.updateQuantity(match.id, target);
      else await remote.addToCart(productId, { quantity: target, variationId });
    }
    // Units saved on the line while it moved stay on the device; its tag accounts for them next time.
    const now = guestCart.lines().find((l) => sameSavedLine(l, productId, variationId));
    if (now && savedQuantityOf(now) !== savedQuantity) return;
    await guestCart.remove(productId, variationId);
  }

  /**
   * Shows the changed cart at once (the empty cart for `change` null), then asks the server and
   * reloads; any failure puts back the cart held at the start.
   */
  private async changeOptimistically(
    change: ((cart: CartModel) => readonly CartItem[]) | null,
    call: () => Promise<void>,
  ): Promise<void> {
    const noted = this.held(true);
    if (change === null) this.publish(true, AsyncValue.data(CartModel.empty));
    else if (noted) this.publish(true, AsyncValue.data(optimisticCopy(noted, change(noted))));
    try {
      await call();
      await this.reload(true, true);
    } catch (error) {
      if (noted) this.publish(true, AsyncValue.data(noted));
      throw error;
    }
  }

  /**
   * Loads the cart again and shows it. On failure the cart held at the start is shown again and the
   * failure passed on; with none held the failure becomes the value, and is passed on only when
   * `failWithoutHeld`. An answer overtaken by a newer load is not shown.
   */
  private async reload(signedIn: boolean, failWithoutHeld: boolean): Promise<void> {
    const session = this.session;
    const noted = this.held(signedIn);
    const load = ++session.loads;
    let cart: CartModel;
    try {
      cart = await this.load(signedIn);
    } catch (error) {
      const newest = load === session.loads;
      if (noted) {
        if (newest) this.publish(signedIn, AsyncValue.data(noted));
        throw error;
      }
      if (newest) this.publish(signedIn, AsyncValue.error(error));
      if (failWithoutHeld) throw error;
      return;
    }
    if (load === session.loads) this.publish(signedIn, AsyncValue.data(cart));
  }

  private load(signedIn: boolean): Promise<CartModel> {
    return signedIn ? this.remote.getCart() : this.buildGuestCart();
  }

  private async buildGuestCart(): Promise<CartModel> {
    const guestCart = this.guestCart;
    const lines = guestCart.lines();
    const coupon = guestCart.coupon();
    const products = this.ref.read(productRemoteDataSourceProvider);
    const items: CartItem[] = [];
    // One after another: a guest cart is small, and the first failure ends the build anyway.
    for (const line of lines) {
      const slug = line.slug;
      if (typeof slug !== 'string' || slug === '') continue;
      items.push(guestItem(line, await products.getProduct(slug)));
    }
    return CartModel.fromLines(items, coupon);
  }

  /** Shows `value` unless the shopper changed meanwhile: then the new shopper's build decides. */
  private publish(signedIn: boolean, value: AsyncValue<CartModel>): void {
    if (this.signedIn() !== signedIn) return;
    this.session.heldFor = signedIn;
    this.state = value;
  }

  /** The cart shown now, when it belongs to the shopper an operation works for. */
  private held(signedIn: boolean): CartModel | null {
    const state = this.state;
    return state.hasValue && this.session.heldFor === signedIn ? (state.value as CartModel) : null;
  }

  private signedIn(): boolean {
    return isSignedIn(this.ref.read(authProvider));
  }

  private async customer(): Promise<UserModel | null> {
    try {
      return await meProvider.future(this.ref.store);
    } catch {
      return null;
    }
  }

  private get session(): CartSession {
    return sessionOf(this.ref.store);
  }

  private get guestCart(): GuestCartBox {
    return this.ref.read(guestCartBoxProvider);
  }

  private get remote(): CartRemoteDataSource {
    return this.ref.read(cartRemoteDataSourceProvider);
  }
}

export const cartProvider: AsyncNotifierProvider<CartNotifier, CartModel> = asyncNotifierProvider(
  () => new CartNotifier(),
  'cartProvider',
);
