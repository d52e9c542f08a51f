/*
 * These tests open seeded panels in a real browser and judge the layout by measured geometry
 * instead of by comparing images. Each one opens a panel by its title, waits until the charts it
 * is about hold an svg and the page has settled, and only then reads rectangles inside the page.
 * The page returns plain numbers or a list of offending texts, and the assertions run on the
 * test's side. An empty list means success, so several tests first or afterwards check that there
 * was something to measure.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { onShow, openPanel as openSeededPanel, openPanels, panelView } from './panelScreens';
import { resizeTo, waitForSettled } from './support';

// Chart boxes laid out for reading, on the seeded panels, measured as drawn: comparison bars as wide as
// their columns, gauges that fill their box, axis names inside their chart, value labels apart.

/** Signs in and opens the panel with that title. */
async function openPanel(page: Page, title: string): Promise<void> {
  await openPanels(page);
  await openSeededPanel(page, title);
}

/** Waits until every chart of a kind holds its drawing. */
async function drawn(page: Page, selector: string): Promise<void> {
  // The count is read once, without retrying, so the holders must already be in the page. A count
  // of zero has to fail here, because the next check would then ask for zero drawings and pass at
  // once.
  const count = await panelView(page).locator(onShow(selector)).count();
  expect(count).toBeGreaterThan(0);
  // This check retries until the svg total equals the number of holders: three holders need three
  // drawings.
  await expect(panelView(page).locator(`${onShow(selector)} svg`)).toHaveCount(count);
  // An svg can be present before its box has its final size, so callers may measure only after
  // this wait.
  await waitForSettled(page);
}

for (const title of ['Visão geral comercial', 'Comparações e exceções'])
  test(`the comparison bars of "${title}" are as wide as their columns, and the table no wider than it must be`, async ({
    page,
  }) => {
    await openPanel(page, title);
    await drawn(page, '.presentation-comparison-chart');
    const cells = await panelView(page)
      .locator('.presentation-comparison-chart')
      .evaluateAll((charts) =>
        charts.map((chart) => {
          const cell = chart.closest('td')!;
          const style = getComputedStyle(cell);
          // The client width still includes the padding, so both sides come off. A cell 220 wide
          // with 8 pixels of padding on each side leaves 204, and its svg may then measure from
          // 203 to 205.
          const content =
            cell.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          return { svg: chart.querySelector('svg')!.getBoundingClientRect().width, content };
        }),
      );
    for (const cell of cells) expect(Math.abs(cell.svg - cell.content)).toBeLessThanOrEqual(1);
    // A drawn chart never widens its own column: the table is only as wide as its texts need.
    const tables = await panelView(page)
      .locator('.comparison-table:not(.fixed-header-table)')
      .evaluateAll((list) =>
        list.map((table) => {
          const captions = [...table.querySelectorAll('.comparison-captions th')];
          // A table without captions gives minus infinity here. Multiplied by a count of zero that
          // becomes NaN, so the limit below fails instead of letting the table through.
          const widest = Math.max(...captions.map((th) => th.scrollWidth));
          return { table: table.getBoundingClientRect().width, captions: captions.length, widest };
        }),
      );
    // The limit grows with the captions but does not drop below 1100. Four captions of at most 80
    // pixels give 960, so 1100 applies; five of at most 90 give 1350.
    for (const { table, captions, widest } of tables)
      expect(table).toBeLessThanOrEqual(Math.max(1100, 3 * captions * widest));
  });

