import { UrlHelper } from '../../../../core/utils/url_helper';

type Json = Record<string, unknown>;

const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`Category "${key}" must be text`);
  return value;
}

/** A node of the store's category tree, read strictly: a value of the wrong kind fails the node. */
export class CategoryModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly image: string | null,
    readonly icon: string | null,
    readonly children: readonly CategoryModel[],
    readonly productsCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CategoryModel {
    if (!isJsonObject(json)) throw new TypeError('Category must be an object');
    const id = json.id;
    if (id != null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('Category "id" must be an integer');
    }
    text(json, 'description');
    let image = UrlHelper.resolveOrNull(text(json, 'image'));
    if ((image == null || image === '') && Array.isArray(json.media) && json.media.length > 0) {
      const first: unknown = json.media[0];
      if (!isJsonObject(first)) throw new TypeError('Category "media" must hold objects');
      const path = text(first, 'file_path');
      image = path == null ? null : UrlHelper.resolve(`/storage/${path}`);
    }
    const rawChildren = json.children;
    if (rawChildren != null && !Array.isArray(rawChildren))
      throw new TypeError('Category "children" must be a list');
    const count = json.products_count;
    if (count != null && typeof count !== 'number')
      throw new TypeError('Category "products_count" must be a number');
    return new CategoryModel(
      typeof id === 'number' ? id : 0,
      text(json, 'name') ?? '',
      text(json, 'slug') ?? '',
      image === '' ? null : image,
      text(json, 'icon'),
      (rawChildren ?? []).map((child: unknown) => CategoryModel.fromJson(child)),
      typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    );
  }
}
