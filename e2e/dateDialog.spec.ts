import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { pinnedNow } from './clock';
import { expect, test } from './test';
import {
  activeView,
  openApp,
  screenshot,
  signIn,
  waitForSettled,
  wheelsAtRest,
  withStorage,
} from './support';

// The date selection dialog, opened from the date bar: the user picks each period type by touch and by
// keyboard, and the date bar then shows the chosen period.

const MONTHS: Record<string, string[]> = {
  'en-US': 'January February March April May June July August September October November December'.split(' '),
  'pt-BR': 'janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro dezembro'.split(
    ' ',
  ),
};
/** Where the day, month and year wheels stand in each culture's date picker. */
const DATE_WHEELS: Record<string, { d: number; m: number; y: number }> = {
  'en-US': { m: 0, d: 1, y: 2 },
  'pt-BR': { d: 0, m: 1, y: 2 },
};
const pad = (n: number) => String(n).padStart(2, '0');
const dialog = (page: Page) => page.locator('#date-selection-view');
const picker = (page: Page) => dialog(page).locator('.date-picker:not([hidden])');
const shown = (page: Page) => picker(page).locator('.km-wheel-selected').allTextContents();
const dateButton = (page: Page) => activeView(page, 'indicators').locator('.date-select');

async function openIndicators(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'departments').locator('.hv-tile').first().tap();
  await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'groups').locator('.hv-tile').first().tap();
  await expect(activeView(page, 'indicators')).toBeVisible();
  await waitForSettled(page);
  // Every announcement of the period, in order, for the test to read.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { announced: string[] }).announced = seen;
    for (const type of ['dateChange', 'lastDate'])
      window.Korvo?.on(type, (_e: unknown, period: unknown) => {
        seen.push(`${type}:${(period as { periodType: number }).periodType}`);
      });
  });
}

const announced = (page: Page) =>
  page.evaluate(() => (window as unknown as { announced: string[] }).announced);

async function openDialog(page: Page): Promise<void> {
  await dateButton(page).tap();
  await expect(dialog(page)).toBeVisible();
  await expect(picker(page).locator('.km-wheel-selected').first()).toBeVisible();
}

async function closeWith(page: Page, selector: string): Promise<void> {
  await dialog(page).locator(selector).tap();
  await expect(dialog(page)).toBeHidden();
}

