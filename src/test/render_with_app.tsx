import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createApiTestStore, type ApiTestStore, type ApiTestStoreOptions } from './api_test_store';
import { routerProvider, type AppRouter } from '../core/routing/app_router';
import { StateScope } from '../core/state';
import { AppTheme, type AppThemeData } from '../core/theme/app_theme';
import { AppThemeDataScope } from '../core/theme/app_theme_provider';
import { BottomSheetHost } from '../core/ui/overlays/bottom_sheet';
import { appMessengerKey, SnackBarHost } from '../core/ui/snack_bar';

/** What a fake router was asked to do, in order: "push /x", "push page /x", "go /x", "back". */
export interface RouterLog {
  calls: string[];
  /** What `hasPageBelow` answers; true when not set. */
  pageBelow?: boolean;
  /** The extras handed to push and go, in order. */
  extras?: unknown[];
}

export function fakeRouter(log: RouterLog = { calls: [] }): AppRouter {
  return {
    push: async (location: string, extra?: unknown) => {
      log.calls.push(`push ${location}`);
      if (extra !== undefined) (log.extras ??= []).push(extra);
      return undefined;
    },
    pushPage: async (location: string, extra?: unknown) => {
      log.calls.push(`push page ${location}`);
      if (extra !== undefined) (log.extras ??= []).push(extra);
      return undefined;
    },
    go: (location: string, extra?: unknown) => {
      log.calls.push(`go ${location}`);
      if (extra !== undefined) (log.extras ??= []).push(extra);
    },
    back: () => {
      log.calls.push('back');
    },
    canPop: () => true,
    hasPageBelow: () => log.pageBelow ?? true,
  } as unknown as AppRouter;
}

export interface Harness extends ApiTestStore {
  router: RouterLog;
}

/**
 * A store whose shared client answers from a script, a fake router, and a render of `ui` inside the
 * light theme (or `theme`) with the snack-bar and sheet hosts mounted.
 */
export async function renderWithApp(
  ui: ReactElement,
  options: ApiTestStoreOptions & { setUp?: (h: Harness) => void; theme?: AppThemeData } = {},
): Promise<Harness> {
  const api = createApiTestStore(options);
  const router: RouterLog = { calls: [] };
  routerProvider.override(api.store, fakeRouter(router));
  const harness = { ...api, router };
  options.setUp?.(harness);
  render(
    <StateScope store={api.store}>
      <AppThemeDataScope theme={options.theme ?? AppTheme.light(null)}>
        {ui}
        <SnackBarHost />
        <BottomSheetHost />
      </AppThemeDataScope>
    </StateScope>,
  );
  await settle();
  return harness;
}

/** Lets pending answers and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Lets running animations (a sheet sliding in, a menu opening) finish inside `act`. */
export async function settleAnimations(ms = 400): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

afterEach(() => {
  appMessengerKey.currentState = null;
});
