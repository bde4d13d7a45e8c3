import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { RootPageContext } from '../routing/root_page_context';
import { AppTheme, type AppThemeData } from '../theme/app_theme';
import { renderWithApp } from '../../test/render_with_app';
import { PageBackAction, PageHeader, PageScaffold } from './page_scaffold';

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
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(screen.getByText('Orders')).toBeTruthy();
  });

  it('takes a header of its own and a footer under the body', async () => {
    await renderWithApp(
      <PageScaffold title="Home" header={<Text>Search bar</Text>} footer={<Text>Place order</Text>}>
        <Text>Body</Text>
      </PageScaffold>,
    );
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('Search bar')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Place order')).toBeTruthy();
  });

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
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Conversations'));
    expect(pressed).toEqual(['own']);
    expect(h.router.calls).toEqual([]);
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
    fireEvent.press(screen.getByLabelText('Conversations'));
    expect(pressed).toEqual([]);
  });
});

describe("PageHeader's bar", () => {
  /** The bar as Paper lays it out when it is handed its own items one by one. */
  function paperBar(back: ReactNode, title: string, actions: ReactNode) {
    return (
      <Appbar.Header>
        {back}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
    );
  }
  const actions = (
    <>
      <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => undefined} />
      <Appbar.Action icon="heart-outline" onPress={() => undefined} />
    </>
  );
  const ownBack = { label: 'Conversations', onPress: () => undefined };
  const close = <Appbar.Action icon="close" onPress={() => undefined} />;
  const cases: [string, boolean, Partial<Parameters<typeof PageHeader>[0]>, ReactNode][] = [
    ['a tab root', false, {}, null],
    ['a page above the shell', true, {}, <Appbar.BackAction key="b" onPress={() => undefined} />],
    ['a back rule of its own', true, { back: ownBack }, <PageBackAction key="b" {...ownBack} />],
    ['a leading action', false, { leading: close }, close],
  ];
  const platforms = ['android', 'ios'] as const;
  const themes = [
    ['light', AppTheme.light(null)],
    ['dark', AppTheme.dark(null)],
  ] as const;

  /**
   * The drawn tree as text: styles as the view applies them (flattened), handlers left out (they
   * are new functions in each render).
   */
  async function drawn(ui: ReactElement, theme: AppThemeData, onRootStack: boolean) {
    await renderWithApp(<RootPageContext.Provider value={onRootStack}>{ui}</RootPageContext.Provider>, {
      theme,
    });
    const tree = JSON.stringify(screen.toJSON(), (key, value: unknown) =>
      key === 'style' ? StyleSheet.flatten(value as StyleProp<ViewStyle>) : value,
    );
    screen.unmount();
    return tree;
  }

  describe.each(platforms)('on %s', (os) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
    });

    it.each(
      cases.flatMap(([name, ...rest]) =>
        themes.map(([mode, theme]) => [name, mode, theme, ...rest] as const),
      ),
    )(
      'draws %s (%s) exactly as Paper lays out its own items',
      async (_name, _mode, theme, onRootStack, props, paperBack) => {
        const ours = await drawn(
          <PageHeader title="Orders" actions={actions} {...props} />,
          theme,
          onRootStack,
        );
        const paper = await drawn(paperBar(paperBack, 'Orders', actions), theme, onRootStack);
        expect(ours).toContain('Orders');
        expect(ours).toEqual(paper);
      },
    );
  });
});