test('a gauge takes the room its box gives it, round and centred', async ({ page }) => {
  await openPanel(page, 'Produção — linhas');
  await drawn(page, '.gauge');
  await expect(panelView(page).locator('.gauge .layout-svg')).toHaveCount(2);
  // Evaluating a locator demands exactly one match, so a second gauge on this panel would make the
  // test throw here.
  const gauge = await panelView(page)
    .locator('.gauge')
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // The rings share a class, so sorting by falling width puts the outer one first. The gauge's
      // size and centring are judged by that ring alone.
      const ring = [...element.querySelectorAll('circle.layout-svg')]
        .map((circle) => circle.getBoundingClientRect())
        .sort((a, b) => b.width - a.width)[0]!;
      return {
        side: Math.min(box.width, box.height),
        ring: { width: ring.width, height: ring.height },
        offset: {
          x: ring.left + ring.width / 2 - (box.left + box.width / 2),
          y: ring.top + ring.height / 2 - (box.top + box.height / 2),
        },
      };
    });
  // The shorter side of the box sets the room: in a box of 300 by 200 the ring must be at least
  // 160 wide.
  expect(gauge.ring.width).toBeGreaterThanOrEqual(0.8 * gauge.side);
  expect(Math.abs(gauge.ring.width - gauge.ring.height)).toBeLessThanOrEqual(1);
  expect(Math.abs(gauge.offset.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(gauge.offset.y)).toBeLessThanOrEqual(1);
});

for (const title of ['Visão geral comercial', 'Produção — linhas'])
  test(`the combined charts of "${title}" keep every text, the axes\u2019 unit names among them, inside the chart`, async ({
    page,
  }) => {
    await openPanel(page, title);
    await drawn(page, '.combined-chart-view .presentation-chart');
    const outside = await panelView(page)
      .locator('.combined-chart-view .presentation-chart svg')
      .evaluateAll((svgs) =>
        svgs.flatMap((svg) => {
          // Every text is compared with the rectangle of its own svg, with half a pixel allowed
          // for rounding. With a frame ending at 300, a text ending at 300.4 passes and one ending
          // at 300.6 is reported.
          const frame = svg.getBoundingClientRect();
          return [...svg.querySelectorAll('text')]
            .filter((text) => text.textContent)
            .map((text) => ({ text: text.textContent, box: text.getBoundingClientRect() }))
            .filter(
              ({ box }) =>
                box.top < frame.top - 0.5 ||
                box.bottom > frame.bottom + 0.5 ||
                box.left < frame.left - 0.5 ||
                box.right > frame.right + 0.5,
            )
            .map(({ text }) => text);
        }),
      );
    expect(outside).toEqual([]);
    // A chart that dropped its axis names would have nothing outside its frame and pass the check
    // above. Some text must therefore be exactly a percent sign; a label such as "50%" does not
    // count.
    const names = await panelView(page)
      .locator('.combined-chart-view .presentation-chart svg text')
      .filter({ hasText: /^%$/ })
      .count();
    expect(names).toBeGreaterThan(0);
  });

