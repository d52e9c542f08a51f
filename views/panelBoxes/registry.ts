// The box renderers by box kind. The table is typed by the kind, so a kind without a renderer does not
// compile; a kind the service may add later, outside the table, renders an empty box.
import { nothing } from 'lit-html';
import { panelBoxType, type PanelBoxType } from '../../protocol/enums.js';
import type { PanelBoxEntry } from '../../protocol/records.js';
import { attributeView } from './attributeView/attributeViewRender.js';
import { combinedChart } from './combinedChart/combinedChartRender.js';
import { comparison } from './comparison/comparisonRender.js';
import { frame } from './frame/frame.js';
import { indicatorsListing } from './indicatorsListing/indicatorsListing.js';
import { indicatorView } from './indicatorView/indicatorView.js';
import { quickList } from './quickList/quickList.js';
import { report } from './report/report.js';
import { rss } from './rss/rss.js';
import { undrawnBox } from './parts.js';
import type { BoxContent, BoxRenderContext, BoxRenderer } from './types.js';

export const boxRenderers = {
  [panelBoxType.indicatorsListing]: indicatorsListing,
  [panelBoxType.indicatorView]: indicatorView,
  [panelBoxType.attributeView]: attributeView,
  [panelBoxType.combinedChart]: combinedChart,
  [panelBoxType.frame]: frame,
  [panelBoxType.rss]: rss,
  [panelBoxType.quickList]: quickList,
  [panelBoxType.report]: report,
  [panelBoxType.comparison]: comparison,
} satisfies Record<PanelBoxType, BoxRenderer>;

export function rendererOf(type: unknown): BoxRenderer | undefined {
  return Object.hasOwn(boxRenderers, String(type))
    ? (boxRenderers as Record<string, BoxRenderer>)[String(type)]
    : undefined;
}

/**
 * One box's content. A renderer that throws is reported and leaves its box empty with the no-data
 * text, so one bad box never breaks the panel.
 */
export function getPanelBox(
  entry: PanelBoxEntry,
  context: BoxRenderContext,
  report: (error: unknown) => void,
): BoxContent {
  const renderer = rendererOf(entry?.PanelBox?.Type);
  if (!renderer) return nothing;
  try {
    return renderer(entry, context);
  } catch (error) {
    report(error);
    return undrawnBox(context);
  }
}
