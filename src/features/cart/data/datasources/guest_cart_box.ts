import { StateError } from '../../../../core/state/container';
import { boxesProvider, type HiveBoxes } from '../../../../core/storage/hive_boxes';
import { isJsonObject, objectsOf, type JsonObject } from '../../../../core/utils/json_read';

/** Where the guest cart sits in the "prefs" box. */
export const guestCartKeys = {
  lines: 'guest_cart',
  coupon: 'guest_cart_coupon',
} as const;

/**
 * One stored guest-cart line: "product_id", "slug", "variation_id", "quantity" and, during the merge
 * after sign-in, "merge_user_id", "merge_target_quantity" and "merge_saved_quantity". Read values
 * are unchecked beyond being a map; other keys are kept as they are.
 */
export type GuestCartLine = JsonObject;

export const guestCartMessages = {
  perItem: 'Choose between 1 and 10 units per item.',
  totalUnits: 'Your cart can contain up to 100 units.',
  lineCount: 'Your cart can contain up to 50 different items.',
} as const;

const maxUnitsPerLine = 10;
const maxUnits = 100;
const maxLines = 50;

function quantityOf(line: GuestCartLine): number {
  const q = line.quantity;
  return typeof q === 'number' && Number.isInteger(q) ? q : 0;
}

function sameLine(line: GuestCartLine, productId: unknown, variationId: unknown): boolean {
  return line.product_id === productId && (line.variation_id ?? null) === (variationId ?? null);
}

/** Fails with the message of the first limit that a quantity q for one line breaks. */
function validateQuantity(q: number, lines: readonly GuestCartLine[], index: number | undefined): void {
  if (!Number.isInteger(q) || q < 1 || q > maxUnitsPerLine) throw new StateError(guestCartMessages.perItem);
  const total = lines.reduce((sum, l) => sum + quantityOf(l), 0);
  const current = index === undefined ? 0 : quantityOf(lines[index]);
  if (total - current + q > maxUnits) throw new StateError(guestCartMessages.totalUnits);
}

/**
 * The guest's cart on the device: its lines and coupon in the "prefs" box. Every change is one
 * read-change-write of the box, run after the ones started before it. A stored value with the
 * wrong shape reads as nothing stored (non-map lines are skipped) and is replaced by the next write.
 */
export class GuestCartBox {
  constructor(private readonly boxes: HiveBoxes) {}

  lines(): GuestCartLine[] {
    return objectsOf(this.boxes.prefs.get(guestCartKeys.lines));
  }

  add(productId: number, quantity: number, slug: string, variationId?: number | null): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const lines = this.lines();
      const index = lines.findIndex((l) => sameLine(l, productId, variationId));
      const existing = index < 0 ? undefined : lines[index];
      const q = quantity + (existing ? quantityOf(existing) : 0);
      validateQuantity(q, lines, index < 0 ? undefined : index);
      if (existing) {
        existing.quantity = q;
      } else {
        if (lines.length >= maxLines) throw new StateError(guestCartMessages.lineCount);
        lines.push({ product_id: productId, slug, variation_id: variationId ?? null, quantity: q });
      }
      await this.save(lines);
    });
  }

  setQuantity(productId: number, variationId: number | null | undefined, quantity: number): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const lines = this.lines();
      const index = lines.findIndex((l) => sameLine(l, productId, variationId));
      if (index < 0) return;
      if (quantity <= 0) {
        lines.splice(index, 1);
      } else {
        validateQuantity(quantity, lines, index);
        lines[index].quantity = quantity;
      }
      await this.save(lines);
    });
  }

  remove(productId: number, variationId?: number | null): Promise<void> {
    return this.boxes.changePrefs(async () => {
      await this.save(this.lines().filter((l) => !sameLine(l, productId, variationId)));
    });
  }

  clear(): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.prefs;
      await Promise.all([prefs.delete(guestCartKeys.lines), prefs.delete(guestCartKeys.coupon)]);
    });
  }

  coupon(): string | null {
    const stored = this.boxes.prefs.get(guestCartKeys.coupon);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }

  setCoupon(code?: string | null): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.prefs;
      if (code) await prefs.put(guestCartKeys.coupon, code);
      else await prefs.delete(guestCartKeys.coupon);
    });
  }

  /**
   * Tags a line with the quantity the customer's server line is to reach. `savedQuantity`, the line's
   * quantity the target was worked out from, is kept as "merge_saved_quantity" so that units added or
   * taken off the line later still count when the merge runs again.
   */
  rememberMergeTarget(
    productId: number,
    variationId: number | null | undefined,
    userId: number,
    targetQuantity: number,
    savedQuantity?: number,
  ): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const lines = this.lines();
      const line = lines.find((l) => sameLine(l, productId, variationId));
      if (!line) return;
      line.merge_user_id = userId;
      line.merge_target_quantity = targetQuantity;
      if (savedQuantity !== undefined) line.merge_saved_quantity = savedQuantity;
      await this.save(lines);
    });
  }

  /**
   * Takes the units of an accepted guest order off the cart; units added meanwhile stay. An ordered
   * line that is not a map or whose quantity is not a whole number above 0 is skipped.
   */
  consumeCheckout(orderedLines: readonly unknown[]): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const lines = this.lines();
      for (const ordered of orderedLines) {
        if (!isJsonObject(ordered)) continue;
        const orderedQuantity = ordered.quantity;
        if (
          typeof orderedQuantity !== 'number' ||
          !Number.isInteger(orderedQuantity) ||
          orderedQuantity <= 0
        ) {
          continue;
        }
        const index = lines.findIndex((l) => sameLine(l, ordered.product_id, ordered.variation_id));
        if (index < 0) continue;
        const remaining = quantityOf(lines[index]) - orderedQuantity;
        if (remaining > 0) lines[index].quantity = remaining;
        else lines.splice(index, 1);
      }
      const prefs = this.boxes.prefs;
      const writes = [prefs.put(guestCartKeys.lines, lines)];
      if (lines.length === 0) writes.push(prefs.delete(guestCartKeys.coupon));
      await Promise.all(writes);
    });
  }

  private save(lines: GuestCartLine[]): Promise<void> {
    return this.boxes.prefs.put(guestCartKeys.lines, lines);
  }
}

export const guestCartBoxProvider = boxesProvider((boxes) => new GuestCartBox(boxes), 'guestCartBoxProvider');
