import { boxesProvider, type HiveBoxes } from '../../../../core/storage/hive_boxes';
import { textsOf } from '../../../../core/utils/json_read';

/** Where the recent searches sit in the "prefs" box. */
export const recentSearchesKey = 'recent_searches';

export const maxRecentSearches = 6;

/** The searches last made, trimmed, newest first, without repeats (case-sensitive) and at most 6. */
export class RecentSearchesBox {
  constructor(private readonly boxes: HiveBoxes) {}

  searches(): string[] {
    return textsOf(this.boxes.prefs.get(recentSearchesKey));
  }

  /** A blank search is not kept. */
  add(query: string): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const text = query.trim();
      if (text === '') return;
      const prefs = this.boxes.prefs;
      const searches = textsOf(prefs.get(recentSearchesKey)).filter((s) => s !== text);
      searches.unshift(text);
      await prefs.put(recentSearchesKey, searches.slice(0, maxRecentSearches));
    });
  }

  clear(): Promise<void> {
    return this.boxes.changePrefs(async () => {
      await this.boxes.prefs.delete(recentSearchesKey);
    });
  }
}

export const recentSearchesBoxProvider = boxesProvider(
  (boxes) => new RecentSearchesBox(boxes),
  'recentSearchesBoxProvider',
);