/** Resolves once the element's scroll position has not changed for three frames in a row. */
async function stillUnderFinger(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = `${el.scrollLeft},${el.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** A finger drag, through the browser's touch input, that rests before lifting (no fling). */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }],
    });
  // The finger rests where it is until the wheel or pager under it has stood still for a few frames.
  await stillUnderFinger(target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Turns a wheel by finger until the selection has moved and come to rest. */
async function flick(page: Page, wheel: number, rows: number): Promise<void> {
  const before = await shown(page);
  const rowHeight = page.viewportSize()!.width >= 600 ? 55 : 40;
  await drag(page, picker(page).locator('.km-wheel-scroll').nth(wheel), 0, -rows * rowHeight);
  await expect.poll(() => shown(page)).not.toEqual(before);
  await wheelsAtRest(page, picker(page));
}

async function keys(page: Page, wheel: number, ...presses: string[]): Promise<void> {
  await picker(page).locator('.km-wheel-scroll').nth(wheel).focus();
  for (const key of presses) await page.keyboard.press(key);
}

/** The date bar label of what the visible wheels show. */
function label(culture: string, type: number, texts: string[]): string {
  const month = (name: string) => MONTHS[culture]!.findIndex((m) => m.toLowerCase() === name.toLowerCase());
  const numeric = (m: number) => (culture === 'en-US' ? String(m + 1) : pad(m + 1));
  switch (type) {
    case 1:
      return `${texts[1]}/${texts[0]}`; // the wheels are [year, week], shown right to left
    case 2:
      return `${texts[0]}/${numeric(month(texts[1]!))}/${texts[2]}`;
    case 3:
      return `${MONTHS[culture]![month(texts[0]!)]}/${texts[1]}`;
    case 4:
      return `${texts[0]}/${texts[1]}`;
    default:
      return texts[0]!;
  }
}

for (const culture of ['en-US', 'pt-BR']) {
  test(`each of the six period types is picked and labels the date bar (${culture})`, async ({
    page,
  }, info) => {
    await withStorage(page, { appLanguage: JSON.stringify(culture) });
    await openIndicators(page);
    // The wheels start on the default date, yesterday, whose year on 1 January is the old one.
    const lastYear = new Date(pinnedNow().getTime() - 86_400_000).getFullYear() - 1;
    const order = DATE_WHEELS[culture]!;

    // Daily, by keyboard: 20 March of last year.
    await openDialog(page);
    await screenshot(page, `date-dialog-daily-${culture}`, info.project.name);
    await keys(page, order.y, 'ArrowUp');
    await keys(page, order.m, 'Home', 'ArrowDown', 'ArrowDown');
    await keys(page, order.d, 'Home', ...Array<string>(19).fill('ArrowDown'));
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(culture === 'en-US' ? `3/20/${lastYear}` : `20/03/${lastYear}`);

    // The other pickers stand on the same moment: 2º March, March, 1S.
    await openDialog(page);
    const hidden = (preset: string) =>
      dialog(page).locator(`.date-picker-${preset} .km-wheel-selected`).allTextContents();
    const march = culture === 'en-US' ? 'March' : 'Março';
    expect(await hidden('fortnight')).toEqual(['2º', march, String(lastYear)]);
    expect(await hidden('month')).toEqual([march, String(lastYear)]);
    expect(await hidden('sixmonth')).toEqual(['1S', String(lastYear)]);

    // Weekly, by the right arrow and a finger on the week wheel.
    await dialog(page).locator('.date-type-right').tap();
    await expect(dialog(page).locator('.date-picker-list')).toBeVisible();
    await flick(page, 1, 2);
    await screenshot(page, `date-dialog-weekly-${culture}`, info.project.name);
    const week = await shown(page);
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(label(culture, 1, week));
    // It opens again on the applied week.
    await openDialog(page);
    expect(await shown(page)).toEqual(week);

    // Biweekly, by the arrow and the keyboard.
    await dialog(page).locator('.date-type-right').tap();
    await keys(page, 0, 'ArrowDown', 'ArrowUp', 'ArrowDown');
    await screenshot(page, `date-dialog-biweekly-${culture}`, info.project.name);
    const fortnight = await shown(page);
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(label(culture, 2, fortnight));

    // Monthly, by swiping the type pager and a finger on the month wheel.
    await openDialog(page);
    const pager = dialog(page).locator('.date-type-pager');
    await drag(page, pager, -((await pager.boundingBox())!.width * 0.7), 0);
    await expect(dialog(page).locator('.date-picker-month')).toBeVisible();
    await flick(page, 0, 3);
    await screenshot(page, `date-dialog-monthly-${culture}`, info.project.name);
    const month = await shown(page);
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(label(culture, 3, month));

    // Six monthly, by the keyboard on the arrow and on the wheel.
    await openDialog(page);
    await dialog(page).locator('.date-type-right').focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.date-picker-sixmonth')).toBeVisible();
    await keys(page, 0, 'End');
    await screenshot(page, `date-dialog-sixmonthly-${culture}`, info.project.name);
    const half = await shown(page);
    expect(half[0]).toBe('2S');
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(label(culture, 4, half));

    // Yearly, by the arrow key on the type pager; the right arrow is gone there.
    await openDialog(page);
    await dialog(page).locator('.date-type-pager').focus();
    await page.keyboard.press('ArrowRight');
    await expect(dialog(page).locator('.date-type-right')).toBeHidden();
    await keys(page, 0, 'ArrowUp');
    await screenshot(page, `date-dialog-yearly-${culture}`, info.project.name);
    const year = await shown(page);
    await closeWith(page, '.date-dialog-ok');
    await expect(dateButton(page)).toHaveText(label(culture, 5, year));

    expect(await announced(page)).toEqual([
      'dateChange:0',
      'dateChange:1',
      'dateChange:2',
      'dateChange:3',
      'dateChange:4',
      'dateChange:5',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('selectedPeriodType'))).toBe('5');
  });
}

test('OK without a change, Close and "Go to last date with data"', async ({ page }, info) => {
  await openIndicators(page);
  const start = (await dateButton(page).textContent()) ?? '';

  await openDialog(page);
  await closeWith(page, '.date-dialog-ok');
  expect(await announced(page)).toEqual([]);

  await openDialog(page);
  await dialog(page).locator('.date-type-right').tap();
  await dialog(page).locator('.date-type-right').tap();
  await keys(page, 0, 'ArrowUp');
  await closeWith(page, '.date-dialog-close');
  await expect(dateButton(page)).toHaveText(start);
  expect(await page.evaluate(() => window.Korvo?.date.selectedPeriodType)).toBe(0);
  expect(await page.evaluate(() => window.Korvo?.settings.selectedPeriodType)).toBe(0);

  // Only the type is applied; the screen is asked for the last date with data.
  await openDialog(page);
  for (let i = 0; i < 3; i++) await dialog(page).locator('.date-type-right').tap();
  await keys(page, 0, 'ArrowUp');
  await screenshot(page, `date-dialog-last-date`, info.project.name);
  await closeWith(page, '.date-last-button');
  expect(await announced(page)).toEqual(['lastDate:3']);
  // The group's data runs up to today: on the 1st that is another month than the default date's.
  const today = pinnedNow();
  await expect(dateButton(page)).toHaveText(`${MONTHS['en-US']![today.getMonth()]}/${today.getFullYear()}`);
});

test('the dialog fills a phone, takes 80% × 92% of a tablet, where a tap beside it closes it', async ({
  page,
}, info) => {
  await openIndicators(page);
  const start = (await dateButton(page).textContent()) ?? '';
  await openDialog(page);
  const viewport = page.viewportSize()!;
  const box = (await dialog(page).boundingBox())!;
  const tablet = info.project.name === 'tablet';
  expect(box.width / viewport.width).toBeCloseTo(tablet ? 0.8 : 1, 1);
  expect(box.height / viewport.height).toBeCloseTo(tablet ? 0.92 : 1, 1);

  // The framework's wheel defaults: 5 rows of 40 px on phones, 7 rows of 55 px on tablets.
  const wheel = picker(page).locator('.km-wheel-scroll').first();
  expect(await wheel.evaluate((el) => el.clientHeight)).toBe(tablet ? 7 * 55 : 5 * 40);
  expect(
    await wheel
      .locator('.km-wheel-item')
      .first()
      .evaluate((el) => el.clientHeight),
  ).toBe(tablet ? 55 : 40);

  const { violations } = await new AxeBuilder({ page }).include('#date-selection-view').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // A resize settles under the block mask.
  await page.setViewportSize({ width: viewport.width - 40, height: viewport.height });
  await expect(dialog(page).locator('.hv-block-mask')).toBeAttached();
  await expect(dialog(page).locator('.hv-block-mask')).not.toBeAttached();
  await expect(picker(page).locator('.km-wheel-selected').first()).toBeInViewport();
  // The back button closes only the dialog.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await expect(activeView(page, 'indicators')).toBeVisible();
  if (!tablet) return;

  await openDialog(page);

  await dialog(page).locator('.date-type-right').tap();
  await page.touchscreen.tap(20, 20);
  await expect(dialog(page)).toBeHidden();
  await expect(dateButton(page)).toHaveText(start);
  expect(await announced(page)).toEqual([]);
});
