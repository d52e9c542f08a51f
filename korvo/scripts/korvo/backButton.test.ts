/*
 * Drives the back-button handler against a real application object with two in-memory views, one
 * message box and one further dialog. Each test starts on the root view "departments" and moves to
 * "groups" where it needs a step to go back to. Promise work is let through by flushing microtasks
 * and delayed closing by advancing a fake clock, so a test has to do both in the right place
 * before it checks the result. The framework object is shared by all tests, which is why flags and
 * controllers are put back between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApp } from '../../../platform/app.js';
import { ModalView } from '../../../platform/modalView.js';
import { lowerLayer, raiseLayer, type PopupLayer } from '../../../platform/popupLayers.js';
import { backButtonHandler } from './backButton.js';
import { startBlockingRead, undoOnAbandon } from './blockingRead.js';
import { flush, startTestApp } from './app.fixture.js';
import { Korvo } from './korvo.js';
import { messageBoxMarkup } from './markup.js';
import { MODAL_CLOSE_DELAY_MS } from './modalClose.js';
import { bindRouter } from './navigation.js';
import { ownMarkup, setTrustedHtml } from './trustedHtml.js';

const pages: Record<string, string> = {
  'pages/departments.html': '<div data-role="view" id="departments"></div>',
  'pages/groups.html': '<div data-role="view" id="groups"><input class="name" value="a"></div>',
};

let app: MobileApp;
let box: ModalView;
let dialog: ModalView;

async function at(address: string): Promise<void> {
  await app.navigate(address, 'none');
  await flush();
}

/**
 * Undefined while the box is closed, so one comparison covers both that the box is shown and what
 * it says.
 */
const messageText = () => (box.visible ? document.querySelector('.messagebox-text')?.textContent : undefined);

beforeEach(async () => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const host = document.createElement('div');
  setTrustedHtml(host, ownMarkup(messageBoxMarkup() + '<div data-role="modalview" id="dialog"></div>'));
  document.body.append(host);
  box = new ModalView(host.querySelector<HTMLElement>('#messagebox') as HTMLElement);
  dialog = new ModalView(host.querySelector<HTMLElement>('#dialog') as HTMLElement);
  Korvo.controllers = {};
  // "groups" is left out on purpose: back navigates from there, while on "departments" it asks to
  // close the app.
  Korvo.rootViews = ['login', 'departments'];
  Korvo.strings = { confirmClose: 'Do you really want to close the application?' };
  Korvo.appIsBlocked = false;
  app = await startTestApp(pages, 'pages/departments.html');
  bindRouter(app);
  await flush();
});

afterEach(() => {
  // Pending timers run on the fake clock while the views they may touch still exist; destroying
  // first would let them fire on removed objects.
  vi.advanceTimersByTime(10_000);
  box.destroy();
  dialog.destroy();
  app.destroy();
  Korvo.mobileApp = null;
  vi.useRealTimers();
});

describe('back button', () => {
  it('asks to close the app on a root view, with Yes and No only', () => {
    backButtonHandler();
    expect(messageText()).toBe('Do you really want to close the application?');
    // Buttons that were not asked for stay in the markup as hidden elements, so they are filtered
    // out before the actions are compared.
    const shown = [...document.querySelectorAll<HTMLElement>('.messagebox-button-bar [data-action]')]
      .filter((b) => !b.hidden)
      .map((b) => b.dataset.action);
    expect(shown).toEqual(['yes', 'no']);
  });

  it('goes back one step on any other view', async () => {
    await at('pages/groups.html');
    backButtonHandler();
    await flush();
    expect(app.view()?.id).toBe('departments');
  });

  it('closes a lone open modal view and nothing else', async () => {
    await at('pages/groups.html');
    dialog.open();
    backButtonHandler();
    await flush();
    // The modal view closes after a delay, so its visibility is checked only once the clock has
    // passed it.
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(dialog.visible).toBe(false);
    expect(app.view()?.id).toBe('groups');
  });

  describe('with a picker open', () => {
    let closed: string[];
    let layers: PopupLayer[];
    const picker = (name: string, level: number): PopupLayer => {
      const element = document.createElement('div');
      element.style.zIndex = String(level);
      // Closing records the name and also lowers the layer; without the second step the same
      // picker would stay on top and the next back would hit it again.
      const layer: PopupLayer = { element, close: () => (closed.push(name), lowerLayer(layer)) };
      raiseLayer(layer);
      layers.push(layer);
      return layer;
    };
    beforeEach(() => {
      closed = [];
      layers = [];
    });
    // A layer left raised would be the top layer in the next test and swallow its first back.
    afterEach(() => layers.forEach(lowerLayer));

    it('closes the picker opened last, one per back, and only then asks to close the app', () => {
      picker('keypad', 10500);
      picker('wheel', 10600);
      backButtonHandler();
      expect([closed, messageText()]).toEqual([['wheel'], undefined]);
      backButtonHandler();
      expect([closed, messageText()]).toEqual([['wheel', 'keypad'], undefined]);
      backButtonHandler();
      expect(messageText()).toBe('Do you really want to close the application?');
    });

    // The message box stands above level 10500, so the first back skips the keypad and closes the
    // box. The dialog stands below that level, so the second back takes the keypad and leaves the
    // dialog open.
    it('closes a modal view above it first, and the picker above a modal view', () => {
      picker('keypad', 10500);
      Korvo.messageBox('No set value!');
      expect(box.visible).toBe(true);
      backButtonHandler();
      vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
      expect([closed, box.visible]).toEqual([[], false]);
      dialog.open();
      backButtonHandler();
      vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
      expect([closed, dialog.visible]).toEqual([['keypad'], true]);
    });
  });

  // The modal rule applies to exactly one visible view; with two, the handler falls through to the
  // root view's question, shown in the box that is already open.
  it('with two modal views open goes on to the root-view rule', () => {
    dialog.open();
    box.open();
    backButtonHandler();
    expect(dialog.visible).toBe(true);
    expect(messageText()).toBe('Do you really want to close the application?');
  });

  // The dialog is open in both rows, so a handler that ignored the state would visibly close it.
  // The blocked row holds no read, so there is nothing to abandon either.
  it.each([
    ['blocked', () => Korvo.blockApp()],
    ['transitioning', () => (Korvo.isTransitioningView = true)],
  ])('does nothing while the app is %s', async (_name, setUp) => {
    await at('pages/groups.html');
    dialog.open();
    setUp();
    backButtonHandler();
    await flush();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(dialog.visible).toBe(true);
    expect(app.view()?.id).toBe('groups');
    // Both states are undone whichever row ran, because the set-up before each test does not reset
    // the transition flag.
    Korvo.unblockApp();
    Korvo.isTransitioningView = false;
  });
});

