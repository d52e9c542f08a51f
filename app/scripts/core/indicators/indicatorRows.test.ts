/*
 * Checks how indicators become list rows, how those rows are grouped, filtered and cut to a first
 * screen, and what text each kind shows. Fixture indicators go through `buildIndicatorRows`, and
 * the resulting rows feed the other functions under test. Grouping and goal filtering run through
 * a real `DataSource`, so the sort keys and the filter are checked together with the component
 * that uses them. Number formatting depends on the current culture, which is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataSource } from '../../../../platform/dataSource.js';
import { setCulture } from '../../../../platform/culture.js';
import { makeIndicator } from '../answers/indicator.fixture.js';
import {
  answerDate,
  buildIndicatorRows,
  getFilter,
  getOrder,
  leadingSections,
  scrollOffset,
  totalRowModel,
  valueRowModel,
  type IndicatorRow,
  type TotalRow,
  type ValueRow,
} from './indicatorRows.js';

// The expected texts such as '1,234.6 kg' need this culture's comma for thousands and point for
// decimals.
beforeEach(() => setCulture('en-US'));

/**
 * Returns the fallback whatever the key, so labels come out as the English defaults written in the
 * code.
 */
const text = (_key: string, fallback: string) => fallback;

/** The rows as the screen's data source shows them: sections by order, rows by place, under a filter. */
function shown(rows: IndicatorRow[], choice = 0) {
  // Choice 0 must give no filter, since the unfiltered expectations below include total and
  // no-data rows.
  const ds = new DataSource<IndicatorRow>({
    data: rows,
    group: { field: 'IndicatorOrder' },
    sort: { field: 'ValueOrder' },
    filter: getFilter(choice),
  });
  // The header comes from the first row of the section, so a section shared by two indicators
  // carries the name of whichever sorts first.
  return ds.groupedView().map((g) => ({
    header: g.items[0]?.IndicatorDescription,
    rows: g.items.map((r) => (r.kind === 'value' ? r.value.Attribute : r.kind)),
  }));
}

// Out of order on purpose: sections follow the indicators' `Order`, not the answer's order.
const answer = () => [
  makeIndicator({ Id: 3, Order: 12, Description: 'Returns', TotalizerType: undefined }, [
    { Attribute: 'A', GoalState: 3 },
  ]),
  makeIndicator({ Id: 1, Order: 2, Description: 'Sales', TotalizerType: 2, ValueTotal: 7.5 }, [
    { Attribute: 'North', GoalState: 1 },
    { Attribute: 'South', GoalState: 3 },
  ]),
  makeIndicator({ Id: 2, Order: 2, Description: 'Orders' }, [{ Attribute: 'East', GoalState: 2 }]),
  makeIndicator({ Id: 4, Order: 30, Description: 'Empty' }, []),
];

describe('indicator rows', () => {
  it('sort keys are 15-digit texts that order as numbers', () => {
    expect(getOrder(7)).toBe('000000000000007');
    // A plain text sort would put "10" and "100" before "9"; the leading zeros make text order
    // agree with numeric order.
    expect([getOrder(10), getOrder(9), getOrder(100)].sort()).toEqual([
      getOrder(9),
      getOrder(10),
      getOrder(100),
    ]);
  });

  it('makes sections by order, shares one between equal orders (rows by place), totals last', () => {
    // North and East both have place 0 and keep the answer's order, Sales before Orders; South has
    // place 1, and the total's key of fifteen nines puts it last.
    expect(shown(buildIndicatorRows(answer()))).toEqual([
      { header: 'Sales', rows: ['North', 'East', 'South', 'total'] },
      { header: 'Returns', rows: ['A'] },
      { header: 'Empty', rows: ['noData'] },
    ]);
  });

  it.each([
    [
      3,
      [
        { header: 'Sales', rows: ['South'] },
        { header: 'Returns', rows: ['A'] },
      ],
    ],
    [2, [{ header: 'Orders', rows: ['East'] }]],
    [1, [{ header: 'Sales', rows: ['North'] }]],
  ])('the goal filter %i keeps only its values; totals and empty indicators go', (choice, expected) => {
    // Total and no-data rows carry no `GoalState`, so they equal none of these choices and a
    // section left without rows disappears.
    expect(shown(buildIndicatorRows(answer()), choice)).toEqual(expected);
  });

  it('the answer is about the date of its first row with values', () => {
    // The first indicator yields just a no-data row, which has no date and must be skipped.
    const rows = buildIndicatorRows([
      makeIndicator({ Id: 9 }, []),
      makeIndicator({ Id: 5 }, [{ DateValue: '2026-11-01T00:00:00.000' }]),
    ]);
    expect(answerDate(rows)).toBe('2026-11-01T00:00:00.000');
    expect(answerDate(buildIndicatorRows([makeIndicator({}, [])]))).toBeUndefined();
  });

  it('the scroll target is below the sections before the indicator, plus a pixel; the top without it', () => {
    const sections = [
      { indicatorIds: [1, 2], height: 300 },
      { indicatorIds: [3], height: 120 },
      { indicatorIds: [4], height: 80 },
    ];
    // Indicator 4 gives 300 + 120 + 1 = 421; 2 sits in the first section, so 0 + 1 = 1; 99 is in
    // none and gives 0.
    expect([4, 2, 99].map((id) => scrollOffset(sections, id))).toEqual([421, 1, 0]);
  });
});

