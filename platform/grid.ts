/**
 * A static tile grid: tiles stand at a 1-based column and row and span whole blocks. The block size and
 * the margins can change after creation; every tile is then placed again. Where two tiles would overlap,
 * the larger one moves down, so the small tiles keep the places they were given.
 */
import './grid.css';

export interface GridTile {
  col: number;
  row: number;
  sizeX: number;
  sizeY: number;
}

export interface GridPosition extends GridTile {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GridOptions {
  blockWidth: number;
  blockHeight: number;
  marginX: number;
  marginY: number;
  /** Rows the grid keeps even when its tiles take fewer. */
  minRows?: number;
  maxColumns?: number;
  maxSizeX?: number;
  maxSizeY?: number;
  /** The tiles of the grid; by default the element's children. */
  tiles?: () => HTMLElement[];
}

const clampInt = (value: number, min: number, max = Number.POSITIVE_INFINITY): number =>
  Math.min(max, Math.max(min, Math.trunc(Number.isFinite(value) ? value : min)));

function overlaps(a: GridTile, b: GridTile): boolean {
  return (
    a.col < b.col + b.sizeX && b.col < a.col + a.sizeX && a.row < b.row + b.sizeY && b.row < a.row + a.sizeY
  );
}

/**
 * Resolves collisions: the smaller tiles are settled first, at their own places; a tile that meets an
 * already settled one moves down a row at a time until it is free. The result keeps the input order.
 */
export function resolveTiles(tiles: readonly GridTile[]): GridTile[] {
  const order = tiles
    .map((tile, index) => ({ tile, index }))
    .sort(
      (a, b) =>
        a.tile.sizeX * a.tile.sizeY - b.tile.sizeX * b.tile.sizeY ||
        a.tile.row - b.tile.row ||
        a.tile.col - b.tile.col ||
        a.index - b.index,
    );
  const settled: GridTile[] = [];
  const result: GridTile[] = [...tiles];
  for (const { tile, index } of order) {
    const placed = { ...tile };
    while (settled.some((other) => overlaps(placed, other))) placed.row += 1;
    settled.push(placed);
    result[index] = placed;
  }
  return result;
}

/** Pixel geometry of a tile: each block is surrounded by its margins on every side. */
export function tileGeometry(
  tile: GridTile,
  options: Pick<GridOptions, 'blockWidth' | 'blockHeight' | 'marginX' | 'marginY'>,
): GridPosition {
  const { blockWidth: w, blockHeight: h, marginX: mx, marginY: my } = options;
  return {
    ...tile,
    left: (tile.col - 1) * (w + 2 * mx) + mx,
    top: (tile.row - 1) * (h + 2 * my) + my,
    width: tile.sizeX * w + (tile.sizeX - 1) * 2 * mx,
    height: tile.sizeY * h + (tile.sizeY - 1) * 2 * my,
  };
}

/** The tile a child element describes with its data-col, data-row, data-sizex and data-sizey marks. */
export function tileOf(element: HTMLElement, options: GridOptions): GridTile {
  const maxColumns = options.maxColumns ?? Number.POSITIVE_INFINITY;
  const sizeX = clampInt(Number(element.dataset.sizex ?? 1), 1, options.maxSizeX ?? maxColumns);
  return {
    col: clampInt(Number(element.dataset.col ?? 1), 1, Math.max(1, maxColumns - sizeX + 1)),
    row: clampInt(Number(element.dataset.row ?? 1), 1),
    sizeX,
    sizeY: clampInt(Number(element.dataset.sizey ?? 1), 1, options.maxSizeY),
  };
}

export class Grid {
  private options: GridOptions;
  private positions: GridPosition[] = [];

  constructor(
    readonly element: HTMLElement,
    options: GridOptions,
  ) {
    this.options = { ...options };
    element.classList.add('km-grid');
    this.place();
  }

  private tiles(): HTMLElement[] {
    return this.options.tiles?.() ?? [...this.element.children].filter((c) => c instanceof HTMLElement);
  }

  /** New block size or margins; every tile is placed again. */
  resize(changes: Partial<Pick<GridOptions, 'blockWidth' | 'blockHeight' | 'marginX' | 'marginY'>>): void {
    this.options = { ...this.options, ...changes };
    this.place();
  }

  /** Where each tile stands now, in the order of the tiles. */
  layout(): readonly GridPosition[] {
    return this.positions;
  }

  place(): void {
    const elements = this.tiles();
    const resolved = resolveTiles(elements.map((e) => tileOf(e, this.options)));
    this.positions = resolved.map((tile) => tileGeometry(tile, this.options));
    let bottom = 0;
    let right = 0;
    elements.forEach((element, i) => {
      const p = this.positions[i];
      if (!p) return;
      element.classList.add('km-grid-tile');
      element.style.left = `${p.left}px`;
      element.style.top = `${p.top}px`;
      element.style.width = `${p.width}px`;
      element.style.height = `${p.height}px`;
      bottom = Math.max(bottom, p.top + p.height + this.options.marginY);
      right = Math.max(right, p.left + p.width + this.options.marginX);
    });
    const minRows = this.options.minRows ?? 0;
    const minHeight = minRows * (this.options.blockHeight + 2 * this.options.marginY);
    this.element.style.height = `${Math.max(bottom, minHeight)}px`;
    this.element.style.minWidth = `${right}px`;
  }

  destroy(): void {
    for (const element of this.tiles()) {
      element.classList.remove('km-grid-tile');
      for (const property of ['left', 'top', 'width', 'height'] as const) element.style[property] = '';
    }
    this.element.classList.remove('km-grid');
    this.element.style.height = '';
    this.element.style.minWidth = '';
    this.positions = [];
  }
}
