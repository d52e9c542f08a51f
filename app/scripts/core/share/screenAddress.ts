/**
 * The address of a screen that a user hands on: the app's own address with the screen and its period in
 * the query string (the fragment is the frame's, and a start with one reloads without it). The address is
 * outside input when it comes back: every parameter is checked strictly, and anything unexpected makes
 * the whole address open nothing. It never carries the session's token, the credential or the user name.
 */
import { encodeParameter } from '../base/utilHelpers.js';
import { indicatorChartAddress, valuesChartAddress } from '../indicators/screenLinks.js';
import { OPEN_PARAMETER } from './launchQuery.js';

/** A period as the address carries it: the period type and the selected day (local calendar date). */
export interface SharedPeriod {
  type: number;
  /** YYYY-MM-DD */
  date: string;
}

export type SharedScreen =
  | { open: 'indicators' | 'scorecards'; group: number; period: SharedPeriod }
  | { open: 'valuesChart'; indicator: number; attribute: string; period: SharedPeriod }
  | { open: 'indicatorChart'; indicator: number; period: SharedPeriod }
  | { open: 'panel'; panel: number; title: string; period: SharedPeriod }
  | { open: 'panels' | 'search' };

export type SharedView = SharedScreen['open'];

/** Texts the address carries (an attribute, a panel's title) are never longer than this. */
export const MAX_TEXT_LENGTH = 200;
const MAX_ID = 2147483647;
const LAST_PERIOD_TYPE = 5;

/** The parameters each screen takes, besides `open`; exactly these, each once. */
const PARAMETERS: Record<SharedView, readonly string[]> = {
  indicators: ['group', 'period', 'date'],
  scorecards: ['group', 'period', 'date'],
  valuesChart: ['indicator', 'attribute', 'period', 'date'],
  indicatorChart: ['indicator', 'period', 'date'],
  panel: ['panel', 'title', 'period', 'date'],
  panels: [],
  search: [],
};

const isView = (name: string): name is SharedView => Object.hasOwn(PARAMETERS, name);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day of a date, as the address writes it. */
export function addressDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The query string ("?open=…") of a screen; parameters in a fixed order. */
export function sharedQuery(screen: SharedScreen): string {
  const query = new URLSearchParams({ [OPEN_PARAMETER]: screen.open });
  switch (screen.open) {
    case 'indicators':
    case 'scorecards':
      query.set('group', String(screen.group));
      break;
    case 'valuesChart':
      query.set('indicator', String(screen.indicator));
      query.set('attribute', screen.attribute);
      break;
    case 'indicatorChart':
      query.set('indicator', String(screen.indicator));
      break;
    case 'panel':
      query.set('panel', String(screen.panel));
      query.set('title', screen.title);
      break;
    case 'panels':
    case 'search':
      return `?${query.toString()}`;
  }
  query.set('period', String(screen.period.type));
  query.set('date', screen.period.date);
  return `?${query.toString()}`;
}

/** The app's address (the page, without query or fragment) with the screen in its query string. */
export function sharedAddress(pageAddress: string, screen: SharedScreen): string {
  const url = new URL(pageAddress);
  return `${url.origin}${url.pathname}${sharedQuery(screen)}`;
}

function id(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= MAX_ID ? value : undefined;
}

function periodType(text: string): number | undefined {
  return /^[0-9]$/.test(text) && Number(text) <= LAST_PERIOD_TYPE ? Number(text) : undefined;
}

/** A real calendar day, written YYYY-MM-DD; 31 February is none. */
function calendarDay(text: string): string | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900) return undefined;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? text
    : undefined;
}

/** Control characters, and the replacement character that a broken percent-encoding decodes to. */
function unwanted(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0xfffd;
}

function plainText(text: string): string | undefined {
  if (text.length > MAX_TEXT_LENGTH) return undefined;
  for (let i = 0; i < text.length; i++) if (unwanted(text.charCodeAt(i))) return undefined;
  return text;
}

/** The screen an address's query string names, or nothing for an address that is not exactly one. */
export function parseSharedQuery(search: string): SharedScreen | undefined {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    return undefined;
  }
  const values = new Map<string, string>();
  for (const [key, value] of query) {
    if (values.has(key)) return undefined;
    values.set(key, value);
  }
  const open = values.get(OPEN_PARAMETER);
  if (open === undefined || !isView(open)) return undefined;
  const expected = PARAMETERS[open];
  if (values.size !== expected.length + 1 || !expected.every((key) => values.has(key))) return undefined;
  const value = (key: string) => values.get(key) ?? '';
  if (open === 'panels' || open === 'search') return { open };
  const type = periodType(value('period'));
  const date = calendarDay(value('date'));
  if (type === undefined || date === undefined) return undefined;
  const period = { type, date };
  switch (open) {
    case 'indicators':
    case 'scorecards': {
      const group = id(value('group'));
      return group === undefined ? undefined : { open, group, period };
    }
    case 'valuesChart': {
      const indicator = id(value('indicator'));
      const attribute = plainText(value('attribute'));
      return indicator === undefined || attribute === undefined
        ? undefined
        : { open, indicator, attribute, period };
    }
    case 'indicatorChart': {
      const indicator = id(value('indicator'));
      return indicator === undefined ? undefined : { open, indicator, period };
    }
    case 'panel': {
      const panel = id(value('panel'));
      const title = plainText(value('title'));
      return panel === undefined || title === undefined ? undefined : { open, panel, title, period };
    }
  }
}

/** The frame's address of the screen (its view and parameters), as the app's own links open it. */
export function screenNavigation(screen: SharedScreen): string {
  switch (screen.open) {
    case 'indicators':
    case 'scorecards':
      return `${screen.open}?groupId=${screen.group}`;
    case 'valuesChart':
      return valuesChartAddress(screen.indicator, screen.attribute);
    case 'indicatorChart':
      return indicatorChartAddress(screen.indicator);
    case 'panel':
      return `panel?panelId=${screen.panel}&title=${encodeParameter(screen.title)}`;
    case 'panels':
    case 'search':
      return screen.open;
  }
}

/** The home-screen shortcuts: root screens, opened in place of the departments. */
export const ROOT_SHORTCUTS: ReadonlySet<SharedView> = new Set(['panels', 'search']);
