/*
 * Checks how an indicator's values become tiles, following the real path through goal filter, raw
 * colour pair, readable shade and gradient text. The gradient is parsed back into channels so that
 * the drawn shades can be held against the raw pair. Further groups check the value size, how many
 * indicators lead a large answer and under which ids, and the action sheet lines, which use a
 * small date format defined here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../../../platform/culture.js';
import { makeIndicator } from '../answers/indicator.fixture.js';
import { buildScorecardBlock, identify, leadingIndicators, valueSize } from './scorecardBlocks.js';
import { attributeSheetLines, indicatorSheetLines } from '../indicators/sheetTexts.js';
import { getScoreCardColor } from './scorecardColors.js';
import { contrast, TEXT_CONTRAST, toHsl, WHITE, type Rgb } from '../../../../platform/contrast.js';

beforeEach(() => setCulture('en-US'));

describe('scorecard blocks', () => {
  const indicator = makeIndicator({ Description: '<b>Sales</b>', TypeChart: 0 }, [
    { Attribute: 'North', GoalState: 1, CommentsCount: 1 },
    { Attribute: 'South', GoalState: 0, HasGoal: false },
    { Attribute: 'East', GoalState: 1 },
  ]);

  it('a tile per value that passes the filter, knowing its place among the values', () => {
    // Filter 0 lets all three goal states through, so South's own state 0 is not what selects it
    // here.
    const all = buildScorecardBlock(indicator, 0);
    expect(all).toMatchObject({ title: '<b>Sales</b>', chartLink: false, message: null });
    expect(all.tiles.map((t) => [t.position, t.attribute, t.hasGoal, t.hasComments])).toEqual([
      [0, 'North', true, true],
      [1, 'South', false, false],
      [2, 'East', true, false],
    ]);
    // Dropping South leaves positions 0 and 2, not 0 and 1: renumbering would make a touched tile
    // find the wrong value.
    expect(buildScorecardBlock(indicator, 1).tiles.map((t) => t.position)).toEqual([0, 2]);
  });

  // No value has state 2, so the tiles run out although values exist; that differs from an
  // indicator with no values.
  it.each([
    [2, 'noFilteredDataMessage'],
    [0, null],
  ])('with the filter %i the block says %s', (filter, message) => {
    expect(buildScorecardBlock(indicator, filter).message).toBe(message);
  });

  it('an indicator without values says so under any filter', () => {
    expect(buildScorecardBlock(makeIndicator({}, []), 3).message).toBe('noDataMessage');
  });

  // The warning row follows the above-or-equal branch: its threshold is 100 * (1 - 0.05) = 95, so
  // p = (96 - 95) / 5 = 0.2, giving red 200 - 34 = 166 at the start and 130 - 24 = 106 at the end.
  it.each([
    // state, value, what the service's pair is, which ends keep it
    ['good', { GoalState: 1 }, ['30, 200, 60', '10, 130, 20'], [false, true]],
    ['critical', { GoalState: 3 }, ['200, 30, 30', '130, 10, 10'], [true, true]],
    ['unknown', { GoalState: 0 }, ['180, 180, 180', '90, 90, 90'], [false, true]],
    // A warning close to its goal, in the light yellow-green of the gradient's far end.
    [
      'warning',
      { GoalState: 2, Value: 96, GoalValue: 100, GoalFirstRange: 5 },
      ['166, 200, 60', '106, 130, 20'],
      [false, false],
    ],
  ] as const)(
    'a %s tile is filled from its end colour at the bottom to its start colour at the top, in shades its white texts read on',
    (_n, v, pair, kept) => {
      const value = makeIndicator({}, [v]).Values[0]!;
      expect(Object.values(getScoreCardColor(value))).toEqual(pair);
      const [tile] = buildScorecardBlock(makeIndicator({}, [v]), 0).tiles;
      // The gradient runs upwards, so the first captured colour is the end and the second the
      // start.
      const stops = /to top, (rgb\([^)]+\)) 0%, (rgb\([^)]+\)) 100%/.exec(tile!.fill!['background-image'])!;
      const [end, start] = [stops[1]!, stops[2]!].map(
        (stop) => (stop.match(/\d+/g) ?? []).map(Number) as unknown as Rgb,
      );
      // Start comes first again here, to line up with the order of `pair` and `kept`.
      [start!, end!].forEach((shade, i) => {
        const own = pair[i]!.split(', ').map(Number) as unknown as Rgb;
        expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
        expect(shade.join(', ') === pair[i]).toBe(kept[i]);
        // A changed shade may differ in lightness but must keep its hue; the small tolerance
        // leaves room for rounded channels.
        expect(Math.abs(toHsl(shade)[0] - toHsl(own)[0])).toBeLessThan(2);
      });
    },
  );

  // With a goal of 0 the threshold is 0 too, so p = 5 / 0 is infinite and the red channel is no
  // finite number; the fill becomes null.
  it('a warning goal on its own threshold has no colour: the tile keeps the list’s background', () => {
    const [tile] = buildScorecardBlock(
      makeIndicator({}, [{ GoalState: 2, GoalValue: 0, Value: 5, GoalFirstRange: 10 }]),
      0,
    ).tiles;
    expect(tile?.fill).toBeNull();
  });
});

describe('the size a tile writes its value in', () => {
  // Only the longest run counts: "1.023,22 R$" has 11 characters but a run of 8, while
  // "1.234.567,8" is a run of 11, one short of the smallest size.
  it.each([
    ['1,023', 'normal'],
    ['1.023,22 R$', 'normal'],
    ['12,345.678', 'long'],
    ['R$ 1.234.567,8', 'long'],
    ['123,456,789.25 R$', 'longer'],
    ['-1,234,567.89', 'longer'],
    ['', 'normal'],
  ])('%j is %s', (text, size) => {
    expect(valueSize(text)).toBe(size);
  });
});

describe('a large answer', () => {
  it('draws first the indicators that hold enough values, each known by its id', () => {
    const answer = [
      makeIndicator({ Id: 4 }, [{}, {}]),
      makeIndicator({ Id: 4 }, []),
      makeIndicator({ Id: 6 }, [{}]),
    ];
    expect(leadingIndicators(answer, 2).map((i) => i.Id)).toEqual([4]);
    // Reaching 3 values means passing the empty second indicator: 2 + 0 + 1.
    expect(leadingIndicators(answer, 3)).toHaveLength(3);
    expect(identify(answer).map((i) => i.uid)).toEqual(['i4', 'i4~2', 'i6']);
  });
});

describe('action sheet texts', () => {
  const format = {
    parse: (text: string) => {
      const date = new Date(text);
      // An unreadable text gives an invalid Date without throwing, so the failure has to be raised
      // here.
      if (Number.isNaN(date.getTime())) throw new Error('no date');
      return date;
    },
    format: (date: Date) =>
      `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${date.getMinutes()}`,
    label: 'Last update',
  };

  it('the indicator’s name, last update and information (only when there is some)', () => {
    // Without a zone the time is read as local, so 8:30 comes back in any time zone.
    const indicator = { Description: 'Sales', UpdateDate: '2026-12-23T08:30:00.000', Info: 'ERP' };
    expect(indicatorSheetLines(indicator, format)).toEqual(['Sales', 'Last update: 12/23 8:30', 'ERP']);
    expect(indicatorSheetLines({ ...indicator, Info: '' }, format)).toHaveLength(2);
  });

  it('an update time the app cannot read is shown as sent', () => {
    expect(attributeSheetLines({ Attribute: 'North', UpdateDate: 'soon' }, format)).toEqual([
      'North',
      'Last update: soon',
    ]);
  });
});
