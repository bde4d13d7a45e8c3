/*
 * Builds the home feed from the state on each request, in the one of four layouts that the state
 * currently names. The switch handler checks a requested layout and stores it in the state's
 * extras; the feed route later reads it there and picks the matching builder, falling back to the
 * full sections when nothing is stored. The builders share small helpers that cut slices of
 * products, group running sales and shape categories, brands and sellers, so the layouts show the
 * same data in different wrappings. Several entries are irregular on purpose, to exercise the
 * app's parsing, and the tests rely on some of them.
 */
import { HttpError, type Json, message, ok } from '../http';
import type { Handler, Router } from '../router';
import { freeShippingThreshold, type SandboxState } from '../state';
import { OFFERS } from './offers';

/**
 * GET "/home": the server-driven feed built from the seeded catalogue. "/__sandbox/home?layout="
 * switches it to the legacy layout, an empty "sections" list or a feed with broken sections.
 */
export const HOME_LAYOUTS = ['sections', 'legacy', 'empty', 'broken'] as const;
export type HomeLayout = (typeof HOME_LAYOUTS)[number];

/**
 * Key of the chosen layout in the state's extras; the reader and the switch must use the same one.
 */
const EXTRA = 'home.layout';

/** Slugs with "?", "&" and "%" in them: the app must carry them as one path segment or query value. */
export const AWKWARD_PRODUCT_SLUG = 'odd?size=xl&colour=100%';
export const AWKWARD_BRAND_SLUG = 'rock&roll?100%';

/**
 * The cast is not checked here: it holds because homeSwitch validates a layout before storing it
 * under this key.
 */
const layoutOf = (state: SandboxState): HomeLayout =>
  (state.extras.get(EXTRA) as HomeLayout | undefined) ?? 'sections';

/**
 * A window by list position, not by id: from 40 with a count of 5 gives indexes 40 to 44. Past the
 * end of the catalogue it returns fewer products, or none, without an error.
 */
function products(state: SandboxState, from: number, count: number): Json[] {
  return state.products.slice(from, from + count);
}

/** Running sales with their products, soonest end first; only the first `count`. */
function flashSales(state: SandboxState, count: number): Json[] {
  const now = state.now();
  const byId = new Map<unknown, { sale: Json; products: Json[] }>();
  for (const p of state.products) {
    const sale = p.flash_sale as Json | null | undefined;
    if (sale == null || typeof sale !== 'object') continue;
    // The start is inclusive and the end exclusive, as in statusOf of the flash sale routes, so
    // both agree on which sales are running. The test is made on each product's own copy of the
    // sale, before grouping.
    if (now < Date.parse(String(sale.starts_at)) || now >= Date.parse(String(sale.ends_at))) continue;
    const entry = byId.get(sale.id) ?? { sale, products: [] };
    entry.products.push(p);
    byId.set(sale.id, entry);
  }
  // Sorting must come before the cut, or the sales kept would be the first ones met in the
  // catalogue and not those ending soonest. Each sale then carries at most six products.
  return [...byId.values()]
    .sort((a, b) => Date.parse(String(a.sale.ends_at)) - Date.parse(String(b.sale.ends_at)))
    .slice(0, count)
    .map(({ sale, products: list }) => ({
      id: sale.id,
      title: sale.title,
      slug: sale.slug,
      ends_at: sale.ends_at,
      products: list.slice(0, 6),
    }));
}

function categories(state: SandboxState): Json[] {
  // Only a "parent_id" of exactly null marks a top category; the first six in seed order are sent.
  const top = state.categories.filter((c) => c.parent_id === null);
  return top.slice(0, 6).map((c) => {
    // A top category holds the goods of its subcategories too, as /categories counts them.
    const ids = state.categoryWithDescendants(c.id);
    // A product without a category is looked up as -1, so it is counted nowhere as long as no
    // category has that id. The count below uses the full list, while only the first four goods
    // are sent.
    const goods = state.products.filter((p) => ids.has(((p.category as Json | null)?.id as number) ?? -1));
    return {
      id: c.id,
      name: c.name,
      slug: c.slug,
      image: c.image,
      products_count: goods.length,
      children: state.categories
        .filter((child) => child.parent_id === c.id)
        .map((child) => ({ id: child.id, name: child.name, slug: child.slug })),
      products: goods.slice(0, 4),
    };
  });
}

/**
 * The extra brand is added after the seeded ones to carry the awkward slug. It has no "logo" key
 * and a fixed count of zero, so the app also meets a brand without a picture or goods.
 */
function brands(state: SandboxState): Json[] {
  return [
    ...state.brands.map((b) => ({
      id: b.id,
      name: b.name,
      slug: b.slug,
      logo: b.logo,
      products_count: state.products.filter((p) => (p.brand as Json | null)?.id === b.id).length,
    })),
    { id: 999, name: 'Rock & Roll', slug: AWKWARD_BRAND_SLUG, products_count: 0 },
  ];
}

