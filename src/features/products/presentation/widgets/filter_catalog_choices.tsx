/*
 * Renders up to three titled drop-downs over lists the caller passes in, and reports each choice
 * as a change to the filter. Nothing is held here: the shown value comes from `filter`, and a
 * choice goes out through `onEdit` as a function for the caller to run on its own current filter.
 * Each change sets an id together with its label, so the two stay in step.
 */
import { useL10n } from '../../../../l10n/l10n';
import {
  stripLevelMarkers,
  type CategoryOption,
  type FilterChoice,
} from '../../data/datasources/catalog_filter_options';
import type { ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { FilterDropdown } from './filter_dropdown';
import { FilterSection } from './filter_section';

/** The category, brand and (while sellers are on and there are some) seller drop-downs of the filter sheet. */
export function FilterCatalogChoices({
  filter,
  categories,
  brands,
  vendors,
  vendorsOn,
  onEdit,
}: {
  filter: ShopFilter;
  categories: readonly CategoryOption[];
  brands: readonly FilterChoice[];
  /**
   * An empty list hides the whole seller section, while empty categories or brands still show a
   * drop-down with just its no-value entry.
   */
  vendors: readonly FilterChoice[];
  vendorsOn: boolean;
  onEdit: (change: (f: ShopFilter) => ShopFilter) => void;
}) {
  const t = useL10n().of(shopTexts);
  return (
    <>
      <FilterSection title={t.category}>
        <FilterDropdown<number>
          testID="filter-category"
          icon="category"
          hint={t.allCategories}
          value={filter.categoryId}
          items={categories.map((c) => ({ value: c.id, label: c.label }))}
          onChange={(id) => {
            // The no-value entry gives a null `id`, which matches no category, so the id and the
            // label are both cleared.
            const option = categories.find((c) => c.id === id);
            onEdit((f) =>
              f.copyWith({
                // The new values are wrapped in functions, so null can be given as a value and
                // differs from a field that is not named.
                categoryId: () => id,
                categoryLabel: () => (option == null ? null : stripLevelMarkers(option.label)),
              }),
            );
          }}
        />
      </FilterSection>
      <FilterSection title={t.brand}>
        <FilterDropdown<number>
          testID="filter-brand"
          icon="branding-watermark"
          hint={t.allBrands}
          value={filter.brandId}
          items={brands.map((b) => ({ value: b.id, label: b.label }))}
          onChange={(id) => {
            // The filter keeps the brand's `chosenLabel`, a separate field from the `label` shown
            // in the list.
            const brand = brands.find((b) => b.id === id);
            onEdit((f) => f.copyWith({ brandId: () => id, brandLabel: () => brand?.chosenLabel ?? null }));
          }}
        />
      </FilterSection>
      {vendorsOn && vendors.length > 0 ? (
        <FilterSection title={t.vendor}>
          <FilterDropdown<number>
            testID="filter-vendor"
            icon="storefront"
            hint={t.allVendors}
            value={filter.vendorId}
            items={vendors.map((v) => ({ value: v.id, label: v.label }))}
            onChange={(id) => {
              const vendor = vendors.find((v) => v.id === id);
              onEdit((f) =>
                f.copyWith({ vendorId: () => id, vendorLabel: () => vendor?.chosenLabel ?? null }),
              );
            }}
          />
        </FilterSection>
      ) : null}
    </>
  );
}
