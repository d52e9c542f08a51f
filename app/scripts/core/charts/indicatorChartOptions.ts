// The indicator's pie as an option: slices by attribute, the legend placed where it leaves the pie whole.
import type { ChartOption } from '../../../../platform/chart.js';
import { escapeHtml } from './chartUtil.js';
import { recordColor } from './valuesChartOptions.js';

/** On phones the attribute names are cut to this many characters. */
export const PHONE_NAME_LENGTH = 32;
/** A phone shows the legend only for this many slices or fewer. */
export const PHONE_LEGEND_MAX = 20;
export const LEGEND_FONT_PX = { tablet: 16, phone: 12 } as const;
const LEGEND_FONT_FAMILY = 'sans-serif';
const LEGEND_ICON_PX = 14;
const LEGEND_GAP_PX = 10;
const EDGE_PX = 8;
/** An average glyph of a sans-serif face, as a share of its font size. */
const GLYPH_WIDTH = 0.56;
/** A right-hand legend takes at most this share of the width. */
const RIGHT_LEGEND_SHARE = 0.45;
/** A bottom legend taller than this share of the height pages instead of growing. */
const BOTTOM_LEGEND_SHARE = 0.4;

export type LegendPosition = 'right' | 'bottom';

export interface IndicatorChartRecord {
  Attribute: string;
  Percent?: number;
  IsGap?: boolean;
  Color: string | null;
}

/**
 * Whether a pie of these records shows anything: a pie of nothing but gaps and empty shares would draw
 * equal slices, which read as equal shares.
 */
export function hasShares(records: readonly Pick<IndicatorChartRecord, 'IsGap' | 'Percent'>[]): boolean {
  return records.some((record) => !record.IsGap && (record.Percent ?? 0) > 0);
}

export interface IndicatorChartSettings {
  palette: readonly string[];
  legend: { show: boolean; position: LegendPosition };
  tablet: boolean;
  /** The share with 2 decimals in the culture's format. */
  percentText(percent: number): string;
  width: number;
  height: number;
}

/** Right on a tablet or in landscape; bottom otherwise. */
export function legendPosition(tablet: boolean, landscape: boolean): LegendPosition {
  return tablet || landscape ? 'right' : 'bottom';
}

/** Before binding: phones cut the names; the legend shows on tablets, on phones for 20 slices or fewer. */
export function prepareIndicatorAnswer<R extends IndicatorChartRecord>(
  records: readonly R[],
  tablet: boolean,
): { records: R[]; showLegend: boolean } {
  if (!hasShares(records)) return { records: [], showLegend: false };
  const shown = tablet
    ? [...records]
    : records.map((record) => ({
        ...record,
        Attribute: Array.from(String(record.Attribute ?? ''))
          .slice(0, PHONE_NAME_LENGTH)
          .join(''),
      }));
  return { records: shown, showLegend: tablet || records.length <= PHONE_LEGEND_MAX };
}

const textWidth = (text: string, fontSize: number) => Array.from(text).length * fontSize * GLYPH_WIDTH;

/** Rows a wrapping legend needs across the width. */
function legendRows(names: readonly string[], fontSize: number, width: number): number {
  let rows = 1;
  let x = 0;
  for (const name of names) {
    const item = LEGEND_ICON_PX + 5 + textWidth(name, fontSize) + LEGEND_GAP_PX;
    if (x > 0 && x + item > width) {
      rows++;
      x = 0;
    }
    x += item;
  }
  return rows;
}

export function buildIndicatorChartOption(
  records: readonly IndicatorChartRecord[],
  settings: IndicatorChartSettings,
): ChartOption {
  const fontSize = settings.tablet ? LEGEND_FONT_PX.tablet : LEGEND_FONT_PX.phone;
  const names = records.map((record) => String(record.Attribute ?? ''));
  const { width, height } = settings;
  let pieWidth = width;
  let pieHeight = height;
  let legend: NonNullable<ChartOption['legend']> = { show: false };
  if (settings.legend.show && records.length > 0) {
    const textStyle = { fontSize, fontFamily: LEGEND_FONT_FAMILY };
    if (settings.legend.position === 'right') {
      const widest = Math.max(...names.map((name) => textWidth(name, fontSize)));
      const legendWidth = Math.min(widest + LEGEND_ICON_PX + 5 + EDGE_PX * 2, width * RIGHT_LEGEND_SHARE);
      pieWidth = width - legendWidth;
      legend = {
        show: true,
        type: 'scroll',
        orient: 'vertical',
        right: EDGE_PX,
        top: 'middle',
        width: legendWidth - EDGE_PX * 2,
        itemWidth: LEGEND_ICON_PX,
        textStyle: {
          ...textStyle,
          width: legendWidth - EDGE_PX * 2 - LEGEND_ICON_PX - 5,
          overflow: 'truncate',
        },
      };
    } else {
      const rowHeight = fontSize + LEGEND_GAP_PX;
      const wanted = legendRows(names, fontSize, width - EDGE_PX * 2) * rowHeight + EDGE_PX;
      const paged = wanted > height * BOTTOM_LEGEND_SHARE;
      const legendHeight = paged ? height * BOTTOM_LEGEND_SHARE : wanted;
      pieHeight = height - legendHeight;
      legend = {
        show: true,
        type: paged ? 'scroll' : 'plain',
        orient: paged ? 'vertical' : 'horizontal',
        left: EDGE_PX,
        right: EDGE_PX,
        bottom: EDGE_PX,
        ...(paged ? { height: legendHeight - EDGE_PX } : {}),
        itemWidth: LEGEND_ICON_PX,
        textStyle,
      };
    }
  }
  const radius = Math.max(0, Math.min(pieWidth, pieHeight) / 2 - EDGE_PX * 2);
  return {
    animation: false,
    backgroundColor: 'transparent',
    legend,
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (params: unknown) => {
        const index = (params as { dataIndex?: number }).dataIndex ?? -1;
        const record = records[index];
        if (!record) return '';
        return `${escapeHtml(names[index] ?? '')}<br>${escapeHtml(settings.percentText(record.Percent ?? 0))}%`;
      },
    },
    series: [
      {
        type: 'pie',
        center: [pieWidth / 2, pieHeight / 2],
        radius,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        data: records.map((record, index) => ({
          name: names[index] ?? '',
          value: record.Percent ?? 0,
          itemStyle: {
            color:
              recordColor(record.Color) ?? settings.palette[index % Math.max(1, settings.palette.length)],
          },
        })),
      },
    ],
  };
}
