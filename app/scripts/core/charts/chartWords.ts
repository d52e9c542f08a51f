/** The words a chart is told in, from the string tables in force when it is drawn. */
import type { ChartWords } from '../../../../platform/chartText.js';
import { text } from '../../../../korvo/scripts/korvo/frameServices.js';

export function chartWords(): ChartWords {
  return {
    kinds: {
      bar: text('chartKindBar', 'Column chart'),
      line: text('chartKindLine', 'Line chart'),
      area: text('chartKindArea', 'Area chart'),
      pie: text('chartKindPie', 'Pie chart'),
    },
    lastValue: text('chartLastValue', 'last value {0}'),
    range: text('chartPeriodRange', '{0} to {1}'),
    category: text('chartCategory', 'Category'),
  };
}
