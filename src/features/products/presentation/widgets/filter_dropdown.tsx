import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { useL10n } from '../../../../l10n/l10n';
import { shopTexts } from '../products_texts';

export interface FilterDropdownProps<T> {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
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
export function FilterDropdown<T>({
  testID,
  icon,
  hint,
  allLabel,
  value,
  items,
  onChange,
}: FilterDropdownProps<T>) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  const entries: { value: T | null; label: string }[] = [{ value: null, label: allLabel ?? t.all }, ...items];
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

const styles = StyleSheet.create({
  dropdown: { borderRadius: 12, paddingHorizontal: 12, minHeight: 48, columnGap: 8 },
  dropdownText: { fontSize: 14 },
  options: { borderRadius: 12, overflow: 'hidden' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 0 },
});