test('the all-attributes chart shows value labels, no two of them touching', async ({ page }) => {
  await openPanel(page, 'Visão geral comercial');
  await drawn(page, '.all-attributes-view .presentation-chart');
  // The filters leave only the value labels. A transform of matrix(1,0,0,1,30,12) merely shifts
  // the text and is kept, while any other matrix or a rotation drops it. Texts with a slash are
  // dropped as well.
  const labels = await panelView(page)
    .locator('.all-attributes-view .presentation-chart svg')
    .evaluate((svg) =>
      [...svg.querySelectorAll('text')]
        // Value labels stand upright and centred on their point; axis labels are turned or end-aligned.
        .filter((text) => text.textContent && text.getAttribute('text-anchor') !== 'end')
        .filter((text) => !/rotate|matrix\((?!1,0,0,1)/.test(text.getAttribute('transform') ?? ''))
        .filter((text) => !text.textContent.includes('/'))
        .map((text) => {
          const box = text.getBoundingClientRect();
          return {
            text: text.textContent,
            left: box.left,
            right: box.right,
            top: box.top,
            bottom: box.bottom,
          };
        }),
    );
  expect(labels.length).toBeGreaterThan(0);
  // Each pair is tested once, since a label is compared only with those after it. Two labels touch
  // when they overlap by more than half a pixel both across and down: one ending at 30 and one
  // starting at 29.8 are still apart.
  const touching = labels.flatMap((a, i) =>
    labels
      .slice(i + 1)
      .filter(
        (b) =>
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5,
      )
      .map((b) => `${a.text} × ${b.text}`),
  );
  expect(touching).toEqual([]);
});

test('the mini charts of indicator rows end inside their box, even in a narrow tablet column', async ({
  page,
}, info) => {
  // Upright, a three-column panel gives each box a third of 768 pixels.
  if (info.project.name === 'tablet') await page.setViewportSize({ width: 768, height: 1024 });
  // The viewport is set before the panel opens, so its first layout already happens in the narrow
  // width.
  await openPanel(page, 'Produção — linhas');
  await drawn(page, '.presentation-mini-chart');
  // Charts in a view that is not displayed have no width and are skipped. Only the right edge
  // counts: with the area ending at 250, a chart ending at 251.4 is reported as "251 > 250", and
  // one ending at 250.8 passes.
  const cut = await panelView(page)
    .locator('.presentation-mini-chart')
    .evaluateAll((charts) =>
      charts
        .map((chart) => ({
          chart: chart.getBoundingClientRect(),
          area: chart.closest('.vertical-centred-scroll')!.getBoundingClientRect(),
        }))
        .filter(({ chart, area }) => chart.width > 0 && chart.right > area.right + 1)
        .map(({ chart, area }) => `${Math.round(chart.right)} > ${Math.round(area.right)}`),
    );
  expect(cut).toEqual([]);
});

/** Legend texts and shown mini charts that reach past their box's edge or are clipped. */
const cutAtEdges = (page: Page) =>
  panelView(page).evaluate((view) => {
    // The callback runs inside the page and cannot reach this module's functions, so its helpers
    // are defined within it.
    const faults: string[] = [];
    const shown = (element: Element) => element.getBoundingClientRect().width > 0;
    // Only the left and right edges are compared; a row that lies below the visible part of a
    // scrolling area is no fault.
    const outside = (element: Element, frame: Element) => {
      const inner = element.getBoundingClientRect();
      const outer = frame.getBoundingClientRect();
      return inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5;
    };
    const name = (element: Element) =>
      element.closest('.presentation-box')?.querySelector('.presentation-box-title-text')?.textContent;
    for (const cell of view.querySelectorAll('.box-legend-table .box-legend-text')) {
      if (!shown(cell)) continue;
      // The text must stay within the scrolling area as well as within the whole box, and either
      // breach gives the same message.
      if (
        outside(cell, cell.closest('.vertical-centred-scroll')!) ||
        outside(cell, cell.closest('.presentation-box')!)
      )
        faults.push(`${name(cell)}: legend "${cell.textContent}" outside its box`);
      // A cell can lie inside its box and still hide part of its text. With 80 pixels of room,
      // content 96 wide is reported and content 81 wide is not. One cell can add both faults.
      if (cell.scrollWidth > cell.clientWidth + 1)
        faults.push(`${name(cell)}: "${cell.textContent}" clipped`);
    }
    for (const svg of view.querySelectorAll('.presentation-mini-chart svg'))
      if (shown(svg) && outside(svg, svg.closest('.vertical-centred-scroll')!))
        faults.push(`${name(svg)}: a mini chart outside its box`);
    return faults;
  });

for (const title of ['Painel misto (12 caixas)', 'Metas: menor é melhor e maior é melhor'])
  test(`"${title}" cuts no legend text and no mini chart at its box\u2019s edge, upright on a tablet too`, async ({
    page,
  }, info) => {
    const tablet = info.project.name === 'tablet';
    // Upright, a four-column panel leaves each box about 170 pixels.
    if (tablet) await page.setViewportSize({ width: 768, height: 1024 });
    await openPanel(page, title);
    await drawn(page, '.presentation-chart');
    expect(await cutAtEdges(page)).toEqual([]);
    // Only the tablet goes on to the table views and the turn back to landscape.
    if (!tablet) return;
    // The rows of an indicator view's table, sized when their view shows.
    const tables = panelView(page)
      .locator('.presentation-box')
      .filter({ has: page.locator('.indicator-table-view') });
    expect(await tables.count()).toBeGreaterThan(0);
    // The list of boxes is taken once, without waiting, which is why the count is checked just
    // before. One tap moves each box to its next view, and the second check then measures what
    // came into view.
    for (const box of await tables.all()) {
      await box.locator('.next-button').tap();
      await waitForSettled(page);
    }
    expect(await cutAtEdges(page)).toEqual([]);
    // Turned back, the boxes are wide again: every legend has its own rows and every listed row its chart.
    await resizeTo(page, { width: 1024, height: 768 });
    expect(await cutAtEdges(page)).toEqual([]);
    await expect(panelView(page).locator('[data-fit-per-row], .mini-charts-left-out')).toHaveCount(0);
    const charts = await panelView(page)
      .locator('.indicators-listing-view .presentation-mini-chart svg')
      .evaluateAll((svgs) => svgs.map((svg) => Math.round(svg.getBoundingClientRect().width)));
    expect(charts.length).toBeGreaterThan(0);
    // Widths were rounded, so a chart narrower than half a pixel counts as missing too.
    expect(charts.filter((width) => width === 0)).toEqual([]);
  });

test('comparisons fit their box, their captions and names breaking between words only', async ({ page }) => {
  await openPanel(page, 'Comparações: colunas opcionais');
  await drawn(page, '.presentation-comparison-chart');
  const faults = await panelView(page)
    .locator('.comparison-view')
    .evaluateAll((views) =>
      views.flatMap((view) => {
        const area = view.querySelector('.vertical-centred-scroll')!;
        const table = view.querySelector('.comparison-table:not(.fixed-header-table)')!;
        // The client width leaves out a vertical scroll bar, so a table that reaches under the bar
        // is reported as too wide.
        const wide =
          table.getBoundingClientRect().width > area.clientWidth + 1
            ? [`table ${Math.round(table.getBoundingClientRect().width)} > ${area.clientWidth}`]
            : [];
        // A word broken across lines is drawn as more than one box.
        const broken = [...view.querySelectorAll('th, .comparison-indicator')].flatMap((cell) =>
          [...cell.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .flatMap((node) =>
              [...node.textContent!.matchAll(/\S+/g)].flatMap((word) => {
                // A range over one word yields a rectangle for each line it is drawn on. Words are
                // runs without white space, so a break after a hyphen counts as a broken word.
                // Only text directly inside the cell is examined, not text in nested elements.
                const range = document.createRange();
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                return range.getClientRects().length > 1 ? [word[0]] : [];
              }),
            ),
        );
        return [...wide, ...broken];
      }),
    );
  expect(faults).toEqual([]);
});

test('a line chart carries its value and goal labels', async ({ page }) => {
  await openPanel(page, 'Médias, acumulados e comentários');
  const box = panelView(page).locator('.presentation-box').filter({ hasText: 'Índice de defeitos' }).first();
  await expect(box.locator('.presentation-chart svg')).toHaveCount(1);
  await waitForSettled(page);
  // The last filter keeps plain numbers: "1.250,5" stays, while a month name or a text with a unit
  // goes. What is returned is each label's colour, not its text.
  const labels = await box.locator('.presentation-chart svg text').evaluateAll((texts) =>
    texts
      .filter((text) => text.textContent && text.getAttribute('text-anchor') !== 'end')
      .filter((text) => !/rotate|matrix\((?!1,0,0,1)/.test(text.getAttribute('transform') ?? ''))
      .filter((text) => /^[\d.,]+$/.test(text.textContent))
      .map((text) => text.getAttribute('fill') ?? getComputedStyle(text).fill),
  );
  // Values in the values colour and the goal line's in its own: two colours among the labels.
  expect(labels.length).toBeGreaterThan(1);
  expect(new Set(labels).size).toBeGreaterThan(1);
});
