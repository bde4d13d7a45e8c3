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
  /** Hours after now that the offer ends; null for no end. */
  endsInHours: number | null;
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
    same_items: offer.kind === 'buy_get',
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

function offerProductJson(p: Json): Json {
  const variations = Array.isArray(p.variations) ? (p.variations as Json[]) : [];
  return {
    ...p,
    thumbnail: cardImage(p),
    final_price: sellingPrice(p),
    eligible_variation_ids: variations.map((v) => v.id),
    eligible_simple: variations.length === 0,
  };
}

export function registerOfferRoutes(router: Router): void {
  router.get('/offers', (ctx) => {
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const matching = OFFERS.filter((o) => search === '' || o.name.toLowerCase().includes(search));
    const { items, pagination } = paginate(matching, pageOf(ctx.query), perPage);
    return ok({ items: items.map((o) => ({ id: o.id, name: o.name, label: o.label })), pagination });
  });

  router.get('/offers/:id', (ctx) => {
    const id = parseIntStrict(ctx.params.id);
    const offer = OFFERS.find((o) => o.id === id);
    if (!offer) throw new HttpError(404, 'Offer not found.');
    const side = ctx.query.get('side') ?? 'buy';
    if (side !== 'buy' && side !== 'reward') {
      throw new HttpError(422, 'The selected side is invalid.', { side: ['The selected side is invalid.'] });
    }
    const products = ctx.state.products.filter((p) => vendorId(p) === offer.sellerId);
    const { items, pagination } = paginate(products, pageOf(ctx.query), perPage);
    return ok({ offer: offerJson(ctx.state, offer), items: items.map(offerProductJson), pagination });
  });
}
