/**
 * The web build's shared chunk: fetched once, at the first press or key, or beside the first lazy
 * screen, whichever comes first; never by simply showing the first screen.
 */
import { deferred } from '../test/deferred';

type SharedChunkModule = typeof import('./shared_chunk.web');

const SHARED = '/_expo/static/js/web/__common-abc.js';
const globals = globalThis as unknown as Record<string, unknown>;

interface Harness {
  chunk: SharedChunkModule;
  page: EventTarget;
  fetched: string[];
  /** The bundler's loader after the module has wrapped it. */
  loadScreen: (path: string) => Promise<void>;
}

interface SetUpOptions {
  fail?: (path: string) => boolean;
  /** Chunks the build names as loading without the shared one. */
  alone?: string[];
  sharedArrives?: Promise<void>;
}

function setUp({ fail = () => false, alone, sharedArrives = Promise.resolve() }: SetUpOptions = {}): Harness {
  const fetched: string[] = [];
  globals.__APP_SHARED_CHUNK__ = SHARED;
  if (alone) globals.__APP_CHUNKS_WITHOUT_SHARED__ = alone;
  globals.__loadBundleAsync = (path: string) => {
    fetched.push(path);
    if (fail(path)) return Promise.reject(new Error('offline'));
    return path === SHARED ? sharedArrives : Promise.resolve();
  };
  let chunk!: SharedChunkModule;
  // Each case starts from a page that has loaded nothing: the module keeps what it has fetched.
  jest.isolateModules(() => {
    chunk = jest.requireActual<SharedChunkModule>('./shared_chunk.web');
  });
  chunk.installSharedChunkLoader();
  const page = new EventTarget();
  chunk.prefetchSharedChunk(page);
  return {
    chunk,
    page,
    fetched,
    loadScreen: globals.__loadBundleAsync as (path: string) => Promise<void>,
  };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  delete globals.__APP_SHARED_CHUNK__;
  delete globals.__APP_CHUNKS_WITHOUT_SHARED__;
  delete globals.__loadBundleAsync;
});

describe('shared chunk on the web', () => {
  it('is not fetched while the shopper only looks at the first screen', () => {
    jest.useFakeTimers();
    try {
      const { page, fetched } = setUp();
      page.dispatchEvent(new Event('scroll'));
      page.dispatchEvent(new Event('pointermove'));
      jest.advanceTimersByTime(60_000);
      expect(fetched).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['pointerdown', 'keydown'])('is fetched once from the first %s on', async (type) => {
    const { page, fetched, loadScreen } = setUp();
    page.dispatchEvent(new Event(type));
    await flush();
    expect(fetched).toEqual([SHARED]);
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    await loadScreen('/screen-a.js');
    expect(fetched).toEqual([SHARED, '/screen-a.js']);
  });

  it('comes with the first lazy screen when nothing was pressed', async () => {
    const { fetched, loadScreen } = setUp();
    await loadScreen('/screen-a.js');
    await loadScreen('/screen-b.js');
    expect(fetched).toEqual([SHARED, '/screen-a.js', '/screen-b.js']);
  });

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['a press', async ({ page }) => page.dispatchEvent(new Event('pointerdown'))],
    ['a key', async ({ page }) => page.dispatchEvent(new Event('keydown'))],
    ['a lazy screen', ({ loadScreen }) => loadScreen('/screen-a.js')],
  ])('tells the code waiting for it that it is wanted, at %s and not before', async (_, act) => {
    const h = setUp();
    let told = false;
    void h.chunk.whenSharedChunkWanted().then(() => {
      told = true;
    });
    h.page.dispatchEvent(new Event('scroll'));
    await flush();
    expect(told).toBe(false);
    await act(h);
    await flush();
    expect(told).toBe(true);
  });

  it('tells the code that needs its modules once it has arrived, not when it is first asked for', async () => {
    const arrival = deferred();
    const h = setUp({ sharedArrives: arrival.promise });
    let arrived = false;
    void h.chunk.whenSharedChunkLoaded().then(() => {
      arrived = true;
    });
    await flush();
    expect(h.fetched).toEqual([]);
    h.page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(h.fetched).toEqual([SHARED]);
    expect(arrived).toBe(false);
    arrival.resolve();
    await flush();
    expect(arrived).toBe(true);
    expect(h.fetched).toEqual([SHARED]);
  });

  it('is asked for again by the next screen after a failed fetch at a press', async () => {
    let offline = true;
    const { page, fetched, loadScreen } = setUp({ fail: (path) => offline && path === SHARED });
    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(fetched).toEqual([SHARED]);
    offline = false;
    await loadScreen('/screen-a.js');
    expect(fetched).toEqual([SHARED, SHARED, '/screen-a.js']);
  });

  it('leaves it out for a chunk the build names as not needing it, and tells no one it is wanted', async () => {
    const h = setUp({ alone: ['/image-kit.js'] });
    let told = false;
    void h.chunk.whenSharedChunkWanted().then(() => {
      told = true;
    });
    await h.loadScreen('/image-kit.js');
    await flush();
    expect(h.fetched).toEqual(['/image-kit.js']);
    expect(told).toBe(false);
    await h.loadScreen('/screen-a.js');
    expect(h.fetched).toEqual(['/image-kit.js', SHARED, '/screen-a.js']);
  });
});
