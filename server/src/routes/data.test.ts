/*
 * Exercises the data endpoints over HTTP and compares their answers with the wire schemas, with
 * direct database queries and with the access rules. One seeded service and two tokens, for a user
 * with full access and for a restricted viewer, are set up once and shared; one test builds a
 * service of its own to control the clock. Small builders supply valid requests, and each test
 * overrides the fields it is about. Saved comments stay in the shared database, so tests that
 * count them compare with a fresh reading, not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyText, textContaining } from '../matchers.js';
import type { TSchema } from 'typebox';
import { endpoints } from '../../../protocol/endpoints.js';
import type {
  Comment,
  CommentGroup,
  Indicator,
  IndicatorValue,
  SearchResult,
} from '../../../protocol/records.js';
import { CssColor } from '../../../app/scripts/libs/cssColor.js';
import { ApiErrorType } from '../errors.js';
import { parseWireDay, PeriodType, serializeDay, spanOf, weekOf } from '../periods.js';
import { schemaErrors, seededService, type TestService } from '../testing.js';
import { MAX_PAGE, MAX_SKIP } from './comments.js';

/**
 * These are filled in by beforeAll, after the describe bodies have run. Case tables therefore hold
 * functions that build a query, as a ready query would read them while still undefined.
 */
let service: TestService;
let demo: string;
let viewer: string;
/** A department, group, indicator and panel the viewer may not read. */
const RESTRICTED = { departmentId: 4, groupId: 10, indicatorId: 46, panelId: 7 };

beforeAll(async () => {
  service = await seededService();
  demo = await service.token('demo');
  viewer = await service.token('viewer');
});
// Returns the promise of close, so the runner waits for the shutdown to finish.
afterAll(() => service.app.close());

type Query = Record<string, string | number>;

/**
 * askedPeriod reads a week number and year of 0 as no week given and takes the period that holds
 * searchDate.
 */
const period = (periodType: number) => ({
  searchDate: service.todayText,
  periodType,
  weekNumber: 0,
  weekYear: 0,
});
/**
 * searchDate stands after the spread so that the given date replaces today's; the other way round
 * it would be lost.
 */
const groupQuery = (groupId: number, periodType: number, date = service.todayText) => ({
  token: demo,
  groupId,
  ...period(periodType),
  searchDate: date,
});
/**
 * An omitted date arrives as undefined, which makes groupQuery use its default, today.
 */
const groupValues = (groupId: number, periodType: number, date?: string) =>
  service.getJson<Indicator[]>('GetValueFromGroup', groupQuery(groupId, periodType, date));
/** Group 3's data stops short of today; every field but the group left empty. */
const lastDateQuery = () => ({
  token: demo,
  groupId: 3,
  searchDate: '',
  periodType: 0,
  weekNumber: '',
  weekYear: '',
});
/**
 * The overrides are spread last, so a test can replace any default, the token included.
 */
const byPeriodQuery = (query: Query = {}) => ({
  token: demo,
  indicatorId: 1,
  attribute: 'São Paulo',
  initialDate: service.todayText,
  endDate: service.todayText,
  periodType: 0,
  ...query,
});
const groupCommentQuery = (query: Query = {}) => ({
  token: demo,
  indicatorId: 1,
  attribute: 'São Paulo',
  periodType: 0,
  skip: 0,
  take: 5,
  ...query,
});
const searchBody = (token: string, searchText: string) => ({ token, searchText, ...period(0) });

