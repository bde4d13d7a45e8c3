import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PlainPressableProps } from './plain_pressable';
import { viewReset } from './element_resets';
import { hostProps } from './host_props.web';

export type { PlainPressableProps } from './plain_pressable';

/**
 * A button that only holds its children and answers a tap, as the button element a pressable puts in
 * the page, styled alike, without the pressable's layers (its press responder, hover and focus
 * listeners and state, and the view inside it), which a tile drawn many times uses none of. The
 * browser's own button answers a click, Enter and Space with one click.
 */
export function PlainPressable(props: PlainPressableProps) {
  const { onPress, style, children } = props;
  return createElement(
    'button',
    {
      ...hostProps([viewReset, styles.active, style], props.testID, props.accessibilityLabel),
      role: 'button',
      tabIndex: 0,
      type: 'button',
      onClick: () => onPress(),
    },
    children,
  );
}

// The pressable's pointer, over the view's reset.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
