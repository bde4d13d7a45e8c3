import { errorMessage } from '../../../../core/errors/error_message';
import type { QueryMap } from '../../../../core/routing/location';
import { AsyncValue } from '../../../../core/state/async';
import { stateProvider } from '../../../../core/state/container';
import { Notifier, notifierProvider } from '../../../../core/state/notifier';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Formatters } from '../../../../core/utils/formatters';
import {
  productRemoteDataSourceProvider,
  type ProductPage,
} from '../../data/datasources/product_remote_data_source';
import type { ProductModel } from '../../data/models/product_model';

export interface ShopFilterFields {
  search: string | null;
  categoryId: number | null;
  categoryLabel: string | null;
  brandId: number | null;
  brandLabel: string | null;
  vendorId: number | null;
  vendorLabel: string | null;
  sortBy: string | null;
  /** True or none: switching it off stores none. */
  onSale: true | null;
  inStock: true | null;
  minPrice: number | null;
  maxPrice: number | null;
  rating: number | null;
}

/** Each given function yields the field's new value, so passing `() => null` clears it. */
export type ShopFilterChanges = { [K in keyof ShopFilterFields]?: () => ShopFilterFields[K] };

/** The chip keys of `toChipMap`, one per active field group. */
export type ShopChipKey =
  | 'search'
  | 'category'
  | 'brand'
  | 'vendorId'
  | 'minPrice'
  | 'maxPrice'
  | 'rating'
  | 'sortBy'
  | 'onSale'
  | 'inStock';

/** What the catalogue shows; none in a field means that field does not filter. */
export class ShopFilter implements ShopFilterFields {
  readonly search: string | null;
  readonly categoryId: number | null;
  readonly categoryLabel: string | null;
  readonly brandId: number | null;
  readonly brandLabel: string | null;
  readonly vendorId: number | null;
  readonly vendorLabel: string | null;
  readonly sortBy: string | null;
  readonly onSale: true | null;
  readonly inStock: true | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly rating: number | null;

  constructor(fields: Partial<ShopFilterFields> = {}) {
    this.search = fields.search ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.categoryLabel = fields.categoryLabel ?? null;
    this.brandId = fields.brandId ?? null;
    this.brandLabel = fields.brandLabel ?? null;
    this.vendorId = fields.vendorId ?? null;
    this.vendorLabel = fields.vendorLabel ?? null;
    this.sortBy = fields.sortBy ?? null;
    // A false that slips in (from a switch) must not count as a filter.
    this.onSale = fields.onSale === true ? true : null;
    this.inStock = fields.inStock === true ? true : null;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.rating = fields.rating ?? null;
    Object.freeze(this);
  }

  static readonly empty = new ShopFilter();

  fields(): ShopFilterFields {
    return {
      search: this.search,
      categoryId: this.categoryId,
      categoryLabel: this.categoryLabel,
      brandId: this.brandId,
      brandLabel: this.brandLabel,
      vendorId: this.vendorId,
      vendorLabel: this.vendorLabel,
      sortBy: this.sortBy,
      onSale: this.onSale,
      inStock: this.inStock,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      rating: this.rating,
    };
  }

  copyWith(changes: ShopFilterChanges): ShopFilter {
    const next: { [K in keyof ShopFilterFields]: unknown } = { ...this.fields() };
    for (const [key, make] of Object.entries(changes)) {
      if (typeof make === 'function') next[key as keyof ShopFilterFields] = (make as () => unknown)();
    }
    return new ShopFilter(next as Partial<ShopFilterFields>);
  }

  /** Chip text to filter key, one entry per active field, in display order. */
  toChipMap(): Map<string, ShopChipKey> {
    const chips = new Map<string, ShopChipKey>();
    if (this.search != null) chips.set(`Search: ${this.search}`, 'search');
    if (this.categoryId != null) chips.set(`Category: ${this.categoryLabel ?? this.categoryId}`, 'category');
    if (this.brandId != null) chips.set(`Brand: ${this.brandLabel ?? this.brandId}`, 'brand');
    if (this.vendorId != null) chips.set(`Vendor: ${this.vendorLabel ?? this.vendorId}`, 'vendorId');
    if (this.minPrice != null) chips.set(`Min ${Formatters.price(this.minPrice)}`, 'minPrice');
    if (this.maxPrice != null) chips.set(`Max ${Formatters.price(this.maxPrice)}`, 'maxPrice');
    if (this.rating != null) chips.set(`Rating: ${this.rating}★`, 'rating');
    if (this.sortBy != null) chips.set(`Sort: ${this.sortBy}`, 'sortBy');
    if (this.onSale === true) chips.set('On Sale', 'onSale');
    if (this.inStock === true) chips.set('In Stock', 'inStock');
    return chips;
  }

