import { boxesProvider, type HiveBoxes } from '../../../../core/storage/hive_boxes';
import { textsOf } from '../../../../core/utils/json_read';

/** Where the recently viewed products sit in the "prefs" box. */
export const recentlyViewedKey = 'recently_viewed';

const maxRecentlyViewed = 12;

/**
 * The slugs of the products last opened, newest first, without repeats and at most 12. Before
 * start-up has opened the boxes it reads as empty.
 */
export class RecentlyViewedBox {
  constructor(private readonly boxes: HiveBoxes) {}

  slugs(): string[] {
    const prefs = this.boxes.openedPrefs;
    return prefs ? textsOf(prefs.get(recentlyViewedKey)) : [];
  }

  add(slug: string): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.prefs;
      const slugs = textsOf(prefs.get(recentlyViewedKey)).filter((s) => s !== slug);
      slugs.unshift(slug);
      await prefs.put(recentlyViewedKey, slugs.slice(0, maxRecentlyViewed));
    });
  }
}

export const recentlyViewedBoxProvider = boxesProvider(
  (boxes) => new RecentlyViewedBox(boxes),
  'recentlyViewedBoxProvider',
);
