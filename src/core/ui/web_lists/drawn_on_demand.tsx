import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

/**
 * A component whose module is fetched when it is first drawn, not with the bundle that names it; it
 * draws nothing until the module has arrived, then the component itself with the same props and ref.
 */
export function drawnOnDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Loaded = lazy(load);
  const OnDemand = forwardRef<unknown, P>((props, ref) => (
    <Suspense fallback={null}>
      <Loaded {...(props as P)} ref={ref as Ref<unknown>} />
    </Suspense>
  ));
  OnDemand.displayName = 'DrawnOnDemand';
  return OnDemand;
}
