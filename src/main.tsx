import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { App } from './app';
import { removeBootSplash } from './app/boot_splash';
import { installSharedChunkLoader, prefetchSharedChunk } from './app/shared_chunk';
import { StartFailurePage } from './app/start_failure_page';
import { Env } from './core/constants/env';
import { loadImageView } from './core/ui/components/image_view';
import { composeStore } from './app/compose_store';
import { installFirebaseMessaging } from './core/observability/firebase_messaging_client';
import { PushBootstrap } from './core/observability/push_bootstrap';
import { createAppStore, StateScope, type Store } from './core/state';
import { HiveBoxes, hiveBoxesProvider } from './core/storage/hive_boxes';

/**
 * Start-up, strictly in order: push set-up, then the device boxes, then the root view with the
 * opened boxes bound. Nothing else is awaited before the first frame.
 */
export async function startUp(): Promise<Store> {
  installFirebaseMessaging();
  await PushBootstrap.initialize();
  const boxes = new HiveBoxes();
  await boxes.init();
  const store = createAppStore();
  hiveBoxesProvider.override(store, boxes);
  composeStore(store);
  return store;
}

let started: Promise<Store> | undefined;

function StartFailure({ reason }: { reason: string }) {
  useEffect(removeBootSplash, []);
  return <StartFailurePage reason={reason} />;
}

function Root() {
  const [store, setStore] = useState<Store | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    started ??= startUp();
    started.then(setStore, (e: unknown) => {
      // The failure is thrown on the next render; the splash must not hide it.
      removeBootSplash();
      setFailure(e);
    });
  }, []);
  // The page's loading splash stays until the app's first frame has been committed.
  useEffect(() => {
    if (!store) return;
    removeBootSplash();
    prefetchSharedChunk();
    // The web's image view comes as a script of its own, fetched once the first frame is up: the
    // home's pictures come with its answer, later.
    loadImageView();
  }, [store]);
  // A box that cannot be opened stops start-up: there is no fallback.
  if (failure) throw failure;
  if (!store) return null;
  return (
    <StateScope store={store}>
      <App />
    </StateScope>
  );
}

/**
 * The root component is registered at once (the platform asks for it as soon as the bundle is
 * loaded) and shows the app when start-up has finished; a build whose API base cannot be used shows
 * why instead, and starts nothing.
 */
export function main(): void {
  const problem = Env.baseUrlProblem;
  if (problem != null) {
    // Nothing would work without the API: say so on the page and in the log instead of starting.
    console.error(`The app cannot start. ${problem}`);
    registerRootComponent(() => <StartFailure reason={problem} />);
    return;
  }
  started ??= startUp();
  registerRootComponent(Root);
  // Expo's chunk loader is set up with the root component's registration, before any screen loads.
  installSharedChunkLoader();
}
