import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { ownMarkup, setTrustedHtml } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { undoOnAbandon } from '../../../../korvo/scripts/korvo/blockingRead.js';
import { currentCulture, formatDate as formatCultureDate, parseDate } from '../../../../platform/culture.js';
import type { PeriodsYear } from '../answers/records.js';
import { periodType } from '../base/enums.js';
import { periodLabel, removeDayFromDateFormat } from './calendar/labels.js';
import * as step from './calendar/step.js';
import { deserializeDate, serializeDate } from './calendar/wire.js';
import * as weeks from './calendar/weeks.js';

export type { PeriodWeek } from './calendar/weeks.js';

/** The selected period as screens receive it: always a copy, never the module's own state. */
export interface PeriodDate {
  periodType: number;
  date: Date;
  weekNumber: number;
  year: number;
}

const DATE_BUTTON_SELECTOR = '.date-select';
const LAST_DATE_BUTTON_SELECTOR = '.go-to-last-date';
const DEFAULT_FORTNIGHT_MARK = '&ordm;';
const DEFAULT_SIX_MONTH_MARK = 'S';

const onTablet = () => Korvo.isTablet === true;

/** The one selected period of the app, the server's weeks and the rules that step through periods. */
export class PeriodCalendar {
  selectedPeriodType: number = periodType.daily;
  selectedDate = new Date();
  selectedWeekNumber = 1;
  selectedYear = new Date().getFullYear();
  weeks: weeks.WeekTable = new Map();
  weeksIndexes: number[] | null = null;
  _periodLargeNavigation = false;
  /** Whether the date dialog offers "Go to last date with data". */
  _lastDateWithData = false;
  currentDateString = '';
  private started = false;

  /** The start of the selection: today minus `daysToGoBack` days, and the stored period type. Runs once. */
  init(now = new Date()): void {
    if (this.started) return;
    this.started = true;
    const days = parseInt(String(Korvo.settings.daysToGoBack), 10);
    this.selectedDate = Number.isNaN(days) ? now : step.addDays(now, -days);
    const stored = parseInt(String(Korvo.settings.selectedPeriodType), 10);
    if (Number.isNaN(stored)) Korvo.settings.selectedPeriodType = this.selectedPeriodType;
    else this.selectedPeriodType = stored;
  }

  setupWeeks(periods: readonly PeriodsYear[] | null | undefined): void {
    this.weeks = weeks.buildWeekTable(periods, (text) => this.deserializeDate(text));
    this.updateWeekIndexes();
    this.updateWeek();
  }

  updateWeekIndexes(): void {
    this.weeksIndexes = weeks.weekYears(this.weeks);
  }

  weeksIndexByYear(year: number): number {
    return this.weeksIndexes?.indexOf(year) ?? -1;
  }

  getWeekByDate(date: Date): weeks.PeriodWeek | undefined {
    return weeks.findWeekByDate(this.weeks, this.weeksIndexes, date);
  }

  getWeekByValue(value: string): weeks.PeriodWeek | undefined {
    return weeks.findWeekByValue(this.weeks, value);
  }

  getWeek(weekNumber: number, weekYear: number): weeks.PeriodWeek | undefined {
    return weeks.findWeek(this.weeks, weekNumber, weekYear);
  }

  /** Selects a week without announcing it; the week's begin date is copied, never shared. */
  setWeek(weekNumber: number, weekYear: number): void {
    const week = this.getWeek(weekNumber, weekYear);
    if (week) this.selectWeek(week);
  }

  updateWeek(): void {
    const week = this.getWeekByDate(this.selectedDate);
    if (week) {
      this.selectedWeekNumber = week.weekNumber;
      this.selectedYear = week.weekYear;
    }
  }

  /** Moves the selection to where a screen's data lies, without announcing it. */
  setDate(date: Date): void {
    this.selectedDate = new Date(date.getTime());
    this.updateWeek();
  }

  getDateObj(): PeriodDate {
    return {
      periodType: this.selectedPeriodType,
      date: new Date(this.selectedDate.getTime()),
      weekNumber: this.selectedWeekNumber,
      year: this.selectedYear,
    };
  }

  previousDate = (): void => this.undoable(() => this.stepDateBar(-1));
  nextDate = (): void => this.undoable(() => this.stepDateBar(1));

  /**
   * A change of the selection that screens read for: when back abandons those reads, the selection is
   * as before the change, so the bar never names a period whose rows were not read.
   */
  undoable(change: () => void): void {
    const before = this.getDateObj();
    change();
    undoOnAbandon(() => this.restore(before));
  }

  /** Puts a selection back without announcing it. */
  restore(period: PeriodDate): void {
    this.selectedPeriodType = period.periodType;
    this.selectedDate = new Date(period.date.getTime());
    this.selectedWeekNumber = period.weekNumber;
    this.selectedYear = period.year;
    Korvo.settings.selectedPeriodType = period.periodType;
    this.updateDateSelectionButton();
  }

