/*
 * Turns an untyped settings document into a frozen StoreConfig whose fields have a usable value or
 * null. Parsing first finds the root, then picks out the groups, then reads single values through
 * small helpers that fall back instead of failing. Structure is strict and values are lenient: a
 * group of the wrong type throws, a wrong value inside a group does not. The class also holds the
 * shared defaults and a static current record that starts out as those defaults.
 */
import { isJsonObject } from '../utils/json_read';

/**
 * The nullable fields have no default text, so null means the store gave no usable value. The
 * others have a value even for an empty document.
 */
export interface StoreConfigFields {
  siteName: string;
  currencySymbol: string;
  currencyPosition: string;
  currencyDecimals: number;
  defaultCountry: string;
  contactEmail: string | null;
  contactPhone: string | null;
  supportHours: string | null;
  fallbackImage: string | null;
}

/**
 * A missing or null group becomes an empty object, so reads from it give undefined and the fields
 * fall back. Other non-objects, such as a text or a list, throw.
 */
function group(source: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = source[key];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

/** A non-blank text, trimmed; anything else gives `fallback`. */
function str(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

function optionalStr(value: unknown): string | null {
  // The empty text works as a marker: `str` trims and replaces blanks, so it can return '' only
  // when there was no usable text.
  const text = str(value, '');
  return text === '' ? null : text;
}

/** A number's integer part; anything else, numeric texts included, gives `fallback`. */
function int(value: unknown, fallback: number): number {
  // NaN and infinities are of type number too, so the finite check sends them to the fallback.
  // Truncation turns 2.9 into 2 rather than rounding to 3.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The store's own settings from GET "/config/storefront"; the defaults until one fetch succeeds. */
export class StoreConfig implements StoreConfigFields {
  readonly siteName: string;
  readonly currencySymbol: string;
  readonly currencyPosition: string;
  readonly currencyDecimals: number;
  readonly defaultCountry: string;
  readonly contactEmail: string | null;
  readonly contactPhone: string | null;
  readonly supportHours: string | null;
  readonly fallbackImage: string | null;

  /**
   * Only null and undefined take the default, so 0 decimals is kept.
   */
  constructor(fields: Partial<StoreConfigFields> = {}) {
    this.siteName = fields.siteName ?? 'Marketplace';
    this.currencySymbol = fields.currencySymbol ?? '$';
    this.currencyPosition = fields.currencyPosition ?? 'before';
    this.currencyDecimals = fields.currencyDecimals ?? 2;
    this.defaultCountry = fields.defaultCountry ?? 'US';
    this.contactEmail = fields.contactEmail ?? null;
    this.contactPhone = fields.contactPhone ?? null;
    this.supportHours = fields.supportHours ?? null;
    this.fallbackImage = fields.fallbackImage ?? null;
    // One instance is shared by everything that reads the defaults, and `readonly` is checked only
    // at compile time. The fields are primitives, so a shallow freeze covers the record.
    Object.freeze(this);
  }

  /**
   * Static fields are set up in order, so this must stay above `current`, which reads it.
   */
  static readonly defaults = new StoreConfig();

  /** What code outside the view tree reads; always the same record as `storeConfigProvider`'s state. */
  static current: StoreConfig = StoreConfig.defaults;

  /** Throws when the document or one of its groups is not an object; single values fall back. */
  static fromStorefront(document: unknown): StoreConfig {
    if (!isJsonObject(document)) throw new TypeError('The store settings must be an object');
    // With an object under "data", keys beside it are ignored. With null or no "data", the
    // document itself is the root.
    const data = document.data;
    let root: Record<string, unknown>;
    if (data == null) root = document;
    else if (isJsonObject(data)) root = data;
    else throw new TypeError('"data" must be an object');

    const site = group(root, 'site');
    const locale = group(root, 'locale');
    // The result is dropped on purpose: the call only makes a wrong type throw, as does the one
    // for "units" below.
    group(root, 'policies');
    const contact = group(root, 'contact');
    const brand = group(root, 'brand');
    // A missing "locale" is already an empty object here, so the nested lookup needs no check of
    // its own.
    const currency = group(locale, 'currency');
    group(locale, 'units');

    // The country is upper-cased after trimming and fallback, so ' bd ' gives 'BD' and a blank
    // gives 'US'.
    return new StoreConfig({
      siteName: str(site.name, 'Marketplace'),
      currencySymbol: str(currency.symbol, '$'),
      currencyPosition: str(currency.position, 'before'),
      currencyDecimals: int(currency.decimals, 2),
      defaultCountry: str(locale.default_country, 'US').toUpperCase(),
      contactEmail: optionalStr(contact.email),
      contactPhone: optionalStr(contact.phone),
      supportHours: optionalStr(brand.support_hours),
      fallbackImage: optionalStr(brand.fallback_image),
    });
  }
}
