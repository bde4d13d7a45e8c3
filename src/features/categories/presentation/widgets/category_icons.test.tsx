/*
 * Pins the keyword table, the bundled path data and the two components that draw from them. The
 * lookup tests call the functions directly; the component tests render inside the app wrapper and
 * compare what is drawn with `categoryIconPaths`.
 */
import { screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { loadSvg } from '../../../../core/ui/lazy_svg';
import { renderWithApp } from '../../../../test/render_with_app';
import { categoryIconPaths } from './category_icon_paths';
import {
  CategoryIconGlyph,
  CategoryThumbnail,
  categoryIconKeywords,
  categoryIconPathData,
  categoryThumbnailRadius,
  getCategoryIcon,
} from './category_icons';

// Until the drawing library has loaded, the glyph renders an empty placeholder view, so without
// this step the searches for `Path` would find nothing.
beforeAll(() => loadSvg());

describe('getCategoryIcon', () => {
  // Order decides the result, so two positions are fixed: "home" at 12 comes before "garden" at
  // 30, which is why "Home & Garden" gets the chair.
  it('knows 38 keywords, in order', () => {
    expect(categoryIconKeywords).toHaveLength(38);
    expect(categoryIconKeywords[12][0]).toBe('home');
    expect(categoryIconKeywords[30][0]).toBe('garden');
  });

  // Several cases record plain substring matching: "Skin Care" contains "car", and "Compost"
  // contains "pos". "Postcards" contains both, and "car" wins because it stands earlier in the
  // table. An empty name contains no keyword and gets the fallback.
  it.each<[string, string, string]>([
    ['Home & Garden', 'chair', 'rounded'],
    ['Sports & Outdoors', 'fitness-center', 'rounded'],
    ['Books & Stationery', 'menu-book', 'rounded'],
    ['Toys & Games', 'sports-esports', 'rounded'],
    ['Skin Care', 'directions-car', 'rounded'],
    ['Smartphones', 'devices', 'rounded'],
    ['Compost', 'point-of-sale', 'rounded'],
    ['Postcards', 'directions-car', 'rounded'],
    ['Space Heaters', 'spa', 'rounded'],
    ['BABY', 'child-care', 'rounded'],
    ['baby', 'child-care', 'rounded'],
    ['Jewellery', 'diamond', 'outlined'],
    ['Garden tools', 'yard', 'outlined'],
    ['Batch lots', 'inventory-2', 'outlined'],
    ['Daily Essentials', 'store', 'rounded'],
    ['', 'local-offer', 'outlined'],
    ['Miscellaneous', 'local-offer', 'outlined'],
  ])('%s gets %s (%s)', (name, icon, style) => {
    expect(getCategoryIcon(name)).toEqual({ name: icon, style });
  });

  // Comparing sets works in both directions: an icon without path data fails, and so does a
  // bundled pair that no keyword or the fallback gives. `getCategoryIcon('')` adds the fallback,
  // which is not in the keyword table. "toString" exists on every plain object by inheritance, so
  // it shows that the lookup accepts own names only.
  it('has path data for every icon and style it can give, and for no pair it cannot', () => {
    const given = [...categoryIconKeywords.map(([, icon]) => icon), getCategoryIcon('')];
    for (const icon of given) expect(categoryIconPathData(icon)?.length).toBeGreaterThan(0);
    const pairs = new Set(given.map((i) => `${i.name}:${i.style}`));
    const bundled = Object.entries(categoryIconPaths).flatMap(([name, styles]) =>
      Object.keys(styles).map((style) => `${name}:${style}`),
    );
    expect(new Set(bundled)).toEqual(pairs);
    expect(categoryIconPathData({ name: 'chair', style: 'outlined' })).toBeNull();
    expect(categoryIconPathData({ name: 'toString', style: 'rounded' })).toBeNull();
  });
});

describe('CategoryIconGlyph', () => {
  it.each<[string, string, string]>([
    ['Baby Care', 'child-care', 'rounded'],
    ['Pet Supplies', 'pets', 'rounded'],
    ['Jewellery', 'diamond', 'outlined'],
    ['Garden', 'yard', 'outlined'],
    ['Miscellaneous', 'local-offer', 'outlined'],
  ])('draws %s as %s in the %s style, from its path data', async (name, glyph, style) => {
    await renderWithApp(<CategoryIconGlyph icon={getCategoryIcon(name)} size={20} color="#123456" />);
    const svg = screen.getByTestId(`category-icon-${glyph}-${style}`);
    // The paths carry no test id, so they are found by component type within the tagged drawing.
    const drawn = within(svg).UNSAFE_getAllByType(Path);
    expect(drawn.every((p) => p.props.fill === '#123456')).toBe(true);
    const ds = drawn.map((p) => p.props.d as string);
    const expected = (categoryIconPaths as Record<string, Record<string, readonly string[]>>)[glyph][style];
    expect(ds).toEqual([...expected]);
  });
});

describe('CategoryThumbnail', () => {
  // 36 is the boundary and still gets the smaller radius.
  it.each([
    [32, 8],
    [36, 8],
    [40, 10],
  ])('a thumbnail of %i has corner radius %i', (size, radius) => {
    expect(categoryThumbnailRadius(size)).toBe(radius);
  });

  // "Pet food" holds two keywords, and "food" comes before "pet" in the table, hence the
  // restaurant icon. The size is 50 × 0.52 = 26, compared loosely because of floating point. Two
  // thumbnails but one icon show that the picture replaces the glyph.
  it('draws the keyword icon for an empty image, at 0.52 of the size, and the image when there is one', async () => {
    await renderWithApp(
      <>
        <CategoryThumbnail category={{ name: 'Pet food', image: '' }} size={50} />
        <CategoryThumbnail
          category={{ name: 'Pet food', image: 'https://cdn.example/p.png' }}
          size={50}
          selected
        />
      </>,
    );
    const icon = screen.getByTestId('category-icon-restaurant-rounded');
    expect(icon.props.width).toBeCloseTo(26);
    expect(screen.getAllByTestId('category-thumbnail')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^category-icon-/)).toHaveLength(1);
  });
});
