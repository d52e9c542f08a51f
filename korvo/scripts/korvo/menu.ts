/** The main menu: a drawer with the signed-in user and one entry per main screen. */
import type { Drawer } from '../../../platform/drawer.js';
import { Korvo } from './korvo.js';
import { escapeHtml, ownMarkup } from './trustedHtml.js';
import { viewAddress, viewIdFromAddress } from './views.js';

export const MAIN_MENU_ID = 'main-menu';
const LOGIN_VIEW = 'login';
const SYNC_VIEW = 'sync';
const THEME_VIEW = 'themecolor';

/**
 * A missing controller means no entry at all. hideFromMaster wins when showForMaster is set too,
 * and leaving out showWhenBlock counts as hiding the entry while blocked.
 */
export interface MenuItem {
  controller?: string;
  lang?: string;
  className?: string;
  hideFromMaster?: boolean;
  showForMaster?: boolean;
  showWhenBlock?: boolean;
  refreshOnShow?: boolean;
}

/** What this module adds to the framework object. */
export interface MenuPart {
  menuItems: (MenuItem | string)[];
  mainView: string;
  rootViews: string[];
  enableDrawer: boolean;
  disableMenuSwipe: boolean;
  menuHeaderHtml: string;
  menuHtmlCreate(): void;
  menuClick(e: MouseEvent): void;
  mainMenuDrawerBeforeShow(e: { preventDefault(): void }): void;
  logout(navigate?: boolean, message?: string): void;
  updateBlockSyncOptions(): void;
  /** The menu drawer, once the frame has built it. */
  mainMenu: Drawer | null;
}

const MENU_HEADER_HTML =
  '<li class="menu-header"><div class="username-container">' +
  '<span class="username-label" data-lang="user">User</span>' +
  '<span class="username-value"></span></div></li>';

/** One entry's markup; a text item counts as a record with that controller. */
export function menuEntryHtml(input: MenuItem | string): string {
  const item: MenuItem = typeof input === 'string' ? { controller: input } : input;
  if (!item.controller) return '';
  // Every entry gets exactly one of the two block classes, which updateBlockSyncOptions relies on.
  // The text item 'about' ends up with just "hideWhenBlock", while { controller: 'x', className:
  // 'a', showForMaster: true } gives "a showForMaster hideWhenBlock".
  const classes = [
    item.className ?? '',
    item.hideFromMaster ? 'hideFromMaster' : item.showForMaster ? 'showForMaster' : '',
    item.showWhenBlock ? 'showWhenBlock' : 'hideWhenBlock',
  ].filter(Boolean);
  const key = item.lang ?? item.controller;
  return (
    `<li class="${escapeHtml(classes.join(' '))}"><a href="${escapeHtml(viewAddress(item.controller))}" ` +
    `data-controller="${escapeHtml(item.controller)}" data-transition="none"` +
    (item.refreshOnShow ? ' data-refresh="true"' : '') +
    `><span class="menu-label" data-lang="${escapeHtml(key)}">${escapeHtml(key)}</span></a></li>`
  );
}

/**
 * Set from a choice until its screen is in place (or the menu opens again): the menu stays on show
 * while the chosen screen loads, and a second tap meanwhile must not overrule the first.
 */
let choosing = false;

function currentViewId(): string {
  return viewIdFromAddress(Korvo.mobileApp?.url() ?? '');
}

