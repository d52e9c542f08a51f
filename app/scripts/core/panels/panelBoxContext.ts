// What the box renderers read from the running app: texts, period labels, dates, colours and settings.
import { currentCulture, formatDate, shortDateTime } from '../../../../platform/culture.js';
import type { BoxRenderContext } from '../../../../views/panelBoxes/types.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { commentTime } from '../comments/commentList.js';
import { periodTypeNameKey } from '../indicators/valueFormat.js';
import { shortPeriodLabel } from '../dates/calendar/shortLabels.js';
import { markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

/** Markup with no tag, no entity and nothing the parser rewrites reads as itself. */
const PLAIN_MARKUP = /^[^<&\r\0]*$/;
/** A period label's plain text; most labels are plain and need no parse (a panel formats dozens). */
export const periodLabelText = (markup: string): string =>
  PLAIN_MARKUP.test(markup) ? markup : markupText(ownMarkup(markup));

/** A general date text (wire form, ISO-like or the culture's own), or null when it reads as none. */
export function readGeneralDate(value: string): Date | null {
  if (!value.trim()) return null;
  try {
    return Korvo.date.deserializeDate(value);
  } catch {
    // A bare day is that day here, not midnight in Greenwich.
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : new Date(parsed);
  }
}

export function panelBoxContext(defer: (task: () => void) => void): BoxRenderContext {
  const culture = currentCulture();
  // The palette exists once the app has started; a screen run on its own has none and takes defaults.
  const colors = (Korvo as { colors?: typeof Korvo.colors }).colors;
  const shortPattern = culture.calendar.patterns.d ?? 'M/d/yyyy';
  return {
    texts: {
      noData: text('noDataMessage', 'No data found!'),
      week: text('week', 'Week'),
      noWeeksForDate: text('noWeeksForDate', 'No weeks refering to'),
      openLink: text('openLink', 'Open link'),
      pageUnavailable: text('pageUnavailable', 'Page unavailable'),
      indicators: text('indicators', 'Indicators'),
      sum: text('sum', 'Sum'),
      average: text('average', 'Average'),
      noneF: text('noneF', 'None'),
      value: text('value', 'Value'),
      valuePlural: text('valuePlural', 'Values'),
      goal: text('goal', 'Goal'),
      goalPlural: text('goalPlural', 'Goals'),
      valuesAverage: text('valuesAverage', 'Value average'),
      goalsAverage: text('goalsAverage', 'Goal average'),
      lastUpdate: text('lastUpdate', 'Last update'),
      forecast: text('forecast', 'Forecast'),
      previousGoal: text('previousGoal', 'Previous Goal'),
      real: text('real', 'Real'),
      status: text('status', 'Status'),
      critical: text('goalFilterCritical', 'Critical'),
      warning: text('goalFilterWarning', 'Warning'),
      good: text('goalFilterGood', 'Good'),
    },
    formatPeriod: (date, type, week, year) => periodLabelText(Korvo.date.formatDate(date, type, week, year)),
    shortPeriod: (date, type, week, year) =>
      periodLabelText(
        shortPeriodLabel(
          { date, periodType: type, weekNumber: week, weekYear: year },
          { locale: culture.name, separator: culture.calendar.dateSeparator ?? '/' },
          {
            fortnight: text('fortnightCharacter', '&ordm;'),
            sixMonth: text('sixMonthCharacter', 'S'),
          },
          Korvo.date.formatDate(date, type, week, year),
        ),
      ),
    deserializeDate: (value) => Korvo.date.deserializeDate(value),
    shortDate: (value) => {
      const date = readGeneralDate(value);
      return date ? formatDate(date, shortPattern, culture) : value;
    },
    useQuickGridColumnSizeConfig: Korvo.settings.useQuickGridColumnSizeConfig === true,
    textColorForBg: (color) => Korvo.colors.textColorForBg(color),
    pieColors: colors?.getPieColors() ?? [],
    chartColors: {
      value: (index) => colors?.getValueColor(index) ?? '',
      goal: (index) => colors?.getGoalColor(index) ?? '',
      average: (color) => colors?.getAverageColor(color) ?? color,
      accumulated: (color) => colors?.getAccumulatedColor(color) ?? color,
    },
    dateSeparator: culture.calendar.dateSeparator ?? '/',
    loggedUser: String(Korvo.settings.loggedUser ?? ''),
    periodTypeName: (type) => text(periodTypeNameKey(type), ''),
    updateTime: (value) => {
      const date = readGeneralDate(value);
      return date ? shortDateTime(date, culture) : value;
    },
    commentTime: (value) => commentTime(readGeneralDate(value)),
    defer,
  };
}
