import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootPageContext } from '../routing/pending_screen';
import { renderWithApp } from '../../test/render_with_app';
import { PageScaffold } from './page_scaffold';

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
});
