import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderIdleHost, withSnackBarHostTimers } from '../../test/snack_bar_host';
import { appMessenger } from './snack_bar';

// The web build's hidden bar and its light text button.
jest.mock('./snack_bar_entrance', () => jest.requireActual('./snack_bar_entrance.web'));
jest.mock('./components/text_button', () => jest.requireActual('./components/text_button.web'));

withSnackBarHostTimers();

type Node = ReturnType<typeof screen.getByText>;

/** Whether a view around `node` is out of sight: unseen, or out of the layout. */
function unseen(node: Node): boolean {
  for (let at: Node | null = node; at != null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as object) as
      { visibility?: string; display?: string } | undefined;
    if (style?.visibility === 'hidden' || style?.display === 'none') return true;
  }
  return false;
}

const held = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const addedBar = {
  message: 'Added to cart',
  duration: Infinity,
  action: { label: 'View cart', onPress: () => undefined },
};

describe('the web snack bar while hidden', () => {
  it('keeps the last words and action unseen, and shows the same words again in the same views', () => {
    renderIdleHost();
    act(() => appMessenger.show(addedBar));
    const words = held('Added to cart');
    const button = held('View cart');
    expect([unseen(words), unseen(button)]).toEqual([false, false]);

    act(() => appMessenger.hide());
    expect(held('Added to cart')).toBe(words);
    expect(held('View cart')).toBe(button);
    expect([unseen(words), unseen(button)]).toEqual([true, true]);

    act(() => appMessenger.show(addedBar));
    expect(held('Added to cart')).toBe(words);
    expect(held('View cart')).toBe(button);
    expect([unseen(words), unseen(button)]).toEqual([false, false]);
  });

  it.each([
    ['a bar without an action', undefined, null],
    ['a bar with another action', { label: 'Undo', onPress: () => undefined }, 'Undo'],
  ])('after a hidden bar with an action, shows %s with only its own button', (_what, action, label) => {
    renderIdleHost();
    act(() => appMessenger.show(addedBar));
    act(() => appMessenger.hide());
    act(() => appMessenger.show({ message: 'Next', action }));
    expect(unseen(held('Next'))).toBe(false);
    const buttons = screen
      .queryAllByTestId('button-text', { includeHiddenElements: true })
      .filter((t) => !unseen(t))
      .map((t) => t.props.children as string);
    expect(buttons).toEqual(label == null ? [] : [label]);
  });
});
