import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appMessengerKey, SnackBarHost } from '../core/ui/snack_bar';

/** Fake timers for each test of the snack-bar host, and no host left registered after it. */
export function withSnackBarHostTimers() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    appMessengerKey.currentState = null;
  });
}

/** Renders the host and lets the first frame and the idle moment that draws the bar pass. */
export function renderIdleHost() {
  render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
  act(() => jest.runAllTimers());
}
