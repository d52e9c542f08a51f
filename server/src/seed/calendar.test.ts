import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  Indicator,
  IndicatorValue,
  PanelBoxEntry,
  PanelSummary,
  PanelWithValues,
} from '../../../protocol/records.js';
import { pinnedMoment } from '../clock.js';
import { BoxType, type BoxSource } from '../panels/boxes.js';
import { PeriodType, serializeDay } from '../periods.js';
import { seededService, type TestService } from '../testing.js';

// The demo seeded on the days where calendars turn over, read through the service on the app's default
// date (yesterday): every box and the first groups must look as they do in the middle of a month.

const DAYS = [
  ['an ordinary mid-month day', '2026-06-17'],
  ['1 January', '2027-01-01'],
  ['3 January', '2027-01-03'],
  ['1 March', '2027-03-01'],
  ['29 February of a leap year', '2028-02-29'],
  ['31 December', '2026-12-31'],
] as const;

/** The first groups, which the group screens open first. */
const FIRST_GROUPS = [1, 2];
/** A series chart has data in at least half its periods, a year-ago one too, so it keeps its labels. */
const leastFilled = (periods: number): number => Math.ceil(periods / 2);

const filled = (values: IndicatorValue[]): number => values.filter((value) => !value.IsGap).length;
/** The value of the box's own period: a series ends with the period that holds the box's date. */
const lastFilled = (indicator: Indicator | undefined): boolean => indicator?.Values.at(-1)?.IsGap === false;

interface Part {
  /** Where in which box, for the failure message. */
  where: string;
  /** What it shows: an indicator or, for a comparison, a group. */
  source: { indicatorId: number } | { groupId: number };
  hasData: boolean;
}

/** What a box shows, piece by piece, and whether each piece has data on the box's date. */
function partsOf(entry: PanelBoxEntry, source: BoxSource, where: string): Part[] {
  const part = (what: string, indicatorId: number, hasData: boolean): Part => ({
    where: `${where} ${what}`,
    source: { indicatorId },
    hasData,
  });
  switch (entry.PanelBox.Type) {
    case BoxType.indicatorsListing:
      return (entry.IndicatorsListingModels ?? []).map((model) =>
        part(`listing ${model.IndicatorId}`, model.IndicatorId, filled(model.Indicator.Values) > 0),
      );
    case BoxType.indicatorView: {
      const model = entry.IndicatorViewModel;
      return [part('view', source.indicatorId ?? 0, model ? filled(model.Indicator.Values) > 0 : false)];
    }
    case BoxType.attributeView:
      return [
        part('attribute view', source.indicatorId ?? 0, lastFilled(entry.AttributeViewModel?.Indicator)),
        ...(entry.Attributes ?? []).map((attribute) =>
          part(
            `attribute ${attribute.Attribute}`,
            source.indicatorId ?? 0,
            filled(attribute.Indicator.Values) > 0,
          ),
        ),
      ];
    case BoxType.combinedChart: {
      const model = entry.CombinedChartModel;
      const { first, second } = source.combined ?? {};
      return [
        part('first series', first?.indicatorId ?? 0, lastFilled(model?.FirstIndicator)),
        part('second series', second?.indicatorId ?? 0, lastFilled(model?.SecondIndicator)),
      ];
    }
    case BoxType.quickList: {
      const rows = entry.QuickListModel?.QuickList.AttributeValues ?? [];
      return (source.indicatorIds ?? []).map((id, column) =>
        part(
          `column ${column + 1}`,
          id,
          rows.some((row) => row[column]?.IsGap === false),
        ),
      );
    }
    case BoxType.report: {
      const rows = entry.ReportModel?.Report.ValuesOrganized ?? [];
      return [
        part(
          'report',
          source.indicatorId ?? 0,
          rows.some((row) => row.value !== '—'),
        ),
      ];
    }
    case BoxType.comparison: {
      const models = { now: entry.Comparison, before: entry.PreviousComparison };
      return Object.entries(models).flatMap(([when, model]) =>
        (['Values', 'AccumulatedValues'] as const).map((column) => ({
          where: `${where} ${when} ${column}`,
          source: { groupId: source.groupId ?? 0 },
          hasData: (model?.[column].length ?? 0) > 0,
        })),
      );
    }
    default:
      return [];
  }
}

/** The series a box draws: each must keep several labels. */
function seriesOf(entry: PanelBoxEntry): Indicator[] {
  const combined = entry.CombinedChartModel;
  return [
    ...(entry.AttributeViewModel ? [entry.AttributeViewModel.Indicator] : []),
    ...(entry.Attributes ?? []).map((attribute) => attribute.Indicator),
    ...(combined ? [combined.FirstIndicator, combined.SecondIndicator] : []),
  ];
}

