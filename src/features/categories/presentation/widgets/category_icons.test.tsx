import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../../test/render_with_app';
import {
  CategoryThumbnail,
  categoryIconKeywords,
  categoryThumbnailRadius,
  getCategoryIcon,
} from './category_icons';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('../../../../core/ui/testing/icon_mock'),
);

describe('getCategoryIcon', () => {
  it('knows 38 keywords, in order', () => {
    expect(categoryIconKeywords).toHaveLength(38);
    expect(categoryIconKeywords[12][0]).toBe('home');
    expect(categoryIconKeywords[30][0]).toBe('garden');
  });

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
});

describe('CategoryThumbnail', () => {
  it.each([
    [32, 8],
    [36, 8],
    [40, 10],
  ])('a thumbnail of %i has corner radius %i', (size, radius) => {
    expect(categoryThumbnailRadius(size)).toBe(radius);
  });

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
    const icon = screen.getByTestId('icon-restaurant');
    expect(icon.props.style.fontSize).toBeCloseTo(26);
    expect(screen.getAllByTestId('category-thumbnail')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^icon-/)).toHaveLength(1);
  });
});
