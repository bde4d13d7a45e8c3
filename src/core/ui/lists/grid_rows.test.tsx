import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { useLaidOutWidth } from './grid_rows';

const window = (width: number) => ({ width, height: 844, scale: 3, fontScale: 1 });

let draws = 0;

/** Shows the width the hook gives, counting its draws. */
function Probe({ inset }: { inset: number }) {
  const { width, onLayout } = useLaidOutWidth(inset);
  draws++;
  return (
    <View testID="probe" onLayout={onLayout}>
      <Text testID="width">{String(width)}</Text>
    </View>
  );
}

const layOut = (width: number) =>
  act(() => fireEvent(screen.getByTestId('probe'), 'layout', { nativeEvent: { layout: { width } } }));

const resize = (width: number) => act(() => Dimensions.set({ window: window(width), screen: window(width) }));

beforeEach(() => {
  draws = 0;
  Dimensions.set({ window: window(390), screen: window(390) });
});

describe('the width a view is laid out at', () => {
  it.each([
    ['before any layout: the window', [], [], 390 - 32],
    ['a first layout narrower than the window', [300], [], 300 - 32],
    ['a layout at the window width, then a narrower one', [390, 320], [], 320 - 32],
    ['a first layout at the window width, the window then wider and the view not', [390], [500], 390 - 32],
    ['a narrower layout, the window then wider and the view not', [300], [500], 300 - 32],
    ['no layout yet and the window wider', [], [500], 500 - 32],
  ])('%s', (_case, layouts, windows, shown) => {
    render(<Probe inset={16} />);
    layouts.forEach(layOut);
    windows.forEach(resize);
    expect(screen.getByTestId('width')).toHaveTextContent(String(shown));
  });

  it.each([
    ['at the width already drawn', 390, 1],
    ['at another width', 300, 2],
  ])('draws again after a first layout only when it changes the width: %s', (_case, width, expected) => {
    render(<Probe inset={0} />);
    layOut(width);
    expect(draws).toBe(expected);
  });
});