describe('every endpoint answers its records with the wire field names and types', () => {
  const answerOf = (endpoint: keyof typeof endpoints): TSchema => endpoints[endpoint].response[200];
  const cases: [keyof typeof endpoints, () => Query][] = [
    ['GetDepartments', () => ({ token: demo })],
    ['GetGroupsByDepartment', () => ({ token: demo, departmentId: 1 })],
    ['GetValueFromGroup', () => groupQuery(1, PeriodType.monthly)],
    ['GetLastDateWithDataFromGroup', lastDateQuery],
    ['GetValueFromIndicator', () => ({ token: demo, indicatorId: 1, ...period(PeriodType.weekly) })],
    [
      'GetValuesByPeriod',
      () =>
        byPeriodQuery({ initialDate: serializeDay(service.current - 60), periodType: PeriodType.biweekly }),
    ],
    ['GetGroupComment', () => groupCommentQuery()],
    ['GetLastComments', () => ({ token: demo, skip: 0, take: 5 })],
    ['GetPanels', () => ({ token: demo })],
  ];

  it.each(cases)('%s', async (endpoint, query) => {
    const answer = await service.get(endpoint, query());
    expect(answer.statusCode).toBe(200);
    const body: unknown = answer.json();
    // An empty list would meet the schema without a single record being checked, so at least one
    // is required first.
    expect(Array.isArray(body) && body.length > 0).toBe(true);
    expect(schemaErrors(answerOf(endpoint), body)).toEqual([]);
    // Only the indicator's answer carries each attribute's share.
    if (endpoint === 'GetValueFromIndicator')
      expect((body as IndicatorValue[]).every((value) => typeof value.Percent === 'number')).toBe(true);
  });

  it('SearchIndicators and SaveComment (posted bodies)', async () => {
    const search = await service.post('SearchIndicators', searchBody(demo, 'a'));
    expect(schemaErrors(answerOf('SearchIndicators'), search.json())).toEqual([]);
    // This comment remains on today's value of indicator 2 for the tests that run after it.
    const save = await service.post('SaveComment', saveBody(demo, 'Shape check'));
    expect(save.json()).toBe(true);
  });
});

