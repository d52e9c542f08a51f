import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import { resizeTo, screenshot, swipe, waitForSettled } from './support';
import { eachWith, rewrite, type Json } from './answerRewrites';
import {
  backToPanels,
  boxTitled,
  drawnCharts,
  openPanel,
  openPanels,
  panelView,
  showBox,
} from './panelScreens';

// Panels read well on phones and tablets, in both languages: turned dates keep their year, axis numbers
// and the last update follow the culture, legends keep a readable font and show that they scroll, a pie
// hands the values it has no room for to its legend, titles keep their words, value labels never pile
// up, and a box left without a view says that it has no data.

const CULTURES = [
  {
    culture: 'en-US',
    noData: 'No data found!',
    lastUpdate: /^Last update: \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [AP]M$/,
    axisNumber: /^\d{1,3}(,\d{3})*$/,
    month: /^[A-Z][a-z]{2,8}\/(\d{2}|\d{4})$/,
    monthAlone: /^[A-Z][a-z]{2,8}$/,
    averages: ['Average', 'Value average', 'Goal average'],
  },
  {
    culture: 'pt-BR',
    noData: 'Nenhuma informação encontrada!',
    lastUpdate: /^Última atualização: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    axisNumber: /^\d{1,3}(\.\d{3})*$/,
    month: /^[a-zç]{3,9}\/(\d{2}|\d{4})$/,
    monthAlone: /^[a-zç]{3,9}$/,
    averages: ['Média', 'Média valor', 'Média meta'],
  },
] as const;

type Culture = (typeof CULTURES)[number];

const DAY = /^\d{1,2}\/\d{1,2}\/(\d{2}|\d{4})$/;
const WEEK = /^\d{1,2}\/\d{4}$/;
/** Accumulated categories: a half-year or a year (or a month, beside weeks). */
const ACCUMULATED = /^(\dS\/(\d{2}|\d{4})|\d{4})$/;

/** An average's name, whole or cut with an ellipsis: names that are no dates may be cut. */
const isAverage = (label: string, names: readonly string[]) =>
  names.some(
    (name) => label === name || (label.endsWith('...') && name.startsWith(label.slice(0, -3).trimEnd())),
  );

/** The turned labels of a box's category axis, as the chart drew them. */
const turnedLabels = (box: Locator) =>
  box
    .locator('.presentation-chart svg text')
    .evaluateAll((texts) =>
      texts
        .filter((text) => (text.getAttribute('transform') ?? '').startsWith('matrix(0,-1,1,0'))
        .map((text) => text.textContent ?? ''),
    );

/** What a date label of each kind of box looks like in a culture. */
const DATE_FORMS: Record<string, (c: Culture) => RegExp> = {
  day: () => DAY,
  month: (c) => c.month,
  'month, its year in the legend': (c) => c.monthAlone,
  week: () => WEEK,
};

const LABEL_CASES = [
  { panel: 'Visão geral comercial', box: 'Receita bruta - São Paulo', kind: 'day' },
  { panel: 'Visão geral comercial', box: 'Receita x Pedidos', kind: 'month' },
  { panel: 'Gráficos combinados: eixos e períodos', box: 'Mesmo eixo', kind: 'month' },
  {
    panel: 'Gráficos combinados: eixos e períodos',
    box: 'Este ano × ano anterior',
    kind: 'month, its year in the legend',
  },
  { panel: 'Médias, acumulados e comentários', box: 'Médias em colunas', kind: 'month' },
  { panel: 'Médias, acumulados e comentários', box: 'Índice de defeitos - Produto A', kind: 'week' },
];

for (const c of CULTURES) {
  test.describe(c.culture, () => {
    test('turned dates keep their year, and only names that are no dates are cut', async ({ page }) => {
      test.setTimeout(90_000);
      await openPanels(page, c.culture);
      let open = '';
      for (const { panel, box: title, kind } of LABEL_CASES) {
        if (open !== panel) {
          if (open) await backToPanels(page);
          await openPanel(page, panel);
          await drawnCharts(page);
          open = panel;
        }
        const box = boxTitled(page, title);
        const form = DATE_FORMS[kind]!(c);
        const labels = await turnedLabels(box);
        const dates = labels.filter((label) => form.test(label));
        expect(dates.length, `${title}: ${labels.join(' ')}`).toBeGreaterThanOrEqual(3);
        const others = labels.filter(
          (label) =>
            !form.test(label) &&
            !ACCUMULATED.test(label) &&
            !c.month.test(label) &&
            !isAverage(label, c.averages),
        );
        expect(others, `${title} (${kind})`).toEqual([]);
      }
    });

    test('an attribute without values leaves the dates to the next, and numbers follow the culture', async ({
      page,
    }) => {
      await rewrite(page, 'GetPanelWithValues', (answer) =>
        eachWith(answer, 'Attributes', (entry) => {
          const first = (entry.Attributes as { Indicator?: { Values?: Json[] } }[] | null)?.[0];
          if (first?.Indicator) first.Indicator.Values = [];
        }),
      );
      await openPanels(page, c.culture);
      await openPanel(page, 'Visão geral comercial');
      await drawnCharts(page);
      const box = boxTitled(page, 'Receita bruta - São Paulo');
      const labels = await turnedLabels(box);
      expect(labels.filter((label) => DAY.test(label)).length, labels.join(' ')).toBeGreaterThanOrEqual(3);
      const numbers = await box
        .locator('.presentation-chart svg text:not([transform^="matrix(0,-1,1,0"])')
        .allTextContents();
      const axis = numbers.filter((text) => c.axisNumber.test(text) && text.length > 3);
      expect(axis.length, numbers.join(' ')).toBeGreaterThan(0);
    });

    test('the last update reads in the culture, and a box without a view says it has no data', async ({
      page,
    }) => {
      await openPanels(page, c.culture);
      await openPanel(page, 'Painel misto (12 caixas)');
      const updated = panelView(page).locator('.last-value-updated');
      expect(await updated.count()).toBeGreaterThan(0);
      for (const line of await updated.allTextContents()) expect(line.trim()).toMatch(c.lastUpdate);
      await backToPanels(page);
      await openPanel(page, 'Comparações e exceções');
      const returns = boxTitled(page, 'Devoluções');
      await showBox(page, returns);
      await expect(returns.locator('.no-data-message')).toHaveText(c.noData);
      await expect(returns.locator('.no-data-message')).toBeVisible();
    });
  });
}

