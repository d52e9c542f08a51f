import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { CHART_PALETTES, type ChartPalette } from '../platform/chartPalette';
import { CHART_SELECTOR, onShow } from './panelScreens';
import { activeView, openApp, signIn, waitForSettled } from './support';

// Charts and the gauge in the device's dark scheme: axes, legends, value labels and tooltips in the dark
// palette, a live chart redrawn when the device turns light, and no chart left behind a closed screen.

const CHART_PANELS = ['Visão geral comercial', 'Produção — linhas', 'Comparações e exceções'];
const PANEL_CHARTS = onShow(CHART_SELECTOR);
const TEXT_CONTRAST = 4.5;

/** A palette colour as the browser computes it ("rgb(r, g, b)"). */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function signedIn(page: Page, scheme: 'dark' | 'light'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
}

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.Korvo!.navigate(a), address);
  await expect(activeView(page, address.split('?')[0]!)).toBeVisible();
  await waitForSettled(page);
}

/** The two demo indicators of the chart screens, by name, through the service the app talks to. */
async function demoIndicators(page: Page): Promise<{ byBranch: number; byRegion: number }> {
  return page.evaluate(async () => {
    const korvo = window.Korvo!;
    const get = async (endpoint: string, query: Record<string, string | number> = {}) => {
      const search = new URLSearchParams({ token: korvo.settings.deviceToken, ...query });
      const answer = await fetch(`${korvo.getApiServerUrl(`Service/${endpoint}`)}?${search}`);
      return (await answer.json()) as { Id: number; Description: string }[];
    };
    const department = (await get('GetDepartments')).find((d) => d.Description === 'Qualidade e Inovação')!;
    const group = (await get('GetGroupsByDepartment', { departmentId: department.Id })).find(
      (g) => g.Description === 'Distribuição',
    )!;
    const indicators = await get('GetValueFromGroup', {
      groupId: group.Id,
      searchDate: korvo.date.serializeDate(new Date()),
      periodType: 0,
    });
    const id = (name: string) => indicators.find((i) => i.Description === name)!.Id;
    return { byBranch: id('Vendas por filial'), byRegion: id('Vendas por região') };
  });
}

/** The computed fill of every text a chart drew, visible or not. */
const textFills = (svg: Locator) =>
  svg.evaluateAll((svgs) =>
    svgs.flatMap((s) => [...s.querySelectorAll('text')].map((t) => getComputedStyle(t).fill)),
  );

/** Texts whose fill reads worse than 4.5:1 on the palette's surface, with their ratio. */
async function unreadableTexts(svg: Locator, palette: ChartPalette): Promise<string[]> {
  return svg.evaluateAll(
    (svgs, { bg, min }) => {
      const rgba = (color: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a] as const;
      };
      const lum = ([r, g, b]: readonly number[]) => {
        const [x = 0, y = 0, z = 0] = [r, g, b].map((c = 0) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * x + 0.7152 * y + 0.0722 * z;
      };
      const probe = document.createElement('i');
      probe.style.color = bg;
      document.body.append(probe);
      const under = rgba(getComputedStyle(probe).color);
      probe.remove();
      const surface = lum(under);
      /** The text's colour as it shows: its alpha and its fill opacity mixed with the surface. */
      const shown = (t: SVGTextElement) => {
        const style = getComputedStyle(t);
        const [r, g, b, a] = rgba(style.fill);
        const alpha = a * Number(style.fillOpacity || 1) * Number(style.opacity || 1);
        return [r, g, b].map((c, i) => c * alpha + under[i]! * (1 - alpha));
      };
      return svgs.flatMap((s) =>
        [...s.querySelectorAll('text')]
          .filter((t) => (t.textContent ?? '').trim() !== '')
          .map((t) => {
            const l = lum(shown(t));
            const ratio = (Math.max(l, surface) + 0.05) / (Math.min(l, surface) + 0.05);
            return { text: t.textContent ?? '', fill: getComputedStyle(t).fill, ratio };
          })
          .filter((t) => t.ratio < min)
          .map((t) => `${t.text} ${t.fill} ${t.ratio.toFixed(2)}`),
      );
    },
    { bg: palette.bg, min: TEXT_CONTRAST },
  );
}

/** Chart instances still bound to an element of the document (a disposed one leaves the mark empty). */
const boundCharts = (page: Page) => page.locator('[_echarts_instance_]:not([_echarts_instance_=""])').count();

