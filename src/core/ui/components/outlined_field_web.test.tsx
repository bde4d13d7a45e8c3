/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, TextInput } from 'react-native-paper';

import { AppTheme } from '../../theme/app_theme';
import type { OutlinedFieldProps } from './outlined_field';
import { OutlinedField } from './outlined_field.web';

// As in the web build, where react-native is react-native-web (the kit's field drawn for comparison).
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => {
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  return {
    useSafeAreaInsets: () => insets,
    SafeAreaInsetsContext: jest.requireActual('react').createContext(insets),
  };
});

type Host = { type: unknown; props: Record<string, unknown> };

/** The page's elements under the field: tag, attributes, classes and inline styles, in order. */
function hostsOf(root: { findAll(match: (n: Host) => boolean): Host[] }) {
  return root
    .findAll((n) => typeof n.type === 'string')
    .map((n) => ({
      type: n.type,
      props: Object.fromEntries(
        Object.entries(n.props).filter(
          ([key, value]) => key !== 'children' && typeof value !== 'function' && value != null,
        ),
      ),
    }));
}

/** The field's own element, found by the test id react-native-web puts in the page. */
const fieldIn = (root: { find(match: (n: Host) => boolean): Host }) =>
  root.find((n) => typeof n.type === 'string' && n.props['data-testid'] === 'chat-field');

/** The elements after each step: as mounted, just before and after the placeholder shows, focused, and blurred. */
async function stepsOf(field: ReactElement, theme: object) {
  jest.useFakeTimers();
  try {
    const view = render(<PaperProvider theme={theme}>{field}</PaperProvider>);
    const steps = [hostsOf(view.UNSAFE_root)];
    await act(async () => jest.advanceTimersByTime(40));
    steps.push(hostsOf(view.UNSAFE_root));
    await act(async () => jest.advanceTimersByTime(20));
    steps.push(hostsOf(view.UNSAFE_root));
    const input = fieldIn(view.UNSAFE_root);
    await act(async () => fireEvent(input, 'focus', { target: input, nativeEvent: {} }));
    await act(async () => jest.advanceTimersByTime(60));
    steps.push(hostsOf(view.UNSAFE_root));
    await act(async () => fireEvent(input, 'blur', { target: input, nativeEvent: {} }));
    await act(async () => jest.advanceTimersByTime(60));
    steps.push(hostsOf(view.UNSAFE_root));
    view.unmount();
    return steps;
  } finally {
    jest.useRealTimers();
  }
}

const shared = {
  testID: 'chat-field',
  placeholder: 'Write your question',
  onChangeText: () => undefined,
} as const;

describe('the light outlined field on the web', () => {
  it.each<[string, Omit<OutlinedFieldProps, 'onChangeText'>]>([
    ['an empty growing field', { value: '', multiline: true, numberOfLines: 1, maxLength: 5000 }],
    [
      'a growing field with text',
      { value: 'Where is my order?', multiline: true, style: { flex: 1, maxHeight: 124 } },
    ],
    ['a one-line field', { value: '', submitBehavior: 'submit' }],
    ['a one-line field with text and a margin', { value: 'A-1042', style: { marginTop: 8 } }],
  ])('%s: the elements the kit puts in the page, light and dark, focused and not', async (_name, props) => {
    for (const dark of [false, true]) {
      const theme = (dark ? AppTheme.dark(null) : AppTheme.light(null)).paper;
      const kit = await stepsOf(<TextInput mode="outlined" {...shared} {...props} />, theme);
      const mine = await stepsOf(<OutlinedField {...shared} {...props} />, theme);
      expect(mine).toEqual(kit);
    }
  });

  it('hands each change of the text to its owner and shows the value it is given', () => {
    const onChangeText = jest.fn();
    const view = render(
      <PaperProvider theme={AppTheme.light(null).paper}>
        <OutlinedField testID="chat-field" value="Hi" multiline onChangeText={onChangeText} />
      </PaperProvider>,
    );
    const input = fieldIn(view.UNSAFE_root);
    expect(input.props.value).toBe('Hi');
    fireEvent(input, 'change', { target: { value: 'Hi there' }, nativeEvent: {} });
    expect(onChangeText).toHaveBeenCalledWith('Hi there');
    view.unmount();
  });
});
