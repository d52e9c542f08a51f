/*
 * Checks the shading of text colours on the real light and dark palettes. The first group gives
 * `readableOn` single colours and measures the result with `contrastRatio`; the second sends one
 * option through `schemeOption` and compares what comes out with what went in.
 */
import { describe, expect, it } from 'vitest';
import { CHART_PALETTES } from './chartPalette.js';
import { contrastRatio, readableOn, schemeOption, TEXT_CONTRAST } from './chartScheme.js';

const { light, dark } = CHART_PALETTES;

/** Hue in degrees of an rgb()/hex colour, to see that a shade keeps it. */
function hue(color: string): number {
  // Six-digit hex is read in pairs; other input gives up its digit runs, which suits the
  // whole-number `rgb(r, g, b)` that `readableOn` returns for a shade.
  const hex = /^#([\da-f]{6})$/i.exec(color)?.[1];
  const [r, g, b] = hex
    ? [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
    : (color.match(/\d+/g) ?? []).map((n) => Number(n) / 255);
  const max = Math.max(r!, g!, b!);
  const d = max - Math.min(r!, g!, b!);
  // Grey has no hue, and the division below would be by zero.
  if (d === 0) return 0;
  // For `#800080` red is the maximum and the quotient is -1, so -60 + 360 gives 300 degrees;
  // `#ffff00` gives 1, so 60.
  const h = max === r ? ((g! - b!) / d) % 6 : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4;
  return Math.round((h * 60 + 360) % 360);
}

describe('readable text colours', () => {
  it.each([
    // colour, palette, kept as it is
    ['#c9d1d9', 'dark', true],
    ['#ffff00', 'dark', true],
    ['#800080', 'dark', false],
    ['black', 'dark', false],
    ['#202020', 'dark', false],
    // A colour with its own alpha is judged as it shows over the surface.
    ['#ff8c564b', 'dark', false],
    ['rgba(255, 255, 0, 0.9)', 'dark', true],
    ['#3d4754', 'light', true],
    ['#800080', 'light', true],
    ['#ffff00', 'light', false],
    ['rgb(30, 220, 60)', 'light', false],
  ] as const)('%s on the %s surface', (color, scheme, kept) => {
    const palette = CHART_PALETTES[scheme];
    const shown = readableOn(color, palette);
    // A colour that already reads comes back as the same string, while a shade is a new `rgb()`
    // string, so equality tells the two apart.
    expect(shown === color).toBe(kept);
    expect(contrastRatio(shown, palette.bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('a shade keeps its hue; what is no colour stays as it is', () => {
    // Equal channels stay equal through the shading and its rounding, so the hues match exactly.
    expect(hue(readableOn('#800080', dark))).toBe(hue('#800080'));
    expect(hue(readableOn('#ffff00', light))).toBe(hue('#ffff00'));
    expect(readableOn('inherit', dark)).toBe('inherit');
    expect(readableOn('not a colour', dark)).toBe('not a colour');
    expect(contrastRatio('inherit', '#fff')).toBeNull();
  });
});

describe('the scheme pass over an option', () => {
  // Each series takes its own path: the bar colours its labels itself, the line is faded by
  // `opacity`, and the pie's labels inherit.
  const option = {
    legend: { show: true },
    xAxis: { type: 'category', axisLabel: { fontSize: 12 } },
    yAxis: [{ type: 'value', axisLabel: { color: '#800080' }, nameTextStyle: { color: '#800080' } }],
    series: [
      {
        type: 'bar',
        color: '#800080',
        label: { show: true, color: '#800080' },
        data: [1, { value: 2, itemStyle: { color: '#202020' }, label: { color: '#202020' } }],
      },
      {
        type: 'line',
        itemStyle: { opacity: 0.4 },
        label: { show: true },
        data: [3],
      },
      {
        type: 'pie',
        label: { show: true, color: 'inherit' },
        data: [
          { value: 1, itemStyle: { color: '#202020' } },
          { value: 2, itemStyle: { color: '#ffff00' } },
        ],
      },
    ],
  };

  it('shades the texts an option colours itself, leaves marks and absent members alone', () => {
    const before = JSON.stringify(option);
    // The cast adds members that the pass creates, such as the pie points' `label`, which the
    // input's type lacks.
    const out = schemeOption(option, dark) as unknown as typeof option & {
      series: [
        { color: string; label: { color: string }; data: [number, { label: { color: string } }] },
        { label: { opacity: number } },
        { label: { color: string }; data: { itemStyle: { color: string }; label: { color: string } }[] },
      ];
    };
    expect(JSON.stringify(option)).toBe(before);
    // Absent members stay absent, so the theme still fills them.
    expect(out.xAxis).toBe(option.xAxis);
    expect('textStyle' in out.legend).toBe(false);
    // A bare number stays bare here because this series' label doesn't inherit; in an inheriting
    // series it would be wrapped as `{ value }` to carry a label.
    expect(out.series[0].data[0]).toBe(1);
    const readable = (c: string) => contrastRatio(c, dark.bg)! >= TEXT_CONTRAST;
    expect(readable(out.yAxis[0]!.axisLabel.color)).toBe(true);
    expect(readable(out.yAxis[0]!.nameTextStyle.color)).toBe(true);
    expect(readable(out.series[0].label.color)).toBe(true);
    expect(readable(out.series[0].data[1].label.color)).toBe(true);
    // Pie labels that take their slice's colour take a readable shade of it, slice by slice.
    expect(out.series[2].label.color).toBe('inherit');
    expect(out.series[2].data.map((p) => readable(p.label.color))).toEqual([true, true]);
    // Yellow already reads on the dark surface, so the slice's colour is copied to its label
    // unshaded.
    expect(out.series[2].data[1]!.label.color).toBe('#ffff00');
    // A faded series' labels are drawn opaque.
    expect(out.series[1].label.opacity).toBe(1);
    // The marks keep their colours.
    expect(out.series[0].color).toBe('#800080');
    // The `#202020` slice keeps its fill though its label was lightened; a point's fill is
    // replaced only when it equals `NEUTRAL_MARK`.
    expect(out.series[2].data.map((p) => p.itemStyle.color)).toEqual(['#202020', '#ffff00']);
  });
});
