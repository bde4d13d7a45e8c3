/*
 * Checks how a picture address becomes what is on screen: the completed address, the shimmer while
 * loading, then the picture, the store's fallback image or the icon. Loads and failures are
 * triggered by hand through the image's own callbacks, so nothing is fetched. The base URL and the
 * store configuration are shared mutable globals that the component reads as it renders, so cases
 * set them before rendering and the hooks put them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildSettings } from '../../constants/build_settings';
import { StoreConfig } from '../../storefront/store_config';
import { CachedImage, ImagesLoadWhenDrawn, isSvgAddress } from './cached_image';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

const origin = 'https://api.shop.example';
let savedBase = '';
/**
 * Read once as the module loads, before a case can replace it; the base URL is instead saved anew
 * before each case.
 */
const savedConfig = StoreConfig.current;
beforeEach(() => {
  savedBase = buildSettings.baseUrl;
  buildSettings.baseUrl = `${origin}/api/v1`;
});
afterEach(() => {
  buildSettings.baseUrl = savedBase;
  StoreConfig.current = savedConfig;
});

/**
 * The source prop may arrive as one object or as a list of them, so both shapes are accepted and
 * the first address is taken.
 */
const sourceOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return Array.isArray(source) ? source[0].uri : source.uri;
};

describe('isSvgAddress', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example/a.svg', true],
    ['https://cdn.example/A.SVG', true],
    ['https://cdn.example/a.svg?v=2#x', true],
    ['https://cdn.example/a.svgz', false],
    ['https://cdn.example/a.png?f=.svg', false],
    ['http://cdn.example:99999/a.svg', false],
    ['https://logo.svg', false],
    ['https://cdn.example/a%20b.svg', true],
  ])('%s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });
});

describe('CachedImage', () => {
  // Null means no provider at all, which leaves the context at its default of false. Both that and
  // an explicit false must leave the loading prop undefined, not 'lazy'.
  it.each<[string, boolean | null, string | undefined]>([
    ['on its own, as the platform decides', null, undefined],
    ['under a list that draws ahead', true, 'eager'],
    ['under a list that says not', false, undefined],
  ])('asks for the picture %s', (_, ahead, loading) => {
    const image = <CachedImage url="/storage/a.png" width={100} height={80} />;
    render(
      ahead == null ? (
        image
      ) : (
        <ImagesLoadWhenDrawn.Provider value={ahead}>{image}</ImagesLoadWhenDrawn.Provider>
      ),
    );
    expect(screen.getByTestId('cached-image').props.loading).toBe(loading);
  });

  it('completes a relative path against the API origin and shows the shimmer while loading', () => {
    render(<CachedImage url="/storage/a.png" width={100} height={80} />);
    // The base URL ends in /api/v1, but the path is joined to the origin alone.
    expect(sourceOf('cached-image')).toBe(`${origin}/storage/a.png`);
    expect(screen.getByTestId('shimmer-box')).toBeTruthy();
  });

  it('drops the shimmer of an SVG once it has loaded', () => {
    render(<CachedImage url="https://cdn.example/logo.SVG" width={40} height={40} />);
    expect(screen.getByTestId('shimmer-box')).toBeTruthy();
    fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: {} });
    // An SVG has no fade-out, so the shimmer goes in the same update as the load; a raster image
    // would keep it for another 1000 ms.
    expect(screen.queryByTestId('shimmer-box')).toBeNull();
  });

  it.each<[string, string | null | undefined]>([
    ['no address', null],
    ['an empty address', ''],
  ])('shows the store fallback image for %s, whole, on a half-transparent muted box', (_label, url) => {
    StoreConfig.current = new StoreConfig({ fallbackImage: '/media/fallback.png' });
    render(<CachedImage url={url} width={100} height={100} fit="cover" />);
    const box = screen.getByTestId('fallback-image');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ padding: 12, width: 100, height: 100 });
    // Half opacity is 0.5 × 255 = 127.5, rounded to 128, which is 80 in hex: the last two digits
    // of the colour.
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toMatch(/^#[0-9A-F]{6}80$/);
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('shows the icon box with the given corners when the store has no fallback image', () => {
    render(<CachedImage url={null} width={60} height={60} borderRadius={10} />);
    const box = screen.getByTestId('image-placeholder');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 60, height: 60, borderRadius: 10 });
    expect(screen.getByTestId('icon-image')).toBeTruthy();
  });

  it('ends a failed raster load on the fallback, never a broken image', () => {
    StoreConfig.current = new StoreConfig({ fallbackImage: 'https://cdn.example/fallback.svg' });
    // The ending .svgz does not count as SVG, so this takes the raster path although the name
    // looks like a vector file.
    render(<CachedImage url="/storage/broken.svgz" width={100} height={100} />);
    expect(screen.getByTestId('shimmer-box')).toBeTruthy();
    act(() => {
      fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: 'decode failed' } });
    });
    expect(screen.getByTestId('fallback-image')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-box')).toBeNull();
  });

  it('shows the icon when the fallback image fails too', () => {
    StoreConfig.current = new StoreConfig({ fallbackImage: '/media/fallback.png' });
    render(<CachedImage url={null} width={100} height={100} />);
    // Only the box carries a test ID, so the picture inside is found by its fit, which is
    // 'contain' whatever the caller asks for.
    const fallbackImage = screen.getByTestId('fallback-image').findByProps({ contentFit: 'contain' });
    act(() => {
      fallbackImage.props.onError({ error: 'gone' });
    });
    expect(screen.getByTestId('icon-image')).toBeTruthy();
  });

  it('does not crash on a local build base URL', () => {
    buildSettings.baseUrl = 'http://localhost:8000/api/v1';
    render(<CachedImage url="/storage/a.png" width={10} height={10} />);
    // The icon box appears only when neither the picture's address nor a fallback address can be
    // used, so this also shows that the failed completion was turned into a null address instead
    // of an exception.
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});
