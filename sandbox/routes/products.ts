/*
 * Answers catalogue requests: a filtered, sorted and paged product list, single products, related
 * products, a quick view and a viewer count. For the list, readQuery turns the URL parameters into
 * a CatalogueQuery, queryCatalogue applies it to state.products, and paginate cuts out the page
 * last. Routes for one product start from findProduct, which ends in a 404 for an unknown slug.
 * Nothing here changes the products; the one thing remembered between requests is the number of
 * viewer asks for each slug.
 */
import {
  brandId,
  cardImage,
  categoryId,
  hashText,
  isInStock,
  isOnSale,
  rating,
  regularPrice,
  searchText,
  sellingPrice,
  variationLabel,
  vendorId,
  num,
} from '../catalog';
import {
  HttpError,
  type Json,
  type RequestContext,
  Validator,
  ok,
  paginate,
  parseDecimalStrict,
  parseIntStrict,
} from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Serves both as the runtime list readQuery checks against and as the source of the Sort type, so
 * a new value also needs a case in comparator.
 */
export const SORT_VALUES = ['newest', 'price_asc', 'price_desc', 'popular', 'rating'] as const;
const DEFAULT_PER_PAGE = 12;
const MAX_PER_PAGE = 100;
const RELATED_LIMIT = 8;

type Sort = (typeof SORT_VALUES)[number];

export interface CatalogueQuery {
  page: number;
  perPage: number;
  terms: string[];
  categoryId: number | null;
  brandId: number | null;
  vendorId: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  onSale: boolean;
  inStock: boolean;
  minRating: number | null;
  sortBy: Sort | null;
}

/**
 * Problems are gathered in the validator rather than thrown one by one, so a request with several
 * bad parameters can report them together.
 */
export function readQuery(query: URLSearchParams): CatalogueQuery {
  const v = new Validator();
  // A blank parameter counts as absent, so "?brand_id=" means no brand filter rather than an
  // error.
  const text = (key: string): string | null => {
    const value = query.get(key);
    return value === null || value.trim() === '' ? null : value;
  };
  // Null means either absent or rejected; in the second case an error is already recorded, so the
  // defaults applied by callers don't hide it.
  const int = (key: string, label: string, min: number, max = Number.MAX_SAFE_INTEGER): number | null => {
    const raw = text(key);
    if (raw === null) return null;
    const n = parseIntStrict(raw);
    if (n === null) v.add(key, `The ${label} field must be an integer.`);
    else if (n < min || n > max) v.add(key, `The ${label} field must be between ${min} and ${max}.`);
    else return n;
    return null;
  };
  const decimal = (key: string, label: string): number | null => {
    const raw = text(key);
    if (raw === null) return null;
    const n = parseDecimalStrict(raw);
    if (n === null || n < 0) v.add(key, `The ${label} field must be a number of at least 0.`);
    return n;
  };
  // Matching is exact: "TRUE" or "yes" is an error, not false.
  const flag = (key: string, label: string): boolean => {
    const raw = text(key);
    if (raw === null || raw === '0' || raw === 'false') return false;
    if (raw === '1' || raw === 'true') return true;
    v.add(key, `The ${label} field must be true or false.`);
    return false;
  };

  const sortRaw = text('sort_by');
  let sortBy: Sort | null = null;
  if (sortRaw !== null) {
    if ((SORT_VALUES as readonly string[]).includes(sortRaw)) sortBy = sortRaw as Sort;
    else v.add('sort_by', 'The selected sort by is invalid.');
  }
  // "q" is read only when "search" is absent or blank.
  const search = text('search') ?? text('q') ?? '';
  const parsed: CatalogueQuery = {
    page: int('page', 'page', 1) ?? 1,
    perPage: int('per_page', 'per page', 1, MAX_PER_PAGE) ?? DEFAULT_PER_PAGE,
    terms: search.toLowerCase().split(/\s+/).filter(Boolean),
    categoryId: int('category_id', 'category id', 1),
    brandId: int('brand_id', 'brand id', 1),
    vendorId: int('vendor_id', 'vendor id', 1),
    minPrice: decimal('min_price', 'min price'),
    maxPrice: decimal('max_price', 'max price'),
    onSale: flag('on_sale', 'on sale'),
    inStock: flag('in_stock', 'in stock'),
    minRating: decimal('min_rating', 'min rating'),
    sortBy,
  };
  // Equal bounds are allowed and select one exact price; a minimum of 10 with a maximum of 5 is an
  // error.
  if (parsed.minPrice !== null && parsed.maxPrice !== null && parsed.maxPrice < parsed.minPrice) {
    v.add('max_price', 'The max price field must be greater than or equal to min price.');
  }
  v.check();
  return parsed;
}

/**
 * Final tie-breaker for the sorts below: it keeps equal products in a fixed order, so they don't
 * shift between pages.
 */
const byId = (a: Json, b: Json): number => (a.id as number) - (b.id as number);

/**
 * Each || moves on to the next key when the difference before it is 0. Dates are compared as text,
 * so created_at has to be in a format that sorts chronologically.
 */
