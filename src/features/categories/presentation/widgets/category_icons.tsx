import { View } from 'react-native';

import { Color } from '../../../../core/theme/color';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { useSvg } from '../../../../core/ui/lazy_svg';
import type { CategoryModel } from '../../data/models/category_model';
import { categoryIconPaths } from './category_icon_paths';

type IconPaths = typeof categoryIconPaths;
export type CategoryIconName = keyof IconPaths;
export type CategoryIconStyle = 'rounded' | 'outlined';
type NamesIn<S extends CategoryIconStyle> = {
  [N in CategoryIconName]: S extends keyof IconPaths[N] ? N : never;
}[CategoryIconName];

/** A Material icon and its style; the type admits only the pairs whose path data is bundled. */
export type CategoryIcon = {
  [S in CategoryIconStyle]: { name: NamesIn<S>; style: S };
}[CategoryIconStyle];

const rounded = (name: NamesIn<'rounded'>): CategoryIcon => ({ name, style: 'rounded' });
const outlined = (name: NamesIn<'outlined'>): CategoryIcon => ({ name, style: 'outlined' });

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

/** The path data of an icon in its style, or none when that pair is not bundled. */
export function categoryIconPathData(icon: { name: string; style: string }): readonly string[] | null {
  if (!Object.hasOwn(categoryIconPaths, icon.name)) return null;
  const styles: Partial<Record<string, readonly string[]>> = categoryIconPaths[icon.name as CategoryIconName];
  return styles[icon.style] ?? null;
}

/**
 * Draws a category icon in its own style. The icon font the app ships has the filled style only,
 * so the rounded and outlined glyphs are drawn from their path data.
 */
export function CategoryIconGlyph({
  icon,
  size,
  color,
}: {
  icon: CategoryIcon;
  size: number;
  color: string;
}) {
  const svg = useSvg();
  const testID = `category-icon-${icon.name}-${icon.style}`;
  // Until the drawing library has loaded the icon's place is kept, so nothing moves when it draws.
  if (svg == null) return <View testID={testID} style={{ width: size, height: size }} />;
  const { default: Svg, Path } = svg;
  const paths = categoryIconPathData(icon) ?? [];
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {paths.map((d, i) => (
        <Path key={i} d={d} fill={color} />
      ))}
    </Svg>
  );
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
      <CategoryIconGlyph
        icon={getCategoryIcon(category.name)}
        size={size * 0.52}
        color={selected ? colors.primary : colors.textMuted}
      />
    </View>
  );
}
