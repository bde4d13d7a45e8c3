/*
 * Shows the shop's filter for editing and hands a result back when the shopper applies or clears
 * it. The working filter is held twice: `filterRef` is the current one, which edits and "Apply"
 * build on, while the `filter` state is what the controls draw. The price fields also keep their
 * raw text, which is read strictly on "Apply" and then replaces the bounds in the ref. The choice
 * lists come from a provider keyed by the choices already held, and "Apply" is disabled while they
 * load or after they fail.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { BottomSheetScrollView, type BottomSheetOptions } from '../../../../core/ui/overlays/bottom_sheet';
import { parseDecimal, plainDigits } from '../../../../core/utils/numbers';
import { useL10n } from '../../../../l10n/l10n';
import { filterOptionsProvider, heldChoicesOf } from '../providers/filter_options_provider';
import { ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { shopSortChoices } from '../shop_sort_choices';
import { FilterCatalogChoices } from './filter_catalog_choices';
import { FilterDropdown } from './filter_dropdown';
import { FilterPriceRange, type PricePreset } from './filter_price_range';
import { FilterRatingChips } from './filter_rating_chips';
import { FilterSaleStockSwitches } from './filter_sale_stock_switches';
import { FilterSection } from './filter_section';
import { FilterSheetHeader } from './filter_sheet_header';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';

/** How the shop opens the sheet: tall, draggable between half and nearly all of the screen. */
export const filterSheetOptions: BottomSheetOptions = {
  sizes: { initial: 0.85, min: 0.5, max: 0.94 },
  topRadius: 24,
  testID: 'filter-sheet',
};

/** A bound as it first shows in its field: always with a digit after the point (50 shows as 50.0). */
export function decimalFieldText(value: number | null): string {
  // No bound shows as an empty field, which `readPriceBounds` turns back into null.
  if (value == null) return '';
  const digits = plainDigits(value);
  return (value < 0 ? '-' : '') + (digits.includes('.') ? digits : `${digits}.0`);
}

/** The two price fields as bounds; undefined when either is not a non-negative number or max < min. */
export function readPriceBounds(
  minText: string,
  maxText: string,
): { min: number | null; max: number | null } | undefined {
  // Three results that must stay apart: null for an empty field (no bound, which is allowed),
  // undefined for text that is not a valid price, and otherwise the number.
  const read = (text: string): number | null | undefined => {
    const t = text.trim();
    if (t === '') return null;
    const n = parseDecimal(t);
    return n != null && Number.isFinite(n) && n >= 0 ? n : undefined;
  };
  const min = read(minText);
  const max = read(maxText);
  if (min === undefined || max === undefined) return undefined;
  // The order is checked only when both bounds are set, and equal bounds pass. "100" and "50" give
  // undefined, while "50" and an empty maximum give a minimum of 50 with no maximum.
  if (min != null && max != null && max < min) return undefined;
  return { min, max };
}

export interface FilterSheetProps {
  /**
   * Read only when the sheet mounts; a later change of this prop does not reach the working copy
   * or the price texts.
   */
  initial: ShopFilter;
  /**
   * The sheet does not call `onClose` after `onApply` or `onReset`, so whether it goes away then
   * is up to these callbacks.
   */
  onApply: (filter: ShopFilter) => void;
  onReset: () => void;
  onClose: () => void;
}

/**
 * The full editor of the shop's filter, on a working copy: nothing reaches the shop until "Apply
 * filters" or "Clear all". The category, brand and seller lists load each time it opens.
 */
