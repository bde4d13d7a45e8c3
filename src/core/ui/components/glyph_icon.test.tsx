import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { GlyphIcon } from './glyph_icon';

// The stand-in icon (no font loading outside `act`), with the real glyph map.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const Mock = jest.requireActual('../../../test/icon_mock').default;
  const real = jest.requireActual('@expo/vector-icons/MaterialIcons').default;
  return { __esModule: true, default: Object.assign(Mock, { glyphMap: real.glyphMap }) };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => false) }));

const loaded = isLoaded as jest.Mock;

describe('GlyphIcon', () => {
  // In this order: once the font has loaded, it stays loaded for the module.
  it('is the icon component, which loads the font, until the font is loaded', () => {
    render(<GlyphIcon name="favorite" size={18} color="#ff0000" testID="heart" />);
    expect(screen.getByTestId('heart')).toHaveProp('accessibilityHint', 'favorite');
  });

  it('then draws the glyph as one text in the icon font, unscaled and not selectable', () => {
    loaded.mockReturnValue(true);
    render(<GlyphIcon name="favorite" size={18} color="#ff0000" testID="heart" />);
    const glyph = screen.getByTestId('heart');
    expect(glyph).toHaveTextContent(String.fromCodePoint(MaterialIcons.glyphMap.favorite as number));
    expect(glyph.props).toMatchObject({ selectable: false, allowFontScaling: false });
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 18,
      color: '#ff0000',
    });
    expect(screen.queryByHintText('favorite')).toBeNull();
  });
});
