/*
 * Runs the chart-type choice and its drawer list together on a small DOM: init builds the list, a
 * click goes through the list's listener to the stored choice, and the change comes back as a
 * Korvo event.
 */
import { describe, expect, it, vi } from 'vitest';
import { addPart, Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { setupChartTypeDrawer } from './chartTypeDrawer.js';
import { chartTypes, korvoPart as chartTypesPart } from './chartTypes.js';
import { VALUES_CHART_DRAWER } from '../base/layouts.js';

// The drawer reads its choice from Korvo.chartTypes, so the part must be added before init runs.
addPart(chartTypesPart);

describe('the chart-type drawer', () => {
  it('starts on column; a tap on another entry marks it and announces it once', () => {
    document.body.innerHTML = `<div id="${VALUES_CHART_DRAWER}"><div class="drawer-content"></div></div>`;
    chartTypes._setup = setupChartTypeDrawer;
    chartTypes.init();
    // The second call must add nothing, hence exactly three entries below.
    chartTypes.init();
    const entries = [...document.querySelectorAll<HTMLElement>('.chart-type-list > li')];
    expect(entries.map((e) => [e.dataset.value, e.getAttribute('aria-checked')])).toEqual([
      ['column', 'true'],
      ['line', 'false'],
      ['area', 'false'],
    ]);
    const heard = vi.fn();
    Korvo.on('chart-type-changed', (_e, kind) => heard(kind));
    entries[1]!.click();
    // Line is already chosen by now, so this click must not be announced.
    entries[1]!.click();
    expect(heard.mock.calls).toEqual([['line']]);
    expect(chartTypes.get()).toBe('line');
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // Side selection: the chosen entry is drawn taller.
    expect(parseFloat(entries[1]!.style.height)).toBeGreaterThan(parseFloat(entries[0]!.style.height));
  });
});
