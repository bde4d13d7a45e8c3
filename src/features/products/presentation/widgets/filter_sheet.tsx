import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Chip, Divider, IconButton, ProgressBar, Switch } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { BottomSheetScrollView, type BottomSheetOptions } from '../../../../core/ui/overlays/bottom_sheet';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { parseDecimal, plainDigits } from '../../../../core/utils/numbers';
import { useL10n } from '../../../../l10n/l10n';
import { stripLevelMarkers } from '../../data/datasources/catalog_filter_options';
import { filterOptionsProvider, heldChoicesOf } from '../providers/filter_options_provider';
import { ShopFilter } from '../providers/shop_provider';
import { shopSortChoices } from '../shop_sort_choices';
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How the shop opens the sheet: tall, draggable between half and nearly all of the screen. */
export const filterSheetOptions: BottomSheetOptions = {
  sizes: { initial: 0.85, min: 0.5, max: 0.94 },
  topRadius: 24,
  testID: 'filter-sheet',
};

export const priceError = 'Enter non-negative prices, with maximum at least the minimum.';

const presets: readonly { min: number; max: number | null }[] = [
  { min: 0, max: 50 },
  { min: 50, max: 150 },
  { min: 150, max: 400 },
  { min: 400, max: null },
];

/** A bound as it first shows in its field: always with a digit after the point (50 shows as 50.0). */
export function decimalFieldText(value: number | null): string {
  if (value == null) return '';
  const digits = plainDigits(value);
  return (value < 0 ? '-' : '') + (digits.includes('.') ? digits : `${digits}.0`);
}

/** The two price fields as bounds; undefined when either is not a non-negative number or max < min. */
export function readPriceBounds(
  minText: string,
  maxText: string,
): { min: number | null; max: number | null } | undefined {
  const read = (text: string): number | null | undefined => {
    const t = text.trim();
    if (t === '') return null;
    const n = parseDecimal(t);
    return n != null && Number.isFinite(n) && n >= 0 ? n : undefined;
  };
  const min = read(minText);
  const max = read(maxText);
  if (min === undefined || max === undefined) return undefined;
  if (min != null && max != null && max < min) return undefined;
  return { min, max };
}

export interface FilterSheetProps {
  initial: ShopFilter;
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
  const l10n = useL10n();
  const vendorsOn = useWatch(featureFlagsProvider).vendorStorefront;
  // The working copy; typing in a price field changes it without a rebuild, so what is shown
  // (`filter`) catches up at the next change.
  const filterRef = useRef(initial);
  const [filter, setShownFilter] = useState(initial);
  const setFilter = (f: ShopFilter) => {
    filterRef.current = f;
    setShownFilter(f);
  };
  const [minText, setMinText] = useState(() => decimalFieldText(initial.minPrice));
  const [maxText, setMaxText] = useState(() => decimalFieldText(initial.maxPrice));
  const [priceErrorShown, setPriceErrorShown] = useState(false);
  // The lists keep the choices held when they were asked for; a retry asks again for the current ones.
  const [held, setHeld] = useState(() => heldChoicesOf(initial));
  const options = useWatch(filterOptionsProvider.of(held));
  const loadingOptions = options.isLoading;
  const optionsError = !options.isLoading && options.hasError ? errorMessage(options.error) : null;
  const choices = options.hasError ? null : options.value;
  const categories = choices?.categories ?? [];
  const brandChoices = choices?.brands ?? [];
  const vendorChoices = choices?.vendors ?? [];

  const retryOptions = () => {
    const next = heldChoicesOf(filterRef.current);
    if (JSON.stringify(next) === JSON.stringify(held)) void filterOptionsProvider.of(held).refresh(store);
    else setHeld(next);
  };

  const apply = () => {
    const bounds = readPriceBounds(minText, maxText);
    if (bounds == null) {
      setPriceErrorShown(true);
      return;
    }
    onApply(filterRef.current.copyWith({ minPrice: () => bounds.min, maxPrice: () => bounds.max }));
  };

  const clearAll = () => {
    setMinText('');
    setMaxText('');
    setFilter(ShopFilter.empty);
    onReset();
  };

  const choosePreset = (p: (typeof presets)[number], selected: boolean) => {
    if (selected) {
      setMinText('');
      setMaxText('');
      setFilter(filterRef.current.copyWith({ minPrice: () => null, maxPrice: () => null }));
    } else {
      setMinText(String(p.min));
      setMaxText(p.max == null ? '' : String(p.max));
      setFilter(filterRef.current.copyWith({ minPrice: () => p.min, maxPrice: () => p.max }));
    }
  };

