/**
 * A page that shows the gauge widget in its three situations (with a caption and coloured bands, a
 * maximum below 1, a missing option), so that it can be looked at and checked before a panel hosts it.
 */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { ownMarkup } from '../../../korvo/scripts/korvo/trustedHtml.js';
import { gaugeOf, HVGaugeChart, type GaugeChartOptions } from '../libs/hvGaugeChart.js';
import './gaugeDemo.css';

const DEMOS: Record<string, GaugeChartOptions> = {
  'gauge-demo-goal': {
    max: 187.5,
    value: 142.3,
    ranges: [
      { from: 0, to: 120, color: '#e15759' },
      { from: 120, to: 150, color: '#f1ce63' },
      { from: 150, to: 187.5 },
    ],
    label: ownMarkup('<b>142.3</b><br>Goal: 150'),
  },
  'gauge-demo-small': { max: 0.8, value: 0.35, ranges: [{ from: 0, to: 0.8, color: '#59a14f' }] },
  'gauge-demo-missing': { max: 10, value: 0 },
};

export default defineController({
  viewShow() {
    const redrawAll = () => {
      for (const id of Object.keys(DEMOS)) {
        const target = document.getElementById(id);
        if (target) gaugeOf(target)?.redraw();
      }
    };
    for (const [id, options] of Object.entries(DEMOS)) {
      const target = document.getElementById(id);
      if (target) HVGaugeChart(target, { ...options, ranges: options.ranges && [...options.ranges] });
    }
    // The panel layout redraws a gauge when it sizes its box; this page does it once it has drawn.
    redrawAll();
    const button = this.find('.gauge-demo-redraw')[0];
    if (button) button.onclick = redrawAll;
  },
});
