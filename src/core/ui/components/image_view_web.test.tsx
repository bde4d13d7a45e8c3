import type { ComponentType } from 'react';

/** The web's image view: expo-image comes as a script of its own, fetched once, ahead when asked. */
type ImageViewModule = typeof import('./image_view.web');
type Library = typeof import('@testing-library/react-native');

const mockImported = jest.fn();
jest.mock('./image_view_import', () => ({
  importImageView: () => {
    mockImported();
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return Promise.resolve({ Image: (props: object) => <View {...props} testID="expo-image" /> });
  },
}));

/** A page that has fetched nothing yet, with a renderer of its own copy of React. */
function freshModule(): ImageViewModule & Library & { flush: () => Promise<void> } {
  let module!: ImageViewModule;
  let library!: Library;
  jest.isolateModules(() => {
    module = jest.requireActual<ImageViewModule>('./image_view.web');
    library = jest.requireActual<Library>('@testing-library/react-native');
  });
  const flush = () => library.act(async () => await new Promise((done) => setTimeout(done, 0)));
  return { ...module, ...library, flush };
}

// Made before the tests: the renderer's copy sets up its own clean-up after each.
const drawnFirst = freshModule();
const fetchedAhead = freshModule();

beforeEach(() => mockImported.mockClear());

describe('image view on the web', () => {
  it('draws a box of the same size and test id until the library arrives, then the image', async () => {
    const { Image, render, flush } = drawnFirst;
    const View = Image as ComponentType<{ testID: string; style: object; source: object }>;
    const screen = render(
      <View testID="pic" style={{ width: 40, height: 30 }} source={{ uri: 'https://cdn.example/a.png' }} />,
    );
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 40, height: 30 });
    expect(screen.queryByTestId('expo-image')).toBeNull();
    await flush();
    expect(screen.getByTestId('expo-image').props.source).toEqual({ uri: 'https://cdn.example/a.png' });
  });

  it('draws the image at once when start-up fetched the library ahead', async () => {
    const { Image, loadImageView, render, flush } = fetchedAhead;
    loadImageView();
    loadImageView();
    await flush();
    const screen = render(<Image source={{ uri: 'https://cdn.example/a.png' }} />);
    expect(screen.getByTestId('expo-image')).toBeTruthy();
    expect(mockImported).toHaveBeenCalledTimes(1);
  });
});
