import { isJsonObject, type JsonObject } from '../../../../core/utils/json_read';
import { UrlHelper } from '../../../../core/utils/url_helper';

type Json = JsonObject;

function fail(key: string): never {
  throw new TypeError(`Category "${key}" has the wrong type`);
}

function textOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') fail(key);
  return v;
}

function imageOf(json: Json): string | null {
  const image = UrlHelper.resolveOrNull(textOrNull(json, 'image'));
  if (image != null && image !== '') return image;
  const media = json.media;
  if (Array.isArray(media) && media.length > 0) {
    const first: unknown = media[0];
    if (!isJsonObject(first)) fail('media');
    const path = textOrNull(first, 'file_path');
    if (path != null) return UrlHelper.resolve(`/storage/${path}`);
  }
  return null;
}

/** One node of the store's category tree, with its children to any depth. Built only from API JSON. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly image: string | null,
    readonly icon: string | null,
    readonly children: readonly CategoryModel[],
    readonly productsCount: number,
  ) {}

  /**
   * Reads a node and its subtree with strict kinds: a present value of the wrong kind (an "id" as
   * text or with a fraction, a "name" as a number) throws, and so fails the whole answer.
   */
  static fromJson(json: unknown): CategoryModel {
    if (!isJsonObject(json)) throw new TypeError('A category must be an object');
    const id = json.id;
    if (id != null && !(typeof id === 'number' && Number.isInteger(id))) fail('id');
    const count = json.products_count;
    if (count != null && (typeof count !== 'number' || !Number.isFinite(count))) fail('products_count');
    textOrNull(json, 'description');
    const rawChildren = json.children;
    let children: CategoryModel[] = [];
    if (rawChildren != null) {
      if (!Array.isArray(rawChildren)) fail('children');
      children = rawChildren.map((c: unknown) => CategoryModel.fromJson(c));
    }
    return new CategoryModel(
      (id as number | null) ?? 0,
      textOrNull(json, 'name') ?? '',
      textOrNull(json, 'slug') ?? '',
      imageOf(json),
      textOrNull(json, 'icon'),
      children,
      count == null ? 0 : Math.trunc(count as number),
    );
  }
}
