import { afterEach, describe, expect, it, vi } from 'vitest';
import { createChart, liveChartCount } from './chart.js';
import { CHART_PALETTES } from './chartPalette.js';
import { setColorSchemeChoice } from './colorScheme.js';

// Counts the scheme listeners the host holds, so that a chart left subscribed after dispose shows.
const listening = vi.hoisted(() => ({ count: 0 }));
vi.mock('./colorScheme.js', async (original) => {
  const actual = await original<typeof import('./colorScheme.js')>();
  return {
    ...actual,
    onColorSchemeChange: (listener: Parameters<typeof actual.onColorSchemeChange>[0]) => {
      const stop = actual.onColorSchemeChange(listener);
      listening.count += 1;
      return () => {
        listening.count -= 1;
        return stop();
      };
    },
  };
});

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

  it('told what it shows, is a named figure with its values as a table of text, the drawing hidden', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const chart = createChart(element, { width: 300, height: 200 });
    const hostile = '<img src=x onerror=alert(1)>';
    chart.setOption({
      xAxis: { type: 'category', data: [hostile, 'b'] },
      yAxis: { type: 'value' },
      series: [{ type: 'bar', name: 'Value', data: [1, 2] }],
    });
    chart.describe({
      name: 'Sales',
      periodCategories: true,
      words: {
        kinds: { bar: 'Column chart', line: 'Line chart', area: 'Area chart', pie: 'Pie chart' },
        lastValue: 'last value {0}',
        range: '{0} to {1}',
        category: 'Category',
      },
    });
    expect(element.getAttribute('role')).toBe('figure');
    expect(element.getAttribute('aria-label')).toBe(`Column chart, Sales, ${hostile} to b, last value 2`);
    const table = element.querySelector('table')!;
    expect([...table.querySelectorAll('tr')].map((tr) => tr.textContent)).toEqual([
      'CategoryValue',
      `${hostile}1`,
      'b2',
    ]);
    expect(element.querySelector('img')).toBeNull();
    expect(
      [...element.children]
        .filter((child) => child !== table)
        .every((c) => c.getAttribute('aria-hidden') === 'true'),
    ).toBe(true);
    chart.dispose();
    expect(element.hasAttribute('role')).toBe(false);
  });

  it('draws an option at once, laid out at a new size or at the one it has', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const chart = createChart(element, { width: 0, height: 0 });
    const svgSize = () => {
      const svg = element.querySelector('svg');
      return [svg?.getAttribute('width'), svg?.getAttribute('height')];
    };
    const bars = (n: number) =>
      [...element.querySelectorAll('path')].filter((p) => p.getAttribute('fill') === '#800080').length === n;
    chart.draw(option, { width: 300, height: 200 });
    expect(svgSize()).toEqual(['300', '200']);
    expect(bars(2)).toBe(true);
    chart.draw({
      ...option,
      xAxis: { ...option.xAxis, data: ['a', 'b', 'c'] },
      series: [{ ...option.series[0]!, data: [1, 2, 3] }],
    });
    expect(svgSize()).toEqual(['300', '200']);
    expect(bars(3)).toBe(true);
    chart.draw(option, { width: 300, height: 200 });
    expect(bars(2)).toBe(true);
    chart.draw(option, { width: 120, height: 90 });
    expect(svgSize()).toEqual(['120', '90']);
    expect(bars(2)).toBe(true);
    chart.dispose();
  });

  afterEach(() => setColorSchemeChoice('auto'));

  const fills = (element: HTMLElement) =>
    new Set([...element.querySelectorAll('text')].map((text) => text.getAttribute('fill')));
  const option = {
    xAxis: { type: 'category' as const, data: ['a', 'b'] },
    yAxis: { type: 'value' as const },
    series: [
      {
        type: 'bar' as const,
        color: '#800080',
        data: [1, 2],
        label: { show: true, position: 'top' as const, color: '#800080' },
      },
    ],
  };

  it('draws in the scheme in force, redraws live when it changes and stops listening at dispose', () => {
    setColorSchemeChoice('dark');
    const element = document.createElement('div');
    document.body.append(element);
    const chart = createChart(element, { width: 300, height: 200 });
    chart.setOption(option);
    expect(chart.colorScheme).toBe('dark');
    const dark = fills(element);
    expect(dark).toContain(CHART_PALETTES.dark.text);
    expect(dark).not.toContain(CHART_PALETTES.light.text);
    // The purple label does not read on the dark surface: a lighter shade of it is drawn instead.
    expect(dark).not.toContain('#800080');
    expect([...element.querySelectorAll('path')].some((p) => p.getAttribute('fill') === '#800080')).toBe(
      true,
    );

    setColorSchemeChoice('light');
    expect(chart.colorScheme).toBe('light');
    const light = fills(element);
    expect(light).toContain(CHART_PALETTES.light.text);
    expect(light).not.toContain(CHART_PALETTES.dark.text);
    expect(light).toContain('#800080');

    const held = listening.count;
    chart.dispose();
    expect(listening.count).toBe(held - 1);
    expect(() => setColorSchemeChoice('dark')).not.toThrow();
    expect(element.childElementCount).toBe(0);
  });
});
