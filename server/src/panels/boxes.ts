// The box kinds and options of stored panels, and what each box shows beside its configuration.
import type { FeedItem } from '../../../app/scripts/core/records.js';
export const BoxType = {
  indicatorsListing: 0,
  indicatorView: 1,
  attributeView: 2,
  combinedChart: 3,
  frame: 4,
  rss: 5,
  quickList: 6,
  report: 7,
  comparison: 8,
} as const;

export const Legend = { right: 0, bottom: 1, left: 2, top: 3, none: 4 } as const;
export const Chart = { column: 0, line: 1, area: 2 } as const;

/** What a box shows, beside its configuration; the panel builders read it. */
export interface BoxSource {
  indicatorIds?: number[];
  indicatorId?: number;
  attribute?: string;
  groupId?: number;
  description?: string;
  combined?: {
    first: { indicatorId: number; attribute: string };
    second: { indicatorId: number; attribute: string };
    firstChartType: number;
    secondChartType: number;
    indicatorReferenced: number;
    viewGoal: boolean;
    viewValueAverage: boolean;
    viewGoalAverage: boolean;
    equalAxis: boolean;
  };
  report?: { columnSizes: string[]; columnAlign: string[]; useColorAsBackground: boolean };
  feedItems?: FeedItem[];
}
