import { errorMessage } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { StateError, type Ref, type StateProvider } from '../../../../core/state/container';
import {
  checkoutCountriesProvider,
  resolveCountryIso2,
  type CountryEntry,
} from '../../../../core/storefront/checkout_countries';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { readDecimal } from '../../../../core/utils/numbers';
import { appL10n } from '../../../../l10n/l10n';
import type { UserModel } from '../../../auth/data/models/user_model';
import { authProvider, meProvider } from '../../../auth/presentation/providers/auth_provider';
import type { CartModel } from '../../../cart/data/models/cart_model';
import { customerDashboardProvider } from '../../../account/presentation/providers/account_providers';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { ordersProvider } from '../../../orders/presentation/providers/order_providers';
import { isGuestScope } from '../../data/checkout_attempt_store';
import {
  checkoutRemoteDataSourceProvider,
  checkoutScope,
  scopeTailFor,
  type CheckoutRemoteDataSource,
} from '../../data/datasources/checkout_remote_data_source';
import {
  orderRequest,
  quoteLines,
  restoredDetails,
  type RequestLine,
} from '../../data/datasources/checkout_request_bodies';
import * as quotes from '../../data/models/checkout_quote';
import { shippingMethodsOf, type PlacedOrder } from '../../data/models/placed_order';
import { checkoutFlowTexts } from '../checkout_texts';
import {
  checkoutStateFamily,
  customerChanges,
  nextOpening,
  deliveryOf,
  existingOrdersLocation,
  fieldErrorsText,
  quoteFollowsPoints,
  uncertainChanges,
  wholeNumber,
  type CheckoutEffects,
  type CheckoutState,
} from './checkout_state';
import { guestCartBoxProvider } from '../../../cart/data/datasources/guest_cart_box';

export { checkoutTexts } from '../checkout_texts';
export { chooseShipping } from '../../data/models/checkout_quote';
export {
  checkoutTextFields,
  quoteFollowsPoints,
  type CheckoutEffects,
  type CheckoutState,
  type CheckoutTextField,
  type UncertainDetails,
} from './checkout_state';

const flowTexts = () => appL10n().of(checkoutFlowTexts);

/**
 * The state and operations of the checkout screen, free of views: the form, the live quote, the two
 * method lists under their generation counters, order placement and the recovery of an unconfirmed
 * request. The state lives in the store (`stateProvider`, which the screen watches). Every step
 * after a wait checks that the screen is still shown (`dispose` ends that).
 */
