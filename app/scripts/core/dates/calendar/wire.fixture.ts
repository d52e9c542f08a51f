/** A date's local calendar fields, as the wire form must keep them. */
export const calendarFields = (d: Date): number[] => [
  d.getFullYear(),
  d.getMonth(),
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];
