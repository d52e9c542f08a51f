/*
 * Walks the app through one long chain of states and runs the axe checks on the whole page after
 * each step. Every state's reach function starts from where the one before left the app, so it
 * first closes the layer left open and then opens its own; reordering, removing or running one
 * alone breaks those after it. The main test repeats the walk for each scheme and language and
 * reports all findings together at the end. Two shorter tests follow, on Portuguese labels and on
 * the document language when the device language has no texts.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { holdFor, visibleSheet } from './groupScreens';
import {
  activeView,
  hold,
  openApp,
  signIn,
  waitForSettled,
  waitForStill,
  wheelsAtRest,
  withStorage,
} from './support';
import { allLastComments, commentsAddress } from './talkSupport';

// What a screen reader and a low-vision user meet: no serious or critical accessibility violation on any
// screen, dialog, sheet, drawer or wheel, in both schemes and both languages, and a document that names the
// language its texts are in.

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

/**
 * Turns each violation into one line, its rule id followed by the selectors of the nodes that
 * break it, such as "color-contrast: .a, .b". Results of moderate or minor impact are left out, so
 * they never fail a test.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The closing animations of dialogs and sheets must not be caught half-way.
  await waitForStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Works out the contrast ratio inside the browser, because the placeholder's colour can only be
 * read there, through the computed style of its pseudo-element.
 */
async function placeholderContrast(page: Page): Promise<number> {
  return page.locator('.login-user').evaluate((input) => {
    // Takes the first three numbers of a computed colour: "rgb(118, 118, 118)" gives [118, 118,
    // 118]. A fourth number, the alpha of an rgba() colour, is cut off.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255;
        // Undoes the sRGB curve: very dark channels are scaled linearly, the others by a power. A
        // channel of 118 is 0.463 as a fraction and about 0.181 after this step.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(input, '::placeholder').color);
    const field = luminance(getComputedStyle(input).backgroundColor);
    // The lighter luminance goes on top, so the ratio is at least 1 whichever of the two is
    // darker. Grey 118 on white gives 1.05 / 0.231, about 4.54, which just passes the 4.5 minimum.
    return (Math.max(text, field) + 0.05) / (Math.min(text, field) + 0.05);
  });
}

/**
 * Moves inside the running page through the app's own navigation, without a reload. The part of
 * the address before the question mark must be the view's id: "valuesChart?indicatorId=1" waits
 * for the view "valuesChart".
 */
async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => window.Korvo?.navigate(to, 'none'), address);
  await expect(activeView(page, address.split('?')[0]!)).toBeVisible();
  await waitForSettled(page);
}

/**
 * Waits until no sheet is left, so that the next step neither acts under a closing sheet nor takes
 * it for a new one.
 */
async function closeSheet(page: Page): Promise<void> {
  await visibleSheet(page).locator('.km-actionsheet-cancel').click();
  await expect(visibleSheet(page)).toHaveCount(0);
}

/**
 * The locator is looked up again at each use, so it matches whichever wheel popup is open at that
 * moment.
 */
const wheel = (page: Page) => page.locator('.km-wheel-popup:not([hidden])');

/**
 * The departments view opens its drawer with the menu button, the other views with the "more"
 * button. The class shows that the drawer was told to open; the wait after it lets the movement
 * end before the check runs.
 */
async function openDrawer(page: Page, view: string, drawer: string): Promise<void> {
  await activeView(page, view)
    .locator(view === 'departments' ? '.menu-button' : '.more-button')
    .click();
  await expect(page.locator(drawer)).toHaveClass(/km-drawer-visible/);
  await waitForStill(page);
}

async function closeDrawer(page: Page, drawer: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator(drawer)).not.toHaveClass(/km-drawer-visible/);
  await waitForStill(page);
}

/** A state of the app, reached from the one before it. */
interface State {
  /**
   * Serves as the step's title and as the key of its findings, so it must be unique: a second
   * state of the same name would overwrite the first one's violations.
   */
  name: string;
  reach: (page: Page, tablet: boolean) => Promise<void>;
}

/**
 * Gives three states for each title, 18 for the six panels. Each trio starts and ends on the list
 * of panels, so titles can be added or reordered freely.
 */
