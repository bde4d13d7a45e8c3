import {
  asJsonObject,
  objectsOf,
  textOrNull,
  truncatedOrNull,
  type JsonObject,
} from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { appL10n } from '../../../../l10n/l10n';
import { textTable } from '../../../../l10n/text_table';
import { orderDataTexts } from './order_data_texts';

type Json = JsonObject;

/** The first key whose value reads as text; a null value counts as absent. */
function firstText(json: Json, ...keys: string[]): string | null {
  for (const key of keys) {
    const text = textOrNull(json[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The value's text form as a decimal integer ("17", 17); "17.5", "17.0" and other text give none. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** One line of an order, read from an entry of the order's "items". */
export class OrderLine {
  private constructor(
    readonly id: number | null,
    readonly productId: number | null,
    readonly variationId: number | null,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly totalPrice: number | null,
    private readonly lineName: string,
    readonly formattedAttributes: string | null,
    readonly slug: string | null,
    readonly image: string | null,
    readonly sku: string | null,
  ) {}

  get name(): string {
    return this.lineName;
  }

  /** What the line cost: its own total when the server gave one, else the unit price times the units. */
  get lineTotal(): number {
    return this.totalPrice ?? this.unitPrice * this.quantity;
  }

  static fromJson(json: Json): OrderLine {
    const product = asJsonObject(json.product);
    const unit = json.unit_price ?? json.price;
    return new OrderLine(
      integerOf(json.id),
      truncatedOrNull(json.product_id),
      truncatedOrNull(json.variation_id),
      truncatedOrNull(json.quantity) ?? 1,
      readDecimal(textOrNull(unit) ?? '') ?? 0,
      json.total_price == null ? null : readDecimal(textOrNull(json.total_price) ?? ''),
      firstText(json, 'product_name', 'name') ?? appL10n().of(orderDataTexts).item,
      firstText(json, 'formatted_attributes'),
      firstText(json, 'slug', 'product_slug') ?? (product ? textOrNull(product.slug) : null),
      firstText(json, 'image') ?? (product ? textOrNull(product.thumbnail_url) : null),
      firstText(json, 'sku', 'product_sku'),
    );
  }

  /** The lines of an order's "items"; "items" that is not a list, and entries that are not objects, count as absent. */
  static listOf(items: unknown): OrderLine[] {
    return objectsOf(items).map((entry) => OrderLine.fromJson(entry));
  }
}

/** The outcome of a reorder: how many lines the cart took, and one text per line it did not. */
export interface ReorderResult {
  added: number;
  failures: string[];
}

export const reorderTexts = textTable({
  noLongerAvailable: ': product no longer available',
  refused: ': unavailable or quantity exceeds the current limit',
});

/**
 * Puts the lines into the cart again, one after the other, through `add`. A line without a product
 * is not offered; a refused line is noted and the next one still tried, so this never fails.
 */
export async function reorderLines(
  lines: readonly OrderLine[],
  add: (line: OrderLine) => Promise<void>,
): Promise<ReorderResult> {
  const t = appL10n().of(reorderTexts);
  let added = 0;
  const failures: string[] = [];
  for (const line of lines) {
    if (line.productId == null) {
      failures.push(`${line.name}${t.noLongerAvailable}`);
      continue;
    }
    try {
      await add(line);
      added += 1;
    } catch {
      failures.push(`${line.name}${t.refused}`);
    }
  }
  return { added, failures };
}