/** Every legend's font size, and the titles whose text does not show whole. */
const readability = (page: Page) =>
  panelView(page).evaluate((view) => {
    const legendFonts = [...view.querySelectorAll<HTMLElement>('.box-legend-table')]
      .filter((table) => table.offsetWidth > 0)
      .map((table) => Number.parseFloat(getComputedStyle(table).fontSize));
    const cutTitles = [...view.querySelectorAll<HTMLElement>('.presentation-box-title-text')]
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? '');
    return { legendFonts, cutTitles };
  });

/** Pairs of chart texts (labels, axis numbers, dates) that lie on one another. */
const overlappingTexts = (page: Page) =>
  panelView(page).evaluate((view) => {
    const faults: string[] = [];
    for (const svg of view.querySelectorAll(':is(.presentation-chart, .presentation-comparison-chart) svg')) {
      const texts = [...svg.querySelectorAll('text')]
        .filter((text) => text.textContent?.trim())
        .map((text) => ({ text: text.textContent ?? '', rect: text.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0);
      texts.forEach((a, i) =>
        texts.slice(i + 1).forEach((b) => {
          const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (x > 1 && y > 1) faults.push(`${a.text} / ${b.text}`);
        }),
      );
    }
    return faults;
  });

const READ_PANELS = ['Visão geral comercial', 'Legendas e rótulos', 'Painel misto (12 caixas)'];

test('legends keep a readable font, titles show their words and no chart texts lie on one another', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const tablet = info.project.name === 'tablet';
  await openPanels(page, 'pt-BR');
  // A tablet is read both ways: upright, a four-column panel leaves each box about 170 pixels.
  for (const size of tablet ? [null, { width: 768, height: 1024 }] : [null]) {
    if (size) await resizeTo(page, size);
    for (const title of READ_PANELS) {
      await openPanel(page, title);
      await drawnCharts(page);
      const { legendFonts, cutTitles } = await readability(page);
      expect(legendFonts.length, title).toBeGreaterThan(0);
      expect(Math.min(...legendFonts), title).toBeGreaterThanOrEqual(10);
      expect(cutTitles, title).toEqual([]);
      expect(await overlappingTexts(page), title).toEqual([]);
      await backToPanels(page);
    }
  }
});

test('a pie without room for every label hands the rest to its legend, which fades where it scrolls', async ({
  page,
}, info) => {
  // Three times the slices, each with a value of its own: more than the pie can label.
  await rewrite(page, 'GetPanelWithValues', (answer) =>
    eachWith(answer, 'IndicatorViewModel', (entry) => {
      const indicator = (entry.IndicatorViewModel as { Indicator?: { Description?: string; Values: Json[] } })
        ?.Indicator;
      if (indicator?.Description !== 'Receita bruta') return;
      indicator.Values = [0, 1, 2].flatMap((copy) =>
        indicator.Values.map((value) => {
          const v = value as { Attribute: string; Value: number; Percent: number };
          return {
            ...v,
            Attribute: `${v.Attribute} ${copy + 1}`,
            Value: v.Value + copy * 10_000,
            Percent: v.Percent / 3,
          };
        }),
      );
    }),
  );
  await openPanels(page, 'pt-BR');
  await openPanel(page, 'Legendas e rótulos');
  await drawnCharts(page);
  const box = boxTitled(page, 'Receita bruta');
  await showBox(page, box);
  const onPie = await box.locator('.presentation-chart svg text').allTextContents();
  const inLegend = (await box.locator('.box-legend-left-out').allTextContents()).filter(Boolean);
  expect(inLegend.length).toBeGreaterThan(0);
  expect(onPie.length).toBeGreaterThan(0);
  // No value is on both, and together they carry every slice's value.
  expect(inLegend.filter((text) => onPie.includes(text))).toEqual([]);
  expect(new Set([...onPie, ...inLegend]).size).toBe(36);

  const area = box.locator('.box-legend .vertical-centred-scroll');
  await expect(area).toHaveAttribute('data-more', 'bottom');
  expect(await area.evaluate((element) => getComputedStyle(element).maskImage)).not.toBe('none');
  await screenshot(page, 'panel-pie-legend-scrolls', info.project.name);
  // A finger scrolls the legend to its end: the fade moves to the top.
  const rect = (await area.boundingBox())!;
  const x = rect.x + rect.width / 2;
  for (let i = 0; i < 12 && (await area.getAttribute('data-more')) !== 'top'; i += 1)
    await swipe(page, { x, y: rect.y + rect.height * 0.85 }, { x, y: rect.y + rect.height * 0.15 });
  await expect(area).toHaveAttribute('data-more', 'top');
  await waitForSettled(page);
});
