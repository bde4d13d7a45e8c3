/*
 * Answers the shop's read-only directory requests: the category tree, brands, sellers and one
 * seller's storefront. Handlers read the shared sandbox state, turn its records into JSON with
 * product counts worked out on the spot, and wrap the result in a reply. Brand and seller lists go
 * through one paging reader, whose default size comes from a state field that the directories
 * switch writes. A storefront borrows the product list's query reader and search, narrowed to its
 * seller.
 */
import {
  HttpError,
  type Json,
  ok,
  paginate,
  parseIntStrict,
  type Reply,
  type RequestContext,
  Validator,
} from '../http';
import type { Router } from '../router';
import type { CategoryRecord, SandboxState } from '../state';
import { brandId, categoryId, vendorId } from '../catalog';
import { queryCatalogue, readQuery } from './products';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

/** "page" and "per_page" of a directory list; values that do not parse are a 422. */
export function readPaging(
  query: URLSearchParams,
  defaultPerPage = DEFAULT_PER_PAGE,
): { page: number; perPage: number } {
  // Both parameters are read before the check, so one reply can name errors in page and per_page
  // together.
  const v = new Validator();
  const int = (key: string, label: string, fallback: number, max: number): number => {
    const raw = query.get(key);
    // A blank value such as "page=" counts as absent and takes the fallback instead of being
    // refused.
    if (raw === null || raw.trim() === '') return fallback;
    const n = parseIntStrict(raw);
    if (n === null) v.add(key, `The ${label} field must be an integer.`);
    else if (n < 1 || n > max) v.add(key, `The ${label} field must be between 1 and ${max}.`);
    else return n;
    // Reached after an error was recorded; the value merely satisfies the return type, since the
    // check below refuses the request.
    return fallback;
  };
  const paging = {
    page: int('page', 'page', 1, Number.MAX_SAFE_INTEGER),
    perPage: int('per_page', 'per page', defaultPerPage, MAX_PER_PAGE),
  };
  v.check();
  return paging;
}

/**
 * A product without a category looks up -1, so it is counted only if the set holds that id.
 */
function productCount(state: SandboxState, ids: Set<number>): number {
  return state.products.filter((p) => ids.has(categoryId(p) ?? -1)).length;
}

/** A category with its product count (its own and everything below) and its children, to any depth. */
export function categoryNode(state: SandboxState, c: CategoryRecord): Json {
  // Counts are computed afresh at each level of the recursion, which ends at categories without
  // children, so parent_id links must not form a cycle.
  const count = productCount(state, state.categoryWithDescendants(c.id));
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent_id: c.parent_id,
    icon: c.icon,
    image: c.image,
    description: c.description,
    product_count: count,
    products_count: count,
    children: state.categories.filter((k) => k.parent_id === c.id).map((k) => categoryNode(state, k)),
  };
}

export function brandJson(state: SandboxState, b: SandboxState['brands'][number]): Json {
  return { ...b, products_count: state.products.filter((p) => brandId(p) === b.id).length };
}

export function vendorJson(state: SandboxState, s: SandboxState['sellers'][number]): Json {
  return { ...s, products_count: state.products.filter((p) => vendorId(p) === s.id).length };
}

function bySlug<T extends { slug: string }>(list: readonly T[], ctx: RequestContext, what: string): T {
  const found = list.find((x) => x.slug === ctx.params.slug);
  if (!found) throw new HttpError(404, `${what} not found.`);
  return found;
}

/** The catalogue's directories: the category tree, brands and sellers, and single lookups by slug. */
export function registerCatalogListRoutes(router: Router): void {
  router.get('/categories', (ctx) =>
    ok(ctx.state.categories.filter((c) => c.parent_id === null).map((c) => categoryNode(ctx.state, c))),
  );
  router.get('/categories/:slug', (ctx) =>
    ok({ category: categoryNode(ctx.state, bySlug(ctx.state.categories, ctx, 'Category')) }),
  );
  router.get('/brands', (ctx) => {
    const { page, perPage } = readPaging(ctx.query, ctx.state.directoryPerPage ?? DEFAULT_PER_PAGE);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    // Filtering happens before paging, so the totals describe the matches and not the whole brand
    // list.
    const brands = ctx.state.brands.filter((b) => search === '' || b.name.toLowerCase().includes(search));
    return ok(
      paginate(
        brands.map((b) => brandJson(ctx.state, b)),
        page,
        perPage,
      ),
    );
  });
  router.get('/brands/:slug', (ctx) => ok(brandJson(ctx.state, bySlug(ctx.state.brands, ctx, 'Brand'))));
  router.get('/vendors', (ctx) => {
    const { page, perPage } = readPaging(ctx.query, ctx.state.directoryPerPage ?? DEFAULT_PER_PAGE);
    return ok({
      vendors: paginate(
        ctx.state.sellers.map((s) => vendorJson(ctx.state, s)),
        page,
        perPage,
      ),
    });
  });
  // A seller's storefront: the seller and one page of its products, searched and sorted as "/products".
  router.get('/vendors/:slug', (ctx) => {
    const seller = ctx.state.sellers.find((x) => x.shop_slug === ctx.params.slug);
    if (!seller) throw new HttpError(404, 'Vendor not found.');
    const q = readQuery(ctx.query);
    // Set after the query string is read, so the seller in the path wins over any seller the query
    // asked for.
    q.vendorId = seller.id;
    const vendor = vendorJson(ctx.state, seller);
    return ok({
      vendor: { ...vendor, published_products_count: vendor.products_count },
      products: paginate(queryCatalogue(ctx.state, q), q.page, q.perPage),
    });
  });
}

/** `/__sandbox/directories?per_page=N` sets the page size of "/brands" and "/vendors"; `per_page=default` undoes it. */
export function directoriesSwitch(ctx: RequestContext): Reply {
  const raw = ctx.query.get('per_page') ?? 'default';
  if (raw === 'default') {
    // Null makes the list routes fall back on the default size through their "??".
    ctx.state.directoryPerPage = null;
    return ok({ per_page: DEFAULT_PER_PAGE });
  }
  const n = parseIntStrict(raw);
  // The range is tested before the state is written, so a refused value leaves the earlier setting
  // in force.
  if (n === null || n < 1 || n > MAX_PER_PAGE)
    throw new HttpError(422, `The per_page parameter must be default or 1 to ${MAX_PER_PAGE}.`);
  ctx.state.directoryPerPage = n;
  return ok({ per_page: n });
}
