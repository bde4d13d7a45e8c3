/**
 * How far beyond the viewport a tile grid draws; none keeps the list's own distance. On the web the
 * grid's drawn window is sized to whole rows (grid_draw_distance.web.ts); elsewhere the list keeps
 * its default.
 */
export function gridDrawDistance(_viewportHeight: number | null, _rowStride: number): number | undefined {
  return undefined;
}