  get activeCount(): number {
    return this.toChipMap().size;
  }

  get isActive(): boolean {
    return this.activeCount > 0;
  }
}

export const shopFilterProvider = stateProvider<ShopFilter>(ShopFilter.empty, 'shopFilterProvider');

export const shopPageSize = 12;

/** The catalogue list of the current filter, page by page; one per run. */
export class ShopNotifier extends Notifier<AsyncValue<ProductModel[]>> {
  page = 1;
  hasMore = true;
  isLoadingMore = false;
  /**
   * Whether the paging row shows that a next page is loading: from the frame after it starts. A page
   * that answers within that frame (a near server, a cached answer) is then drawn in one update,
   * without a spinner put up and taken down first.
   */
  isLoadingMoreShown = false;
  generation = 0;
  loadMoreError: string | null = null;
  readonly items: ProductModel[] = [];
  /** A destination began and neither its first load nor its failure has come yet. */
  destinationPending = false;
  private alive = true;
  /** The frame that shows the loading of a next page, while it waits. */
  private loadingShownFrame: ReturnType<typeof requestAnimationFrame> | null = null;
  /** Counts destinations asked for; an answer of an older one, or of one its screen left, is dropped. */
  private destinationToken = 0;
  /** The route query of the latest destination, and whether resolving it failed (a retry resolves it again). */
  private destination: QueryMap | null = null;
  private destinationFailed = false;

  build(): AsyncValue<ProductModel[]> {
    this.ref.onDispose(() => {
      this.alive = false;
      if (this.loadingShownFrame != null) cancelAnimationFrame(this.loadingShownFrame);
    });
    void this.fetchFirst();
    return this.state ?? AsyncValue.loading();
  }

  private publishItems(): void {
    this.state = AsyncValue.data(Object.freeze([...this.items]) as ProductModel[]);
  }

  /**
   * Tells the watchers that the paging fields changed while the rows did not: the same rows go out
   * again, so a grid that selects them stays as it is and only the paging row draws again.
   */
  private publishPaging(): void {
    const shown = this.state;
    this.state = shown.hasValue ? AsyncValue.data(shown.value as ProductModel[]) : shown;
  }

  private merge(page: ProductPage): void {
    const seen = new Set(this.items.map((p) => p.id));
    for (const product of page.items) {
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      this.items.push(product);
    }
    this.page = page.page;
    this.hasMore = page.hasMore;
  }

  private request(page: number): Promise<ProductPage> {
    const source = this.ref.read(productRemoteDataSourceProvider);
    const f = this.ref.read(shopFilterProvider);
    return source.getProducts(f.sortBy, {
      page,
      perPage: shopPageSize,
      search: f.search,
      categoryId: f.categoryId,
      brandId: f.brandId,
      vendorId: f.vendorId,
      onSale: f.onSale,
      inStock: f.inStock,
      minPrice: f.minPrice,
      maxPrice: f.maxPrice,
      minRating: f.rating,
    });
  }

  isCurrent(generation: number): boolean {
    return this.alive && generation === this.generation;
  }

  async fetchFirst(): Promise<void> {
    const mine = ++this.generation;
    this.destinationPending = false;
    this.endLoadingMore();
    this.loadMoreError = null;
    this.page = 1;
    this.hasMore = true;
    this.items.length = 0;
    this.state = AsyncValue.loading();
    try {
      const page = await this.request(1);
      if (!this.isCurrent(mine)) return;
      this.merge(page);
      this.publishItems();
    } catch (error) {
      if (this.isCurrent(mine)) this.state = AsyncValue.error(error);
    }
  }

