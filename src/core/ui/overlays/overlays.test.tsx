/*
 * Checks how sheets open, close and take their size. Some tests go through `appSheets.show` and
 * the host that `renderWithApp` mounts, following the handle's `closed` promise; the others render
 * `BottomSheet` directly, where the test itself owns `visible` and `onDismiss`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { withTestBaseUrl } from '../../../test/api_test_store';
import { renderWithApp, settle, settleAnimations } from '../../../test/render_with_app';
import { appSheets, BottomSheet, useBottomSheet } from './bottom_sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

withTestBaseUrl();

// Puts the real `Dimensions.get` back after the test that fixes the window size.
afterEach(() => jest.restoreAllMocks());

describe('the bottom sheet', () => {
  it('counts as closed at once when no host is mounted', async () => {
    await expect(appSheets.show(() => <Text>Lost</Text>).closed).resolves.toBeUndefined();
  });

  it('shows its content in the host and closes with a result', async () => {
    await renderWithApp(<Text>Page</Text>);
    let handle!: ReturnType<typeof appSheets.show<string>>;
    // The host keeps its sheets in React state, so `act` is needed for the button to be drawn
    // before it is pressed.
    act(() => {
      handle = appSheets.show<string>((close) => <Button onPress={() => close('picked')}>Pick</Button>);
    });
    fireEvent.press(screen.getByText('Pick'));
    await expect(handle.closed).resolves.toBe('picked');
    await settle();
    expect(screen.queryByText('Pick')).toBeNull();
  });

  it('is dismissed by a tap on the scrim, and its views can close it too', async () => {
    await renderWithApp(<Text>Page</Text>);
    function Closer() {
      const sheet = useBottomSheet();
      return <Button onPress={() => sheet?.close()}>Done</Button>;
    }
    let first!: ReturnType<typeof appSheets.show>;
    act(() => {
      first = appSheets.show(() => <Text>First</Text>);
    });
    // The sheet is marked as modal for accessibility, which hides its sibling scrim from default
    // queries.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    await expect(first.closed).resolves.toBeUndefined();
    let second!: ReturnType<typeof appSheets.show>;
    act(() => {
      second = appSheets.show(() => <Closer />);
    });
    // The inner close passes no result, so it ends like a dismissal, with undefined.
    fireEvent.press(screen.getByText('Done'));
    await expect(second.closed).resolves.toBeUndefined();
  });

  it('keeps a sheet that may not be dismissed open on a scrim tap', async () => {
    let dismissed = 0;
    render(
      <BottomSheet visible dismissible={false} onDismiss={() => dismissed++}>
        <Text>Stays</Text>
      </BottomSheet>,
    );
    await settleAnimations();
    // With `dismissible` false the scrim has no press handler, so the counter stays at 0.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    expect(dismissed).toBe(0);
    expect(screen.getByText('Stays')).toBeTruthy();
  });

  it('starts a draggable sheet at its initial share of the window', async () => {
    // Must come before the render, which reads the window height for the sheet's first size: 0.7
    // of 800 is 560.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 3, fontScale: 1 });
    render(
      <BottomSheet visible sizes={{ initial: 0.7, min: 0.5, max: 0.9 }} onDismiss={() => undefined}>
        <Text>Tall</Text>
      </BottomSheet>,
    );
    await settleAnimations();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height).toBe(560);
  });
});
