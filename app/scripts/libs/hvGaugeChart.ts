// The app's gauge: a fixed geometry over the platform's radial gauge, two rings beneath it on every
// redraw, a caption that fades in, and a refusal to draw when a required option is missing.
import { RadialGauge, schemePaint, type GaugeColor, type GaugeRange } from '../../../platform/gauge.js';
import { formatNumber } from '../../../platform/culture.js';
import {
  isTrustedMarkup,
  setTrustedHtml,
  type TrustedMarkup,
} from '../../../korvo/scripts/korvo/trustedHtml.js';
import './hvGaugeChart.css';

export interface GaugeChartOptions {
  max?: number | null;
  value?: number | null;
  ranges?: GaugeRange[] | null;
  /** The caption: markup the app built, or a plain text shown as it is. */
  label?: TrustedMarkup | string | null;
  margin?: number | null;
  minorUnit?: number | null;
  min?: number | null;
}

export const REQUIRED_OPTIONS = ['max(number)', 'value(from DB)', 'ranges(array)'] as const;
export const OPTIONAL_OPTIONS = [
  'label(string)',
  'margin(number)',
  'minorUnit(number)',
  'min(number)',
] as const;
export const FAILURE_TEXT = 'Falha ao gerar gráfico(Ver console).';
export const DEFAULT_MARGIN = 30;
export const START_ANGLE = -30;
export const END_ANGLE = 210;
export const CAPTION_DELAY_MS = 1000;
export const CAPTION_FADE_MS = 1000;
export const RING_CLASS = 'layout-svg';
const CAPTION_WIDTH_SHARE = 0.4;
/** How much of the gauge's diameter the caption may stand up into: the open foot of the arc. */
const CAPTION_HEIGHT_SHARE = 0.3;
/** The caption's padding and border across. */
const CAPTION_EDGE_PX = 18;
const CAPTION_MIN_FONT_PX = 9;
const CAPTION_FOOT_GAP_PX = 2;
const CAPTION_READABLE_FONT_PX = 11;
const CAPTION_WIDEST_SHARE = 0.8;
const CAPTION_MEASURING_CLASS = 'hv-gauge-caption-measuring';
const CAP_TRIM = 0.15;
const RING_SCALE = 34;
const WIDE_RING_SHARE = 0.05;

const optionName = (text: string) => text.slice(0, text.indexOf('('));

/** The first required option that is absent or null, as its list text. */
export function missingOption(options: GaugeChartOptions): string | undefined {
  return REQUIRED_OPTIONS.find((text) => {
    const value = options[optionName(text) as keyof GaugeChartOptions];
    return value === undefined || value === null;
  });
}

/**
 * The options with their defaults. The default minor unit is the whole part of the maximum; below 1 that
 * is 0, for which the gauge draws no minor ticks.
 */
export function withDefaults(options: GaugeChartOptions) {
  const max = Number(options.max);
  return {
    max,
    value: Number(options.value),
    ranges: options.ranges ?? [],
    margin: options.margin ?? DEFAULT_MARGIN,
    minorUnit: options.minorUnit ?? Math.floor(max),
    min: options.min ?? 0,
  };
}

const gauges = new WeakMap<HTMLElement, RadialGauge>();

/** The platform gauge of an element the widget turned into a gauge. */
export function gaugeOf(element: HTMLElement): RadialGauge | undefined {
  return gauges.get(element);
}

function ring(cx: string, cy: string, r: number, color: GaugeColor, width: number): SVGCircleElement {
  const circle = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  for (const [key, value] of Object.entries({
    cx,
    cy,
    r: String(r),
    ...schemePaint('stroke', color),
    'stroke-width': String(width),
    fill: 'none',
  }))
    circle.setAttribute(key, value);
  circle.setAttribute('class', RING_CLASS);
  return circle;
}

/** Where the gauge's outer ring ends below, from the drawing's bottom edge, and its radius. */
interface GaugeFoot {
  radius: number;
  above: number;
}

/** Two rings around the pointer's pivot, beneath everything the gauge drew. */
function addRings(target: HTMLElement): GaugeFoot | undefined {
  const host = (target.id && target.ownerDocument.getElementById(target.id)) || target;
  const drawing = host.querySelector('svg');
  const cap = drawing?.querySelector('circle');
  if (!drawing || !cap) return undefined;
  const rBase = Number(cap.getAttribute('r'));
  const cx = cap.getAttribute('cx') ?? '0';
  const cy = cap.getAttribute('cy') ?? '0';
  const r = (rBase - CAP_TRIM * rBase) * RING_SCALE;
  const t = WIDE_RING_SHARE * r;
  drawing.prepend(ring(cx, cy, r, 'ring', 2));
  drawing.prepend(ring(cx, cy, r + t / 2, 'ringWide', t));
  const height = Number(drawing.getAttribute('height'));
  return { radius: r + t, above: Number.isFinite(height) ? height - (Number(cy) + r + t) : 0 };
}

export interface CaptionSize {
  /** Its box, padding and border included, on one line per line of text at its style's font. */
  width: number;
  height: number;
  font: number;
}

