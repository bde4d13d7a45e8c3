/*
 * Checks that `useStableCallback` returns one unchanging function that runs the latest render's
 * handler, even when a child's effect calls it within the same commit.
 */
import { render, renderHook } from '@testing-library/react-native';
import { memo, useEffect } from 'react';

import { useStableCallback } from './hooks';

describe('useStableCallback', () => {
  it("keeps its identity and runs the newest render's handler with its arguments", () => {
    const { result, rerender } = renderHook(
      ({ base }: { base: number }) => useStableCallback((n: number) => base + n),
      { initialProps: { base: 1 } },
    );
    const first = result.current;
    expect(first(2)).toBe(3);
    rerender({ base: 10 });
    expect(result.current).toBe(first);
    // The function kept from the first render now adds the new base: 10 + 2 = 12.
    expect(first(2)).toBe(12);
  });

  it("gives a child's effect of the same commit the handler of that render", () => {
    const seen: string[] = [];
    const Child = memo(function Child({ onReady, tag }: { onReady: () => string; tag: number }) {
      // Child effects run before the parent's, so a handler stored in an ordinary parent effect
      // would still give 'a' on the second render. `onReady` keeps its identity, so the changed
      // `tag` is what runs this effect again.
      useEffect(() => {
        seen.push(`${tag}:${onReady()}`);
      }, [onReady, tag]);
      return null;
    });
    function Parent({ label, tag }: { label: string; tag: number }) {
      const onReady = useStableCallback(() => label);
      return <Child onReady={onReady} tag={tag} />;
    }
    const { rerender } = render(<Parent label="a" tag={1} />);
    rerender(<Parent label="b" tag={2} />);
    expect(seen).toEqual(['1:a', '2:b']);
  });
});
