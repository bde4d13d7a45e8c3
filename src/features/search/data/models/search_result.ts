import { isJsonObject } from '../../../../core/utils/json_read';
import { ProductModel } from '../../../products/data/models/product_model';

/** Each element parsed as a product; an element that is not an object fails the whole answer. */
export function productsOf(list: readonly unknown[]): ProductModel[] {
  return list.map((item) => ProductModel.fromJson(item));
}

/** The products of an answer: its "data" list, or the "items" list of its "data" object, else none. */
export function answerProducts(body: unknown): ProductModel[] {
  if (!isJsonObject(body)) return [];
  const data = body.data;
  if (Array.isArray(data)) return productsOf(data);
  if (isJsonObject(data) && Array.isArray(data.items)) return productsOf(data.items);
  return [];
}

function suggestionText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The answer of a text search: the products in the server's order and a suggested correction. */
export class SearchResult {
  constructor(
    readonly products: readonly ProductModel[],
    /** Trimmed and never blank; null when there is none. */
    readonly didYouMean: string | null,
  ) {}

  /** No products, no suggestion: what a blank query gives. */
  static readonly empty: SearchResult = new SearchResult(Object.freeze([]) as readonly ProductModel[], null);

  static fromResponse(json: unknown): SearchResult {
    const products = answerProducts(json);
    if (!isJsonObject(json)) return new SearchResult(products, null);
    const data = json.data;
    let suggestion: unknown;
    if (isJsonObject(data) && data.did_you_mean != null) suggestion = data.did_you_mean;
    else suggestion = json.did_you_mean;
    return new SearchResult(products, suggestionText(suggestion));
  }
}
