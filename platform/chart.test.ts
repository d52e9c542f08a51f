import { describe, expect, it } from 'vitest';
import { createChart, liveChartCount } from './chart.js';

describe('the chart host', () => {
  it('draws an option as SVG and disposing leaves no instance and an empty element', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const before = liveChartCount();
    const chart = createChart(element, { width: 300, height: 200 });
    chart.setOption({
      xAxis: { type: 'category', data: ['<img src=x onerror=alert(1)>', 'b'] },
      yAxis: { type: 'value' },
      series: [{ type: 'bar', data: [1, 2] }],
    });
    expect(element.querySelector('svg')).not.toBeNull();
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(liveChartCount()).toBe(before + 1);
    chart.dispose();
    chart.dispose();
    expect(chart.disposed).toBe(true);
    expect(liveChartCount()).toBe(before);
    expect(element.childElementCount).toBe(0);
  });
});
