import type { Page } from '@playwright/test';
import { expect, test } from './test';
import {
  eachWith,
  everyColor,
  expectAllBoxes,
  expectCalm,
  openEdited,
  OUTSIDE,
  OUTSIDE_STYLE,
  watchPage,
  type Json,
} from './answerRewrites';
import { screenshot, withStorage } from './support';
import { signedIn } from './talkSupport';

// A colour, an alignment or a width that carries a declaration of its own (a background image from an
// outside address) reaches no style: the app writes its own values, so nothing is loaded, with the
// page's policy on as it ships.

/** No element's style or paint names the outside address. */
async function expectNoOutsideStyle(page: Page): Promise<void> {
  const styled = await page.evaluate((outside) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('*'))
      for (const name of ['style', 'fill', 'stroke', 'color'])
        if (element.getAttribute(name)?.includes(outside)) found.push(`${element.localName}[${name}]`);
    return found;
  }, OUTSIDE);
  expect(styled).toEqual([]);
}

for (const panel of [1, 3, 11, 15]) {
  test(`panel ${panel}: colours, alignments and widths that carry a style load nothing`, async ({
    page,
  }, info) => {
    const seen = watchPage(page);
    await withStorage(page, { useQuickGridColumnSizeConfig: 'true' });
    await signedIn(page, 'en-US');
    const entries = await openEdited(page, panel, (answer) => {
      everyColor(OUTSIDE_STYLE)(answer);
      return eachWith(answer, 'ColumnKeys', (report) => {
        const keys = report.ColumnKeys as Json[];
        report.ColumnAlign = keys.map(() => `left;${OUTSIDE_STYLE}`);
        report.ColumnSizes = keys.map(() => `10px;${OUTSIDE_STYLE}`);
      });
    });
    await expectAllBoxes(page, entries.length);
    await expectNoOutsideStyle(page);
    await expectCalm(page, seen);
    await screenshot(page, `hostile-style-${panel}`, info.project.name);
  });
}
