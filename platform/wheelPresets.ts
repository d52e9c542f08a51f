/**
 * What the date-wheel picker's wheels hold and how their values stand for a date. Pure: no DOM, so the
 * conversions are tested on their own. A preset names its wheels by key ("d", "m", "y", or its own) and
 * reads and writes the values as a record by those keys, whatever order the culture shows them in.
 */
import type { Culture } from './culture.js';

export type WheelValue = number | string;

export interface WheelItem {
  value: WheelValue;
  text: string;
}

export interface WheelDefinition {
  key: string;
  /** Read by assistive technology; not shown. */
  label: string;
  items: WheelItem[];
}

export interface WheelPresetContext {
  culture: Culture;
  minYear: number;
  maxYear: number;
}

export type WheelValues = Record<string, WheelValue>;

export interface WheelPreset {
  wheels(ctx: WheelPresetContext): WheelDefinition[];
  /** The wheel values that show a date. */
  fromDate(date: Date, ctx: WheelPresetContext): WheelValues;
  /** The date the wheel values stand for. */
  toDate(values: WheelValues, ctx: WheelPresetContext): Date;
}

/** A list entry of the grouped list picker. */
export interface WheelGroup {
  label: string;
  items: WheelItem[];
}

/** The span a date wheel's years cover when the caller gives none: a century back, one year ahead. */
export const DEFAULT_YEARS_BACK = 100;
export const DEFAULT_YEARS_AHEAD = 1;

export function defaultYearRange(now = new Date()): { minYear: number; maxYear: number } {
  const year = now.getFullYear();
  return { minYear: year - DEFAULT_YEARS_BACK, maxYear: year + DEFAULT_YEARS_AHEAD };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

export const num = (value: WheelValue | undefined, fallback: number): number => {
  const n = typeof value === 'number' ? value : parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** The order of day, month and year in the culture's short date ("M/d/yyyy" → m, d, y). */
export function dateWheelOrder(culture: Culture): ('d' | 'm' | 'y')[] {
  const pattern = (culture.calendar.patterns.d ?? 'M/d/yyyy').replace(/'[^']*'/g, '');
  const at = (letter: RegExp) => {
    const index = pattern.search(letter);
    return index < 0 ? Number.MAX_SAFE_INTEGER : index;
  };
  const keys: ('d' | 'm' | 'y')[] = ['d', 'm', 'y'];
  const position = { d: at(/d/), m: at(/M/), y: at(/y/) };
  return keys.sort((a, b) => position[a] - position[b]);
}

export function yearWheel(ctx: WheelPresetContext, label = 'year'): WheelDefinition {
  const items: WheelItem[] = [];
  for (let y = ctx.minYear; y <= ctx.maxYear; y++) items.push({ value: y, text: String(y) });
  return { key: 'y', label, items };
}

/** Months, January 0, by the culture's names with a capital first letter. */
export function monthWheel(ctx: WheelPresetContext, short: boolean): WheelDefinition {
  const names = short ? ctx.culture.calendar.months.namesAbbr : ctx.culture.calendar.months.names;
  return { key: 'm', label: 'month', items: names.map((name, m) => ({ value: m, text: capitalize(name) })) };
}

function dayWheel(): WheelDefinition {
  return {
    key: 'd',
    label: 'day',
    items: Array.from({ length: 31 }, (_, i) => ({ value: i + 1, text: String(i + 1) })),
  };
}

export function clampYear(year: number, ctx: WheelPresetContext): number {
  return Math.min(ctx.maxYear, Math.max(ctx.minYear, year));
}

const datePreset: WheelPreset = {
  wheels(ctx) {
    const byKey = { d: dayWheel(), m: monthWheel(ctx, true), y: yearWheel(ctx) };
    return dateWheelOrder(ctx.culture).map((key) => byKey[key]);
  },
  fromDate: (date, ctx) => ({
    d: date.getDate(),
    m: date.getMonth(),
    y: clampYear(date.getFullYear(), ctx),
  }),
  toDate(values, ctx) {
    const y = clampYear(num(values.y, ctx.maxYear), ctx);
    const m = num(values.m, 0);
    // A day the month does not have (31 February) becomes the month's last day.
    return new Date(y, m, Math.min(num(values.d, 1), daysInMonth(y, m)));
  },
};

const monthYearPreset: WheelPreset = {
  wheels: (ctx) =>
    dateWheelOrder(ctx.culture)
      .filter((key) => key !== 'd')
      .map((key) => (key === 'm' ? monthWheel(ctx, false) : yearWheel(ctx))),
  fromDate: (date, ctx) => ({ m: date.getMonth(), y: clampYear(date.getFullYear(), ctx) }),
  toDate: (values, ctx) => new Date(clampYear(num(values.y, ctx.maxYear), ctx), num(values.m, 0), 1),
};

const yearPreset: WheelPreset = {
  wheels: (ctx) => [yearWheel(ctx)],
  fromDate: (date, ctx) => ({ y: clampYear(date.getFullYear(), ctx) }),
  toDate: (values, ctx) => new Date(clampYear(num(values.y, ctx.maxYear), ctx), 0, 1),
};

function countWheel(key: string, label: string, count: number): WheelDefinition {
  return {
    key,
    label,
    items: Array.from({ length: count }, (_, i) => ({ value: i, text: String(i).padStart(2, '0') })),
  };
}

const HOURS = 24;
const MINUTES = 60;

/** A date in the culture's order, then hour and minute. */
const dateTimePreset: WheelPreset = {
  wheels: (ctx) => [
    ...datePreset.wheels(ctx),
    countWheel('h', 'hour', HOURS),
    countWheel('i', 'minute', MINUTES),
  ],
  fromDate: (date, ctx) => ({ ...datePreset.fromDate(date, ctx), h: date.getHours(), i: date.getMinutes() }),
  toDate(values, ctx) {
    const day = datePreset.toDate(values, ctx);
    day.setHours(num(values.h, 0), num(values.i, 0), 0, 0);
    return day;
  },
};

const presets = new Map<string, WheelPreset>([
  ['date', datePreset],
  ['datetime', dateTimePreset],
  ['month', monthYearPreset],
  ['year', yearPreset],
]);

/** Adds a kind of date wheels under a name; a later registration under the same name replaces it. */
export function registerWheelPreset(name: string, preset: WheelPreset): void {
  presets.set(name, preset);
}

export function wheelPreset(name: string): WheelPreset | undefined {
  return presets.get(name);
}

/** Where a value sits in a grouped list: its group and its place in the group. */
export function findInGroups(
  groups: readonly WheelGroup[],
  value: WheelValue,
): { group: number; item: number } | undefined {
  for (let group = 0; group < groups.length; group++) {
    const item = groups[group]!.items.findIndex((entry) => String(entry.value) === String(value));
    if (item >= 0) return { group, item };
  }
  return undefined;
}
