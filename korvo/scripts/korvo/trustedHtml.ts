/**
 * The one place where markup becomes DOM. Markup is a `TrustedMarkup`: only our own string tables, view
 * files and templates make one (`ownMarkup`), so a text from a service cannot reach `setTrustedHtml` or
 * `trustedFragment` without a compile error. Service texts go through lit-html interpolation or
 * `textContent` (`setDisplayText` with a plain text), or are escaped into our markup (`escapeHtml`).
 */

/** Markup written by us. Nominal: a plain string or a look-alike object is not one. */
export class TrustedMarkup {
  readonly #markup: string;

  private constructor(markup: string) {
    this.#markup = markup;
  }

  get markup(): string {
    return this.#markup;
  }

  /** Its markup, so that tests and logs read it; a string made this way is no markup any more. */
  toString(): string {
    return this.#markup;
  }

  /** Internal: call `ownMarkup`, the one way in. */
  static _mint(markup: string): TrustedMarkup {
    return new TrustedMarkup(markup);
  }
}

/**
 * Marks a text as our own markup: a string-table text, a view file, a template of the framework. Never
 * call it with anything a service sent.
 */
export function ownMarkup(markup: string): TrustedMarkup {
  return TrustedMarkup._mint(markup);
}

export function isTrustedMarkup(value: unknown): value is TrustedMarkup {
  return value instanceof TrustedMarkup;
}

/** Escapes a text so that it shows as plain text inside markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Joins markups into one. */
export function joinMarkup(list: readonly TrustedMarkup[], separator = ''): TrustedMarkup {
  return TrustedMarkup._mint(list.map((m) => m.markup).join(separator));
}

export function setTrustedHtml(element: Element, content: TrustedMarkup): void {
  element.innerHTML = content.markup;
}

/** Parses trusted markup into a detached fragment. */
export function trustedFragment(content: TrustedMarkup): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = content.markup;
  return template.content;
}

/** What a text place accepts: our own markup, or a plain text that shows as it is. */
export type DisplayText = TrustedMarkup | string;

/** Fills an element with either kind: markup as markup, a plain text as text. */
export function setDisplayText(element: Element, content: DisplayText): void {
  if (isTrustedMarkup(content)) setTrustedHtml(element, content);
  else element.textContent = content;
}

/** The text a person reads, whichever kind it is. */
export function displayTextContent(content: DisplayText): string {
  if (!isTrustedMarkup(content)) return content;
  const holder = document.createElement('template');
  holder.innerHTML = content.markup;
  return holder.content.textContent ?? '';
}

/** Whether a text place would stay empty. */
export function isEmptyDisplayText(content: DisplayText | null | undefined): boolean {
  return content === null || content === undefined || String(content) === '';
}

/** The plain text our own markup shows ("1&ordm;" reads "1º"), for places that take no markup. */
export function markupText(markup: TrustedMarkup): string {
  return trustedFragment(markup).textContent ?? '';
}
