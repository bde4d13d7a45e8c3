import { valueProvider } from '../../../../core/state/container';
import {
  productRemoteDataSourceProvider,
  type ProductRemoteDataSource,
} from '../../../products/data/datasources/product_remote_data_source';
import type { ProductModel } from '../../../products/data/models/product_model';

/** Fetches the compared products through the catalogue's own client. */
export class CompareRemoteDataSource {
  constructor(private readonly products: () => ProductRemoteDataSource) {}

  /** Every listed product, in the list's order; one that cannot be fetched is left out. */
  async getProducts(slugs: readonly string[]): Promise<ProductModel[]> {
    const source = this.products();
    const found = await Promise.all(slugs.map((s) => source.getProduct(s).catch(() => null)));
    return found.filter((p): p is ProductModel => p != null);
  }
}

export const compareRemoteDataSourceProvider = valueProvider(
  (ref) => new CompareRemoteDataSource(() => ref.read(productRemoteDataSourceProvider)),
  'compareRemoteDataSourceProvider',
);