  const count = filter.activeCount;
  const symbol = StoreConfig.current.currencySymbol;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>Filters</Text>
        {count > 0 ? (
          <View
            testID="filter-sheet-count"
            style={[styles.countPill, { backgroundColor: colors.primarySoft }]}
          >
            <Text style={[styles.countText, { color: colors.primary }]}>{String(count)}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        <Button mode="text" onPress={clearAll}>
          Clear all
        </Button>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      {loadingOptions ? (
        <ProgressBar testID="filter-options-progress" indeterminate color={colors.primary} />
      ) : null}
      <Divider />
      {optionsError != null ? (
        <View style={styles.errorRow}>
          <Text style={[styles.errorText, { color: colors.danger }]}>{optionsError}</Text>
          <Button mode="text" onPress={retryOptions}>
            Retry options
          </Button>
        </View>
      ) : null}
      {priceErrorShown ? (
        <Text style={[styles.errorText, styles.priceError, { color: colors.danger }]}>{priceError}</Text>
      ) : null}
      <BottomSheetScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Section title="Category">
          <Dropdown<number>
            testID="filter-category"
            icon="category"
            hint="All categories"
            value={filter.categoryId}
            items={categories.map((c) => ({ value: c.id, label: c.label }))}
            onChange={(id) => {
              const option = categories.find((c) => c.id === id);
              setFilter(
                filterRef.current.copyWith({
                  categoryId: () => id,
                  categoryLabel: () => (option == null ? null : stripLevelMarkers(option.label)),
                }),
              );
            }}
          />
        </Section>
        <Section title="Brand">
          <Dropdown<number>
            testID="filter-brand"
            icon="branding-watermark"
            hint="All brands"
            value={filter.brandId}
            items={brandChoices.map((b) => ({ value: b.id, label: b.label }))}
            onChange={(id) => {
              const brand = brandChoices.find((b) => b.id === id);
              setFilter(
                filterRef.current.copyWith({
                  brandId: () => id,
                  brandLabel: () => brand?.chosenLabel ?? null,
                }),
              );
            }}
          />
        </Section>
        {vendorsOn && vendorChoices.length > 0 ? (
          <Section title="Vendor">
            <Dropdown<number>
              testID="filter-vendor"
              icon="storefront"
              hint="All vendors"
              value={filter.vendorId}
              items={vendorChoices.map((v) => ({ value: v.id, label: v.label }))}
              onChange={(id) => {
                const vendor = vendorChoices.find((v) => v.id === id);
                setFilter(
                  filterRef.current.copyWith({
                    vendorId: () => id,
                    vendorLabel: () => vendor?.chosenLabel ?? null,
                  }),
                );
              }}
            />
          </Section>
        ) : null}
        <Section title="Price range">
          <View style={styles.priceRow}>
            <PriceField
              label="Min"
              symbol={symbol}
              value={minText}
              onChange={(t) => {
                setMinText(t);
                filterRef.current = filterRef.current.copyWith({ minPrice: () => parseDecimal(t) });
              }}
            />
            <Text style={[styles.dash, { color: colors.textSubtle }]}>—</Text>
            <PriceField
              label="Max"
              symbol={symbol}
              value={maxText}
              onChange={(t) => {
                setMaxText(t);
                filterRef.current = filterRef.current.copyWith({ maxPrice: () => parseDecimal(t) });
              }}
            />
          </View>
          <View style={styles.chips}>
            {presets.map((p) => {
              const selected = filter.minPrice === p.min && filter.maxPrice === p.max;
              const label =
                p.min === 0
                  ? l10n.shopPriceUnder(Formatters.price(p.max))
                  : p.max == null
                    ? l10n.shopPriceOver(Formatters.price(p.min))
                    : l10n.shopPriceRangeLabel(Formatters.price(p.min), Formatters.price(p.max));
              return (
                <Chip
                  key={label}
                  selected={selected}
                  showSelectedCheck={false}
                  onPress={() => choosePreset(p, selected)}
                >
                  {label}
                </Chip>
              );
            })}
          </View>
        </Section>
        <Section title="Customer rating">
          <View style={styles.chips}>
            {[4, 3].map((r) => {
              const selected = filter.rating === r;
              return (
                <Chip
                  key={r}
                  selected={selected}
                  showSelectedCheck={false}
                  icon={() => (
                    <MaterialIcons name="star" size={16} color={selected ? '#F59E0B' : '#9CA3AF'} />
                  )}
                  onPress={() =>
                    setFilter(filterRef.current.copyWith({ rating: () => (selected ? null : r) }))
                  }
                >
                  {`${r}★ & up`}
                </Chip>
              );
            })}
          </View>
        </Section>
        <Section title="Sort by">
          <Dropdown<string>
            testID="filter-sort"
            icon="sort"
            hint="Default"
            allLabel="Default"
            value={filter.sortBy}
            items={shopSortChoices
              .filter((c) => c.value != null)
              .map((c) => ({ value: c.value!, label: c.label }))}
            onChange={(v) => setFilter(filterRef.current.copyWith({ sortBy: () => v }))}
          />
        </Section>
        <View style={[styles.switches, { borderColor: colors.border }]}>
          <SwitchRow
            icon="local-offer"
            label="On sale"
            value={filter.onSale === true}
            onChange={(on) => setFilter(filterRef.current.copyWith({ onSale: () => (on ? true : null) }))}
          />
          <Divider />
          <SwitchRow
            icon="check-circle"
            label="In stock"
            value={filter.inStock === true}
            onChange={(on) => setFilter(filterRef.current.copyWith({ inStock: () => (on ? true : null) }))}
          />
        </View>
      </BottomSheetScrollView>
      <View style={[styles.bottomBar, { borderTopColor: colors.border }]}>
        <Button
          mode="contained"
          disabled={loadingOptions || optionsError != null}
          onPress={apply}
          contentStyle={styles.applyContent}
        >
          Apply filters
        </Button>
      </View>
    </KeyboardAvoidingView>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

interface DropdownProps<T> {
  testID: string;
  icon: IconName;
  hint: string;
  /** The label of the no-value entry, "All" unless given. */
  allLabel?: string;
  value: T | null;
  items: { value: T; label: string }[];
  onChange: (value: T | null) => void;
}

/**
 * A drop-down with a no-value entry first; a value no entry carries shows as that entry. Its list
 * opens in place below it: the sheet is a modal, over any portal a floating menu would use.
 */
function Dropdown<T>({ testID, icon, hint, allLabel = 'All', value, items, onChange }: DropdownProps<T>) {
  const colors = useAppColors();
  const entries: { value: T | null; label: string }[] = [{ value: null, label: allLabel }, ...items];
  const known = items.some((i) => i.value === value);
  return (
    <InPlaceSelect<T | null>
      testID={testID}
      icon={icon}
      accessibilityHint={hint}
      announceExpanded
      markChosen="highlighted"
      options={entries}
      value={known ? value : null}
      onChange={onChange}
      fieldStyle={[styles.dropdown, { borderColor: colors.border }]}
      textStyle={styles.dropdownText}
      listStyle={styles.options}
      optionStyle={styles.option}
    />
  );
}

function PriceField({
  label,
  symbol,
  value,
  onChange,
}: {
  label: string;
  symbol: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.priceField, { borderColor: colors.border }]}>
      <Text style={[styles.priceLabel, { color: colors.textMuted }]}>{label}</Text>
      <View style={styles.priceInputRow}>
        <Text style={{ color: colors.textMuted }}>{`${symbol} `}</Text>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          style={[styles.priceInput, { color: colors.text }]}
        />
      </View>
    </View>
  );
}

function SwitchRow({
  icon,
  label,
  value,
  onChange,
}: {
  icon: IconName;
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <MaterialIcons name={icon} size={20} color={colors.textMuted} />
      <Text style={[styles.switchLabel, { color: colors.text }]}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 4 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    columnGap: 8,
  },
  title: { ...weight('700'), fontSize: 20 },
  countPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { ...weight('700'), fontSize: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  errorText: { flex: 1, fontSize: 13 },
  priceError: { paddingHorizontal: 16, paddingTop: 8 },
  body: { padding: 16, paddingBottom: 24, rowGap: 20 },
  section: { rowGap: 8 },
  sectionTitle: { ...weight('700'), fontSize: 13 },
  dropdown: { borderRadius: 12, paddingHorizontal: 12, minHeight: 48, columnGap: 8 },
  dropdownText: { fontSize: 14 },
  options: { borderRadius: 12, overflow: 'hidden' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  dash: { fontSize: 16 },
  priceField: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  priceLabel: { fontSize: 11 },
  priceInputRow: { flexDirection: 'row', alignItems: 'center' },
  priceInput: { flex: 1, fontSize: 15, paddingVertical: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switches: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    columnGap: 12,
  },
  switchLabel: { flex: 1, fontSize: 14 },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  applyContent: { height: 50 },
});
