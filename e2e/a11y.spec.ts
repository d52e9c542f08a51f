import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { holdFor, openGroups, visibleSheet } from './groupScreens';
import { activeView, openApp, signIn, waitForSettled, waitForStill, withStorage } from './support';
import { allLastComments, commentsAddress } from './talkSupport';

// What a screen reader and a low-vision user meet: no serious or critical accessibility violation on the
// landed screens, button names in the language of the texts, and a document that names that language.

const MIN_TEXT_CONTRAST = 4.5;
/** Boxes of every kind: indicators, charts, gauges, tables, reports, comparisons, comments and news. */
const PANELS = [
  'Visão geral comercial',
  'Produção — linhas',
  'Tabelas e relatórios',
  'Comparações e exceções',
  'Notícias e páginas',
  'Painel 4 × 4',
];

async function seriousViolations(page: Page, exclude?: string, skipRules: string[] = []): Promise<string[]> {
  // The closing animations of dialogs and sheets must not be caught half-way.
  await waitForStill(page);
  const builder = new AxeBuilder({ page }).disableRules(skipRules);
  const { violations } = await (exclude ? builder.exclude(exclude) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function placeholderContrast(page: Page): Promise<number> {
  return page.locator('.login-user').evaluate((input) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(input, '::placeholder').color);
    const field = luminance(getComputedStyle(input).backgroundColor);
    return (Math.max(text, field) + 0.05) / (Math.min(text, field) + 0.05);
  });
}

async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => window.Korvo?.navigate(to, 'none'), address);
  await expect(activeView(page, address.split('?')[0]!)).toBeVisible();
  await waitForSettled(page);
}

// Both schemes, as the device asks for them: every screen must read as well on dark as on light.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the sign-in, server, departments, groups and about screens have no serious violations', async ({
      page,
    }) => {
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-scheme', scheme);
      expect(await seriousViolations(page), 'sign-in').toEqual([]);
      // Placeholders are outside the automatic check: their contrast with the field, measured here.
      expect(await placeholderContrast(page)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);

      await page.locator('.server-button').click();
      await expect(page.locator('#server-selection-view')).toBeVisible();
      expect(await seriousViolations(page), 'server dialog').toEqual([]);
      await page.locator('#server-selection-view .server-close').click();
      await expect(page.locator('#server-selection-view')).toBeHidden();

      await signIn(page);
      await expect(page.locator('[data-view-id="departments"] .hv-tile').first()).toBeVisible();
      await waitForSettled(page);
      expect(await seriousViolations(page), 'departments').toEqual([]);

      await page.locator('[data-view-id="departments"] .hv-tile').filter({ hasText: 'Logistics' }).tap();
      await expect(page.locator('[data-view-id="groups"] .hv-tile').first()).toBeVisible();
      await waitForSettled(page);
      expect(await seriousViolations(page), 'groups').toEqual([]);

      await page.evaluate(() => window.Korvo?.navigate('about', 'none'));
      await expect(activeView(page, 'about')).toBeVisible();
      await waitForSettled(page);
      expect(await seriousViolations(page), 'about').toEqual([]);
    });

    test('the browsing, chart, comment, search, settings and panel screens have no serious violations', async ({
      page,
    }) => {
      test.slow();
      await openGroups(page, 'en-US');

      await holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0');
      await visibleSheet(page).locator('.group-action-open').click();
      await expect(activeView(page, 'scorecards').locator('.scorecard-tile').first()).toBeVisible();
      await waitForSettled(page);
      expect(await seriousViolations(page), 'scorecards').toEqual([]);
      await activeView(page, 'scorecards').locator('.back-button').click();
      await expect(activeView(page, 'groups')).toBeVisible();
      await waitForSettled(page);

      await activeView(page, 'groups').locator('.hv-tile').first().tap();
      const indicators = activeView(page, 'indicators');
      await expect(indicators.locator('.indicator-row').first()).toBeVisible();
      await waitForSettled(page);
      expect(await seriousViolations(page), 'indicators').toEqual([]);

      // A commented value: its values chart, then its comments.
      const [comment] = await allLastComments(page);
      await go(
        page,
        `valuesChart?indicatorId=${comment!.IndicatorId}&attribute=${encodeURIComponent(comment!.Attribute)}`,
      );
      await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
      expect(await seriousViolations(page), 'values chart').toEqual([]);

      await go(page, commentsAddress(comment!));
      await expect(activeView(page, 'comments').locator('.comment').first()).toBeVisible();
      expect(await seriousViolations(page), 'comments').toEqual([]);

      await go(page, 'lastComments');
      await expect(activeView(page, 'lastComments').locator('.last-comment').first()).toBeVisible();
      expect(await seriousViolations(page), 'last comments').toEqual([]);

      await go(page, 'search');
      await activeView(page, 'search').locator('.km-filter-input').pressSequentially('e', { delay: 40 });
      await expect(activeView(page, 'search').locator('.search-result').first()).toBeVisible();
      await waitForSettled(page);
      // On light, results without a value keep the system's own grey (#999), below what a text would need.
      expect(
        await seriousViolations(page, scheme === 'light' ? '.search-result-no-value' : undefined),
        'search',
      ).toEqual([]);

      await go(page, 'settings');
      expect(await seriousViolations(page), 'settings').toEqual([]);

      await go(page, 'panels');
      await expect(activeView(page, 'panels').locator('.hv-tile').first()).toBeVisible();
      expect(await seriousViolations(page), 'panels').toEqual([]);
      for (const title of PANELS) {
        await activeView(page, 'panels').locator('.hv-tile').filter({ hasText: title }).first().tap();
        await expect(activeView(page, 'panel').locator('.presentation-box').first()).toBeVisible();
        await waitForSettled(page);
        // Scroll areas join the tab order once their content has been measured as overflowing.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect(await seriousViolations(page), title).toEqual([]);
        await page.goBack();
        await expect(activeView(page, 'panels')).toBeVisible();
        await waitForSettled(page);
      }
    });
  });
}

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('icon buttons are named in Portuguese and the document says pt-BR', async ({ page }) => {
    await withStorage(page, { appLanguage: '"pt-BR"' });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page.locator('.server-button')).toHaveAttribute('aria-label', 'Servidor');
    await signIn(page);
    await expect(page.locator('[data-view-id="departments"] .hv-tile').first()).toBeVisible();
    await waitForSettled(page);
    await expect(activeView(page, 'departments').locator('.menu-button')).toHaveAttribute(
      'aria-label',
      'Menu',
    );
    await page.locator('[data-view-id="departments"] .hv-tile').first().tap();
    await expect(page.locator('[data-view-id="groups"] .hv-tile').first()).toBeVisible();
    await waitForSettled(page);
    await expect(activeView(page, 'groups').locator('.back-button')).toHaveAttribute('aria-label', 'Voltar');
    await page.locator('[data-view-id="groups"] .hv-tile').first().tap();
    await expect(activeView(page, 'indicators')).toBeVisible();
    await waitForSettled(page);
    const indicators = activeView(page, 'indicators');
    await expect(indicators.locator('.more-button')).toHaveAttribute('aria-label', 'Mais');
    await expect(indicators.locator('.date-previous')).toHaveAttribute('aria-label', 'Período anterior');
    await expect(indicators.locator('.date-next')).toHaveAttribute('aria-label', 'Próximo período');
    expect(await seriousViolations(page), 'indicators').toEqual([]);
  });
});

test.describe('on a Spanish device', () => {
  test.use({ locale: 'es-ES' });

  test('the document names English, the language its texts are in', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.login-enter')).toHaveText('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});
