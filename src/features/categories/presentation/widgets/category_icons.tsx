import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import type { CategoryModel } from '../../data/category_model';

export type CategoryIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon and the style it is drawn in where the font offers styles. */
export interface CategoryIcon {
  name: CategoryIconName;
  style: 'rounded' | 'outlined';
}

const rounded = (name: CategoryIconName): CategoryIcon => ({ name, style: 'rounded' });
const outlined = (name: CategoryIconName): CategoryIcon => ({ name, style: 'outlined' });

/** Keywords tested in this order, each as a plain substring of the lower-cased name. */
export const categoryIconKeywords: readonly (readonly [string, CategoryIcon])[] = [
  ['baby', rounded('child-care')],
  ['electron', rounded('devices')],
  ['gadget', rounded('devices')],
  ['phone', rounded('devices')],
  ['fashion', rounded('checkroom')],
  ['cloth', rounded('checkroom')],
  ['shirt', rounded('checkroom')],
  ['food', rounded('restaurant')],
  ['grocer', rounded('restaurant')],
  ['snack', rounded('restaurant')],
  ['beverag', rounded('restaurant')],
  ['clean', rounded('cleaning-services')],
  ['home', rounded('chair')],
  ['living', rounded('chair')],
  ['furnit', rounded('chair')],
  ['health', rounded('spa')],
  ['beauty', rounded('spa')],
  ['spa', rounded('spa')],
  ['sport', rounded('fitness-center')],
  ['fitness', rounded('fitness-center')],
  ['outdoor', rounded('fitness-center')],
  ['book', rounded('menu-book')],
  ['station', rounded('menu-book')],
  ['toy', rounded('sports-esports')],
  ['game', rounded('sports-esports')],
  ['car', rounded('directions-car')],
  ['auto', rounded('directions-car')],
  ['pet', rounded('pets')],
  ['jewel', outlined('diamond')],
  ['access', outlined('diamond')],
  ['garden', outlined('yard')],
  ['tool', rounded('build')],
  ['hardware', rounded('build')],
  ['music', rounded('music-note')],
  ['batch', outlined('inventory-2')],
  ['pos', rounded('point-of-sale')],
  ['store', rounded('store')],
  ['essential', rounded('store')],
];

const fallbackIcon = outlined('local-offer');

/** The icon for a category, picked from keywords in its name (the first keyword found wins). */
export function getCategoryIcon(name: string): CategoryIcon {
  const lower = name.toLowerCase();
  for (const [keyword, icon] of categoryIconKeywords) {
    if (lower.includes(keyword)) return icon;
  }
  return fallbackIcon;
}

export const alpha = (css: string, a: number): string => Color.fromCss(css).withAlpha(a).css;

/** Corner radius of a thumbnail: 10 above 36, else 8. */
export const categoryThumbnailRadius = (size: number): number => (size > 36 ? 10 : 8);

export interface CategoryThumbnailProps {
  category: Pick<CategoryModel, 'name' | 'image'>;
  size: number;
  selected?: boolean;
}

/** A square category picture: its image when it has one, else its keyword icon. */
export function CategoryThumbnail({ category, size, selected = false }: CategoryThumbnailProps) {
  const colors = useAppColors();
  const radius = categoryThumbnailRadius(size);
  const hasImage = category.image != null && category.image !== '';
  if (hasImage) {
    return (
      <View
        testID="category-thumbnail"
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: alpha(colors.surfaceMuted, 0.5),
          borderWidth: selected ? 1.5 : 1,
          borderColor: selected ? alpha(colors.primary, 0.5) : alpha(colors.border, 0.4),
        }}
      >
        <CachedImage url={category.image} width={size} height={size} fit="cover" alignment="center" />
      </View>
    );
  }
  const icon = getCategoryIcon(category.name);
  return (
    <View
      testID="category-thumbnail"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected ? alpha(colors.primary, 0.12) : alpha(colors.surfaceMuted, 0.6),
        borderWidth: 1,
        borderColor: selected ? alpha(colors.primary, 0.4) : alpha(colors.border, 0.3),
      }}
    >
      <MaterialIcons
        name={icon.name}
        size={size * 0.52}
        color={selected ? colors.primary : colors.textMuted}
      />
    </View>
  );
}
