import { asyncProvider } from '../../../../core/state/async';
import { StateProvider, type Ref, type Readable, type Store } from '../../../../core/state/container';
import { Notifier, notifierProvider } from '../../../../core/state/notifier';
import { SearchResult } from '../../data/models/search_result';
import { searchRemoteDataSourceProvider } from '../../data/datasources/search_remote_data_source';
import {
  maxRecentSearches,
  recentSearchesBoxProvider,
  type RecentSearchesBox,
} from '../../data/datasources/recent_searches_box';

/** One setting of the query: a fresh record each time, so setting the same text again still counts. */
export interface QueryRun {
  readonly text: string;
}

/**
 * The current query as typed or chosen, not trimmed; "" means no search. Unlike a plain state
 * value, setting it to the text it holds is a change: that searches again.
 */
export class SearchQueryProvider implements Readable<string> {
  /** What results watch: a new record on every set. */
  readonly runs = new StateProvider<QueryRun>({ text: '' }, 'searchQueryRuns');

  peek(store: Store): string {
    return this.runs.peek(store).text;
  }

  set(store: Store, text: string): void {
    this.runs.set(store, { text });
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return this.runs.subscribe(store, onChange);
  }

  invalidate(store: Store): void {
    this.runs.invalidate(store);
  }
}

export const searchQueryProvider = new SearchQueryProvider();

/**
 * The answer for the current query. Each setting of the query asks again; an answer for an older
 * one is dropped. The last answer stays for the run, so reading it again asks nothing.
 */
export const searchResultsProvider = asyncProvider<SearchResult>(async (ref) => {
  const { text } = ref.watch(searchQueryProvider.runs);
  if (text.trim() === '') return SearchResult.empty;
  return ref.read(searchRemoteDataSourceProvider).searchWithSuggestion(text);
}, 'searchResultsProvider');

/** The list after recording `query`: trimmed, moved or put at the front, at most six. */
export function withRecentSearch(list: readonly string[], query: string): readonly string[] {
  const text = query.trim();
  if (text === '') return list;
  return [text, ...list.filter((s) => s !== text)].slice(0, maxRecentSearches);
}

/**
 * The recent searches kept in the "prefs" box, newest first. Writes are not awaited and their
 * failures are not reported; once a write has settled the state is what the box holds.
 */
export class RecentSearchesNotifier extends Notifier<readonly string[]> {
  private boxes!: RecentSearchesBox;

  build(): readonly string[] {
    this.boxes = this.ref.read(recentSearchesBoxProvider);
    return this.stored();
  }

  private stored(): readonly string[] {
    try {
      return this.boxes.searches();
    } catch {
      return [];
    }
  }

  private write(start: () => Promise<void>): void {
    let pending: Promise<void>;
    try {
      pending = start();
    } catch {
      return;
    }
    void pending
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.state = this.stored();
      });
  }

  add(query: string): void {
    if (query.trim() === '') return;
    this.write(() => this.boxes.add(query));
    // The box may still be finishing an earlier write: show the change now all the same.
    this.state = withRecentSearch(this.state, query);
  }

  clear(): void {
    this.write(() => this.boxes.clear());
    this.state = [];
  }
}

export const recentSearchesProvider = notifierProvider(
  () => new RecentSearchesNotifier(),
  'recentSearchesProvider',
);

export const searchDebounceMs = 300;

/**
 * The typing pause of one search screen: each call restarts a 300 ms wait, after which the text is
 * searched (also when blank) and, when not blank, recorded. `cancel` drops a pending wait and
 * leaves the debouncer usable; `dispose` ends it for good.
 */
export class SearchDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly ref: Ref) {}

  call(text: string): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      searchQueryProvider.set(this.ref.store, text);
      if (text.trim() !== '') recentSearchesProvider.notifier(this.ref.store).add(text);
    }, searchDebounceMs);
  }

  /** Drops the pending pause, if any; later calls still work. */
  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Drops the pending pause; nothing fires after it. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
