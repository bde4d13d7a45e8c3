import { createElement } from 'react';

import type { PlainViewProps } from './plain_view';
import { viewReset } from './element_resets';
import { hostProps } from './host_props.web';

export type { PlainViewProps } from './plain_view';

/**
 * A box that only holds and places its children, as the element a view puts in the page, styled
 * alike, without the view's layers (its layout, responder and locale hooks and merged refs), which a
 * box of a tile drawn many times uses none of.
 */
export function PlainView({ style, testID, accessibilityLabel, children }: PlainViewProps) {
  return createElement('div', hostProps([viewReset, style], testID, accessibilityLabel), children);
}
