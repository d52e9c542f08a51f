/*
 * Pins how a goal state is shown and spoken: the sign with its colour, the value's colour, the
 * state's name and word, and the scorecard tile's colours. makeValue receives just the fields a
 * case is about, so the rest of each record comes from its defaults. The scorecard cases first
 * check the raw colour pairs, then the gradient style made from such a pair.
 */
import { describe, expect, it } from 'vitest';
import { makeValue } from '../answers/value.fixture.js';
import { getGoalSign, getGoalStateName, goalWord, valueColor } from './goals.js';
import { createGradientStyle, getScoreCardColor } from '../scorecards/scorecardColors.js';

describe('goal sign', () => {
  // Sign and colour are decided apart: the sign compares Value with GoalValue, the colour looks up
  // GoalState. So 60 against 50 with state 0 gives the upward triangle without a colour. NaN fails
  // all three comparisons and leaves the sign empty, yet keeps the state's colour. Without a goal
  // nothing is compared, even at 50 against 50.
  it.each([
    ['equal', { Value: 50, GoalValue: 50, GoalState: 1 }, '\u25c6', '#85B200'],
    ['below', { Value: 40, GoalValue: 50, GoalState: 2 }, '\u25bc', '#FFBF00'],
    ['above', { Value: 60, GoalValue: 50, GoalState: 3 }, '\u25b2', '#8C0000'],
    ['unknown state keeps the text colour', { Value: 60, GoalValue: 50, GoalState: 0 }, '\u25b2', undefined],
    ['not comparable', { Value: NaN, GoalValue: 50, GoalState: 1 }, '', '#85B200'],
    ['a gap is still compared', { Value: 0, GoalValue: 50, IsGap: true, GoalState: 1 }, '\u25bc', '#85B200'],
    ['no goal', { Value: 50, GoalValue: 50, HasGoal: false }, '\u00a0', undefined],
  ])('%s', (_name, fields, sign, color) => {
    expect(getGoalSign(makeValue(fields))).toEqual({ sign, color });
  });

  // These colours are a separate set from the sign's, and an unknown state gets a dark default
  // here instead of undefined.
  it('value colours and state names by goal state', () => {
    expect(
      [0, 1, 2, 3, 7].map((GoalState) => [valueColor({ GoalState }), getGoalStateName({ GoalState })]),
    ).toEqual([
      ['#333333', 'unknown'],
      ['#11AA33', 'good'],
      ['#EEDD00', 'warning'],
      ['#FF3333', 'critical'],
      ['#333333', 'unknown'],
    ]);
  });

  it('a goal state has a word, heard beside its sign; no goal or an unknown state has none', () => {
    const words = { good: 'Bom', warning: 'Alerta', critical: 'Crítico' };
    expect(
      [0, 1, 2, 3, 7].map((GoalState) => goalWord(makeValue({ GoalState, HasGoal: true }), words)),
    ).toEqual(['', 'Bom', 'Alerta', 'Crítico', '']);
    // HasGoal is tested before the state, so even a critical state stays without a word.
    expect(goalWord(makeValue({ GoalState: 3, HasGoal: false }), words)).toBe('');
  });
});

describe('scorecard colours', () => {
  // The goal is 100 with margins of 10 and 20, so 95 lies 5 short, inside the first margin, and 85
  // lies 15 short, inside the second. `fields` is spread last, so a case can replace these
  // numbers.
  const warning = (fields: Parameters<typeof makeValue>[0]) =>
    getScoreCardColor(
      makeValue({ GoalState: 2, GoalValue: 100, GoalFirstRange: 10, GoalSecondRange: 20, ...fields }),
    );

  // In the first and third rows the expected start red fits 30 + 170 × (shortfall / first margin):
  // 5 / 10 gives 115, and -10 / 10 gives -140. The pair may thus hold channels below zero.
  it.each([
    ['above or equal, within the first margin', { GoalType: 1, Value: 95 }, '115, 200, 60', '70, 130, 20'],
    ['above or equal, within the second margin', { GoalType: 1, Value: 85 }, '200, 73, 38', '130, 40, 13'],
    ['above or equal, above the goal', { GoalType: 1, Value: 110 }, '-140, 200, 60', '-110, 130, 20'],
    ['below or equal, within the first margin', { GoalType: 0, Value: 105 }, '115, 200, 60', '70, 130, 20'],
    ['below or equal, within the second margin', { GoalType: 0, Value: 115 }, '200, 158, 53', '130, 108, 18'],
  ])('warning %s', (_name, fields, start, end) => {
    expect(warning(fields)).toEqual({ start, end });
  });

  // Only GoalState is given: outside a warning the pair does not depend on the value, and 0 and 9
  // share the grey.
  it.each([
    [1, '30, 200, 60', '10, 130, 20'],
    [3, '200, 30, 30', '130, 10, 10'],
    [0, '180, 180, 180', '90, 90, 90'],
    [9, '180, 180, 180', '90, 90, 90'],
  ])('state %d has a fixed pair', (GoalState, start, end) => {
    expect(getScoreCardColor(makeValue({ GoalState }))).toEqual({ start, end });
  });

  // The reds of -140 and -110 both become 0 here, so 0, 200, 60 is written as 00c83c and 0, 130,
  // 20 as 008214.
  it('fills from the end colour at the bottom to the start colour at the top, clamped for drawing', () => {
    expect(createGradientStyle(warning({ GoalType: 1, Value: 110 }))).toEqual({
      'background-color': 'rgb(0, 200, 60)',
      'background-image': 'linear-gradient(to top, rgb(0, 130, 20) 0%, rgb(0, 200, 60) 100%)',
      startHex: '00c83c',
      endHex: '008214',
    });
  });

  // The result is null, not a style with an unusable channel, so a caller has to allow for a tile
  // without a style.
  it.each([
    ['a first margin of 0', { GoalType: 1, Value: 105, GoalFirstRange: 0 }],
    ['a goal of 0', { GoalType: 0, Value: 5, GoalValue: 0 }],
  ])('a warning ratio without a number leaves the tile unfilled: %s', (_name, fields) => {
    expect(createGradientStyle(warning(fields))).toBeNull();
  });
});
