// The width of each box's title text: what its bar leaves beside the icon and the buttons. A title given
// too little room for its text turns narrow rather than being cut short.
import { px } from './sizingTargets.js';

/** The title text keeps this much room from the title bar's end. */
const TITLE_SPARE_PX = 8;
/**
 * A title too narrow for its text would be cut, down to a letter and an ellipsis in a small box: its
 * bar turns narrow instead, the text on up to two lines and the buttons closer together.
 */
export const NARROW_TITLE = 'narrow-title';

const number = (value: string) => Number.parseFloat(value) || 0;

function horizontalExtras(style: CSSStyleDeclaration): number {
  return (
    number(style.paddingLeft) +
    number(style.paddingRight) +
    number(style.marginLeft) +
    number(style.marginRight)
  );
}

/** The width the title text may take, read once the title has the box's font. */
function titleTextWidth(title: HTMLElement, text: HTMLElement): number {
  const titleStyle = getComputedStyle(title);
  // The gaps between the bar's parts are room the text cannot take either.
  let spare =
    number(titleStyle.paddingLeft) +
    number(titleStyle.paddingRight) +
    number(titleStyle.columnGap) * Math.max(0, title.children.length - 1);
  for (const child of title.children) {
    if (child === text || !(child instanceof HTMLElement)) continue;
    const style = getComputedStyle(child);
    spare += number(style.width) + horizontalExtras(style);
  }
  return Math.max(0, title.clientWidth - TITLE_SPARE_PX - spare);
}

export interface BoxTitle {
  title: HTMLElement | null;
  text: HTMLElement | null;
}

/**
 * Gives every title text its width: all titles are measured together, those too narrow for their text
 * turn narrow and are measured once more, and then all widths are written.
 */
export function fitTitles(boxes: readonly BoxTitle[]): void {
  for (const { title, text } of boxes) {
    if (!title || !text) continue;
    title.style.width = '';
    title.classList.remove(NARROW_TITLE);
  }
  const widthOf = ({ title, text }: BoxTitle) => (title && text ? titleTextWidth(title, text) : 0);
  const widths = boxes.map(widthOf);
  const narrow = boxes.filter(({ text }, i) => text !== null && text.scrollWidth > (widths[i] ?? 0) + 0.5);
  for (const { title } of narrow) title?.classList.add(NARROW_TITLE);
  for (const box of narrow) widths[boxes.indexOf(box)] = widthOf(box);
  boxes.forEach(({ text }, i) => {
    if (text && widths[i] !== undefined) text.style.width = px(widths[i]);
  });
}
