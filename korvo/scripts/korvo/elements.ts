/** Input and element helpers: key masks, enabled states, culture-aware numeric values, scroll positions. */
import { currentCulture, parseNumber } from '../../../platform/culture.js';
import { formatNumber } from './text.js';

type Elements<T extends Element> = T | Iterable<T> | null | undefined;

/**
 * Normalises the three accepted shapes to a fresh array: nothing gives [], one element gives
 * [element], a list is copied. The Element test has to come first, because a select or a form is
 * itself iterable and would otherwise be spread into its options or controls.
 */
function each<T extends Element>(elements: Elements<T>): T[] {
  if (!elements) return [];
  return elements instanceof Element ? [elements] : [...elements];
}

/**
 * Puts a backslash before the characters that have a meaning inside [...], so the separator can
 * neither close the class nor start a range or negation.
 */
function escapeClass(text: string): string {
  return text.replace(/[\\\]^-]/g, '\\$&');
}

/**
 * Refuses typed or pasted characters that match the pattern. Returns a function that removes the mask.
 */
export function mask(inputs: Elements<HTMLInputElement>, pattern: RegExp): () => void {
  // The "g" flag is dropped because test() on a global pattern resumes from lastIndex, so a
  // matching character could be missed on a later call.
  const test = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  const refuse = (event: Event) => {
    // A beforeinput event carries its text in data, a keypress in key. A deletion has null data
    // and no key, so it passes.
    const data = (event as InputEvent).data ?? (event as KeyboardEvent).key;
    if (typeof data === 'string' && data.length > 0 && [...data].some((ch) => test.test(ch)))
      event.preventDefault();
  };
  // Kept as an array so that the returned function removes the listeners from exactly the elements
  // that received them.
  const targets = each(inputs);
  for (const input of targets) {
    input.addEventListener('beforeinput', refuse);
    input.addEventListener('keypress', refuse);
  }
  return () => {
    for (const input of targets) {
      input.removeEventListener('beforeinput', refuse);
      input.removeEventListener('keypress', refuse);
    }
  };
}

/** Digits and the culture's decimal separator only. */
export function maskNumber(inputs: Elements<HTMLInputElement>): () => void {
  return mask(inputs, new RegExp(`[^0-9${escapeClass(currentCulture().numberFormat.decimal)}]`));
}

export function maskInteger(inputs: Elements<HTMLInputElement>): () => void {
  return mask(inputs, /[^0-9]/);
}

type Disableable = HTMLInputElement | HTMLButtonElement | HTMLSelectElement | HTMLTextAreaElement;

export function enable(inputs: Elements<Disableable>): void {
  for (const input of each(inputs)) input.disabled = false;
}

export function disable(inputs: Elements<Disableable>): void {
  for (const input of each(inputs)) input.disabled = true;
}

/**
 * Links have no disabled property as form controls do, so the state lives in the attribute.
 */
export function enableLink(links: Elements<Element>): void {
  for (const link of each(links)) link.removeAttribute('disabled');
}

export function disableLink(links: Elements<Element>): void {
  for (const link of each(links)) link.setAttribute('disabled', 'disabled');
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * Plain notation is converted directly, so "-12.50" gives -12.5 without the culture being asked.
 * Blank text gives 0, and other text is left to parseNumber, whose null is passed on to numVal.
 */
function readNumber(value: string): number | null {
  if (PLAIN_NUMBER.test(value)) return Number(value);
  if (value.trim() === '') return 0;
  return parseNumber(value);
}

/**
 * The part after the first comma of data-format wins: "8,2" gives 2, while "3" alone gives 3. When
 * that is not a number, data-max-decimals is used, and a missing one becomes NaN and so 0.
 */
function decimalsOf(input: HTMLInputElement): number {
  const formatData = input.dataset.format;
  if (formatData) {
    const parts = formatData.split(',');
    const chosen = Number(parts.length > 1 ? parts[1] : parts[0]);
    if (Number.isFinite(chosen)) return chosen;
  }
  const max = Number(input.dataset.maxDecimals);
  return Number.isFinite(max) ? max : 0;
}

/**
 * Reads the first input's number (culture-aware; an empty text reads 0), or writes a value into every
 * input with at most the given decimals (else the input's "format" or "max-decimals" data, else none).
 */
export function numVal(
  inputs: Elements<HTMLInputElement>,
  value?: number | string,
  decimals?: number,
): number | null {
  const targets = each(inputs);
  if (value === undefined) {
    const first = targets[0];
    return first ? readNumber(first.value) : null;
  }
  const number = typeof value === 'number' ? value : readNumber(value);
  // Nothing is written when the value has no finite number; the inputs keep their text and the
  // caller gets null.
  if (number === null || !Number.isFinite(number)) return null;
  // An explicit 0 counts as given; only without decimals does each input use its own setting. The
  // returned number is the one before formatting.
  for (const input of targets) input.value = formatNumber(number, decimals ?? decimalsOf(input));
  return number;
}

/**
 * Takes the vertical offset first, unlike window.scrollTo.
 */
function scrollTo(elements: Elements<HTMLElement>, y: number, x: number): void {
  for (const element of each(elements)) {
    element.scrollTop = y;
    element.scrollLeft = x;
  }
}

export const scrollListView = (elements: Elements<HTMLElement>, y = 0, x = 0): void =>
  scrollTo(elements, y, x);
export const scrollListViewToTop = (elements: Elements<HTMLElement>): void => scrollTo(elements, 0, 0);
export const scrollScroller = (elements: Elements<HTMLElement>, y = 0, x = 0): void =>
  scrollTo(elements, y, x);
export const scrollScrollerToTop = (elements: Elements<HTMLElement>): void => scrollTo(elements, 0, 0);
