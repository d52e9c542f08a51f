// The box kinds and options of stored panels, and what each box shows beside its configuration.
import type { FeedItem } from '../../../protocol/records.js';
// The service's names for the wire's box enumerations.
export {
  chartType as Chart,
  panelBoxLegendAlignment as Legend,
  panelBoxType as BoxType,
} from '../../../protocol/enums.js';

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
  report?: {
    columnSizes: string[];
    columnAlign: string[];
    useColorAsBackground: boolean;
    /** Captions when they differ from the default ones (a report may name fewer columns than it has). */
    columnNames?: string[];
  };
  feedItems?: FeedItem[];
}
