/** Where one tile of a product grid sits and how big it is. */
export interface ProductGridLayout {
  columns: number;
  tileWidth: number;
  /** The image is square, so a tile is its width plus the card's text block. */
  tileHeight: number;
  /** From one row's top to the next one's. */
  mainAxisStride: number;
  /** From one column's start to the next one's. */
  crossAxisStride: number;
}

/**
 * The layout of every product grid of the app: as many columns of at least 160 as fit, 12 apart,
 * between 2 and 6, each tile a square image over the card's text block.
 */
export class ProductGridDelegate {
  static readonly spacing = 12;
  static readonly minTileWidth = 160;
  static readonly minColumns = 2;
  static readonly maxColumns = 6;

  /** `infoExtent`: the regular card's text-block height at the current text scale. */
  constructor(readonly infoExtent: number) {}

  get spacing(): number {
    return ProductGridDelegate.spacing;
  }

  /** The column count for a cross-axis width. */
  columnsFor(width: number): number {
    const { spacing, minTileWidth, minColumns, maxColumns } = ProductGridDelegate;
    const fit = Math.floor((width + spacing) / (minTileWidth + spacing));
    if (!Number.isFinite(fit)) return minColumns;
    return Math.min(maxColumns, Math.max(minColumns, fit));
  }

  getLayout(width: number): ProductGridLayout {
    const columns = this.columnsFor(width);
    const spacing = ProductGridDelegate.spacing;
    const raw = (width - (columns - 1) * spacing) / columns;
    const tileWidth = Number.isFinite(raw) && raw > 0 ? raw : 0;
    const tileHeight = tileWidth + this.infoExtent;
    return {
      columns,
      tileWidth,
      tileHeight,
      mainAxisStride: tileHeight + spacing,
      crossAxisStride: tileWidth + spacing,
    };
  }

  /**
   * Padding at the start and end of a cell in `column` of a list that gives every column an equal
   * share of `listWidth` (a virtualised grid), so that its tile sits where this layout puts it, with
   * `inset` of free space at both sides of the whole grid.
   */
  static cellInsets(
    column: number,
    layout: ProductGridLayout,
    listWidth: number,
    inset = 0,
  ): { start: number; end: number } {
    const share = listWidth / layout.columns;
    const start = inset + column * layout.crossAxisStride - column * share;
    return { start, end: share - start - layout.tileWidth };
  }
}

/** A horizontal product rail for a screen width: whole tiles and a third of the next in view. */
export interface RailLayout {
  wholeTiles: number;
  tileWidth: number;
  /** From one tile's start to the next one's: what the rail snaps to. */
  itemExtent: number;
}

export const railGap = 12;
export const railInset = 16;

export function railLayout(screenWidth: number): RailLayout {
  const available = screenWidth - railInset;
  const fit = Math.floor((available + railGap) / 148);
  const wholeTiles = Number.isFinite(fit) ? Math.max(1, fit) : 1;
  const raw = (available - wholeTiles * railGap) / (wholeTiles + 0.35);
  const tileWidth = Number.isFinite(raw) && raw > 0 ? raw : 0;
  return { wholeTiles, tileWidth, itemExtent: tileWidth + railGap };
}
