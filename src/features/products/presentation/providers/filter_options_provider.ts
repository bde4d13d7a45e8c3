import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import {
  catalogFilterOptionsProvider,
  type FilterChoices,
  type HeldChoices,
} from '../../data/datasources/catalog_filter_options';

/** The choices a filter sheet holds on to: its category, brand and seller, by id and label. */
export function heldChoicesOf(filter: HeldChoices): HeldChoices {
  return {
    categoryId: filter.categoryId,
    categoryLabel: filter.categoryLabel,
    brandId: filter.brandId,
    brandLabel: filter.brandLabel,
    vendorId: filter.vendorId,
    vendorLabel: filter.vendorLabel,
  };
}

/**
 * The filter sheet's choice lists for the choices it holds. They are read afresh each time a sheet
 * opens: the lists are dropped once no sheet shows them.
 */
export const filterOptionsProvider = family<HeldChoices, AsyncProvider<FilterChoices>>(
  (held) =>
    asyncProvider(
      async (ref) => {
        const vendorStorefront = ref.read(featureFlagsProvider).vendorStorefront;
        return ref.read(catalogFilterOptionsProvider).choices(vendorStorefront, held);
      },
      'filterOptionsProvider',
      { disposeWhenUnwatched: true },
    ),
  (held) => JSON.stringify(heldChoicesOf(held)),
);
