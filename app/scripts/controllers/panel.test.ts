import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPart, Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { korvoPart as datePart } from '../core/dates/date.js';
import panel, { RESIZE_FIRST_PASS_MS, RESIZE_SECOND_PASS_MS } from './panel.js';

addPart(datePart);

const getJson = vi.hoisted(() => vi.fn());
vi.mock('../../../korvo/scripts/korvo/http.js', async (original) => ({
  ...(await original<typeof import('../../../korvo/scripts/korvo/http.js')>()),
  getJson,
}));

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

const reportBox = {
  PanelBox: { Id: 1, Type: 7, PanelLine: 1, PanelColumn: 1, PanelSizeX: 1, PanelSizeY: 1 },
  ReportModel: {
    Report: {
      Description: 'Sales',
      ColumnKeys: ['a'],
      ColumnNames: ['A'],
      ColumnSizes: [],
      ColumnAlign: [],
      UseColorAsBackground: false,
      ValuesOrganized: [{ a: '1' }],
    },
  },
};
// A kind the app does not know: an empty box with no view, which must not hold the sizing run.
const unknownBox = {
  PanelBox: { Id: 2, Type: 42, PanelLine: 1, PanelColumn: 2, PanelSizeX: 1, PanelSizeY: 1 },
};
const answer = { Panel: { RowCount: 2, ColumnCount: 2 }, PanelBoxes: { g: [reportBox, unknownBox] } };

function screen() {
  const view = document.createElement('div');
  view.innerHTML = '<div class="panel-grid-container"></div>';
  document.body.replaceChildren(view);
  return Object.assign(Object.create(null) as object, panel, {
    find: (selector: string) => [...view.querySelectorAll<HTMLElement>(selector)],
    // A screen without a header: nothing to put a share button in.
    view: { element: view, header: null },
    showMessage: vi.fn(),
    hideMessage: vi.fn(),
  }) as typeof panel & { find(selector: string): HTMLElement[]; showMessage: ReturnType<typeof vi.fn> };
}

const block = vi.fn();
const unblock = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(Korvo, {
    isTablet: true,
    blockApp: block,
    unblockApp: unblock,
    handleException: vi.fn(),
    getApiServerUrl: (path: string) => `http://service/${path}`,
  });
  Korvo.strings = {};
  Korvo.settings.deviceToken = 'tok';
  getJson.mockReset();
  block.mockClear();
  unblock.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

async function load(s: ReturnType<typeof screen>, body: unknown = answer) {
  getJson.mockResolvedValueOnce(body);
  s._shouldRefresh = true;
  s.currentPanelId = '8';
  s.dateObj = { periodType: 3, date: new Date(2026, 11, 1), weekNumber: 0, year: 0 };
  s.refresh();
  await flush();
}

describe('the panel screen', () => {
  it('reads with the date only and stays blocked until every box has reported', async () => {
    const s = screen();
    s.viewInit();
    await load(s);
    expect(getJson.mock.calls[0]?.[1]).toEqual([
      ['token', 'tok'],
      ['panelId', '8'],
      ['date', '2026-12-01T00:00:00.000'],
    ]);
    expect(s.find('.presentation-box')).toHaveLength(2);
    // Both boxes are sized in the task that showed them, and the app unblocks only after the last report.
    expect(s.sizing?.count).toBe(2);
    expect(s.find('.fixed-header-table')).toHaveLength(1);
    const last = (calls: number[]) => Math.max(0, ...calls);
    expect(last(unblock.mock.invocationCallOrder)).toBeGreaterThan(last(block.mock.invocationCallOrder));
    vi.advanceTimersByTime(0);
    expect(s.sizing?.count).toBe(2);
  });

  it('sizes a resize in two passes, restarting when the window changes again', async () => {
    const s = screen();
    s.viewInit();
    await load(s);
    vi.advanceTimersByTime(0);
    unblock.mockClear();
    block.mockClear();
    s.resizeCallback();
    expect(block).toHaveBeenCalledTimes(1);
    expect(s.sizing?.max).toBe(4);
    // A box's deferred pass follows its sizing one tick later.
    vi.advanceTimersByTime(RESIZE_FIRST_PASS_MS);
    expect(s.sizing?.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.sizing?.count).toBe(2);
    // A second change within the run starts over and drops the pass still pending.
    s.resizeCallback();
    expect(s.sizing?.count).toBe(0);
    vi.advanceTimersByTime(RESIZE_FIRST_PASS_MS + 1);
    expect(s.sizing?.count).toBe(2);
    vi.advanceTimersByTime(RESIZE_SECOND_PASS_MS - 1);
    expect(unblock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.sizing?.count).toBe(4);
    expect(unblock).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(s.sizing?.count).toBe(4);
  });

  it('leaves nothing behind when hidden, and shows the texts of empty and failed reads', async () => {
    const s = screen();
    s.viewInit();
    await load(s);
    vi.advanceTimersByTime(0);
    unblock.mockClear();
    s.resizeCallback();
    // Left (and the window turned) before the resize's passes ran: the block they held is lifted.
    s.viewHide();
    expect(unblock).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(unblock).toHaveBeenCalledTimes(1);
    expect(s.find('.presentation-box')).toHaveLength(0);
    expect(s._shouldRefresh).toBe(true);

    await load(s, { Panel: { RowCount: 2, ColumnCount: 2 }, PanelBoxes: { a: [], b: [] } });
    expect(s.showMessage).toHaveBeenLastCalledWith('This panel has no boxes configured.');

    getJson.mockRejectedValueOnce(new Error('offline'));
    s._shouldRefresh = true;
    s.refresh();
    await flush();
    expect(s.showMessage).toHaveBeenLastCalledWith(
      'Request completed with errors.',
      undefined,
      expect.any(Function),
    );
    expect(s.find('.panel-grid-container')[0]?.hidden).toBe(true);
    // Its button reads the panel again.
    const retry = s.showMessage.mock.lastCall?.[2] as () => void;
    getJson.mockResolvedValueOnce(answer);
    retry();
    await flush();
    expect(s.find('.presentation-box')).toHaveLength(2);
  });
});
