// Dates travel as the local calendar fields without a zone, so a value keeps its wall-clock day and
// time on every device, whatever the device's time zone.

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** YYYY-MM-DDTHH:mm:ss.fff of the date's local fields. */
export function serializeDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local date-time with exactly the text's calendar fields, or null when the text is no such date. */
export function readWireDate(text: string): Date | null {
  const match = WIRE_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = Number((match[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  const date = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return date;
}

/**
 * Reads a wire date; other texts are tried with the culture's date patterns. A text that fits neither
 * fails the read: the caller decides what a broken date means.
 */
export function deserializeDate(text: string, parseCultureDate?: (text: string) => Date | null): Date {
  const date = readWireDate(text) ?? parseCultureDate?.(text) ?? null;
  if (!date || Number.isNaN(date.getTime())) throw new RangeError(`Not a date: ${text}`);
  return date;
}
