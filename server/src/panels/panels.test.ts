/*
 * Reads every listed panel of a seeded service once, then checks the answers from several sides:
 * the shape of each box, the variety of the seeded data, the content of some models, and what a
 * user with fewer rights gets. `beforeAll` fills `panels` and `entries`, which most tests share
 * and none changes. Tests that need another user sign in as `viewer` and ask the same service
 * again. Many checks are about the seed itself, so a change to the seeded panels can fail them
 * without any change to the box builders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PanelSummary, PanelWithValues } from '../../../protocol/records.js';
import { ApiErrorType } from '../errors.js';
import { BoxType } from './boxes.js';
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import { PanelBox, PanelBoxEntry, PanelGrid } from '../../../protocol/panels.js';
import { IndicatorValue } from '../../../protocol/records.js';
import { WireDate } from '../../../protocol/wire.js';
import { schemaErrors, seededService, type TestService } from '../testing.js';

/** The model fields each box kind answers, beside its configuration. */
const MODELS: Record<number, (keyof PanelBoxEntry)[]> = {
  [BoxType.indicatorsListing]: ['IndicatorsListingModels'],
  [BoxType.indicatorView]: ['IndicatorViewModel'],
  [BoxType.attributeView]: ['AttributeViewModel', 'Attributes', 'LastValue', 'CommentGroups'],
  [BoxType.combinedChart]: ['CombinedChartModel'],
  [BoxType.frame]: [],
  [BoxType.rss]: ['FeedItems'],
  [BoxType.quickList]: ['QuickListModel'],
  [BoxType.report]: ['ReportModel'],
  [BoxType.comparison]: ['Comparison', 'PreviousComparison'],
};

/**
 * Unset until `beforeAll` has run. Code that runs while tests are being declared must not read
 * these directly, only inside a callback.
 */
let service: TestService;
let panels: { summary: PanelSummary; answer: PanelWithValues }[];
let entries: PanelBoxEntry[];

beforeAll(async () => {
  service = await seededService();
  const token = await service.token();
  const list = await service.getJson<PanelSummary[]>('GetPanels', { token });
  // The requests run together, but the result keeps the order of `list`; the check on the first
  // nine panels relies on that.
  panels = await Promise.all(
    list.map(async (summary) => ({
      summary,
      answer: await service.getJson<PanelWithValues>('GetPanelWithValues', {
        token,
        panelId: summary.Id,
        date: service.todayText,
      }),
    })),
  );
  // `PanelBoxes` holds groups of boxes. Flattening them drops the link to the panel, so tests that
  // need it go through `panels` instead.
  entries = panels.flatMap(({ answer }) => Object.values(answer.PanelBoxes).flat());
});
// Returning the promise makes Vitest wait until the service has closed.
afterAll(() => service.app.close());

const boxes = (type: number) => entries.filter((entry) => entry.PanelBox.Type === type);
/**
 * Gathers the distinct results of `pick`. Ten boxes with legend alignments 0 and 1 give a set of
 * two.
 */
const values = <T>(list: PanelBoxEntry[], pick: (entry: PanelBoxEntry) => T): Set<T> =>
  new Set(list.map(pick));

it('answers every box with its configuration and the model fields of its kind', () => {
  expect(panels.length).toBeGreaterThanOrEqual(6);
  for (const entry of entries) {
    // Splits the configuration from the rest, so `models` holds just the fields that a box builder
    // adds.
    const { PanelBox: box, ...models } = entry;
    expect(schemaErrors(PanelBox, box)).toEqual([]);
    // The keys must match exactly: a missing field fails, and so does an extra one. A box type
    // absent from `MODELS` is compared with `unknown kind`, which fails too. A frame expects no
    // model fields at all.
    expect(Object.keys(models).sort()).toEqual([...(MODELS[box.Type] ?? ['unknown kind'])].sort());
    expect(schemaErrors(PanelBoxEntry, entry), `box ${box.Id}`).toEqual([]);
    // An indicator view's values carry their share and the values before them, dated as the wire dates.
    const views = [
      ...(entry.IndicatorsListingModels ?? []),
      ...(entry.IndicatorViewModel ? [entry.IndicatorViewModel] : []),
    ];
    for (const value of views.flatMap((view) => view.Indicator.Values)) {
      expect(typeof value.Percent).toBe('number');
      expect(schemaErrors(Type.Array(IndicatorValue), value.PreviousValues)).toEqual([]);
    }
    for (const item of entry.FeedItems ?? []) expect(Value.Check(WireDate, item.Date)).toBe(true);
  }
  for (const { answer } of panels) expect(schemaErrors(PanelGrid, answer.Panel)).toEqual([]);
});

