import { dioProvider } from '../network/dio_provider';
import { ResumeRefreshObserver } from '../platform/app_lifecycle';
import { asyncProvider } from '../state/async';
import { valueProvider } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { FeatureFlags, mergeFeatureFlags } from './feature_flags';

export class FeatureFlagsNotifier extends Notifier<FeatureFlags> {
  build(): FeatureFlags {
    return FeatureFlags.defaults;
  }

  /** Merges the document into the current flags; throws on an ill-typed value, changing nothing. */
  updateFromConfig(document: unknown): void {
    this.state = mergeFeatureFlags(this.state, document);
  }
}

export const featureFlagsProvider = notifierProvider(() => new FeatureFlagsNotifier(), 'featureFlags');

/** The flags after the last completed GET "/config/mobile", or its failure. */
export const configProvider = asyncProvider<FeatureFlags>(async (ref) => {
  const response = await ref.read(dioProvider).get<unknown>('/config/mobile');
  const body = response.data;
  if (body == null || body === '') throw new TypeError('The configuration answer was empty');
  featureFlagsProvider.notifier(ref.store).updateFromConfig(body);
  return ref.read(featureFlagsProvider);
}, 'config');

/** Refetches the flags on a resume at least 300 s after the start or the last such refetch. */
export const configRefreshObserverProvider = valueProvider(
  (ref) => new ResumeRefreshObserver(ref, () => ref.invalidate(configProvider)),
  'configRefreshObserver',
);
