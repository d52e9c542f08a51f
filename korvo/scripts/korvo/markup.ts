/**
 * The frame's markup: the framework's layouts, views and message box, plus the fragments that modules
 * append before the frame is built (the app's layouts, dialogs and drawers, the main menu).
 */
import { Korvo } from './korvo.js';
import { ownMarkup, type TrustedMarkup } from './trustedHtml.js';

/** What this module adds to the framework object. */
export interface MarkupPart {
  /** Adds our own markup (layouts, modal views, drawers, lists) to the frame; only before `appCreate`. */
  appendMarkup(markup: TrustedMarkup): void;
  /** The markup `insertHtml` puts into the root element, in order. */
  _markup: TrustedMarkup[];
}

/**
 * One header or footer button as data, which `navButton` turns into a link. `kind` picks the
 * template; `drawer` is read for "more" alone, since "menu" has its target `#main-menu` fixed.
 */
export interface NavButton {
  kind: 'menu' | 'back' | 'close' | 'save' | 'add' | 'delete' | 'export' | 'more';
  /** A drawer to open (the "more" button). */
  drawer?: string;
}

/**
 * `aria-hidden` keeps the glyph from screen readers, so a button that shows only an icon needs its
 * own `aria-label`.
 */
const icon = (name: string) => `<span class="km-icon km-icon-${name}" aria-hidden="true"></span>`;

/**
 * Icon buttons carry their text key in `data-lang-label` beside an English `aria-label`; "save"
 * shows a word, so its key sits in `data-lang`. No return follows the switch because it covers
 * every `kind`: a new kind needs its own case.
 */
export function navButton(button: NavButton): string {
  switch (button.kind) {
    case 'menu':
      return `<a class="km-button nav-button menu-button" data-role="button" data-rel="drawer" href="#main-menu" data-lang-label="menuButton" aria-label="Menu">${icon('home')}</a>`;
    case 'back':
      return `<a class="km-button nav-button back-button" data-role="button" data-rel="back" href="#:back" data-lang-label="backButton" aria-label="Back">${icon('left-arrow')}</a>`;
    case 'close':
      // Differs from "back" only by the extra `close-button` class. It has to keep `back-button`,
      // the class by which `liftedBack.ts` finds the header button it copies.
      return `<a class="km-button nav-button back-button close-button" data-role="button" data-rel="back" href="#:back" data-lang-label="backButton" aria-label="Back">${icon('left-arrow')}</a>`;
    case 'more':
      // The drawer's id becomes the link target: `drawer: 'filters'` gives `href="#filters"`, and
      // no drawer leaves a bare `#`.
      return `<a class="km-button nav-button more-button" data-role="button" data-rel="drawer" href="#${button.drawer ?? ''}" data-lang-label="moreButton" aria-label="More">${icon('more')}</a>`;
    case 'save':
      return `<a class="km-button nav-button save-button" data-role="button" href="#" data-lang="save">Save</a>`;
    case 'add':
      return `<a class="km-button nav-button add-button" data-role="button" href="#" data-lang-label="addButton" aria-label="Add">${icon('add')}</a>`;
    case 'delete':
      return `<a class="km-button nav-button delete-button" data-role="button" href="#" data-lang-label="deleteLabel" aria-label="Delete">${icon('trash')}</a>`;
    case 'export':
      return `<a class="km-button nav-button export-button" data-role="button" href="#" data-lang-label="exportButton" aria-label="Export">${icon('export')}</a>`;
  }
}

/** A layout whose header is a navigation bar with the view title between the buttons. */
export function navLayout(id: string, left: NavButton[], right: NavButton[] = [], footer = ''): string {
  // An empty list yields an empty string, but its left or right container is still written.
  // `navLayout('blank-header', [])` therefore has two empty containers, and no footer element
  // because `footer` is ''. The id and the footer are inserted unescaped, so both must already be
  // valid markup.
  const buttons = (list: NavButton[]) => list.map(navButton).join('');
  return (
    `<div data-role="layout" data-id="${id}">` +
    `<header data-role="header"><div class="km-navbar" data-role="navbar">` +
    `<div class="km-navbar-left">${buttons(left)}</div>` +
    `<span class="km-view-title" data-role="view-title"></span>` +
    `<div class="km-navbar-right">${buttons(right)}</div>` +
    `</div></header>` +
    (footer ? `<footer data-role="footer">${footer}</footer>` : '') +
    `</div>`
  );
}

