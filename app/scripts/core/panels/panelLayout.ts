// The arithmetic of panel layout: grid blocks, box font sizes, fitted texts, pinned header widths and
// report column widths. Kept free of the DOM so every rule can be checked with plain numbers.
import { cssSize, textAlign } from '../answers/styleValues.js';

/** Margin of a box on each side of its grid cell, in pixels. */
export const GRID_MARGIN_HORIZONTAL = 10;
export const GRID_MARGIN_VERTICAL = 10;
/** The vertical margin counts one pixel more per side, so the rows never overflow the visible height. */
const VERTICAL_SPARE_PX = 1;
/** The box dimension at which a box's font is about its base size. */
export const PREFERRED_DIMENSION = 250;
export const TABLET_BASE_FONT_SIZE = 12;
export const PHONE_BASE_FONT_SIZE = 8;
/** The font moves this share of the way from the base towards the proportional size. */
const FONT_SIZE_PULL = 0.2;
/** Margin of a full-size or maximised box on every side. */
export const FULL_SIZE_MARGIN = 5;

export interface GridBlockParams {
  minRows: number;
  maxColumns: number;
  maxSizeX: number;
  maxSizeY: number;
}

export const DEFAULT_GRID_BLOCK_PARAMS: GridBlockParams = {
  minRows: 4,
  maxColumns: 4,
  maxSizeX: 4,
  maxSizeY: 4,
};

/** Blocks so that the columns fill the width and the minimum rows fill the visible height. */
export function gridBlockSize(
  width: number,
  height: number,
  params: Pick<GridBlockParams, 'minRows' | 'maxColumns'>,
): { width: number; height: number } {
  const columns = Math.max(1, params.maxColumns);
  const rows = Math.max(1, params.minRows);
  return {
    width: Math.floor((width - GRID_MARGIN_HORIZONTAL * 2 * columns) / columns),
    height: Math.floor((height - (GRID_MARGIN_VERTICAL + VERTICAL_SPARE_PX) * 2 * rows) / rows),
  };
}

/** A box's font size from its size: a fifth of the way from the base towards the proportional size. */
export function getFontSize(width: number, height: number, baseFontSize: number): number {
  const dimension = width > height ? height : width;
  const proportional = (baseFontSize * dimension) / PREFERRED_DIMENSION - 1;
  return baseFontSize + (proportional - baseFontSize) * FONT_SIZE_PULL;
}

export const FIT_GROW_STEP_EM = 2;
export const FIT_SHRINK_STEP_EM = 0.1;
export const FIT_MAX_STEPS = 100;
/** A fitted text must stay inside this share of its parent. */
export const FIT_SHARE = 0.9;

export interface FitMeasure {
  /** Applies a size in em and returns the text's width and height at that size. */
  apply(em: number): { width: number; height: number };
  parentWidth: number;
  parentHeight: number;
}

/**
 * The fitted text's size in em: grown in 2-em steps until it touches its parent, then shrunk in 0.1-em
 * steps until it lies within 90% of it. Each loop is bounded, so a text that never fits cannot hang.
 */
export function fitFontSize(measure: FitMeasure): number {
  const { parentWidth: pw, parentHeight: ph } = measure;
  let em = 1;
  let size = measure.apply(em);
  if (!pw || !ph || !size.width || !size.height) return em;
  let applied = em;
  for (let step = 0; step < FIT_MAX_STEPS && size.width < pw && size.height < ph; step++) {
    em += FIT_GROW_STEP_EM;
    size = measure.apply(em);
    applied = em;
  }
  for (
    let step = 0;
    step < FIT_MAX_STEPS && (size.width > FIT_SHARE * pw || size.height > FIT_SHARE * ph);
    step++
  ) {
    const next = Math.round((em - FIT_SHRINK_STEP_EM) * 10) / 10;
    if (next <= 0) break;
    em = next;
    size = measure.apply(em);
    applied = em;
  }
  return applied;
}

const spanOf = (span: number | undefined) => (span !== undefined && span > 0 ? span : 1);

