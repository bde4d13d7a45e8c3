/*
 * Reads prices, references, images and texts out of loosely shaped product records, giving a
 * fallback where a field is missing or has another type. The price helpers build on num, and
 * isOnSale compares the two prices they derive.
 */
import type { Json } from './http';

/**
 * Reads the stored product records, whichever spelling a record uses, so that filters
 * and sorting treat the odd records like the rest.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Plain decimals only: " 12.50 " gives 12.5, while "1,200", "1e3" and "" give 0, so callers
  // never meet NaN.
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return 0;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

export function regularPrice(p: Json): number {
  return num(present(p.regular_price) ? p.regular_price : p.price);
}

export function sellingPrice(p: Json): number {
  // A final_price wins even at 0. Without one, price 100 with sale_price "80" sells at 80, and
  // with sale_price 0 it sells at 100.
  if (present(p.final_price)) return num(p.final_price);
  const sale = num(p.sale_price);
  return sale > 0 ? sale : regularPrice(p);
}

export function isOnSale(p: Json): boolean {
  return sellingPrice(p) < regularPrice(p);
}

export function rating(p: Json): number {
  return num(p.avg_rating);
}

export function isInStock(p: Json): boolean {
  // A record without a boolean flag counts as in stock.
  return typeof p.is_in_stock === 'boolean' ? p.is_in_stock : true;
}

const refId = (value: unknown): number | null =>
  value && typeof value === 'object' && typeof (value as Json).id === 'number'
    ? ((value as Json).id as number)
    : null;

export const categoryId = (p: Json): number | null => refId(p.category);
export const brandId = (p: Json): number | null => refId(p.brand);
export const vendorId = (p: Json): number | null => refId(p.vendor);

export function vendorName(p: Json): string {
  const v = p.vendor as Json | null | undefined;
  if (!v || typeof v !== 'object') return '';
  return String(v.shop_name ?? v.name ?? '');
}

export function cardImage(p: Json): string | null {
  const direct = p.card_image ?? p.thumbnail;
  if (typeof direct === 'string' && direct !== '') return direct;
  const first = Array.isArray(p.gallery) ? p.gallery[0] : Array.isArray(p.media) ? p.media[0] : undefined;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object') {
    const item = first as Json;
    const url = item.url ?? item.original_url;
    if (typeof url === 'string') return url;
  }
  return null;
}

/** A variation's chip label: its attribute values joined, else its name. */
export function variationLabel(v: Json): string {
  const values = Array.isArray(v.attribute_values) ? (v.attribute_values as Json[]) : [];
  if (values.length === 0) return typeof v.name === 'string' ? v.name : 'Variant';
  // The values [{ value: 'Red' }, { attribute_value: 'XL' }] give "Red / XL".
  return values.map((a) => String(a.value ?? a.attribute_value ?? a.name ?? '')).join(' / ');
}

export function searchText(p: Json): string {
  const names = [p.name, p.short_description, p.sku, vendorName(p)];
  for (const ref of [p.category, p.brand]) {
    if (ref && typeof ref === 'object') names.push((ref as Json).name);
  }
  // Missing or non-text fields drop out. The result is lower case, so a search term must be
  // lowered before it is compared.
  return names
    .filter((n) => typeof n === 'string')
    .join(' ')
    .toLowerCase();
}

/** Stable small number per text, for image colours and viewer counts. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits; a plain multiplication would pass 2^53 and lose low
    // bits.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number, and the shift makes it non-negative, so it can be
  // used with a remainder.
  return h >>> 0;
}
