/*
 * Drives the comment screens once for each culture and compares what the page draws with the
 * requests it sends and with the service's own answers. The tests first fetch comments from the
 * service to learn which value to open, then reach it by address or by tapping a row. The lists
 * from requestsTo fill as requests go out, so each is created before the step it counts. Page
 * sizes depend on the Playwright project: the tablet project expects twice as many entries per
 * read as the others.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, afterPageWork, Faults, messageBoxText, screenshot, waitForSettled } from './support';
import {
  allLastComments,
  commentsAddress,
  CULTURES,
  expectAccessible,
  navigateTo,
  openFromMenu,
  requestBody,
  requestsTo,
  service,
  signedIn,
  type WireComment,
} from './talkSupport';

// Comments on one value, endlessly paged, with the form that adds one; and the newest comments of all.

const MARKUP = '<img src=x onerror=alert(1)>';
const texts = {
  'en-US': {
    title: 'Comments',
    last: 'Last Comments',
    add: 'Add',
    failed: 'An internal server error occurred.',
  },
  'pt-BR': {
    title: 'Comentários',
    last: 'Últimos Comentários',
    add: 'Adicionar',
    failed: 'Houve um erro interno do servidor.',
  },
};

/** The daily value with the longest thread, found by its seeded texts. */
async function thread(page: Page): Promise<{ oldest: WireComment; markup: WireComment; long: WireComment }> {
  // The markup comment is matched by its whole text, because the weekly test saves texts that
  // merely begin with the same markup. A missing comment throws here instead of failing later as a
  // puzzling locator timeout.
  const all = await allLastComments(page);
  const oldest = all.find((c) => c.Text.startsWith('Acompanhamento do dia (75 '));
  const markup = all.find((c) => c.Text === MARKUP);
  const long = all.find((c) => c.Text.length >= 5000);
  if (!oldest || !markup || !long) throw new Error('the demo thread is missing');
  return { oldest, markup, long };
}

/**
 * One title stands for one loaded group, so the count of this locator tells how far paging has
 * come.
 */
const groups = (page: Page) => activeView(page, 'comments').locator('.comment-group-title');

