import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for reduced motion ("prefers-reduced-motion" on the web); follows changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(value === true),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

let sharedReduced = false;
let sharedStarted = false;
const sharedListeners = new Set<() => void>();

function setSharedReduced(value: boolean) {
  if (value === sharedReduced) return;
  sharedReduced = value;
  for (const listener of sharedListeners) listener();
}

function subscribeShared(listener: () => void): () => void {
  if (!sharedStarted) {
    sharedStarted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => setSharedReduced(value === true),
      () => undefined,
    );
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setSharedReduced(value === true));
  }
  sharedListeners.add(listener);
  return () => {
    sharedListeners.delete(listener);
  };
}

const readShared = () => sharedReduced;

/**
 * The same answer as `useReducedMotion` from one app-wide question to the platform: for views shown
 * by the dozen (loading placeholders), which must not each ask and listen on their own.
 */
export function useSharedReducedMotion(): boolean {
  return useSyncExternalStore(subscribeShared, readShared, readShared);
}
