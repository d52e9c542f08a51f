/*
 * Drives the indicator chart controller through one show and hide, with fake timers and a chart
 * whose methods are mocks. The controller helper puts a small view into the document and runs
 * viewInit, while the setup before each test supplies the Korvo functions viewInit needs, so it
 * must run first. The test then fires window resizes and records the fake clock at each redraw,
 * before and after the screen hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { View, ViewEvent } from '../../../platform/app.js';
import { KorvoController } from '../../../korvo/scripts/korvo/controller.js';
import '../../../korvo/scripts/korvo/events.js';
import { addPart, Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { korvoPart as datePart } from '../core/dates/date.js';
import members, { RESIZE_REDRAWS_MS } from './indicatorChart.js';

addPart(datePart);

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const drawn = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }));
vi.mock('../../../platform/chart.js', () => ({ createChart: () => drawn }));

function controller(): KorvoController & typeof members {
  const element = document.createElement('div');
  element.innerHTML = '<div class="km-content"><div class="indicator-chart-area"></div></div>';
  document.body.append(element);
  const view = {
    element,
    content: element.firstElementChild,
    params: { indicatorId: '7' },
  } as unknown as View;
  const e = { view, sender: view } as ViewEvent;
  const wrapped = Object.assign(new KorvoController(e), members);
  wrapped.viewInit();
  return wrapped;
}

const event = (c: KorvoController) => ({ view: c.view, sender: c.view }) as ViewEvent;

beforeEach(() => {
  vi.useFakeTimers();
  // Stands in for the parts of the framework that block the app and build addresses.
  Object.assign(Korvo, {
    blockApp: vi.fn(),
    unblockApp: vi.fn(),
    getApiServerUrl: (p: string) => `http://s/api/${p}`,
  });
  drawn.setOption.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the indicator chart screen', () => {
  it('redraws 331, 550 and 800 ms after each resize, and not after it is hidden', () => {
    const c = controller();
    const redraw = vi.spyOn(c, 'refreshChart').mockImplementation(() => undefined);
    c.viewBeforeShow();
    // Replaced before viewShow, which reads at once; no request leaves the test.
    const read = vi.spyOn(c.ds!, 'read').mockResolvedValue(undefined);
    c.viewShow(event(c));
    expect(read).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    const times: number[] = [];
    // Swapped in before the clock moves, so each redraw notes its time; the fake clock makes the
    // differences exact.
    redraw.mockImplementation(() => void times.push(Date.now()));
    const start = Date.now();
    vi.advanceTimersByTime(1000);
    expect(times.map((t) => t - start)).toEqual([...RESIZE_REDRAWS_MS]);

    window.dispatchEvent(new Event('resize'));
    // 400 ms passes the 331 ms redraw but not those at 550 and 800, which makes 3 + 1 = 4 in
    // total.
    vi.advanceTimersByTime(400);
    c.viewHide();
    vi.advanceTimersByTime(1000);
    // Only the first of the second resize's redraws ran before the screen hid.
    expect(times).toHaveLength(4);
    // After hiding, neither a resize nor a date change may reach the controller: the redraws stay
    // at 4 and the reads at 1.
    window.dispatchEvent(new Event('resize'));
    Korvo.trigger('dateChange', [Korvo.date.getDateObj()]);
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(4);
    expect(read).toHaveBeenCalledTimes(1);
    expect(drawn.dispose).toHaveBeenCalled();
  });
});