for (const culture of CULTURES) {
  test(`comments page to the end, bring the value into view and keep service texts as text (${culture})`, async ({
    page,
  }, info) => {
    const t = texts[culture];
    let alerted = false;
    // Once a dialog listener is attached Playwright no longer dismisses dialogs itself, so without
    // the dismiss an alert would hang the page. The flag is checked at the end of the test, which
    // covers the scrolling and paging too.
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    await signedIn(page, culture);
    const { oldest, markup, long } = await thread(page);
    // One large read gives the full number of groups, which the paging checks below use as their
    // target.
    const all = await service<unknown[]>(page, 'GetGroupComment', {
      indicatorId: oldest.IndicatorId,
      attribute: oldest.Attribute,
      periodType: 0,
      skip: 0,
      take: 500,
    });
    // Created after the full read above, so the list holds just what the comments screen asks for.
    const reads = requestsTo(page, 'GetGroupComment');
    // Opened for the value with the hostile texts: its group is brought to the top of the list.
    await navigateTo(page, commentsAddress(markup), 'comments');
    const view = activeView(page, 'comments');
    await expect(view.locator('.km-view-title')).toHaveText(t.title);
    await expect(view.locator('.comment-form-indicator')).toHaveText(markup.IndicatorDescription);
    await expect(view.locator('.comment-form-value')).toContainText(` - ${markup.Attribute}`);
    // The form shows "date - attribute"; the part before the first " - " is the date that also
    // appears in the group's title.
    const formDate = (await view.locator('.comment-form-value').textContent())!.split(' - ')[0]!;
    const target = groups(page).filter({ hasText: formDate }).first();
    await expect(target).toBeVisible();
    // Both boxes are measured from the viewport, so their difference is the distance from the
    // list's top. The title lies inside its row, hence the 24 pixels of play; the next test
    // measures the row itself and allows 1.
    const listTop = (await view.locator('.km-listview-wrapper').boundingBox())!.y;
    const targetTop = (await target.boundingBox())!.y;
    expect(Math.abs(targetTop - listTop)).toBeLessThan(24);

    const markupBox = view.locator('.comment-text', { hasText: MARKUP });
    // Markup taken as HTML would leave no such text and would add an img element, so the two
    // checks cover both sides.
    await expect(markupBox).toHaveText(MARKUP);
    await expect(view.locator('.comment-list img')).toHaveCount(0);
    const longText = view.locator('.comment-text').filter({ hasText: long.Text.slice(0, 40) });
    await expect(longText).toHaveText(long.Text);
    // An unbroken string that spills out makes scrollWidth exceed clientWidth: 900 against 300
    // gives 600 and fails, while wrapped text gives 0. The height check then shows that the text
    // really runs over many lines.
    const wrap = await longText.evaluate((el) => {
      const bubble = el.closest('.comment-bubble')!.getBoundingClientRect();
      const list = el.closest('.km-listview-wrapper')!.getBoundingClientRect();
      return {
        overflow: el.scrollWidth - el.clientWidth,
        right: bubble.right,
        listRight: list.right,
        height: bubble.height,
      };
    });
    expect(wrap.overflow).toBeLessThanOrEqual(0);
    expect(wrap.right).toBeLessThanOrEqual(wrap.listRight);
    expect(wrap.height).toBeGreaterThan(200);
    await markupBox.scrollIntoViewIfNeeded();
    await screenshot(page, `comments-markup-${culture}`, info.project.name);
    await longText.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, `comments-long-${culture}`, info.project.name);

    // Own comments stand apart: every box of the signed-in user, and only those.
    const own = view.locator('.comment-own .comment-user');
    // allTextContents doesn't wait, so a first own comment must be visible before the names are
    // collected. An empty list would fail the comparison too, as an empty set differs from one
    // holding "demo".
    await expect(own.first()).toBeVisible();
    expect(new Set(await own.allTextContents())).toEqual(new Set(['demo']));
    expect(await view.locator('.comment:not(.comment-own) .comment-user').allTextContents()).not.toContain(
      'demo',
    );
    await expect(view.locator('.comment-own .comment-bubble').first()).toHaveCSS(
      'background-color',
      'rgb(255, 239, 191)',
    );

    // Endless paging: every group arrives, in pages of 30 on a phone and 60 on a tablet, and no more.
    const pageSize = info.project.name === 'tablet' ? 60 : 30;
    const wrapper = view.locator('.km-listview-wrapper');
    // Each attempt scrolls to the end as it is at that moment; a page that arrives makes the list
    // longer, so the next attempt scrolls further until the count matches.
    await expect(async () => {
      await wrapper.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await groups(page).count()).toBe(all.length);
    }).toPass({ timeout: 20_000 });
    await waitForSettled(page);
    await wrapper.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The end's observer has had its say on that scroll, and any read it asked for has gone out.
    await afterPageWork(page);
    // With 75 groups, pages of 30 give the skips 0, 30 and 60, and pages of 60 give 0 and 60. A
    // repeated, missing or out-of-order read changes the list, and so does an extra read after the
    // last page.
    expect(reads.map((r) => new URL(r.url()).searchParams.get('skip'))).toEqual(
      Array.from({ length: Math.ceil(all.length / pageSize) }, (_, i) => String(i * pageSize)),
    );
    // Both limits mean more than 60 groups, so the demo data must be long enough to make either
    // page size load a further page.
    expect(reads.length).toBeGreaterThanOrEqual(pageSize === 30 ? 3 : 2);
    expect(new URL(reads[0]!.url()).searchParams.get('take')).toBe(String(pageSize));
    await screenshot(page, `comments-end-${culture}`, info.project.name);
    await expectAccessible(page, '[data-view-id="comments"]');
    expect(alerted).toBe(false);
  });

  test(`a value deep in the list lands its group exactly at the list's top (${culture})`, async ({
    page,
  }, info) => {
    await signedIn(page, culture);
    // São Paulo of indicator 1 has a group for each of the 45 days before today, newest first.
    const all = await service<{ Comment: WireComment[] }[]>(page, 'GetGroupComment', {
      indicatorId: 1,
      attribute: 'São Paulo',
      periodType: 0,
      skip: 0,
      take: 30,
    });
    // Groups without comments are dropped, since an address is built from a comment. More than 25
    // must remain so that index 23, the 24th such group, exists.
    const withComments = all.filter((group) => group.Comment.length > 0);
    expect(withComments.length).toBeGreaterThan(25);
    // The deep group needs a long scroll and the second one hardly any, so both ends of the
    // positioning are tried in one session.
    for (const depth of [23, 1]) {
      const value = withComments[depth]!.Comment[0]!;
      await navigateTo(page, commentsAddress(value), 'comments');
      const view = activeView(page, 'comments');
      const formDate = (await view.locator('.comment-form-value').textContent())!.split(' - ')[0]!;
      const target = groups(page).filter({ hasText: formDate }).first();
      await expect(target).toBeVisible();
      // Nothing glides any more: what is measured is where the group rests.
      await waitForSettled(page);
      const listTop = (await view.locator('.km-listview-wrapper').boundingBox())!.y;
      const row = target.locator('xpath=ancestor::li[contains(@class, "km-listview-item")]');
      const targetTop = (await row.boundingBox())!.y;
      expect(Math.abs(targetTop - listTop), `group at depth ${depth}`).toBeLessThanOrEqual(1);
      if (depth === 23) await screenshot(page, `comments-deep-${culture}`, info.project.name);
      // Leaving the screen and letting it settle makes the next round a fresh opening instead of a
      // change within the open screen.
      await view.locator('.back-button').click();
      await waitForSettled(page);
    }
  });

  test(`a weekly comment is stored with its week, raises comment-added and reads again (${culture})`, async ({
    page,
  }, info) => {
    await signedIn(page, culture);
    const weekly = (await allLastComments(page)).find((c) => c.PeriodComment === 1 && c.ValueWeekNumber > 0);
    if (!weekly) throw new Error('no weekly demo comment');
    const reads = requestsTo(page, 'GetGroupComment');
    const saves = requestsTo(page, 'SaveComment');
    await navigateTo(page, commentsAddress(weekly), 'comments');
    // One read for the opening is the base for the count after the save.
    expect(reads).toHaveLength(1);

    const view = activeView(page, 'comments');
    // The expected label comes from the app's own formatter, run in the page with period 1 and the
    // comment's week and year. Its result is parsed as HTML because the form is compared by its
    // visible text, in which entities are already resolved.
    const label = await page.evaluate(
      (c) =>
        new DOMParser().parseFromString(
          window.Korvo!.date.formatDate(
            window.Korvo!.date.deserializeDate(c.ValueDate),
            1,
            c.ValueWeekNumber,
            c.ValueWeekYear,
          ),
          'text/html',
        ).body.textContent,
      weekly,
    );
    await expect(view.locator('.comment-form-value')).toHaveText(`${label} - ${weekly.Attribute}`);
    // The array lives on the page's window, where a later evaluate can fetch it. The handler must
    // be in place before the Add click, or the event would be missed.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { added: unknown[] }).added = seen;
      window.Korvo!.on('comment-added', (_e, target) => void seen.push(target));
    });
    // Culture and project name tell this comment apart from those saved by the other runs of this
    // test, so it can be found again in the service's answer.
    const text = `${MARKUP} ${culture} ${info.project.name}`;
    await view.locator('.comment-form-text').fill(text);
    await screenshot(page, `comments-form-${culture}`, info.project.name);
    await view.locator('.comment-form-add').click();
    await expect(view.locator('.comment-own .comment-text', { hasText: text })).toHaveText(text);
    await waitForSettled(page);
    await expect(view.locator('.comment-form-text')).toHaveValue('');
    // The opening and the reload after the save make two; a third would mean the list was loaded
    // twice for one comment.
    expect(reads).toHaveLength(2);
    const body = requestBody(saves[0]!);
    // Numbers travel as strings in this body, so week 24 is expected as "24". toMatchObject
    // ignores further fields, so an added one doesn't break the test.
    expect(body).toMatchObject({
      Username: 'demo',
      PeriodType: '1',
      Comment: text,
      Value: {
        PeriodType: '1',
        IndicatorId: String(weekly.IndicatorId),
        Attribute: weekly.Attribute,
        DateValue: weekly.ValueDate,
        WeekNumberValue: String(weekly.ValueWeekNumber),
        WeekYearValue: String(weekly.ValueWeekYear),
      },
    });
    // The outer list must match in full, so the event has to come exactly once, while
    // objectContaining leaves the target's other fields free.
    expect(await page.evaluate(() => (window as unknown as { added: unknown[] }).added)).toEqual([
      expect.objectContaining({ indicatorId: String(weekly.IndicatorId), attribute: weekly.Attribute }),
    ]);
    // Read back: the stored comment carries the week it was written on.
    const stored = (await allLastComments(page)).find((c) => c.Text === text);
    expect(stored).toMatchObject({
      ValueWeekNumber: weekly.ValueWeekNumber,
      ValueWeekYear: weekly.ValueWeekYear,
    });
  });

  test(`a failed save keeps the text and shows the message box (${culture})`, async ({
    page,
    context,
    request,
    baseURL,
  }, info) => {
    const faults = await Faults.forContext(context, request, baseURL!);
    await signedIn(page, culture);
    const { markup } = await thread(page);
    await navigateTo(page, commentsAddress(markup), 'comments');
    // The fault names SaveComment alone and is set once the screen is open, so the failure belongs
    // to the click on Add.
    await faults.add({ endpoint: 'SaveComment', status: 500 });
    const view = activeView(page, 'comments');
    await view.locator('.comment-form-text').fill('Will this be kept?');
    await view.locator('.comment-form-add').click();
    await expect(messageBoxText(page)).toHaveText(texts[culture].failed);
    await expect(view.locator('.comment-form-text')).toHaveValue('Will this be kept?');
    await screenshot(page, `comments-save-failed-${culture}`, info.project.name);
    // Either selector may match the button, and first() keeps Playwright from rejecting the click
    // when both do.
    await page.locator('#messagebox .messagebox-ok, #messagebox [data-action="ok"]').first().click();
    await waitForSettled(page);
    // Closing the message must also lift the app's block, or the user couldn't try the save again.
    expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);
    await faults.clear();
  });

  test(`last comments: rows with the plain date, paging, and a tap into the comments, read on every opening (${culture})`, async ({
    page,
  }, info) => {
    const t = texts[culture];
    await signedIn(page, culture);
    // Both lists are created before the menu is used, so the first read of the screen is counted.
    const reads = requestsTo(page, 'GetLastComments');
    const groupReads = requestsTo(page, 'GetGroupComment');
    await openFromMenu(page, 'mComments', 'lastComments');
    const view = activeView(page, 'lastComments');
    await expect(view.locator('.km-view-title')).toHaveText(t.last);
    const first = view.locator('.km-listview-item').first();
    await expect(first.locator('.last-comment-indicator')).toHaveText(/^• \S/);
    await expect(first.locator('.last-comment-value')).toHaveText(/\(.+\)$/);
    await expect(first.locator('.comment-date')).toHaveText(/\d/);
    await screenshot(page, `last-comments-${culture}`, info.project.name);
    await expectAccessible(page, '[data-view-id="lastComments"]');
    const take = info.project.name === 'tablet' ? '80' : '40';
    expect(new URL(reads[0]!.url()).searchParams.get('take')).toBe(take);
    await view.locator('.km-listview-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The request goes out some time after the scroll, so the length is polled. Its skip equals
    // the first page's take: 40 after 40 rows, or 80 on a tablet.
    await expect.poll(() => reads.length).toBe(2);
    expect(new URL(reads[1]!.url()).searchParams.get('skip')).toBe(take);

    const row = view.locator('.km-listview-item').nth(1);
    // The row puts a bullet before the indicator's name and the form doesn't, so it is cut off
    // before the two are compared.
    const indicator = (await row.locator('.last-comment-indicator').textContent())!.replace(/^• /, '');
    const commentText = (await row.locator('.comment-text').textContent())!;
    // The list was scrolled to its end for paging, so the second row has to be brought back into
    // view.
    await row.locator('.comment-text').scrollIntoViewIfNeeded();
    await row.locator('.comment-text').tap();
    await expect(activeView(page, 'comments')).toBeVisible();
    await waitForSettled(page);
    const comments = activeView(page, 'comments');
    await expect(comments.locator('.comment-form-indicator')).toHaveText(indicator);
    await expect(comments.locator('.comment-text', { hasText: commentText }).first()).toBeVisible();
    await screenshot(page, `comments-from-last-${culture}`, info.project.name);
    // Back: the rows are kept, nothing is read again.
    await comments.locator('.back-button').click();
    await expect(activeView(page, 'lastComments')).toBeVisible();
    await waitForSettled(page);
    // Still the two reads from before the tap: the first page and the one fetched by scrolling.
    expect(reads).toHaveLength(2);
    // The same comments opened again are read again.
    await row.locator('.comment-text').tap();
    await expect(activeView(page, 'comments')).toBeVisible();
    await waitForSettled(page);
    expect(groupReads).toHaveLength(2);
    // The two addresses may differ in the "_" parameter alone. The second read's value is put into
    // the first address, so "_=100" becomes "_=200", and the rest must then be identical.
    expect(groupReads[1]!.url()).toBe(
      groupReads[0]!.url().replace(/_=\d+/, `_=${new URL(groupReads[1]!.url()).searchParams.get('_')}`),
    );
  });
}
