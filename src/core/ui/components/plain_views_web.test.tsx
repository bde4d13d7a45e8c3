import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PlainPressable } from './plain_pressable.web';
import { PlainText } from './plain_text.web';
import { PlainView } from './plain_view.web';

// As in the web build, where react-native is react-native-web (its views drawn for comparison).
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The web's light views put in the page the elements react-native-web's own views put there for the
// same props: same element, attributes, classes and inline styles, so a screen looks, reads and is
// announced the same whichever draws it.

/** The host elements a view draws, with what the page gets of each (no handlers; no empty attributes). */
function hostTree(element: ReactElement) {
  const view = render(element);
  type Host = { type: unknown; props: object };
  const host: Host[] = view.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string');
  const tree = host.map((n) => {
    const props = Object.fromEntries(
      Object.entries(n.props as Record<string, unknown>).filter(
        ([key, value]) => key !== 'children' && typeof value !== 'function' && value != null,
      ),
    );
    return { type: n.type, props };
  });
  view.unmount();
  return tree;
}

const textStyle = { fontSize: 12, color: '#123456', textAlign: 'center' } as const;

describe('the plain text on the web', () => {
  it.each<[string, { numberOfLines?: number; accessibilityRole?: 'header'; testID?: string }]>([
    ['a free text', {}],
    ['one line', { numberOfLines: 1 }],
    ['two lines, with a test id', { numberOfLines: 2, testID: 'label' }],
    ['a section title', { accessibilityRole: 'header' }],
  ])('%s: the element a text view draws', (_name, props) => {
    const mine = hostTree(
      <PlainText {...props} style={textStyle}>
        Notification Preferences
      </PlainText>,
    );
    const theirs = hostTree(
      <Text {...props} style={textStyle}>
        Notification Preferences
      </Text>,
    );
    expect(mine).toEqual(theirs);
  });
});

describe('the plain button on the web', () => {
  it.each<[string, { accessibilityLabel?: string; testID?: string }]>([
    ['with a label and a test id', { accessibilityLabel: 'Wallet, 3', testID: 'account-tile-wallet' }],
    ['bare', {}],
  ])('%s: the button element a pressable draws', (_name, props) => {
    const style = { flex: 1, paddingVertical: 10, borderRadius: 14 };
    const mine = hostTree(<PlainPressable {...props} onPress={() => undefined} style={style} />);
    const theirs = hostTree(
      <Pressable {...props} accessibilityRole="button" onPress={() => undefined} style={style} />,
    );
    expect(mine).toEqual(theirs);
    expect(mine[0].type).toBe('button');
  });

  it('answers each click with one press', () => {
    const onPress = jest.fn();
    const view = render(<PlainPressable onPress={onPress} testID="tile" />);
    const button = view.UNSAFE_root.findByType('button' as never);
    fireEvent(button, 'click');
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('the plain box on the web', () => {
  it.each<[string, { accessibilityLabel?: string; testID?: string }]>([
    ['with a test id', { testID: 'account-row-Orders-0' }],
    ['announced as one', { accessibilityLabel: 'Rated 4 of 5' }],
  ])('%s: the element a view draws', (_name, props) => {
    const style = { flexDirection: 'row', marginTop: 8 } as const;
    const view = (
      <View style={style} {...props} accessible={props.accessibilityLabel != null ? true : undefined} />
    );
    expect(hostTree(<PlainView style={style} {...props} />)).toEqual(hostTree(view));
  });
});

describe('styles the light views met before', () => {
  // Each view resolves a style once per sequence of style objects: the same objects again, in
  // another nesting, another order or beside an object made in place, must still draw as a view.
  const sheet = StyleSheet.create({
    row: { flexDirection: 'row', padding: 4 },
    wide: { padding: 12, marginTop: 8 },
    tinted: { backgroundColor: '#abcdef' },
  });
  it.each<[string, StyleProp<ViewStyle>]>([
    ['two sheet styles', [sheet.row, sheet.wide]],
    ['the same, nested', [[sheet.row], [[sheet.wide], null]]],
    ['the same, the other way round', [sheet.wide, sheet.row]],
    ['with an object made in place', [sheet.row, { padding: 2 }, sheet.tinted]],
    ['with another made in place', [sheet.row, { padding: 6 }, sheet.tinted]],
    ['a prefix of them', [sheet.row]],
  ])('%s: the element a view draws', (_name, style) => {
    for (let round = 0; round < 2; round++) {
      expect(hostTree(<PlainView style={style} />)).toEqual(hostTree(<View style={style} />));
      expect(hostTree(<PlainText style={style as StyleProp<TextStyle>}>Orders</PlainText>)).toEqual(
        hostTree(<Text style={style as StyleProp<TextStyle>}>Orders</Text>),
      );
    }
  });
});