const panelStates: State[] = PANELS.flatMap((title): State[] => [
  {
    name: `panel ${title}`,
    reach: async (page) => {
      await activeView(page, 'panels').locator('.hv-tile').filter({ hasText: title }).first().tap();
      await expect(activeView(page, 'panel').locator('.presentation-box').first()).toBeVisible();
      await waitForSettled(page);
      // Scroll areas join the tab order once their content has been measured as overflowing.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
  },
  {
    name: `panel ${title}, first box maximised`,
    // On a phone this state changes nothing, and the same panel is simply checked a second time.
    reach: async (page, tablet) => {
      // Phones show one box a page: there is nothing to maximise.
      if (!tablet) return;
      await activeView(page, 'panel').locator('.maximize-button').first().tap();
      await waitForSettled(page);
    },
  },
  {
    name: `back from ${title}`,
    // A single step back has to reach the list even when the state before maximised a box.
    reach: async (page) => {
      await page.goBack();
      await expect(activeView(page, 'panels')).toBeVisible();
      await waitForSettled(page);
    },
  },
]);

const STATES: State[] = [
  {
    name: 'sign-in',
    reach: async (page) => {
      await openApp(page);
      // Placeholders are outside the automatic check: their contrast with the field, measured here.
      expect(await placeholderContrast(page)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  },
  {
    name: 'server dialog',
    reach: async (page) => {
      await page.locator('.server-button').click();
      await expect(page.locator('#server-selection-view')).toBeVisible();
    },
  },
  {
    // The dialog lists the server in use: a hold on it offers to forget it.
    name: 'server delete sheet',
    reach: (page) => hold(page, '#server-selection-view .server-row'),
  },
  {
    name: 'departments',
    // Two layers are open here, the sheet above the server dialog. They are closed from the top
    // down before the sign-in form below can be used.
    reach: async (page) => {
      await closeSheet(page);
      await page.locator('#server-selection-view .server-close').click();
      await expect(page.locator('#server-selection-view')).toBeHidden();
      await signIn(page);
      await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
      await waitForSettled(page);
    },
  },
  { name: 'the open menu', reach: (page) => openDrawer(page, 'departments', '#main-menu') },
  {
    name: 'groups',
    reach: async (page) => {
      await closeDrawer(page, '#main-menu');
      await activeView(page, 'departments').locator('.hv-tile').first().tap();
      await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
      await waitForSettled(page);
    },
  },
  { name: 'group sheet', reach: (page) => holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0') },
  {
    name: 'scorecards',
    // Leaves the sheet through its "open" action instead of cancelling it, which is what leads to
    // the scorecards.
    reach: async (page) => {
      await visibleSheet(page).locator('.group-action-open').click();
      await expect(activeView(page, 'scorecards').locator('.scorecard-tile').first()).toBeVisible();
      await waitForSettled(page);
    },
  },
  {
    name: 'scorecards, value sheet',
    // The active-view class keeps the match to the view on screen.
    reach: (page) => holdFor(page, '[data-view-id="scorecards"].km-view-active .scorecard-tile >> nth=0'),
  },
  {
    name: 'indicators',
    // Goes back to the groups first, because a plain tap on a group tile opens the indicators,
    // while the scorecards were reached through the sheet of a held tile.
    reach: async (page) => {
      await closeSheet(page);
      await activeView(page, 'scorecards').locator('.back-button').click();
      await expect(activeView(page, 'groups')).toBeVisible();
      await waitForSettled(page);
      await activeView(page, 'groups').locator('.hv-tile').first().tap();
      await expect(activeView(page, 'indicators').locator('.indicator-row').first()).toBeVisible();
      await waitForSettled(page);
    },
  },
  {
    name: 'indicator sheet',
    reach: (page) => holdFor(page, '[data-view-id="indicators"].km-view-active .indicator-header >> nth=0'),
  },
  {
    name: 'value sheet',
    reach: async (page) => {
      await closeSheet(page);
      await holdFor(page, '[data-view-id="indicators"].km-view-active .indicator-row >> nth=0');
    },
  },
  {
    name: 'goal filter drawer',
    reach: async (page) => {
      await closeSheet(page);
      await openDrawer(page, 'indicators', '#indicators-drawer');
    },
  },
  {
    name: 'date dialog',
    // The dialog's module is loaded on first use, so the visible picker is awaited before its
    // wheels are expected to come to rest.
    reach: async (page) => {
      await closeDrawer(page, '#indicators-drawer');
      await activeView(page, 'indicators').locator('.date-select').tap();
      await expect(page.locator('#date-selection-view .date-picker:not([hidden])')).toBeVisible();
      await wheelsAtRest(page, page.locator('#date-selection-view'));
    },
  },
  {
    name: 'values chart',
    reach: async (page) => {
      await page.locator('#date-selection-view .date-dialog-close').tap();
      await expect(page.locator('#date-selection-view')).toBeHidden();
      // A comment from the service supplies an indicator and attribute that belong together, so no
      // ids are fixed here. The demo data must hold at least one comment, or the next line throws.
      const [comment] = await allLastComments(page);
      // An attribute is free text and could split the query string: "A&B" has to travel as
      // "A%26B".
      const attribute = encodeURIComponent(comment!.Attribute);
      await go(page, `valuesChart?indicatorId=${comment!.IndicatorId}&attribute=${attribute}`);
      await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
    },
  },
  { name: 'chart kind drawer', reach: (page) => openDrawer(page, 'valuesChart', '#values-chart-drawer') },
  {
    name: 'indicator chart',
    reach: async (page) => {
      await closeDrawer(page, '#values-chart-drawer');
      const [comment] = await allLastComments(page);
      await go(page, `indicatorChart?indicatorId=${comment!.IndicatorId}`);
      await expect(activeView(page, 'indicatorChart').locator('svg').first()).toBeVisible();
    },
  },
  {
    name: 'comments',
    reach: async (page) => {
      const [comment] = await allLastComments(page);
      await go(page, commentsAddress(comment!));
      await expect(activeView(page, 'comments').locator('.comment').first()).toBeVisible();
    },
  },
  {
    name: 'last comments',
    reach: async (page) => {
      await go(page, 'lastComments');
      await expect(activeView(page, 'lastComments').locator('.last-comment').first()).toBeVisible();
    },
  },
  {
    name: 'search with results',
    reach: async (page) => {
      await go(page, 'search');
      await activeView(page, 'search').locator('.km-filter-input').pressSequentially('e', { delay: 40 });
      await expect(activeView(page, 'search').locator('.search-result').first()).toBeVisible();
      await waitForSettled(page);
    },
  },
  { name: 'settings', reach: (page) => go(page, 'settings') },
  {
    name: 'number picker',
    reach: async (page) => {
      await activeView(page, 'settings').locator('.settings-days').tap();
      await expect(page.locator('.km-number-picker')).toBeVisible();
    },
  },
  {
    name: 'theme wheel',
    reach: async (page) => {
      await page.locator('.km-number-picker-back').tap();
      await expect(page.locator('.km-number-picker')).toBeHidden();
      await activeView(page, 'settings').locator('.settings-theme').click();
      await expect(wheel(page)).toBeVisible();
      await wheelsAtRest(page, wheel(page));
    },
  },
  {
    name: 'language wheel',
    // The theme wheel must be gone before the language wheel is opened. Both match the same
    // locator, so one still closing would pass for the new one.
    reach: async (page) => {
      await wheel(page).locator('.km-wheel-cancel').click();
      await expect(wheel(page)).toHaveCount(0);
      await activeView(page, 'settings').locator('.settings-language').click();
      await expect(wheel(page)).toBeVisible();
      await wheelsAtRest(page, wheel(page));
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await wheel(page).locator('.km-wheel-cancel').click();
      await expect(wheel(page)).toHaveCount(0);
      await go(page, 'about');
    },
  },
  {
    name: 'panels',
    // The panel states that follow start from this list and tap its tiles.
    reach: async (page) => {
      await go(page, 'panels');
      await expect(activeView(page, 'panels').locator('.hv-tile').first()).toBeVisible();
    },
  },
  ...panelStates,
];

for (const scheme of ['light', 'dark'] as const) {
  for (const culture of ['en-US', 'pt-BR'] as const) {
    test(`every screen and layer in ${culture}, ${scheme}: no serious violation`, async ({ page }, info) => {
      // One test makes the whole walk, 44 states with a full check after each, so it gets four
      // minutes.
      test.setTimeout(240_000);
      // Scheme and language are set before the first state opens the app, so the sign-in screen
      // already has them.
      await page.emulateMedia({ colorScheme: scheme });
      // The stored value is JSON, quotes included: "pt-BR" in the storage, not the bare letters.
      await withStorage(page, { appLanguage: JSON.stringify(culture) });
      const tablet = info.project.name === 'tablet';
      // Findings are gathered by state and compared once after the walk, so a violation on one
      // screen does not hide those on later ones. A state that cannot be reached still ends the
      // test at once.
      const found: Record<string, string[]> = {};
      for (const state of STATES) {
        await test.step(state.name, async () => {
          await state.reach(page, tablet);
          // Confirms that the scheme and language took effect; otherwise the four runs could all
          // be checking the same look without anyone noticing.
          if (state.name === 'sign-in') {
            await expect(page.locator('html')).toHaveAttribute('data-scheme', scheme);
            await expect(page.locator('html')).toHaveAttribute('lang', culture);
          }
          const violations = await seriousViolations(page);
          if (violations.length) found[state.name] = violations;
        });
      }
      expect(found).toEqual({});
    });
  }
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
    // This locator is used for three buttons, all read while the indicators view stays active.
    const indicators = activeView(page, 'indicators');
    await expect(indicators.locator('.more-button')).toHaveAttribute('aria-label', 'Mais');
    await expect(indicators.locator('.date-previous')).toHaveAttribute('aria-label', 'Período anterior');
    await expect(indicators.locator('.date-next')).toHaveAttribute('aria-label', 'Próximo período');
  });
});

test.describe('on a Spanish device', () => {
  // No language is stored in this test, so the choice rests on the device's locale, for which the
  // app has no string table.
  test.use({ locale: 'es-ES' });

  test('the document names English, the language its texts are in', async ({ page }) => {
    await openApp(page);
    // The button's text and the lang attribute are checked as a pair: a document marked Spanish
    // would have its English texts read aloud with Spanish pronunciation.
    await expect(page.locator('.login-enter')).toHaveText('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});
