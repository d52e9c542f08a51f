/*
 * Checks which texts name a local moment, and that a pinned clock advances with its time source,
 * here a number the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { pinnedMoment, serviceClock } from './clock.js';

describe('the service clock', () => {
  it.each([
    ['2028-02-29', new Date(2028, 1, 29, 12, 0)],
    ['2026-12-31T23:30', new Date(2026, 11, 31, 23, 30)],
    [' 2027-01-01 ', new Date(2027, 0, 1, 12, 0)],
  ])('reads %j as a local moment', (text, moment) => {
    expect(pinnedMoment(text)).toEqual(moment);
  });

  // The first four match the pattern but roll over in `Date`, as 2027-02-29 becomes 1 March; the
  // last three fail the pattern.
  it.each(['2027-02-29', '2026-13-01', '2026-04-31', '2026-06-17T24:00', '17/06/2026', '2026-6-7', ''])(
    'refuses %j',
    (text) => {
      expect(pinnedMoment(text)).toBeNull();
    },
  );

  it('starts at the pinned moment and keeps time from there', () => {
    let real = 1_000_000;
    const clock = serviceClock(new Date(2027, 0, 3, 12, 0), () => real);
    expect(clock()).toEqual(new Date(2027, 0, 3, 12, 0));
    real += 90_000;
    expect(clock()).toEqual(new Date(2027, 0, 3, 12, 1, 30));
  });
});
