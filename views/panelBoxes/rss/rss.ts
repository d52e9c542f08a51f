// News feed: the items the service read for the panel. Their texts are rich text from outside, so they
// are cleaned before they become DOM: nothing in them runs, and nothing escapes the box.
import DOMPurify from 'dompurify';
import { html } from 'lit-html';
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { BOX_GLYPHS, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
];
// Inline styles could move the text out of its box (fixed positions, huge sizes) or carry expressions.
const FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'srcset', 'formaction', 'action'];

const SCRIPT_URL = /^\s*(javascript|vbscript|data:text\/html)/i;

/** Attributes the browser fetches from as soon as the element exists: pictures, media and their posters. */
const FETCHED_ATTRIBUTES = ['src', 'poster', 'background'];
/** Elements that are nothing without the picture they fetch. */
const PICTURES = ['img', 'image'];

/**
 * Whether a picture's address may stay. A feed's text was written for another site: a relative address
 * (or one that no browser can resolve on its own) would be fetched from this app's origin instead, so only
 * a complete web address, or a picture carried inline, is kept.
 */
function isFetchableAddress(value: string, allowInline: boolean): boolean {
  const address = value.trim();
  if (allowInline && /^data:image\//i.test(address)) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Links name where a tap goes; any other element's href (an SVG picture, a use) is fetched. */
function fetchesThrough(element: Element, name: string): boolean {
  if (FETCHED_ATTRIBUTES.includes(name)) return true;
  return (name === 'href' || name === 'xlink:href') && !['a', 'area'].includes(element.localName);
}

/**
 * A second sweep over the cleaned fragment: whatever DOM the cleaner ran on, no forbidden element, no
 * handler, no style and no script address can remain, and nothing is fetched from an incomplete address.
 */
function sweep(fragment: DocumentFragment): DocumentFragment {
  for (const element of [...fragment.querySelectorAll('*')]) {
    if (FORBIDDEN_TAGS.includes(element.localName)) {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      const scriptUrl =
        (name === 'href' || name === 'src' || name.endsWith(':href')) && SCRIPT_URL.test(attribute.value);
      const misdirectedFetch =
        fetchesThrough(element, name) &&
        !isFetchableAddress(attribute.value, PICTURES.includes(element.localName));
      if (name.startsWith('on') || FORBIDDEN_ATTRIBUTES.includes(name) || scriptUrl || misdirectedFetch)
        element.removeAttribute(attribute.name);
    }
    if (
      PICTURES.includes(element.localName) &&
      !element.hasAttribute('src') &&
      !element.hasAttribute('href') &&
      !element.hasAttribute('xlink:href')
    ) {
      element.remove();
      continue;
    }
    // A feed's picture without a text alternative is decoration to a screen reader, not a file name.
    if (element.localName === 'img' && !element.hasAttribute('alt')) element.setAttribute('alt', '');
  }
  return fragment;
}

/** The item text as a detached fragment with only harmless markup left. */
export function sanitizeFeedText(text: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(text ?? '', {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
  // A cleaner that cannot run gives its input back as a string: then the text shows as plain text.
  if (!(fragment instanceof DocumentFragment)) {
    const plain = document.createDocumentFragment();
    plain.append(String(text ?? ''));
    return plain;
  }
  return sweep(fragment);
}

export interface FeedItemViewModel {
  title: string;
  date: string;
  text: DocumentFragment;
}

export interface FeedViewModel {
  title: string;
  items: FeedItemViewModel[];
}

export function buildFeed(entry: PanelBoxEntry, context: BoxRenderContext): FeedViewModel {
  return {
    title: entry.PanelBox.UrlDescription ?? '',
    items: (entry.FeedItems ?? []).map((item) => ({
      title: String(item?.Title ?? ''),
      date: context.shortDate(String(item?.Date ?? '')),
      text: sanitizeFeedText(String(item?.Text ?? '')),
    })),
  };
}

export const rss: BoxRenderer = (entry, context) => {
  const vm = buildFeed(entry, context);
  const view = vm.items.length
    ? html`<div class="presentation-box-view rss-view">
        <div class="vertical-centred-scroll" ${scrollFocus}>
          <div class="vertical-centred rss-list">
            ${vm.items.map(
              (item) =>
                html`<article class="rss-item">
                  <header class="rss-heading">
                    <span class="rss-title">${item.title}</span>
                    <span class="rss-date">${item.date}</span>
                  </header>
                  <div class="rss-text">${item.text}</div>
                </article>`,
            )}
          </div>
        </div>
      </div>`
    : noDataView(context);
  return html`${titleBar(BOX_GLYPHS.rss, vm.title)}
    <div class="presentation-box-content rss-content">${view}</div>`;
};
