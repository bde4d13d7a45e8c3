import { AppState, type AppStateStatus } from 'react-native';

import { createAppStore, refOf } from '../state/container';
import {
  appLifecycleProvider,
  ManualAppLifecycle,
  ReactNativeAppLifecycle,
  ResumeRefreshObserver,
  wallClockProvider,
  type AppLifecycleState,
} from './app_lifecycle';

describe('ReactNativeAppLifecycle', () => {
  it('reports a resume only when the app becomes active again', () => {
    let handler: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, h) => {
      handler = h as (s: AppStateStatus) => void;
      return { remove };
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: AppLifecycleState[] = [];
    const off = new ReactNativeAppLifecycle().addListener((s) => seen.push(s));
    for (const s of [
      'active',
      'inactive',
      'active',
      'background',
      'background',
      'active',
    ] as AppStateStatus[]) {
      handler!(s);
    }
    expect(seen).toEqual(['inactive', 'resumed', 'paused', 'resumed']);
    off();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('ResumeRefreshObserver', () => {
  function setUp() {
    const store = createAppStore();
    const lifecycle = new ManualAppLifecycle();
    let now = 1_000_000;
    appLifecycleProvider.override(store, lifecycle);
    wallClockProvider.override(store, () => now);
    const due = jest.fn();
    const observer = new ResumeRefreshObserver(refOf(store), due);
    return { lifecycle, due, observer, advance: (s: number) => (now += s * 1000) };
  }

  it('runs 300 s after its creation, then again only 300 s after that resume', () => {
    const { lifecycle, due, observer, advance } = setUp();
    const created = observer.lastRefresh;
    advance(299);
    lifecycle.emit('resumed');
    expect(due).not.toHaveBeenCalled();
    expect(observer.lastRefresh).toBe(created);
    advance(1);
    lifecycle.emit('resumed');
    expect(due).toHaveBeenCalledTimes(1);
    advance(299);
    lifecycle.emit('resumed');
    expect(due).toHaveBeenCalledTimes(1);
    advance(1);
    lifecycle.emit('resumed');
    expect(due).toHaveBeenCalledTimes(2);
  });

  it('ignores every other lifecycle change and stops when disposed', () => {
    const { lifecycle, due, observer, advance } = setUp();
    advance(600);
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    expect(due).not.toHaveBeenCalled();
    observer.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    lifecycle.emit('resumed');
    expect(due).not.toHaveBeenCalled();
  });
});
