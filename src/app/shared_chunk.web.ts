/**
 * The web build leaves the modules its lazy screens share out of the first page load (see
 * scripts/metro_shared_chunk.js) and names their chunk in `__APP_SHARED_CHUNK__`. Every lazy
 * screen's chunk may need them, so the first screen chunk the app loads fetches the shared one
 * beside it; chunks only define modules, and none runs before both have arrived. A chunk the build
 * names in `__APP_CHUNKS_WITHOUT_SHARED__` uses none of the shared modules and loads alone.
 */
type LoadBundle = (path: string) => Promise<void>;

interface ChunkGlobals {
  __APP_SHARED_CHUNK__?: string;
  __APP_CHUNKS_WITHOUT_SHARED__?: readonly string[];
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

const globals = globalThis as unknown as ChunkGlobals;
let load: LoadBundle | null = null;
let shared: Promise<void> | null = null;
let markWanted!: () => void;
const wanted = new Promise<void>((resolve) => {
  markWanted = resolve;
});

/**
 * Settles when the shared chunk is first asked for: at the first press or key, or with the first lazy
 * screen. Code with nothing to do before the shopper acts waits for it, so that its own chunk comes
 * beside the shared one instead of fetching that (a quarter of the cold load) at start.
 */
export function whenSharedChunkWanted(): Promise<void> {
  return wanted;
}

/**
 * Settles once the shared chunk has arrived, after it was first asked for (see above): a module that
 * lives in it, and has no chunk of its own, can be required from then on.
 */
export function whenSharedChunkLoaded(): Promise<void> {
  return wanted.then(loadShared);
}

function loadShared(): Promise<void> {
  markWanted();
  const url = globals.__APP_SHARED_CHUNK__;
  if (!load || !url) return Promise.resolve();
  if (!shared) {
    shared = load(url).catch((error: unknown) => {
      // A failed fetch (offline) is tried again with the next screen the shopper opens.
      shared = null;
      throw error;
    });
  }
  return shared;
}

export function installSharedChunkLoader(): void {
  const name = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const upstream = globals[name];
  if (typeof upstream !== 'function' || load) return;
  load = upstream as LoadBundle;
  const alone = new Set(globals.__APP_CHUNKS_WITHOUT_SHARED__ ?? []);
  const withShared: LoadBundle = (path) =>
    alone.has(path) ? load!(path) : Promise.all([loadShared(), load!(path)]).then(() => undefined);
  globals[name] = withShared;
}

/** The first signs that the shopper is about to leave the first screen: a press, a key. */
const intentEvents = ['pointerdown', 'keydown'] as const;

/**
 * Fetches the shared chunk at the shopper's first press or key, so that a tap on the first screen
 * finds it on its way (a press comes well before its tap's navigation). A visit that only looks at
 * the first screen never downloads the other screens' code: on a phone's data plan that is a
 * quarter of the cold load. The first lazy screen fetches it anyway, whatever opened it.
 */
export function prefetchSharedChunk(target: EventTarget = globalThis as unknown as EventTarget): void {
  if (typeof target.addEventListener !== 'function') return;
  const start = () => {
    for (const type of intentEvents) target.removeEventListener(type, start, true);
    void loadShared().catch(() => undefined);
  };
  for (const type of intentEvents) target.addEventListener(type, start, { capture: true, passive: true });
}