const vendors = (state: SandboxState): Json[] =>
  state.sellers.map((s) => ({
    id: s.id,
    shop_name: s.shop_name,
    shop_slug: s.shop_slug,
    logo: s.logo,
    city: s.city,
    country: s.country,
  }));

/** The features bar; its free-shipping line names the threshold the cart's free-delivery bar counts to. */
const features = (state: SandboxState): Json[] => [
  { title: 'Free shipping', description: `On orders over $${freeShippingThreshold(state)}` },
  { title: 'Easy returns', description: '30 days to change your mind' },
  { title: 'Secure payment', description: 'Cards, wallets and cash on delivery' },
  { title: '24/7 support', description: 'We are here to help' },
];

/**
 * The last rating is the string '3' while the others are numbers, so a reader of this list has to
 * accept both.
 */
const testimonials: Json[] = [
  { name: 'Amina R.', location: 'Dhaka', rating: 5, quote: 'Fast delivery and the headphones sound great.' },
  { name: 'Jonas P.', location: 'Berlin', rating: 4, quote: 'Good prices, and returns were painless.' },
  {
    name: 'Priya S.',
    location: 'Pune',
    rating: '3',
    quote: 'The dress fits well; the box was a little dented.',
  },
];

function heroSlides(state: SandboxState): Json[] {
  const first = state.products[0];
  // The index wraps round the seller list, so a short list repeats pictures: with three sellers,
  // banner(3) is the first seller's again. At least one seller must exist.
  const banner = (i: number) =>
    `/media/sellers/${state.sellers[i % state.sellers.length].shop_slug}-banner.svg`;
  // The slides differ in where they lead: a path in the app, a web address, a product given by
  // slug, and an "ftp" address. The last also has no title. The legacy feed picks slides from this
  // list by index, so their order matters.
  return [
    {
      id: 1,
      title: 'Weekend flash sale',
      subtitle: 'Up to 40% off home and fashion',
      image: banner(0),
      button_text: 'Shop the sale',
      destination: '/flash-sales',
    },
    { id: 2, title: 'Read more on our blog', image: banner(1), destination: 'https://example.org/blog' },
    { id: 3, title: first.name, image: banner(2), product: { slug: first.slug } },
    { id: 4, image: banner(3), button_text: 'Nowhere', destination: 'ftp://example.org/file' },
  ];
}

/**
 * Reads sellers up to index 6 and the first product directly, so the seed data needs at least
 * seven sellers and one product; with fewer, building the feed throws.
 */
function sectionsFeed(state: SandboxState): Json[] {
  // The same list fills the flash sales section and the hero's "flash_sale", so the hero names the
  // sale that ends soonest, or null when none is running.
  const sales = flashSales(state, 2);
  // The odd sample is a spread copy, so the seeded product at index 41 keeps its own id, slug and
  // name. That product is also in the slice before it, which lets the two appear side by side.
  const customItems = [
    ...products(state, 40, 5),
    { ...state.products[41], id: 9999, slug: AWKWARD_PRODUCT_SLUG, name: 'Odd-sized sample' },
  ];
  // Sent out of order, with ties, an unknown type and one section without an id.
  return [
    {
      id: 8,
      type: 'latest_products',
      title: 'New arrivals',
      position: 5,
      content: { items: products(state, 0, 8) },
    },
    {
      id: 1,
      type: 'hero_slider',
      title: 'Hero',
      position: 0,
      content: {
        items: heroSlides(state),
        side_banners: [
          {
            id: 11,
            image: `/media/sellers/${state.sellers[4].shop_slug}-banner.svg`,
            category: { slug: 'electronics' },
          },
        ],
        side_products: products(state, 10, 4),
        flash_sale: sales[0] == null ? null : { title: sales[0].title, slug: sales[0].slug },
        vendor: {
          shop_name: state.sellers[0].shop_name,
          shop_slug: state.sellers[0].shop_slug,
          logo: state.sellers[0].logo,
        },
        category: { name: 'Electronics', slug: 'electronics' },
      },
    },
    { id: 2, type: 'features_bar', title: '', position: 1, content: { items: features(state) } },
    { id: 40, type: 'video_wall', title: 'Not for this app', position: 1, content: { items: [{ id: 1 }] } },
    {
      id: 3,
      type: 'shop_by_category',
      title: 'Shop by category',
      position: 2,
      content: { items: categories(state) },
    },
    { id: 4, type: 'flash_sales', title: 'Flash deals', position: 3, content: { items: sales } },
    {
      id: 5,
      type: 'offer_banners',
      title: '',
      position: 3,
      content: {
        items: [
          {
            id: 21,
            title: 'Free delivery week',
            subtitle: 'No minimum order',
            image: `/media/sellers/${state.sellers[5].shop_slug}-banner.svg`,
            destination: '/offers',
          },
          {
            id: 22,
            // A path on the public storage disk, as a server stores an upload: the app asks "/storage/…".
            image_path: `sellers/${state.sellers[6].shop_slug}-banner.svg`,
            brand: { slug: AWKWARD_BRAND_SLUG },
          },
        ],
      },
    },
    {
      id: 6,
      type: 'popular_products',
      title: 'Popular right now',
      position: 4,
      content: { items: products(state, 20, 6) },
    },
    {
      id: 7,
      type: 'custom_products',
      title: 'Picked for you',
      position: 6,
      config: { layout: 'rail' },
      content: { items: customItems },
    },
    {
      id: 9,
      type: 'featured_vendors',
      title: 'Featured sellers',
      position: 7,
      content: { items: vendors(state) },
    },
    { id: 10, type: 'brands', title: 'Shop by brand', position: 8, content: { items: brands(state) } },
    {
      id: 11,
      type: 'buy_get_offers',
      title: 'Bundle offers',
      position: 9,
      content: {
        items: [
          ...OFFERS.map((o) => ({ id: o.id, name: o.name, label: o.label })),
          { name: 'Offer without a page' },
        ],
      },
    },
    {
      id: 12,
      type: 'testimonials',
      title: 'What our customers say',
      position: 10,
      content: { items: testimonials },
    },
    { type: 'recently_viewed', title: '', position: 11 },
  ];
}