describe('the seeded panels cover every box kind and option variant', () => {
  // A function rather than a list, because `entries` has no value yet when the suite is declared.
  const charted = () =>
    entries.filter((entry) =>
      [BoxType.indicatorView, BoxType.attributeView, BoxType.combinedChart].includes(
        entry.PanelBox.Type as 1 | 2 | 3,
      ),
    );

  // Each row holds a name, a function that gathers the variants found, and the variants expected.
  // The functions matter: the table is built before `beforeAll` runs, so reading `entries`
  // directly here would fail. Comparison flags are joined into a text of ones and zeros, so a box
  // with only the first and last flag on gives `1001`.
  it.each([
    ['all nine kinds', () => values(entries, (e) => e.PanelBox.Type), [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [
      'chart and table on and off',
      () => values(charted(), (e) => `${e.PanelBox.ShowChart}/${e.PanelBox.ShowTable}`),
      ['true/true', 'true/false', 'false/true', 'false/false'],
    ],
    ['every legend alignment', () => values(charted(), (e) => e.PanelBox.LegendAlignment), [0, 1, 2, 3, 4]],
    ['both label types', () => values(boxes(BoxType.indicatorView), (e) => e.PanelBox.LabelType), [0, 1]],
    [
      'ShowLastValue 0 to 3',
      () => values(boxes(BoxType.attributeView), (e) => e.PanelBox.ShowLastValue),
      [0, 1, 2, 3],
    ],
    [
      'all attributes with their values',
      () =>
        values(
          boxes(BoxType.attributeView),
          (e) => e.PanelBox.AllAttributes && (e.Attributes?.length ?? 0) > 0,
        ),
      [true, false],
    ],
    [
      'comments shown, with comments',
      () =>
        values(
          boxes(BoxType.attributeView),
          (e) => e.PanelBox.ShowComments && (e.CommentGroups?.length ?? 0) > 0,
        ),
      [true, false],
    ],
    [
      'IndicatorReferenced 0, 1 and 2',
      () =>
        values(boxes(BoxType.combinedChart), (e) => e.CombinedChartModel?.CombinedChart.IndicatorReferenced),
      [0, 1, 2],
    ],
    [
      'EqualAxis both ways',
      () => values(boxes(BoxType.combinedChart), (e) => e.CombinedChartModel?.CombinedChart.EqualAxis),
      [true, false],
    ],
    [
      'each comparison flag alone, all on, and all off',
      () =>
        values(boxes(BoxType.comparison), (e) =>
          [
            e.PanelBox.ViewPreviousGoal,
            e.PanelBox.ViewForecast,
            e.PanelBox.ViewPreviousGoalExtra,
            e.PanelBox.ViewForecastExtra,
          ]
            .map(Number)
            .join(''),
        ),
      ['0000', '0001', '0010', '0100', '1000', '1001', '1111'],
    ],
    [
      'report colours as background and as text',
      () => values(boxes(BoxType.report), (e) => e.ReportModel?.Report.UseColorAsBackground),
      [true, false],
    ],
    [
      'frames embedded and linked',
      () => values(boxes(BoxType.frame), (e) => e.PanelBox.ForceFrame),
      [true, false],
    ],
    [
      'news feeds with and without items',
      () => values(boxes(BoxType.rss), (e) => (e.FeedItems?.length ?? 0) > 0),
      [true, false],
    ],
  ])('%s', (_name, pick, expected) => {
    // Compares whole sets, so a new variant in the seed fails as surely as a missing one and has
    // to be added to the table. The default sort compares as text, which does no harm because both
    // sides are sorted the same way.
    expect([...pick()].sort()).toEqual([...expected].sort());
  });

  it('report rows carry cell and row colours, and column sizes and alignments both matching and not', () => {
    const reports = boxes(BoxType.report).map((entry) => entry.ReportModel?.Report);
    const rows = reports.flatMap((report) => report?.ValuesOrganized ?? []);
    // The two colour checks are independent: the cell colour and the row colour may come from
    // different rows or different reports.
    expect(rows.some((row) => Object.keys(row).some((key) => key.startsWith('Color_')))).toBe(true);
    expect(rows.some((row) => 'Linecolor' in row)).toBe(true);
    // The set holds the results of the comparison, so both must occur: a report with as many sizes
    // as columns, and one where the counts differ. The alignments are checked the same way below,
    // and may differ in another report.
    expect(
      new Set(reports.map((report) => report?.ColumnSizes.length === report?.ColumnKeys.length)),
    ).toEqual(new Set([true, false]));
    expect(
      new Set(reports.map((report) => report?.ColumnAlign.length === report?.ColumnKeys.length)),
    ).toEqual(new Set([true, false]));
  });

  it('quick lists hold null cells, feeds hold images, and one panel has no boxes', () => {
    expect(
      boxes(BoxType.quickList).some((entry) =>
        entry.QuickListModel?.QuickList.AttributeValues.some((row) => row.includes(null)),
      ),
    ).toBe(true);
    expect(
      boxes(BoxType.rss).some((entry) => entry.FeedItems?.some((item) => item.Text.includes('<img'))),
    ).toBe(true);
    // `every` is also true for an empty list, so a panel passes whether it has no groups or only
    // empty ones.
    expect(
      panels.some(({ answer }) => Object.values(answer.PanelBoxes).every((group) => group.length === 0)),
    ).toBe(true);
  });

  it('has boxes without data beside boxes with data', () => {
    // A box without an indicator model counts as 0, the same as one whose indicator has no values.
    const views = boxes(BoxType.indicatorView).map(
      (entry) => entry.IndicatorViewModel?.Indicator.Values.length ?? 0,
    );
    expect(views.some((count) => count === 0) && views.some((count) => count > 0)).toBe(true);
  });
});

describe('the chart panels', () => {
  const panel = (title: string) => panels.find(({ summary }) => summary.Title === title);
  // An unknown title gives an empty list instead of throwing, so a renamed panel shows up as a
  // failed expectation in the test that uses it.
  const entriesOf = (title: string) => Object.values(panel(title)?.answer.PanelBoxes ?? {}).flat();
  /** The indicators a chart box draws, of any chart kind. */
  const chartedIndicators = (entry: PanelBoxEntry) =>
    [
      entry.IndicatorViewModel?.Indicator,
      entry.AttributeViewModel?.Indicator,
      entry.CombinedChartModel?.FirstIndicator,
      entry.CombinedChartModel?.SecondIndicator,
    ].filter((indicator) => indicator !== undefined && indicator.Values.length > 0);

  it('come after the earlier panels, whose ids the other tests know', () => {
    // Ids, titles and order are all fixed for the first nine. New seeded panels belong after them;
    // the slice ignores whatever follows.
    expect(panels.slice(0, 9).map(({ summary }) => [summary.Id, summary.Title])).toEqual([
      [1, 'Visão geral comercial'],
      [2, 'Produção — linhas'],
      [3, 'Tabelas e relatórios'],
      [4, 'Notícias e páginas'],
      [5, 'Comparações e exceções'],
      [6, 'Painel sem caixas'],
      [7, 'Finance (restricted)'],
      [8, 'Painel 4 × 4'],
      [9, 'Painel comprido'],
    ]);
  });

  it('draw goals both ways, averages and accumulated values with data', () => {
    // `chartedIndicators` leaves out missing indicators and those without values, which is why the
    // `!` below holds.
    const drawn = entries.flatMap(chartedIndicators);
    // Only values that have a goal count, so a goal type set on a value without one does not help
    // to pass.
    const goalTypes = new Set(
      drawn.flatMap((indicator) => indicator!.Values.filter((v) => v.HasGoal).map((v) => v.GoalType)),
    );
    expect([...goalTypes].sort()).toEqual([0, 1]);
    // The three conditions must hold for one and the same indicator, not be spread over several.
    // The accumulated flags below work the same way.
    expect(drawn.some((i) => i!.ShowValueAverage && i!.ShowGoalAverage && i!.GoalCount > 0)).toBe(true);
    expect(
      drawn.some((i) => i!.HasAccumulatedMonthly && i!.AccumulatedMonthly && i!.HasAccumulatedYearly),
    ).toBe(true);
  });

  it('show comments by both demo users in one attribute view', () => {
    // Builds one set of names per box, so both users must have commented in the same box. A box
    // that hides comments adds an empty set, even if its answer carries some.
    const authors = boxes(BoxType.attributeView).map(
      (entry) =>
        new Set(
          (entry.PanelBox.ShowComments ? (entry.CommentGroups ?? []) : []).flatMap((group) =>
            group.Comment.map((comment) => comment.UserName),
          ),
        ),
    );
    expect(authors.some((names) => names.has('demo') && names.has('viewer'))).toBe(true);
  });

  it('hold a twelve-box panel of all nine kinds on a 4 × 3 grid, every box with data', () => {
    const mixed = entriesOf('Painel misto (12 caixas)');
    expect(panel('Painel misto (12 caixas)')?.answer.Panel).toEqual({ RowCount: 3, ColumnCount: 4 });
    expect(mixed).toHaveLength(12);
    expect(new Set(mixed.map((entry) => entry.PanelBox.Type)).size).toBe(9);
    // Two boxes in the same cell would give the same text and make the set smaller than 12.
    const cells = mixed.map(({ PanelBox: b }) => `${b.PanelLine}/${b.PanelColumn}`);
    expect(new Set(cells).size).toBe(12);
    // Types 1 to 3 are the chart kinds, the ones whose models `chartedIndicators` reads. For a
    // combined chart, one indicator with values is enough.
    const charted = mixed.filter((entry) => [1, 2, 3].includes(entry.PanelBox.Type));
    expect(charted.every((entry) => chartedIndicators(entry).length > 0)).toBe(true);
  });

  it('have an indicator whose monthly values hold for months, then step', () => {
    // If the panel or its attribute view is not found, the list is empty and the length check
    // fails first.
    const values =
      entriesOf('Legendas e rótulos')
        .find((entry) => entry.PanelBox.Type === BoxType.attributeView)
        ?.AttributeViewModel?.Indicator.Values.map((value) => value.Value) ?? [];
    expect(values).toHaveLength(12);
    // Counts the places where a value differs from the one before it. The series 5, 5, 5, 7, 7, 9
    // has two changes. Twelve values have eleven such places, and from two to five changes pass:
    // more than a flat line with one step, fewer than a value that moves nearly every month.
    const changes = values.filter((value, i) => i > 0 && value !== values[i - 1]).length;
    expect(changes).toBeGreaterThan(1);
    expect(changes).toBeLessThan(6);
  });
});

describe('box models', () => {
  it('a referenced combined chart compares the same periods a year apart', () => {
    const model = boxes(BoxType.combinedChart).find(
      (entry) => entry.CombinedChartModel?.CombinedChart.IndicatorReferenced === 1,
    )?.CombinedChartModel;
    const first = model?.FirstIndicator.Values.map((value) => value.DateValue) ?? [];
    const second = model?.SecondIndicator.Values.map((value) => value.DateValue) ?? [];
    // Without this, two empty lists would count as equal and the next check would prove nothing.
    expect(first.length).toBeGreaterThan(0);
    // Lowers only the year in the text and keeps the rest, so `2023-04-01T00:00:00.000` must stand
    // opposite `2022-04-01T00:00:00.000`. Order and length must match as well.
    expect(second).toEqual(first.map((date) => `${Number(date.slice(0, 4)) - 1}${date.slice(4)}`));
  });

  it('a comparison lists the extra period from its own start', () => {
    // Takes the first comparison box. If there is none, `every` is never called and the result is
    // `undefined`, which fails against `true`.
    const model = boxes(BoxType.comparison)[0]?.Comparison;
    expect(
      model?.Values.every((value) => value.PeriodType === boxes(BoxType.comparison)[0]?.PanelBox.PeriodType),
    ).toBe(true);
    // `comparisonModel` starts the extra span at the earlier of the two period starts and ends it
    // with the box's own period. For a March box with a yearly extra period, that is 1 January to
    // 31 March, so the accumulated values are dated 1 January.
    expect(model?.AccumulatedValues.every((value) => value.DateValue.endsWith('-01-01T00:00:00.000'))).toBe(
      true,
    );
  });
});

it('answers an unknown panel with 404 and a restricted one with AccessNotPermitted for the viewer', async () => {
  const viewer = await service.token('viewer');
  expect(
    (await service.get('GetPanelWithValues', { token: viewer, panelId: 999, date: service.todayText }))
      .statusCode,
  ).toBe(404);
  // The id comes from the shared answers, not from the viewer's own list. The refusal is read from
  // the body, by its `Type`, where the unknown panel above is told by its status code.
  const restricted = panels.find(({ summary }) => summary.Title.includes('restricted'))?.summary.Id ?? 0;
  expect(
    (
      await service.get('GetPanelWithValues', { token: viewer, panelId: restricted, date: service.todayText })
    ).json(),
  ).toMatchObject({ Type: ApiErrorType.AccessNotPermitted });
});

describe('what a box holds', () => {
  /** Every indicator id anywhere in an answer. */
  const indicatorIds = (node: unknown, found = new Set<number>()): Set<number> => {
    // Walks arrays and objects to any depth and passes the same `found` set down, so the outermost
    // call returns everything. An object with `IndicatorId` 3 that contains another with 5 gives 3
    // and 5. Ids sent as text are not counted.
    if (Array.isArray(node)) for (const item of node) indicatorIds(item, found);
    else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      if (typeof record.IndicatorId === 'number') found.add(record.IndicatorId);
      for (const value of Object.values(record)) indicatorIds(value, found);
    }
    return found;
  };
  // Asks the database directly, through the indicator's group, so the expected rights do not
  // depend on the panel answers being tested.
  const departmentOf = (indicatorId: number) =>
    (
      service.db
        .prepare(
          'SELECT g.department_id AS d FROM indicators i JOIN indicator_groups g ON g.id = i.group_id WHERE i.id = ?',
        )
        .get(indicatorId) as { d: number }
    ).d;

  it('is only what the user may read: boxes of other departments leave it out', async () => {
    const viewer = await service.token('viewer');
    const readable = new Set(
      (await service.getJson<{ Id: number }[]>('GetDepartments', { token: viewer })).map((d) => d.Id),
    );
    const theirs = await service.getJson<PanelSummary[]>('GetPanels', { token: viewer });
    // Counts the ids met over all panels. Answers without any indicator would pass the checks in
    // the loop, and the count rules that out afterwards.
    let seen = 0;
    for (const { Id } of theirs) {
      const mine = panels.find(({ summary }) => summary.Id === Id)?.answer;
      const answer = await service.getJson<PanelWithValues>('GetPanelWithValues', {
        token: viewer,
        panelId: Id,
        date: service.todayText,
      });
      const shown = [...indicatorIds(answer)];
      seen += shown.length;
      // First direction: nothing from a department the viewer cannot read. The check after it
      // covers the other direction, that nothing readable was dropped along with the rest.
      expect(shown.filter((id) => !readable.has(departmentOf(id)))).toEqual([]);
      // What the viewer may read is all there, as the demo user sees it.
      const expected = [...indicatorIds(mine)].filter((id) => readable.has(departmentOf(id)));
      // The default sort orders numbers as text, 10 before 2, but it does so on both sides.
      expect(shown.sort()).toEqual(expected.sort());
    }
    expect(seen).toBeGreaterThan(0);
    // Finds panels that the viewer can open and whose shared answer holds indicators from
    // departments the viewer cannot read. At least one must exist, or the loop above would have
    // had nothing to leave out and would pass without testing the filter.
    const leaking = panels.filter(
      ({ summary, answer }) =>
        theirs.some((panel) => panel.Id === summary.Id) &&
        [...indicatorIds(answer)].some((id) => !readable.has(departmentOf(id))),
    );
    expect(leaking.length).toBeGreaterThan(0);
  });
});
