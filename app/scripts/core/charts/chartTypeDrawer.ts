// The chart-type drawer's list: three exclusive entries, the chosen one drawn taller.
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import './chartTypeDrawer.css';
import type { ChartKind } from './chartUtil.js';
import { VALUES_CHART_DRAWER } from '../base/layouts.js';

const OPTIONS: readonly [ChartKind, string, string][] = [
  ['column', 'chartTypeColumn', 'Column'],
  ['line', 'chartTypeLine', 'Line'],
  ['area', 'chartTypeArea', 'Area'],
];

/**
 * Set only after the drawer's content element was found, so a call before that leaves the list to
 * be built later.
 */
let built = false;

export function setupChartTypeDrawer(): void {
  const content = document.getElementById(VALUES_CHART_DRAWER)?.querySelector<HTMLElement>('.drawer-content');
  if (built || !content) return;
  built = true;
  const types = Korvo.chartTypes;
  const list = document.createElement('ul');
  list.className = 'chart-type-list';
  list.setAttribute('role', 'radiogroup');
  for (const [value, key, text] of OPTIONS) {
    const entry = document.createElement('li');
    entry.dataset.value = value;
    entry.dataset.lang = key;
    entry.setAttribute('role', 'radio');
    // The current choice is asked for, not assumed to be column, since it is kept outside this
    // list and may have changed before the list is built.
    entry.setAttribute('aria-checked', String(value === types.get()));
    entry.tabIndex = 0;
    entry.textContent = Korvo.strings[key] ?? text;
    list.append(entry);
  }
  content.append(list);
  Korvo.util.setupSideSelection(content);
  list.addEventListener('click', (e) => {
    const entry = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-value]') : null;
    const value = OPTIONS.find(([kind]) => kind === entry?.dataset.value)?.[0];
    if (!value) return;
    // The marks are set before choose(), so listeners to the change find the drawer up to date.
    // Tapping the chosen entry again marks the same one, and choose() then returns without an
    // event.
    for (const other of list.children) other.setAttribute('aria-checked', String(other === entry));
    types.choose(value);
  });
  // List items do not turn keys into clicks as buttons do. The click made here bubbles to the
  // listener above, and preventDefault keeps the space bar from scrolling.
  list.addEventListener('keydown', (e) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.target instanceof HTMLElement) {
      e.preventDefault();
      e.target.click();
    }
  });
}
