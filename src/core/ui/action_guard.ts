import { valueProvider } from '../state/container';

/**
 * Runs one call per key at a time: a tap that comes while the same action for the same product is
 * still waiting is ignored, so a double tap never adds twice or toggles back. Keys name the action
 * and the product ("cart:12", "wishlist:lamp"), so every view showing that product shares the guard.
 */
export class ActionGuard {
  private readonly running = new Set<string>();

  /** Runs `action` unless `key` is running; gives false when the tap was ignored. */
  async run(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await action();
      return true;
    } finally {
      this.running.delete(key);
    }
  }
}

/** The app's one guard of product actions. */
export const actionGuardProvider = valueProvider(() => new ActionGuard(), 'actionGuardProvider');
