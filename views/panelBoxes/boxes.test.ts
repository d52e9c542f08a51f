/*
 * Checks the builders of the quick list, report, frame and feed boxes, and the markup that
 * `getPanelBox` makes of their results. Most tests call a builder with the fixture's context and
 * compare the plain view model; those about markup render into a detached element and query it.
 * The fixture's formatters echo their arguments, so expected texts such as `3:21:51/2026` show
 * what a builder passed on. Each test builds its own entries, so none depends on another having
 * run.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { PanelBoxEntry } from '../../protocol/records.js';
import { makeValue } from '../../app/scripts/core/answers/value.fixture.js';
import { buildFrame } from './frame/frame.js';
import { boxDateText } from './parts.js';
import { buildQuickList, MISSING_VALUE } from './quickList/quickList.js';
import { getPanelBox } from './registry.js';
import { buildReport } from './report/report.js';
import { buildFeed, sanitizeFeedText } from './rss/rss.js';
import { box, context } from './box.fixture.js';
import { contrast, TEXT_CONTRAST, type Rgb } from '../../platform/contrast.js';
import { CONTENT_SURFACES } from '../../platform/surfaces.js';

/**
 * `fields` replaces members of the inner Report. The first row has a row colour and a colour for
 * `b` alone, the second has neither, so one entry covers own colour, row colour and no colour.
 * Three keys stand against two names, which leaves the last column without a caption.
 */
const reportEntry = (fields: Record<string, unknown> = {}): PanelBoxEntry => ({
  PanelBox: box({ Type: 7 }),
  ReportModel: {
    Report: {
      Description: 'Sales <b>report</b>',
      ColumnKeys: ['a', 'b', 'c'],
      ColumnNames: ['A', 'B'],
      ColumnSizes: [' 120 ', '20%', '6em'],
      ColumnAlign: ['left', 'right', 'center'],
      UseColorAsBackground: false,
      ValuesOrganized: [
        { a: '<img src=x onerror=alert(1)>', b: '2', c: '3', Linecolor: '#7f0000', Color_b: '#ffee00' },
        { a: 'plain', b: '5', c: '6' },
      ],
      ...fields,
    },
  },
});

