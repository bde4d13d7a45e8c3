/*
 * Renders the app bar of the web build and react-native-paper's own bar with the same children and
 * theme, flattens both to plain lists of host elements, and expects the lists to be equal. The
 * library's bar is thus the reference, so no expected markup is written down here. A separate case
 * covers what the lists leave out: the order of arrow and title, the arrow's label and its press
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../theme/app_theme';
import { AppBarBackAction, AppBarContent, AppBarHeader } from './app_bar.web';

// As in the web build, where react-native is react-native-web (the kit's bar drawn for comparison).
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => {
  // Declared inside the factory because jest lifts mock calls above the file's other code, where
  // an outer constant would not be ready. The hook and the context hand out this one object, so
  // both ways of reading the insets agree.
  const insets = { top: 24, left: 0, right: 8, bottom: 0 };
  return {
    useSafeAreaInsets: () => insets,
    SafeAreaInsetsContext: jest.requireActual('react').createContext(insets),
  };
});

// The web's bar puts in the page the elements the kit's small bar puts there for the same title and
// controls: same elements, attributes, classes and inline styles.

type Host = { type: unknown; props: Record<string, unknown> };

/** The bar's own host elements (its boxes and title; not the controls in it), as the page gets them. */
function barTree(element: ReactElement, theme: object) {
  const view = render(<PaperProvider theme={theme}>{element}</PaperProvider>);
  // Host elements have a string type such as 'div'; component instances are left out, as the two
  // bars may nest different components around equal markup.
  const hosts: Host[] = view.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string');
  // Children are dropped because nested bar elements get entries of their own, and functions
  // because handlers differ in identity between two renders. Null and undefined props go too, so a
  // prop left out equals one passed as undefined.
  const tree = hosts
    .filter((n) => String(n.props['data-testid'] ?? '').startsWith('appbar'))
    .map((n) => ({
      type: n.type,
      props: Object.fromEntries(
        Object.entries(n.props).filter(
          ([key, value]) => key !== 'children' && typeof value !== 'function' && value != null,
        ),
      ),
    }));
  // The list already holds copied props, so it outlives the tree, and the next bar is rendered
  // with nothing left mounted.
  view.unmount();
  return tree;
}

const lead = <View testID="lead" />;
const action = <View testID="action" />;
const titleView = <View testID="own-title" />;

type Bar = { title: ReactNode; back?: boolean; leading?: boolean };

describe('the web app bar', () => {
  it.each<[string, Bar]>([
    ['a tab root: the title alone', { title: 'Account' }],
    ['above the shell: the stack’s back arrow', { title: 'Order #A-1042', back: true }],
    ['a leading control of the page’s own', { title: 'Order placed', leading: true }],
    ['a title view of the page’s own', { title: titleView, back: true }],
  ])('%s: the boxes and title the kit draws, light and dark', (_name, bar) => {
    for (const dark of [false, true]) {
      const theme = (dark ? AppTheme.dark(null) : AppTheme.light(null)).paper;
      const mine = barTree(
        <AppBarHeader>
          {bar.back ? <AppBarBackAction onPress={() => undefined} /> : null}
          {bar.leading ? lead : null}
          <AppBarContent title={bar.title} />
          {action}
        </AppBarHeader>,
        theme,
      );
      const kits = barTree(
        <Appbar.Header>
          {bar.back ? <Appbar.BackAction onPress={() => undefined} /> : null}
          {bar.leading ? lead : null}
          <Appbar.Content title={bar.title} />
          {action}
        </Appbar.Header>,
        theme,
      );
      expect(mine).toEqual(kits);
    }
  });

  it('puts the back arrow first, named Back, and goes back on a press', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <AppBarHeader>
          <AppBarContent title="Cart" />
          <AppBarBackAction onPress={onPress} />
        </AppBarHeader>
      </PaperProvider>,
    );
    const back = screen.getByLabelText('Back');
    // The search walks the tree in document order, so the types show which comes first. The title
    // is passed before the arrow above, yet the button must lead.
    const order: Host[] = screen.UNSAFE_root.findAll((n: Host) => n.type === 'button' || n.type === 'h1');
    expect(order.map((n) => n.type)).toEqual(['button', 'h1']);
    fireEvent.press(back);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
