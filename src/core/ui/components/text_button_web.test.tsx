/*
 * Holds the light web button to the look of the material kit's own: each case renders the kit's
 * `Button` first, records its flattened styles, unmounts it, then renders `AppTextButton` with the
 * same props and compares. The expected values come from the kit at run time, so a kit upgrade
 * that changes them fails here. The button is imported by its `.web` path because
 * `text_button.tsx` merely wraps the kit's button, which would compare the kit with itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTextButton } from './text_button.web';

type Case = [
  string,
  {
    disabled?: boolean;
    icon?: string;
    mode?: 'text' | 'outlined' | 'contained' | 'contained-tonal';
    buttonColor?: string;
    textColor?: string;
    labelStyle?: TextStyle;
    style?: ViewStyle;
  },
];

/** An empty state's action: a filled pill in colours and a label type of the caller's own. */
const ownLook = {
  mode: 'contained',
  buttonColor: '#0b6e4f',
  textColor: '#fdfdfd',
  labelStyle: { fontWeight: '600', fontSize: 14, letterSpacing: 0.1 },
  style: { marginTop: 20, borderRadius: 999 },
} as const;

/**
 * Merges style arrays into one object, later entries winning, so the two buttons can be compared
 * however each composes its styles. Hidden elements are included so that parts kept from screen
 * readers are found too.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<
    string,
    unknown
  >;

/** What the kit's own text button gives its label and icon box for the same props. */
async function kitLook(props: Case[1]) {
  // `mode` comes after the spread so that a case without one gets 'text', the light button's own
  // default.
  const view = render(
    <PaperProvider>
      <Button testID="kit" onPress={() => undefined} {...props} mode={props.mode ?? 'text'}>
        Talk to an agent
      </Button>
    </PaperProvider>,
  );
  // The kit's icon draws again once its font has loaded.
  await act(async () => undefined);
  const label = flat('kit-text');
  const icon = props.icon === undefined ? null : flat('kit-icon-container');
  const box = flat('kit-container');
  const target = flat('kit');
  // The styles are already held as plain objects, so they outlive the kit's tree, which is gone
  // before the light button is rendered.
  view.unmount();
  return { label, icon, box, target };
}

describe('the light text button on the web', () => {
  it.each<Case>([
    ['enabled', {}],
    ['disabled', { disabled: true }],
    ['with an icon', { icon: 'face-agent' }],
    ['disabled with an icon', { disabled: true, icon: 'face-agent' }],
    ['outlined', { mode: 'outlined' }],
    ['outlined and disabled', { mode: 'outlined', disabled: true }],
    ['filled', { mode: 'contained' }],
    ['filled and disabled', { mode: 'contained', disabled: true }],
    ['filled with an icon', { mode: 'contained', icon: 'shopping' }],
    ['tonal', { mode: 'contained-tonal' }],
    ['tonal and disabled', { mode: 'contained-tonal', disabled: true }],
    ['in its own colours, round, with its own label type', ownLook],
    ['in its own colours, disabled', { ...ownLook, disabled: true }],
  ])(
    '%s: box, label and icon placed and coloured as the kit draws them; presses only when enabled',
    async (_name, props) => {
      const kit = await kitLook(props);
      const onPress = jest.fn();
      render(
        <PaperProvider>
          <AppTextButton testID="light" label="Talk to an agent" onPress={onPress} {...props} />
        </PaperProvider>,
      );
      await act(async () => undefined);
      const label = flat('light-text');
      for (const key of [
        'color',
        'marginHorizontal',
        'marginVertical',
        'fontSize',
        'fontWeight',
        'letterSpacing',
      ])
        expect([key, label[key]]).toEqual([key, kit.label[key]]);
      // The kit leaves a flat or filled button's border transparent, which draws as none.
      const box = flat('light-container');
      // Reduces a border to its visible result: width 0 and a transparent colour both give null,
      // while an outlined button gives its width and colour, 1 and the theme's outline.
      const ring = (b: Record<string, unknown>) =>
        b.borderWidth === 0 || b.borderColor === 'transparent' ? null : [b.borderWidth, b.borderColor];
      expect([box.backgroundColor, box.borderRadius, ring(box)]).toEqual([
        kit.box.backgroundColor,
        kit.box.borderRadius,
        ring(kit.box),
      ]);
      // An outlined button's press target is rounded by 1 less than its box, to fit inside the
      // border; without a border the two radii are equal.
      expect(flat('light').borderRadius).toBe(kit.target.borderRadius);
      const icon = screen.queryByTestId('light-icon-container', { includeHiddenElements: true });
      if (kit.icon === null) expect(icon).toBeNull();
      else {
        const box = flat('light-icon-container');
        expect([box.marginLeft, box.marginRight]).toEqual([kit.icon.marginLeft, kit.icon.marginRight]);
      }
      const target = screen.getByTestId('light');
      expect(target.props.accessibilityState).toMatchObject({ disabled: props.disabled === true });
      fireEvent.press(target);
      // The press is fired in every case, so a disabled button must swallow it rather than merely
      // look grey.
      expect(onPress).toHaveBeenCalledTimes(props.disabled === true ? 0 : 1);
    },
  );
});
