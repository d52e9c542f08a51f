/**
 * The pass every chart option goes through before it is drawn: a text that an option colours itself (a
 * value label in its series' colour, a value axis in its line's colour) keeps its hue but takes the
 * lightness that reads on the scheme's surface. A label is drawn opaque even where its series is
 * faded. Bars, lines and slices keep their colours, but for the neutral mark, which takes the palette's.
 */
import { color as zrColor } from 'echarts/core';
import { NEUTRAL_MARK, type ChartPalette } from './chartPalette.js';
import { contrast, over, readable, rgbText, TEXT_CONTRAST, WHITE, type Rgb } from './contrast.js';

export { TEXT_CONTRAST };

/** The channels and alpha of a colour text; null for no colour. */
function parse(text: string): { rgb: Rgb; alpha: number } | null {
  const rgba = zrColor.parse(text);
  if (!rgba || rgba.length < 3) return null;
  return { rgb: [rgba[0] ?? 0, rgba[1] ?? 0, rgba[2] ?? 0], alpha: rgba[3] ?? 1 };
}

/** The contrast ratio of two colours, 1 to 21, the first laid over the second; null when either is none. */
export function contrastRatio(a: string, b: string): number | null {
  const y = parse(b);
  const x = parse(a);
  if (!x || !y) return null;
  const under = over(y.rgb, y.alpha, WHITE);
  return contrast(over(x.rgb, x.alpha, under), under);
}

/**
 * The colour itself when it reads on the palette's surface; else its nearest shade of the same hue that
 * does. What is no plain colour ('inherit', a gradient) stays.
 */
export function readableOn(color: string, palette: ChartPalette, ratio = TEXT_CONTRAST): string {
  const bg = parse(palette.bg);
  const own = parse(color);
  if (!own || !bg) return color;
  const shade = readable(own.rgb, own.alpha, [bg.rgb], ratio);
  return shade ? rgbText(shade) : color;
}

type Obj = Record<string, unknown>;

const isObj = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object with its `color` made readable; the same object when there is nothing to change. */
function readableColorOf<T>(style: T, palette: ChartPalette): T {
  if (!isObj(style) || typeof style.color !== 'string') return style;
  const color = readableOn(style.color, palette);
  return color === style.color ? style : { ...style, color };
}

/**
 * The object with the `color` of its member `key` made readable. A member that is absent stays absent:
 * an absent member takes the theme's, a member present as undefined would not.
 */
function withReadable(owner: Obj, key: string, palette: ChartPalette): Obj {
  if (!(key in owner)) return owner;
  const style = readableColorOf(owner[key], palette);
  return style === owner[key] ? owner : { ...owner, [key]: style };
}

/** A neutral mark's style in the palette's neutral colour; any other style as it is. */
function neutralOf(style: unknown, palette: ChartPalette): unknown {
  if (!isObj(style) || style.color !== NEUTRAL_MARK || palette.neutralMark === NEUTRAL_MARK) return style;
  return { ...style, color: palette.neutralMark };
}

const eachOf = <T>(value: T | T[] | undefined, fn: (item: T) => T): T | T[] | undefined =>
  value === undefined ? undefined : Array.isArray(value) ? value.map(fn) : fn(value);

function axisPass(axis: unknown, palette: ChartPalette): unknown {
  if (!isObj(axis)) return axis;
  return withReadable(withReadable(axis, 'axisLabel', palette), 'nameTextStyle', palette);
}

/** A point's own colour, else its series': what an 'inherit' label would take. */
function pointColor(point: unknown, series: Obj): string | undefined {
  const own = isObj(point) && isObj(point.itemStyle) ? point.itemStyle.color : undefined;
  if (typeof own === 'string') return own;
  const style = isObj(series.itemStyle) ? series.itemStyle.color : undefined;
  if (typeof style === 'string') return style;
  return typeof series.color === 'string' ? series.color : undefined;
}

function seriesPass(series: unknown, palette: ChartPalette): unknown {
  if (!isObj(series)) return series;
  const label = series.label;
  const inherits = isObj(label) && label.color === 'inherit';
  let data = series.data;
  if (Array.isArray(data)) {
    let changed = false;
    const next = data.map((point: unknown) => {
      if (inherits) {
        const color = pointColor(point, series);
        if (!color) return point;
        changed = true;
        const base = isObj(point) ? point : { value: point };
        return {
          ...base,
          label: { ...(isObj(base.label) ? base.label : {}), color: readableOn(color, palette) },
        };
      }
      if (!isObj(point)) return point;
      const pointLabel = readableColorOf(point.label, palette);
      const style = neutralOf(point.itemStyle, palette);
      if (pointLabel === point.label && style === point.itemStyle) return point;
      changed = true;
      return { ...point, label: pointLabel, itemStyle: style };
    });
    if (changed) data = next;
  }
  let own = inherits ? series : withReadable(series, 'label', palette);
  const faded = isObj(series.itemStyle) && typeof series.itemStyle.opacity === 'number';
  // A faded series fades its labels too; text must not.
  if (faded && isObj(own.label)) own = { ...own, label: { ...own.label, opacity: 1 } };
  return data === series.data ? own : { ...own, data };
}

/** The option as drawn in the palette's scheme; the option itself is never changed. */
export function schemeOption<T extends object>(option: T, palette: ChartPalette): T {
  const o = option as Obj;
  const next: Obj = { ...o };
  if ('series' in o) next.series = eachOf(o.series, (s) => seriesPass(s, palette));
  if ('xAxis' in o) next.xAxis = eachOf(o.xAxis, (a) => axisPass(a, palette));
  if ('yAxis' in o) next.yAxis = eachOf(o.yAxis, (a) => axisPass(a, palette));
  if (isObj(o.legend)) next.legend = withReadable(o.legend, 'textStyle', palette);
  return next as T;
}
