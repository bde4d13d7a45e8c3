import { ProductGridDelegate, railLayout } from './product_grid_delegate';
import { SnapToItemScrollPhysics } from './snap_to_item_scroll_physics';

const delegate = new ProductGridDelegate(122);

describe('ProductGridDelegate', () => {
  it.each<[number, number, number]>([
    [0, 2, 0],
    [200, 2, 94],
    [300, 2, 144],
    [328, 2, 158],
    [331, 2, 159.5],
    [332, 2, 160],
    [500, 2, 244],
    [503, 2, 245.5],
    [504, 3, 160],
    [532, 3, 169.33],
    [676, 4, 160],
    [848, 5, 160],
    [1020, 6, 160],
    [1100, 6, 173.33],
    [2000, 6, 323.33],
  ])('at a width of %p lays out %p columns of %p', (width, columns, tileWidth) => {
    const layout = delegate.getLayout(width);
    expect(delegate.columnsFor(width)).toBe(columns);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(layout.tileHeight).toBeCloseTo(tileWidth + 122, 2);
    expect(layout.crossAxisStride).toBeCloseTo(tileWidth + 12, 2);
    expect(layout.mainAxisStride).toBeCloseTo(tileWidth + 134, 2);
  });

  it.each([-50, Number.NaN, Number.POSITIVE_INFINITY])(
    'keeps a width of %p to 2 columns and no negative tile',
    (w) => {
      const layout = delegate.getLayout(w);
      expect(layout.columns).toBeGreaterThanOrEqual(2);
      expect(layout.tileWidth).toBeGreaterThanOrEqual(0);
    },
  );

  it.each([
    [400, 16],
    [400, 0],
    [1100, 16],
  ])(
    'places the cells of an equal-share list (width %p, inset %p) where the grid puts its tiles',
    (listWidth, inset) => {
      const layout = delegate.getLayout(listWidth - 2 * inset);
      const share = listWidth / layout.columns;
      for (let column = 0; column < layout.columns; column++) {
        const { start, end } = ProductGridDelegate.cellInsets(column, layout, listWidth, inset);
        expect(column * share + start).toBeCloseTo(inset + column * layout.crossAxisStride, 6);
        expect(share - start - end).toBeCloseTo(layout.tileWidth, 6);
      }
    },
  );
});

describe('railLayout', () => {
  it.each<[number, number, number]>([
    [200, 1, 127.41],
    [360, 2, 136.17],
    [390, 2, 148.94],
    [600, 4, 123.22],
  ])('on a screen %p wide shows %p whole tiles of %p', (screen, whole, tile) => {
    const rail = railLayout(screen);
    expect(rail.wholeTiles).toBe(whole);
    expect(rail.tileWidth).toBeCloseTo(tile, 2);
    expect(rail.itemExtent).toBeCloseTo(tile + 12, 2);
  });
});

describe('SnapToItemScrollPhysics', () => {
  const extent = 100;
  const physics = new SnapToItemScrollPhysics(extent);
  const at = (items: number) => ({ offset: items * extent, minOffset: 0, maxOffset: 10 * extent });

  it.each<[string, number | null, number, number]>([
    ['a fling toward the end from 0.2 items', 100, 0.2, 2],
    ['a fling toward the end from 0.6 items', 100, 0.6, 2],
    ['a fling toward the start from 0.6 items', 0, 0.6, -2],
    ['a slow release at 0.4 items', 0, 0.4, 0],
    ['a slow release at 0.6 items', 100, 0.6, 0.01],
    ['a slow release at 2.5 items', 300, 2.5, 0],
    ['a fling toward the start released on item 1', null, 1, -2],
    ['a slow release on item 3', null, 3, 0],
    ['a fling toward the end near the end', 1000, 9.7, 3],
    ['a fling toward the end beyond the end', null, 10.4, 3],
    ['a pull back before the start', null, -0.3, -1],
    ['a fling back into range from before the start', 0, -0.3, 2],
  ])('settles %s at the offset %p', (_what, target, items, velocity) => {
    expect(physics.createBallisticSimulation(at(items), velocity)).toBe(target);
  });

  it('keeps its item extent over another parent', () => {
    const copy = physics.applyTo(new SnapToItemScrollPhysics(1));
    expect(copy.itemExtent).toBe(extent);
    expect(copy.parent?.itemExtent).toBe(1);
  });
});
