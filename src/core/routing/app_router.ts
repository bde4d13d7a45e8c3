import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { featureFlagsProvider } from '../feature_flags/feature_flags_provider';
import { useWatch } from '../state/hooks';
import { valueProvider } from '../state/container';
import {
  resolveLocation,
  tabBranches,
  type RedirectFlags,
  type RouteMatch,
  type TabBranch,
} from './route_table';
import { dropCaret } from './drop_caret';

/** Route name of the tab shell on the root stack. */
export const SHELL_ROUTE = 'shell';
/** Route name of the not-found page on the root stack. */
export const NOT_FOUND_ROUTE = 'not-found';

/** What every page on the root stack carries: its location and the navigation's extra. */
export interface PageParams {
  location: string;
  extra?: unknown;
}

export type RootParamList = Record<string, PageParams | undefined>;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The root-stack route that shows a tab's root screen as a page of its own: its location. */
export function tabPageRouteName(branch: TabBranch): string {
  return branch.location;
}

function pageRoute(match: RouteMatch, extra: unknown, key?: string) {
  const name =
    match.kind === 'page'
      ? match.route.pattern
      : match.kind === 'tab'
        ? tabPageRouteName(match.branch)
        : NOT_FOUND_ROUTE;
  const params: PageParams =
    extra === undefined ? { location: match.location } : { location: match.location, extra };
  return key === undefined ? { name, params } : { key, name, params };
}

function shellState(branch: TabBranch): PartialState<NavigationState> {
  return {
    index: branch.index,
    routes: tabBranches.map((b) => ({ name: b.name, state: { routes: [{ name: b.location }] } })),
  } as PartialState<NavigationState>;
}

/**
 * The app's one router. Locations go through the route table in order; the two seller routes read
 * the flags at each navigation. Tab locations select their tab; every other page opens on the root
 * stack above the tab shell. Operations asked for before the navigation is ready run once it is.
 */
export class AppRouter {
  readonly navigationRef = createNavigationContainerRef<RootParamList>();
  private readonly waiting: (() => void)[] = [];
  private readonly results = new Map<string, { resolve: (value: unknown) => void; value: unknown }>();
  private keySeq = 0;

  /** Linking: a URL opens its route through the table; the URL shown follows the focused page. */
  readonly linking: LinkingOptions<RootParamList> = {
    prefixes: ['morvane://'],
    getStateFromPath: (path) => this.stateForLocation(path),
    getPathFromState: (state) => this.locationOfState(state as AnyState),
  };

  constructor(private readonly flags: () => RedirectFlags) {}

  /** What the navigation container is given. */
  get containerProps() {
    return {
      container: this.navigationRef,
      linking: this.linking,
      onReady: this.onReady,
      onStateChange: this.onStateChange,
    };
  }

  /** Where a location leads now, redirects applied. */
  resolve(location: string): RouteMatch {
    return resolveLocation(location, this.flags);
  }