describe('values', () => {
  it("aggregates the days of a period by the indicator's kind (sum or average)", async () => {
    // No month is longer than 31 days, so 40 days back is in an earlier month, and all of that
    // month's days have passed.
    const month = spanOf(PeriodType.monthly, service.current - 40);
    for (const indicator of await groupValues(1, PeriodType.monthly, serializeDay(month.start))) {
      const value = indicator.Values[0];
      // An indicator may have no values at all; there is then no attribute to ask the days of.
      if (!value) continue;
      const days = await service.getJson<IndicatorValue[]>(
        'GetValuesByPeriod',
        byPeriodQuery({
          indicatorId: indicator.Id,
          attribute: value.Attribute,
          initialDate: serializeDay(month.start),
          endDate: serializeDay(month.end),
        }),
      );
      // Gap days must not count towards the average: two days of 10 and 20 average 15, but with 28
      // gaps counted as zeros they would give 1.
      const present = days.filter((day) => !day.IsGap).map((day) => day.Value);
      const sum = present.reduce((a, b) => a + b, 0);
      const averaged =
        (
          service.db.prepare('SELECT averaged FROM indicators WHERE id = ?').get(indicator.Id) as {
            averaged: number;
          }
        ).averaged === 1;
      // The span includes its end day: in a 30-day month end - start is 29, hence the + 1. Gaps
      // count here, because the endpoint answers a record for them too.
      expect(days).toHaveLength(month.end - month.start + 1);
      expect(value.Value).toBeCloseTo(averaged ? sum / present.length : sum, 3);
    }
  });

  it('writes every value colour in a notation the colour model reads, or none', async () => {
    const colors = new Set<string | null>();
    for (let groupId = 1; groupId <= 17; groupId++)
      for (const indicator of await groupValues(groupId, PeriodType.monthly))
        for (const value of indicator.Values) colors.add(value.Color);
    // Keeps the loop below from passing on next to nothing. A null colour counts as one entry of
    // the set.
    expect(colors.size).toBeGreaterThan(5);
    // The colour is compared along with the result so that a failure shows which one could not be
    // read.
    for (const color of colors)
      if (color) expect([color, new CssColor(color).isValid]).toEqual([color, true]);
  });

  it('never dates an update later than now, also before the morning update', async () => {
    const morning = new Date();
    // Seven o'clock local time on the day the test runs, handed to a separate service as its
    // current moment.
    morning.setHours(7, 0, 0, 0);
    const early = await seededService({ now: () => morning });
    const token = await early.token();
    const indicators = await early.getJson<Indicator[]>('GetValueFromGroup', {
      token,
      groupId: 1,
      searchDate: early.todayText,
      periodType: PeriodType.daily,
      weekNumber: 0,
      weekYear: 0,
    });
    const dates = indicators.flatMap((indicator) => [
      indicator.UpdateDate,
      ...indicator.Values.map((value) => value.UpdateDate),
    ]);
    expect(dates.length).toBeGreaterThan(5);
    // Comparing text works because the wire form runs from year to millisecond in fixed widths: a
    // time of T06:30:00.000 sorts before T07:00:00.000 on the same day.
    expect(dates.every((date) => date <= `${early.todayText.slice(0, 10)}T07:00:00.000`)).toBe(true);
    // afterAll closes just the shared service, so this one has to be closed here.
    await early.app.close();
  });

  it('computes goal states from the goal, its type and its second range, and none without a goal', async () => {
    const states = new Set<number>();
    for (const groupId of [1, 4, 7]) {
      for (const value of (await groupValues(groupId, PeriodType.daily)).flatMap(
        (indicator) => indicator.Values,
      )) {
        states.add(value.GoalState);
        // Without a goal the state must be 0, and the remaining fields say nothing about it, so
        // the calculation is skipped.
        if (!value.HasGoal) {
          expect(value.GoalState).toBe(0);
          continue;
        }
        // The second range is a percentage of the goal: a goal of 200 with a range of 10 gives a
        // margin of 20. The absolute value keeps the margin from turning negative for a goal below
        // zero.
        const margin = (Math.abs(value.GoalValue) * value.GoalSecondRange) / 100;
        // Distance is how far the value misses the goal. With goal type 1 higher is better: for
        // goal 200 and margin 20, a value of 200 gives 0 and state 1, 190 gives 10 and state 2,
        // 170 gives 30 and state 3. For another type the sign turns, so 190 gives -10 and state 1.
        const distance = value.GoalType === 1 ? value.GoalValue - value.Value : value.Value - value.GoalValue;
        expect(value.GoalState).toBe(distance <= 0 ? 1 : distance <= margin ? 2 : 3);
      }
    }
    // Requires the three groups to produce all four states between them, so that no branch above
    // goes untried. The default sort compares as text, which is enough for single digits.
    expect([...states].sort()).toEqual([0, 1, 2, 3]);
  });

  it('marks periods without data as gaps, and gives an indicator without any data no values', async () => {
    // The three checks below each need one example somewhere in these six groups, not one in each
    // group.
    const all = (
      await Promise.all([1, 2, 3, 4, 5, 6].map((groupId) => groupValues(groupId, PeriodType.daily)))
    ).flat();
    expect(all.some((indicator) => indicator.Values.some((value) => value.IsGap))).toBe(true);
    expect(all.some((indicator) => indicator.Values.length === 0)).toBe(true);
    // JSON carries no undefined, so this finds an indicator whose answer leaves the field out
    // altogether.
    expect(all.some((indicator) => indicator.TotalizerType === undefined)).toBe(true);
  });

  it('adds accumulated values for larger period types up to the period asked', async () => {
    const indicators = await groupValues(1, PeriodType.monthly);
    const withYear = indicators.find((indicator) => indicator.HasAccumulatedYearly);
    // If no indicator had a yearly accumulation, withYear would be undefined and this would fail,
    // so the seed has to contain one.
    expect(withYear?.AccumulatedYearly).toMatchObject({
      PeriodType: PeriodType.yearly,
      DateValue: serializeDay(spanOf(PeriodType.yearly, service.current).start),
    });
    // A month is asked for, so neither the month itself nor the shorter week may be flagged as an
    // accumulation.
    expect(
      indicators.every((indicator) => !indicator.HasAccumulatedMonthly && !indicator.HasAccumulatedWeekly),
    ).toBe(true);
  });

  it('answers the last date with data of a group that stops short of today', async () => {
    const indicators = await service.getJson<Indicator[]>('GetLastDateWithDataFromGroup', lastDateQuery());
    const dates = new Set(
      indicators.flatMap((indicator) => indicator.Values.map((value) => value.DateValue)),
    );
    // The set folds equal dates together, so a single entry means that all the values answered
    // share one day, 12 days before today.
    expect([...dates]).toEqual([serializeDay(service.current - 12)]);
  });

  it('answers one value per period between two dates, oldest first', async () => {
    const values = await service.getJson<IndicatorValue[]>(
      'GetValuesByPeriod',
      byPeriodQuery({ initialDate: serializeDay(service.current - 400), periodType: PeriodType.monthly }),
    );
    const starts = values.map((value) => parseWireDay(value.DateValue) as number);
    // Thirteen calendar months in a row hold at most 397 days, so a range reaching 400 days back
    // touches at least 13 of them.
    expect(values.length).toBeGreaterThanOrEqual(13);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. The comparator is needed to order the days as numbers.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set(starts).size).toBe(starts.length);
  });

  it('takes a weekly period by its week number and year when they are given, whatever the date', async () => {
    // Five weeks back, while searchDate below stays at today: an answer dated to this week can
    // only come from the week number and year.
    const week = weekOf(service.current - 35);
    const values = await service.getJson<IndicatorValue[]>('GetValueFromIndicator', {
      token: demo,
      indicatorId: 1,
      ...period(PeriodType.weekly),
      weekNumber: week.weekNumber,
      weekYear: week.weekYear,
    });
    // Without any values the sets below would differ anyway, but this check says plainly that the
    // answer was empty.
    expect(values.length).toBeGreaterThan(0);
    expect(new Set(values.map((value) => value.DateValue))).toEqual(new Set([serializeDay(week.start)]));
  });

  it('gives every attribute its share of the indicator in GetValueFromIndicator', async () => {
    const values = await service.getJson<IndicatorValue[]>('GetValueFromIndicator', {
      token: demo,
      indicatorId: 1,
      ...period(PeriodType.monthly),
    });
    // Shares can be fractions whose sum is slightly off 100, so the total is compared to three
    // decimals.
    expect(values.reduce((sum, value) => sum + (value.Percent ?? 0), 0)).toBeCloseTo(100, 3);
  });
});

