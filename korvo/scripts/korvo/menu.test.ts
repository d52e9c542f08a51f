/*
 * Tests the main menu from its generated markup through to navigation and sign-out. Before each
 * test the menu is built from three items, put into the page and wired to a real drawer, and an
 * app is started on the sign-in view. The tests then open the drawer or click entries and check
 * the view, the history, the controllers and the settings. `Korvo` and `document.body` are shared
 * by all tests, so the setup resets what it uses and the teardown undoes the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApp } from '../../../platform/app.js';
import { Drawer } from '../../../platform/drawer.js';
import { flush, startTestApp } from './app.fixture.js';
import { Korvo } from './korvo.js';
import { joinMarkup, trustedFragment } from './trustedHtml.js';

const pages: Record<string, string> = {
  'pages/login.html':
    '<div data-role="view" id="login"><input type="text" value="ana"><input class="password-field" value="x"></div>',
  'pages/departments.html': '<div data-role="view" id="departments"></div>',
  'pages/search.html': '<div data-role="view" id="search"></div>',
};

let app: MobileApp;
let drawer: Drawer;

beforeEach(async () => {
  document.body.replaceChildren();
  // Emptied so that it holds only what `menuHtmlCreate` adds, without the framework's own layouts
  // and views.
  Korvo._markup = [];
  Korvo.controllers = {};
  // Covers the forms an item can take here: an object with classes, an object with a refresh flag,
  // and a bare controller name.
  Korvo.menuItems = [
    { controller: 'departments', className: 'mMenu mMain' },
    { controller: 'search', refreshOnShow: true },
    'login',
  ];
  // Needs `menuItems` to be set, and must come before the markup is joined, since `#main-menu` is
  // looked up right after.
  Korvo.menuHtmlCreate();
  document.body.append(trustedFragment(joinMarkup(Korvo._markup)));
  const element = document.getElementById('main-menu') as HTMLElement;
  drawer = new Drawer(element, { position: 'left', container: document.body });
  drawer.on('beforeShow', (e) => Korvo.mainMenuDrawerBeforeShow(e));
  element.addEventListener('click', (e) => Korvo.menuClick(e));
  Korvo.mainMenu = drawer;
  // Signed in although the app starts on the sign-in view, so that the sign-out test has a user to
  // clear.
  Object.assign(Korvo.settings, { loggedUser: 'ana', isLogged: true });
  app = await startTestApp(pages, 'pages/login.html');
  await flush();
});

afterEach(() => {
  // Ends the block that the "blocked" case leaves on; that test resets only the other two flags
  // itself.
  Korvo.unblockApp();
  Korvo.off('appLogout');
  drawer.destroy();
  app.destroy();
  Korvo.mobileApp = null;
});

const entry = (controller: string) =>
  document.querySelector<HTMLElement>(`#main-menu a[data-controller="${controller}"]`);

describe('main menu', () => {
  it('builds one entry per item with its classes, link and label key', () => {
    const link = entry('departments');
    expect(link?.getAttribute('href')).toBe('pages/departments.html');
    expect(link?.parentElement?.className).toBe('mMenu mMain hideWhenBlock');
    expect(link?.dataset.transition).toBe('none');
    expect(entry('search')?.dataset.refresh).toBe('true');
    expect(document.querySelector('#main-menu .username-label')?.getAttribute('data-lang')).toBe('user');
  });

  it('does not open on the sign-in view', () => {
    drawer.show();
    expect(drawer.visible).toBe(false);
  });

  it.each([
    ['blocked', () => Korvo.blockApp()],
    ['transitioning', () => (Korvo.isTransitioningView = true)],
    ['disabled', () => (Korvo.enableDrawer = false)],
  ])('does not open while %s', async (_name, setUp) => {
    // Leaves the sign-in view first: the drawer stays shut there anyway, so the case would
    // otherwise pass without testing its own condition.
    await app.navigate('pages/departments.html');
    await flush();
    setUp();
    drawer.show();
    expect(drawer.visible).toBe(false);
    Korvo.isTransitioningView = false;
    Korvo.enableDrawer = true;
  });

  it('opens a screen as a new history, marking it for refresh, and only closes on the current screen', async () => {
    await app.navigate('pages/departments.html');
    await flush();
    // Records the flag as it stands when the view shows. The controller starts with `false`, so
    // `[true]` proves that the click set it beforehand, and that the view was shown once.
    const seen: unknown[] = [];
    Korvo.controllers.search = {
      shouldRefresh: false,
      viewShow(this: { shouldRefresh?: boolean }) {
        seen.push(this.shouldRefresh);
      },
    };
    drawer.show();
    // "departments" is already the current screen, so this click closes the drawer and leaves both
    // history entries in place. The click on "search" below replaces them with a single one.
    entry('departments')?.click();
    expect(drawer.visible).toBe(false);
    expect(app.pane.history).toEqual(['pages/login.html', 'pages/departments.html']);

    entry('search')?.click();
    await flush();
    expect(app.view()?.id).toBe('search');
    expect(app.pane.history).toEqual(['pages/search.html']);
    expect(seen).toEqual([true]);
  });

  it('holds to the first choice while its screen loads, and takes a new one once the menu opens again', async () => {
    await app.navigate('pages/departments.html');
    await flush();
    drawer.show();
    // Nothing is awaited between this tap and the next, so the search screen is still loading when
    // "login" is tapped. Had that second tap counted, `isLogged` would be false.
    entry('search')?.click();
    // A second tap while the search screen is still coming: it must not overrule the first.
    entry('login')?.click();
    await flush();
    expect([app.view()?.id, Korvo.settings.isLogged]).toEqual(['search', true]);
    // Opening the menu again is what lifts the hold on the first choice.
    drawer.show();
    entry('departments')?.click();
    await flush();
    expect(app.view()?.id).toBe('departments');
  });

  it('signs out from the "login" entry: empties the fields and raises "appLogout" with the user', async () => {
    await app.navigate('pages/departments.html');
    await flush();
    const handler = vi.fn();
    Korvo.on('appLogout', handler);
    entry('login')?.click();
    await flush();
    // `slice(1)` drops the event object. The handler still receives 'ana', although `loggedUser`
    // is empty by the end of the sign-out.
    expect(handler.mock.calls[0]?.slice(1)).toEqual(['ana', undefined]);
    expect(app.view()?.id).toBe('login');
    // The page's markup fills both fields ("ana" and "x"), so two empty strings show that they
    // were really cleared.
    expect([...document.querySelectorAll<HTMLInputElement>('#login input')].map((i) => i.value)).toEqual([
      '',
      '',
    ]);
    expect(Korvo.settings).toMatchObject({ loggedUser: '', isLogged: false });
  });
});
