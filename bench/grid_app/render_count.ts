// Counts the renders of chosen components in the production build, where React's profiler is left
// out: React reports every commit to a development-tools hook if one is installed before it loads, so
// this module is imported first. A render is a committed instance whose hook state is new since the
// last commit seen (a function component makes new hook records on every render).

interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  type: unknown;
  elementType: unknown;
  memoizedState: unknown;
}

const tracked = new Set<unknown>();
let lastRoot: { current: Fiber } | null = null;
let counting = false;
let seen = new WeakMap<Fiber, unknown>();
let renders = 0;
let mounts = 0;

function visit(fiber: Fiber | null, record: boolean): void {
  for (let f = fiber; f != null; f = f.sibling) {
    if (tracked.has(f.type) || tracked.has(f.elementType)) {
      const before = seen.has(f) ? seen.get(f) : f.alternate != null ? seen.get(f.alternate) : undefined;
      const known = seen.has(f) || (f.alternate != null && seen.has(f.alternate));
      if (record) {
        if (!known) mounts++;
        else if (before !== f.memoizedState) renders++;
      }
      seen.set(f, f.memoizedState);
      if (f.alternate != null) seen.set(f.alternate, f.memoizedState);
    }
    visit(f.child, record);
  }
}

const hook = {
  renderers: new Map<number, unknown>(),
  supportsFiber: true,
  inject(renderer: unknown): number {
    hook.renderers.set(1, renderer);
    return 1;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }): void {
    lastRoot = root;
    if (counting) visit(root.current, true);
  },
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  onScheduleFiberRoot(): void {},
  checkDCE(): void {},
};

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Components whose renders are counted (a `memo` wrapper counts as its inner component). */
export function trackRenders(...components: unknown[]): void {
  for (const c of components) {
    tracked.add(c);
    const inner = (c as { type?: unknown } | null)?.type;
    if (typeof inner === 'function') tracked.add(inner);
  }
}

/** Starts a count from what is on screen now; `stop` gives the renders and mounts since. */
export function startCounting(): void {
  seen = new WeakMap();
  renders = 0;
  mounts = 0;
  if (lastRoot) visit(lastRoot.current, false);
  counting = true;
}

export function stopCounting(): { renders: number; mounts: number } {
  counting = false;
  return { renders, mounts };
}
