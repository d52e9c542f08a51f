import { type Driver, waitFor } from './driver';
import { active, check } from './screens';

// The gauges' captions as a reader sees them: on how many lines, and whether they stay in their box.

/**
 * The captions the gauges show: their texts, lines and how far they run out of their box. A line is
 * a row of the caption's text boxes, apart from the row above by more than half the font.
 */
export function captions(driver: Driver, view: string) {
  return driver.run<{ text: string; lines: number; overflow: number }[]>(
    `return [...document.querySelectorAll(arguments[0])].filter((c) => c.getClientRects().length).map((c) => {
       const half = Number.parseFloat(getComputedStyle(c).fontSize) / 2;
       const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
       const tops = [];
       for (let node = walker.nextNode(); node; node = walker.nextNode()) {
         const range = document.createRange();
         range.selectNodeContents(node);
         for (const rect of range.getClientRects()) if (rect.width > 0) tops.push(rect.top);
       }
       tops.sort((a, b) => a - b);
       const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1] > half).length;
       return { text: c.textContent.trim(), lines, overflow: c.scrollWidth - c.clientWidth };
     });`,
    `${active(view)} .hv-gauge-caption`,
  );
}

/** The gauges drew their rings, and each caption they show keeps to its lines inside its box. */
export async function gauges(driver: Driver): Promise<void> {
  await waitFor(driver, 'the gauges drawn', 'return document.querySelectorAll(arguments[0]).length > 0;', [
    `${active('panel')} .gauge svg circle.layout-svg`,
  ]);
  for (const { text, lines, overflow } of await captions(driver, 'panel')) {
    check(lines <= 2, `the gauge caption "${text}" takes ${lines} lines`);
    check(overflow <= 1, `the gauge caption "${text}" runs ${overflow} px out of its box`);
  }
}
