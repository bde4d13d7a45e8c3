import { dioProvider } from '../network/dio_provider';
import { appLifecycleProvider } from '../platform/app_lifecycle';
import { asyncProvider } from '../state/async';
import type { Ref, Store } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { StoreConfig } from './store_config';

export class StoreConfigNotifier extends Notifier<StoreConfig> {
  build(): StoreConfig {
    // The static copy follows the state from its first value on.
    StoreConfig.current = StoreConfig.defaults;
    return StoreConfig.defaults;
  }

  /** Applies the document; a document that cannot be read changes nothing and raises nothing. */
  updateFromStorefront(document: unknown): void {
    let next: StoreConfig;
    try {
      next = StoreConfig.fromStorefront(document);
    } catch {
      return;
    }
    this.state = next;
    StoreConfig.current = next;
  }
}

export const storeConfigProvider = notifierProvider(() => new StoreConfigNotifier(), 'storeConfig');

const retryArmed = new WeakSet<Store>();

// A failed fetch would otherwise leave the default currency for the whole run: the next resume
// tries again, until one fetch has answered.
function retryOnResume(ref: Ref): void {
  if (retryArmed.has(ref.store)) return;
  retryArmed.add(ref.store);
  const off = ref.read(appLifecycleProvider).addListener((state) => {
    if (state !== 'resumed') return;
    off();
    retryArmed.delete(ref.store);
    ref.invalidate(storefrontConfigProvider);
  });
}

/** The store settings after GET "/config/storefront". */
export const storefrontConfigProvider = asyncProvider<StoreConfig>(async (ref) => {
  try {
    const response = await ref.read(dioProvider).get<unknown>('/config/storefront');
    const body = response.data;
    if (body == null || body === '') throw new TypeError('The store settings answer was empty');
    if (typeof body !== 'object' || Array.isArray(body))
      throw new TypeError('The store settings must be an object');
    storeConfigProvider.notifier(ref.store).updateFromStorefront(body);
  } catch (error) {
    retryOnResume(ref);
    throw error;
  }
  return ref.read(storeConfigProvider);
}, 'storefrontConfig');
