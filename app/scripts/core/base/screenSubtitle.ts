/**
 * A line under a screen's title naming what the screen shows: an indicator and its attribute, a panel, the
 * goal filter in force. Its parts come from the service, so they are only ever set as text; each part
 * gives way with an ellipsis rather than push the line wider than the screen.
 */
import './screenSubtitle.css';

const LINE_CLASS = 'screen-subtitle';
const PART_CLASS = 'screen-subtitle-part';
const TITLES_CLASS = 'screen-titles';

let serial = 0;

/**
 * The line of a screen's header, made the first time it is asked for: it stands under the title, in the
 * title's place of the bar, so that the header keeps its height and the screen below keeps its room.
 */
function lineOf(header: HTMLElement): HTMLElement {
  const found = header.querySelector<HTMLElement>(`.${LINE_CLASS}`);
  if (found) return found;
  const line = document.createElement('div');
  line.className = LINE_CLASS;
  line.id = `${LINE_CLASS}-${++serial}`;
  line.hidden = true;
  const title = header.querySelector<HTMLElement>('[data-role="navbar"] [data-role="view-title"]');
  if (!title) {
    header.append(line);
    return line;
  }
  const titles = document.createElement('div');
  titles.className = TITLES_CLASS;
  title.replaceWith(titles);
  titles.append(title, line);
  return line;
}

/**
 * Writes the line from its parts (empty ones left out); with no part left the line is hidden. A variant
 * names a look of its own (`filter` marks a goal filter). Returns the line, or nothing without a header.
 */
export function setScreenSubtitle(
  view: { header: HTMLElement | null },
  parts: readonly (string | null | undefined)[],
  variant?: string,
): HTMLElement | undefined {
  if (!view.header) return undefined;
  const line = lineOf(view.header);
  const shown = parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  line.replaceChildren(
    ...shown.map((text) => {
      const part = document.createElement('span');
      part.className = PART_CLASS;
      part.textContent = text;
      return part;
    }),
  );
  line.dataset.variant = variant ?? '';
  line.hidden = shown.length === 0;
  return line;
}

/** The texts the line shows, in order. */
export function screenSubtitleParts(view: { header: HTMLElement | null }): string[] {
  const line = view.header?.querySelector(`.${LINE_CLASS}`);
  if (!line || (line as HTMLElement).hidden) return [];
  return [...line.querySelectorAll(`.${PART_CLASS}`)].map((part) => part.textContent ?? '');
}
