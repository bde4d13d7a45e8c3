import { StateError, valueProvider, type ValueProvider } from '../state/container';
import { defaultBoxStore, type Box, type BoxStore } from './box_store';

/** The keys the core itself keeps in the boxes; each feature names its own beside its rules. */
export const HiveKeys = {
  /** In "prefs"; a legacy copy may still sit in "cache". */
  themeMode: 'theme_mode',
  /** In "cache". */
  storefrontTheme: 'storefront_theme',
} as const;

const notInitialisedMessage = 'The device box store is not initialised; call HiveBoxes.init() first.';

/**
 * The two device boxes, "cache" (data that can be fetched again) and "prefs" (the user's lists and
 * choices), each a named box of JSON values. What a value means, and its limits, belong to the
 * feature that keeps it.
 *
 * Changes of "prefs" made through `changePrefs` run one at a time: each reads, changes and hands
 * the new value to the box, and the next starts when that write has reached the disk or failed (a
 * failed write is rolled back first). So changes started back to back build on each other, and a
 * change reported as failed is never written by a later one. The box shows a pending value to
 * reads at once.
 */
export class HiveBoxes {
  private cacheBox: Box | undefined;
  private prefsBox: Box | undefined;
  /** Settles when the last read-change-write of "prefs" started so far has settled. */
  private prefsQueue: Promise<void> | undefined;

  constructor(private readonly boxStore: BoxStore = defaultBoxStore()) {}

  async init(): Promise<void> {
    this.cacheBox = await this.boxStore.openBox('cache');
    this.prefsBox = await this.boxStore.openBox('prefs');
  }

  get cache(): Box {
    if (!this.cacheBox) throw new StateError(notInitialisedMessage);
    return this.cacheBox;
  }

  get prefs(): Box {
    if (!this.prefsBox) throw new StateError(notInitialisedMessage);
    return this.prefsBox;
  }

  /** "prefs" once opened, else undefined: for conveniences that read as empty before start-up. */
  get openedPrefs(): Box | undefined {
    return this.prefsBox;
  }

  /**
   * Runs a read-change-write of "prefs" once every one started before it has settled, so that a
   * change whose write failed (and was rolled back) is never read, and carried to disk, by the
   * next one.
   */
  changePrefs<T>(change: () => Promise<T>): Promise<T> {
    const result = this.prefsQueue ? this.prefsQueue.then(change) : change();
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.prefsQueue = tail;
    void tail.then(() => {
      if (this.prefsQueue === tail) this.prefsQueue = undefined;
    });
    return result;
  }
}

/** The app's boxes; start-up binds the opened instance, so the unopened default is only seen in tests. */
export const hiveBoxesProvider: ValueProvider<HiveBoxes> = valueProvider(
  () => new HiveBoxes(),
  'hiveBoxesProvider',
);

/**
 * A feature's store over the boxes, made once per store. It is made again when the boxes are
 * replaced (start-up binding the opened ones, a test binding its own), so it never keeps writing
 * to boxes the store no longer holds.
 */
export function boxesProvider<T>(create: (boxes: HiveBoxes) => T, debugLabel: string): ValueProvider<T> {
  const provider: ValueProvider<T> = valueProvider((ref) => {
    const off = ref.listen(hiveBoxesProvider, () => {
      off();
      provider.invalidate(ref.store);
    });
    return create(ref.read(hiveBoxesProvider));
  }, debugLabel);
  return provider;
}
