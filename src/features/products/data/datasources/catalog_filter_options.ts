import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import {
  isJsonObject,
  textOrEmpty,
  textOrNull,
  type JsonObject as Json,
} from '../../../../core/utils/json_read';

export interface CategoryOption {
  id: number;
  label: string;
}

const pageSize = 100;
const pageLimit = 100;
const depthLimit = 20;
export const levelMarker = '↳ ';

/** The shop filter sheet's choice lists, read straight from the API each time the sheet opens. */
export class CatalogFilterOptions {
  constructor(readonly client: AxiosInstance) {}

  /** The sheet's three choice lists for a filter holding `held`; sellers only while they are on. */
  async choices(vendorStorefront: boolean, held: HeldChoices): Promise<FilterChoices> {
    return filterChoicesOf(await loadFilterOptions(this, vendorStorefront, held), vendorStorefront);
  }

  /** Every page of a paged list, entries kept once per "id"; a list that never ends fails. */
  async paged(path: string, { nested }: { nested?: string } = {}): Promise<Json[]> {
    const result: Json[] = [];
    const seen = new Set<string>();
    for (let page = 1; ; page++) {
      const res = await this.client.get<unknown>(path, {
        params: { page: String(page), per_page: String(pageSize) },
      });
      let data: unknown = isJsonObject(res.data) ? res.data.data : undefined;
      if (nested != null && isJsonObject(data)) data = data[nested];
      if (!isJsonObject(data) || !Array.isArray(data.items)) {
        throw new StateError('Filter options could not be loaded.');
      }
      for (const item of data.items) {
        if (!isJsonObject(item)) continue;
        const key = String(item.id);
        if (seen.has(key)) continue;
        seen.add(key);
        result.push({ ...item });
      }
      const pagination = isJsonObject(data.pagination) ? data.pagination : {};
      if (pagination.has_more_pages !== true) return result;
      if (data.items.length === 0 || page === pageLimit) {
        throw new StateError('Filter options could not be loaded completely. Please retry.');
      }
    }
  }

  /** The category tree flattened in tree order, each name indented by one marker per level. */
  categories(raw: unknown): CategoryOption[] {
    const result: CategoryOption[] = [];
    const seen = new Set<number>();
    const visit = (node: unknown, depth: number): void => {
      if (!Array.isArray(node) || depth > depthLimit) return;
      for (const element of node) {
        if (!isJsonObject(element)) continue;
        const id = integerPart(element.id);
        if (id == null || seen.has(id)) continue;
        seen.add(id);
        const name = element.name == null ? '' : String(element.name);
        result.push({ id, label: levelMarker.repeat(depth) + name });
        visit(element.children, depth + 1);
      }
    };
    visit(raw, 0);
    return result;
  }
}

/** A number's integer part; a value that is not a number gives none. A non-numeric id is a wrong answer. */
function integerPart(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`A category id must be a number, got ${typeof value}`);
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A label without its leading level markers: the category's own name. */
export function stripLevelMarkers(label: string): string {
  let out = label;
  while (out.startsWith(levelMarker)) out = out.slice(levelMarker.length);
  return out;
}

export interface LoadedFilterOptions {
  categories: CategoryOption[];
  brands: Json[];
  vendors: Json[];
}

/** The current choices of a filter, kept visible when the server no longer lists them. */
export interface HeldChoices {
  categoryId: number | null;
  categoryLabel: string | null;
  brandId: number | null;
  brandLabel: string | null;
  vendorId: number | null;
  vendorLabel: string | null;
}

const sameId = (value: unknown, id: number): boolean => typeof value === 'number' && Math.trunc(value) === id;

/**
 * Fetches the three lists together ("/vendors" only while sellers are on) and adds an
 * "(unavailable)" entry for each held choice that is missing. Fails with the first failure.
 */
export async function loadFilterOptions(
  options: CatalogFilterOptions,
  vendorStorefront: boolean,
  held: HeldChoices,
): Promise<LoadedFilterOptions> {
  const [categoriesAnswer, brands, vendors] = await Promise.all([
    options.client.get<unknown>('/categories'),
    options.paged('/brands'),
    vendorStorefront ? options.paged('/vendors', { nested: 'vendors' }) : Promise.resolve<Json[]>([]),
  ]);
  const data = isJsonObject(categoriesAnswer.data) ? categoriesAnswer.data.data : undefined;
  if (!Array.isArray(data)) throw new StateError('Categories could not be loaded.');
  const categories = options.categories(data);
  if (held.categoryId != null && !categories.some((c) => c.id === held.categoryId)) {
    categories.push({
      id: held.categoryId,
      label: `${held.categoryLabel ?? 'Selected category'} (unavailable)`,
    });
  }
  if (held.brandId != null && !brands.some((b) => sameId(b.id, held.brandId!))) {
    brands.push({ id: held.brandId, name: `${held.brandLabel ?? 'Selected brand'} (unavailable)` });
  }
  if (held.vendorId != null && !vendors.some((v) => sameId(v.id, held.vendorId!))) {
    vendors.push({ id: held.vendorId, shop_name: `${held.vendorLabel ?? 'Selected vendor'} (unavailable)` });
  }
  return { categories, brands, vendors };
}

/** A brand or seller the sheet offers: its id, its entry's text, and the label a chip shows once chosen. */
export interface FilterChoice {
  id: number;
  label: string;
  chosenLabel: string | null;
}

export interface FilterChoices {
  categories: CategoryOption[];
  brands: FilterChoice[];
  vendors: FilterChoice[];
}

/** An entry's "id" when it is a whole JSON number; entries without one cannot be chosen. */
const integerId = (entry: Json): number | null =>
  typeof entry.id === 'number' && Number.isInteger(entry.id) ? entry.id : null;

function choicesOf(entries: Json[], label: (entry: Json) => string, chosen: (entry: Json) => string | null) {
  const out: FilterChoice[] = [];
  for (const entry of entries) {
    const id = integerId(entry);
    if (id != null) out.push({ id, label: label(entry), chosenLabel: chosen(entry) });
  }
  return out;
}

/** The loaded lists as the sheet offers them: a seller is named by its shop, else its own name. */
export function filterChoicesOf(loaded: LoadedFilterOptions, vendorStorefront: boolean): FilterChoices {
  return {
    categories: loaded.categories,
    brands: choicesOf(
      loaded.brands,
      (b) => textOrEmpty(b.name),
      (b) => textOrNull(b.name),
    ),
    vendors: vendorStorefront
      ? choicesOf(
          loaded.vendors,
          (v) => textOrNull(v.shop_name) ?? textOrEmpty(v.name),
          (v) => textOrNull(v.shop_name),
        )
      : [],
  };
}

export const catalogFilterOptionsProvider = dataSourceProvider(
  (dio) => new CatalogFilterOptions(dio),
  'catalogFilterOptionsProvider',
);
