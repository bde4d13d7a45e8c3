/*
 * Drives `lazyScreen` with hand-made loaders through a slow load, a failed load with Retry, and a
 * second visit. The loaded module and the current attempt live in the closure of each `lazyScreen`
 * call, so every test makes its own `Lazy`. Counting loader calls tells a fresh fetch from a
 * reused module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { renderWithApp, settle } from '../../test/render_with_app';
import { lazyScreen } from './lazy_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../test/icon_mock'));

function Page({ title }: { title: string }) {
  return <Text>{`page ${title}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until the module arrives, then the screen with its arguments', async () => {
    // Stays pending until the test resolves it, which holds the loading view on screen long enough
    // to check.
    const chunk = deferred<typeof Page>();
    const load = jest.fn(() => chunk.promise);
    const Lazy = lazyScreen(load, 'Page');
    await renderWithApp(<Lazy title="one" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => chunk.resolve(Page));
    await settle();
    expect(screen.getByText('page one')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the module fails, and Retry loads it again', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected failure out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed.'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyScreen(load, 'Page');
    await renderWithApp(<Lazy title="two" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Loading chunk 7 failed.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('page two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders a module that loaded once without loading it again', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load, 'Page');
    await renderWithApp(<Lazy title="first" />);
    // Unmounting discards the component's state, so the second render can only find the page in
    // the closure of the same `Lazy`.
    screen.unmount();
    await renderWithApp(<Lazy title="again" />);
    expect(screen.getByText('page again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
