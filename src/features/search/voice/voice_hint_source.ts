import { featureFlagsProvider } from '../../../core/feature_flags/feature_flags_provider';
import type { AsyncValue } from '../../../core/state/async';
import { valueProvider, type Readable, type Store } from '../../../core/state/container';
import { Notifier, notifierProvider } from '../../../core/state/notifier';
import type { Atom } from 'jotai';
import type { VoiceHintSource } from './voice_search_config';

/** What the examples take from the home feed: its legacy brands, best sellers and legacy categories. */
export interface VoiceHintHome {
  readonly brands: readonly unknown[];
  readonly bestSellers: readonly { readonly name: string }[];
  readonly categories: readonly { readonly name: string }[];
}

/** The feeds the examples come from, each only when it already holds data; none starts a fetch. */
export interface VoiceHintFeeds {
  home(store: Store): VoiceHintHome | null;
  topCategories(store: Store): readonly { readonly name: string }[] | null;
}

/**
 * The value an async provider already holds, read from its atom: reading the provider itself would
 * start a load, and the hints must never fetch anything.
 */
export function loadedValue<T>(
  store: Store,
  provider: { readonly cell: { readonly atom: Atom<AsyncValue<T>> } },
): T | null {
  const value = store.get(provider.cell.atom);
  return value.hasValue && !value.hasError ? (value.value as T) : null;
}

/** The home feed and the category tree bind their readers here (see `loadedValue`). */
export const voiceHintFeedsProvider = valueProvider<VoiceHintFeeds>(
  () => ({ home: () => null, topCategories: () => null }),
  'voiceHintFeedsProvider',
);

function names(list: readonly { readonly name: unknown }[] | undefined): string[] {
  return (list ?? []).flatMap((e) => (typeof e?.name === 'string' ? [e.name] : []));
}

export function buildVoiceHintSource(
  examples: readonly string[],
  home: VoiceHintHome | null,
  topCategories: readonly { readonly name: string }[] | null,
): VoiceHintSource {
  const brands = (home?.brands ?? []).flatMap((b) => {
    const name = typeof b === 'object' && b !== null ? (b as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
  return {
    examples: [...examples],
    brands,
    products: names(home?.bestSellers),
    categories: [...names(home?.categories), ...names(topCategories ?? [])],
  };
}

/** Only the examples of the flags: other flag changes leave the source alone. */
const voiceExamplesSelection: Readable<readonly string[]> = {
  peek: (store) => featureFlagsProvider.peek(store).voiceExamples,
  subscribe: (store, onChange) => featureFlagsProvider.subscribe(store, onChange),
};

class VoiceHintSourceNotifier extends Notifier<VoiceHintSource> {
  build(): VoiceHintSource {
    const examples = this.ref.watch(voiceExamplesSelection);
    const feeds = this.ref.read(voiceHintFeedsProvider);
    const store = this.ref.store;
    const safely = <T>(read: () => T | null): T | null => {
      try {
        return read();
      } catch {
        return null;
      }
    };
    return buildVoiceHintSource(
      examples,
      safely(() => feeds.home(store)),
      safely(() => feeds.topCategories(store)),
    );
  }
}

/** Computed afresh each time the voice sheet opens: it is dropped once the sheet closes. */
export const voiceHintSourceProvider = notifierProvider(
  () => new VoiceHintSourceNotifier(),
  'voiceHintSourceProvider',
  { disposeWhenUnwatched: true },
);