describe('back during a blocking read', () => {
  it.each([
    // The read of the screen being shown: the screen was never reached, so back goes on and it reads
    // again next time.
    ["the shown screen's first read", true, 'departments', true],
    // A read for a change on the screen (a period step, a pull): the screen stays as before the read.
    ['a read for a change on the screen', false, 'groups', false],
  ])('abandons %s', async (_name, duringShow, landsOn, refreshMarked) => {
    await at('pages/groups.html');
    const groups = Korvo.controllers.groups;
    if (groups) groups.shouldRefresh = false;
    // The read notes this flag at the moment it starts. It must be false again before back is
    // pressed, or the handler returns at its first check.
    Korvo.isTransitioningView = duringShow;
    let state = 'before';
    const read = startBlockingRead(() => (state += ' abandoned'));
    Korvo.isTransitioningView = false;
    const change = state;
    state = 'changed';
    // Registered after the read starts, since an undo is ignored while no read is held. On abandon
    // the state goes from "changed" to "changed abandoned" and then to "before", which shows that
    // undos run after the read's own callback.
    undoOnAbandon(() => (state = change));
    backButtonHandler();
    await flush();
    expect(read.signal.aborted).toBe(true);
    expect(Korvo.appIsBlocked).toBe(false);
    expect(state).toBe('before');
    expect(app.view()?.id).toBe(landsOn);
    // A missing controller fails here too, as undefined equals neither expected value.
    expect(groups?.shouldRefresh).toBe(refreshMarked);
  });

  // The read belongs to the screen being shown, but a root view has no screen before it, so the
  // handler stops after lifting the block.
  it('on a root view abandons the first read and stays, without asking to close', async () => {
    Korvo.isTransitioningView = true;
    const read = startBlockingRead();
    Korvo.isTransitioningView = false;
    backButtonHandler();
    await flush();
    expect([read.signal.aborted, Korvo.appIsBlocked, app.view()?.id, messageText()]).toEqual([
      true,
      false,
      'departments',
      undefined,
    ]);
  });

  it("lifts the screen's back button above the block while the read is held", async () => {
    await at('pages/groups.html');
    const header = document.createElement('header');
    header.dataset.role = 'header';
    header.innerHTML = '<a class="back-button" aria-label="Back">&lt;</a>';
    app.view()?.element.append(header);
    // Starting the read is what lifts the button, so the header has to be in the view by now.
    const read = startBlockingRead();
    const lifted = () => document.querySelector<HTMLButtonElement>('.lifted-back-button');
    expect(lifted()?.getAttribute('aria-label')).toBe('Back');
    lifted()?.click();
    await flush();
    expect(read.signal.aborted).toBe(true);
    expect(lifted()).toBeNull();
    expect(app.view()?.id).toBe('groups');
  });
});

describe('unsaved-changes check', () => {
  it('runs once on a back navigation and, on Yes, leaves the changed entry', async () => {
    Korvo.controllers.groups = { checkVarsBeforeClose: true };
    await at('pages/groups.html');
    // The spy still runs the real check and merely counts its calls.
    const check = vi.spyOn(Korvo, 'navigationHandling');
    const input = document.querySelector<HTMLInputElement>('input.name');
    if (input) input.value = 'changed';
    backButtonHandler();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    // The view stays until the question is answered; the click on Yes below lets the navigation
    // happen.
    expect(app.view()?.id).toBe('groups');
    Korvo.messageBoxGetButton('yes')?.click();
    await flush();
    expect(app.view()?.id).toBe('departments');
    check.mockRestore();
  });

  it('lets an unchanged entry go without asking', async () => {
    Korvo.controllers.groups = { checkVarsBeforeClose: true };
    await at('pages/groups.html');
    backButtonHandler();
    await flush();
    expect(app.view()?.id).toBe('departments');
    expect(box.visible).toBe(false);
  });
});
