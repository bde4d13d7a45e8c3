/** @jest-environment node */
import type { Json } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { mediaReply } from '../media';
import { SandboxState } from '../state';
import { AWKWARD_BRAND_SLUG, AWKWARD_PRODUCT_SLUG, homeSwitch, registerHomeRoutes } from './home';

const router = new Router();
registerHomeRoutes(router);
// Added by hand because registerHomeRoutes adds only "/home".
router.get('/__sandbox/home', homeSwitch);
const state = new SandboxState();
const call = routeCaller(router, state);

const feed = async () => ((await call('GET', '/home')).body as { data: Json }).data;

describe('sandbox home feed', () => {
  // The tests share one state, and some switch the layout or change the threshold, so each must
  // begin from a reset.
  beforeEach(() => state.reset());

  it('serves every picture the feed names, a storage path where the app asks for it', async () => {
    const pictures: string[] = [];
    // Recurses through arrays and objects, handing down the key so that a string knows which field
    // it came from. Array elements get an empty key, so there only the path pattern can match.
    const walk = (value: unknown, key = ''): void => {
      if (Array.isArray(value)) value.forEach((v) => walk(v));
      else if (value !== null && typeof value === 'object')
        Object.entries(value).forEach(([k, v]) => walk(v, k));
      // An "image_path" is a path on the storage disk: the app asks for it under "/storage/".
      else if (key === 'image_path' && typeof value === 'string') pictures.push(`/storage/${value}`);
      else if (typeof value === 'string' && /^\/(media|storage)\//.test(value)) pictures.push(value);
    };
    walk(await feed());
    // Without at least one storage picture the next check could pass and say nothing about that
    // kind of path.
    expect(pictures.some((p) => p.startsWith('/storage/'))).toBe(true);
    // Comparing the failing paths with an empty list makes a failure name the pictures that were
    // not served.
    expect(pictures.filter((p) => mediaReply(state, p)?.status !== 200)).toEqual([]);
  });

  it('sends every known type out of order, with ties, an unknown type and awkward slugs', async () => {
    const sections = (await feed()).sections as Json[];
    const types = sections.map((s) => s.type);
    for (const t of [
      'hero_slider',
      'features_bar',
      'shop_by_category',
      'flash_sales',
      'offer_banners',
      'custom_products',
      'popular_products',
      'latest_products',
      'featured_vendors',
      'brands',
      'buy_get_offers',
      'testimonials',
      'recently_viewed',
      'video_wall',
    ]) {
      expect(types).toContain(t);
    }
    const positions = sections.map((s) => s.position as number);
    // The first section sent has position 5 and the second 0, so sorting changes the list.
    expect(positions).not.toEqual([...positions].sort((a, b) => a - b));
    // A set drops repeats, so a smaller size proves a tie; positions 1 and 3 each occur twice in
    // the feed.
    expect(new Set(positions).size).toBeLessThan(positions.length);
    const sales = sections.find((s) => s.type === 'flash_sales')?.content as { items: Json[] };
    // The feed caps this list at two, so the seed data must have at least two sales running at the
    // state's current time.
    expect(sales.items).toHaveLength(2);
    const text = JSON.stringify(sections);
    // Stringifying the slug adds its quotes, so it must match a whole JSON string and not part of
    // a longer one.
    expect(text).toContain(JSON.stringify(AWKWARD_PRODUCT_SLUG));
    expect(text).toContain(JSON.stringify(AWKWARD_BRAND_SLUG));
  });

  it('counts and shows the goods of a top category and its subcategories', async () => {
    const sections = (await feed()).sections as Json[];
    const section = sections.find((s) => s.type === 'shop_by_category')?.content as { items: Json[] };
    const electronics = section.items.find((c) => c.slug === 'electronics') as Json;
    const ids = state.categoryWithDescendants(electronics.id as number);
    const inside = state.products.filter((p) => ids.has((p.category as Json).id as number));
    // Guards the count below, which would otherwise also pass as zero equal to zero.
    expect(inside.length).toBeGreaterThan(0);
    expect(electronics.products_count).toBe(inside.length);
    expect((electronics.products as Json[]).length).toBeGreaterThan(0);
    // The feed sends at most four of the goods, so these are checked for membership and not
    // against the full list.
    for (const p of electronics.products as Json[])
      expect(ids.has((p.category as Json).id as number)).toBe(true);
  });

  it('names the configured free-shipping threshold in the features bar', async () => {
    const line = async () => {
      const sections = (await feed()).sections as Json[];
      const bar = sections.find((s) => s.type === 'features_bar')?.content as { items: Json[] };
      return bar.items.find((i) => i.title === 'Free shipping')?.description;
    };
    expect(await line()).toBe(`On orders over $${(state.mobileConfig.free_shipping as Json).threshold}`);
    // Changed in place after a first request, so the second one proves that the threshold is read
    // anew for each feed.
    (state.mobileConfig.free_shipping as Json).threshold = 120;
    expect(await line()).toBe('On orders over $120');
  });

  // Each check picks out what only its own layout shows: no "sections" key, an empty list, or a
  // bare string among the sections.
  it.each([
    ['legacy', (d: Json) => d.sections === undefined && Array.isArray(d.best_sellers)],
    ['empty', (d: Json) => Array.isArray(d.sections) && (d.sections as unknown[]).length === 0],
    ['broken', (d: Json) => (d.sections as unknown[]).includes('not a section')],
  ])('switches to the %s layout until reset', async (layout, check) => {
    await call('GET', `/__sandbox/home?layout=${layout}`);
    expect(check(await feed())).toBe(true);
    // The layout is kept in the state, so a reset must bring back the default feed.
    state.reset();
    expect(Array.isArray((await feed()).sections)).toBe(true);
  });

  it('refuses an unknown layout', async () => {
    expect((await call('GET', '/__sandbox/home?layout=grid')).status).toBe(422);
  });
});
