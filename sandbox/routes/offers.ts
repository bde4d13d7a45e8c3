import { cardImage, sellingPrice, vendorId } from '../catalog';
import { HttpError, ok, paginate, parseIntStrict, type Json } from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/**
 * The store's running offers, fixed in code (no fixture file: they are few and derived from sellers):
 * - 1 "Buy 2, get 1 free" on every product of seller 2, repeatable, the cheapest piece free;
 * - 2 "Flash weekend: 15% off" on the products of seller 5, always ending two hours after the
 *   moment it is asked about, so it is always "ending soon".
 * GET "/offers" (page, search) lists them; GET "/offers/{id}" (side, page) gives one with a page of
 * its products. Both are open to guests and customers.
 */

export interface OfferRule {
  id: number;
  sellerId: number;
  name: string;
  label: string;
  description: string;
  kind: 'buy_get' | 'percent';
  buyQuantity: number;
  getQuantity: number;
  percent: number;
  /** Hours after now that the offer ends (negative: already ended); null for no end. */
  endsInHours: number | null;
  /** Rewards come from the qualifying items themselves (no side switch in the app). */
  sameItems?: boolean;
}

export const OFFERS: readonly OfferRule[] = [
  {
    id: 1,
    sellerId: 2,
    name: 'Buy 2, get 1 free',
    label: 'B2G1',
    description: 'Buy any two items from this seller and the cheapest third one is free.',
    kind: 'buy_get',
    buyQuantity: 2,
    getQuantity: 1,
    percent: 0,
    endsInHours: null,
  },
  {
    id: 2,
    sellerId: 5,
    name: 'Flash weekend: 15% off',
    label: 'Ends soon',
    description: '15% off everything from this seller, this weekend only.',
    kind: 'percent',
    buyQuantity: 1,
    getQuantity: 0,
    percent: 15,
    endsInHours: 2,
  },
];

/**
 * More offers for the offers pages only; the quote does not apply them. Qualifying items are the
 * seller's first products, rewards the rest. With the two above they fill two pages of the list:
 * without a label (3), ending in minutes (3, five minutes after it is asked about), in 40 days (4),
 * already ended (5), and never (the rest).
 */
export const LISTED_OFFERS: readonly OfferRule[] = [
  listed(3, 3, 'Lamp hour: buy 1, get 1', '', 1, 1, 5 / 60),
  listed(4, 7, 'Autumn bundle', 'Bundle', 2, 1, 40 * 24),
  listed(5, 4, 'Summer clearance', 'Ended', 1, 1, -24),
  ...[1, 6, 8, 3, 7, 4, 1, 6].map((seller, i) =>
    listed(6 + i, seller, `Seller picks ${i + 1}`, i % 2 === 0 ? 'Pick' : '', 3, 1, null),
  ),
];

function listed(
  id: number,
  sellerId: number,
  name: string,
  label: string,
  buyQuantity: number,
  getQuantity: number,
  endsInHours: number | null,
): OfferRule {
  return {
    id,
    sellerId,
    name,
    label,
    description: `Buy ${buyQuantity} qualifying items and get ${getQuantity} reward.`,
    kind: 'buy_get',
    buyQuantity,
    getQuantity,
    percent: 0,
    endsInHours,
    sameItems: false,
  };
}

const ALL_OFFERS: readonly OfferRule[] = [...OFFERS, ...LISTED_OFFERS];

const perPage = 10;

export function offerEndsAt(state: SandboxState, offer: OfferRule): string | null {
  return offer.endsInHours === null
    ? null
    : new Date(state.now() + offer.endsInHours * 3_600_000).toISOString();
}

export function offerJson(state: SandboxState, offer: OfferRule): Json {
  return {
    id: offer.id,
    name: offer.name,
    label: offer.label,
    description: offer.description,
    buy_quantity: offer.buyQuantity,
    get_quantity: offer.getQuantity,
    same_items: offer.sameItems ?? offer.kind === 'buy_get',
    repeatable: true,
    stack_sale: offer.kind === 'percent',
    stack_coupons: true,
    stack_membership: true,
    ends_at: offerEndsAt(state, offer),
  };
}

function pageOf(query: URLSearchParams): number {
  const text = query.get('page');
  if (text === null || text === '') return 1;
  const page = parseIntStrict(text);
  if (page === null || page < 1) {
    throw new HttpError(422, 'The page field must be at least 1.', {
      page: ['The page field must be at least 1.'],
    });
  }
  return page;
}

/** A product of an offer page; of several variations the last one does not count for the offer. */
function offerProductJson(p: Json): Json {
  const variations = Array.isArray(p.variations) ? (p.variations as Json[]) : [];
  const eligible = variations.length > 1 ? variations.slice(0, -1) : variations;
  return {
    ...p,
    thumbnail: cardImage(p),
    final_price: sellingPrice(p),
    eligible_variation_ids: eligible.map((v) => v.id),
    eligible_simple: variations.length === 0,
  };
}

export function registerOfferRoutes(router: Router): void {
  router.get('/offers', (ctx) => {
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const matching = ALL_OFFERS.filter((o) => search === '' || o.name.toLowerCase().includes(search));
    const { items, pagination } = paginate(matching, pageOf(ctx.query), perPage);
    return ok({ items: items.map((o) => ({ id: o.id, name: o.name, label: o.label })), pagination });
  });

  router.get('/offers/:id', (ctx) => {
    const id = parseIntStrict(ctx.params.id);
    const offer = ALL_OFFERS.find((o) => o.id === id);
    if (!offer) throw new HttpError(404, 'Offer not found.');
    const side = ctx.query.get('side') ?? 'buy';
    if (side !== 'buy' && side !== 'reward') {
      throw new HttpError(422, 'The selected side is invalid.', { side: ['The selected side is invalid.'] });
    }
    const all = ctx.state.products.filter((p) => vendorId(p) === offer.sellerId);
    const half = Math.ceil(all.length / 2);
    const products =
      offerJson(ctx.state, offer).same_items === true
        ? all
        : side === 'buy'
          ? all.slice(0, half)
          : all.slice(half);
    const { items, pagination } = paginate(products, pageOf(ctx.query), perPage);
    return ok({ offer: offerJson(ctx.state, offer), items: items.map(offerProductJson), pagination });
  });
}