describe('panel box builders', () => {
  it('dates a box by its period type, naming the week or the lack of one', () => {
    // The 21st, week 51 of 2026: the numbers to look for in the expected texts.
    const model = { ViewDate: '2026-12-21T00:00:00.000', WeekNumber: 51, WeekYear: 2026 };
    expect(boxDateText(3, model, context())).toBe('3:21:51/2026');
    // The 1 after `Week` is the period type echoed by the fixture's formatter, not a week number.
    expect(boxDateText(1, model, context())).toBe('Week 1:21:51/2026');
    // With week number 0 the wording changes and the formatter is also called with type 0 in place
    // of 1, hence the leading `0:`.
    expect(boxDateText(1, { ...model, WeekNumber: 0 }, context())).toBe('No weeks refering to 0:21:0/2026');
    expect(boxDateText(3, undefined, context())).toBe('');
  });

  it('builds a quick list with names that tie its halves, dashes for missing values and empty rows', () => {
    // The outer index of AttributeValues is the attribute and the inner one the indicator. The
    // first attribute has one value and one null; the second has no values at all.
    const entry: PanelBoxEntry = {
      PanelBox: box(),
      QuickListModel: {
        QuickList: {
          Description: 'Branches',
          Indicators: [{ Description: 'Sales' }, { Description: 'Orders' }],
          Attributes: ['Filial São José dos Campos', 'Matriz'],
          AttributeValues: [
            [makeValue({ Value: 10, DecimalQt: 0, Unit: '', GoalValue: 12, GoalState: 3 }), null],
            [],
          ],
        },
        ViewDate: '2026-12-21T00:00:00.000',
        WeekNumber: 51,
        WeekYear: 2026,
      },
    };
    const vm = buildQuickList(entry, context());
    expect(vm.tableName).toBe('quick-list-table-7');
    expect(vm.rowName(1)).toBe('quick-list-tr-7-1');
    expect(vm.rows?.[0]?.label).toBe('Filial São José dos Campos');
    // Goal state 3 gives the down mark, and the colour checked below. The null keeps its place as
    // a dash with an empty sign, so later cells stay under their indicator.
    expect(vm.rows?.[0]?.cells.map((c) => [c.value, c.sign])).toEqual([
      ['10', '\u25bc'],
      [MISSING_VALUE, ''],
    ]);
    expect(vm.rows?.[0]?.cells[0]?.color).toBe('#FF3333');
    // A row without values loses its label too, although `Matriz` stands at that index.
    expect(vm.rows?.[1]).toEqual({ label: null, cells: [] });
    const empty = {
      ...entry,
      QuickListModel: {
        ...entry.QuickListModel!,
        QuickList: { ...entry.QuickListModel!.QuickList, AttributeValues: [] },
      },
    };
    // No rows at all gives null and not an empty list, the same signal as for a report without
    // values below.
    expect(buildQuickList(empty, context()).rows).toBeNull();
  });

  it('colours report cells by their own colour, else the row colour, as text or as background', () => {
    const asText = buildReport(reportEntry(), context());
    expect(asText.headers).toEqual(['A', 'B']);
    const [first, second] = asText.rows ?? [];
    // Each scheme gets the shade that reads on its surfaces (a colour that reads is kept); on the light
    // ones an outline sets that shade off.
    expect(first?.[0]?.style).toMatchObject({ '--ink-light': '#7f0000', '--ink-shadow-light': '#EEE' });
    // Cell `b` has its own colour, which wins over the row's `#7f0000`. Yellow reads on the dark
    // scheme and is kept there as given.
    expect(first?.[1]?.style).toMatchObject({
      '--ink-dark': '#ffee00',
      '--ink-shadow-light': '#666',
      'text-align': 'right',
    });
    // Each pair takes the scheme in which the given colour is hard to read: dark red on dark,
    // yellow on light. The shade there must differ from the input, so its contrast is measured
    // instead of its value.
    for (const [style, scheme] of [
      [first?.[0]?.style, 'dark'],
      [first?.[1]?.style, 'light'],
    ] as const) {
      // Takes each run of digits as one channel, which works for a shade written as `rgb(r, g, b)`
      // but not for hex. A missing shade gives an empty list and fails the comparison.
      const shade = (style?.[`--ink-${scheme}`]?.match(/\d+/g) ?? []).map(Number) as unknown as Rgb;
      expect(contrast(shade, CONTENT_SURFACES[scheme][0]!)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // `toEqual` treats an undefined property like an absent one, so this says that the row has no
    // ink colours and no width while column sizing is off.
    expect(second?.[0]?.style).toEqual({ 'text-align': 'left', width: undefined });
    // Captions widen only the columns they stand over: a caption past the last column widens none.
    expect(asText.columnCaptions).toEqual(['A', 'B']);
    // Four names over three keys: `D` has no column and is dropped.
    const extra = buildReport(reportEntry({ ColumnNames: ['A', 'B', 'C', 'D'] }), context());
    expect(extra.columnCaptions).toEqual(['A', 'B', 'C']);
    // As a background the row colour is used unchanged, and the text is white in both schemes
    // because the fixture's `textColorForBg` answers white for `#7f0000`. With column sizing on,
    // the padded bare number ` 120 ` becomes `120px`, while `20%` keeps its unit.
    const asBackground = buildReport(
      reportEntry({ UseColorAsBackground: true }),
      context({ useQuickGridColumnSizeConfig: true }),
    );
    expect(asBackground.rows?.[0]?.[0]?.style).toMatchObject({
      'background-color': '#7f0000',
      '--ink-light': '#ffffff',
      '--ink-dark': '#ffffff',
      width: '120px',
    });
    expect(asBackground.rows?.[0]?.[1]?.style).toMatchObject({ width: '20%' });
    expect(buildReport(reportEntry({ ValuesOrganized: [] }), context()).rows).toBeNull();
    // A colour text that smuggles another declaration is no colour; the row's colour applies instead.
    const smuggled = buildReport(
      reportEntry({
        ValuesOrganized: [{ a: 'x', b: 'y', c: 'z', Color_a: 'red; position: fixed', Linecolor: '#7f0000' }],
      }),
      context(),
    );
    expect(smuggled.rows?.[0]?.[0]?.style['--ink-light']).toBe('#7f0000');
  });

  it('shows service texts of a report as text, never as markup', () => {
    const element = document.createElement('div');
    const captions = ['<i>Name</i>', 'B'];
    render(
      getPanelBox(reportEntry({ ColumnNames: captions }), context(), () => undefined),
      element,
    );
    // The entry has an `img` tag in a cell and an `i` tag in a caption; neither may become an
    // element.
    expect(element.querySelector('img, i')).toBeNull();
    // The captions stand twice: pinned over the table, and hidden inside it to size its columns.
    const sizer = element.querySelector('.caption-sizer');
    expect(sizer?.getAttribute('aria-hidden')).toBe('true');
    // Equal text content, angle brackets included, shows that the captions were written as text.
    expect([...sizer!.querySelectorAll('th')].map((th) => th.textContent)).toEqual(captions);
    expect(element.querySelector('.fixed-header th')?.textContent).toBe('<i>Name</i>');
    expect(element.querySelector('.presentation-box-title-text')?.textContent).toBe('Sales <b>report</b>');
    expect(element.querySelector('td')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('embeds or links only web addresses', () => {
    const frame = (Url: string, ForceFrame: boolean) =>
      buildFrame({ PanelBox: box({ Type: 4, Url, ForceFrame }) });
    // The spaces around the address are trimmed before it is used.
    expect(frame(' https://example.com/ ', true)).toMatchObject({ url: 'https://example.com/', embed: true });
    expect(frame('javascript:alert(1)', false).url).toBeNull();
    const element = document.createElement('div');
    render(
      getPanelBox(
        { PanelBox: box({ Type: 4, Url: 'https://example.com/', ForceFrame: true }) },
        context(),
        () => undefined,
      ),
      element,
    );
    const iframe = element.querySelector('iframe');
    // The match is exact, so adding a permission fails the test. Without `allow-same-origin` the
    // framed page runs in an opaque origin, apart from the panel's own.
    expect(iframe?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(iframe?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(element.querySelector('.presentation-box-title')?.classList.contains('no-maximize')).toBe(true);
    // Without a web address there is neither a page nor a link: the box says so.
    for (const ForceFrame of [true, false]) {
      // Renders into the element that still holds the iframe from above, so the query below also
      // shows that it was replaced.
      render(
        getPanelBox({ PanelBox: box({ Type: 4, Url: '', ForceFrame }) }, context(), () => undefined),
        element,
      );
      expect(element.querySelector('iframe, a')).toBeNull();
      expect(element.querySelector('.no-data-message')?.textContent).toBe('No data found!');
    }
  });

  it('cleans feed texts: no scripts, handlers, forms, script links or styles; harmless markup stays', () => {
    const fragment = sanitizeFeedText(
      '<p onclick="x()">Hi <b>there</b></p><script>x()</script><img src="https://cdn.example/a.png" onerror="x()">' +
        '<a href="javascript:x()">bad</a><a href="https://example.com/">good</a><svg onload="x()"></svg>' +
        '<div style="position:fixed;width:expression(x())">styled</div><form><input></form>',
    );
    const holder = document.createElement('div');
    holder.append(fragment);
    // Looks for handlers on any element, so the `svg` may stay as long as its `onload` is gone.
    expect(holder.querySelector('script, form, input, [onclick], [onerror], [onload], [style]')).toBeNull();
    expect(holder.querySelector('a[href^="javascript"]')).toBeNull();
    expect(holder.querySelector('b')?.textContent).toBe('there');
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // The input picture has no `alt`; an empty one is added.
    expect(holder.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(holder.querySelector('a[href="https://example.com/"]')).not.toBeNull();
    // Only the style is removed, not the element's text.
    expect(holder.textContent).toContain('styled');
    const feed = buildFeed(
      {
        PanelBox: box({ Type: 5, UrlDescription: 'News' }),
        FeedItems: [{ Title: 'T', Date: 'd', Text: '' }],
      },
      context(),
    );
    // The date passes through the context's `shortDate`, which the fixture shows as `short(d)`.
    expect(feed.items[0]).toMatchObject({ title: 'T', date: 'short(d)' });
  });

  // Each row gives an address and what should remain of it, null meaning none. A kept address
  // stays exactly as written, capitals included. `data:` is accepted for a picture but not for
  // HTML, and relative forms go even when they look like image files.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['x', null],
    ['/img/logo.svg', null],
    ['../a.png', null],
    ['//cdn.example/a.png', null],
    ['?a=1', null],
    ['http://', null],
    ['http://[::1', null],
    ['ftp://cdn.example/a.png', null],
    ['blob:https://cdn.example/1', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('keeps a feed picture at %j only where it is a complete web address: %j', (src, kept) => {
    const holder = document.createElement('div');
    holder.append(sanitizeFeedText(`<p>before</p><img src="${src}" alt="pic"><p>after</p>`));
    // A removed picture and one left without `src` both count as null here.
    expect(holder.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
    // The text on both sides must survive whatever happens to the picture.
    expect(holder.textContent).toBe('beforeafter');
  });

  it('drops relative addresses of media, posters, backgrounds and SVG pictures, and keeps links', () => {
    const holder = document.createElement('div');
    holder.append(
      sanitizeFeedText(
        '<video src="clip.mp4" poster="p.png"></video><audio><source src="a.mp3"></audio>' +
          '<source src="https://cdn.example/c.mp4"><table background="bg.png"><tr><td>cell</td></tr></table>' +
          '<svg><image href="pic.png"></image><image href="https://cdn.example/pic.png"></image></svg>' +
          '<a href="story.html">story</a>',
      ),
    );
    // Lists every remaining address as `tag attribute=value` in document order, so one left on an
    // unexpected element or attribute fails the comparison too.
    const addresses = [...holder.querySelectorAll('*')].flatMap((e) =>
      ['src', 'poster', 'background', 'href']
        .filter((name) => e.hasAttribute(name))
        .map((name) => `${e.localName} ${name}=${e.getAttribute(name)}`),
    );
    // The relative `href` of the link stays while that of the SVG picture goes: the element
    // decides, not the attribute name alone.
    expect(addresses).toEqual([
      'source src=https://cdn.example/c.mp4',
      'image href=https://cdn.example/pic.png',
      'a href=story.html',
    ]);
    expect(holder.textContent).toContain('cell');
  });

  it('renders a kind outside the table empty; a renderer that throws is reported and says no data', () => {
    const element = document.createElement('div');
    render(
      getPanelBox({ PanelBox: box({ Type: 42 }) }, context(), () => undefined),
      element,
    );
    // An unknown type leaves no text, not even the no-data message, unlike a renderer that fails.
    expect(element.textContent?.trim()).toBe('');
    const report = vi.fn();
    // `Indicators` is a number where a list belongs, which makes the quick list renderer throw;
    // the cast gets the malformed entry past the type check.
    const broken = {
      PanelBox: box({ Type: 6 }),
      QuickListModel: { QuickList: { AttributeValues: [[]], Indicators: 5 } },
    } as unknown as PanelBoxEntry;
    render(getPanelBox(broken, context(), report), element);
    // The error reaches the callback once and does not escape from `getPanelBox`, or the render
    // above would have failed the test.
    expect(report).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.no-data-message')?.textContent).toBe('No data found!');
  });
});
