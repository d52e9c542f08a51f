import { describe, expect, it, vi } from 'vitest';
import { chartSizerOf, disposeCharts } from '../../app/scripts/core/panels/panelCharts.js';
import { liveChartCount } from '../../platform/chart.js';
import { pendingCharts, queueChart, type ChartBuild } from './boxCharts.js';
import type { BoxRenderContext } from './types.js';

const option = {
  xAxis: { type: 'category' as const, data: ['a', 'b'] },
  yAxis: { type: 'value' as const },
  series: [{ type: 'bar' as const, data: [1, 2] }],
};

/** A render context whose deferred tasks run when asked, in order, as the panel's do. */
function renderContext() {
  const tasks: (() => void)[] = [];
  const context = { defer: (task: () => void) => tasks.push(task) } as unknown as BoxRenderContext;
  const runTasks = async () => {
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      task();
      // The first chart waits for the host to load before it is placed.
      await vi.waitFor(() => expect(pendingCharts()).toBe(0));
    }
  };
  return { context, runTasks };
}

describe('the charts of chart boxes', () => {
  it('draws a chart only while its view shows: none is made or re-optioned unseen', async () => {
    const root = document.createElement('div');
    const element = document.createElement('div');
    root.append(element);
    document.body.append(root);
    const build = vi.fn<ChartBuild>(() => option);
    const { context, runTasks } = renderContext();
    const before = liveChartCount();
    queueChart(context, () => element, build);
    await runTasks();
    const sizer = chartSizerOf('presentation-chart')!;
    const hidden = { width: 0, height: 0 };

    // Placed in a hidden view (no size here): no empty chart waits in it.
    expect(liveChartCount()).toBe(before);
    sizer(element, 12, root, hidden);
    expect(build).not.toHaveBeenCalled();
    expect(element.querySelector('svg')).toBeNull();

    sizer(element, 12, root, { width: 300, height: 200 });
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenLastCalledWith(12, { width: 300, height: 200 });
    expect(element.querySelector('svg')?.getAttribute('width')).toBe('300');
    expect(liveChartCount()).toBe(before + 1);

    // Its view hidden again: later passes of the box leave the drawing as it was.
    sizer(element, 14, root, hidden);
    expect(build).toHaveBeenCalledTimes(1);
    sizer(element, 14, root, { width: 200, height: 150 });
    expect(build).toHaveBeenCalledTimes(2);
    expect(element.querySelector('svg')?.getAttribute('width')).toBe('200');

    disposeCharts(root);
    expect(liveChartCount()).toBe(before);
  });
});
