// The panel answer: each stored box with the model of its kind for the asked date.
import type { PanelBox, PanelBoxEntry, PanelWithValues } from '../../../protocol/records.js';
import { panelBoxes, type PanelRow } from '../db/panels.js';
import { BoxType } from './boxes.js';
import { attributeView } from './attributeView.js';
import { combinedChart } from './combinedChart.js';
import type { BoxBuilder, BoxContext } from './common.js';
import { comparison } from './comparison.js';
import { indicatorsListing, indicatorView } from './indicatorViews.js';
import { quickList, report } from './tables.js';

/**
 * The satisfies clause makes a kind without a builder a compile error, while each entry's
 * parameters still get their types from BoxBuilder.
 */
const builders = {
  [BoxType.indicatorsListing]: indicatorsListing,
  [BoxType.indicatorView]: indicatorView,
  [BoxType.attributeView]: attributeView,
  [BoxType.combinedChart]: combinedChart,
  [BoxType.frame]: () => ({}),
  [BoxType.rss]: (_ctx, _box, source) => ({ FeedItems: source.feedItems ?? [] }),
  [BoxType.quickList]: quickList,
  [BoxType.report]: report,
  [BoxType.comparison]: comparison,
} satisfies Record<(typeof BoxType)[keyof typeof BoxType], BoxBuilder>;

/**
 * The lookup takes a plain number, so a stored type outside the table yields undefined instead of
 * a type error.
 */
const builderOf = (type: number): BoxBuilder | undefined => (builders as Record<number, BoxBuilder>)[type];

export function panelWithValues(ctx: BoxContext, panel: PanelRow): PanelWithValues {
  const groups: Record<string, PanelBoxEntry[]> = {};
  for (const stored of panelBoxes(ctx.db, panel.id)) {
    // Id comes after the spread so that the row's id wins over an Id inside the stored
    // configuration.
    const box: PanelBox = { ...stored.config, Id: stored.id };
    // A box of an unlisted kind still goes out, with its configuration alone.
    const model = builderOf(box.Type)?.(ctx, box, stored.source) ?? {};
    // The group's list is created by its first box, so a panel without boxes answers an empty
    // object.
    (groups[stored.groupKey] ??= []).push({ PanelBox: box, ...model });
  }
  return { Panel: { RowCount: panel.rowCount, ColumnCount: panel.columnCount }, PanelBoxes: groups };
}
