/*
 * Checks the pure conversions behind the dialog's fortnight and half-year wheels, and the week
 * list built from the week table. Dates go to wheel values and back, the presets are asked for
 * their wheels directly, and no dialog or page element is involved.
 */
import { describe, expect, it } from 'vitest';
import { getCulture } from '../../../../platform/culture.js';
import { buildWeekTable } from './calendar/weeks.js';
import { periods } from './calendar/weeks.fixture.js';
import {
  customYearRange,
  fortnightDate,
  fortnightPreset,
  fortnightValues,
  sixMonthDate,
  sixMonthPreset,
  sixMonthValues,
  weekGroups,
} from './dateDialogPickers.js';

describe('fortnight and half-year conversions', () => {
  // The rows sit on the borders: 15 March at 23:59 is still the first fortnight because only the
  // day counts, and 30 June and 1 July fall in different halves. Months count from 0.
  it.each([
    [new Date(2015, 2, 20, 10, 30), { d: 16, m: 2, y: 2015 }, { m: 0, y: 2015 }],
    [new Date(2015, 2, 15, 23, 59), { d: 1, m: 2, y: 2015 }, { m: 0, y: 2015 }],
    [new Date(2015, 1, 16), { d: 16, m: 1, y: 2015 }, { m: 0, y: 2015 }],
    [new Date(2015, 5, 30), { d: 16, m: 5, y: 2015 }, { m: 0, y: 2015 }],
    [new Date(2015, 6, 1), { d: 1, m: 6, y: 2015 }, { m: 6, y: 2015 }],
    [new Date(2015, 11, 31), { d: 16, m: 11, y: 2015 }, { m: 6, y: 2015 }],
  ])('%s shows as fortnight %j and half-year %j', (date, fortnight, half) => {
    expect(fortnightValues(date)).toEqual(fortnight);
    expect(sixMonthValues(date)).toEqual(half);
  });

  it('the wheels give midnight of the 1st or the 16th, and of 1 January or 1 July', () => {
    expect(fortnightDate({ d: 16, m: 2, y: 2015 })).toEqual(new Date(2015, 2, 16));
    expect(fortnightDate({ d: 1, m: 1, y: 2016 })).toEqual(new Date(2016, 1, 1));
    expect(sixMonthDate({ m: 6, y: 2015 })).toEqual(new Date(2015, 6, 1));
    expect(sixMonthDate({ m: 0, y: 2015 })).toEqual(new Date(2015, 0, 1));
  });

  it('both kinds show the marks, the month names with a capital and 102 years ending next year', () => {
    // A date in 2026 gives 2027 as the last year and 2027 + 1 - 102 = 1926 as the first, both
    // included.
    const range = customYearRange(new Date(2026, 11, 24));
    expect(range).toEqual({ minYear: 1926, maxYear: 2027 });
    // The zero years in the context show that the year wheel follows the range given to the preset
    // instead.
    const ctx = { culture: getCulture('pt-BR')!, minYear: 0, maxYear: 0 };
    const [fortnight, months, years] = fortnightPreset('º', range).wheels(ctx);
    expect(fortnight!.items.map((i) => [i.value, i.text])).toEqual([
      [1, '1º'],
      [16, '2º'],
    ]);
    // The item's value is the zero-based month, so index 2 is March.
    expect(months!.items[2]).toEqual({ value: 2, text: 'Março' });
    expect(years!.items).toHaveLength(102);
    const [halves] = sixMonthPreset('S', range).wheels(ctx);
    expect(halves!.items.map((i) => i.text)).toEqual(['1S', '2S']);
    // A date outside the year wheel stands on its nearest end.
    expect(sixMonthPreset('S', range).fromDate(new Date(1900, 8, 1), ctx)).toEqual({ m: 6, y: 1926 });
  });
});

describe('week list', () => {
  it('groups the weeks by year ascending, skips years without weeks, values "year-number"', () => {
    // The years go in reversed, so the ascending order expected below cannot come from the input.
    const table = buildWeekTable([...periods].reverse(), (text) => new Date(text));
    const groups = weekGroups(table);
    expect(groups.map((g) => g.label)).toEqual(['2014', '2015', '2017']);
    expect(groups[1]!.items).toEqual([
      { value: '2015-1', text: '1' },
      { value: '2015-2', text: '2' },
    ]);
    expect(weekGroups(new Map())).toEqual([]);
  });
});
