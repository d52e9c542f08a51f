// The service's clock. `VELTRA_TODAY` sets the day the service believes it is, so a demo or a test run
// can be shown as on any day of the year; the clock then runs on from that moment like a real one.

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;
/** A pinned day without a time starts at noon, far from both midnights and the morning update hour. */
const DEFAULT_HOUR = 12;

export type Clock = () => Date;

/**
 * The local moment a `YYYY-MM-DD` or `YYYY-MM-DDTHH:MM` text names; null when the text is not such a
 * moment (31 February, month 13, hour 24 …).
 */
export function pinnedMoment(text: string): Date | null {
  const match = DAY_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = DEFAULT_HOUR, minute = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as [
    number,
    number,
    number,
    number?,
    number?,
  ];
  const moment = new Date(year, month - 1, day, hour, minute);
  const same =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute;
  return same ? moment : null;
}

/** The real clock, or one that starts at `pinned` now and keeps time from then on. */
export function serviceClock(pinned: Date | null, realNow: () => number = Date.now): Clock {
  if (!pinned) return () => new Date(realNow());
  const offset = pinned.getTime() - realNow();
  return () => new Date(realNow() + offset);
}
