/*
 * Checks the small cards in two groups: the height and size formulas as plain numbers, then the
 * rendered cards with missing or empty data. The formula tests pass an explicit text scale, so
 * their results do not depend on the device setting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  CategoryChipRow,
  categoryChipRowHeight,
  CategoryTile,
  LogoAvatar,
  logoAvatarIconSize,
  logoAvatarInset,
  LogoTile,
  OfferCard,
  VendorCard,
} from './small_cards';

// Jest hoists this call above the imports, so the cards load with the icon mock already in place.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

describe('card extents', () => {
  // At 1.3 the category tile is 31.2 * 1.3 + 76 = 116.56, rounded up to 117.
  it.each<[number, number, number, number]>([
    [1, 108, 124, 52.8],
    [1.3, 117, 134, 57.84],
  ])('at a text scale of %s: category tile %s, logo tile %s, chip row %s', (scale, tile, logo, chips) => {
    expect(CategoryTile.extent(scale)).toBe(tile);
    expect(LogoTile.extent(scale)).toBe(logo);
    // The chip row height is not rounded, so it is compared as a float.
    expect(categoryChipRowHeight(scale)).toBeCloseTo(chips, 6);
  });

  it('never makes the chip row lower than 48, and sizes a contained logo of 56', () => {
    // Half scale gives 8.4 + 36 = 44.4, which the floor lifts to 48.
    expect(categoryChipRowHeight(0.5)).toBe(48);
    expect(logoAvatarInset(56, true)).toBeCloseTo(7.84, 6);
    expect(logoAvatarInset(56, false)).toBe(0);
    expect(logoAvatarIconSize(56)).toBeCloseTo(25.2, 6);
  });
});

describe('small cards', () => {
  it('shows the category icon for an empty image address', () => {
    render(<CategoryTile name="Shoes" imageUrl="" onTap={() => undefined} />);
    expect(screen.getByTestId('category-tile-icon')).toBeTruthy();
  });

  it('shows no pill for an empty label and only the name for an empty subtitle', () => {
    render(
      <>
        <OfferCard name="Weekend" label="" onTap={() => undefined} />
        <VendorCard name="Nordlys" subtitle="" />
      </>,
    );
    expect(screen.queryByTestId('offer-card-label')).toBeNull();
    expect(screen.getByText('Nordlys')).toBeTruthy();
  });

  it('a seller card without a tap does nothing; with one it runs it', () => {
    const taps: string[] = [];
    render(
      <>
        <VendorCard name="Still" subtitle="" />
        <VendorCard name="Live" subtitle="Oslo" onTap={() => taps.push('live')} />
      </>,
    );
    // A card without a tap has no handler for the press to reach.
    expect(() => fireEvent.press(screen.getByText('Still'))).toThrow();
    fireEvent.press(screen.getByText('Live'));
    expect(taps).toEqual(['live']);
    // Only the live card counts, because the outlined shell sets no role without a tap.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('announces a logo tile with its subtitle, and shows the fallback icon without a logo', () => {
    render(
      <LogoTile name="Orbit" subtitle="12 products" onTap={() => undefined} fallbackIcon="store" contain />,
    );
    expect(screen.getByLabelText('Orbit, 12 products')).toBeTruthy();
    expect(screen.getByTestId('logo-avatar-fallback')).toBeTruthy();
  });

  it('a chip row with no chips takes no space', () => {
    render(<CategoryChipRow chips={[]} />);
    expect(screen.queryByTestId('category-chip-row')).toBeNull();
    // There is no assertion on this one: it passes as long as a null logo renders without
    // throwing.
    render(<LogoAvatar size={48} logoUrl={null} fallbackIcon="store" contain={false} />);
  });
});
