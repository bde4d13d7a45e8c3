import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PlainPressableProps } from './plain_pressable';
import { viewReset } from './element_resets';

export type { PlainPressableProps } from './plain_pressable';

/**
 * A button that only holds its children and answers a tap, as the button element a pressable puts in
 * the page, styled alike, without the pressable's layers (its press responder, hover and focus
 * listeners and state, and the view inside it), which a tile drawn many times uses none of. The
 * browser's own button answers a click, Enter and Space with one click.
 */
export function PlainPressable({ onPress, style, ...labelled }: PlainPressableProps) {
  // The test id, the label and the children pass as a pressable passes them to its view.
  return createElement('div', {
    ...labelled,
    accessibilityRole: 'button',
    tabIndex: 0,
    onClick: () => onPress(),
    style: [viewReset, styles.active, style],
  });
}

// The pressable's pointer, over the view's reset.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