describe('what a row shows', () => {
  it('a value row: value, goal and sign; a gap has no value text', () => {
    const [row] = buildIndicatorRows([
      makeIndicator({}, [{ Value: 50, GoalValue: 50, DecimalQt: 1, Unit: '%', CommentsCount: 2 }]),
    ]) as ValueRow[];
    expect(valueRowModel(row!)).toMatchObject({
      value: '50.0%',
      goal: '50.0%',
      sign: '\u25c6',
      hasComments: true,
    });
    const [gap] = buildIndicatorRows([makeIndicator({}, [{ IsGap: true, HasGoal: false }])]) as ValueRow[];
    expect(valueRowModel(gap!)).toMatchObject({
      value: '',
      hasGoal: false,
      sign: '\u00a0',
      hasComments: false,
    });
  });

  it.each([
    [1, 'Total (Sum)'],
    [2, 'Total (Average)'],
  ])('totalizer %i is labelled %s with the indicator’s decimals and unit', (type, label) => {
    const rows = buildIndicatorRows([
      makeIndicator({ TotalizerType: type, ValueTotal: 1234.567, DecimalQt: 1, Unit: ' kg' }),
    ]);
    // A total row is built just for an indicator that has values, so this relies on the fixture
    // supplying some by default.
    const total = rows.find((r): r is TotalRow => r.kind === 'total')!;
    expect(totalRowModel(total, text)).toEqual({ label, value: '1,234.6 kg' });
  });
});

describe('the first screen of a large answer', () => {
  it('is whole sections in display order until they hold enough rows', () => {
    const firstSections = (n: number) => [
      ...new Set(leadingSections(buildIndicatorRows(answer()), n).map((r) => r.IndicatorDescription)),
    ];
    // Sales (order 2) and Orders share a section of four rows; Returns (12) has one, Empty (30) one.
    expect(firstSections(1)).toEqual(['Sales', 'Orders']);
    // The order-2 section holds 4 rows, short of 5, so Returns is added to make 5. Returns is
    // listed first because the result keeps the answer's order.
    expect(firstSections(5)).toEqual(['Returns', 'Sales', 'Orders']);
    expect(leadingSections(buildIndicatorRows(answer()), 99)).toHaveLength(6);
  });
});

describe('row identity', () => {
  it('the same row of another answer keeps its identity; a repeated indicator still gets unique ones', () => {
    const uids = (answer: ReturnType<typeof makeIndicator>[]) => buildIndicatorRows(answer).map((r) => r.uid);
    // Each call builds fresh objects, so equal identities show that they derive from indicator id
    // and position.
    expect(uids(answer())).toEqual(uids(answer()));
    // Both value rows start as `v1-0`; the second becomes `v1-0~2`.
    const twice = uids([makeIndicator({ Id: 1 }, [{}]), makeIndicator({ Id: 1 }, [{}])]);
    expect(new Set(twice).size).toBe(twice.length);
  });
});
