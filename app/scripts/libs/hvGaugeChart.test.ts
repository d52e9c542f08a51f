/*
 * These tests drive the gauge widget through its public functions against a real DOM, with no stub
 * for the platform gauge. They cover the refusal path, the defaults, the rings that the wrapped
 * redraw adds, the undrawn start, the tick limits and the caption. Tests that draw build their own
 * host element, and the cleanup after each one matters because the widget finds its host again by
 * id. The last group calls the caption arithmetic directly with measured sizes, so it needs no
 * layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ticks } from '../../../platform/gauge.js';
import { ownMarkup } from '../../../korvo/scripts/korvo/trustedHtml.js';
import {
  FAILURE_TEXT,
  gaugeOf,
  HVGaugeChart,
  OPTIONAL_OPTIONS,
  REQUIRED_OPTIONS,
  withDefaults,
  captionFit,
  type GaugeChartOptions,
} from './hvGaugeChart.js';

/**
 * Own properties shadow the DOM's size getters, so the gauge sees 300 by 240 whatever the layout
 * is. The element must be in the document, and two gauges in one test need different ids: the
 * rings go to the first element found under the id.
 */
function target(id = 'gauge-1'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  Object.defineProperty(element, 'clientHeight', { value: 240 });
  document.body.append(element);
  return element;
}

afterEach(() => document.body.replaceChildren());

const ranges = [
  { from: 0, to: 50, color: '#f00' },
  { from: 50, to: 100 },
];