/** Points at the middle of the chart's tallest bar and returns its tooltip's colours. */
async function tooltipColours(page: Page, area: Locator): Promise<{ bg: string; color: string }> {
  const bar = await area.locator('svg path').evaluateAll((paths) => {
    const bars = paths
      .map((p) => p.getBoundingClientRect())
      .filter((r) => r.width > 4 && r.height > 4 && r.width < 200)
      .sort((a, b) => b.height - a.height);
    const r = bars[0]!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(bar.x, bar.y);
  const tip = area.locator('div').filter({ hasText: /\S/ }).last();
  await expect(tip).toBeVisible();
  return tip.evaluate((t) => ({ bg: getComputedStyle(t).backgroundColor, color: getComputedStyle(t).color }));
}

test('the chart screens draw in the dark palette, redraw when the device turns light, and leave none behind', async ({
  page,
}) => {
  const dark = CHART_PALETTES.dark;
  const light = CHART_PALETTES.light;
  await signedIn(page, 'dark');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  const demo = await demoIndicators(page);

  await open(page, `valuesChart?indicatorId=${demo.byBranch}&attribute=Filial%2003`);
  const area = activeView(page, 'valuesChart').locator('.values-chart-area');
  const svg = area.locator('svg');
  await expect(svg).toBeVisible();
  const fills = await textFills(svg);
  expect(fills.length).toBeGreaterThan(0);
  expect(new Set(fills)).toEqual(new Set([rgb(dark.text)]));
  expect(await tooltipColours(page, area)).toEqual({ bg: rgb(dark.tooltipBg), color: rgb(dark.tooltipText) });

  // The device turns light while the chart is shown: it is drawn again in the light palette.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'light');
  await expect.poll(async () => [...new Set(await textFills(svg))]).toEqual([rgb(light.text)]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => [...new Set(await textFills(svg))]).toEqual([rgb(dark.text)]);

  await open(page, `indicatorChart?indicatorId=${demo.byRegion}`);
  const pie = activeView(page, 'indicatorChart').locator('.indicator-chart-area svg');
  await expect(pie).toBeVisible();
  const legend = await textFills(pie);
  expect(legend.length).toBeGreaterThan(0);
  expect(new Set(legend)).toEqual(new Set([rgb(dark.text)]));

  await page.goBack();
  await expect(activeView(page, 'valuesChart')).toBeVisible();
  await waitForSettled(page);
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  expect(await boundCharts(page)).toBe(0);
});

test('the seeded chart panels and their gauges read on the dark surface', async ({ page }) => {
  const dark = CHART_PALETTES.dark;
  await signedIn(page, 'dark');
  await activeView(page, 'departments').locator('.menu-button').click();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await page.locator('#main-menu .mPanel').click();
  const tiles = activeView(page, 'panels').locator('.hv-tile');
  await expect(tiles.first()).toBeVisible();
  await waitForSettled(page);
  let gauges = 0;
  for (const title of CHART_PANELS) {
    await tiles.filter({ hasText: title }).first().tap();
    const panel = activeView(page, 'panel');
    await expect(panel).toBeVisible();
    await waitForSettled(page);
    const charts = panel.locator(PANEL_CHARTS);
    await expect(panel.locator(`${PANEL_CHARTS} svg`)).toHaveCount(await charts.count());
    const svgs = panel.locator(`${PANEL_CHARTS} svg`);
    // Axes and legends take the palette's text; value labels in a series' colour are shaded until they read.
    expect(await textFills(svgs), title).toContain(rgb(dark.text));
    expect(await unreadableTexts(svgs, dark), title).toEqual([]);
    const gauge = panel.locator('.gauge svg');
    for (const drawing of await gauge.all()) {
      gauges += 1;
      const numbers = await textFills(drawing);
      expect(numbers.length).toBeGreaterThan(0);
      expect(new Set(numbers)).toEqual(new Set([rgb(dark.text)]));
    }
    if (title === CHART_PANELS[0]) {
      // Every chart of a shown panel is drawn again when the device turns light, in that palette's colours.
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(async () => (await textFills(svgs)).includes(rgb(dark.text))).toBe(false);
      expect(await textFills(svgs)).toContain(rgb(CHART_PALETTES.light.text));
      expect(await unreadableTexts(svgs, CHART_PALETTES.light)).toEqual([]);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(async () => (await textFills(svgs)).includes(rgb(dark.text))).toBe(true);
    }
    await page.goBack();
    await expect(tiles.first()).toBeVisible();
    await waitForSettled(page);
    expect(await boundCharts(page), title).toBe(0);
  }
  expect(gauges).toBeGreaterThan(0);
});

test('the gauge page: numbers and caption read in the dark and follow the device back to light', async ({
  page,
}) => {
  await signedIn(page, 'dark');
  await open(page, 'gaugeDemo');
  const gauge = page.locator('#gauge-demo-goal');
  await expect(gauge.locator('svg circle.layout-svg')).toHaveCount(2);
  expect(new Set(await textFills(gauge.locator('svg')))).toEqual(new Set([rgb(CHART_PALETTES.dark.text)]));
  expect(await unreadableTexts(gauge.locator('svg'), CHART_PALETTES.dark)).toEqual([]);
  // The caption's own colours are the style sheet's; they must read on each other.
  const caption = gauge.locator('.hv-gauge-caption');
  const captionContrast = () =>
    caption.evaluate((c) => {
      const lum = (color: string) => {
        const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((n) => {
          const s = Number(n) / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [a, b] = [lum(getComputedStyle(c).color), lum(getComputedStyle(c).backgroundColor)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
  expect(await captionContrast()).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // The drawing is not redone: its colours follow the scheme through the style sheet.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect
    .poll(async () => [...new Set(await textFills(gauge.locator('svg')))])
    .toEqual(['rgb(107, 107, 107)']);
  expect(await captionContrast()).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
