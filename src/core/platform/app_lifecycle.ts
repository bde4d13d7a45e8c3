import { AppState, type AppStateStatus } from 'react-native';

import { valueProvider, type Ref } from '../state/container';

/** The app's lifecycle as the refresh observers see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every lifecycle change; returns the unsubscribe. */
  addListener(listener: AppLifecycleListener): () => void;
}

/**
 * React Native's AppState as lifecycle changes: "active" after "background" or "inactive" is a
 * resume; the first "active" of a run is not.
 */
export class ReactNativeAppLifecycle implements AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const before = previous;
      previous = next;
      if (next === before) return;
      if (next === 'active') {
        if (before === 'background' || before === 'inactive') listener('resumed');
      } else if (next === 'background') {
        listener('paused');
      } else if (next === 'inactive') {
        listener('inactive');
      }
    });
    return () => subscription.remove();
  }
}

/** A lifecycle driven by hand, for tests and for hosts without AppState. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const appLifecycleProvider = valueProvider<AppLifecycle>(
  () => new ReactNativeAppLifecycle(),
  'appLifecycle',
);

/** Wall-clock milliseconds; tests bind a controllable clock. */
export const wallClockProvider = valueProvider<() => number>(() => () => Date.now(), 'wallClock');

/** The least time between two refetches on resume. */
export const resumeRefreshInterval = 300_000;

/**
 * Runs `onDue` on a resume that comes at least `resumeRefreshInterval` after the observer was
 * created or after the last resume that ran it.
 */
export class ResumeRefreshObserver {
  lastRefresh: number;
  private readonly now: () => number;
  private readonly off: () => void;

  constructor(
    ref: Ref,
    private readonly onDue: () => void,
  ) {
    this.now = ref.read(wallClockProvider);
    this.lastRefresh = this.now();
    this.off = ref.read(appLifecycleProvider).addListener((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const now = this.now();
    if (now - this.lastRefresh < resumeRefreshInterval) return;
    this.lastRefresh = now;
    this.onDue();
  }

  dispose(): void {
    this.off();
  }
}
