/*
 * Holds the app's feature switches and limits as a frozen value and folds a server configuration
 * document into it. `mergeFeatureFlags` finds the root of the document, reads its groups through
 * small typed readers and collects the results in one change, which `copyWith` lays over the
 * current flags to build a new instance. Null means "keep the current value" along that whole
 * path, so a partial document leaves the other settings alone, apart from the voice search switch.
 * The readers throw on a wrong type, while the voice settings are read leniently.
 */
import {
  defaultVoiceLanguages,
  parseVoiceExamples,
  parseVoiceLanguages,
  type VoiceLanguage,
} from './voice_search_config';
import { isJsonObject } from '../utils/json_read';

/**
 * The compiler holds the defaults and the class to this list, but not the merge: a field added
 * here and forgotten in `mergeFeatureFlags` compiles and keeps its default.
 */
export interface FeatureFlagsFields {
  wallet: boolean;
  loyalty: boolean;
  chat: boolean;
  analytics: boolean;
  freeShipping: boolean;
  freeShippingThreshold: number;
  cod: boolean;
  bkash: boolean;
  siteMode: string;
  vendorStorefront: boolean;
  walletMinTopup: number;
  walletMaxTopup: number;
  walletAllowPartial: boolean;
  loyaltyEarnRate: number;
  loyaltyRedeemRate: number;
  loyaltyMinRedeem: number;
  loyaltyMaxPercent: number;
  loyaltyExpiryMonths: number;
  minAppVersion: string | null;
  notice: string | null;
  voiceSearch: boolean;
  voiceLanguages: readonly VoiceLanguage[];
  voiceDefaultLanguage: string | null;
  voiceExamples: readonly string[];
}

/** A change for `copyWith`: a field left out, or given as null, keeps its current value. */
export type FeatureFlagsChange = { [K in keyof FeatureFlagsFields]?: FeatureFlagsFields[K] | null };

/**
 * Must stay above the class: `FeatureFlags.defaults` is built while the class is being evaluated,
 * and its constructor reads this object.
 */
const defaults: FeatureFlagsFields = {
  wallet: false,
  loyalty: false,
  chat: false,
  analytics: true,
  freeShipping: false,
  freeShippingThreshold: 0,
  cod: false,
  bkash: false,
  siteMode: 'multivendor',
  vendorStorefront: true,
  walletMinTopup: 100,
  walletMaxTopup: 50000,
  walletAllowPartial: false,
  loyaltyEarnRate: 0.01,
  loyaltyRedeemRate: 1,
  loyaltyMinRedeem: 100,
  loyaltyMaxPercent: 50,
  loyaltyExpiryMonths: 12,
  minAppVersion: null,
  notice: null,
  voiceSearch: false,
  voiceLanguages: defaultVoiceLanguages,
  voiceDefaultLanguage: null,
  voiceExamples: [],
};

/** The server's feature switches and limits; built-in defaults until GET "/config/mobile" answers. */
export class FeatureFlags implements FeatureFlagsFields {
  /**
   * The `!` is needed because `Object.assign` fills these fields in the constructor, which the
   * compiler cannot follow.
   */
  readonly wallet!: boolean;
  readonly loyalty!: boolean;
  readonly chat!: boolean;
  readonly analytics!: boolean;
  readonly freeShipping!: boolean;
  readonly freeShippingThreshold!: number;
  readonly cod!: boolean;
  readonly bkash!: boolean;
  readonly siteMode!: string;
  readonly vendorStorefront!: boolean;
  readonly walletMinTopup!: number;
  readonly walletMaxTopup!: number;
  readonly walletAllowPartial!: boolean;
  readonly loyaltyEarnRate!: number;
  readonly loyaltyRedeemRate!: number;
  readonly loyaltyMinRedeem!: number;
  readonly loyaltyMaxPercent!: number;
  readonly loyaltyExpiryMonths!: number;
  readonly minAppVersion!: string | null;
  readonly notice!: string | null;
  readonly voiceSearch!: boolean;
  readonly voiceLanguages!: readonly VoiceLanguage[];
  readonly voiceDefaultLanguage!: string | null;
  readonly voiceExamples!: readonly string[];

  constructor(fields: Partial<FeatureFlagsFields> = {}) {
    // Later sources win, so `fields` overrides the defaults. A key present with the value
    // undefined would override too, so leave a field out to get its default.
    Object.assign(this, defaults, fields);
    // The freeze is shallow: it fixes the fields, not the contents of the two voice lists, which
    // copies share until a change replaces them.
    Object.freeze(this);
  }

  static readonly defaults = new FeatureFlags();

