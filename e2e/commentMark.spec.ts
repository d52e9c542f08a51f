/*
 * Follows one indicator row through adding a comment: it picks a row without the has-comments
 * class, opens its comments from the held row's sheet, saves a comment, goes back and looks at the
 * same row. The row's index ties the steps together, and a list of group reads shows how the mark
 * got there.
 */
import { expect, test } from './test';
import { activeView, waitForSettled } from './support';
import { holdFor, isGroupRead, openGroup, openGroups, visibleSheet } from './groupScreens';

// The way from a value to its comments and back: the new comment marks the row without a new read.

test('a comment added from the indicators screen marks its row on the way back, with no new read', async ({
  page,
}) => {
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  const indicators = activeView(page, 'indicators');
  // If the shown rows all have the class, findIndex gives -1 and the next check stops the test.
  const rowIndex = await indicators
    .locator('.indicator-row-value')
    .evaluateAll((rows) => rows.findIndex((r) => !r.classList.contains('has-comments')));
  expect(rowIndex).toBeGreaterThanOrEqual(0);
  const attribute =
    (
      await indicators
        .locator('.indicator-row-value')
        .nth(rowIndex)
        .locator('.indicator-row-attribute')
        .textContent()
    )?.trim() ?? '';
  expect(attribute).not.toBe('');
  const marked = indicators.locator('.indicator-row-value').nth(rowIndex);

  await holdFor(page, `[data-view-id="indicators"] .indicator-row-value >> nth=${rowIndex}`);
  await visibleSheet(page).locator('[data-action="openComments"]').click();
  const comments = activeView(page, 'comments');
  await expect(comments).toBeVisible();
  await waitForSettled(page);
  await expect(comments.locator('.comment-form-value')).toContainText(attribute);

  // Listening starts once the comments screen has settled, so reads made on the way there don't
  // count.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (isGroupRead(r.url())) reads.push(r.url());
  });
  // The time makes the text differ between runs, so an older comment can't satisfy the check.
  const text = `Checked on site & agreed ${Date.now()}`;
  await comments.locator('.comment-form-text').fill(text);
  await comments.locator('.comment-form-add').click();
  await expect(comments.getByText(text)).toBeVisible();
  await waitForSettled(page);

  await page.goBack();
  await expect(indicators).toBeVisible();
  await waitForSettled(page);
  await expect(marked).toHaveClass(/has-comments/);
  expect(reads).toEqual([]);
});
