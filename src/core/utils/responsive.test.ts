/*
 * Pins the layout values for widths on and just below each breakpoint.
 */
import { Responsive } from './responsive';

describe('Responsive', () => {
  // A breakpoint belongs to the wider layout: 599.9 gives two columns, 600 gives three. Tablet
  // ends where desktop starts, and 1200 changes only the column count.
  it.each<[number, boolean, boolean, number, number, number, number]>([
    // width, tablet, desktop, columns, aspect, horizontal padding, vertical padding
    [320, false, false, 2, 0.6, 16, 12],
    [599.9, false, false, 2, 0.6, 16, 12],
    [600, true, false, 3, 0.64, 16, 12],
    [899, true, false, 3, 0.64, 16, 12],
    [900, false, true, 4, 0.68, 32, 16],
    [1199, false, true, 4, 0.68, 32, 16],
    [1200, false, true, 5, 0.68, 32, 16],
  ])('at width %d', (width, tablet, desktop, columns, aspect, horizontal, vertical) => {
    expect(Responsive.isTablet(width)).toBe(tablet);
    expect(Responsive.isDesktop(width)).toBe(desktop);
    expect(Responsive.gridCrossCount(width)).toBe(columns);
    expect(Responsive.gridAspect(width)).toBe(aspect);
    // Padding has a single step, at 900, so tablets keep the narrow one.
    expect(Responsive.pagePadding(width)).toEqual({
      paddingLeft: horizontal,
      paddingRight: horizontal,
      paddingTop: vertical,
      paddingBottom: vertical,
    });
  });
});
