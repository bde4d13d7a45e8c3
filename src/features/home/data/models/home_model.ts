/*
 * Turns the home answer into frozen models for two feed shapes: a list of typed sections laid out
 * by the server, or fixed legacy lists. HomeModel.fromJson unwraps the body, parses both shapes
 * and lets the presence of a "sections" list decide which one counts. Slides and sections are read
 * strictly and throw on a wrong kind, while the list readers around them catch this and go on with
 * the next element. Sections keep their raw content and turn it into records on first access,
 * whereas the model's own record lists are built anew on each access.
 */
import { buildQuery } from '../../../../core/routing/location';
import { productRoute, routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { isJsonObject, objectsOf, shownText } from '../../../../core/utils/json_read';
import { UrlHelper } from '../../../../core/utils/url_helper';
import { CategoryModel } from '../../../categories/data/models/category_model';
import { ProductModel } from '../../../products/data/models/product_model';
import {
  productsFrom,
  readHomeBrand,
  readHomeCategory,
  readHomeFeature,
  readHomeOffer,
  readHomeSale,
  readHomeShortcuts,
  readHomeTestimonial,
  readHomeVendor,
  readLegacySales,
  type HomeBrand,
  type HomeCategory,
  type HomeFeature,
  type HomeOffer,
  type HomeSale,
  type HomeShortcut,
  type HomeTestimonial,
  type HomeVendor,
} from './home_records';

export type Json = Record<string, unknown>;

/**
 * Types are compared exactly, case included. A section of a type not listed here is left out of
 * the feed without counting as malformed, so a new type must be added here before it can reach a
 * view.
 */
export const homeSectionTypes: ReadonlySet<string> = new Set([
  'hero_slider',
  'hero_bento',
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
]);

/**
 * Null and a missing key both give null, while empty text is returned as it is, so callers decide
 * whether empty counts as absent. Another kind throws and thereby fails the whole slide.
 */
function slideText(json: Json, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`Slide "${key}" must be text`);
  return value;
}

/**
 * The order is the precedence: the first key that is present supplies the link.
 */
const linkKeys = ['destination', 'resolved_button_link', 'button_link'] as const;

/**
 * An empty slug is treated like a missing one, so no route such as "/product/" with nothing behind
 * it gets built.
 */
function slugOf(value: unknown): string | null {
  if (!isJsonObject(value) || value.slug == null) return null;
  const slug = shownText(value.slug);
  return slug === '' ? null : slug;
}

