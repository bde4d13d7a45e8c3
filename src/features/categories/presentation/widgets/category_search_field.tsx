/*
 * Draws a controlled search box: the typed text and the applied query are separate props, both
 * owned by the parent, and edits go back through `onText` and `onClear`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { useL10n } from '../../../../l10n/l10n';
import { categoriesTexts } from '../categories_texts';
import { type Colors } from './category_layout';

export function CategorySearchField({
  height,
  text,
  query,
  onText,
  onClear,
  colors,
}: {
  height: number;
  text: string;
  /**
   * Decides only whether the clear button shows; the input displays `text`, so the button follows
   * the query and not the typed characters.
   */
  query: string;
  onText: (t: string) => void;
  onClear: () => void;
  colors: Colors;
}) {
  const t = useL10n().of(categoriesTexts);
  return (
    <View style={[styles.search, { height, borderColor: colors.border, backgroundColor: colors.surface }]}>
      <MaterialIcons name="search" size={18} color={colors.textMuted} />
      <AppTextInput
        testID="categories-search"
        placeholder={t.searchPlaceholder}
        placeholderTextColor={colors.textSubtle}
        value={text}
        onChangeText={onText}
        style={[styles.searchInput, { color: colors.text }]}
      />
      {query !== '' ? (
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

/**
 * The margin lies outside the `height` prop, so a height of 44 takes up 64 in the parent. Zero
 * vertical padding stops the input's own platform padding from squeezing the text within that
 * height.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
});
