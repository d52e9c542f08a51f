/**
 * The descriptions at the head of the two action sheets of the indicators and scorecards screens, as
 * lines of plain text: an indicator's name, last update and information; an attribute and its last update.
 */
import type { Indicator, IndicatorValue } from '../answers/records.js';

export interface UpdateFormat {
  /** Reads the service's update time; throws on a text that is no date. */
  parse(text: string): Date;
  /** The culture's short date and short time of the moment. */
  format(date: Date): string;
  /** The "Last update" label. */
  label: string;
}

/** "Last update: 12/23/2026 8:30 AM"; a time the app cannot read is shown as the service wrote it. */
export function lastUpdateLine(updateDate: string | null | undefined, format: UpdateFormat): string {
  let when = updateDate ?? '';
  if (when) {
    try {
      when = format.format(format.parse(when));
    } catch {
      // Kept as sent: an unreadable time is still better than none.
    }
  }
  return `${format.label}: ${when}`;
}

export function indicatorSheetLines(
  indicator: Pick<Indicator, 'Description' | 'UpdateDate' | 'Info'>,
  format: UpdateFormat,
): string[] {
  const lines = [indicator.Description ?? '', lastUpdateLine(indicator.UpdateDate, format)];
  if (indicator.Info) lines.push(indicator.Info);
  return lines;
}

export function attributeSheetLines(
  value: Pick<IndicatorValue, 'Attribute' | 'UpdateDate'>,
  format: UpdateFormat,
): string[] {
  return [value.Attribute ?? '', lastUpdateLine(value.UpdateDate, format)];
}
