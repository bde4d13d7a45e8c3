import { createElement } from 'react';
import { unstable_createElement as createViewElement } from 'react-native-web';

import { textMultiLine, textOneLine, textReset } from './element_resets';
import { hostProps } from './host_props.web';
import type { PlainTextProps } from './plain_text';

export type { PlainTextProps } from './plain_text';

/**
 * A label that only shows its words, as the element a text view outside other text puts in the page,
 * styled alike (its reset, its line limit, the direction found from its words), without the text
 * view's layers (its layout, responder and locale hooks, merged refs and the provider that tells
 * texts inside it that they are nested), which a label drawn many times uses none of.
 */
export function PlainText({ children, style, numberOfLines, testID, accessibilityRole }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const styles = [
    lines > 1 ? lineClamps(lines) : null,
    textReset,
    lines === 1 ? textOneLine : null,
    lines > 1 ? textMultiLine : null,
    style,
  ];
  // A title's element and announcement come from react-native-web's own role table.
  if (accessibilityRole != null)
    return createViewElement('div', { testID, accessibilityRole, dir: 'auto', style: styles, children });
  // Its words hold no text that would read the direction a text view's provider passes down.
  return createElement('div', { ...hostProps(styles, testID), dir: 'auto' }, children);
}

const clamps = new Map<number, object>();
/** A text view's clamp of more than one line, as an inline style of its own. */
function lineClamps(lines: number): object {
  let clamp = clamps.get(lines);
  if (clamp === undefined) {
    clamp = { WebkitLineClamp: lines };
    clamps.set(lines, clamp);
  }
  return clamp;
}
