/** Where a scroll view is when the user lets go, and how far it may go. */
export interface ScrollPosition {
  offset: number;
  minOffset: number;
  maxOffset: number;
}

/** Releases slower than this (logical pixels per millisecond) count as no fling. */
export const defaultToleranceVelocity = 0.05;

/**
 * Rail snapping: a slow release settles on the nearest item, a fling on the next item start in its
 * direction and never further. `itemExtent` is one tile plus the gap.
 */
export class SnapToItemScrollPhysics {
  constructor(
    readonly itemExtent: number,
    readonly parent: SnapToItemScrollPhysics | null = null,
    readonly toleranceVelocity: number = defaultToleranceVelocity,
  ) {}

  /** The same snapping over another parent. */
  applyTo(parent: SnapToItemScrollPhysics | null): SnapToItemScrollPhysics {
    return new SnapToItemScrollPhysics(this.itemExtent, parent, this.toleranceVelocity);
  }

  /**
   * The offset to settle on after a release with `velocity` (positive toward the end); null when
   * the parent's physics take over (the bounce back into range) or nothing has to move.
   */
  createBallisticSimulation(position: ScrollPosition, velocity: number): number | null {
    const { offset, minOffset, maxOffset } = position;
    if ((offset <= minOffset && velocity <= 0) || (offset >= maxOffset && velocity >= 0)) return null;
    const target = this._target(position, velocity);
    return target === offset ? null : target;
  }

  _target(position: ScrollPosition, velocity: number): number {
    if (!(this.itemExtent > 0)) return position.offset;
    let index = position.offset / this.itemExtent;
    if (velocity < -this.toleranceVelocity) index -= 0.5;
    else if (velocity > this.toleranceVelocity) index += 0.5;
    const rounded = index < 0 ? -Math.round(-index) : Math.round(index);
    const target = rounded * this.itemExtent;
    return Math.min(position.maxOffset, Math.max(position.minOffset, target));
  }
}