/** One banner slide; read strictly (a value of the wrong kind fails the slide). */
export class SliderModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    readonly image: string | null,
    readonly showOverlay: boolean,
    readonly buttonText: string | null,
    readonly destination: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SliderModel {
    if (!isJsonObject(json)) throw new TypeError('Slide must be an object');
    const id = json.id;
    // A missing id becomes 0 below, but 1.5 or "1" fails the slide.
    if (id != null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('Slide "id" must be an integer');
    }
    const overlay = json.show_overlay;
    if (overlay != null && typeof overlay !== 'boolean')
      throw new TypeError('Slide "show_overlay" must be a bool');
    return new SliderModel(
      typeof id === 'number' ? id : 0,
      slideText(json, 'title') ?? '',
      slideText(json, 'subtitle') ?? '',
      SliderModel.imageOf(json),
      overlay ?? true,
      slideText(json, 'button_text'),
      SliderModel.destinationOf(json),
    );
  }

  /** Slides of a list; a malformed one is left out so the others still show. */
  static listFrom(value: unknown): SliderModel[] {
    const slides: SliderModel[] = [];
    // Elements that are no objects are already left out here; the catch deals with objects whose
    // fields are of the wrong kind.
    for (const item of objectsOf(value)) {
      try {
        slides.push(SliderModel.fromJson(item));
      } catch {
        // A broken slide is skipped.
      }
    }
    return slides;
  }

  /**
   * Tries the direct image, then the first media file, then "image_path", and gives null when none
   * leads to an address. Wrong kinds throw on the way, but only in the sources that are reached: a
   * usable direct image ends the search before "media" is checked.
   */
  private static imageOf(json: Json): string | null {
    // The choice depends on null and not on emptiness: with "image" as empty text,
    // "resolved_image" is not consulted.
    const direct = json.image != null ? slideText(json, 'image') : slideText(json, 'resolved_image');
    const resolved = UrlHelper.resolveOrNull(direct);
    if (resolved != null) return resolved;
    const media = json.media;
    if (media != null && !Array.isArray(media)) throw new TypeError('Slide "media" must be a list');
    if (Array.isArray(media) && media.length > 0) {
      const first: unknown = media[0];
      if (!isJsonObject(first)) throw new TypeError('Slide "media" must hold objects');
      const path = slideText(first, 'file_path');
      // Only the first media entry is looked at; if it has no "file_path", the search moves on to
      // "image_path".
      if (path != null) return UrlHelper.resolve(`/storage/${path}`);
    }
    const imagePath = slideText(json, 'image_path');
    if (imagePath != null && imagePath !== '') {
      let path = imagePath;
      // "storage/q.png" becomes "/storage/q.png" and "p/q.png" becomes "/storage/p/q.png". Paths
      // that begin with "http" or "/storage/" stay as they are, which avoids a doubled prefix.
      if (path.startsWith('storage/')) path = `/${path}`;
      else if (!path.startsWith('http') && !path.startsWith('/storage/')) path = `/storage/${path}`;
      return UrlHelper.resolveOrNull(path);
    }
    return null;
  }

  /**
   * Prefers a ready link, then builds a route from the product, the category or the brand, in that
   * order. The map reads all three link keys before one is picked, so a number under "button_link"
   * fails the slide even when "destination" is fine.
   */
  private static destinationOf(json: Json): string | null {
    // Only a missing key moves on; every present one must be text.
    const link = linkKeys.map((k) => slideText(json, k)).find((v) => v != null) ?? null;
    if (link != null && link !== '') return link;
    // The slug is one escaped path segment or query value, so "?", "&" or "%" in it cannot change the route.
    const product = slugOf(json.product);
    if (product != null) return productRoute(product);
    const category = slugOf(json.category);
    if (category != null) return `/category/${routeSegment(category)}`;
    const brand = slugOf(json.brand);
    if (brand != null) return `/shop?${buildQuery([['brand', brand]])}`;
    // Reached without a usable slug; the link is then null when no key was present, or empty text
    // when the first present one was empty.
    return link;
  }
}

/**
 * Missing reads as 0 and fractions are cut off, so 2.7 gives 2. Text and non-finite numbers throw;
 * a NaN position would make the comparison that orders the sections meaningless.
 */
