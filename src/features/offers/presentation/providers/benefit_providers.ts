import { asyncProvider, AsyncValue } from '../../../../core/state/async';
import type { Store } from '../../../../core/state/container';
import { derivedProvider } from '../../../../core/state/derived';
import { family } from '../../../../core/state/family';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import type { CartModel } from '../../../cart/data/models/cart_model';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import {
  customerBenefitsProvider,
  emptyCartQuote,
  guestMembership,
  quoteLinesOf,
  type QuoteLine,
} from '../../data/customer_benefits';

/** The quote's answer, as the benefits client gives it. */
type SavingsQuote = ReturnType<typeof emptyCartQuote>;

/** What a quote of a settled cart asks for. */
interface SettledQuoteRequest {
  isEmpty: boolean;
  couponCode: string | null;
  lines: readonly QuoteLine[];
}

/**
 * What a quote of the cart shown now would ask for: a settled cart counts by its lines and coupon, so
 * the server's answer to a quantity already shown at once (the same lines again) asks for no second
 * quote. A cart loading or failed counts as itself: a refresh quotes again, as prices may have moved.
 */
function quoteRequestOf(cart: AsyncValue<CartModel>): SettledQuoteRequest | AsyncValue<CartModel> {
  if (cart.isLoading || cart.hasError || !cart.hasValue) return cart;
  const model = cart.value as CartModel;
  return { isEmpty: model.isEmpty, couponCode: model.couponCode, lines: quoteLinesOf(model.items) };
}

const sameQuoteLine = (a: QuoteLine, b: QuoteLine) =>
  a.product_id === b.product_id && a.variation_id === b.variation_id && a.quantity === b.quantity;

function sameQuoteRequest(
  a: SettledQuoteRequest | AsyncValue<CartModel>,
  b: SettledQuoteRequest | AsyncValue<CartModel>,
): boolean {
  if (a instanceof AsyncValue || b instanceof AsyncValue) return a === b;
  return (
    a.isEmpty === b.isEmpty &&
    a.couponCode === b.couponCode &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, i) => sameQuoteLine(line, b.lines[i]))
  );
}

/** The cart as the quote counts it: watchers hear of it only when the request would change. */
const cartQuoteRequestProvider = derivedProvider(cartProvider, quoteRequestOf, sameQuoteRequest);

/**
 * The savings quote of the current cart, keyed by an optional guest e-mail (every caller uses the
 * member keyed by none). It runs again on every change of the session or of what the cart asks to be quoted; only the newest
 * run's answer is kept.
 */
export const benefitQuoteProvider = family(
  (guestEmail: string | null) =>
    asyncProvider(
      async (ref): Promise<SavingsQuote> => {
        ref.watch(authProvider);
        ref.watch(cartQuoteRequestProvider);
        let overtaken = false;
        ref.onDispose(() => (overtaken = true));
        // A new cart value is announced before the cart's future follows it; one turn later the
        // future is the current cart, not the one just replaced.
        await Promise.resolve();
        const cart = await cartProvider.future(ref.store);
        // A cart that arrives after this run began starts a newer run (a loading cart's answer is a
        // new request); asking here too would send the same quote twice. Whoever awaits this run
        // gets the newer one's answer.
        if (overtaken) return benefitQuoteProvider.of(guestEmail).future(ref.store);
        if (cart.isEmpty) return emptyCartQuote();
        return ref
          .read(customerBenefitsProvider)
          .quote(quoteLinesOf(cart.items), cart.couponCode, guestEmail);
      },
      `benefitQuoteProvider(${guestEmail ?? ''})`,
    ),
  (guestEmail) => guestEmail ?? '',
);

/** Offer tiles, the end of an offer and a membership change make every member quote again. */
export function invalidateBenefitQuotes(store: Store): void {
  for (const member of benefitQuoteProvider.members()) member.invalidate(store);
}

/** The customer's membership; a guest's is answered here without a request. */
export const membershipProvider = asyncProvider(async (ref) => {
  const session = ref.watch(authProvider);
  if (!(session.hasValue && session.value === true)) return guestMembership();
  return ref.read(customerBenefitsProvider).membership();
}, 'membershipProvider');