function legacyFeed(state: SandboxState): Json {
  // Moves each sale's products to "items", each wrapped in a "product" object. Setting "products"
  // to undefined overrides the spread value, and JSON leaves such a key out.
  const sales = flashSales(state, 2).map((s) => ({
    ...s,
    products: undefined,
    items: (s.products as Json[]).map((p) => ({ product: p })),
  }));
  // There is no "sections" key at all here, which is how this layout differs from the empty one.
  return {
    sliders: { first: heroSlides(state)[0], second: heroSlides(state)[2] },
    features: features(state),
    categories: state.categories
      .filter((c) => c.parent_id === null)
      .map((c) => ({ id: c.id, name: c.name, slug: c.slug, image: c.image })),
    active_flash_sales: sales,
    featured_products: products(state, 20, 6),
    brands: brands(state),
    best_sellers: products(state, 30, 6),
    featured_vendors: vendors(state),
    new_arrivals: products(state, 0, 6),
    testimonials,
  };
}

function feed(state: SandboxState): Json {
  switch (layoutOf(state)) {
    case 'legacy':
      return legacyFeed(state);
    case 'empty':
      // The list is present but empty, and next to it stand two of the legacy layout's keys with
      // content.
      return { sections: [], sliders: heroSlides(state), best_sellers: products(state, 0, 4) };
    case 'broken':
      // Damaged entries are mixed with sound ones: a bare string, a "position" that is a word, a
      // "content" that is a string and a "config" that is an array. "Still here" and "Also here"
      // are well formed, so a reader that skips only the bad parts still has products to show.
      return {
        sections: [
          'not a section',
          {
            id: 1,
            type: 'brands',
            title: 'Broken brands',
            position: 'first',
            content: { items: brands(state) },
          },
          {
            id: 2,
            type: 'popular_products',
            title: 'Still here',
            position: 1,
            content: { items: products(state, 0, 4) },
          },
          { id: 3, type: 'testimonials', title: 'Broken quotes', position: 2, content: 'nothing' },
          { id: 4, type: 'features_bar', position: 3, config: [1], content: { items: features(state) } },
          {
            id: 5,
            type: 'latest_products',
            title: 'Also here',
            position: 4,
            content: { items: products(state, 8, 4) },
          },
        ],
      };
    default:
      return { sections: sectionsFeed(state) };
  }
}

/**
 * The layout switch is not added here; whoever builds the router registers homeSwitch at a path of
 * its own.
 */
export function registerHomeRoutes(router: Router): void {
  router.get('/home', (ctx) => ok(feed(ctx.state)));
}

/** "/__sandbox/home?layout=legacy" (or sections, empty, broken), until reset. */
export const homeSwitch: Handler = (ctx) => {
  // A call without "layout" selects 'sections', which undoes an earlier switch without a full
  // reset.
  const layout = ctx.query.get('layout') ?? 'sections';
  // Checked before anything is stored, so a refused value leaves the current layout in force.
  if (!(HOME_LAYOUTS as readonly string[]).includes(layout)) {
    throw new HttpError(422, `Unknown home layout; use one of: ${HOME_LAYOUTS.join(', ')}.`);
  }
  ctx.state.extras.set(EXTRA, layout);
  return message(`The home feed uses the "${layout}" layout.`);
};
