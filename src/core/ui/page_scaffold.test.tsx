/*
 * Checks what a page draws around and in place of its body, and which back action its header gets.
 * The root-stack context is supplied by hand, so the same page can be tried above the shell and as
 * a tab root. The router from `renderWithApp` records its calls, which tells the stack's back
 * apart from a page's own rule.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootPageContext } from '../routing/root_page_context';
import { renderWithApp } from '../../test/render_with_app';
import { PageScaffold } from './page_scaffold';

/**
 * The context value alone decides the back action here, since the page passes neither `back` nor
 * `leading`.
 */
function page(onRootStack: boolean) {
  return (
    <RootPageContext.Provider value={onRootStack}>
      <PageScaffold title="Brands" actions={<Text>Clear</Text>}>
        <Text>Body</Text>
      </PageScaffold>
    </RootPageContext.Provider>
  );
}

describe('PageScaffold', () => {
  it('goes back from a page above the shell, and shows the title, actions and body', async () => {
    const h = await renderWithApp(page(true));
    expect(screen.getByText('Brands')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(h.router.calls).toEqual(['back']);
  });

  it('has no back action on a tab root', async () => {
    await renderWithApp(page(false));
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Brands')).toBeTruthy();
  });

  // The rows also fix the order of precedence: a skeleton wins over an error given with it, and
  // `loading: false` falls through to the error, which wins over the empty state.
  it.each([
    ['loading', { loading: true }, 'Loading'],
    ['a skeleton', { loading: <Text>Skeleton</Text>, error: <Text>Failed</Text> }, 'Skeleton'],
    ['the error', { loading: false, error: <Text>Failed</Text>, empty: <Text>Nothing</Text> }, 'Failed'],
    ['the empty state', { empty: <Text>Nothing</Text> }, 'Nothing'],
  ])('shows %s in place of the body', async (_name, states, shown) => {
    await renderWithApp(
      <PageScaffold title="Orders" {...states}>
        <Text>Body</Text>
      </PageScaffold>,
    );
    expect(screen.queryByText('Body')).toBeNull();
    // The spinner is found by its accessibility label, the other states by their text, hence the
    // two queries.
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).toBeTruthy();
    // Just the body is swapped; the title bar stays in each state.
    expect(screen.getByText('Orders')).toBeTruthy();
  });

  it('takes a header of its own and a footer under the body', async () => {
    await renderWithApp(
      <PageScaffold title="Home" header={<Text>Search bar</Text>} footer={<Text>Place order</Text>}>
        <Text>Body</Text>
      </PageScaffold>,
    );
    // A `header` replaces the whole title bar, so the title passed beside it is not drawn.
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('Search bar')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Place order')).toBeTruthy();
  });

  // Run with both context values because `back` is tested before the context: it shows the action
  // on a tab root too, and above the shell it keeps the router from being called.
  it.each([true, false])('runs a back rule of its own, on the root stack %s', async (onRootStack) => {
    const onBack = jest.fn();
    const h = await renderWithApp(
      <RootPageContext.Provider value={onRootStack}>
        <PageScaffold title="Orders" back={{ onPress: onBack }} />
      </RootPageContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(h.router.calls).toEqual([]);
  });

  // All three sources of a back action are present here (bare `value` means true), and `leading`
  // is the first one the header tests.
  it('puts a leading action of its own in place of the back action', async () => {
    await renderWithApp(
      <RootPageContext.Provider value>
        <PageScaffold title="Done" leading={<Text>Close</Text>} back={{ onPress: () => undefined }} />
      </RootPageContext.Provider>,
    );
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe("PageScaffold's own back action", () => {
  it.each([true, false])('replaces the stack back (on the root stack: %s)', async (onRootStack) => {
    const pressed: string[] = [];
    const h = await renderWithApp(
      <RootPageContext.Provider value={onRootStack}>
        <PageScaffold
          title="Chat"
          back={{ label: 'Conversations', testID: 'own-back', onPress: () => pressed.push('own') }}
        >
          <Text>Body</Text>
        </PageScaffold>
      </RootPageContext.Provider>,
    );
    // The page's label takes the place of the default name, so finding no "Back" also shows that
    // the stack's action was not drawn beside it.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Conversations'));
    expect(pressed).toEqual(['own']);
    expect(h.router.calls).toEqual([]);
    // The test id must reach the button through the tooltip that a label wraps around it.
    expect(screen.getByTestId('own-back')).toBeTruthy();
  });

  it('is not pressed while disabled', async () => {
    const pressed: string[] = [];
    await renderWithApp(
      <PageScaffold
        title="Chat"
        back={{ label: 'Conversations', disabled: true, onPress: () => pressed.push('own') }}
      />,
    );
    // The disabled action is still drawn and found by its label; the press just does not reach
    // `onPress`.
    fireEvent.press(screen.getByLabelText('Conversations'));
    expect(pressed).toEqual([]);
  });
});
