/*
 * Keeps the function from a mounted hook and calls it again after unmounting, so the answer must
 * change without a render.
 */
import { renderHook } from '@testing-library/react-native';

import { useStillShown } from './hooks';

describe('useStillShown', () => {
  it('answers true while the view is shown and false once it is gone', () => {
    const { result, unmount } = renderHook(() => useStillShown());
    const stillShown = result.current;
    expect(stillShown()).toBe(true);
    unmount();
    expect(stillShown()).toBe(false);
  });
});