function sectionInt(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Section "${key}" must be a number`);
  return Math.trunc(value);
}

function sectionMap(json: Json, key: string): Json {
  const value = json[key];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`Section "${key}" must be an object`);
  // The copy is shallow: adding or replacing keys in the parsed answer does not reach the section,
  // but nested values are still shared.
  return { ...value };
}

/** One block of the server-driven layout. */
export class HomeSection {
  /** Each list read from the content once: a view that renders again gets the same records. */
  private readonly readings = new Map<string, unknown>();

  private constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly position: number,
    readonly config: Readonly<Json>,
    readonly content: Readonly<Json>,
  ) {
    // Freezing stops the fields from being reassigned, yet the map behind "readings" can still be
    // filled, which the getters rely on.
    Object.freeze(this);
  }

  static maps = objectsOf;

  /**
   * Throws on a wrong kind so that HomeModel.fromJson can leave out this section alone. The type
   * is not checked here; the model filters by it afterwards.
   */
  static fromJson(json: unknown): HomeSection {
    if (!isJsonObject(json)) throw new TypeError('Section must be an object');
    return new HomeSection(
      sectionInt(json, 'id'),
      shownText(json.type),
      shownText(json.title),
      sectionInt(json, 'position'),
      sectionMap(json, 'config'),
      sectionMap(json, 'content'),
    );
  }

  /**
   * Tests for the key and not for the value, so even an undefined result would be kept. All
   * getters share one map, so each needs a key of its own; a reused key would return another
   * getter's list under the wrong type. If a read throws, nothing is stored and the next access
   * tries again.
   */
  private once<T>(key: string, read: () => T): T {
    if (!this.readings.has(key)) this.readings.set(key, read());
    return this.readings.get(key) as T;
  }

  /**
   * Several getters below build on this list, so they see only objects. The same array comes back
   * on every access, which means a caller that sorts or changes it in place would change it for
   * everyone.
   */
  get items(): Json[] {
    return this.once('items', () => objectsOf(this.content.items));
  }

  /** "config"'s "layout" when it is text: "grid", "rail", "carousel", "spotlight"… */
  get layout(): string | null {
    const layout = this.config.layout;
    return typeof layout === 'string' ? layout : null;
  }

  /** Whether brand tiles show their product count: unless "config" says false. */
  get showCount(): boolean {
    return this.config.show_count !== false;
  }

  get products(): ProductModel[] {
    return this.once('products', () => productsFrom(this.content.items));
  }

  get slides(): SliderModel[] {
    return this.once('slides', () => SliderModel.listFrom(this.content.items));
  }

  get features(): HomeFeature[] {
    return this.once('features', () => this.items.map(readHomeFeature));
  }

  get testimonials(): HomeTestimonial[] {
    return this.once('testimonials', () => this.items.map(readHomeTestimonial));
  }

  get brands(): HomeBrand[] {
    return this.once('brands', () => this.items.map(readHomeBrand));
  }

  get vendors(): HomeVendor[] {
    return this.once('vendors', () => this.items.map(readHomeVendor));
  }

  get offers(): HomeOffer[] {
    return this.once('offers', () => this.items.map(readHomeOffer));
  }

  get sales(): HomeSale[] {
    return this.once('sales', () => this.items.map(readHomeSale));
  }

  get categories(): HomeCategory[] {
    return this.once('categories', () => this.items.map(readHomeCategory));
  }

  /** A hero's side banners: "content"'s "side_banners". */
  get sideBanners(): SliderModel[] {
    return this.once('sideBanners', () => SliderModel.listFrom(this.content.side_banners));
  }

  get sideProducts(): ProductModel[] {
    return this.once('sideProducts', () => productsFrom(this.content.side_products));
  }

  /**
   * Reads the content itself and not its items, since the shortcuts sit under keys of their own.
   */
  get shortcuts(): HomeShortcut[] {
    return this.once('shortcuts', () => readHomeShortcuts(this.content));
  }
}

/**
 * Carries both feed shapes at once. Lists typed as unknown hold raw entries that have not been
 * checked one by one; usesSections tells which shape the views should follow.
 */
export interface HomeModelFields {
  sliders: readonly SliderModel[];
  categories: readonly CategoryModel[];
  featuredProducts: readonly ProductModel[];
  newArrivals: readonly ProductModel[];
  bestSellers: readonly ProductModel[];
  brands: readonly unknown[];
  features: readonly unknown[];
  featuredVendors: readonly unknown[];
  testimonials: readonly unknown[];
  activeFlashSales: readonly unknown[];
  sections: readonly HomeSection[];
  usesSections: boolean;
}

/** Counts what a lenient read had to leave out. */
class Dropped {
  count = 0;

  /**
   * Null is an absent list and costs nothing, a value that is no list counts once, and each
   * element that fails counts once. With [{ slug: 'a' }, 'x', { slug: 'b', name: 5 }] read as
   * products, one product is returned and the count rises by 2.
   */
  each<T>(value: unknown, read: (element: unknown) => T): T[] {
    if (value == null) return [];
    if (!Array.isArray(value)) {
      this.count += 1;
      return [];
    }
    const out: T[] = [];
    for (const element of value) {
      try {
        out.push(read(element));
      } catch {
        this.count += 1;
      }
    }
    return out;
  }
}

export const homeFeedUnreadableText = 'The home page could not be read.';

/**
 * The parsed home feed. A malformed section, slide or legacy element is left out and the rest
 * shows; only a feed of which nothing usable is left fails.
 */
export class HomeModel implements HomeModelFields {
  /**
   * The fields are declared with "!" because the constructor fills them through Object.assign,
   * which the type checker cannot follow.
   */
  readonly sliders!: readonly SliderModel[];
  readonly categories!: readonly CategoryModel[];
  readonly featuredProducts!: readonly ProductModel[];
  readonly newArrivals!: readonly ProductModel[];
  readonly bestSellers!: readonly ProductModel[];
  readonly brands!: readonly unknown[];
  readonly features!: readonly unknown[];
  readonly featuredVendors!: readonly unknown[];
  readonly testimonials!: readonly unknown[];
  readonly activeFlashSales!: readonly unknown[];
  readonly sections!: readonly HomeSection[];
  readonly usesSections!: boolean;

  constructor(fields: HomeModelFields) {
    Object.assign(this, fields);
    // Must come after the assignment: on a frozen object, Object.assign would throw.
    Object.freeze(this);
  }

  /**
   * Like the three getters after it, this skips raw entries that are no objects and builds a new
   * array on each access, so two reads never give the same reference.
   */
  get featureList(): HomeFeature[] {
    return objectsOf(this.features).map(readHomeFeature);
  }

  get brandList(): HomeBrand[] {
    return objectsOf(this.brands).map(readHomeBrand);
  }

  get vendorList(): HomeVendor[] {
    return objectsOf(this.featuredVendors).map(readHomeVendor);
  }

  get testimonialList(): HomeTestimonial[] {
    return objectsOf(this.testimonials).map(readHomeTestimonial);
  }

  /** The legacy feed's active sales, each with the products of its items. */
  get saleList(): HomeSale[] {
    return readLegacySales(this.activeFlashSales);
  }

  /** Nothing to show: no sections in the server-driven layout, or every legacy list empty. */
  get isEmpty(): boolean {
    // In section mode the legacy lists are not consulted: a feed with no sections is empty even if
    // sliders came along.
    if (this.usesSections) return this.sections.length === 0;
    return (
      this.sliders.length === 0 &&
      this.categories.length === 0 &&
      this.featuredProducts.length === 0 &&
      this.newArrivals.length === 0 &&
      this.bestSellers.length === 0 &&
      this.brands.length === 0 &&
      this.features.length === 0 &&
      this.featuredVendors.length === 0 &&
      this.testimonials.length === 0 &&
      this.activeFlashSales.length === 0
    );
  }

  static fromJson(json: unknown): HomeModel {
    if (!isJsonObject(json)) throw new TypeError('The home answer must be an object');
    // Only an object under "data" is unwrapped; otherwise the answer itself is taken as the feed.
    const root = isJsonObject(json.data) ? json.data : json;
    const dropped = new Dropped();
    // An empty list is enough to select section mode; a missing "sections" or one of another kind
    // selects the legacy lists.
    const usesSections = Array.isArray(root.sections);

    const parsed: HomeSection[] = [];
    for (const element of objectsOf(root.sections)) {
      try {
        parsed.push(HomeSection.fromJson(element));
      } catch {
        dropped.count += 1;
      }
    }
    // Array sort is stable: equal positions keep the server's order.
    const sections = parsed
      .filter((s) => homeSectionTypes.has(s.type))
      .sort((a, b) => a.position - b.position);

    // Copies the list so that later changes to the answer's array do not reach the model. The
    // elements are not checked here; only a value that is no list counts as dropped.
    const rawList = (key: string): unknown[] => {
      const value = root[key];
      if (value == null) return [];
      if (Array.isArray(value)) return [...value];
      dropped.count += 1;
      return [];
    };

    const model = new HomeModel({
      sliders: dropped.each(slidesSource(root), (e) => SliderModel.fromJson(e)),
      categories: dropped.each(root.categories, (e) => CategoryModel.fromJson(e)),
      featuredProducts: dropped.each(root.featured_products, (e) => ProductModel.fromJson(e)),
      newArrivals: dropped.each(root.new_arrivals, (e) => ProductModel.fromJson(e)),
      bestSellers: dropped.each(root.best_sellers, (e) => ProductModel.fromJson(e)),
      brands: rawList('brands'),
      features: rawList('features'),
      featuredVendors: rawList('featured_vendors'),
      testimonials: rawList('testimonials'),
      activeFlashSales: rawList('active_flash_sales'),
      sections,
      usesSections,
    });
    // Has to wait until the model is built, because the readers raise the count while its fields
    // are evaluated. One malformed section alone gives count 1 and an empty model, so it throws;
    // {} gives count 0 and passes as an empty feed.
    if (dropped.count > 0 && model.isEmpty) throw new StateError(homeFeedUnreadableText);
    return model;
  }
}

/** Where the legacy slides are: "sliders" as a list or an object's values, else widgets["1"].sliders. */
function slidesSource(root: Json): unknown[] | null {
  const sliders = root.sliders;
  if (Array.isArray(sliders)) return sliders;
  if (isJsonObject(sliders)) return Object.values(sliders);
  const widgets = root.widgets;
  if (isJsonObject(widgets)) {
    const first = widgets['1'];
    if (isJsonObject(first) && Array.isArray(first.sliders)) return first.sliders;
  }
  // Null tells Dropped.each that there are no slides, which is not counted as a loss.
  return null;
}