function comparator(sort: Sort | null): (a: Json, b: Json) => number {
  switch (sort) {
    case 'newest':
      return (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || byId(b, a);
    case 'price_asc':
      return (a, b) => sellingPrice(a) - sellingPrice(b) || byId(a, b);
    case 'price_desc':
      return (a, b) => sellingPrice(b) - sellingPrice(a) || byId(a, b);
    case 'popular':
      return (a, b) =>
        num(b.sold_count) - num(a.sold_count) || num(b.review_count) - num(a.review_count) || byId(a, b);
    case 'rating':
      return (a, b) => rating(b) - rating(a) || num(b.review_count) - num(a.review_count) || byId(a, b);
    case null:
      return byId;
  }
}

export function queryCatalogue(state: SandboxState, q: CatalogueQuery): Json[] {
  const categories = q.categoryId === null ? null : state.categoryWithDescendants(q.categoryId);
  // filter returns a new array, so the in-place sort leaves the order of state.products alone.
  return state.products
    .filter((p) => {
      // The set holds the chosen category and those below it; -1 stands in for a product without a
      // category.
      if (categories && !categories.has(categoryId(p) ?? -1)) return false;
      if (q.brandId !== null && brandId(p) !== q.brandId) return false;
      if (q.vendorId !== null && vendorId(p) !== q.vendorId) return false;
      const price = sellingPrice(p);
      if (q.minPrice !== null && price < q.minPrice) return false;
      if (q.maxPrice !== null && price > q.maxPrice) return false;
      if (q.onSale && !isOnSale(p)) return false;
      if (q.inStock && !isInStock(p)) return false;
      if (q.minRating !== null && rating(p) < q.minRating) return false;
      if (q.terms.length > 0) {
        const haystack = searchText(p);
        // Every term must occur, in any order and also inside words: "tea" finds "steam".
        // readQuery lower-cased the terms, so searchText must give lower case too.
        if (!q.terms.every((t) => haystack.includes(t))) return false;
      }
      return true;
    })
    .sort(comparator(q.sortBy));
}

function findProduct(ctx: RequestContext, slug = ctx.params.slug): Json {
  const product = ctx.state.productBySlug(slug);
  if (!product) throw new HttpError(404, 'Product not found.');
  return product;
}

/** Same leaf category first, then the rest of its top category, best sellers first. */
function related(state: SandboxState, product: Json): Json[] {
  const leaf = categoryId(product);
  // A category without a parent acts as its own family root.
  const parent = state.categories.find((c) => c.id === leaf)?.parent_id ?? leaf;
  const family = parent === null ? new Set<number>() : state.categoryWithDescendants(parent);
  const popular = comparator('popular');
  // Compares by reference, so product must be the very object held in state.products.
  const others = state.products.filter((p) => p !== product);
  const sameLeaf = others.filter((p) => categoryId(p) === leaf).sort(popular);
  const sameFamily = others
    .filter((p) => categoryId(p) !== leaf && family.has(categoryId(p) ?? -1))
    .sort(popular);
  // With 5 products in the same leaf and 10 in the family, the result is those 5 and the 3 best
  // sellers of the rest.
  return [...sameLeaf, ...sameFamily].slice(0, RELATED_LIMIT);
}

/**
 * Keyed by the products array, so counts start again once the state holds a new array, and the old
 * counts can be garbage collected with the old one.
 */
const viewerAsks = new WeakMap<Json[], Map<string, number>>();

/** A count that moves between polls: each ask of a product gives its next value (again from a reset). */
export function viewerCount(state: SandboxState, slug: string): number {
  let asks = viewerAsks.get(state.products);
  if (!asks) {
    asks = new Map();
    viewerAsks.set(state.products, asks);
  }
  const n = asks.get(slug) ?? 0;
  asks.set(slug, n + 1);
  // For a non-negative hash the result lies between 3 and 27. As 7 and 25 share no factor, 25 asks
  // in a row give 25 different values; a hash remainder of 20 gives 23, 5, 12.
  return 3 + ((hashText(slug) + n * 7) % 25);
}

function quickView(product: Json): Json {
  const image = cardImage(product);
  const variations = Array.isArray(product.variations) ? (product.variations as Json[]) : [];
  return {
    product: {
      id: product.id,
      slug: product.slug,
      name: product.name,
      price: sellingPrice(product),
      original_price: regularPrice(product),
      short_description: product.short_description ?? '',
      image,
      is_in_stock: isInStock(product),
      variants: variations.map((v) => ({ id: v.id, name: variationLabel(v) })),
    },
    thumbnail: image,
  };
}

export function registerProductRoutes(router: Router): void {
  router.get('/products', (ctx) => {
    const q = readQuery(ctx.query);
    return ok(paginate(queryCatalogue(ctx.state, q), q.page, q.perPage));
  });
  router.get('/products/:slug', (ctx) => ok(findProduct(ctx)));
  router.get('/products/:slug/related', (ctx) => ok(related(ctx.state, findProduct(ctx))));
  router.get('/products/:slug/viewers', (ctx) => {
    const product = findProduct(ctx);
    // Built without ok, so viewers sits at the top of the body.
    return { status: 200, body: { viewers: viewerCount(ctx.state, product.slug as string) } };
  });
  router.get('/products/:slug/quick-view', (ctx) => ok(quickView(findProduct(ctx))));

  // Older back ends only had this one; it answers under "data".
  router.get('/analytics/product-viewers', (ctx) => {
    const slug = ctx.query.get('slug');
    if (!slug)
      throw new HttpError(422, 'The slug field is required.', { slug: ['The slug field is required.'] });
    const product = findProduct(ctx, slug);
    // Uses the same counter as the route by slug, so asks on either one advance both.
    return ok({ slug: product.slug, viewers: viewerCount(ctx.state, product.slug as string) });
  });
}
