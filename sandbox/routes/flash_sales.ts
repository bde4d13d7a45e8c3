/*
 * Groups the products by the sale object each one carries and serves the result on two GET routes:
 * a list split by status, and one sale found by its slug. Nothing is stored between requests: the
 * groups are rebuilt from the products and the status is worked out from the state's clock, so a
 * change to either shows on the next call. Both routes shape a sale through saleJson, which keeps
 * their common fields the same.
 */
import { HttpError, type Json, ok } from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';

interface Sale {
  /** The sale as its first product carries it. */
  sale: Json;
  products: Json[];
}

/** Every sale found on the products' "flash_sale", in order of id, with its products. */
function salesOf(state: SandboxState): Sale[] {
  const byId = new Map<unknown, Sale>();
  for (const p of state.products) {
    const sale = p.flash_sale;
    if (sale == null || typeof sale !== 'object') continue;
    const id = (sale as Json).id;
    // The first product seen with an id supplies the sale object; later ones with that id only
    // join its list, so any differences in their copies are ignored.
    const entry = byId.get(id) ?? { sale: sale as Json, products: [] };
    entry.products.push(p);
    byId.set(id, entry);
  }
  return [...byId.values()].sort((a, b) => Number(a.sale.id) - Number(b.sale.id));
}

type Status = 'active' | 'upcoming' | 'ended';

function statusOf(sale: Json, now: number): Status {
  if (now < Date.parse(String(sale.starts_at))) return 'upcoming';
  // The start is inclusive and the end exclusive: at exactly "ends_at" the sale has already ended.
  if (now >= Date.parse(String(sale.ends_at))) return 'ended';
  return 'active';
}

/** A sale as the list and the sale page send it; the weekend sale's discount is its products' own. */
function saleJson({ sale, products }: Sale, now: number): Json {
  const out: Json = {
    id: sale.id,
    title: sale.title,
    discount_type: sale.discount_type ?? 'percentage',
    discount_value: sale.discount_value ?? sale.discount_percentage,
    starts_at: sale.starts_at,
    ends_at: sale.ends_at,
    is_featured: sale.is_featured === true,
    status: statusOf(sale, now),
    items_count: products.length,
  };
  if (typeof sale.slug === 'string') out.slug = sale.slug;
  return out;
}

export function registerFlashSaleRoutes(router: Router): void {
  router.get('/flash-sales', (ctx) => {
    const now = ctx.state.now();
    // All three keys are sent even when a group is empty.
    const groups: Record<Status, Json[]> = { active: [], upcoming: [], ended: [] };
    for (const sale of salesOf(ctx.state)) groups[statusOf(sale.sale, now)].push(saleJson(sale, now));
    return ok(groups);
  });
  router.get('/flash-sales/:slug', (ctx) => {
    const found = salesOf(ctx.state).find((s) => s.sale.slug === ctx.params.slug);
    if (!found) throw new HttpError(404, 'Flash sale not found.');
    return ok({
      sale: { ...saleJson(found, ctx.state.now()), items: found.products.map((product) => ({ product })) },
    });
  });
}