describe('the gauge widget', () => {
  // Each row breaks one requirement: an absent maximum, a null value, absent ranges. The last row
  // also shows that a value of 0 counts as given.
  it.each([
    [{ value: 1, ranges }, 'max(number)'],
    [{ max: 10, value: null, ranges }, 'value(from DB)'],
    [{ max: 10, value: 0 }, 'ranges(array)'],
  ] as [GaugeChartOptions, string][])('refuses %o, naming %s', (options, missing) => {
    const log = { log: vi.fn() };
    const element = target();
    element.textContent = 'old';
    expect(HVGaugeChart(element, options, log)).toBe(false);
    expect(log.log.mock.calls).toEqual([
      [
        `Gauge Chart: Falha na chamada do método. O parâmetro '${missing}' é requerido, assim como os seguintes:`,
      ],
      [[...REQUIRED_OPTIONS]],
      ['Parâmetros opcionais:'],
      [[...OPTIONAL_OPTIONS]],
    ]);
    expect(element.textContent).toBe(FAILURE_TEXT);
    expect(element.querySelector('svg')).toBeNull();
  });

  it('fills the defaults; the default minor unit is the whole part of the maximum', () => {
    expect(withDefaults({ max: 187.5, value: 3, ranges })).toMatchObject({
      minorUnit: 187,
      margin: 30,
      min: 0,
    });
    // A margin of 0 must survive: only null or undefined gives way to the default of 30.
    expect(withDefaults({ max: 187.5, value: 3, ranges, minorUnit: 5, min: -2, margin: 0 })).toMatchObject({
      minorUnit: 5,
      margin: 0,
      min: -2,
    });
  });

  it('adds exactly two rings on each redraw, beneath the gauge and centred on the pointer cap', () => {
    const element = target();
    const result = HVGaugeChart(element, { max: 100, value: 40, ranges });
    expect(result).toBe(element);
    // The drawing made at creation has no rings.
    expect(element.querySelectorAll('.layout-svg')).toHaveLength(0);
    const gauge = gaugeOf(element)!;
    // Two passes show that the rings don't pile up from one redraw to the next.
    for (let redraw = 0; redraw < 2; redraw++) {
      gauge.redraw();
      const svg = element.querySelector('svg')!;
      const rings = [...svg.querySelectorAll('circle.layout-svg')];
      expect(rings).toHaveLength(2);
      // The thin ring is prepended first and the wide one after it, so the wide one ends up in
      // front of it. SVG paints in document order, which puts both beneath the gauge.
      expect(svg.children[0]).toBe(rings[0]);
      expect(svg.children[1]).toBe(rings[1]);
      const cap = svg.querySelector('circle:not(.layout-svg)')!;
      const rBase = Number(cap.getAttribute('r'));
      const [wide, thin] = rings as SVGCircleElement[];
      for (const ring of rings) {
        expect(ring.getAttribute('cx')).toBe(cap.getAttribute('cx'));
        expect(ring.getAttribute('cy')).toBe(cap.getAttribute('cy'));
      }
      // 28.9 is 34 × (1 − 0.15). With a cap radius of 2 the thin ring has r = 57.8; the wide one
      // is 2.89 thick at radius 59.245, so its inner edge lies exactly on 57.8.
      const r = 28.9 * rBase;
      expect(Number(thin!.getAttribute('r'))).toBeCloseTo(r, 5);
      expect(thin!.getAttribute('stroke')).toBe('#cccccc');
      expect(Number(wide!.getAttribute('r'))).toBeCloseTo(r + (0.05 * r) / 2, 5);
      expect(Number(wide!.getAttribute('stroke-width'))).toBeCloseTo(0.05 * r, 5);
      expect(wide!.getAttribute('fill')).toBe('none');
    }
    expect(element.querySelectorAll('svg')).toHaveLength(1);
  });

  it('made without drawing, it draws nothing (and reads no size) until its first redraw', () => {
    const element = document.createElement('div');
    element.id = 'gauge-lazy';
    document.body.append(element);
    let reads = 0;
    // The getter counts its reads, so a size lookup before the first redraw would show up below.
    Object.defineProperty(element, 'clientWidth', { get: () => (reads++, 300) });
    expect(HVGaugeChart(element, { max: 100, value: 40, ranges }, console, false)).toBe(element);
    expect(element.querySelector('svg')).toBeNull();
    expect(reads).toBe(0);
    gaugeOf(element)!.redraw();
    expect(element.querySelectorAll('svg')).toHaveLength(1);
    expect(element.querySelectorAll('circle.layout-svg')).toHaveLength(2);
  });

  it('a maximum below 1 gives a minor unit of 0, which draws no minor ticks instead of hanging', () => {
    expect(withDefaults({ max: 0.8, value: 0.3, ranges }).minorUnit).toBe(0);
    // A step of 0 would never reach the maximum, and a billion steps against 500 gives an empty
    // list, not a shortened one.
    expect(ticks(0, 0.8, 0, 500)).toEqual([]);
    expect(ticks(0, 1e9, 1, 500)).toEqual([]);
    expect(ticks(0, 10, 5, 500)).toEqual([0, 5, 10]);
    const element = target();
    expect(HVGaugeChart(element, { max: 0.8, value: 0.3, ranges })).toBe(element);
  });

  it('a caption shows its text at the foot, hidden until it fades in; an empty one adds none', () => {
    const element = target();
    HVGaugeChart(element, { max: 10, value: 3, ranges, label: ownMarkup('<b>3</b>') });
    const caption = element.querySelector<HTMLElement>('.hv-gauge-caption')!;
    expect(caption.innerHTML).toBe('<b>3</b>');
    const plain = target('gauge-3');
    // The same characters as a plain string go in as text, so the tags show literally.
    HVGaugeChart(plain, { max: 10, value: 3, ranges, label: '<b>3</b>' });
    expect(plain.querySelector('.hv-gauge-caption')?.textContent).toBe('<b>3</b>');
    expect(caption.style.getPropertyValue('--hv-caption-delay')).toBe('1000ms');
    const other = target('gauge-2');
    HVGaugeChart(other, { max: 10, value: 3, ranges, label: '' });
    HVGaugeChart(other, { max: 10, value: 3, ranges, label: null });
    expect(other.querySelector('.hv-gauge-caption')).toBeNull();
  });
});

describe('the caption on gauges of every size', () => {
  // A two-line caption ("1,003" over "Goal: 1,023") at 19.6 px: 128 px wide, 58 px high on one line a line.
  const natural = { width: 128, height: 58, font: 19.6 };
  // At 240 the width is 96, leaving 78 px for 110 px of text: 19.6 × 78 / 110 = 13.89, cut down to
  // 13.8. At 120 the 40% width would need about 5.3 px, so the font is held at 11 and the box
  // widens to 18 + 61.7, rounded up to 80.
  it.each([
    ['a large gauge keeps the caption as styled', 400, { width: 160, font: 19.6 }],
    ['a middle one shrinks it to fit 40% of its width', 240, { width: 96, font: 13.8 }],
    ['a small one widens it to stay readable', 120, { width: 80, font: 11 }],
  ])('%s', (_, diameter, expected) => {
    expect(captionFit(diameter, natural)).toEqual(expected);
  });

  it('a caption taller than the foot shrinks to its height even when it is narrow', () => {
    // The foot allows 30% of 300, or 90 px, half of the 180 px height, so the font halves to 10.
    // The width stays at 40%, because the text needs only 39 px.
    expect(captionFit(300, { width: 60, height: 180, font: 20 })).toEqual({ width: 120, font: 10 });
  });
});