/**
 * The caption's width and font on a gauge of that diameter: 40% of the gauge's width, its text shrunk
 * (never grown) until each line fits that width and the whole stays in the open foot of the arc, where
 * it cannot cover the pointer. On a gauge too small for that at a readable size the caption widens
 * instead, up to 80% of the gauge, before its text shrinks further.
 */
export function captionFit(diameter: number, natural: CaptionSize): { width: number; font: number } {
  const textWidth = (font: number) => (Math.max(1, natural.width - CAPTION_EDGE_PX) * font) / natural.font;
  const narrow = Math.round(CAPTION_WIDTH_SHARE * diameter);
  const downFont =
    natural.font * Math.min(1, (CAPTION_HEIGHT_SHARE * diameter) / Math.max(1, natural.height));
  const tenth = (font: number) => Math.max(CAPTION_MIN_FONT_PX, Math.floor(font * 10) / 10);
  const narrowFont = Math.min(
    downFont,
    (natural.font * (narrow - CAPTION_EDGE_PX)) / textWidth(natural.font),
  );
  const readable = Math.min(natural.font, CAPTION_READABLE_FONT_PX);
  if (narrowFont >= readable) return { width: narrow, font: tenth(narrowFont) };
  let font = Math.max(CAPTION_MIN_FONT_PX, Math.min(readable, downFont));
  const wide = Math.round(CAPTION_WIDEST_SHARE * diameter);
  const width = Math.max(narrow, Math.min(wide, Math.ceil(CAPTION_EDGE_PX + textWidth(font))));
  font = Math.min(font, (font * (width - CAPTION_EDGE_PX)) / textWidth(font));
  return { width, font: tenth(font) };
}

/** Sizes the caption to the gauge just drawn: one read of its natural size, then the writes. */
function fitCaption(target: HTMLElement, { radius, above }: GaugeFoot): void {
  const caption = target.querySelector<HTMLElement>(':scope > .hv-gauge-caption');
  if (!caption) return;
  caption.classList.add(CAPTION_MEASURING_CLASS);
  caption.style.removeProperty('font-size');
  caption.style.removeProperty('width');
  // Fractional: a whole-pixel width rounds the text's own down, and the caption then wraps a line.
  const natural = {
    width: caption.getBoundingClientRect().width,
    height: caption.offsetHeight,
    font: Number.parseFloat(getComputedStyle(caption).fontSize),
  };
  caption.classList.remove(CAPTION_MEASURING_CLASS);
  if (!natural.width || !Number.isFinite(natural.font)) return;
  const fit = captionFit(2 * radius, natural);
  caption.style.width = `${fit.width}px`;
  caption.style.fontSize = `${fit.font}px`;
  // At the foot of the gauge itself, which a tall element leaves well above its own bottom edge.
  caption.style.bottom = `${Math.max(0, above) + CAPTION_FOOT_GAP_PX}px`;
}

function addCaption(target: HTMLElement, label: TrustedMarkup | string): void {
  const caption = document.createElement('div');
  caption.className = 'hv-gauge-caption';
  if (isTrustedMarkup(label)) setTrustedHtml(caption, label);
  else caption.textContent = label;
  caption.style.setProperty('--hv-caption-delay', `${CAPTION_DELAY_MS}ms`);
  caption.style.setProperty('--hv-caption-fade', `${CAPTION_FADE_MS}ms`);
  target.append(caption);
}

export type GaugeElement = HTMLElement;

/**
 * Turns the target (an element with an id unique on the screen) into a gauge; false when an option is
 * missing. With `draw` false nothing is drawn until the gauge's first `redraw`: a caller that sizes the
 * gauge before showing it saves a drawing and the layout read it would take.
 */
export function HVGaugeChart(
  target: HTMLElement,
  options: GaugeChartOptions,
  log: Pick<Console, 'log'> = console,
  draw = true,
): GaugeElement | false {
  const missing = missingOption(options);
  if (missing) {
    log.log(
      `Gauge Chart: Falha na chamada do método. O parâmetro '${missing}' é requerido, assim como os seguintes:`,
    );
    log.log([...REQUIRED_OPTIONS]);
    log.log('Parâmetros opcionais:');
    log.log([...OPTIONAL_OPTIONS]);
    target.textContent = FAILURE_TEXT;
    return false;
  }
  const filled = withDefaults(options);
  gauges.get(target)?.destroy();
  target.querySelector(':scope > .hv-gauge-caption')?.remove();
  const gauge = new RadialGauge(
    target,
    {
      gaugeArea: { margin: filled.margin },
      pointer: { value: filled.value },
      scale: {
        min: filled.min,
        max: filled.max,
        minorUnit: filled.minorUnit,
        startAngle: START_ANGLE,
        endAngle: END_ANGLE,
        ranges: filled.ranges,
        labels: { position: 'outside', format: (v) => formatNumber(v, Number.isInteger(v) ? 'n0' : 'n2') },
      },
    },
    draw,
  );
  const ownRedraw = gauge.redraw.bind(gauge);
  gauge.redraw = () => {
    ownRedraw();
    const foot = addRings(target);
    if (foot) fitCaption(target, foot);
  };
  gauges.set(target, gauge);
  const label = options.label;
  if (isTrustedMarkup(label) || (typeof label === 'string' && label !== '')) addCaption(target, label);
  return target;
}
