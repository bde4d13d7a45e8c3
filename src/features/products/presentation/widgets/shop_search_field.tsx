/*
 * Renders a controlled text input between a search icon and an optional close button. It keeps no
 * state of its own: the caller passes the text in, receives edits through one callback and is told
 * separately about the keyboard's search key. Colours come from the theme and strings from the
 * localised texts, both read on render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { useL10n } from '../../../../l10n/l10n';
import { shopTexts } from '../products_texts';

/** The shop's search field; the clear button shows while there is text or a search in the filter. */
export function ShopSearchField({
  text,
  onText,
  onSubmit,
  clearable,
  onClear,
}: {
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Decided by the caller rather than derived from `text`, so the button can stay with an empty
   * field while an earlier search still applies.
   */
  clearable: boolean;
  /**
   * Pressing the button calls nothing else, neither `onText` nor `onSubmit`, so the caller has to
   * empty `text` itself.
   */
  onClear: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  return (
    <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <MaterialIcons name="search" size={20} color={colors.textMuted} />
      <AppTextInput
        testID="shop-search"
        placeholder={t.searchProducts}
        placeholderTextColor={colors.textSubtle}
        value={text}
        onChangeText={onText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        style={[styles.searchInput, { color: colors.text }]}
      />
      {clearable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.clearSearch}
          hitSlop={8}
          onPress={onClear}
        >
          <MaterialIcons name="close" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8 },
});
