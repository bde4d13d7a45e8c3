import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { watchLoops } from '../../../test/animated_loops';
import { LoadingBar } from './loading_bar';

describe('LoadingBar', () => {
  it('stops its loop each time the load ends, and carries its test id only while loading', () => {
    const loops = watchLoops();
    try {
      const bar = (loading: boolean) => (
        <PaperProvider>
          <LoadingBar loading={loading} testID="bar" />
        </PaperProvider>
      );
      const view = render(bar(true));
      expect(screen.getByTestId('bar')).toBeTruthy();
      expect(loops.running()).toBe(1);
      for (const loading of [false, true, false]) {
        act(() => view.rerender(bar(loading)));
        expect(loops.running()).toBe(loading ? 1 : 0);
        expect(screen.queryByTestId('bar') !== null).toBe(loading);
      }
    } finally {
      loops.restore();
    }
  });
});
