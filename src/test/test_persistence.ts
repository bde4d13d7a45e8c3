import type { KeyValuePersistence } from '../core/storage/box_store';

interface PendingWrite {
  key: string;
  value: string | undefined;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A persistence for tests whose writes wait until the test completes or fails them. */
export class ManualPersistence implements KeyValuePersistence {
  readonly data = new Map<string, string>();
  readonly pending: PendingWrite[] = [];

  async getAllKeys(): Promise<readonly string[]> {
    return Array.from(this.data.keys());
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ key, value, resolve, reject }));
  }

  removeItem(key: string): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ key, value: undefined, resolve, reject }));
  }

  /** Lands the oldest pending write on "disk" once the box has issued it. */
  async complete(): Promise<void> {
    const write = await this.take();
    if (write.value === undefined) this.data.delete(write.key);
    else this.data.set(write.key, write.value);
    write.resolve();
    await settle();
  }

  async fail(error: unknown = new Error('disk full')): Promise<void> {
    (await this.take()).reject(error);
    await settle();
  }

  private async take(): Promise<PendingWrite> {
    await settle();
    const write = this.pending.shift();
    if (!write) throw new Error('No write is pending.');
    return write;
  }
}

/** A persistence whose every write fails, over data it was seeded with. */
export class FailingPersistence implements KeyValuePersistence {
  readonly data = new Map<string, string>();

  constructor(readonly error: unknown = new Error('disk full')) {}

  async getAllKeys(): Promise<readonly string[]> {
    return Array.from(this.data.keys());
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(): Promise<void> {
    throw this.error;
  }

  async removeItem(): Promise<void> {
    throw this.error;
  }
}

/** Lets every promise callback queued so far run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
