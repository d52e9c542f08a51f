import { Korvo } from './korvo.js';
import { ownMarkup, setTrustedHtml } from './trustedHtml.js';
import { capitalize } from './text.js';

/** What a view event carries that the title needs. */
export interface TitledViewEvent {
  view: { id: string; element: HTMLElement; header: HTMLElement | null; params: Record<string, string> };
}

/** What this module adds to the framework object. */
export interface TranslatePart {
  lang: {
    /** Fills the keyed markup inside the element (not the element itself) from the string tables. */
    translate(element: ParentNode): void;
    /** Replaces "${key}" placeholders in the text inside the element. */
    translateContent(element: Node): void;
    translateViewTitle(e: TitledViewEvent): void;
  };
}

const KEYED = '[data-lang],[data-lang-prop],[data-lang-placeholder],[data-lang-alt],[data-lang-label]';
/**
 * Letters only, so "${a1}" is left alone. `replace` resets a global pattern before it starts, so
 * sharing the constant carries no position between calls.
 */
const PLACEHOLDER = /\$\{([A-Za-z]+)\}/g;

function textOf(strings: Record<string, unknown>, key: string | undefined): string | undefined {
  // An empty string in the table still counts as a text; only a missing key or a non-string value
  // gives undefined.
  if (!key) return undefined;
  const value = strings[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text a node had before its placeholders were filled, so that another language can fill them again. */
const placeholderTexts = new WeakMap<Node, string>();

export function translateContent(element: Node, strings: Record<string, unknown> = Korvo.strings): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const current = node.nodeValue ?? '';
    const before = placeholderTexts.get(node) ?? current;
    const after = before.replace(PLACEHOLDER, (whole, key: string) => textOf(strings, key) || whole);
    if (after === before) continue;
    placeholderTexts.set(node, before);
    if (after !== current) node.nodeValue = after;
  }
}

export function translate(element: ParentNode, strings: Record<string, unknown> = Korvo.strings): void {
  // The list is fixed before the loop, so keyed elements that arrive inside a string's markup are
  // not filled in this pass.
  for (const el of element.querySelectorAll<HTMLElement>(KEYED)) {
    const { lang, langProp, langPlaceholder, langAlt, langLabel, langPropName } = el.dataset;
    const content = textOf(strings, lang);
    if (content !== undefined) setTrustedHtml(el, ownMarkup(content));
    const prop = textOf(strings, langProp);
    if (prop !== undefined && langPropName) (el as unknown as Record<string, unknown>)[langPropName] = prop;
    const placeholder = textOf(strings, langPlaceholder);
    if (placeholder !== undefined) el.setAttribute('placeholder', placeholder);
    const alt = textOf(strings, langAlt);
    if (alt !== undefined) el.setAttribute('alt', alt);
    // The accessible name of a button that shows only an icon.
    const label = textOf(strings, langLabel);
    if (label !== undefined) el.setAttribute('aria-label', label);
  }
  // Runs after the keyed fill, so placeholders inside freshly inserted strings are replaced too.
  for (const el of element.querySelectorAll('[data-lang-content]')) translateContent(el, strings);
}

/** The title keys in order of preference: the edit form of a "new…" view opened with an id, "title…", the id. */
export function titleKeys(viewId: string, params: Record<string, string>): string[] {
  const keys = [`title${capitalize(viewId)}`, viewId];
  // "newGroup" with id "3" tries "editGroup" first; without an id that key is not tried.
  return params.id !== undefined && viewId.includes('new') ? [viewId.replace('new', 'edit'), ...keys] : keys;
}

export function translateViewTitle(
  e: TitledViewEvent,
  strings: Record<string, unknown> = Korvo.strings,
): void {
  const { view } = e;
  const title = titleKeys(view.id, view.params)
    .map((key) => textOf(strings, key))
    .find((text) => text !== undefined);
  if (title === undefined) return;
  const selector = '[data-role="navbar"] [data-role="view-title"]';
  const bar = view.header?.querySelector(selector) ?? view.element.querySelector(selector);
  if (bar) setTrustedHtml(bar, ownMarkup(title));
}

export const translatePart: TranslatePart = {
  lang: {
    translate: (element) => translate(element),
    translateContent: (element) => translateContent(element),
    translateViewTitle: (e) => translateViewTitle(e),
  },
};
