// What every box renderer receives beside its entry: the texts, the formats and the user's settings it
// needs, handed in so that the builders stay pure and testable without the app around them.
import type { TemplateResult, nothing } from 'lit-html';
import type { PanelBoxEntry } from '../../protocol/records.js';

export interface BoxTexts {
  noData: string;
  week: string;
  noWeeksForDate: string;
  openLink: string;
  pageUnavailable: string;
  indicators: string;
  sum: string;
  average: string;
  noneF: string;
  value: string;
  valuePlural: string;
  goal: string;
  goalPlural: string;
  valuesAverage: string;
  goalsAverage: string;
  lastUpdate: string;
  forecast: string;
  previousGoal: string;
  real: string;
  status: string;
  critical: string;
  warning: string;
  good: string;
}

/** The chart colours of a box's series. */
export interface BoxChartColors {
  value(index: number): string;
  goal(index: number): string;
  average(color: string): string;
  accumulated(color: string): string;
}

export interface BoxRenderContext {
  texts: BoxTexts;
  /** A period's label as plain text (the period calendar's label, entities decoded). */
  formatPeriod(date: Date, periodType: number, weekNumber: number, weekYear: number): string;
  /** The same label written short for a turned chart axis, its year kept ("fev/26"). */
  shortPeriod(date: Date, periodType: number, weekNumber: number, weekYear: number): string;
  /** A wire date of the service; throws on a text that is none. */
  deserializeDate(text: string): Date;
  /** A date text of a news item: its short date, or the text itself when it reads as no date. */
  shortDate(text: string): string;
  /** The report may take its configured column widths. */
  useQuickGridColumnSizeConfig: boolean;
  /** Text colour for a background colour. */
  textColorForBg(color: string): 'black' | 'white';
  /** The series palette of the charts (40 colours, from sign-in). */
  pieColors: readonly string[];
  chartColors: BoxChartColors;
  /** The culture's date separator; referenced combined charts split their labels at it. */
  dateSeparator: string;
  /** The signed-in user's name; their comments are set apart. */
  loggedUser: string;
  /** A period type's name as a column caption. */
  periodTypeName(type: number): string;
  /** A service time in the culture's short date and short time; the text as sent when unreadable. */
  updateTime(text: string): string;
  /** A comment's time in the culture's general date and short time. */
  commentTime(text: string): string;
  /** Schedules work (a chart's creation) after the box is placed and before its sizing pass. */
  defer(task: () => void): void;
}

export type BoxContent = TemplateResult | typeof nothing;

/** A box kind's renderer: the box container's content for an entry. */
export type BoxRenderer = (entry: PanelBoxEntry, context: BoxRenderContext) => BoxContent;
