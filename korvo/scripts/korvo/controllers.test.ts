/*
 * Drives controllers through real navigations of a small test app and checks the hook order, the
 * flags the hooks see, saving, and finding the controller for a view or an element. The app starts
 * on the departments page, and the tests move on to groups or to the inline lookup view. Registry,
 * flags and exception handler live on the shared Korvo object, so they are set back before each
 * test, and fake timers make the delayed view fixes countable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApp } from '../../../platform/app.js';
import { defineController, KorvoController, type ControllerMembers } from './controller.js';
import { flush, startTestApp } from './app.fixture.js';
import { Korvo } from './korvo.js';

const pages: Record<string, string> = {
  'pages/groups.html':
    '<div data-role="view" id="groups"><input class="a" value="1"><button data-exec="go">Go</button></div>',
  'pages/departments.html': '<div data-role="view" id="departments"></div>',
};

/**
 * Stands in for the framework's exception handler. It is created once for the file, so its calls
 * are cleared before each test.
 */
const reported = vi.fn();

async function startApp(): Promise<MobileApp> {
  document.body.replaceChildren();
  // An inline view, reached by the address "#lookup" instead of a page file.
  document.body.insertAdjacentHTML('beforeend', '<div data-role="view" id="lookup"></div>');
  const app = await startTestApp(pages, 'pages/departments.html');
  await flush();
  return app;
}

/** A controller whose hooks write to the log, with the flags they saw. */
function logging(log: string[], extra: ControllerMembers = {}): ControllerMembers {
  // Returns a plain function, not an arrow, because the flag is read from the controller the hook
  // is called on. With shouldRefresh set, the show hook logs "show+", otherwise "show".
  const hook = (name: string) =>
    function (this: ControllerMembers) {
      log.push(`${name}${this.shouldRefresh ? '+' : ''}`);
    };
  return {
    viewBeforeShow: hook('beforeShow'),
    viewInit: hook('init'),
    viewShow: hook('show'),
    viewAfterShow: hook('afterShow'),
    viewBeforeHide: hook('beforeHide'),
    viewHide: hook('hide'),
    ...extra,
  };
}

beforeEach(() => {
  // Must come before the app starts, so that the timers set while it shows its first view are fake
  // too.
  vi.useFakeTimers();
  Korvo.controllers = {};
  Korvo.isTransitioningView = false;
  Object.assign(Korvo, { handleException: reported });
  reported.mockClear();
});

afterEach(() => {
  // The app goes while the timers are still fake; the next test starts its own.
  Korvo.mobileApp?.destroy();
  Korvo.mobileApp = null;
  vi.useRealTimers();
});

