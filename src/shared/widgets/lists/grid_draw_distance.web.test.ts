import { gridDrawDistance } from './grid_draw_distance.web';

describe('gridDrawDistance on the web', () => {
  // Viewports and row strides of the shop under its chrome, a full phone screen, a tablet and a
  // stride that already divides the window.
  it.each([
    [650, 319.5],
    [915, 319],
    [1180.5, 402.25],
    [1000, 250],
  ])(
    'makes a %p px viewport a whole number of %p px rows, drawing at least 500 px past each end',
    (viewport, stride) => {
      const distance = gridDrawDistance(viewport, stride) as number;
      const rows = (viewport + 2 * distance) / stride;
      expect(rows).toBeCloseTo(Math.round(rows), 9);
      expect(distance).toBeGreaterThanOrEqual(500);
      // The fewest rows that do: one row less would draw under 500 px past an end.
      expect(distance - stride / 2).toBeLessThan(500);
    },
  );

  it('keeps the distance of a window that is already whole rows', () => {
    expect(gridDrawDistance(1000, 250)).toBe(500);
    expect(gridDrawDistance(650, 300)).toBe(575);
  });

  it.each([
    ['an unmeasured list', null, 319],
    ['a list of no height', 0, 319],
    ['rows of no height', 650, 0],
  ])('leaves the list its own distance for %s', (_name, viewport, stride) => {
    expect(gridDrawDistance(viewport, stride)).toBeUndefined();
  });
});