describe('access of the viewer', () => {
  // The shared builders sign in as demo by default, so each query here puts the viewer's token in
  // its place.
  const cases: [string, () => Query][] = [
    ['GetGroupsByDepartment', () => ({ token: viewer, departmentId: RESTRICTED.departmentId })],
    ['GetValueFromGroup', () => ({ token: viewer, groupId: RESTRICTED.groupId, ...period(0) })],
    [
      'GetLastDateWithDataFromGroup',
      () => ({ token: viewer, groupId: RESTRICTED.groupId, searchDate: '', periodType: 0 }),
    ],
    ['GetValueFromIndicator', () => ({ token: viewer, indicatorId: RESTRICTED.indicatorId, ...period(0) })],
    [
      'GetValuesByPeriod',
      () => byPeriodQuery({ token: viewer, indicatorId: RESTRICTED.indicatorId, attribute: 'Matriz' }),
    ],
    [
      'GetGroupComment',
      () => groupCommentQuery({ token: viewer, indicatorId: RESTRICTED.indicatorId, attribute: 'Matriz' }),
    ],
    ['GetPanelWithValues', () => ({ token: viewer, panelId: RESTRICTED.panelId, date: service.todayText })],
  ];

  it.each(cases)('%s of another department answers AccessNotPermitted', async (endpoint, query) => {
    const answer = await service.get(endpoint, query());
    expect([answer.statusCode, answer.json()]).toMatchObject([
      403,
      { Type: ApiErrorType.AccessNotPermitted },
    ]);
  });

  it('lists only the permitted departments, panels, search results and comments', async () => {
    const departments = await service.getJson<{ Id: number }[]>('GetDepartments', { token: viewer });
    expect(departments.map((department) => department.Id)).toEqual([1, 2, 3]);
    const panels = await service.getJson<{ Id: number }[]>('GetPanels', { token: viewer });
    expect(panels.map((panel) => panel.Id)).not.toContain(RESTRICTED.panelId);
    // An empty search text is used to get results without narrowing them by words; the check below
    // makes sure there are some to judge.
    const results = (await service.post('SearchIndicators', searchBody(viewer, ''))).json<SearchResult[]>();
    expect(results.length).toBeGreaterThan(0);
    // Read straight from the database with the same departments 1 to 3 as expected above, so the
    // search is not measured against its own answer.
    const allowedGroups = new Set(
      (
        service.db.prepare('SELECT id FROM indicator_groups WHERE department_id <= 3').all() as {
          id: number;
        }[]
      ).map((row) => row.id),
    );
    expect(results.every((result) => allowedGroups.has(result.GroupId))).toBe(true);
    // Saving needs the same right as reading. The indicator is refused before its attribute is
    // looked up, hence 403 and not 400.
    expect(
      (
        await service.post(
          'SaveComment',
          saveBody(viewer, 'x', { IndicatorId: String(RESTRICTED.indicatorId), Attribute: 'Matriz' }),
        )
      ).statusCode,
    ).toBe(403);
  });
});

