/**
 * The arithmetic of pinching an image: a scale and an offset of the image's centre from the box's
 * centre, applied as translate then scale. Points are relative to the box's centre.
 */

/** Never smaller than the box: a shrunk image would only show the panel around it. */
export const minZoomScale = 1;
/** Four times is close enough to read a label on a product photo without the pixels showing. */
export const maxZoomScale = 4;
/** A pinch that ends this close to the whole image settles on it, so the pager swipes again. */
const settleBelow = 1.01;

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomPoint {
  x: number;
  y: number;
}

export interface ZoomBox {
  width: number;
  height: number;
}

export const unzoomed: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export function clampZoomScale(scale: number): number {
  if (!Number.isFinite(scale)) return minZoomScale;
  return Math.min(maxZoomScale, Math.max(minZoomScale, scale));
}

/** The offset limited so the scaled image still covers the whole box (no gap at any edge). */
export function coveringOffset(t: ZoomTransform, box: ZoomBox): ZoomTransform {
  const limitX = ((t.scale - 1) * box.width) / 2;
  const limitY = ((t.scale - 1) * box.height) / 2;
  const clamp = (v: number, limit: number) => (limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, v)));
  return { scale: t.scale, x: clamp(t.x, limitX), y: clamp(t.y, limitY) };
}

const distance = (a: ZoomPoint, b: ZoomPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: ZoomPoint, b: ZoomPoint): ZoomPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two fingers moved from `from` to `to`, starting at `start`: the scale follows the change of their
 * distance (within the limits), and the point of the image that was between them at the start stays
 * between them, so the fingers also move the image.
 */
export function pinchedTransform(
  start: ZoomTransform,
  from: readonly [ZoomPoint, ZoomPoint],
  to: readonly [ZoomPoint, ZoomPoint],
  box: ZoomBox,
): ZoomTransform {
  const before = distance(from[0], from[1]);
  const ratio = before > 0 ? distance(to[0], to[1]) / before : 1;
  const scale = clampZoomScale(start.scale * ratio);
  const focusFrom = midpoint(from[0], from[1]);
  const focusTo = midpoint(to[0], to[1]);
  // The image point under the first focus, in unscaled image coordinates.
  const imageX = (focusFrom.x - start.x) / start.scale;
  const imageY = (focusFrom.y - start.y) / start.scale;
  return coveringOffset({ scale, x: focusTo.x - scale * imageX, y: focusTo.y - scale * imageY }, box);
}

/** One finger dragged a zoomed image by `delta`; an unzoomed image does not move. */
export function pannedTransform(start: ZoomTransform, delta: ZoomPoint, box: ZoomBox): ZoomTransform {
  if (start.scale <= minZoomScale) return start;
  return coveringOffset({ scale: start.scale, x: start.x + delta.x, y: start.y + delta.y }, box);
}

/** Where the image rests once the fingers lift. */
export function settledTransform(t: ZoomTransform): ZoomTransform {
  return t.scale < settleBelow ? unzoomed : t;
}
