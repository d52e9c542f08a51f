/*
 * Runs MobileApp against a real document, with page markup served from a table in memory instead
 * of a server. `start` rebuilds the body with one layout and one inline view, creates the app and
 * waits for its first view; the tests then navigate and read back the current view, the history or
 * the event log. Transitions are off, so awaiting promises is enough and no timers are involved.
 * The running app is held in a shared variable so that the cleanup after each test can destroy it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MobileApp, type ViewEvent, type ViewEventName } from './app.js';

/**
 * Page "a" takes its header and footer from the layout "bar"; page "b" names no layout and gets
 * neither.
 */
const pages: Record<string, string> = {
  'pages/a.html': '<div data-role="view" id="a" data-layout="bar"><p class="body">A</p></div>',
  'pages/b.html': '<div data-role="view" id="b" data-stretch="true"><p>B</p></div>',
};

/**
 * `beforeShow` is left out because `start` logs it through the app's own option; listing it here
 * would log it twice.
 */
const EVENTS: ViewEventName[] = ['init', 'show', 'afterShow', 'beforeHide', 'hide'];
let app: MobileApp | null = null;

/**
 * Lets promise callbacks that are already chained run, for work whose promise the caller never
 * receives: the opening of the first view and navigation started by a click.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function start(log: string[] = []): Promise<MobileApp> {
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div data-role="layout" data-id="bar"><header data-role="header"><div data-role="navbar"><span data-role="view-title"></span></div></header><footer data-role="footer">F</footer></div>' +
      '<div data-role="view" id="inline"></div>',
  );
  const record = (e: ViewEvent) => {
    // This runs before every showing, so the mark keeps the handlers from being bound again;
    // without it the second showing of "a" would log `a:show` twice.
    if (e.view.element.dataset.bound) return;
    e.view.element.dataset.bound = '1';
    for (const name of EVENTS) e.view.bind(name, () => log.push(`${e.view.id}:${name}`));
  };
  app = new MobileApp(document.body, {
    initial: 'pages/a.html',
    transition: 'none',
    hashAddresses: false,
    // A path outside the table gives null, which the app treats as a page that does not exist.
    loadView: (path) => Promise.resolve(pages[path] ?? null),
    beforeShow: (e) => {
      record(e);
      log.push(`${e.view.id}:beforeShow`);
    },
  });
  await settle();
  return app;
}

afterEach(() => {
  app?.destroy();
  app = null;
});

describe('MobileApp', () => {
  it('raises the view events in order, init only on the first showing', async () => {
    const log: string[] = [];
    const a = await start(log);
    await a.navigate('pages/b.html?x=1');
    // Going back shows "a" a second time, so the expected log has `a:beforeShow` again but no
    // second `a:init`.
    await a.navigate('#:back');
    expect(log).toEqual([
      'a:beforeShow',
      'a:init',
      'a:show',
      'a:afterShow',
      'b:beforeShow',
      'b:init',
      'a:beforeHide',
      'b:show',
      'a:hide',
      'b:afterShow',
      'a:beforeShow',
      'b:beforeHide',
      'a:show',
      'b:hide',
      'a:afterShow',
    ]);
  });

  it('wraps a view with its layout and reads its query parameters', async () => {
    const a = await start();
    await a.navigate('pages/b.html?departmentId=3&name=S%C3%A3o');
    const b = a.view();
    // Values stay strings, and the escaped bytes C3 A3 decode as UTF-8 to "ã".
    expect(b?.params).toEqual({ departmentId: '3', name: 'São' });
    expect(b?.stretch).toBe(true);
    await a.navigate('#:back');
    const view = a.view();
    expect(view?.header?.querySelector('[data-role="view-title"]')).not.toBeNull();
    expect(view?.footer?.textContent).toBe('F');
    expect(view?.content.querySelector('.body')?.textContent).toBe('A');
    expect(view?.element.dataset.viewId).toBe('a');
  });

  it('keeps a history, goes back through it and lets "change" and "back" be cancelled', async () => {
    const a = await start();
    await a.navigate('pages/b.html');
    expect(a.pane.history).toEqual(['pages/a.html', 'pages/b.html']);

    // Cancelling "back" stops the navigation before "change" is raised and before the history
    // entry is dropped.
    const offBack = a.router.on('back', (e) => e.preventDefault());
    await a.pane.back();
    expect(a.view()?.id).toBe('b');
    offBack();

    const seen: string[] = [];
    // Going back also raises "change", with the address being returned to.
    a.router.on('change', (e) => seen.push(e.url));
    await a.pane.back();
    expect(seen).toEqual(['pages/a.html']);
    expect(a.view()?.id).toBe('a');
    expect(a.pane.history).toEqual(['pages/a.html']);

    a.router.on('change', (e) => e.preventDefault());
    await a.navigate('pages/b.html');
    expect(a.view()?.id).toBe('a');
  });

  it('opens inline views by "#id", ignores unknown pages and starts a new history after clearing', async () => {
    const a = await start();
    await a.navigate('pages/missing.html');
    expect(a.view()?.id).toBe('a');
    await a.navigate('#inline');
    expect(a.view()?.id).toBe('inline');
    // Clearing empties the history but leaves the inline view showing; "b" then becomes the only
    // entry, so `back` has no earlier one to open.
    a.pane.clearHistory();
    await a.navigate('pages/b.html');
    expect(a.pane.history).toEqual(['pages/b.html']);
    await a.pane.back();
    expect(a.view()?.id).toBe('b');
  });

  it('navigates from links and buttons, leaving links of other schemes alone', async () => {
    const a = await start();
    const link = document.createElement('a');
    link.href = 'pages/b.html';
    link.dataset.transition = 'none';
    const external = document.createElement('a');
    external.href = 'https://example.com/';
    document.body.append(link, external);
    // The event must bubble to reach the listener on the body, and be cancelable or
    // `defaultPrevented` would be false whatever the app did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    external.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    link.click();
    await settle();
    expect(a.view()?.id).toBe('b');
  });

  it('inserts a view once when a second navigation to it overtakes the first', async () => {
    const a = await start();
    // Both calls start loading before either has inserted a view. The first finds itself overtaken
    // and gives up, leaving the second to insert "b".
    await Promise.all([a.navigate('pages/b.html'), a.navigate('pages/b.html')]);
    expect(a.view()?.id).toBe('b');
    expect(a.pane.element.querySelectorAll('#b')).toHaveLength(1);
  });

  it('shows and hides the loading overlay and removes what it built on destroy', async () => {
    const a = await start();
    a.changeLoadingMessage('<h1>Wait</h1>');
    a.showLoading();
    expect(a.loadingElement.classList.contains('km-loader-visible')).toBe(true);
    expect(a.loadingElement.querySelector('h1')?.textContent).toBe('Wait');
    a.hideLoading();
    expect(a.loadingElement.classList.contains('km-loader-visible')).toBe(false);
    a.destroy();
    // The app is already destroyed here, so the cleanup must not destroy it again.
    app = null;
    expect(document.querySelector('.km-pane, .km-loader')).toBeNull();
  });
});
