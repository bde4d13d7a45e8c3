import { useEffect, useState } from 'react';

/** A library the web build fetches as a script of its own, and the views that wait for it. */
export interface LazyModule<T> {
  /** Fetches it once; a failed fetch is tried again by the next caller. */
  load(): Promise<T>;
  /** The module once it is loaded (at once when a loader already fetched it), else null. */
  use(): T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;

  function load(): Promise<T> {
    pending ??= importer().then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function useLoaded(): T | null {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      load().then(
        (m) => {
          if (live) setModule(m);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [module]);
    return module;
  }

  return { load, use: useLoaded };
}
