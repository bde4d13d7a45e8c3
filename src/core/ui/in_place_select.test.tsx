import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppThemeColors } from '../theme/app_theme_colors';
import { InPlaceSelect, type InPlaceSelectProps } from './in_place_select';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../test/icon_mock'));

const colors = AppThemeColors.builtInLight;

const sizes = [
  { value: 's', label: 'Small' },
  { value: 'm', label: 'Medium' },
  { value: 'l', label: 'Large' },
];

/** Holds the chosen value as a screen would, and records every change. */
function Harness({
  initial,
  changes,
  ...rest
}: Omit<InPlaceSelectProps<string>, 'value' | 'onChange' | 'options' | 'testID'> & {
  initial: string;
  changes: string[];
}) {
  const [value, setValue] = useState(initial);
  return (
    <InPlaceSelect<string>
      testID="size"
      options={sizes}
      value={value}
      onChange={(v) => {
        changes.push(v);
        setValue(v);
      }}
      {...rest}
    />
  );
}

describe('InPlaceSelect', () => {
  it.each([
    ['a plain column', undefined],
    ['a list that scrolls', 120],
  ])('holds its options in a menu, as a screen reader expects of menu items, in %s', (_, maxListHeight) => {
    render(<Harness initial="s" changes={[]} maxListHeight={maxListHeight} />);
    fireEvent.press(screen.getByTestId('size'));
    // The list is not one accessibility element itself (that would hide its items on the phone), so it
    // is found by its test id and asked for its role.
    const menu = screen.getByTestId('size-options');
    expect(menu.props.accessibilityRole).toBe('menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(sizes.length);
  });

  it('opens its options in place, in order, and closes on a choice with the chosen value shown', () => {
    const changes: string[] = [];
    render(<Harness initial="s" changes={changes} label="Size" optionTestID={(v) => `size-${v}`} />);
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByText('Small')).toBeTruthy();
    expect(screen.queryByTestId('size-options')).toBeNull();

    fireEvent.press(screen.getByTestId('size'));
    expect(screen.getByTestId('size-options')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((o) => o.props.testID)).toEqual([
      'size-s',
      'size-m',
      'size-l',
    ]);

    fireEvent.press(screen.getByTestId('size-l'));
    expect(changes).toEqual(['l']);
    expect(screen.queryByTestId('size-options')).toBeNull();
    expect(screen.getByText('Large')).toBeTruthy();
    expect(screen.queryByText('Small')).toBeNull();
  });

  it('closes again on a second tap of the field without a change', () => {
    const changes: string[] = [];
    render(<Harness initial="m" changes={changes} />);
    fireEvent.press(screen.getByTestId('size'));
    fireEvent.press(screen.getByTestId('size'));
    expect(screen.queryByTestId('size-options')).toBeNull();
    expect(changes).toEqual([]);
  });

  it('shows the fallback for a value no option carries', () => {
    render(<Harness initial="xl" changes={[]} fallbackText="xl" />);
    expect(screen.getByText('xl')).toBeTruthy();
  });

  it('opens nothing while disabled', () => {
    render(<Harness initial="s" changes={[]} disabled />);
    fireEvent.press(screen.getByTestId('size'));
    expect(screen.queryByTestId('size-options')).toBeNull();
  });

  it('names itself from what it shows and tells when it is open', () => {
    render(
      <Harness
        initial="m"
        changes={[]}
        accessibilityLabel={(shown) => `Size, ${shown}`}
        accessibilityHint="Pick a size"
        announceExpanded
      />,
    );
    const field = screen.getByTestId('size');
    expect(field.props.accessibilityLabel).toBe('Size, Medium');
    expect(field.props.accessibilityHint).toBe('Pick a size');
    expect(field.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(field);
    expect(screen.getByTestId('size').props.accessibilityState).toMatchObject({ expanded: true });
  });

  it.each([
    ['none', undefined, undefined],
    ['announced', true, undefined],
    ['highlighted', true, colors.primarySoft],
  ] as const)('marks the chosen option: %s', (markChosen, selected, background) => {
    render(<Harness initial="m" changes={[]} markChosen={markChosen} optionTestID={(v) => `size-${v}`} />);
    fireEvent.press(screen.getByTestId('size'));
    const chosen = screen.getByTestId('size-m');
    expect(chosen.props.accessibilityState?.selected).toBe(selected);
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(background);
    const other = screen.getByTestId('size-s');
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();
    expect(other.props.accessibilityState?.selected).toBe(selected == null ? undefined : false);
  });

  it('cuts long texts to one line with the label above, lets them wrap with the label inside', () => {
    const { rerender } = render(<Harness initial="s" changes={[]} label="Size" />);
    expect(screen.getByText('Small').props.numberOfLines).toBe(1);
    rerender(<Harness initial="s" changes={[]} label="Size" labelPlacement="inside" />);
    expect(screen.getByText('Small').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Size')).toBeTruthy();
  });

  it('hides an open list while disabled when asked to, and shows it again once enabled', () => {
    const props = { initial: 's', changes: [], closedWhileDisabled: true, announceExpanded: true };
    const { rerender } = render(<Harness {...props} />);
    fireEvent.press(screen.getByTestId('size'));
    rerender(<Harness {...props} disabled />);
    expect(screen.queryByTestId('size-options')).toBeNull();
    expect(screen.getByTestId('size').props.accessibilityState).toMatchObject({
      expanded: false,
      disabled: true,
    });
    rerender(<Harness {...props} disabled={false} />);
    expect(screen.getByTestId('size-options')).toBeTruthy();
  });

  it('keeps an open list while disabled unless asked otherwise', () => {
    const { rerender } = render(<Harness initial="s" changes={[]} />);
    fireEvent.press(screen.getByTestId('size'));
    rerender(<Harness initial="s" changes={[]} disabled />);
    expect(screen.getByTestId('size-options')).toBeTruthy();
  });

  it('takes no choice of a disabled option', () => {
    const changes: string[] = [];
    render(
      <InPlaceSelect<string>
        testID="size"
        options={[{ value: 's', label: 'Small', disabled: true }, sizes[1]]}
        value="m"
        onChange={(v) => changes.push(v)}
      />,
    );
    fireEvent.press(screen.getByTestId('size'));
    fireEvent.press(screen.getByText('Small'));
    expect(changes).toEqual([]);
    expect(screen.getByTestId('size-options')).toBeTruthy();
  });

  it('shows an error text below, and scrolls a list given a height', () => {
    render(<Harness initial="s" changes={[]} errorText="Select a size" maxListHeight={120} />);
    expect(screen.getByText('Select a size')).toBeTruthy();
    fireEvent.press(screen.getByTestId('size'));
    const list = screen.getByTestId('size-options');
    expect(list.type).toBe('RCTScrollView');
    expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(120);
  });
});
