/**
 * A radial gauge drawn as our own SVG: coloured bands along an arc, ticks, labels outside the scale and a
 * pointer whose pivot cap is the drawing's first circle (drawings over the gauge find its centre by it).
 * Angles: 0 degrees points left and angles grow clockwise. The frame's colours (track, ticks, numbers,
 * pointer) are the scheme's custom properties of gauge.css, so a drawing follows a scheme change without
 * being redrawn; the attributes hold the light scheme's values for a page without the style sheet.
 */
import './gauge.css';
import { niceStep } from './roundStep.js';

export interface GaugeRange {
  from: number;
  to: number;
  color?: string | null;
}

export interface RadialGaugeOptions {
  /** A width or height given (measured by the caller) is drawn at without reading the element's. */
  gaugeArea: { margin: number; width?: number; height?: number };
  pointer: { value: number; color?: string };
  scale: {
    min: number;
    max: number;
    /** 0 or less draws no minor ticks. */
    minorUnit: number;
    majorUnit?: number;
    startAngle: number;
    endAngle: number;
    ranges: GaugeRange[];
    rangeDefaultColor?: string;
    labels: { position: 'outside' | 'inside'; font?: string; format?: (value: number) => string };
  };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
export const DEFAULT_RANGE_COLOR = '#c2c2c2';
/** A frame colour: its custom property and the light scheme's value. */
export const GAUGE_COLORS = {
  track: ['--km-gauge-track', '#e2e2e2'],
  pointer: ['--km-gauge-pointer', '#4a4a4a'],
  tick: ['--km-gauge-tick', '#6b6b6b'],
  text: ['--km-gauge-text', '#6b6b6b'],
  /** Rings drawn over the gauge, the thin one and the wide one. */
  ring: ['--km-gauge-ring', '#cccccc'],
  ringWide: ['--km-gauge-ring-wide', '#eeeeee'],
} as const satisfies Record<string, readonly [string, string]>;
export type GaugeColor = keyof typeof GAUGE_COLORS;

/** The attribute and the style that paint `property` ('fill' or 'stroke') in a frame colour. */
export function schemePaint(property: 'fill' | 'stroke', role: GaugeColor): Record<string, string> {
  const [name, light] = GAUGE_COLORS[role];
  return { [property]: light, style: `${property}:var(${name},${light})` };
}
const DEFAULT_FONT_PX = 12;
/** Past this many minor ticks the scale would be a solid smear: none are drawn. */
export const MAX_MINOR_TICKS = 500;
const MAJOR_TICKS_WANTED = 8;
/** The cap is this share of the scale's outer radius (drawings over the gauge scale from it). */
const CAP_SHARE = 1 / 28.9;
const BAND_SHARE = 0.1;
const POINTER_SHARE = 0.82;
/** Room kept around the scale for the labels and for rings drawn over the gauge, in font heights. */
const LABEL_ROOM = 2.2;
const RING_ROOM = 1.08;
/** A label character is about this share of the font size wide; labels keep this many font sizes clear. */
const LABEL_CHAR_SHARE = 0.6;
const LABEL_GAP = 0.3;

const round = (n: number) => Math.round(n * 100) / 100;

function svg<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>) {
  const element = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/**
 * The labelled ticks: the round multiples of the step inside the scale, so that a scale starting at
 * 50,863 reads 55K, 60K… rather than 50.9K, 55.9K…; a step as long as the scale labels its two ends.
 */
export function labelledTicks(min: number, max: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(step) || !(max >= min)) return [];
  if (step >= (max - min) * (1 - 1e-9)) return max > min ? [min, max] : [min];
  const first = Math.ceil(min / step - 1e-9) * step;
  return ticks(first, max, step, MAX_MINOR_TICKS);
}

/** The values from min to max in steps; none for a step that would never reach the end. */
export function ticks(min: number, max: number, step: number, limit: number): number[] {
  if (!(step > 0) || !Number.isFinite(step) || !(max >= min)) return [];
  const count = Math.floor((max - min) / step + 1e-9);
  if (count > limit) return [];
  return Array.from({ length: count + 1 }, (_, i) => min + i * step);
}

const fontSize = (font: string | undefined) => {
  const match = font ? /(\d+(?:\.\d+)?)px/.exec(font) : null;
  return match ? Number(match[1]) : DEFAULT_FONT_PX;
};

export class RadialGauge {
  options: RadialGaugeOptions;

  /** `draw` false leaves the drawing to the caller's first `redraw`, made once it knows the size. */
  constructor(
    readonly element: HTMLElement,
    options: RadialGaugeOptions,
    draw = true,
  ) {
    this.options = options;
    element.classList.add('km-gauge');
    if (draw) this.redraw();
  }

  value(value?: number): number {
    if (value !== undefined) {
      this.options.pointer.value = value;
      this.redraw();
    }
    return this.options.pointer.value;
  }

