/*
 * Checks how a shared period becomes the app's period, and that the launch query is handed out a
 * single time.
 */
import { describe, expect, it } from 'vitest';
import { takeLaunchQuery } from './launchQuery';
import { periodOf } from './sharedOpening';

describe('opening a shared address', () => {
  it('takes the period’s week from the server’s table, not the calendar', () => {
    // Months count from zero, so 5 is June; a January date gets no week.
    const weeks = (date: Date) => (date.getMonth() === 5 ? { weekNumber: 24, weekYear: 2026 } : undefined);
    expect(periodOf({ type: 1, date: '2026-06-17' }, weeks)).toEqual({
      periodType: 1,
      date: new Date(2026, 5, 17),
      weekNumber: 24,
      year: 2026,
    });
    // Without a week the year falls back to the date's own, 2027.
    expect(periodOf({ type: 3, date: '2027-01-01' }, weeks)).toMatchObject({ year: 2027 });
  });

  it('takes its query once, drops it from the address and keeps the fragment', () => {
    const replaced: string[] = [];
    const past = {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void replaced.push(String(url)),
    };
    const where = { search: '?open=panels', pathname: '/app/', hash: '#login' };
    expect(takeLaunchQuery(where, past)).toBe('?open=panels');
    expect(replaced).toEqual(['/app/#login']);
    // The search passed in is unchanged, so the taking is remembered outside these arguments.
    expect(takeLaunchQuery(where, past)).toBeUndefined();
  });
});
