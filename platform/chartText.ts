/**
 * What a chart says to someone who cannot see it, read from the very option it is drawn from: a sentence
 * that names it (its kind, what it shows, its period and last value) and its values as a table. Plain text
 * only: whatever the option holds is shown as text by the host, never as markup.
 */
import type { ChartOption } from './chart.js';

export type ChartKindName = 'bar' | 'line' | 'area' | 'pie';

/** The words of the screen's language, from its string tables. */
export interface ChartWords {
  /** "Column chart", "Line chart", …: the sentence's start. */
  kinds: Readonly<Record<ChartKindName, string>>;
  /** "last value {0}". */
  lastValue: string;
  /** "{0} to {1}": the period of a chart whose categories are periods, from its first to its last. */
  range: string;
  /** Head of the table's first column when the caller names none. */
  category: string;
}

export interface ChartAbout {
  /** What the chart shows: the indicator (and attribute) or the box's title. */
  name: string;
  /** The period shown; without one, a chart whose categories are periods spans the first to the last. */
  period?: string;
  /** The categories are periods (values charts), so their first and last are the chart's period. */
  periodCategories?: boolean;
  /** Head of the table's first column ("Period", "Attribute"). */
  categoryHead?: string;
  /** Head of a value column whose series has no name. */
  valueHead?: string;
  /** A value as the screen writes it; by default the number as is. */
  valueText?: (value: number) => string;
  words: ChartWords;
}

export interface ChartText {
  label: string;
  head: string[];
  rows: string[][];
}

type Loose = Record<string, unknown>;

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value == null ? [] : [value]);
const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A point's number: a plain number, an object's `value`, or the last entry of a pair. */
function pointValue(point: unknown): number | null {
  const raw = isRecord(point) ? point.value : point;
  const value: unknown = Array.isArray(raw) ? (raw as unknown[]).at(-1) : raw;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function kindOf(series: Loose): ChartKindName {
  if (series.type === 'pie') return 'pie';
  if (series.type === 'line') return series.areaStyle ? 'area' : 'line';
  return 'bar';
}

const fill = (template: string, ...values: string[]): string =>
  values.reduce((text, value, i) => text.split(`{${i}}`).join(value), template);

export function chartText(option: ChartOption, about: ChartAbout): ChartText {
  const { words } = about;
  const written = (value: number | null): string =>
    value === null ? '' : about.valueText ? about.valueText(value) : String(value);
  const series = asList(option.series).filter(isRecord);
  const first = series[0];
  const kind = first ? kindOf(first) : 'bar';
  const categoryHead = about.categoryHead ?? words.category;
  let head: string[];
  let rows: string[][];
  let categories: string[];
  if (first && kind === 'pie') {
    const slices = asList(first.data).filter(isRecord);
    categories = slices.map((slice) => textOf(slice.name));
    head = [categoryHead, textOf(first.name) || (about.valueHead ?? '')];
    rows = slices.map((slice, i) => [categories[i] ?? '', written(pointValue(slice))]);
  } else {
    // Bars may lie down: the categories are on whichever axis has them.
    const axes = [...asList(option.xAxis), ...asList(option.yAxis)].filter(isRecord);
    const categoryAxis = axes.find((a) => a.type === 'category');
    categories = asList(categoryAxis?.data).map((c) => textOf(isRecord(c) ? c.value : c));
    const count = Math.max(categories.length, ...series.map((s) => asList(s.data).length));
    head = [categoryHead, ...series.map((s) => textOf(s.name) || (about.valueHead ?? ''))];
    rows = Array.from({ length: count }, (_, i) => [
      categories[i] ?? '',
      ...series.map((s) => written(pointValue(asList(s.data)[i]))),
    ]);
  }
  const firstValues = first ? asList(first.data).map(pointValue) : [];
  const last = firstValues.filter((value) => value !== null).at(-1) ?? null;
  const shown = categories.filter(Boolean);
  const period =
    about.period ??
    (about.periodCategories && shown.length
      ? shown.length === 1
        ? shown[0]
        : fill(words.range, shown[0] ?? '', shown.at(-1) ?? '')
      : '');
  const label = [
    words.kinds[kind],
    about.name.trim(),
    period,
    last === null ? '' : fill(words.lastValue, written(last)),
  ]
    .filter(Boolean)
    .join(', ');
  return { label, head, rows };
}