export function FilterSheet({ initial, onApply, onReset, onClose }: FilterSheetProps) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  const vendorsOn = useWatch(featureFlagsProvider).vendorStorefront;
  // The working copy; typing in a price field changes it without a rebuild, so what is shown
  // (`filter`) catches up at the next change.
  const filterRef = useRef(initial);
  const [filter, setShownFilter] = useState(initial);
  // Writes both copies. Setting the state alone would lose the change at the next edit, which
  // starts from the ref.
  const setFilter = (f: ShopFilter) => {
    filterRef.current = f;
    setShownFilter(f);
  };
  const [minText, setMinText] = useState(() => decimalFieldText(initial.minPrice));
  const [maxText, setMaxText] = useState(() => decimalFieldText(initial.maxPrice));
  const [priceErrorShown, setPriceErrorShown] = useState(false);
  // The lists keep the choices held when they were asked for; a retry asks again for the current ones.
  const [held, setHeld] = useState(() => heldChoicesOf(initial));
  // `held` is the provider's key, so replacing it moves this watch to the lists for the new
  // choices.
  const options = useWatch(filterOptionsProvider.of(held));
  const loadingOptions = options.isLoading;
  // The message is held back while loading, so the error row and the loading bar do not show
  // together.
  const optionsError = !options.isLoading && options.hasError ? errorMessage(options.error) : null;
  // After a failure the drop-downs get empty lists, even if the provider still has a value.
  const choices = options.hasError ? null : options.value;

  const retryOptions = () => {
    const next = heldChoicesOf(filterRef.current);
    // The choices are compared by content, as JSON text. If they are unchanged, the same provider
    // entry is refreshed; if they differ, the new key makes the watch above ask for its own lists.
    if (JSON.stringify(next) === JSON.stringify(held)) void filterOptionsProvider.of(held).refresh(store);
    else setHeld(next);
  };

  const apply = () => {
    // The texts are read again here because typing stores what `parseDecimal` gives, without the
    // checks for sign and order. If they fail, the message shows and `onApply` is not called, so
    // the shop keeps its filter.
    const bounds = readPriceBounds(minText, maxText);
    if (bounds == null) {
      setPriceErrorShown(true);
      return;
    }
    // Built on the ref, which holds the latest edits, with both price bounds replaced by the
    // checked ones.
    onApply(filterRef.current.copyWith({ minPrice: () => bounds.min, maxPrice: () => bounds.max }));
  };

  const clearAll = () => {
    // The texts are state of their own, filled from the filter only at mount, so emptying the
    // filter would not empty the fields. `onReset` then runs at once, without waiting for "Apply".
    setMinText('');
    setMaxText('');
    setFilter(ShopFilter.empty);
    onReset();
  };

  const choosePreset = (p: PricePreset, selected: boolean) => {
    // Pressing the chosen preset again removes both bounds, in the fields as well as in the
    // filter.
    if (selected) {
      setMinText('');
      setMaxText('');
      setFilter(filterRef.current.copyWith({ minPrice: () => null, maxPrice: () => null }));
    } else {
      // Text and filter must change together: the chips follow the filter, but "Apply" reads the
      // text. The open preset writes "400" and an empty maximum; the lowest writes "0" and "50".
      setMinText(String(p.min));
      setMaxText(p.max == null ? '' : String(p.max));
      setFilter(filterRef.current.copyWith({ minPrice: () => p.min, maxPrice: () => p.max }));
    }
  };
  // Starts from the ref, so a price typed but not yet in `filter` is kept when, say, a brand is
  // chosen next.
  const edit = (change: (f: ShopFilter) => ShopFilter) => setFilter(change(filterRef.current));

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <FilterSheetHeader count={filter.activeCount} onClearAll={clearAll} onClose={onClose} />
      <LoadingBar loading={loadingOptions} testID="filter-options-progress" color={colors.primary} />
      <Divider />
      {optionsError != null ? (
        <View style={styles.errorRow}>
          <AppText style={[styles.errorText, { color: colors.danger }]}>{optionsError}</AppText>
          <Button mode="text" onPress={retryOptions}>
            {t.retryOptions}
          </Button>
        </View>
      ) : null}
      {priceErrorShown ? (
        <AppText style={[styles.errorText, styles.priceError, { color: colors.danger }]}>
          {t.priceError}
        </AppText>
      ) : null}
      <BottomSheetScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <FilterCatalogChoices
          filter={filter}
          categories={choices?.categories ?? []}
          brands={choices?.brands ?? []}
          vendors={choices?.vendors ?? []}
          vendorsOn={vendorsOn}
          onEdit={edit}
        />
        <FilterSection title={t.priceRange}>
          <FilterPriceRange
            filter={filter}
            minText={minText}
            maxText={maxText}
            onMin={(text) => {
              setMinText(text);
              // Only the ref takes the new bound. The field redraws with its text, but the preset
              // chips and the active count still follow the old `filter` until the next edit.
              filterRef.current = filterRef.current.copyWith({ minPrice: () => parseDecimal(text) });
            }}
            onMax={(text) => {
              setMaxText(text);
              filterRef.current = filterRef.current.copyWith({ maxPrice: () => parseDecimal(text) });
            }}
            onPreset={choosePreset}
          />
        </FilterSection>
        <FilterSection title={t.customerRating}>
          <FilterRatingChips
            rating={filter.rating}
            onRating={(r) => edit((f) => f.copyWith({ rating: () => r }))}
          />
        </FilterSection>
        <FilterSection title={t.sortBy}>
          <FilterDropdown<string>
            testID="filter-sort"
            icon="sort"
            hint={t.defaultSort}
            allLabel={t.defaultSort}
            value={filter.sortBy}
            items={shopSortChoices
              .filter((c) => c.value != null)
              .map((c) => ({ value: c.value!, label: c.label }))}
            onChange={(v) => edit((f) => f.copyWith({ sortBy: () => v }))}
          />
        </FilterSection>
        <FilterSaleStockSwitches filter={filter} onEdit={edit} />
      </BottomSheetScrollView>
      <View style={[styles.bottomBar, { borderTopColor: colors.border }]}>
        <Button
          mode="contained"
          disabled={loadingOptions || optionsError != null}
          onPress={apply}
          contentStyle={styles.applyContent}
        >
          {t.applyFilters}
        </Button>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `fill` on the outer view and on the scrolling list gives the list the room left between the
 * header and the bottom bar, so "Apply" stays in place while the choices scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  errorText: { flex: 1, fontSize: 13 },
  priceError: { paddingHorizontal: 16, paddingTop: 8 },
  body: { padding: 16, paddingBottom: 24, rowGap: 20 },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  applyContent: { height: 50 },
});
