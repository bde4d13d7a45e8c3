import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppThemeColors } from '../../theme/app_theme_colors';
import { CatalogBandHeader, CatalogLoadMore, CatalogSortBar, CatalogText, useBandInk } from './catalog_views';
import { renderWithApp, settle, settleAnimations } from '../../../test/render_with_app';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

describe('CatalogText.titleFromSlug', () => {
  it.each([
    ['summer-sale_2024', 'Summer sale 2024'],
    ['--new__arrivals--', 'New arrivals'],
    ['---', '---'],
    ['_', '_'],
    ['', ''],
    ['already Titled', 'Already Titled'],
    ['élan-vital', 'Élan vital'],
    ['a - b', 'A   b'],
    ['  spaced  ', 'Spaced'],
  ])('makes "%s" into "%s"', (slug, title) => {
    expect(CatalogText.titleFromSlug(slug)).toBe(title);
  });
});

describe('CatalogSortBar', () => {
  async function renderBar(value: string, field?: ReactNode) {
    const chosen: string[] = [];
    await renderWithApp(<CatalogSortBar value={value} onChanged={(k) => chosen.push(k)} field={field} />);
    return chosen;
  }

  it('offers the three sorts in order in a sheet and reports only a change', async () => {
    const chosen = await renderBar('price_asc');
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(screen.getByLabelText('Sort: Price low to high')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalog-sort-menu'));
    await settleAnimations();
    expect(screen.getAllByRole('menuitem').map((e) => e.props.testID)).toEqual([
      'catalog-sort-newest',
      'catalog-sort-price_asc',
      'catalog-sort-price_desc',
    ]);
    fireEvent.press(screen.getByTestId('catalog-sort-price_asc'));
    await settle();
    expect(chosen).toEqual([]);
    fireEvent.press(screen.getByTestId('catalog-sort-menu'));
    await settleAnimations();
    fireEvent.press(screen.getByTestId('catalog-sort-newest'));
    await settle();
    expect(chosen).toEqual(['newest']);
  });

  it('shows a field in place of the label', async () => {
    await renderBar('newest', <Text>Search this store</Text>);
    expect(screen.getByText('Search this store')).toBeTruthy();
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});

describe('CatalogLoadMore', () => {
  it('shows only the spinner while loading, whatever the label', () => {
    render(<CatalogLoadMore loading onPressed={() => undefined} label="More sellers" />);
    expect(screen.getByTestId('catalog-load-more-spinner')).toBeTruthy();
    expect(screen.queryByText('More sellers')).toBeNull();
  });

  it('shows its label, "Load more" by default, and runs on a press', () => {
    let pressed = 0;
    const { rerender } = render(
      <PaperProvider>
        <CatalogLoadMore loading={false} onPressed={() => pressed++} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Load more'));
    rerender(
      <PaperProvider>
        <CatalogLoadMore loading={false} onPressed={() => pressed++} label="More sellers" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('More sellers'));
    expect(pressed).toBe(2);
  });
});

describe('CatalogBandHeader', () => {
  it('gives its content the band ink', () => {
    function Ink() {
      return <Text>{useBandInk() ?? 'none'}</Text>;
    }
    render(
      <>
        <CatalogBandHeader>
          <Ink />
        </CatalogBandHeader>
        <Ink />
      </>,
    );
    expect(screen.getByText(AppThemeColors.builtInLight.onBand)).toBeTruthy();
    expect(screen.getByText('none')).toBeTruthy();
  });
});