/** A comment on today's value of indicator 2, 'Linha 1', changed by `value`. */
function saveBody(token: string, text: string, value: Record<string, string> = {}) {
  // Username differs from the signed-in user on purpose, so a test can show that the stored name
  // comes from the token. The route takes the period type from inside Value, so a test for another
  // period has to override it there; the outer field does not decide what is stored.
  return {
    Token: token,
    Username: 'someone-else',
    PeriodType: '0',
    Comment: text,
    Value: {
      PeriodType: '0',
      IndicatorId: '2',
      Attribute: 'Linha 1',
      DateValue: service.todayText,
      WeekNumberValue: '0',
      WeekYearValue: '0',
      ...value,
    },
  };
}

describe('comments', () => {
  it('stores a comment under the signed-in user and the period start, counted on its value', async () => {
    const monthStart = serializeDay(spanOf(PeriodType.monthly, service.current).start);
    // Gives undefined when the indicator or the attribute has no entry, which the comparison after
    // saving takes as 0.
    const count = async () =>
      (await groupValues(1, PeriodType.monthly))
        .find((indicator) => indicator.Id === 2)
        ?.Values.find((entry) => entry.Attribute === 'Linha 1')?.CommentsCount;
    // Read before saving, since comments may already exist on this value.
    const before = await count();
    // The spaces around the text are there to be trimmed by the route, and the accents have to
    // come back unchanged.
    const body = { ...saveBody(demo, '  Nota com acentuação  ', { PeriodType: '3' }), PeriodType: '3' };
    expect((await service.post('SaveComment', body)).json()).toBe(true);
    const groups = await service.getJson<CommentGroup[]>(
      'GetGroupComment',
      groupCommentQuery({ indicatorId: 2, attribute: 'Linha 1', periodType: 3, take: 10 }),
    );
    // Groups come newest value date first, so the comment just saved for the current month belongs
    // to the first one.
    expect(groups[0]?.Date).toBe(monthStart);
    expect(groups[0]?.Comment.find((comment) => comment.Text === 'Nota com acentuação')).toMatchObject({
      UserName: 'demo',
      Text: 'Nota com acentuação',
      ValueDate: monthStart,
      PeriodComment: 3,
    });
    expect(await count()).toBe((before ?? 0) + 1);
  });

  it('answers false for an empty text and stores nothing', async () => {
    // Counts the whole table, so a comment stored under some other indicator or user would show up
    // as well.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number };
    expect((await service.post('SaveComment', saveBody(demo, '   '))).json()).toBe(false);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM comments').get()).toEqual(before);
  });

  it('pages comment groups, newest value date first, to the group marked IsEnd', async () => {
    const seen: CommentGroup[] = [];
    // skip counts the groups already seen: after two full pages of 7 the next request starts at
    // 14. On the first pass there is no last group, so the condition holds and the loop begins.
    for (let skip = 0; seen.at(-1)?.IsEnd !== true; skip = seen.length) {
      const page = await service.getJson<CommentGroup[]>(
        'GetGroupComment',
        groupCommentQuery({ skip, take: 7 }),
      );
      // An empty page would leave skip where it was and repeat the same request for ever; this
      // fails the test instead.
      expect(page.length).toBeGreaterThan(0);
      // Within a page, none but the last group may carry the mark.
      expect(page.slice(0, -1).every((group) => !group.IsEnd)).toBe(true);
      seen.push(...page);
    }
    const days = service.db
      .prepare(
        "SELECT COUNT(DISTINCT value_day) AS n FROM comments WHERE indicator_id = 1 AND attribute = 'São Paulo' AND period_type = 0",
      )
      .get() as { n: number };
    // One group stands for one value day however many comments it holds, so the expected number
    // counts distinct days.
    expect(seen).toHaveLength(days.n);
    const dates = seen.map((group) => group.Date);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('pages the latest comments newest first, each once, to the record marked IsEnd', async () => {
    const seen: Comment[] = [];
    for (let skip = 0; seen.at(-1)?.IsEnd !== true; skip = seen.length) {
      seen.push(...(await service.getJson<Comment[]>('GetLastComments', { token: demo, skip, take: 40 })));
    }
    // Counts the comments of all departments, so the equality depends on demo being allowed to
    // read every one of them.
    const total = service.db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number };
    expect(seen).toHaveLength(total.n);
    // The loop stops at a marked last record, so this also catches a mark placed too early inside
    // a page.
    expect(seen.filter((comment) => comment.IsEnd)).toHaveLength(1);
    const dates = seen.map((comment) => comment.CommentDate);
    // Records with the same date do not upset this check, because swapping equal texts leaves the
    // list the same.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(seen.map((comment) => comment.UserName)).size).toBeGreaterThan(2);
  });

  it('answers an empty page past the end', async () => {
    // An empty page has no record that could carry IsEnd, so the answer is a bare empty list and
    // not an error.
    expect((await service.get('GetLastComments', { token: demo, skip: 100_000, take: 40 })).json()).toEqual(
      [],
    );
  });
});

describe('search', () => {
  it.each([
    ['MANUTENCAO', 'Custo de manutenção'],
    ['satisfação', 'Satisfação (NPS)'],
    ['on time', 'Deliveries on time'],
  ])('matches %s case- and accent-insensitively', async (text, description) => {
    // The description has to be among the results; other matches are allowed.
    const results = (await service.post('SearchIndicators', searchBody(demo, text))).json<SearchResult[]>();
    expect(results.map((result) => result.IndicatorDescription)).toContain(description);
  });

  // As a LIKE wildcard, % would match any text and _ any single character. Expecting no results
  // shows they are matched literally, which holds as long as no seeded text contains them.
  it.each(['%', '_', "' OR 1=1 --", '%) UNION SELECT 1 --'])(
    'takes %j as text, never as SQL or a wildcard',
    async (text) => {
      const answer = await service.post('SearchIndicators', searchBody(demo, text));
      expect([answer.statusCode, answer.json()]).toEqual([200, []]);
    },
  );

  it('tells whether each result has a value in the asked period', async () => {
    const search = async (date: string) =>
      (
        await service.post('SearchIndicators', {
          token: demo,
          searchText: 'Receita',
          searchDate: date,
          periodType: 3,
          weekNumber: '0',
          weekYear: '0',
        })
      ).json<SearchResult[]>()[0]?.HasValue;
    expect(await search(service.todayText)).toBe(true);
    // 400 days ahead is well outside the current month, so the indicator is still found but has no
    // value there.
    expect(await search(serializeDay(service.current + 400))).toBe(false);
  });
});

describe('bad input', () => {
  const cases: [string, string, number][] = [
    ['no token', '/api/Service/GetDepartments', 400],
    ['an id that is not a number', '/api/Service/GetGroupsByDepartment?token=t&departmentId=abc', 400],
    [
      'a period type out of range',
      '/api/Service/GetValueFromGroup?token=t&groupId=1&searchDate=2026-01-01T00:00:00.000&periodType=9',
      400,
    ],
    [
      'a date that does not exist',
      '/api/Service/GetPanelWithValues?token=t&panelId=1&date=2026-02-30T00:00:00.000',
      400,
    ],
    ['a date in another form', '/api/Service/GetPanelWithValues?token=t&panelId=1&date=01/02/2026', 400],
    ['a page too large', '/api/Service/GetLastComments?token=t&skip=0&take=100000', 400],
  ];

  it.each(cases)('%s answers %i with an API error body', async (_name, url, status) => {
    // The table is written before demo has signed in, so its URLs carry a mark that is swapped for
    // the real token here. The refusal then comes from the other parameter. The first URL has no
    // such mark and goes out without a token.
    const answer = await service.app.inject({ method: 'GET', url: url.replace('token=t', `token=${demo}`) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ Type: ApiErrorType.Unknown, Message: anyText });
  });

  // A plain Number() would read 0x10 as 16, a padded 7 as 7 and an empty text as 0, so these cases
  // call for stricter reading. 1e309 and the 400 nines overflow to Infinity.
  it.each([
    ['skip', '1e309'],
    ['skip', '1e20'],
    ['skip', '-1'],
    ['skip', '1.5'],
    ['skip', '0x10'],
    ['skip', ' 7'],
    ['skip', ''],
    ['skip', String(MAX_SKIP + 1)],
    ['skip', '9'.repeat(400)],
    ['take', '1e309'],
    ['take', '0'],
    ['take', String(MAX_PAGE + 1)],
    ['take', 'Infinity'],
  ])('a page %s of %j is refused on both comment endpoints', async (name, value) => {
    for (const endpoint of ['GetGroupComment', 'GetLastComments']) {
      const answer = await service.get(endpoint, groupCommentQuery({ [name]: value }));
      // Both endpoints get the same query, though GetLastComments needs fewer of its fields. The
      // message must name the bad parameter, so a refusal for another reason does not pass.
      expect([endpoint, answer.statusCode, answer.json()]).toEqual([
        endpoint,
        400,
        { Type: ApiErrorType.Unknown, Message: textContaining(name) },
      ]);
    }
  });

  it('takes the largest page at the largest skip, and an id written as an infinite number is refused', async () => {
    // Both limits are themselves allowed; one above either is refused in the cases before this.
    const edge = await service.get('GetLastComments', { token: demo, skip: MAX_SKIP, take: MAX_PAGE });
    expect([edge.statusCode, edge.json()]).toEqual([200, []]);
    const infinite = await service.get('GetGroupComment', groupCommentQuery({ indicatorId: '1e309' }));
    expect(infinite.statusCode).toBe(400);
  });

  // The unknown panel's date is valid, so the request gets past the date check and fails on the
  // panel itself.
  it.each([
    ['an unknown endpoint', '/api/Service/DropTables?token=t'],
    ['an unknown endpoint under a base path', '/base/api/Service/GetEverything'],
    ['an unknown panel', '/api/Service/GetPanelWithValues?token=t&panelId=999&date=2026-01-01'],
    ['an unknown configuration key', '/api/Config/Other.v1'],
  ])('%s answers 404 without an API error body, so the app shows its own text', async (_name, url) => {
    const answer = await service.app.inject({ method: 'GET', url: url.replace('token=t', `token=${demo}`) });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).not.toMatch(/json/);
    // Checked besides the content type, because a body such as a bare number or a quoted text
    // would still parse as JSON.
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
  });

  // The first two bodies fail on syntax and on a field's type. The third holds 1,100,000
  // characters, more than the 1,048,576 bytes of a megabyte, and is refused for its size with 413.
  it.each([
    ['a body that is not JSON', '{"Username": ', 400],
    ['a field of the wrong type', JSON.stringify({ Username: 'demo', Password: 5, Device: {} }), 400],
    ['a body over 1 MB', JSON.stringify({ Username: 'x'.repeat(1_100_000) }), 413],
  ])('%s answers %i', async (_name, payload, status) => {
    // The payload is sent as raw text, so that broken JSON can be posted at all; the header makes
    // the server read it as JSON.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/Service/LoginFull',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect([answer.statusCode, answer.json<{ Type: number }>().Type]).toEqual([status, ApiErrorType.Unknown]);
  });

  it('refuses a comment on an attribute the indicator does not have', async () => {
    // Text, indicator and date are all valid here, so the attribute alone causes the 400.
    const answer = await service.post('SaveComment', saveBody(demo, 'x', { Attribute: 'Nowhere' }));
    expect(answer.statusCode).toBe(400);
  });
});