  private stepDateBar(direction: 1 | -1): void {
    if (this._periodLargeNavigation && this.selectedPeriodType === periodType.daily && onTablet()) {
      this.alterMonth(direction);
      this.alteredDate();
      return;
    }
    this.alterDate(direction * (this._periodLargeNavigation ? this.getPeriodCount() : 1));
  }

  alterDate(count?: number): void {
    if (!count) return;
    const date = this.selectedDate;
    switch (this.selectedPeriodType) {
      case periodType.daily:
        this.selectedDate = step.addDays(date, count);
        break;
      case periodType.weekly: {
        const week = step.stepWeekly(
          this.weeks,
          this.weeksIndexes,
          this.selectedWeekNumber,
          this.selectedYear,
          count,
        );
        if (!week) return;
        this.selectWeek(week);
        break;
      }
      case periodType.biweekly:
        this.selectedDate = step.stepBiweekly(date, count);
        break;
      case periodType.monthly:
        this.alterMonth(count);
        break;
      case periodType.sixMonthly:
        this.alterSixMonth(count);
        break;
      case periodType.yearly:
        this.selectedDate = step.stepYearly(date, count);
        break;
    }
    this.alteredDate();
  }

  alterMonth(count: number): void {
    if (count) this.selectedDate = step.alterMonth(this.selectedDate, count);
  }

  alterSixMonth(count: number): void {
    if (count) this.selectedDate = step.alterSixMonth(this.selectedDate, count);
  }

  /** Finishes a step: clamps, refreshes the week fields (a weekly step has set them) and announces. */
  alteredDate(now = new Date()): void {
    this.selectedDate = step.clampDate(this.selectedDate, now);
    if (this.selectedPeriodType !== periodType.weekly) this.updateWeek();
    this.triggerDateChange();
  }

  getPeriodCount(): number {
    return step.getPeriodCount(this.selectedPeriodType, onTablet());
  }

  enablePeriodLargeNavigation(on: boolean): void {
    this._periodLargeNavigation = on;
  }

  enableLastDateWithData(on: boolean): void {
    this._lastDateWithData = on;
    for (const button of document.querySelectorAll<HTMLElement>(LAST_DATE_BUTTON_SELECTOR))
      button.hidden = !on;
  }

  triggerDateChange(): void {
    this.announce('dateChange');
  }

  triggerLastDateWithData(): void {
    this.announce('lastDate');
  }

  private announce(event: 'dateChange' | 'lastDate'): void {
    Korvo.settings.selectedPeriodType = this.selectedPeriodType;
    this.updateDateSelectionButton();
    Korvo.trigger(event, [this.getDateObj()]);
  }

  updateDateSelectionButton(): void {
    this.currentDateString = this.formatDate();
    // The label is the culture's date text and the string tables' marks: our own markup. Once labelled,
    // the button must not be translated back to its placeholder "Date".
    for (const button of document.querySelectorAll(DATE_BUTTON_SELECTOR)) {
      button.removeAttribute('data-lang');
      // Our markup: the marks come from the string tables and the label escapes the service's weeks.
      setTrustedHtml(button, ownMarkup(this.currentDateString));
    }
  }

  /** The label of a period, as markup; what is left out comes from the applied selection. */
  formatDate(
    date?: Date | null,
    type?: number | null,
    weekNumber?: number | null,
    weekYear?: number | null,
  ): string {
    const culture = currentCulture();
    return periodLabel(
      {
        date: date ?? this.selectedDate,
        periodType: type ?? this.selectedPeriodType,
        weekNumber: weekNumber ?? this.selectedWeekNumber,
        weekYear: weekYear ?? this.selectedYear,
      },
      {
        shortPattern: culture.calendar.patterns.d ?? 'M/d/yyyy',
        separator: culture.calendar.dateSeparator,
        format: (value, pattern) => formatCultureDate(value, pattern, culture),
      },
      {
        fortnight: Korvo.strings.fortnightCharacter ?? DEFAULT_FORTNIGHT_MARK,
        sixMonth: Korvo.strings.sixMonthCharacter ?? DEFAULT_SIX_MONTH_MARK,
      },
    );
  }

  removeDayFromDateFormat(pattern: string, separator = currentCulture().calendar.dateSeparator): string {
    return removeDayFromDateFormat(pattern, separator);
  }

  serializeDate(date: Date): string {
    return serializeDate(date);
  }

  /** Throws on a text that is neither a wire date nor a date of the current culture. */
  deserializeDate(text: string): Date {
    return deserializeDate(text, (other) => parseDate(other));
  }

  private selectWeek(week: weeks.PeriodWeek): void {
    this.selectedDate = new Date(week.beginDate.getTime());
    this.selectedWeekNumber = week.weekNumber;
    this.selectedYear = week.weekYear;
  }
}

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { date: new PeriodCalendar() };

// The date dialog's set-up starts the selection too; whichever comes first wins, the other does nothing.
Korvo.onAppInit?.(() => korvoPart.date.init());