  copyWith(change: FeatureFlagsChange): FeatureFlags {
    const fields: Partial<FeatureFlagsFields> = { ...this };
    for (const key of Object.keys(change) as (keyof FeatureFlagsFields)[]) {
      const value = change[key];
      // Only null and undefined are skipped, so false, 0 and an empty text count as changes:
      // `walletMinTopup: 0` replaces 100, while null leaves 100.
      if (value != null) (fields as Record<string, unknown>)[key] = value;
    }
    return new FeatureFlags(fields);
  }
}

/**
 * `typeof` calls an array "object", which would make the error messages misleading, so lists are
 * named first.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * An absent or null group reads as an empty object, so its readers all give null and the current
 * values stay.
 */
function group(root: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = root[key];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object, got ${kindOf(value)}`);
  return value;
}

/**
 * Nothing is coerced: the text "true" or the number 1 throws instead of switching a feature on.
 */
function bool(source: Record<string, unknown>, key: string): boolean | null {
  const value = source[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a bool, got ${kindOf(value)}`);
  return value;
}

function text(source: Record<string, unknown>, key: string): string | null {
  const value = source[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

function decimal(source: Record<string, unknown>, key: string): number | null {
  const value = source[key];
  if (value == null) return null;
  // NaN and the infinities are refused along with other types. Zero and negative numbers pass, as
  // no range is checked here.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

function integer(source: Record<string, unknown>, key: string): number | null {
  const value = decimal(source, key);
  // Rounds toward zero, so 12.9 months becomes 12 instead of being refused.
  return value == null ? null : Math.trunc(value);
}

/**
 * Tells a key holding null from a missing one. Going through the prototype keeps a document field
 * named "hasOwnProperty" from replacing the check.
 */
function has(source: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(source, key);
}

/**
 * Merges a "/config/mobile" document into `current`. Every ill-typed value throws before anything is
 * built, so a bad document changes nothing.
 */
export function mergeFeatureFlags(current: FeatureFlags, document: unknown): FeatureFlags {
  if (!isJsonObject(document))
    throw new TypeError(`the configuration must be an object, got ${kindOf(document)}`);
  const data = document.data;
  let root: Record<string, unknown>;
  // The settings may sit under "data" or at the top level: `{ data: { notice: "x" } }` and `{
  // notice: "x" }` give the same result.
  if (data == null) root = document;
  else if (isJsonObject(data)) root = data;
  else throw new TypeError(`"data" must be an object, got ${kindOf(data)}`);

  const features = group(root, 'features');
  const freeShipping = group(root, 'free_shipping');
  const wallet = group(root, 'wallet');
  const loyalty = group(root, 'loyalty');
  // Unlike the groups above, an unusable "voice_search" counts as empty instead of throwing. This
  // one holds the settings; the switch of the same name is in "features".
  const voice = isJsonObject(root.voice_search) ? root.voice_search : {};

  // All readers run while this literal is built, before `copyWith`. The switch in "features"
  // outranks `free_shipping.enabled`, and since `??` passes over null alone, false there wins over
  // an enabled true. For voice languages and examples a present key replaces the current list even
  // when its value is unusable; a missing key keeps it.
  const change: FeatureFlagsChange = {
    wallet: bool(features, 'wallet'),
    loyalty: bool(features, 'loyalty'),
    chat: bool(features, 'chat'),
    analytics: bool(features, 'analytics'),
    freeShipping: bool(features, 'free_shipping') ?? bool(freeShipping, 'enabled'),
    freeShippingThreshold: decimal(freeShipping, 'threshold'),
    cod: bool(features, 'cod'),
    bkash: bool(features, 'bkash'),
    siteMode: text(features, 'site_mode'),
    vendorStorefront: bool(features, 'vendor_storefront'),
    walletMinTopup: integer(wallet, 'min_topup'),
    walletMaxTopup: integer(wallet, 'max_topup'),
    walletAllowPartial: bool(wallet, 'allow_partial'),
    loyaltyEarnRate: decimal(loyalty, 'earn_rate'),
    loyaltyRedeemRate: decimal(loyalty, 'redeem_rate'),
    loyaltyMinRedeem: integer(loyalty, 'min_redeem'),
    loyaltyMaxPercent: integer(loyalty, 'max_percent'),
    loyaltyExpiryMonths: integer(loyalty, 'expiry_months'),
    minAppVersion: text(root, 'min_app_version'),
    notice: text(root, 'notice'),
    // A document without the switch turns voice search off.
    voiceSearch: typeof features.voice_search === 'boolean' ? features.voice_search : false,
    voiceLanguages: has(voice, 'languages') ? parseVoiceLanguages(voice.languages) : null,
    voiceDefaultLanguage: typeof voice.default_language === 'string' ? voice.default_language : null,
    voiceExamples: has(voice, 'examples') ? parseVoiceExamples(voice.examples) : null,
  };
  return current.copyWith(change);
}
