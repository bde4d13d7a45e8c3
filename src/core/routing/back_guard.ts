import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { useStableCallback } from '../state/hooks';

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Runs a navigation that the guard lets through, such as the page's own pop. */
export type Leave = (navigate: () => void) => void;

/**
 * Blocks the system back gesture (and the back button) on a page and runs `onBack` instead. The
 * router's own go and push pass; `leave`, also handed to `onBack`, runs a navigation that must pass
 * too. Outside a navigator (a test render) it does nothing.
 */
export function useBackGuard(onBack: (leave: Leave) => void): { leave: Leave } {
  const navigation = useContext(NavigationContext);
  const onBackNow = useStableCallback(onBack);
  const leaving = useRef(false);
  const leave = useCallback<Leave>((navigate) => {
    leaving.current = true;
    try {
      navigate();
    } finally {
      // The removal is checked while the action is dispatched, so the pass ends with it.
      setTimeout(() => {
        leaving.current = false;
      }, 0);
    }
  }, []);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current || !backActions.has(e.data.action.type)) return;
      e.preventDefault();
      onBackNow(leave);
    });
  }, [navigation, leave, onBackNow]);
  return { leave };
}
