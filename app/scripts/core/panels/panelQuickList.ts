// The two halves of a quick list: rows that share a line take one height, and the halves scroll up and
// down together.
import { px, targetsOf, type SizingTargets } from './sizingTargets.js';

const CONNECTED = 'connected';

const byName = (target: Element, name: string) =>
  [...target.querySelectorAll<HTMLElement>('[data-connect-name]')].find(
    (e) => e.dataset.connectName === name,
  );

/** Rows that share a line: both take the height of the higher. */
export function connectRows(target: SizingTargets): void {
  // A row's partner is looked for in its own container: names are unique within a box only.
  const pairs = targetsOf(target)
    .flatMap((box) =>
      [...box.querySelectorAll<HTMLTableRowElement>('tr[data-connect-id]')].map((row) => ({
        row,
        partner: byName(box, row.dataset.connectId ?? ''),
      })),
    )
    .filter((pair): pair is { row: HTMLTableRowElement; partner: HTMLElement } => pair.partner !== undefined);
  for (const { row, partner } of pairs) {
    row.style.height = '';
    partner.style.height = '';
  }
  // Fractional heights: whole pixels would leave each pair up to a pixel apart, and a long list's rows
  // would drift apart by the sum of them.
  const heights = pairs.map(({ row, partner }) =>
    Math.max(row.getBoundingClientRect().height, partner.getBoundingClientRect().height),
  );
  pairs.forEach(({ row, partner }, i) => {
    const height = heights[i];
    if (!height) return;
    row.style.height = px(height);
    partner.style.height = px(height);
  });
}

/** The two halves of a quick list scroll up and down together; each keeps its own sideways offset. */
export function connectScrollers(target: Element, signal: AbortSignal): void {
  for (const area of target.querySelectorAll<HTMLElement>('.vertical-centred[data-connect-id]')) {
    if (area.classList.contains(CONNECTED)) continue;
    area.classList.add(CONNECTED);
    const partner = byName(target, area.dataset.connectId ?? '');
    const a = area.parentElement;
    const b = partner?.parentElement;
    if (!a || !b) continue;
    const follow = (from: HTMLElement, to: HTMLElement) => () => {
      if (to.scrollTop !== from.scrollTop) to.scrollTop = from.scrollTop;
    };
    a.addEventListener('scroll', follow(a, b), { passive: true, signal });
    b.addEventListener('scroll', follow(b, a), { passive: true, signal });
  }
}
