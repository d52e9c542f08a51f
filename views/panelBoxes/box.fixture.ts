// The render context and box record that the box builders' tests start from.
import type { PanelBox } from '../../protocol/records.js';
import type { BoxRenderContext } from './types.js';

/**
 * `fields` is spread last and replaces whole members: passing `texts` drops all the default words,
 * not just the ones given.
 */
export const context = (fields: Partial<BoxRenderContext> = {}): BoxRenderContext => ({
  texts: {
    noData: 'No data found!',
    week: 'Week',
    noWeeksForDate: 'No weeks refering to',
    openLink: 'Open link',
    pageUnavailable: 'Page unavailable',
    indicators: 'Indicators',
    sum: 'Sum',
    average: 'Average',
    noneF: 'None',
    value: 'Value',
    valuePlural: 'Values',
    goal: 'Goal',
    goalPlural: 'Goals',
    valuesAverage: 'Value average',
    goalsAverage: 'Goal average',
    lastUpdate: 'Last update',
    forecast: 'Forecast',
    previousGoal: 'Previous Goal',
    real: 'Real',
    status: 'Status',
    critical: 'Critical',
    warning: 'Warning',
    good: 'Good',
  },
  // Echoes its arguments so that a test can see what was passed: type 3, the 21st, week 51 of 2026
  // gives `3:21:51/2026`.
  formatPeriod: (date, type, week, year) => `${type}:${date.getDate()}:${week}/${year}`,
  shortPeriod: (date, type, week, year) => `${type}:${date.getDate()}:${week}/${String(year).slice(-2)}`,
  // Cuts to the day and adds a time without a zone, which parses as local midnight; a bare date
  // would parse as UTC and could fall on the day before.
  deserializeDate: (text) => new Date(`${text.slice(0, 10)}T00:00:00`),
  shortDate: (text) => `short(${text})`,
  useQuickGridColumnSizeConfig: false,
  textColorForBg: (color) => (color === '#7f0000' ? 'white' : 'black'),
  pieColors: ['rgb(1,1,1)', 'rgb(2,2,2)', 'rgb(3,3,3)'],
  chartColors: {
    value: (index) => (index ? '#B73' : '#3A9'),
    goal: (index) => (index ? '#A0A' : '#F00'),
    average: (color) => `avg(${color})`,
    accumulated: (color) => `acc(${color})`,
  },
  dateSeparator: '/',
  loggedUser: 'demo',
  periodTypeName: (type) => `period${type}`,
  updateTime: (text) => {
    const date = new Date(text);
    // Text that is no date comes back unchanged.
    return Number.isNaN(date.getTime())
      ? text
      : `at(${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}h)`;
  },
  commentTime: (text) => `time(${text})`,
  // Drops the task, so charts and gauges queued by a render are never placed.
  defer: () => undefined,
  ...fields,
});

/**
 * The cast lets the record omit fields; Id 7 shows up in generated names.
 */
export const box = (fields: Partial<PanelBox> = {}): PanelBox =>
  ({
    Id: 7,
    Type: 6,
    PanelLine: 1,
    PanelColumn: 1,
    PanelSizeX: 1,
    PanelSizeY: 1,
    PeriodType: 3,
    ...fields,
  }) as PanelBox;