/** The entry of the screen on show is marked, for the eye and for screen readers. */
export function markCurrentEntry(list: Element | null, viewId: string): void {
  // Marks stay on the links between openings, so the entries that do not match must be cleared as
  // well. A null list simply gives no rounds.
  for (const link of list?.querySelectorAll<HTMLAnchorElement>('a[href]') ?? []) {
    const current = viewIdFromAddress(link.getAttribute('href') ?? '') === viewId;
    if (current) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
}

export const menuPart: MenuPart = {
  menuHeaderHtml: MENU_HEADER_HTML,
  menuItems: ['settings', 'about', 'login'],
  mainView: 'main',
  rootViews: ['login', 'settings', 'sync', 'about'],
  enableDrawer: true,
  disableMenuSwipe: false,
  mainMenu: null,
  menuHtmlCreate: () => {
    const entries = Korvo.menuItems.map(menuEntryHtml).join('');
    Korvo.appendMarkup(
      ownMarkup(
        `<div data-role="drawer" id="${MAIN_MENU_ID}" data-swipe-to-open="${!Korvo.disableMenuSwipe}"` +
          // The app's navigation landmark, named as the button that opens it.
          ` role="navigation" aria-label="Menu" data-lang-label="menuButton">` +
          `<ul class="main-menu-list" data-role="listview">${Korvo.menuHeaderHtml}${entries}</ul></div>`,
      ),
    );
  },
  mainMenuDrawerBeforeShow: (e) => {
    if (
      currentViewId() === LOGIN_VIEW ||
      !Korvo.enableDrawer ||
      Korvo.appIsBlocked ||
      Korvo.isTransitioningView
    ) {
      e.preventDefault();
      return;
    }
    choosing = false;
    const list = document.querySelector(`#${MAIN_MENU_ID} .main-menu-list`);
    if (list) list.scrollTop = 0;
    markCurrentEntry(list, currentViewId());
    const drawer = document.getElementById(MAIN_MENU_ID);
    if (drawer) drawer.scrollTop = 0;
  },
  menuClick: (e) => {
    if (!(e.target instanceof Element)) return;
    const link = e.target.closest<HTMLAnchorElement>('a');
    e.preventDefault();
    const href = link?.getAttribute('href');
    if (!link || !href || choosing) return;
    const name = link.dataset.controller ?? '';
    let address = href;
    let id = viewIdFromAddress(address);
    if (id === THEME_VIEW) {
      address = `#${THEME_VIEW}`;
      id = address;
    }
    if (id === currentViewId()) {
      Korvo.mainMenu?.hide();
      return;
    }
    if (id === LOGIN_VIEW || name === 'logout') Korvo.logout(false);
    if (id === SYNC_VIEW) {
      const sync = Korvo.controllers[SYNC_VIEW];
      if (sync) sync.shouldRefresh = true;
    }
    const controller = Korvo.controllers[name];
    if (link.dataset.refresh === 'true' && controller) controller.shouldRefresh = true;
    // The opened screen starts a new history, but only once it is in place: a screen that cannot be
    // opened leaves the history (and with it the way back) as it was.
    const navigation = Korvo.mobileApp?.navigate(address, 'none', { clearHistory: true });
    if (!navigation) return;
    choosing = true;
    void navigation.finally(() => (choosing = false));
  },
  logout: (navigate = false, message?: string) => {
    for (const name of [Korvo.mainView, LOGIN_VIEW]) {
      const controller = Korvo.controllers[name];
      if (controller) controller.shouldRefresh = true;
    }
    const user = Korvo.settings.loggedUser;
    Korvo.settings.loggedUser = '';
    Korvo.settings.isLogged = false;
    // Nothing the user read may stay on the device after the session.
    import('./offlineReading.js').then((m) => m.forgetKeptAnswers(), Korvo.handleException);
    const login = document.querySelector(`[data-role="view"][data-view-id="${LOGIN_VIEW}"], #${LOGIN_VIEW}`);
    if (login) {
      for (const field of login.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
        'select, input:not([type]), input[type="text"], input[type="password"], input[name="password"], input.password-field',
      )) {
        if (field instanceof HTMLSelectElement) field.selectedIndex = -1;
        else field.value = '';
      }
    }
    if (navigate) void Korvo.mobileApp?.navigate(viewAddress(LOGIN_VIEW));
    Korvo.trigger('appLogout', [user, message]);
  },
  updateBlockSyncOptions: () => {
    for (const el of document.querySelectorAll<HTMLElement>('.hideWhenBlock')) el.hidden = true;
    for (const el of document.querySelectorAll<HTMLElement>('.showWhenBlock')) el.hidden = false;
  },
};
