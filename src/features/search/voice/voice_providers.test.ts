/*
 * Checks the voice hints and the visibility of voice search through stores made fresh inside the
 * tests. Replacements are put in with override before anything subscribes, flag changes then go
 * through the store, and peek reads what the providers made of them. The subscriptions matter: a
 * hint source without a watcher is dropped, so it could not show whether a change rebuilt it.
 */
import { featureFlagsProvider } from '../../../core/feature_flags/feature_flags_provider';
import { asyncProvider } from '../../../core/state/async';
import { createAppStore } from '../../../core/state/container';
import {
  buildVoiceHintSource,
  loadedValue,
  voiceHintFeedsProvider,
  voiceHintSourceProvider,
} from './voice_hint_source';
import { voiceSearchVisibleProvider } from './voice_search_visible';
import { voiceRecogniserMissingProvider, voiceSpeechServiceProvider } from './voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../test/voice_fakes';

/**
 * Replaces both voice flags at once, so a call without examples also clears earlier ones.
 */
const setFlags = (
  store: ReturnType<typeof createAppStore>,
  voiceSearch: boolean,
  examples: string[] = [],
) => {
  const n = featureFlagsProvider.notifier(store);
  n.state = n.state.copyWith({ voiceSearch, voiceExamples: examples });
};

describe('voice hint source', () => {
  it('takes brand names that are text, best sellers and both category lists', () => {
    // Only the first brand survives: 3 is not text, 'Puma' is not an object with a name, and null
    // is ruled out before its name is read.
    const source = buildVoiceHintSource(
      ['ex'],
      {
        brands: [{ name: 'Nike' }, { name: 3 }, 'Puma', null],
        bestSellers: [{ name: 'Rice' }],
        categories: [{ name: 'Food' }],
      },
      [{ name: 'Shoes' }],
    );
    expect(source).toEqual({
      examples: ['ex'],
      brands: ['Nike'],
      products: ['Rice'],
      categories: ['Food', 'Shoes'],
    });
  });

  it('reads feeds only when they hold data and never starts a load', async () => {
    const store = createAppStore();
    const load = jest.fn(async () => [{ name: 'Shoes' }]);
    const feed = asyncProvider(load);
    expect(loadedValue(store, feed)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // Asking for the future starts the load; loadedValue reads just the atom behind the provider.
    await feed.future(store);
    expect(loadedValue(store, feed)).toEqual([{ name: 'Shoes' }]);
  });

  it('rebuilds on new examples only, and copes with a failing feed reader', () => {
    const store = createAppStore();
    // The throw is caught for this feed alone and counts as null, so the top categories still come
    // through.
    const home = jest.fn(() => {
      throw new Error('broken');
    });
    voiceHintFeedsProvider.override(store, { home, topCategories: () => [{ name: 'Shoes' }] });
    const off = voiceHintSourceProvider.subscribe(store, () => undefined);
    expect(voiceHintSourceProvider.peek(store).categories).toEqual(['Shoes']);
    // A baseline rather than a fixed number, because each further build would call this reader
    // again.
    const calls = home.mock.calls.length;
    const n = featureFlagsProvider.notifier(store);
    n.state = n.state.copyWith({ notice: 'Sale today' });
    expect(home.mock.calls.length).toBe(calls);
    setFlags(store, false, ['red shoes']);
    expect(voiceHintSourceProvider.peek(store).examples).toEqual(['red shoes']);
    off();
  });
});

describe('voiceSearchVisibleProvider', () => {
  it('is false while switched off or checking, then follows the device check and the missing flag', async () => {
    const store = createAppStore();
    const fake = new ScriptedVoiceSpeechService();
    const isAvailable = jest.spyOn(fake, 'isAvailable');
    voiceSpeechServiceProvider.override(store, fake);
    const off = voiceSearchVisibleProvider.subscribe(store, () => undefined);
    expect(voiceSearchVisibleProvider.peek(store)).toBe(false);
    expect(isAvailable).not.toHaveBeenCalled();
    setFlags(store, true);
    expect(voiceSearchVisibleProvider.peek(store)).toBe(false);
    // The device check answers through a promise, so its result shows only after queued microtasks
    // have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(voiceSearchVisibleProvider.peek(store)).toBe(true);
    voiceRecogniserMissingProvider.set(store, true);
    await Promise.resolve();
    await Promise.resolve();
    expect(voiceSearchVisibleProvider.peek(store)).toBe(false);
    off();
  });
});
