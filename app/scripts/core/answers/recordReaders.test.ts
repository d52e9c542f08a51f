/*
 * Feeds wrongly typed service data to the record and panel readers and pins down how far each
 * fault spreads. A plain field falls back to its missing form, an unreadable required date costs
 * its whole record, and an answer of the wrong overall shape throws `ShapeError`. The value and
 * indicator cases start from complete fixtures and spoil selected parts, so what was left alone
 * shows that the rest survives.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from './answerShapes.js';
import { makeIndicator } from './indicator.fixture.js';
import { NO_BOX_TYPE, panelBoxEntry, panelSummary } from '../panels/panelReaders.js';
import { comment, indicatorList, indicatorValue, searchResult, valueList } from './recordReaders.js';
import { makeValue } from './value.fixture.js';

// Field × wrong value: each reads as the field's missing form, and the rest of the record is kept.
describe('values', () => {
  // `Percent` and `PreviousValues` have no substitute in their readers, so a wrong value removes
  // the field; the other fields fall back to '', 0, false or null.
  it.each([
    ['Attribute', 12345, ''],
    ['Attribute', { a: 1 }, ''],
    ['Unit', 7, ''],
    ['IndicatorDescription', ['x'], ''],
    ['Color', 12345, null],
    ['Color', { r: 1 }, null],
    ['DecimalQt', '2', 0],
    ['GoalState', 'critical', 0],
    ['HasGoal', 'yes', false],
    ['UpdateDate', 20260101, ''],
    ['Percent', '12%', undefined],
    ['PreviousValues', 'none', undefined],
  ])('%s %o reads as %o', (field, wrong, missing) => {
    const value = indicatorValue(makeValue({ [field]: wrong }));
    expect(value?.[field as keyof typeof value]).toEqual(missing);
    // Guards the line above: if the whole record were dropped, the optional chain would give
    // undefined and the `Percent` and `PreviousValues` rows would still pass.
    expect(value?.Value).toBe(1234.5);
  });

  // An unreadable `Value` reads as 0, which looks like a real number, so the gap flag has to come
  // from the raw field and override the `IsGap: false` sent with it.
  it.each([['not a number'], [null], [{}]])('a value whose Value is %o is a gap', (wrong) =>
    expect(indicatorValue(makeValue({ Value: wrong as never, IsGap: false }))?.IsGap).toBe(true),
  );

  it('a value whose date is no wire date is left out of its list alone', () => {
    // Month 13 and a numeric date both fail the required wire date, so b and c go while their
    // neighbours stay in order.
    const list = [
      makeValue({ Attribute: 'a' }),
      makeValue({ Attribute: 'b', DateValue: '2026-13-45T00:00:00.000' }),
      makeValue({ Attribute: 'c', DateValue: 20260101 as never }),
      makeValue({ Attribute: 'd' }),
    ];
    expect(valueList(list).map((v) => v.Attribute)).toEqual(['a', 'd']);
    // The values of a mini chart carry general date texts: theirs stay.
    const withPrevious = indicatorValue(
      makeValue({ PreviousValues: [makeValue({ DateValue: '6/21/2026' })] }),
    );
    // The same date text would drop a value from the outer list; preceding values accept any
    // string as their date.
    expect(withPrevious?.PreviousValues).toHaveLength(1);
  });

  it('an indicator keeps its readable values and reads a list of another kind as none', () => {
    const [indicator] = indicatorList([
      { ...makeIndicator({}, [{}, { DateValue: 'x' }, {}]), Description: 5, Values: undefined },
    ]);
    expect(indicator).toMatchObject({ Description: '', Values: [] });
    const [kept] = indicatorList([makeIndicator({}, [{}, { DateValue: 'x' }, {}])]);
    expect(kept?.Values).toHaveLength(2);
    // `Values` must be a real array: a keyed object is not unpacked here, unlike a panel's
    // listing.
    expect(indicatorList([{ ...makeIndicator(), Values: { a: makeValue() } }])[0]?.Values).toEqual([]);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets around the list answers.
  // In the last row a single 'x' beside a good indicator rejects the whole answer.
  it.each([[null], [7], ['list'], [{}], [[1, 2, 3]], [[makeIndicator(), 'x']]])(
    'a group answer of %j is of another shape',
    (answer) => expect(() => indicatorList(answer)).toThrow(ShapeError),
  );

  it('a comment whose value date is no date is left out', () => {
    expect(comment({ Text: 't', ValueDate: '2026-02-30T00:00:00.000' })).toBeUndefined();
    expect(comment({ Text: 't', ValueDate: 20260221 })).toBeUndefined();
  });

  it('comments and search results read their texts as texts', () => {
    expect(comment({ UserName: 5, Text: { t: 1 }, IsEnd: 'true', ValueDate: '2026-06-21' })).toMatchObject({
      UserName: '',
      Text: '',
      IsEnd: false,
      ValueDate: '2026-06-21',
    });
    // Nothing is coerced: 1 does not become true, nor '3' the number 3.
    expect(searchResult({ IndicatorDescription: 9, HasValue: 1, GroupId: '3' })).toMatchObject({
      IndicatorDescription: '',
      HasValue: false,
      GroupId: 0,
    });
  });
});

describe('panel entries', () => {
  const box = { Id: 3, Type: 0, PanelLine: 1, PanelColumn: 1, PanelSizeX: 1, PanelSizeY: 1 };
  const model = (description: string) => ({ Indicator: makeIndicator({ Description: description }) });

  it('a panel without an id is left out of the list; one without a title has an empty tile', () => {
    // The reader is mapped directly, so entries with a text Id or none show up as undefined in
    // their places.
    const list = [{ Id: 1, Title: 5 }, { Id: '2', Title: 'b' }, { Title: 'c' }, { Id: 4, Title: 'd' }];
    expect(list.map(panelSummary)).toEqual([
      { Id: 1, Title: '' },
      undefined,
      undefined,
      { Id: 4, Title: 'd' },
    ]);
  });

  it('an entry without a box configuration is no box; a box of no known kind draws empty', () => {
    expect(panelBoxEntry({ IndicatorViewModel: model('a') })).toBeUndefined();
    expect(panelBoxEntry({ PanelBox: 'box' })).toBeUndefined();
    // The text '1' is not taken as kind 1, and an unreadable size becomes 1, not 0 as numbers do
    // in the value records.
    expect(panelBoxEntry({ PanelBox: { ...box, Type: '1', PanelSizeX: 'wide' } })?.PanelBox).toMatchObject({
      Type: NO_BOX_TYPE,
      PanelSizeX: 1,
    });
  });

  it('a listing is a list or a keyed collection, taken in its order', () => {
    // Gives undefined when the listing itself is missing, which the last case relies on.
    const titles = (models: unknown) =>
      panelBoxEntry({ PanelBox: box, IndicatorsListingModels: models })?.IndicatorsListingModels?.map(
        (m) => m.Indicator.Description,
      );
    expect(titles([model('a'), model('b')])).toEqual(['a', 'b']);
    expect(titles({ z: model('a'), a: model('b') })).toEqual(['a', 'b']);
    expect(titles(5)).toBeUndefined();
  });

  // `Group` falls back to null, so no group stays distinct from an empty text.
  it.each([
    ['Url', 12345, 'Url', ''],
    ['UrlDescription', { t: 1 }, 'UrlDescription', ''],
    ['Group', 'sales', 'Group', null],
    ['ShowChart', 'true', 'ShowChart', false],
  ])('box field %s %o reads as %o', (field, wrong, read, missing) =>
    expect(panelBoxEntry({ PanelBox: { ...box, [field]: wrong } })?.PanelBox).toHaveProperty(read, missing),
  );

  it('a quick list keeps its columns when a cell or a name cannot be read, and a report its texts', () => {
    const entry = panelBoxEntry({
      PanelBox: box,
      QuickListModel: {
        QuickList: {
          Description: 1,
          Indicators: [{ Description: 'x' }, 5],
          Attributes: ['North', 7],
          AttributeValues: [[makeValue(), 'cell', makeValue({ DateValue: 'x' })], 'row'],
        },
      },
      ReportModel: {
        Report: {
          ColumnKeys: ['a', 2],
          ColumnSizes: 'wide',
          ValuesOrganized: [{ a: 'one', b: 2, Color_a: { c: 1 }, Linecolor: '#fff' }, 'row'],
        },
      },
    });
    const quick = entry?.QuickListModel?.QuickList;
    expect(quick?.Description).toBe('');
    // An unreadable indicator is removed, whereas an unreadable attribute name below keeps its
    // place as ''.
    expect(quick?.Indicators).toEqual([{ Description: 'x' }]);
    expect(quick?.Attributes).toEqual(['North', '']);
    // Cells belong to columns by position, so the text 'cell' and the value with a bad date become
    // null instead of closing up the row. A row that is no list becomes an empty row, which keeps
    // later rows in line.
    expect(quick?.AttributeValues.map((row) => row.map((cell) => cell?.Attribute ?? null))).toEqual([
      ['North', null, null],
      [],
    ]);
    const report = entry?.ReportModel?.Report;
    // The unreadable key 2 stays as '' to hold its column; `ColumnAlign`, absent from the input,
    // reads the same as the wrongly typed `ColumnSizes`.
    expect(report).toMatchObject({ ColumnKeys: ['a', ''], ColumnSizes: [], ColumnAlign: [] });
    // Report cells are found by key, so the number in b and the object in `Color_a` can simply
    // disappear, and the entry that is no record goes entirely.
    expect(report?.ValuesOrganized).toEqual([{ a: 'one', Linecolor: '#fff' }]);
  });

  it('a model field of another kind is missing, and its box says no data', () => {
    const entry = panelBoxEntry({
      PanelBox: box,
      IndicatorViewModel: { Indicator: 'sales', ViewDate: 7 },
      CombinedChartModel: 5,
      FeedItems: { Title: 'x' },
      LastValue: 'last',
    });
    // A model that is itself a record survives a wrong `Indicator`: it gets an indicator with no
    // values, so code reading `Values` still finds a list.
    expect(entry?.IndicatorViewModel).toMatchObject({ ViewDate: '', Indicator: { Values: [] } });
    // `LastValue` must be present as null, while the two fields below are undefined.
    expect(entry).toMatchObject({ LastValue: null });
    expect(entry?.CombinedChartModel).toBeUndefined();
    expect(entry?.FeedItems).toBeUndefined();
  });
});