  /**
   * Opens the location as a new page over the current one; the future gives what the page pops
   * with (`back(result)`), or undefined. A tab location selects its tab (closing the pages above the
   * shell) and gives undefined at once.
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.open<T>(location, extra, false);
  }

  /**
   * Opens the location as a new page over the current one, a tab location too: its tab's root screen
   * then opens as a page of its own above the shell, and the tab stays as it was.
   */
  pushPage<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.open<T>(location, extra, true);
  }

  private open<T>(location: string, extra: unknown, tabAsPage: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(() => {
        const match = this.resolve(location);
        if (match.kind === 'tab' && !tabAsPage) {
          this.showTab(match.branch);
          resolve(undefined);
          return;
        }
        dropCaret();
        const key = `page-${++this.keySeq}`;
        this.results.set(key, { resolve: resolve as (value: unknown) => void, value: undefined });
        const root = this.root();
        const below = root.routes.length > 0 ? root.routes : [this.shellRoute()];
        this.navigationRef.dispatch(
          CommonActions.reset({
            ...root,
            index: below.length,
            routes: [...below, pageRoute(match, extra, key)],
          } as NavigationState),
        );
      });
    });
  }

  /** Replaces the current location: the pages above the shell give way to this one (or to its tab). */
  go(location: string, extra?: unknown): void {
    this.whenReady(() => {
      const match = this.resolve(location);
      if (match.kind === 'tab') {
        this.showTab(match.branch);
        return;
      }
      dropCaret();
      const root = this.root();
      this.navigationRef.dispatch(
        CommonActions.reset({
          ...root,
          index: 1,
          routes: [root.routes[0] ?? this.shellRoute(), pageRoute(match, extra, `page-${++this.keySeq}`)],
        } as NavigationState),
      );
    });
  }

  /** Pops the top page, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    if (!this.navigationRef.isReady()) return;
    const root = this.root();
    const top = root.routes[root.index];
    const pending = top ? this.results.get(top.key) : undefined;
    if (pending) pending.value = result;
    if (this.navigationRef.canGoBack()) this.navigationRef.goBack();
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /** Whether a page other than the tab shell lies beneath the top page. */
  hasPageBelow(): boolean {
    return this.navigationRef.isReady() && this.root().index > 1;
  }

  /** The location shown now ("/" before the navigation is ready). */
  get location(): string {
    if (!this.navigationRef.isReady()) return '/';
    return this.locationOfState(this.navigationRef.getRootState());
  }

  /** Runs what waited for the navigation; the container calls it when ready. */
  readonly onReady = (): void => {
    for (const op of this.waiting.splice(0)) op();
  };

  /** Settles the futures of pages that have left the stack; the container calls it on every change. */
  readonly onStateChange = (): void => {
    if (!this.navigationRef.isReady()) return;
    const keys = new Set(this.root().routes.map((r) => r.key));
    for (const [key, pending] of [...this.results]) {
      if (keys.has(key)) continue;
      this.results.delete(key);
      pending.resolve(pending.value);
    }
  };

  /** The navigation state a location opens on: its tab, or its page above the home tab. */
  stateForLocation(location: string): PartialState<NavigationState> {
    const path = location.startsWith('/') ? location : `/${location}`;
    const match = this.resolve(path);
    if (match.kind === 'tab') {
      return {
        routes: [{ name: SHELL_ROUTE, state: shellState(match.branch) }],
      } as PartialState<NavigationState>;
    }
    return {
      index: 1,
      routes: [{ name: SHELL_ROUTE, state: shellState(tabBranches[0]) }, pageRoute(match, undefined)],
    } as PartialState<NavigationState>;
  }

  /** The location of the focused page or tab of a navigation state. */
  locationOfState(state: AnyState | undefined): string {
    if (!state) return '/';
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (!top) return '/';
    if (top.name !== SHELL_ROUTE) {
      const params = top.params as PageParams | undefined;
      return params?.location ?? '/';
    }
    const tabs = top.state;
    const tab = tabs ? tabs.routes[tabs.index ?? 0] : undefined;
    return tabBranches.find((b) => b.name === tab?.name)?.location ?? '/';
  }

  private shellRoute() {
    return { name: SHELL_ROUTE, state: shellState(tabBranches[0]) };
  }

  /** The root stack's state; an empty stack stands in while the container has none. */
  private root(): NavigationState {
    return (
      (this.navigationRef.getRootState() as NavigationState | undefined) ??
      ({
        key: '',
        index: -1,
        routes: [],
        routeNames: [],
        type: 'stack',
        stale: false,
      } as unknown as NavigationState)
    );
  }

  private whenReady(op: () => void): void {
    if (this.navigationRef.isReady()) op();
    else this.waiting.push(op);
  }

  /** Closes the pages above the shell, selects the tab and sends its stack back to its root. */
  private showTab(branch: TabBranch): void {
    let root = this.root();
    if (root.routes.length > 1) {
      this.navigationRef.dispatch(
        CommonActions.reset({ ...root, index: 0, routes: [root.routes[0]] } as NavigationState),
      );
      root = this.root();
    }
    const tabs = root.routes[0]?.state as NavigationState | undefined;
    if (!tabs) {
      this.navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: SHELL_ROUTE, state: shellState(branch) }] }),
      );
      return;
    }
    this.navigationRef.dispatch({ ...CommonActions.navigate(branch.name), target: tabs.key });
    const stack = tabs.routes.find((r) => r.name === branch.name)?.state as NavigationState | undefined;
    if (stack && stack.index > 0)
      this.navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/** The app's one router, created on first read; it subscribes to nothing and reads the flags when it navigates. */
export const routerProvider = valueProvider(
  (ref) =>
    new AppRouter(() => {
      const flags = ref.read(featureFlagsProvider);
      return { vendorStorefront: flags.vendorStorefront };
    }),
  'routerProvider',
);

export function useRouter(): AppRouter {
  return useWatch(routerProvider);
}