/**
 * Widths of a pinned header's cells from the widths of the table's last row. Both rows are read as
 * columns: a content cell spanning several columns lends each of them an equal share of its width, and
 * each header cell takes the columns it spans, so a header over a spanning body row keeps its place.
 * Equal cells one to one fall out of this; columns missing from the content count as nothing.
 */
export function headerCellWidths(
  headerSpans: readonly number[],
  contentWidths: readonly number[],
  contentSpans: readonly number[] = [],
): number[] {
  const columns = contentWidths.flatMap((width, i) => {
    const n = spanOf(contentSpans[i]);
    return Array.from({ length: n }, () => width / n);
  });
  let position = 0;
  return headerSpans.map((span) => {
    const n = spanOf(span);
    const width = columns.slice(position, position + n).reduce((sum, w) => sum + w, 0);
    position += n;
    return width;
  });
}

/**
 * Configured report widths, only when the user allows them and every column has one; a size that is no
 * number of pixels or percentage leaves its column without a width.
 */
export function reportColumnWidths(
  keys: readonly string[],
  sizes: readonly string[] | null | undefined,
  useConfig: boolean,
): (string | undefined)[] {
  if (!useConfig || !sizes || sizes.length !== keys.length) return keys.map(() => undefined);
  return sizes.map(cssSize);
}

export const DEFAULT_COLUMN_ALIGN = 'left';

export function reportColumnAligns(
  keys: readonly string[],
  aligns: readonly string[] | null | undefined,
): string[] {
  if (!aligns || aligns.length !== keys.length) return keys.map(() => DEFAULT_COLUMN_ALIGN);
  return aligns.map((align) => textAlign(align) ?? DEFAULT_COLUMN_ALIGN);
}

export interface BoxStyle {
  position: string;
  float: string;
  margin: string;
  width: string;
  height: string;
}

/** A box out of the grid, filling the scroll area less its margin. */
export function fullSizeStyle(width: number, height: number): BoxStyle {
  return {
    // Static, so the grid's own left and top no longer apply.
    position: 'static',
    float: 'left',
    margin: `${FULL_SIZE_MARGIN}px`,
    width: `${width - 2 * FULL_SIZE_MARGIN}px`,
    height: `${height - 2 * FULL_SIZE_MARGIN}px`,
  };
}

/** Cleared, so the grid's placement applies again. */
export const RESET_STYLE: BoxStyle = { position: '', float: '', margin: '', width: '', height: '' };

/** The full-size box moved down to where the user has scrolled. */
export function maximizedStyle(width: number, height: number, scrollTop: number): BoxStyle {
  return {
    ...fullSizeStyle(width, height),
    margin: `${FULL_SIZE_MARGIN + Math.abs(scrollTop)}px ${FULL_SIZE_MARGIN}px ${FULL_SIZE_MARGIN}px`,
  };
}

/** Centring padding for content of height e in an area of height p; none when it overflows by a font size. */
export function centringPadding(contentHeight: number, areaHeight: number, fontSize: number): number | null {
  if (contentHeight - areaHeight > fontSize && areaHeight <= contentHeight) return null;
  return Math.max(0, Math.round((areaHeight - contentHeight) / 2));
}

/**
 * The sizing run: the app stays blocked until the awaited number of boxes has reported. Reports beyond
 * that number do nothing, so a late pass never unblocks a newer run early.
 */
export class SizingCount {
  count = 0;
  max = 0;

  constructor(
    private readonly block: () => void,
    private readonly unblock: () => void,
  ) {}

  start(max: number): void {
    this.count = 0;
    this.max = max;
    this.block();
    if (max === 0) this.unblock();
  }

  report(): void {
    this.count += 1;
    if (this.count === this.max) this.unblock();
  }

  /** Gives up the run (its passes were dropped): the block it set is lifted, late reports count for nothing. */
  cancel(): void {
    const running = this.count < this.max;
    this.count = 0;
    this.max = 0;
    if (running) this.unblock();
  }
}
