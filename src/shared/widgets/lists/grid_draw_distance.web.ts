/** FlashList's own draw distance on the web: how far past each end of the viewport it draws. */
const leastDrawDistance = 500;

/**
 * The draw distance that makes the grid's drawn window (the viewport and the distance drawn past each
 * end of it) a whole number of rows tall, and at least the list's own.
 *
 * The list renders again each time either end of its drawn window crosses a row. With a window of
 * whole rows, a row comes in at one end as another goes at the other, in the same render: one render
 * per row scrolled instead of two. The list splits the distance into whole pixels, so the two ends
 * can cross up to 2 px apart, well inside one scroll event.
 */
export function gridDrawDistance(viewportHeight: number | null, rowStride: number): number | undefined {
  if (viewportHeight == null || viewportHeight <= 0 || !(rowStride > 0)) return undefined;
  const rows = Math.ceil((viewportHeight + 2 * leastDrawDistance) / rowStride);
  return (rows * rowStride - viewportHeight) / 2;
}