  setOptions(options: Partial<RadialGaugeOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** Renders the gauge anew at the element's present size. */
  redraw(): void {
    const { gaugeArea, pointer, scale } = this.options;
    const width = gaugeArea.width ?? (this.element.clientWidth || 200);
    const height = gaugeArea.height ?? (this.element.clientHeight || width * 0.75);
    const margin = Math.max(0, gaugeArea.margin);
    const fs = fontSize(scale.labels.font);
    const room = Math.max(0, Math.min(width, height) - 2 * margin);
    const outer = room / 2 / RING_ROOM;
    const { min, max, startAngle, endAngle } = scale;
    const span = max - min;
    const major = labelledTicks(min, max, scale.majorUnit ?? niceStep(span, MAJOR_TICKS_WANTED));
    const format = scale.labels.format ?? ((v: number) => String(round(v)));
    const texts = major.map((v) => format(v));
    const outside = scale.labels.position === 'outside';
    // Labels outside the scale stand between it and the rings: the widest one, at the side of the arc,
    // sets how much room they need.
    const widest = Math.max(0, ...texts.map((t) => t.length)) * LABEL_CHAR_SHARE;
    const labelRoom = outside ? Math.max(LABEL_ROOM, LABEL_GAP + widest + LABEL_GAP) : LABEL_ROOM;
    const radius = Math.max(1, outer - fs * labelRoom);
    const cx = width / 2;
    const cy = height / 2;
    const angleOf = (v: number) => {
      const share = span > 0 ? Math.min(1, Math.max(0, (v - min) / span)) : 0;
      return ((startAngle + share * (endAngle - startAngle)) * Math.PI) / 180;
    };
    const at = (v: number, r: number) => {
      const a = angleOf(v);
      return [round(cx - r * Math.cos(a)), round(cy - r * Math.sin(a))] as const;
    };
    const band = radius * BAND_SHARE;
    const arc = (from: number, to: number, r: number) => {
      const [x1, y1] = at(from, r);
      const [x2, y2] = at(to, r);
      const large = Math.abs(angleOf(to) - angleOf(from)) > Math.PI ? 1 : 0;
      return `M${x1} ${y1}A${round(r)} ${round(r)} 0 ${large} 1 ${x2} ${y2}`;
    };

    const drawing = svg('svg', { width, height, viewBox: `0 0 ${width} ${height}`, role: 'img' });
    drawing.setAttribute('aria-label', String(pointer.value));
    const stroke = (d: string, paint: Record<string, string>, w: number) =>
      svg('path', { d, fill: 'none', ...paint, 'stroke-width': round(w) });
    drawing.append(stroke(arc(min, max, radius - band / 2), schemePaint('stroke', 'track'), band));
    for (const range of scale.ranges) {
      const from = Math.max(min, Math.min(range.from, range.to));
      const to = Math.min(max, Math.max(range.from, range.to));
      if (to <= from) continue;
      const color = range.color || scale.rangeDefaultColor || DEFAULT_RANGE_COLOR;
      drawing.append(stroke(arc(from, to, radius - band / 2), { stroke: color }, band));
    }
    const tickPath = (values: number[], length: number) =>
      values
        .map((v) => {
          const [x1, y1] = at(v, radius);
          const [x2, y2] = at(v, radius - length);
          return `M${x1} ${y1}L${x2} ${y2}`;
        })
        .join('');
    const minor = ticks(min, max, scale.minorUnit, MAX_MINOR_TICKS);
    if (minor.length) drawing.append(stroke(tickPath(minor, band * 0.6), schemePaint('stroke', 'tick'), 1));
    if (major.length) drawing.append(stroke(tickPath(major, band * 1.4), schemePaint('stroke', 'tick'), 1.5));
    // An outside label keeps a gap from the scale on the side that faces it: its centre stands out by
    // half its width where the arc is upright and by half its height where the arc is level.
    const labelRadius = (i: number) => {
      if (!outside) return radius - band * 1.4 - fs;
      const a = angleOf(major[i] ?? min);
      const halfWidth = ((texts[i]?.length ?? 0) * LABEL_CHAR_SHARE * fs) / 2;
      return radius + LABEL_GAP * fs + Math.abs(Math.cos(a)) * halfWidth + (Math.abs(Math.sin(a)) * fs) / 2;
    };
    for (const [i, v] of major.entries()) {
      const [x, y] = at(v, labelRadius(i));
      const text = svg('text', {
        x,
        y,
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-size': fs,
        ...schemePaint('fill', 'text'),
      });
      if (scale.labels.font) text.style.font = scale.labels.font;
      text.textContent = texts[i] ?? '';
      drawing.append(text);
    }
    const cap = outer * CAP_SHARE;
    const [tx, ty] = at(pointer.value, radius * POINTER_SHARE);
    const a = angleOf(pointer.value);
    const bx = round(Math.sin(a) * cap);
    const by = round(-Math.cos(a) * cap);
    const paint = pointer.color ? { fill: pointer.color } : schemePaint('fill', 'pointer');
    drawing.append(
      svg('path', {
        d: `M${round(cx + bx)} ${round(cy + by)}L${tx} ${ty}L${round(cx - bx)} ${round(cy - by)}Z`,
        ...paint,
      }),
      svg('circle', { cx: round(cx), cy: round(cy), r: round(cap), ...paint }),
    );
    // The cap is appended last, so it is the only circle of a fresh drawing and so its first one.
    this.element.querySelector(':scope > svg')?.remove();
    this.element.prepend(drawing);
  }

  destroy(): void {
    this.element.querySelector(':scope > svg')?.remove();
    this.element.classList.remove('km-gauge');
  }
}
