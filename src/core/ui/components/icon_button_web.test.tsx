/**
 * @jest-environment jsdom
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppIconButton } from './icon_button.web';

// The ripple's layer is put in the page by hand; the press hands it the target's element.
function pressIn(testID: string, measuredSide = 999) {
  const element = document.createElement('div');
  element.getBoundingClientRect = jest.fn(() => ({ width: measuredSide, height: measuredSide }) as DOMRect);
  fireEvent(screen.getByTestId(testID), 'pressIn', { currentTarget: element });
  const circle = element.querySelector<HTMLElement>('[data-icon-ripple] > span');
  return { measured: element.getBoundingClientRect as jest.Mock, circle };
}

describe('the round icon button on the web', () => {
  // The test page has no animations; the ripple's growth is the browser's.
  beforeAll(() => {
    HTMLElement.prototype.animate = jest.fn(() => ({}) as Animation);
  });

  it.each<[string, { mode?: 'outlined'; size?: number }]>([
    ['plain, default size', {}],
    ['outlined, small', { mode: 'outlined', size: 16 }],
  ])('%s: the ripple grows from the centre of the target inside the box, unmeasured', (_name, props) => {
    render(
      <PaperProvider>
        <AppIconButton
          testID="round"
          icon="plus"
          accessibilityLabel="Increase"
          onPress={() => undefined}
          {...props}
        />
      </PaperProvider>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('round-container').props.style) as {
      width: number;
      borderWidth: number;
    };
    const inner = box.width - 2 * box.borderWidth;
    const { measured, circle } = pressIn('round');
    expect(measured).not.toHaveBeenCalled();
    expect([circle?.style.left, circle?.style.top, circle?.style.width]).toEqual([
      `${inner / 2}px`,
      `${inner / 2}px`,
      `${inner * 1.5}px`,
    ]);
  });

  it('measures the target when a style of the caller can make the box larger', () => {
    render(
      <PaperProvider>
        <AppIconButton
          testID="mic"
          icon="mic-none"
          accessibilityLabel="Speak"
          style={{ minWidth: 48, minHeight: 48 }}
          onPress={() => undefined}
        />
      </PaperProvider>,
    );
    const { measured, circle } = pressIn('mic', 48);
    expect(measured).toHaveBeenCalled();
    expect([circle?.style.left, circle?.style.width]).toEqual(['24px', '72px']);
  });
});
