import type { TextProps, TextStyle } from 'react-native';

export type TextDirection = 'ltr' | 'rtl';

/** Props for a `Text` in a given direction: spread them, and put `style` last in the text's style. */
export interface TextDirectionProps extends TextProps {
  style?: TextStyle;
}

/**
 * The props that lay a text out in `direction`; none keeps the surrounding one. `writingDirection`
 * reaches only iOS, so the text is also aligned to its start side, which Android honours.
 */
export function textDirectionProps(direction: TextDirection | null): TextDirectionProps {
  if (direction === null) return {};
  return { style: { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' } };
}
