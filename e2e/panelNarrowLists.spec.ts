import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { openPanel, openPanels, panelView } from './panelScreens';
import { swipe, waitForSettled } from './support';

// Quick lists and reports in narrow boxes: upright, a four-column tablet panel gives each box about
// 170 pixels.

const MIXED = 'Painel misto (12 caixas)';

test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'tablet') await page.setViewportSize({ width: 768, height: 1024 });
  await openPanels(page);
  await openPanel(page, MIXED);
});

const boxTitled = (page: Page, title: string) =>
  panelView(page).locator('.presentation-box').filter({ hasText: title });

/** On a phone each box is a page of its own: brings the box's page on screen. */
async function onScreen(page: Page, box: Locator): Promise<void> {
  await box.scrollIntoViewIfNeeded();
  await waitForSettled(page);
}

/**
 * Words of the given cells drawn over two lines, or (with `clipped`) cut by the scroll area around them.
 */
function unreadableWords(cells: Element[], clipped: boolean): string[] {
  return cells.flatMap((cell) => {
    const area = cell.closest('.vertical-centred-scroll')!.getBoundingClientRect();
    return [...cell.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .flatMap((node) =>
        [...node.textContent!.matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()];
          const cut = rects.some((r) => r.left < area.left - 1 || r.right > area.right + 1);
          return rects.length > 1 || (clipped && cut) ? [word[0]] : [];
        }),
      );
  });
}

test('a narrow quick list shows its names whole, its rows level with their values and both halves scrolling together', async ({
  page,
}) => {
  const box = boxTitled(page, 'Resumo de vendas');
  await onScreen(page, box);
  const labels = box.locator('.quick-list-labels .vertical-centred-scroll');
  const values = box.locator('.quick-list-values .vertical-centred-scroll');
  const unlevel = () =>
    box.evaluate((view) =>
      [...view.querySelectorAll<HTMLElement>('.quick-list-label-table tr[data-connect-id]')].flatMap(
        (row) => {
          const partner = view.querySelector(`[data-connect-name="${row.dataset.connectId}"]`);
          const a = row.getBoundingClientRect();
          const b = partner?.getBoundingClientRect();
          return b && Math.abs(a.top - b.top) <= 1 && Math.abs(a.height - b.height) <= 1
            ? []
            : [`${row.textContent.trim()}: ${a.top}+${a.height} / ${b?.top}+${b?.height}`];
        },
      ),
    );

  expect(await box.locator('.quick-list-label').evaluateAll(unreadableWords, true)).toEqual([]);
  expect(await unlevel()).toEqual([]);
  // The values keep room of their own beside the names.
  expect((await values.boundingBox())!.width).toBeGreaterThan((await labels.boundingBox())!.width * 0.5);

  // A list that fits its box has nothing to scroll.
  if (!(await values.evaluate((area) => area.scrollHeight > area.clientHeight + 1))) return;
  const rect = (await values.boundingBox())!;
  const from = { x: rect.x + rect.width / 2, y: rect.y + rect.height - 20 };
  await swipe(page, from, { x: from.x, y: rect.y + 20 });
  await expect.poll(() => values.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
  const [top, labelTop] = await Promise.all([
    values.evaluate((area) => area.scrollTop),
    labels.evaluate((area) => area.scrollTop),
  ]);
  expect(labelTop).toBe(top);
  expect(await unlevel()).toEqual([]);
});

test('a narrow report scrolls sideways by touch, its pinned captions whole and over their columns', async ({
  page,
}, info) => {
  const box = boxTitled(page, 'Relatório de clientes');
  await onScreen(page, box);
  const area = box.locator('.vertical-centred-scroll');
  const misaligned = () =>
    box.evaluate((view) => {
      const captions = [...view.querySelectorAll('.fixed-header-table th:not(.fixed-header-filler)')];
      const rows = view.querySelectorAll<HTMLTableRowElement>('.report-table:not(.fixed-header-table) tr');
      const cells = [...rows[rows.length - 1]!.cells];
      return captions.flatMap((caption, i) => {
        const a = caption.getBoundingClientRect();
        const b = cells[i]?.getBoundingClientRect();
        return b && Math.abs(a.left - b.left) <= 1 ? [] : [`${caption.textContent}: ${a.left} / ${b?.left}`];
      });
    });

  // Captions past the box's edge are a plain sideways scroll; none may be split inside a word.
  expect(await box.locator('.fixed-header-table th').evaluateAll(unreadableWords, false)).toEqual([]);
  const wide = await area.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  // Upright on a tablet the report is wider than its box; on a phone's page it may fit.
  if (info.project.name === 'tablet') expect(wide).toBe(true);
  if (wide) {
    await expect(area).toHaveAttribute('tabindex', '0');
    const from = await area.boundingBox();
    const y = from!.y + from!.height / 2;
    await swipe(page, { x: from!.x + from!.width - 20, y }, { x: from!.x + 20, y });
    await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  }
  expect(await misaligned()).toEqual([]);
  await box.screenshot({
    path: `/work/wt/narrow-lists-shots/after/report-scrolled-${info.project.name}.png`,
  });
});
