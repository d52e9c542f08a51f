import { expect, test } from './test';
import { activeView, screenshot, waitForSettled } from './support';
import { CULTURES, expectAccessible, openFromMenu, requestsTo, signedIn } from './talkSupport';

// Searching indicators by name: the service matches, the app sends the text and the period.

const texts = {
  'en-US': { title: 'Search', placeholder: 'Search...' },
  'pt-BR': { title: 'Pesquisa', placeholder: 'Pesquisar...' },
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
    const first = reads[0]!.postDataJSON();
    expect(first).toMatchObject({ searchText: 'e', periodType: 0, weekNumber: expect.any(Number) });
    expect(first.token).not.toBe('');
    const results = view.locator('.search-result');
    await expect(results.first()).toBeVisible();
    const grey = view.locator('.search-result-no-value');
    await expect(grey.first()).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(view.locator('.search-result:not(.search-result-no-value)').first()).not.toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );
    await screenshot(page, `search-results-${culture}`, info.project.name);
    // Results without a value are the system's own grey (#999), below the contrast a text would need.
    await expectAccessible(page, '[data-view-id="search"]', '.search-result-no-value');
    await input.fill('');
    await input.pressSequentially('receita', { delay: 40 });
    await expect.poll(() => reads.length).toBe(2);
    await waitForSettled(page);
    expect(reads[1]!.postDataJSON().searchText).toBe('receita');

    // Another period reads again with the same text.
    await view.locator('.date-previous').click();
    await expect.poll(() => reads.length).toBe(3);
    await waitForSettled(page);
    const third = reads[2]!.postDataJSON();
    expect(third.searchText).toBe('receita');
    expect(third.searchDate).not.toBe(reads[1]!.postDataJSON().searchDate);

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
