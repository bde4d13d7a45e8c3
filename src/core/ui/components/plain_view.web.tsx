import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PlainViewProps } from './plain_view';

export type { PlainViewProps } from './plain_view';

/**
 * A box that only holds and places its children, as the element a view puts in the page, styled
 * alike, without the view's layers (its layout, responder and locale hooks and merged refs), which a
 * box of a tile drawn many times uses none of.
 */
export function PlainView({ style, testID, accessibilityLabel, children }: PlainViewProps) {
  return createElement('div', { style: [styles.view$raw, style], testID, accessibilityLabel, children });
}

// What a view gives its element, under the same name: the browser gets the view's own reset class,
// which ranks below every style the box is given (its `flex: 1` among them), as a view's does.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
