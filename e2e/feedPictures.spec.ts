/*
 * Feeds a one-box panel a text mixing nine HTML pictures and one SVG image, then checks which of
 * them the page keeps and which it requests. The panel's data and the pictures' site are both
 * answered by routes set before the panel opens, so the text and the pictures are the test's own.
 * Requests are gathered from the start in one list, which is compared only after the kept pictures
 * have loaded.
 */
import { expect, test } from './test';
import { afterPageWork, screenshot } from './support';
import { openPanel, openPanels, panelView } from './panelScreens';

// A news feed's pictures come from the feed's own site: only a complete web address (or a picture carried
// inline) is fetched, never a relative one, which would reach this app's origin instead.

const PANEL = 'Painel 4 × 4';
const PICTURES = 'https://pictures.example';
const ONE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const WIDE = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="200"><rect width="1600" height="200" fill="#1f6feb"/></svg>`;

test('a feed keeps its complete picture addresses and fetches nothing relative', async ({ page }, info) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    // Each relative file name contains "picture" too, so one resolved against the app's own origin
    // is recorded just like a request to the pictures' site.
    if (/picture|pictures\.example/.test(r.url())) fetched.push(r.url());
  });
  await page.route(`${PICTURES}/**`, (route) => route.fulfill({ contentType: 'image/svg+xml', body: WIDE }));
  const text =
    `<p>Relative:</p><img src="relative-picture.png"><img src="/rooted-picture.png">` +
    `<img src="../up-picture.png"><img src="//pictures.example/schemeless-picture.png">` +
    `<img src="http://"><img src=" "><img src="javascript:void(0)">` +
    `<svg><image href="svg-picture.png" width="10" height="10"></image></svg>` +
    `<p>Kept:</p><img src="${PICTURES}/wide.svg" alt="wide"><img src="${ONE_PIXEL}" alt="inline">`;
  await page.route('**/Service/GetPanelWithValues**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        Panel: { RowCount: 1, ColumnCount: 1 },
        PanelBoxes: {
          a: [
            {
              PanelBox: {
                Id: 1,
                Type: 5,
                PanelLine: 1,
                PanelColumn: 1,
                PanelSizeX: 1,
                PanelSizeY: 1,
                PeriodType: 3,
                UrlDescription: 'News',
              },
              FeedItems: [{ Title: 'Pictures', Date: '2026-12-01', Text: text }],
            },
          ],
        },
      }),
    }),
  );
  await openPanels(page);
  await openPanel(page, PANEL);
  const feed = panelView(page).locator('.rss-text');
  await expect(feed).toContainText('Kept:');
  // Nine img elements go in and two stay: a refused address takes its whole element with it, not
  // just its src.
  await expect(feed.locator('img')).toHaveCount(2);
  await expect(feed.locator('image')).toHaveCount(0);
  const wide = feed.getByAltText('wide');
  // The kept picture did load, and is never wider than the box.
  await expect.poll(() => wide.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(1600);
  // The picture is 1600 pixels wide by nature, so in a narrower feed it fits only when scaled
  // down.
  const widths = await wide.evaluate((e) => ({
    picture: e.getBoundingClientRect().width,
    text: e.closest('.rss-text')!.getBoundingClientRect().width,
  }));
  expect(widths.picture).toBeGreaterThan(0);
  expect(widths.picture).toBeLessThanOrEqual(widths.text);
  await expect
    .poll(() => feed.getByAltText('inline').evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth))
    .toBe(1);
  await afterPageWork(page);
  // An exact list: a second request for the same picture would fail here as well as a relative
  // one.
  expect(fetched).toEqual([`${PICTURES}/wide.svg`]);
  await screenshot(page, 'feed-pictures', info.project.name);
});
