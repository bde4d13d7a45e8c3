import VectorMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { iconFaceDeclared } from '../../theme/font_files.web';
import MaterialIcons from './material_icons.web';

/**
 * The web's icon: with the face declared in CSS it draws what the icon component draws once its font
 * is loaded; on a page without the face it is that component, fetched when first drawn.
 */
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../theme/font_files.web', () => ({
  iconFaceDeclared: jest.fn(() => true),
}));
const mockImported = jest.fn();
jest.mock('./material_icons_import', () => ({
  importMaterialIcons: () => {
    mockImported();
    return Promise.resolve({ default: jest.requireActual('@expo/vector-icons/MaterialIcons').default });
  },
}));

const declared = iconFaceDeclared as jest.Mock;

type Props = ComponentProps<typeof VectorMaterialIcons>;

/** The drawn element with its style flattened: what reaches the page, not how the array is nested. */
function drawn(tree: ReturnType<RenderResult['toJSON']>) {
  const element = tree as { props: { style?: unknown } };
  return { ...element, props: { ...element.props, style: StyleSheet.flatten(element.props.style) } };
}

beforeEach(() => {
  declared.mockReturnValue(true);
  mockImported.mockClear();
});

describe('Material icons on the web', () => {
  it.each<[string, Props]>([
    ['the default size', { name: 'search' }],
    ['size, colour and test id', { name: 'chevron-right', size: 22, color: '#123456', testID: 'more' }],
    [
      'a style under the fixed face, and the text props it passes on',
      {
        name: 'timer',
        size: 14,
        style: [{ lineHeight: 14, fontFamily: 'Other', fontWeight: 'bold' }, null],
        pointerEvents: 'none',
        allowFontScaling: true,
        selectable: true,
        accessibilityLabel: 'Timer',
      },
    ],
    [
      'undefined size and scaling, as the controls may pass them',
      { name: 'add', size: undefined, allowFontScaling: undefined },
    ],
    ['a name with no glyph', { name: 'no-such-icon' as Props['name'] }],
    ['no name, with children', { name: undefined as unknown as Props['name'], children: <Text>x</Text> }],
  ])('draws the same element as the icon component: %s', (_, props) => {
    const ours = render(<MaterialIcons {...props} />).toJSON();
    const theirs = render(<VectorMaterialIcons {...props} />).toJSON();
    expect(drawn(ours)).toEqual(drawn(theirs));
    expect(mockImported).not.toHaveBeenCalled();
  });

  it('is the fetched icon component where the page declared no face', async () => {
    declared.mockReturnValue(false);
    const screen = render(
      <MaterialIcons name="search" size={20} testID="icon">
        <Text>x</Text>
      </MaterialIcons>,
    );
    expect(screen.queryByTestId('icon')).toBeNull();
    await act(async () => await new Promise((done) => setTimeout(done, 0)));
    const theirs = render(
      <VectorMaterialIcons name="search" size={20} testID="icon">
        <Text>x</Text>
      </VectorMaterialIcons>,
    ).toJSON();
    expect(screen.toJSON()).toEqual(theirs);
    expect(mockImported).toHaveBeenCalledTimes(1);
  });
});
