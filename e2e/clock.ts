import type { BrowserContext } from '@playwright/test';

// The browser tests' calendar: the service and every page believe it is one fixed day, so no result
// depends on the day the suite runs. `E2E_TODAY=YYYY-MM-DD npm run e2e` runs the suite as on another day.

/** A Wednesday in mid-June: no month, quarter, half-year or year starts or ends near it. */
export const DEFAULT_E2E_DAY = '2026-06-17';
/** Noon, so a long run never crosses midnight and the morning update hour is long past. */
const PINNED_HOUR = 12;

export function e2eDay(): string {
  const day = process.env.E2E_TODAY || DEFAULT_E2E_DAY;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`E2E_TODAY must be YYYY-MM-DD, not "${day}"`);
  return day;
}

/** What the service is told: the pinned day at the pinned hour, from which its clock runs on. */
export const serviceToday = (): string => `${e2eDay()}T${PINNED_HOUR}:00`;

/**
 * How far the pinned clock is ahead of the real one. The run's start is kept in the environment by the
 * first process that asks, so the workers and the service all start their clocks at the same moment.
 */
export function clockOffsetMs(): number {
  process.env.E2E_CLOCK_START ??= String(Date.now());
  const [year, month, day] = e2eDay().split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day, PINNED_HOUR).getTime() - Number(process.env.E2E_CLOCK_START);
}

/** Now on the pinned clock, for what a test computes on its own side. */
export const pinnedNow = (): Date => new Date(Date.now() + clockOffsetMs());

/**
 * Moves the page's `Date` onto the pinned clock, `offset` ms ahead of the real one; timers, animation
 * frames and `performance` keep real time, so the app runs at its real speed. Runs in the page, before
 * any of its scripts: it refers to nothing outside itself.
 */
export function pinPageDate(offset: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function PinnedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0
      ? new RealDate(now())
      : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.setPrototypeOf(PinnedDate, RealDate);
  PinnedDate.prototype = RealDate.prototype;
  Object.defineProperty(PinnedDate, 'now', { value: now, writable: true, configurable: true });
  (globalThis as { Date: unknown }).Date = PinnedDate;
}

/** Moves every page of the context onto the pinned clock. */
export async function pinClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(pinPageDate, clockOffsetMs());
}