describe.each(DAYS)('the demo seeded on %s (%s)', (_name, day) => {
  let service: TestService;
  let token: string;
  let defaultDate: string;
  /** Whether an indicator, or any indicator of a group, has any value at all. */
  let hasAnyValue: (source: Part['source']) => boolean;

  beforeAll(async () => {
    const now = pinnedMoment(day);
    if (!now) throw new Error(`not a day: ${day}`);
    service = await seededService({ now: () => now });
    token = await service.token();
    defaultDate = serializeDay(service.current - 1);
    const withValues = service.db.prepare(
      `SELECT 1 FROM daily_values v JOIN attributes a ON a.id = v.attribute_id
       JOIN indicators i ON i.id = a.indicator_id WHERE i.id = ? OR i.group_id = ? LIMIT 1`,
    );
    hasAnyValue = (source) =>
      'groupId' in source
        ? withValues.get(-1, source.groupId) !== undefined
        : withValues.get(source.indicatorId, -1) !== undefined;
  });
  afterAll(() => service.app.close());

  const panels = async (): Promise<{ title: string; answer: PanelWithValues }[]> => {
    const list = await service.getJson<PanelSummary[]>('GetPanels', { token });
    return Promise.all(
      list.map(async ({ Id, Title }) => ({
        title: Title,
        answer: await service.getJson<PanelWithValues>('GetPanelWithValues', {
          token,
          panelId: Id,
          date: defaultDate,
        }),
      })),
    );
  };
  const sourceOf = (boxId: number): BoxSource => {
    const row = service.db.prepare('SELECT source FROM panel_boxes WHERE id = ?').get(boxId) as {
      source: string;
    };
    return JSON.parse(row.source) as BoxSource;
  };

  it('every panel box has data on the default date, and the boxes of indicators without values stay empty', async () => {
    const parts = (await panels()).flatMap(({ title, answer }) =>
      Object.values(answer.PanelBoxes)
        .flat()
        .flatMap((entry) =>
          partsOf(
            entry,
            sourceOf(entry.PanelBox.Id),
            `${title} [${entry.PanelBox.PanelLine}, ${entry.PanelBox.PanelColumn}]`,
          ),
        ),
    );
    expect(parts.length).toBeGreaterThan(50);
    const wrong = parts
      .filter((part) => part.hasData !== hasAnyValue(part.source))
      .map((part) => `${part.where}: ${part.hasData ? 'has data' : 'empty'}`);
    expect(wrong).toEqual([]);
    // Both kinds are there: the demo keeps its boxes without data.
    expect(parts.some((part) => !part.hasData)).toBe(true);
  });

  it('every series chart has data in at least half its periods', async () => {
    const thin = (await panels()).flatMap(({ title, answer }) =>
      Object.values(answer.PanelBoxes)
        .flat()
        .flatMap(seriesOf)
        .filter(
          (series) => series.Values.length > 0 && filled(series.Values) < leastFilled(series.Values.length),
        )
        .map(
          (series) => `${title}: ${series.Description} (${filled(series.Values)} of ${series.Values.length})`,
        ),
    );
    expect(thin).toEqual([]);
  });

  it('the first groups have values for every indicator with data, and for every attribute in longer periods', async () => {
    for (const groupId of FIRST_GROUPS)
      for (const periodType of Object.values(PeriodType)) {
        const indicators = await service.getJson<Indicator[]>('GetValueFromGroup', {
          token,
          groupId,
          searchDate: defaultDate,
          periodType,
          weekNumber: '',
          weekYear: '',
        });
        expect(indicators.length).toBeGreaterThan(0);
        const where = `group ${groupId}, period type ${periodType}`;
        const without = indicators
          .filter((indicator) => hasAnyValue({ indicatorId: indicator.Id }) !== filled(indicator.Values) > 0)
          .map((indicator) => `${where}: ${indicator.Description}`);
        // A day may be a gap; a week or longer never is, whichever day it begins on.
        const gaps =
          periodType === PeriodType.daily
            ? []
            : indicators.flatMap((indicator) =>
                indicator.Values.filter((value) => value.IsGap).map(
                  (value) => `${where}: ${indicator.Description} / ${value.Attribute}`,
                ),
              );
        expect([...without, ...gaps]).toEqual([]);
      }
  });

  it('the first group keeps its pinned goal states on the default date', async () => {
    const sales = await service.getJson<Indicator[]>('GetValueFromGroup', {
      token,
      groupId: FIRST_GROUPS[0] ?? 1,
      searchDate: defaultDate,
      periodType: PeriodType.daily,
      weekNumber: '',
      weekYear: '',
    });
    const states = sales.flatMap((indicator) =>
      indicator.Values.filter((value) => !value.IsGap).map((value) => value.GoalState),
    );
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3]));
    // The default date's list still shows the recent gap.
    expect(sales.some((indicator) => indicator.Values.some((value) => value.IsGap))).toBe(true);
  });
});
