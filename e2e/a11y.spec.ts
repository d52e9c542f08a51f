import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { activeView, openApp, signIn, waitForSettled, withStorage } from './support';

// What a screen reader and a low-vision user meet: no serious or critical accessibility violation on the
// landed screens, button names in the language of the texts, and a document that names that language.

async function seriousViolations(page: Page): Promise<string[]> {
  // The closing animations of dialogs and sheets must not be caught half-way.
  await page.waitForTimeout(350);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the sign-in, server, departments, groups and about screens have no serious violations', async ({
  page,
}) => {
  await openApp(page);
  expect(await seriousViolations(page), 'sign-in').toEqual([]);
  // Placeholders are outside the automatic check: their contrast with the field, measured here.
  const contrast = await page.locator('.login-user').evaluate((input) => {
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
  expect(contrast).toBeGreaterThanOrEqual(4.5);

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
