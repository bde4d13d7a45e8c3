import { StyleSheet } from 'react-native';

// What a view and a text outside other text give their elements on the web, under the same names: the
// browser gets the views' own reset classes, which rank below every style the element is given (its
// `flex: 1` among them), as theirs do. For the web's light boxes, buttons, glyphs and labels, which
// put their elements in the page themselves.
const resets = StyleSheet.create({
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
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  // A text's line limits, as a text view sets them.
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  notSelectable: { userSelect: 'none' } as object,
});

export const viewReset = resets.view$raw;
export const textReset = resets.text$raw;
export const textOneLine = resets.textOneLine;
export const textMultiLine = resets.textMultiLine;
export const notSelectable = resets.notSelectable;
