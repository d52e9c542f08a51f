import { expect, test } from './test';
import { activeView, screenshot, signIn, waitForSettled } from './support';
import { CULTURES, expectAccessible, openFromMenu, requestBody, requestsTo, signedIn } from './talkSupport';

// Searching indicators by name: the service matches, the app sends the text and the period.

const texts = {
  'en-US': { title: 'Search', placeholder: 'Search...', none: 'No data found!' },
  'pt-BR': { title: 'Pesquisa', placeholder: 'Pesquisar...', none: 'Nenhuma informação encontrada!' },
};

for (const culture of CULTURES) {
  test(`search by typing, again for another period, into a grey result and back (${culture})`, async ({
    page,
  }, info) => {
    await signedIn(page, culture);
    const reads = requestsTo(page, 'SearchIndicators');
    await openFromMenu(page, 'mSearch', 'search');
    const view = activeView(page, 'search');
    await expect(view.locator('.km-view-title')).toHaveText(texts[culture].title);
    const input = view.locator('.km-filter-input');
    await expect(input).toHaveAttribute('placeholder', texts[culture].placeholder);
    // The first visit reads nothing, and the date dialog offers no "last date with data" here. A read
    // of the first visit would also be the first of those below, which must carry the typed text.
    await waitForSettled(page);
    expect(reads).toHaveLength(0);
    await screenshot(page, `search-empty-${culture}`, info.project.name);

    // Typing waits for a pause: one request for the whole word.
    await input.pressSequentially('e', { delay: 40 });
    await expect.poll(() => reads.length).toBe(1);
    await waitForSettled(page);
    const first = requestBody(reads[0]!);
    expect(first).toMatchObject({ searchText: 'e', periodType: 0, weekNumber: expect.any(Number) });
    expect(first.token).not.toBe('');
    const results = view.locator('.search-result');
    await expect(results.first()).toBeVisible();
    const grey = view.locator('.search-result-no-value');
    await expect(grey.first()).toHaveCSS('color', 'rgb(118, 118, 118)');
    await expect(view.locator('.search-result:not(.search-result-no-value)').first()).not.toHaveCSS(
      'color',
      'rgb(118, 118, 118)',
    );
    await screenshot(page, `search-results-${culture}`, info.project.name);
    // Results without a value are grey, in the lightest grey that still reads.
    await expectAccessible(page, '[data-view-id="search"]');
    await input.fill('');
    await input.pressSequentially('receita', { delay: 40 });
    await expect.poll(() => reads.length).toBe(2);
    await waitForSettled(page);
    expect(requestBody(reads[1]!).searchText).toBe('receita');

    // Another period reads again with the same text.
    await view.locator('.date-previous').click();
    await expect.poll(() => reads.length).toBe(3);
    await waitForSettled(page);
    const third = requestBody(reads[2]!);
    expect(third.searchText).toBe('receita');
    expect(third.searchDate).not.toBe(requestBody(reads[1]!).searchDate);

    await input.fill('');
    await input.pressSequentially('e', { delay: 40 });
    await expect.poll(() => reads.length).toBe(4);
    await waitForSettled(page);
    const shown = await results.allTextContents();
    // A result without a value in the period still opens its group, with the indicator to bring into view.
    const target = grey.first();
    await target.scrollIntoViewIfNeeded();
    const expected = await target.evaluate((el) => {
      const uid = el.closest('[data-uid]')!.getAttribute('data-uid')!;
      const search = window.Korvo!.controllers.search as unknown as {
        dataSource: { getByUid(uid: string): { GroupId: number; IndicatorId: number } };
      };
      const record = search.dataSource.getByUid(uid);
      return { groupId: String(record.GroupId), scrollIndicatorId: String(record.IndicatorId) };
    });
    await target.tap();
    await expect(activeView(page, 'indicators')).toBeVisible();
    const params = await page.evaluate(() => {
      const url = window.Korvo!.mobileApp!.url();
      return Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)));
    });
    expect(params).toEqual(expected);
    await waitForSettled(page);

    await page.locator('.km-view-active .back-button').click();
    await expect(activeView(page, 'search')).toBeVisible();
    await waitForSettled(page);
    await expect(input).toHaveValue('e');
    expect(await results.allTextContents()).toEqual(shown);
    expect(reads).toHaveLength(4);
  });
}

for (const culture of CULTURES) {
  test(`"no data" leaves the field in reach, and sign-out clears its text (${culture})`, async ({
    page,
  }, info) => {
    await signedIn(page, culture);
    const reads = requestsTo(page, 'SearchIndicators');
    await openFromMenu(page, 'mSearch', 'search');
    const view = activeView(page, 'search');
    const input = view.locator('.km-filter-input');
    await input.pressSequentially('zzqxj', { delay: 40 });
    await expect.poll(() => reads.length).toBe(1);
    const message = view.locator('.view-message');
    await expect(message).toBeVisible();
    await expect(message).toHaveText(texts[culture].none);
    await waitForSettled(page);
    // The message lies under the field, and the field is what a tap on it meets.
    const field = (await input.boundingBox())!;
    const box = (await message.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(field.y + field.height);
    const hit = await input.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
    });
    expect(hit).toBe(true);
    await screenshot(page, `search-none-${culture}`, info.project.name);
    await input.tap();
    await input.fill('');
    await input.pressSequentially('receita', { delay: 40 });
    await expect.poll(() => reads.length).toBe(2);
    await expect(view.locator('.search-result').first()).toBeVisible();
    await expect(message).toBeHidden();
    await waitForSettled(page);

    await page.locator('.km-view-active .menu-button').click();
    await page.locator('#main-menu .mLogout').click();
    await expect(activeView(page, 'login')).toBeVisible();
    await waitForSettled(page);
    await signIn(page);
    await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
    await waitForSettled(page);
    await openFromMenu(page, 'mSearch', 'search');
    // The next user meets an empty field, and their first read sends no text.
    await expect(input).toHaveValue('');
    await expect.poll(() => reads.length).toBe(3);
    expect(requestBody(reads[2]!).searchText).toBe('');
  });
}
