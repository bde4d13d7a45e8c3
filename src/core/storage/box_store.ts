import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A named key-value box. Reads are synchronous from memory; a write is visible to reads at once
 * and its promise settles when the value has reached the disk. Values are anything JSON can carry
 * (texts, numbers, booleans, null, lists and maps of these); every `get` gives a fresh copy.
 */
export interface Box {
  readonly name: string;
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
}

export interface BoxStore {
  /** Opens a box, loading everything it holds; opening the same name again gives the same box. */
  openBox(name: string): Promise<Box>;
}

/** The slice of AsyncStorage the boxes use, so tests can hand in a failing or slow one. */
export interface KeyValuePersistence {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const boxNamePattern = /^[A-Za-z0-9_]+$/;

function storageKey(box: string, key: string): string {
  return `box:${box}:${key}`;
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('This value cannot be stored in a box.');
  return text;
}

function isDecodable(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

class MirroredBox implements Box {
  /** Encoded values as the app sees them, pending writes included. */
  private readonly mirror: Map<string, string>;
  /** Encoded values as last confirmed on disk, to fall back to when a write fails. */
  private readonly committed: Map<string, string>;
  private readonly versions = new Map<string, number>();
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    readonly name: string,
    private readonly persistence: KeyValuePersistence,
    loaded: Map<string, string>,
  ) {
    this.mirror = new Map(loaded);
    this.committed = new Map(loaded);
  }

  get(key: string): unknown {
    const text = this.mirror.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return Array.from(this.mirror.keys());
  }

  put(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = encode(value);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.write(key, text);
  }

  delete(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private write(key: string, text: string | undefined): Promise<void> {
    if (text === undefined) this.mirror.delete(key);
    else this.mirror.set(key, text);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);

    const target = storageKey(this.name, key);
    const previous = this.queues.get(key) ?? Promise.resolve();
    // One key's writes run one after another, so an older value never lands after a newer one.
    const done = previous.then(() =>
      text === undefined ? this.persistence.removeItem(target) : this.persistence.setItem(target, text),
    );
    const settled = done.then(
      () => {
        if (text === undefined) this.committed.delete(key);
        else this.committed.set(key, text);
      },
      (error: unknown) => {
        // Undo a failed write unless a newer one has replaced it; that one decides the value.
        if (this.versions.get(key) === version) {
          const last = this.committed.get(key);
          if (last === undefined) this.mirror.delete(key);
          else this.mirror.set(key, last);
        }
        throw error;
      },
    );
    const tail = settled.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return settled;
  }
}

/** Boxes kept in AsyncStorage (localStorage on the web) under "box:<name>:<key>", values as JSON. */
export class AsyncStorageBoxStore implements BoxStore {
  private readonly opened = new Map<string, Promise<Box>>();

  constructor(private readonly persistence: KeyValuePersistence = AsyncStorage) {}

  openBox(name: string): Promise<Box> {
    if (!boxNamePattern.test(name)) return Promise.reject(new TypeError(`Invalid box name "${name}".`));
    let box = this.opened.get(name);
    if (!box) {
      box = this.load(name);
      this.opened.set(name, box);
      // A failed open may be tried again.
      box.catch(() => {
        if (this.opened.get(name) === box) this.opened.delete(name);
      });
    }
    return box;
  }

  private async load(name: string): Promise<Box> {
    const prefix = storageKey(name, '');
    const keys = (await this.persistence.getAllKeys()).filter((k) => k.startsWith(prefix));
    const entries = keys.length === 0 ? [] : await this.persistence.multiGet(keys);
    const loaded = new Map<string, string>();
    for (const [key, text] of entries) {
      // Text that is not JSON was not written by a box; it reads as absent until overwritten.
      if (text !== null && isDecodable(text)) loaded.set(key.slice(prefix.length), text);
    }
    return new MirroredBox(name, this.persistence, loaded);
  }
}

let shared: AsyncStorageBoxStore | undefined;

/** The app's one box store, so that every reader of a box shares its memory copy. */
export function defaultBoxStore(): BoxStore {
  shared ??= new AsyncStorageBoxStore();
  return shared;
}