export class CheckoutController {
  private readonly opening = nextOpening();
  /** This opening's state; the screen watches it. */
  readonly stateProvider: StateProvider<CheckoutState> = checkoutStateFamily.of(this.opening);
  private shown = true;
  /** Set before the first wait of a placement or retry, so a second tap can never slip in. */
  private placingNow = false;
  private quoteGeneration = 0;
  private shippingGeneration = 0;
  private locationDebounce: ReturnType<typeof setTimeout> | null = null;
  private pointsDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly effects: CheckoutEffects,
  ) {}

  get state(): CheckoutState {
    return this.stateProvider.peek(this.ref.store);
  }

  /** Whether the screen is still shown. */
  get mounted(): boolean {
    return this.shown;
  }

  /** Changes fields in one update; nothing once the screen is closed. */
  update(changes: Partial<CheckoutState>): void {
    if (!this.shown) return;
    this.stateProvider.update(this.ref.store, (current) => ({ ...current, ...changes }));
  }

  private cancelLocationReload(): void {
    if (this.locationDebounce) clearTimeout(this.locationDebounce);
    this.locationDebounce = null;
  }

  private cancelPointsQuote(): void {
    if (this.pointsDebounce) clearTimeout(this.pointsDebounce);
    this.pointsDebounce = null;
  }

  /** The screen is closed: the debounce stops and loads still under way change nothing. */
  dispose(): void {
    this.shown = false;
    this.cancelLocationReload();
    this.cancelPointsQuote();
    checkoutStateFamily.dispose(this.opening);
  }

  static readonly vendorKey = quotes.vendorKey;
  static readonly methodCost = quotes.methodCost;
  static readonly methodCode = quotes.methodCode;

  private get isAuthed(): boolean {
    const auth = authProvider.peek(this.ref.store);
    return auth.hasValue && auth.value === true;
  }

  private get remote(): CheckoutRemoteDataSource {
    return this.ref.read(checkoutRemoteDataSourceProvider);
  }

  private get cart(): CartModel | null {
    const value = cartProvider.peek(this.ref.store);
    return value.hasValue ? (value.value as CartModel) : null;
  }

  private async customer(): Promise<UserModel | null> {
    try {
      return await meProvider.future(this.ref.store);
    } catch {
      return null;
    }
  }

  /** The scope tail of the current shopper, waiting for the customer when signed in. */
  private async scopeTail(): Promise<string> {
    if (!this.isAuthed) return scopeTailFor(null);
    const customer = await this.customer();
    return customer ? scopeTailFor(customer.id) : 'user:';
  }

  /** Runs once after the first frame: the records of earlier orders, then the form and the loads. */
  async start(): Promise<void> {
    try {
      await this.startSequence();
    } catch {
      // A record that cannot be read ends the sequence without a message; the form stays as it is.
    }
  }

  private async startSequence(): Promise<void> {
    const authed = this.isAuthed;
    const tail = await this.scopeTail();
    if (!this.shown) return;
    const scope = checkoutScope(tail);
    const pending = await this.remote.acceptedOrder(scope);
    if (!this.shown) return;
    if (pending && pending.scope === scope) this.update({ pendingOrder: pending });
    const attempt = await this.remote.unsettled(scope);
    if (!this.shown) return;
    let restored = false;
    if (attempt) {
      const changes = uncertainChanges(attempt, scope);
      // Only the shopper's own request puts its details back; another's is shown by the panel alone.
      const own = attempt.scope === scope;
      restored = own;
      const payload = own ? attempt.payload : null;
      // A guest's details are not put back: the next person at a shared device must not see them.
      const restoredForm = authed && payload ? restoredDetails(payload) : null;
      if (restoredForm) Object.assign(changes, restoredForm);
      this.update(changes);
      // A stored request without billing details ends the sequence, as an unreadable record would.
      if (authed && payload && !restoredForm) return;
    }
    if (authed) {
      const customer = meProvider.peek(this.ref.store).valueOr(null);
      if (customer && this.shown && !restored) this.update(customerChanges(customer));
      await this.loadPaymentMethods();
      await this.loadShippingMethods();
      await this.recalculate();
    } else {
      const coupon = this.cart?.couponCode;
      if (coupon) this.update({ couponCode: coupon });
      await this.loadPaymentMethods();
    }
  }

  /**
   * The screen is back in view: each notice follows its record again, so one whose record was
   * cleared elsewhere (an order checked, a retry on another screen) goes away.
   */
  async rereadRecords(): Promise<void> {
    if (this.placingNow) return;
    try {
      const scope = checkoutScope(await this.scopeTail());
      if (!this.shown) return;
      // A retried request of another shopper left its order under that shopper's scope.
      const shownScope = this.state.pendingOrder?.scope ?? '';
      const pendingScope = shownScope !== '' && shownScope !== scope ? shownScope : scope;
      const pending = await this.remote.acceptedOrder(pendingScope);
      const attempt = await this.remote.unsettled(scope);
      if (!this.shown || this.placingNow) return;
      this.update({
        pendingOrder: pending && pending.scope === pendingScope ? pending : null,
        ...uncertainChanges(attempt, scope),
      });
    } catch {
      // An unreadable record leaves the notices as they are.
    }
  }

  async countries(): Promise<CountryEntry[]> {
    try {
      return await checkoutCountriesProvider.future(this.ref.store);
    } catch {
      return [];
    }
  }

  quoteItems(): RequestLine[] {
    return quoteLines(this.cart?.items ?? []);
  }

  private perVendor(): Record<string, string> | null {
    const map = this.state.vendorShipping;
    return Object.keys(map).length > 0 ? { ...map } : null;
  }

  guestQuote(): Promise<quotes.CheckoutQuote> {
    const d = deliveryOf(this.state);
    const s = this.state;
    return this.remote.calculateGuest({
      city: d.city.trim(),
      country: d.country.trim(),
      state: d.state.trim(),
      postalCode: d.postalCode.trim(),
      couponCode: s.couponCode.trim(),
      guestEmail: s.billingEmail.trim(),
      items: this.quoteItems(),
      paymentMethod: s.paymentCode,
      shippingMethodsPerVendor: this.perVendor(),
    });
  }

  async recalculate({ silent = true }: { silent?: boolean } = {}): Promise<void> {
    // This quote carries the points as they are now, so a pending points re-quote is not needed.
    this.cancelPointsQuote();
    const generation = ++this.quoteGeneration;
    this.update({ quoting: true, quoteError: null });
    const current = () => this.shown && generation === this.quoteGeneration;
    let points = 0;
    try {
      const list = await this.countries();
      let quote: quotes.CheckoutQuote;
      if (this.isAuthed) {
        const d = deliveryOf(this.state);
        const s = this.state;
        points = wholeNumber(s.redeemPoints);
        const optional = (t: string) => (t.trim() === '' ? null : t.trim());
        quote = await this.remote.calculate({
          city: optional(d.city),
          state: optional(d.state),
          postalCode: optional(d.postalCode),
          country: resolveCountryIso2(
            d.country.trim() === '' ? StoreConfig.current.defaultCountry : d.country.trim(),
            list,
          ),
          couponCode: optional(s.couponCode),
          paymentMethod: s.paymentCode,
          shippingMethodsPerVendor: this.perVendor(),
          redeemPoints: points,
          useWallet: s.payWithWallet,
        });
      } else {
        quote = await this.guestQuote();
      }
      if (current()) this.update({ quote, quotedPoints: points });
    } catch (error) {
      if (current()) {
        const text = errorMessage(error);
        this.update({ quoteError: text });
        if (!silent) this.effects.showSnackBar(text);
      }
    } finally {
      if (current()) this.update({ quoting: false });
    }
  }

  async loadShippingMethods(): Promise<void> {
    // This load reads the location as it is now, so a debounced reload of an earlier edit would only
    // fetch the same again, and take "Place Order" away while it runs.
    this.cancelLocationReload();
    const generation = ++this.shippingGeneration;
    const current = () => this.shown && generation === this.shippingGeneration;
    try {
      const list = await this.countries();
      let methods: unknown;
      if (this.isAuthed) {
        const d = deliveryOf(this.state);
        const country = resolveCountryIso2(
          d.country.trim() === '' ? StoreConfig.current.defaultCountry : d.country,
          list,
        );
        methods = await this.remote.getShippingMethods({
          country,
          state: d.state.trim(),
          city: d.city.trim(),
          postalCode: d.postalCode.trim(),
          paymentMethod: this.state.paymentCode,
        });
      } else {
        const quote = await this.guestQuote();
        methods = quote.shipping_methods;
        if (current()) this.update({ quote });
      }
      if (!current()) return;
      const list2 = shippingMethodsOf(methods);
      this.update({
        shippingMethods: list2,
        vendorShipping: quotes.chooseShipping(list2, this.state.vendorShipping),
      });
    } catch (error) {
      if (current()) {
        this.update({
          shippingMethods: [],
          vendorShipping: {},
          quoteError: errorMessage(error),
          quote: null,
        });
      }
    }
  }

  async loadPaymentMethods(): Promise<void> {
    this.update({ loadingPayments: true, paymentError: null });
    const remembered = this.state.paymentCode;
    const quote = this.state.quote;
    try {
      let total: number | null = null;
      if (quote && 'total' in quote && quote.total !== null && quote.total !== undefined) {
        // A total sent as numeric text counts as its number.
        total = readDecimal(quote.total);
        if (total === null) throw new StateError('The order total could not be read. Please retry.');
      }
      const answer = this.isAuthed
        ? await this.remote.getPaymentMethods(total)
        : await this.remote.getGuestPaymentMethods(total);
      if (!this.shown) return;
      const methods = answer.filter((m) => CheckoutController.methodCode(m) !== '');
      let code = this.state.paymentCode;
      if (!methods.some((m) => CheckoutController.methodCode(m) === code)) {
        code = methods.length > 0 ? CheckoutController.methodCode(methods[0]) : '';
      }
      this.update({
        paymentMethods: methods,
        paymentCode: code,
        paymentError: methods.length === 0 ? flowTexts().noPaymentMethods : null,
      });
      if (code !== '' && code !== remembered && this.state.quote) {
        await this.loadShippingMethods();
        await this.recalculate();
      }
    } catch (error) {
      this.update({ paymentMethods: [], paymentCode: '', paymentError: errorMessage(error) });
    } finally {
      this.update({ loadingPayments: false });
    }
  }

  /**
   * The points field was edited: the total follows it after the same pause as a location edit, so
   * a burst of keystrokes gives one quote, and the newest quote is the one shown.
   */
  pointsChanged(text: string): void {
    this.update({ redeemPoints: text });
    this.cancelPointsQuote();
    this.pointsDebounce = setTimeout(() => {
      this.pointsDebounce = null;
      if (this.shown) void this.recalculate();
    }, 400);
  }

  /** The change callback of every delivery-location edit. */
  locationChanged(): void {
    this.cancelLocationReload();
    // The location's own reload quotes with the points as they are then.
    this.cancelPointsQuote();
    this.shippingGeneration++;
    this.quoteGeneration++;
    this.update({
      quote: null,
      shippingMethods: [],
      vendorShipping: {},
      quoting: false,
      quoteError: flowTexts().chooseLocation,
    });
    const d = deliveryOf(this.state);
    if (d.country === '' || d.state === '' || d.city === '') return;
    this.locationDebounce = setTimeout(() => {
      this.locationDebounce = null;
      void (async () => {
        await this.loadShippingMethods();
        if (this.shown) await this.recalculate();
      })();
    }, 400);
  }

  private placingDone(): void {
    this.placingNow = false;
    this.update({ placing: false });
  }

  /** The "Place Order" action; never fails towards the button. */
  async place(): Promise<void> {
    if (this.placingNow) return;
    // "Place Order" is disabled until the quote for the typed points has come; nothing is sent before.
    if (!quoteFollowsPoints(this.state)) return;
    if (!this.effects.validateForm()) return;
    const s0 = this.state;
    const points = wholeNumber(s0.redeemPoints);
    const flags = featureFlagsProvider.peek(this.ref.store);
    if (points > 0 && flags.loyalty && points < flags.loyaltyMinRedeem) {
      this.effects.showSnackBar(appL10n().checkoutMinRedeem(flags.loyaltyMinRedeem), 'warning');
      return;
    }
    this.placingNow = true;
    this.update({ placing: true });
    const authed = this.isAuthed;
    /** The scope the request was (or would be) sent under; failures read the records of that one. */
    let tail: string | null = authed ? null : scopeTailFor(null);
    let sent = false;
    try {
      const list = await this.countries();
      const s = this.state;
      const cart = this.cart;
      if (!cart || cart.items.length === 0) throw new StateError(flowTexts().cartEmpty);
      if (
        s.loadingPayments ||
        s.paymentMethods.length === 0 ||
        !s.paymentMethods.some((m) => CheckoutController.methodCode(m) === s.paymentCode)
      ) {
        throw new StateError(flowTexts().selectPayment);
      }
      const { lines, payload } = orderRequest({
        details: s,
        cart: cart.items,
        countries: list,
        signedIn: authed,
        points,
      });
      if (authed) {
        const customer = await this.customer();
        if (!customer) throw new StateError(flowTexts().signInAgain);
        tail = scopeTailFor(customer.id);
      }
      sent = true;
      const placed = await this.remote.submit(lines, !authed, tail!, payload);
      if (!this.shown) return;
      await this.leadOn(placed, lines, authed, tail!, s.paymentCode);
    } catch (error) {
      await this.placementFailed(error, tail);
    } finally {
      // A request that may have made an order leaves no older list behind to invite a second one.
      if (sent) this.ref.invalidate(ordersProvider);
      if (this.shown) this.placingDone();
      else this.placingNow = false;
    }
  }

  private async leadOn(
    placed: PlacedOrder,
    lines: RequestLine[],
    authed: boolean,
    tail: string,
    paymentCode: string,
  ): Promise<void> {
    const { order, orderNumber, payment } = placed;
    const redirectUrl = payment?.redirectUrl ?? '';
    // The account tab stays mounted beneath the pages, so its figures are reloaded after every order
    // rather than left to be dropped when nothing watches them.
    try {
      if (authed) await cartProvider.notifier(this.ref.store).refresh();
      else {
        await this.ref.read(guestCartBoxProvider).consumeCheckout(lines);
        this.ref.invalidate(cartProvider);
      }
    } catch {
      this.ref.invalidate(cartProvider);
    }
    this.ref.invalidate(customerDashboardProvider);
    if (!this.shown) return;
    if (redirectUrl !== '') {
      this.effects.go('/payment/webview', { redirectUrl, orderNumber, isGuest: !authed });
      return;
    }
    if (paymentCode !== 'cod' || payment?.declined === true) {
      this.effects.go('/payment/success', { orderNumber, isGuest: !authed });
      return;
    }
    await this.remote.endAcceptedOrder(checkoutScope(tail));
    if (!this.shown) return;
    if (authed) {
      this.effects.showSnackBar(appL10n().checkoutOrderPlaced(orderNumber));
      this.effects.go(`/orders/${encodeURIComponent(orderNumber)}`);
    } else {
      this.effects.go('/order/confirmation/guest', order);
    }
  }

  private async placementFailed(error: unknown, tail: string | null): Promise<void> {
    try {
      const scope = checkoutScope(tail ?? (await this.scopeTail()));
      const attempt = await this.remote.unsettled(scope);
      this.update(uncertainChanges(attempt, scope));
    } catch {
      // The records could not be read: the screen keeps what it shows.
    }
    if (!this.shown) return;
    const fieldErrors = fieldErrorsText(error);
    if (fieldErrors !== null) {
      this.update({ step: 0 });
      await this.effects.showFieldErrors(flowTexts().fixDetailsTitle, fieldErrors);
      return;
    }
    this.effects.showSnackBar(appL10n().checkoutPlaceOrderFailed(errorMessage(error)), 'error');
  }

  /**
   * "Retry original checkout": sends the unconfirmed request again exactly as it was, to its own
   * endpoint and under its own scope (a guest's stays a guest order after signing in), so it carries
   * its stored key. A customer's request goes only with that customer's session: sent under another,
   * the server could not match its key and would make a new order.
   */
  async retryUncertain(): Promise<void> {
    if (this.placingNow) return;
    this.placingNow = true;
    this.update({ placing: true });
    let sent = false;
    try {
      const own = checkoutScope(await this.scopeTail());
      const attempt = await this.remote.unsettled(own);
      const scope = attempt?.scope ?? own;
      const guest = isGuestScope(scope);
      if (!guest && scope !== own) {
        if (this.shown) this.effects.showSnackBar(flowTexts().signInAsOwner);
        return;
      }
      sent = true;
      const cart = await this.remote.retryUnconfirmed(scope, guest);
      if (guest) {
        try {
          await this.ref.read(guestCartBoxProvider).consumeCheckout(cart);
        } catch {
          // The order stands; the device cart is only bookkeeping.
        }
      }
      this.ref.invalidate(cartProvider);
      const pending = await this.remote.acceptedOrder(scope);
      this.update({ pendingOrder: pending, ...uncertainChanges(null, own) });
    } catch (error) {
      if (this.shown) this.effects.showSnackBar(errorMessage(error));
    } finally {
      if (sent) this.ref.invalidate(ordersProvider);
      if (this.shown) this.placingDone();
      else this.placingNow = false;
    }
  }

  /**
   * "Check existing orders", where the request's order would be: a guest's by Track order with the
   * contact it gave, a customer's in the order list (behind sign-in when signed out).
   */
  checkExistingOrders(): void {
    this.effects.push(existingOrdersLocation(this.state.uncertainDetails, this.isAuthed));
  }

  /**
   * "I checked my orders — start a new attempt", behind its confirmation: clears the request the
   * panel stands for, whoever's it is; another one still unsettled then takes its place.
   */
  async startNewAttempt(): Promise<void> {
    const yes = await this.effects.confirmNewAttempt();
    if (!yes) return;
    const own = checkoutScope(await this.scopeTail());
    const shown = this.state.uncertainDetails?.scope ?? (await this.remote.unsettled(own))?.scope ?? own;
    await this.remote.dropUnconfirmed(shown);
    const next = await this.remote.unsettled(own);
    if (this.shown) this.update(uncertainChanges(next, own));
  }
}
