import { StyleSheet } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';

/** A choice among a few values (a gateway, a recharge method), opened in place below the field. */
export function WalletChoiceField({
  testID,
  label,
  value,
  options,
  onChange,
}: {
  testID: string;
  label: string;
  value: string;
  options: readonly [string, string][];
  onChange: (value: string) => void;
}) {
  const colors = useAppColors();
  return (
    <InPlaceSelect<string>
      testID={testID}
      label={label}
      labelPlacement="inside"
      accessibilityLabel={(shown) => `${label}: ${shown}`}
      markChosen="announced"
      options={options.map(([v, text]) => ({ value: v, label: text }))}
      value={value}
      fallbackText={value}
      onChange={onChange}
      style={styles.choice}
      fieldStyle={[styles.choiceField, { borderColor: colors.border }]}
      listStyle={styles.choiceList}
    />
  );
}

const styles = StyleSheet.create({
  // The list hangs from the field, without a gap.
  choice: { flex: 1, rowGap: 0 },
  choiceField: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, marginTop: 6, minHeight: 0 },
  choiceList: { borderTopWidth: 0, borderRadius: 4 },
});
