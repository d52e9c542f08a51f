// The values chart's choice of chart: column, line or area, kept until the app ends. This part comes with
// the app; the drawer's list is built by the values chart's own code the first time it shows.
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import type { ChartKind } from './chartUtil.js';

let chosen: ChartKind = 'column';

export const chartTypes = {
  /** Builds the drawer's list once; set by the module that owns the list. */
  _setup: undefined as (() => void) | undefined,
  init(): void {
    chartTypes._setup?.();
  },
  get: (): ChartKind => chosen,
  choose(kind: ChartKind): void {
    if (kind === chosen) return;
    chosen = kind;
    chartTypes.changed();
  },
  changed(): void {
    Korvo.trigger('chart-type-changed', [chosen]);
  },
};

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { chartTypes };