describe('view hooks', () => {
  it('wraps the controller once, runs init on the first showing only and keeps the same object', async () => {
    const log: string[] = [];
    Korvo.controllers.groups = logging(log);
    const app = await startApp();
    await app.navigate('pages/groups.html');
    await flush();
    // Taken after the first showing, because until then the registry holds the plain object and
    // not its wrapper.
    const first = Korvo.controllers.groups;
    await app.navigate('#:back');
    await flush();
    await app.navigate('pages/groups.html');
    await flush();
    expect(first).toBeInstanceOf(KorvoController);
    expect(Korvo.controllers.groups).toBe(first);
    expect(log).toEqual([
      'beforeShow',
      'init',
      'show',
      'afterShow',
      'beforeHide',
      'hide',
      'beforeShow',
      'show',
      'afterShow',
    ]);
  });

  // The mark is cleared only after the after-show hook has run, so all four hooks log a plus.
  // requiredFieldClicked is dropped earlier, in before-show, because a refreshed form starts
  // without marked fields.
  it('lets a refresh mark be seen in before-show and show, and clears it after after-show', async () => {
    const log: string[] = [];
    Korvo.controllers.groups = logging(log, { shouldRefresh: true, requiredFieldClicked: true });
    const app = await startApp();
    await app.navigate('pages/groups.html');
    await flush();
    expect(log).toEqual(['beforeShow+', 'init+', 'show+', 'afterShow+']);
    expect(Korvo.controllers.groups?.shouldRefresh).toBe(false);
    expect(Korvo.controllers.groups?.requiredFieldClicked).toBe(false);
  });

  it('reports an exception of a hook once and still finishes the showing', async () => {
    const log: string[] = [];
    // This viewShow replaces the logging one, so "show" itself never reaches the log.
    Korvo.controllers.groups = logging(log, {
      viewShow() {
        throw new Error('broken');
      },
    });
    const app = await startApp();
    await app.navigate('pages/groups.html');
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]?.[0]).toHaveProperty('message', 'broken');
    expect(log).toContain('afterShow');
    expect(Korvo.isTransitioningView).toBe(false);
  });

  it('gives a view without a controller module an empty controller', async () => {
    const app = await startApp();
    expect(Korvo.controllers.departments).toBeInstanceOf(KorvoController);
    expect(app.view()?.id).toBe('departments');
  });

  // Starting the app shows departments first; the before-show of groups cancels a fix still
  // waiting for it, so both recorded calls name groups. Nothing may happen at 249 ms, the first
  // call comes at 250 and the second at 500.
  it('fixes the shown view 250 ms after after-show and again 250 ms later', async () => {
    const app = await startApp();
    const spy = vi.spyOn(Korvo, 'viewFix');
    await app.navigate('pages/groups.html');
    await flush();
    vi.advanceTimersByTime(249);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(250);
    expect(spy.mock.calls).toEqual([['groups'], ['groups']]);
    spy.mockRestore();
  });
});

describe('viewSave', () => {
  // A validator may answer by its return value, by the callback or by both; the first case does
  // both and must still save once.
  it.each([
    ['validate returns true and calls back true', (cb: (v: boolean) => void) => (cb(true), true), 1],
    ['validate calls back later', (cb: (v: boolean) => void) => void setTimeout(() => cb(true), 10), 1],
    ['validate refuses', (cb: (v: boolean) => void) => (cb(false), false), 0],
  ])('%s', (_name, validate, saves) => {
    const save = vi.fn();
    const controller: ControllerMembers = { save, validate };
    Korvo.viewSave.call(controller);
    // Covers the 10 ms after which the second validator answers.
    vi.advanceTimersByTime(20);
    expect(save).toHaveBeenCalledTimes(saves);
    // After a refusal the save never begins, so the flag is not even set to false.
    expect(controller._forceViewChange).toBe(saves ? true : undefined);
  });

  // Without a validate method the save runs at once, and its exception must reach the handler
  // rather than the caller.
  it('reports a failing save and clears the forced change', () => {
    const controller: ControllerMembers = {
      save() {
        throw new Error('disk full');
      },
    };
    Korvo.viewSave.call(controller);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(controller._forceViewChange).toBe(false);
  });
});

describe('getController and exec', () => {
  it('returns the controller below a utility view unless utility views are asked for', async () => {
    const app = await startApp();
    Korvo.controllers.lookup = defineController({ name: 'lookup' });
    // The router's check asks for the controller before every change, which remembers the view below.
    Korvo.getController(true);
    await app.navigate('#lookup');
    await flush();
    // The lookup view is showing, yet the default call answers with departments, the last ordinary
    // view remembered.
    expect(Korvo.getController()).toBe(Korvo.controllers.departments);
    expect(Korvo.getController(true)).toBe(Korvo.controllers.lookup);
  });

  it('runs the method an element names on the controller of its view', async () => {
    const go = vi.fn();
    Korvo.controllers.groups = defineController({ go });
    const app = await startApp();
    await app.navigate('pages/groups.html');
    await flush();
    const button = document.querySelector<HTMLElement>('[data-exec="go"]');
    Korvo.exec({ sender: { element: button ?? undefined } });
    expect(go).toHaveBeenCalledTimes(1);
    // The receiver must be the wrapped controller in the registry, not the plain object given to
    // defineController.
    expect(go.mock.contexts[0]).toBe(Korvo.controllers.groups);
  });
});