  async loadMore(): Promise<void> {
    const shown = this.state;
    if (!this.hasMore || this.isLoadingMore || shown.isLoading || shown.hasError) return;
    const mine = this.generation;
    // A failure on show goes at once, the spinner in its place; otherwise the spinner waits a frame.
    const failureShown = this.loadMoreError != null;
    this.isLoadingMore = true;
    this.loadMoreError = null;
    if (failureShown) this.showLoadingMore();
    else this.loadingShownFrame = requestAnimationFrame(() => this.showLoadingMore());
    let merged = false;
    try {
      const page = await this.request(this.page + 1);
      if (this.isCurrent(mine)) {
        this.merge(page);
        merged = true;
      }
    } catch (error) {
      if (this.isCurrent(mine)) this.loadMoreError = errorMessage(error);
    }
    if (!this.isCurrent(mine)) return;
    this.endLoadingMore();
    if (merged) this.publishItems();
    else this.publishPaging();
  }

  private showLoadingMore(): void {
    this.loadingShownFrame = null;
    if (!this.alive || !this.isLoadingMore) return;
    this.isLoadingMoreShown = true;
    this.publishPaging();
  }

  private endLoadingMore(): void {
    if (this.loadingShownFrame != null) cancelAnimationFrame(this.loadingShownFrame);
    this.loadingShownFrame = null;
    this.isLoadingMore = false;
    this.isLoadingMoreShown = false;
  }

  updateFilter(filter: ShopFilter): void {
    shopFilterProvider.set(this.ref.store, filter);
    void this.fetchFirst();
  }

  clearFilter(): void {
    shopFilterProvider.set(this.ref.store, ShopFilter.empty);
    void this.fetchFirst();
  }

  /** Holds the list in loading while the screen resolves its route into a filter. */
  beginDestination(): number {
    this.generation += 1;
    this.destinationPending = true;
    this.isLoadingMore = false;
    this.hasMore = false;
    this.loadMoreError = null;
    this.items.length = 0;
    this.state = AsyncValue.loading();
    return this.generation;
  }

  /**
   * Opens the catalogue for a route query: its "brand" and "category" slugs are looked up (brand
   * first) into the filter with its "search", which then loads. A failed lookup shows the error and
   * a snack bar. Resolves to the query once its filter is set, else null; a later destination, a
   * filter change or the screen leaving wins over a lookup still under way.
   */
  async openDestination(q: QueryMap): Promise<QueryMap | null> {
    const token = ++this.destinationToken;
    if (Object.keys(q).length === 0) return null;
    const generation = this.beginDestination();
    this.destination = q;
    this.destinationFailed = false;
    const live = () => token === this.destinationToken && this.isCurrent(generation);
    const source = this.ref.read(productRemoteDataSourceProvider);
    const brandSlug = q.brand ?? '';
    const categorySlug = q.category ?? '';
    let found;
    try {
      const brand = brandSlug !== '' ? await source.brandBySlug(brandSlug) : null;
      const category = categorySlug !== '' ? await source.categoryBySlug(categorySlug) : null;
      found = { brand, category };
    } catch (error) {
      if (!live()) return null;
      this.destinationFailed = true;
      this.destinationError(error);
      appMessenger.show({ message: errorMessage(error) });
      return null;
    }
    if (!live()) return null;
    const { brand, category } = found;
    shopFilterProvider.set(
      this.ref.store,
      new ShopFilter({
        search: q.search ?? null,
        categoryId: category?.id ?? null,
        categoryLabel: category == null ? null : (category.name ?? categorySlug),
        brandId: brand?.id ?? null,
        brandLabel: brand == null ? null : (brand.name ?? brandSlug),
      }),
    );
    void this.fetchFirst();
    return q;
  }

  /** The shop screen closed: a destination still being looked up is dropped and stays pending. */
  leaveDestination(): void {
    this.destinationToken += 1;
  }

  /** The route no longer names a destination: a retry loads the filter rather than looking one up. */
  forgetDestination(): void {
    this.destination = null;
    this.destinationFailed = false;
  }

  /** Looks the failed destination up again (resolving as `openDestination` does), or loads the first page again. */
  async retry(): Promise<QueryMap | null> {
    const failed = this.destinationFailed ? this.destination : null;
    if (failed != null) return this.openDestination(failed);
    await this.fetchFirst();
    return null;
  }

  destinationError(error: unknown): void {
    if (!this.alive) return;
    this.destinationPending = false;
    this.state = AsyncValue.error(error);
  }
}

export const shopProvider = notifierProvider(() => new ShopNotifier(), 'shopProvider');
