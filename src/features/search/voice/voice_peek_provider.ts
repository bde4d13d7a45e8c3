import { Notifier, notifierProvider } from '../../../core/state/notifier';
import type { ProductModel } from '../../products/data/models/product_model';
import { searchRemoteDataSourceProvider } from '../data/datasources/search_remote_data_source';
import type { SearchResult } from '../data/models/search_result';
import { voiceDebugLog } from './voice_debug_log';
import { voiceSearchControllerProvider } from './voice_search_controller';

/** What the voice sheet previews under the words: up to three products, and a suggested correction. */
export interface VoicePeek {
  readonly products: readonly ProductModel[];
  /** Set when the final words matched nothing and the server suggests other words. */
  readonly suggestion: string | null;
}

const nothing: VoicePeek = { products: [], suggestion: null };

/** The pause in the words after which the products they match are previewed. */
export const voicePeekAfterMs = 350;

/**
 * The voice sheet's previews. Only the newest question counts: an answer to words that were since
 * replaced, reset or closed changes nothing. Lives while the sheet watches it.
 */
export class VoicePeekNotifier extends Notifier<VoicePeek> {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private answer: { query: string; result: SearchResult } | null = null;
  private disposed = false;

  build(): VoicePeek {
    this.ref.onDispose(() => {
      this.disposed = true;
      this.generation += 1;
      this.cancelTimer();
    });
    return nothing;
  }

  /** Previews the words once they have rested; fewer than two letters preview nothing. */
  schedule(text: string): void {
    const query = text.trim();
    this.cancelTimer();
    if (query.length < 2) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetch(query);
    }, voicePeekAfterMs);
  }

  cancelTimer(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Forgets the previews and drops any answer still on its way (a new session, another language). */
  reset(): void {
    this.cancelTimer();
    this.generation += 1;
    this.answer = null;
    if (this.state.products.length > 0 || this.state.suggestion != null) this.state = nothing;
  }

  /**
   * Checks the final words: when they match nothing and the server suggests other words, shows the
   * suggestion and holds the countdown so that the shopper can choose. The previewed answer is used
   * when it was for the same words.
   */
  async checkFinal(text: string): Promise<void> {
    this.cancelTimer();
    const answer =
      this.answer != null && this.answer.query === text ? this.answer.result : await this.fetch(text);
    if (this.disposed || answer == null) return;
    const now = voiceSearchControllerProvider.peek(this.ref.store);
    if (now.phase !== 'result' || now.transcript !== text) return;
    const didYouMean = answer.didYouMean;
    if (
      answer.products.length === 0 &&
      didYouMean != null &&
      didYouMean.toLowerCase() !== text.toLowerCase()
    ) {
      this.state = { ...this.state, suggestion: didYouMean };
      voiceSearchControllerProvider.notifier(this.ref.store).hold();
    }
  }

  private async fetch(query: string): Promise<SearchResult | null> {
    const generation = ++this.generation;
    let result: SearchResult;
    try {
      result = await this.ref.read(searchRemoteDataSourceProvider).searchWithSuggestion(query, { limit: 3 });
    } catch (error) {
      if (generation === this.generation) voiceDebugLog(`voice peek: ${String(error)}`);
      return null;
    }
    if (generation !== this.generation) return null;
    this.answer = { query, result };
    this.state = { ...this.state, products: result.products.slice(0, 3) };
    return result;
  }
}

export const voicePeekProvider = notifierProvider(() => new VoicePeekNotifier(), 'voicePeekProvider', {
  disposeWhenUnwatched: true,
});
