/** The date selection dialog's markup: the title bar buttons, the last-date row, the type pager, the picker area. */
import { html, render } from 'lit-html';
import { text } from '../../../../korvo/scripts/korvo/frameServices.js';

/**
 * The pager shows its pages in this order, and PERIOD_TYPE_TEXTS is matched to it by index alone:
 * 'weekly' at index 1 falls back to 'Weekly'. A key added or moved here needs the same change in
 * the array below, or a page gets another period's fallback text.
 */
export const PERIOD_TYPE_KEYS = ['daily', 'weekly', 'biweekly', 'monthly', 'sixMonthly', 'yearly'] as const;
const PERIOD_TYPE_TEXTS = ['Daily', 'Weekly', 'Biweekly', 'Monthly', 'Six Monthly', 'Yearly'];

/**
 * Live elements, looked up once after rendering. retextDateDialog writes new texts into these same
 * elements, so a holder must keep the set from the latest render.
 */
export interface DateDialogParts {
  close: HTMLButtonElement;
  ok: HTMLButtonElement;
  lastDateRow: HTMLElement;
  lastDate: HTMLButtonElement;
  left: HTMLButtonElement;
  right: HTMLButtonElement;
  pager: HTMLElement;
  pickers: HTMLElement;
}

function navButton(
  bar: Element,
  cls: string,
  key: string,
  fallback: string,
  first: boolean,
): HTMLButtonElement {
  const found = bar.querySelector<HTMLButtonElement>(`.${cls}`);
  if (found) return found;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `km-button nav-text-button ${cls}`;
  button.textContent = text(key, fallback);
  // `first` decides the side of the title bar: Close goes ahead of what the bar already holds, OK
  // after it.
  if (first) bar.prepend(button);
  else bar.append(button);
  return button;
}

/**
 * `side` sets both the class by which renderDateDialog finds the button and the icon: 'left' gives
 * date-type-left with km-icon-previous. The icon is hidden from screen readers, so `label` is the
 * button's only name.
 */
const arrow = (side: 'left' | 'right', glyph: string, label: string) =>
  html`<button type="button" class="km-button date-type-arrow date-type-${side}" aria-label=${label}>
    <span
      class="km-icon km-icon-${side === 'left' ? 'previous' : 'next'}"
      data-glyph=${glyph}
      aria-hidden="true"
    ></span>
  </button>`;

/** Renders the dialog into its modal view's element and hands back the parts the dialog drives. */
export function renderDateDialog(element: HTMLElement): DateDialogParts {
  // A view without a title bar takes the buttons directly; the content lookup below falls back to
  // the element in the same way.
  const bar = element.querySelector('.km-navbar') ?? element;
  const close = navButton(bar, 'date-dialog-close', 'close', 'Close', true);
  const ok = navButton(bar, 'primary date-dialog-ok', 'ok', 'OK', false);
  const content = element.querySelector<HTMLElement>('.app-dialog-content') ?? element;
  render(
    html`<div class="date-dialog">
      <div class="date-dialog-types">
        <div class="date-last-row go-to-last-date">
          <button type="button" class="km-button date-last-button">
            ${text('goToLastDateWithData', 'Go to last date with data')}
          </button>
        </div>
        <div class="date-type-row">
          ${arrow('left', 'e800', text('previousPeriodType', 'Previous kind of period'))}
          <div class="date-type-pager" tabindex="0" aria-live="polite">
            ${PERIOD_TYPE_KEYS.map(
              (key, i) => html`<div class="date-type-page">${text(key, PERIOD_TYPE_TEXTS[i])}</div>`,
            )}
          </div>
          ${arrow('right', 'e801', text('nextPeriodType', 'Next kind of period'))}
        </div>
      </div>
      <div class="date-dialog-pickers"></div>
    </div>`,
    content,
  );
  // The `!` rests on the template above holding each class asked for below. Rename a class in one
  // place only and this yields null typed as an element, which fails later, where the part is
  // first used.
  const part = <T extends HTMLElement>(selector: string) => content.querySelector<T>(selector)!;
  return {
    close,
    ok,
    lastDateRow: part('.date-last-row'),
    lastDate: part('.date-last-button'),
    left: part('.date-type-left'),
    right: part('.date-type-right'),
    pager: part('.date-type-pager'),
    pickers: part('.date-dialog-pickers'),
  };
}

/** The texts of a rendered dialog again, from the tables in force (another language was chosen). */
export function retextDateDialog(parts: DateDialogParts): void {
  parts.close.textContent = text('close', 'Close');
  parts.ok.textContent = text('ok', 'OK');
  parts.lastDate.textContent = text('goToLastDateWithData', 'Go to last date with data');
  parts.left.setAttribute('aria-label', text('previousPeriodType', 'Previous kind of period'));
  parts.right.setAttribute('aria-label', text('nextPeriodType', 'Next kind of period'));
  // querySelectorAll returns document order, the order in which the template mapped the keys, so
  // the index finds each page's key again.
  parts.pager.querySelectorAll('.date-type-page').forEach((page, i) => {
    // A page beyond the last key would keep its text.
    const key = PERIOD_TYPE_KEYS[i];
    if (key) page.textContent = text(key, PERIOD_TYPE_TEXTS[i]);
  });
}
