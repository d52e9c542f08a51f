// A box's frame on the panel: the element the grid or the pager places, carrying the box's place and
// size, and its container with what the box's renderer made of the entry.
import { render } from 'lit-html';
import type { PanelBoxEntry } from '../../../../protocol/records.js';
import { getPanelBox } from '../../../../views/panelBoxes/registry.js';
import { undrawnBox } from '../../../../views/panelBoxes/parts.js';
import type { BoxRenderContext } from '../../../../views/panelBoxes/types.js';

const CONTAINER_CLASS = 'presentation-box-container';

/** The empty frame: it can be placed, and its size known, before anything is drawn in it. */
export function createBoxFrame(entry: PanelBoxEntry): HTMLElement {
  const config = entry.PanelBox;
  const box = document.createElement('div');
  box.className = 'presentation-box';
  box.dataset.id = String(config.Id);
  box.dataset.row = String(config.PanelLine);
  box.dataset.col = String(config.PanelColumn);
  box.dataset.sizex = String(config.PanelSizeX);
  box.dataset.sizey = String(config.PanelSizeY);
  const container = document.createElement('div');
  container.className = CONTAINER_CLASS;
  box.append(container);
  return box;
}

/** Renders the entry into its frame's container. */
export function fillBoxFrame(
  box: HTMLElement,
  entry: PanelBoxEntry,
  context: BoxRenderContext,
  report: (error: unknown) => void,
): void {
  const container = box.querySelector<HTMLElement>(`:scope > .${CONTAINER_CLASS}`);
  if (!container) return;
  try {
    render(getPanelBox(entry, context, report), container);
  } catch (error) {
    // A box that cannot be drawn stays on the grid, empty, and the others are drawn as usual.
    report(error);
    container.replaceChildren();
    render(undrawnBox(context), container);
  }
}
