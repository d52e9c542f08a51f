/*
 * Holds the app's fixed values for the framework object: view names, menu entries and settings
 * such as the title and popup width. The two view lists are joined into one in korvoPart, which
 * also carries the menu by reference.
 */
import type { KorvoObject } from '../../../../korvo/scripts/korvo/korvo.js';
import type { MenuItem } from '../../../../korvo/scripts/korvo/menu.js';

/** The framework's own root views, then the app's. */
export const FRAMEWORK_ROOT_VIEWS = ['login', 'settings', 'sync', 'about'];
export const APP_ROOT_VIEWS = ['departments', 'lastComments', 'search', 'panels'];

/**
 * Each controller here also stands in one of the root view lists; sync is a root view without an
 * entry. The login view doubles as the way out, captioned logout.
 */
export const MENU_ITEMS: MenuItem[] = [
  { controller: 'departments', lang: 'departments', className: 'mMenu mMain' },
  { controller: 'panels', lang: 'panels', className: 'mMenu mPanel' },
  { controller: 'lastComments', lang: 'comments', className: 'mMenu mComments' },
  { controller: 'search', lang: 'search', className: 'mMenu mSearch' },
  { controller: 'settings', lang: 'settings', className: 'mMenu mSettings' },
  { controller: 'about', lang: 'about', className: 'mMenu mAbout' },
  { controller: 'login', lang: 'logout', className: 'mMenu mLogout' },
];

/** The framework's values this app sets; the loader adds them once the module has run. */
export const korvoPart = {
  appTitle: 'Veltra Mobile',
  appVersion: '2.6.0',
  serviceKey: 'Veltra.v5',
  popupWidth: 520,
  hasDb: false,
  enableAppColor: false,
  useScorecards: true,
  mainView: 'departments',
  rootViews: [...FRAMEWORK_ROOT_VIEWS, ...APP_ROOT_VIEWS],
  menuItems: MENU_ITEMS,
} satisfies Partial<KorvoObject>;