/**
 * Shows the word "Close" instead of an icon, which no `kind` of `navButton` offers. It still
 * counts as a back button through `data-rel="back"` and the `back-button` class.
 */
const closeLabelButton =
  '<a class="km-button nav-button back-button close-label" data-role="button" data-rel="back" href="#:back" data-lang="close">Close</a>';

/**
 * The "closable-content" layout gets its button by replacing the empty left container that
 * `navLayout` writes. That search text must match the output of `navLayout` exactly: if the
 * container's markup changes there, `replace` finds nothing and the layout silently loses its
 * close button.
 */
function frameworkLayouts(): string {
  return [
    '<div data-role="layout" data-id="blank"></div>',
    navLayout('main-item-list', [{ kind: 'menu' }]),
    navLayout('item-list', [{ kind: 'back' }]),
    navLayout('lookup-list', [{ kind: 'back' }], [{ kind: 'save' }]),
    navLayout(
      'version-app',
      [{ kind: 'menu' }],
      [],
      '<div class="version-bar"><span class="version-label"></span></div>',
    ),
    navLayout('main-add-item-list', [{ kind: 'menu' }], [{ kind: 'add' }]),
    navLayout('edit-item-list', [{ kind: 'back' }], [{ kind: 'save' }]),
    navLayout('closable-content', [], []).replace(
      '<div class="km-navbar-left"></div>',
      `<div class="km-navbar-left">${closeLabelButton}</div>`,
    ),
    navLayout(
      'log-page',
      [{ kind: 'back' }],
      [{ kind: 'delete' }],
      `<div class="km-toolbar">${navButton({ kind: 'export' })}</div>`,
    ),
    navLayout('entries-list', [{ kind: 'back' }], [{ kind: 'add' }]),
    navLayout('theme-page', [{ kind: 'back' }], [{ kind: 'save' }]),
    navLayout('blank-header', []),
  ].join('');
}

/**
 * Each `data-layout` here names the `data-id` of a layout from `frameworkLayouts`, so renaming one
 * means changing both.
 */
function frameworkViews(): string {
  return (
    '<div data-role="view" data-layout="blank"></div>' +
    '<div data-role="view" id="lookup" data-layout="lookup-list" data-stretch="true"></div>' +
    '<div data-role="view" id="themecolor" data-layout="theme-page"></div>' +
    '<div data-role="view" id="logviewer" data-layout="log-page" data-stretch="true"></div>' +
    '<div data-role="view" id="imageviewer" data-layout="closable-content" data-stretch="true"></div>'
  );
}

export const MESSAGE_BOX_ID = 'messagebox';

export function messageBoxMarkup(): string {
  // One action name serves as class suffix, `data-action` and text key: `button('yes', 'Yes')`
  // gives `messagebox-yes`, `data-action="yes"` and `data-lang="yes"`. The close button is written
  // out by hand below because it shows an icon and needs its key in `data-lang-label`.
  const button = (action: string, label: string) =>
    `<button type="button" class="km-button messagebox-button messagebox-${action}" data-role="button" data-action="${action}" data-lang="${action}">${label}</button>`;
  return (
    `<div data-role="modalview" id="${MESSAGE_BOX_ID}" class="messagebox">` +
    '<div class="km-navbar messagebox-navbar" data-role="navbar"><span class="km-view-title messagebox-title" data-role="view-title"></span></div>' +
    '<p class="messagebox-text"></p>' +
    '<div class="messagebox-button-bar">' +
    button('ok', 'OK') +
    button('yes', 'Yes') +
    button('no', 'No') +
    button('cancel', 'Cancel') +
    `<button type="button" class="km-button messagebox-button messagebox-close" data-role="button" data-action="close" data-lang-label="close" aria-label="Close">${icon('close')}</button>` +
    '</div></div>'
  );
}

export const markupPart: MarkupPart = {
  // The framework's own templates, built from constants only.
  _markup: [frameworkLayouts(), frameworkViews(), messageBoxMarkup()].map(ownMarkup),
  appendMarkup: (markup: TrustedMarkup) => {
    // Pushes to the array `Korvo` holds at the time of the call, so markup still lands in the
    // right place after `_markup` has been replaced by a new array.
    Korvo._markup.push(markup);
  },
};
