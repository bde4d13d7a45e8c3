import { asyncProvider } from '../../../../core/state/async';
import { notifierProvider, Notifier } from '../../../../core/state/notifier';
import type { ProductModel } from '../../../products/data/models/product_model';
import { compareBoxProvider, compareLimit, type CompareBox } from '../../data/datasources/compare_box';
import { compareRemoteDataSourceProvider } from '../../data/datasources/compare_remote_data_source';

export { compareLimit } from '../../data/datasources/compare_box';

/**
 * The compare list: product slugs in the order they were added, kept in the "prefs" box. Every
 * change writes the box first and then publishes what the box holds, so the published list is
 * always the stored one; a failed write fails the call and publishes nothing.
 */
export class CompareNotifier extends Notifier<readonly string[]> {
  private boxes!: CompareBox;

  build(): readonly string[] {
    this.boxes = this.ref.watch(compareBoxProvider);
    return this.boxes.slugs();
  }

  get isFull(): boolean {
    return this.state.length >= compareLimit;
  }

  /** True when the list changed; false when the slug was not listed and the list is full. */
  async toggle(slug: string): Promise<boolean> {
    if (this.state.includes(slug)) {
      await this.boxes.remove(slug);
    } else {
      if (this.isFull) return false;
      await this.boxes.add(slug);
    }
    this.state = this.boxes.slugs();
    return true;
  }

  async remove(slug: string): Promise<void> {
    await this.boxes.remove(slug);
    this.state = this.boxes.slugs();
  }

  async clear(): Promise<void> {
    await this.boxes.clear();
    this.state = [];
  }
}

export const compareProvider = notifierProvider(() => new CompareNotifier(), 'compareProvider');

/** The compared products, with the list they were fetched for. */
export interface ComparedProducts {
  slugs: readonly string[];
  products: ProductModel[];
}

/**
 * The compared products, fetched again whenever the list changes and at each opening of the page;
 * an empty list asks for nothing.
 */
export const comparedProductsProvider = asyncProvider<ComparedProducts>(
  async (ref) => {
    const slugs = ref.watch(compareProvider);
    if (slugs.length === 0) return { slugs, products: [] };
    return { slugs, products: await ref.read(compareRemoteDataSourceProvider).getProducts(slugs) };
  },
  'comparedProductsProvider',
  { disposeWhenUnwatched: true },
);
