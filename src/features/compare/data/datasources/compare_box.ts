import { boxesProvider, type HiveBoxes } from '../../../../core/storage/hive_boxes';
import { textsOf } from '../../../../core/utils/json_read';

/** Where the compare list sits in the "prefs" box. */
export const compareKey = 'compare_ids';

/** How many products can be compared at once. */
export const compareLimit = 4;

/**
 * The compare list on the device: product slugs in the order they were added. Before start-up has
 * opened the boxes it reads as empty. Non-text entries of a stored list are skipped.
 */
export class CompareBox {
  constructor(private readonly boxes: HiveBoxes) {}

  slugs(): string[] {
    const prefs = this.boxes.openedPrefs;
    return prefs ? textsOf(prefs.get(compareKey)) : [];
  }

  /** True when the slug is (now) in the list; false when the list is full. */
  add(slug: string): Promise<boolean> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.prefs;
      const ids = textsOf(prefs.get(compareKey));
      if (ids.includes(slug)) return true;
      if (ids.length >= compareLimit) return false;
      ids.push(slug);
      await prefs.put(compareKey, ids);
      return true;
    });
  }

  remove(slug: string): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.prefs;
      const ids = textsOf(prefs.get(compareKey));
      const index = ids.indexOf(slug);
      if (index >= 0) ids.splice(index, 1);
      await prefs.put(compareKey, ids);
    });
  }

  clear(): Promise<void> {
    return this.boxes.changePrefs(async () => {
      await this.boxes.prefs.delete(compareKey);
    });
  }
}

export const compareBoxProvider = boxesProvider((boxes) => new CompareBox(boxes), 'compareBoxProvider');
