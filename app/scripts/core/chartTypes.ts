// The values chart's drawer: column, line or area. The choice lasts until the app ends.
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import type { ChartKind } from './chartUtil.js';

const DRAWER_ID = 'values-chart-drawer';
const OPTIONS: readonly [ChartKind, string, string][] = [
  ['column', 'chartTypeColumn', 'Column'],
  ['line', 'chartTypeLine', 'Line'],
  ['area', 'chartTypeArea', 'Area'],
];

/**
 * Module state, so the choice outlives each showing of the drawer.
 */
let chosen: ChartKind = 'column';
/**
 * Turns true only once the drawer's content element was found, so an init that came too early can
 * simply be repeated.
 */
let ready = false;

export const chartTypes = {
  /** Fills the drawer once: the options, their enlarged choice and the change notice. */
  init(): void {
    const content = document.getElementById(DRAWER_ID)?.querySelector('.drawer-content');
    if (ready || !content) return;
    ready = true;
    const list = document.createElement('ul');
    list.className = 'chart-type-list';
    list.setAttribute('role', 'radiogroup');
    for (const [value, key, text] of OPTIONS) {
      const entry = document.createElement('li');
      entry.dataset.value = value;
      entry.setAttribute('role', 'radio');
      entry.setAttribute('aria-checked', String(value === chosen));
      entry.tabIndex = 0;
      entry.dataset.lang = key;
      // The key also goes into data-lang; the English text from OPTIONS is used only when the
      // string table lacks the key.
      entry.textContent = Korvo.strings[key] ?? text;
      list.append(entry);
    }
    content.append(list);
    Korvo.util.setupSideSelection(content as HTMLElement);
    list.addEventListener('click', (e) => {
      const entry = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-value]') : null;
      // Looking the value up in OPTIONS gives a typed ChartKind, and undefined for a tap that hit
      // no entry.
      const value = OPTIONS.find(([kind]) => kind === entry?.dataset.value)?.[0];
      if (!value || value === chosen) return;
      // Must be set before changed(), which sends the stored kind and not an argument.
      chosen = value;
      // Rewrites every entry, so exactly one radio stays checked.
      for (const other of list.children) other.setAttribute('aria-checked', String(other === entry));
      chartTypes.changed();
    });
  },
  get(): ChartKind {
    return chosen;
  },
  changed(): void {
    Korvo.trigger('chart-type-changed', [chosen]);
  },
};

/**
 * Gives the property its type only; the assignment below adds it when this module runs.
 */
declare module '../../../korvo/scripts/korvo/korvo.js' {
  interface KorvoObject {
    chartTypes: typeof chartTypes;
  }
}

Korvo.chartTypes = chartTypes;
