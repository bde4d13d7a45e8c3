import type { TextDirection, TextDirectionProps } from './text_direction';

export type { TextDirection, TextDirectionProps } from './text_direction';

/** On the web the element's own `dir` sets the text's direction and its start side. */
export function textDirectionProps(direction: TextDirection | null): TextDirectionProps {
  if (direction === null) return {};
  // react-native-web hands `dir` to the element; React Native's own types do not list it.
  return {
    dir: direction,
    style: { textAlign: direction === 'rtl' ? 'right' : 'left' },
  } as TextDirectionProps;
}
