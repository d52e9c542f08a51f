// Where the boxes of a panel stand: a grid of blocks on a tablet, one page per box on a phone, and the
// styles that take a box out of the grid (full size, maximised) and give it back.
import { Grid } from '../../../../platform/grid.js';
import type { Pager } from '../../../../platform/pager.js';
import {
  fullSizeStyle,
  GRID_MARGIN_HORIZONTAL,
  GRID_MARGIN_VERTICAL,
  gridBlockSize,
  maximizedStyle,
  RESET_STYLE,
  type BoxStyle,
  type GridBlockParams,
} from './panelLayout.js';

export const BOX_SELECTOR = '.presentation-box';
export const MAXIMIZED_CLASS = 'maximized';

export function applyBoxStyle(box: HTMLElement, style: BoxStyle): void {
  box.style.position = style.position;
  box.style.float = style.float;
  box.style.margin = style.margin;
  box.style.width = style.width;
  box.style.height = style.height;
}

export function boxesOf(root: HTMLElement | undefined): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>(`:scope > ${BOX_SELECTOR}`)] : [];
}

/** The visible area the boxes are laid out in. */
export function scrollAreaSize(area: HTMLElement): { width: number; height: number } {
  return { width: area.clientWidth, height: area.clientHeight };
}

/** The tablet grid: blocks so that the panel fills the visible area; created once per load. */
export function loadGrid(
  grid: Grid | undefined,
  root: HTMLElement,
  area: HTMLElement,
  params: GridBlockParams,
  shouldReset: boolean,
): { grid: Grid; blockWidth: number; blockHeight: number } {
  const { width, height } = scrollAreaSize(area);
  const block = gridBlockSize(width, height, params);
  const sizes = {
    blockWidth: block.width,
    blockHeight: block.height,
    marginX: GRID_MARGIN_HORIZONTAL,
    marginY: GRID_MARGIN_VERTICAL,
  };
  let placed = grid;
  if (placed) placed.resize(sizes);
  else
    placed = new Grid(root, {
      ...sizes,
      minRows: params.minRows,
      maxColumns: params.maxColumns,
      maxSizeX: params.maxSizeX,
      maxSizeY: params.maxSizeY,
      tiles: () => boxesOf(root),
    });
  if (shouldReset) area.scrollTo?.(0, 0);
  return { grid: placed, blockWidth: block.width, blockHeight: block.height };
}

/** The phone pages: every box the size of the screen, side by side, W × (number of boxes) wide. */
export function adjustBoxFullSizes(
  root: HTMLElement,
  area: HTMLElement,
  pager: Pager | undefined,
  page: number,
): void {
  const { width, height } = scrollAreaSize(area);
  const style = fullSizeStyle(width, height);
  const boxes = boxesOf(root);
  for (const box of boxes) applyBoxStyle(box, style);
  // The root is the pager itself: its boxes side by side make its content as wide as all the pages.
  pager?.recompute();
  pager?.scrollTo(page, true);
}

/** Maximised boxes follow the visible area (a rotation, a scroll before the maximisation). */
export function updateBoxSizes(root: HTMLElement, area: HTMLElement): void {
  const { width, height } = scrollAreaSize(area);
  for (const box of boxesOf(root)) {
    if (box.classList.contains(MAXIMIZED_CLASS))
      applyBoxStyle(box, maximizedStyle(width, height, area.scrollTop));
  }
}

export function maximizeBox(root: HTMLElement, area: HTMLElement, box: HTMLElement): void {
  const { width, height } = scrollAreaSize(area);
  const scrollTop = area.scrollTop;
  box.classList.add(MAXIMIZED_CLASS);
  area.classList.add('panel-no-scroll');
  for (const other of boxesOf(root)) other.hidden = true;
  box.hidden = false;
  applyBoxStyle(box, maximizedStyle(width, height, scrollTop));
}

export function restoreBox(
  root: HTMLElement,
  area: HTMLElement,
  box: HTMLElement,
  grid: Grid | undefined,
): void {
  box.classList.remove(MAXIMIZED_CLASS);
  area.classList.remove('panel-no-scroll');
  for (const other of boxesOf(root)) other.hidden = false;
  applyBoxStyle(box, RESET_STYLE);
  grid?.place();
}
