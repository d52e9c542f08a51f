/** The controller registry and the view hooks that drive every controller through its view's life. */
import type { ViewEvent, ViewEventName } from '../../../platform/app.js';
import { controllerSource, type SourceImport } from './appSources.js';
import { KorvoController, methodNamed, type ControllerHooks, type ControllerMembers } from './controller.js';
import { Korvo } from './korvo.js';
import { importModule, isModuleLoadFailure } from './modules.js';
import { convertSVGImages } from './svgImages.js';
import { translate, translateViewTitle } from './translate.js';
import { viewIdFromAddress } from './views.js';

/** After-show fixes: once the transition has settled, and again for slow devices. */
export const VIEW_FIX_DELAY_MS = 250;
/** The pending-entries check follows a save after this delay. */
export const PENDING_ENTRIES_DELAY_MS = 5000;
/**
 * Views that open over a screen without taking its place as the current controller. The entries
 * keep their "#" because they are compared with the identifier taken from the address.
 */
export const UTILITY_VIEWS = ['#lookup', '#themecolor', '#logviewer', '#imageviewer'];

type Controller = ControllerMembers;

/** What this module adds to the framework object. */
export interface ControllersPart {
  /**
   * Keyed by view identifier. An entry is the module's plain object until the first before-show,
   * and the KorvoController made from it afterwards, so a reference taken earlier goes stale.
   */
  controllers: Record<string, Controller>;
  /**
   * Name of the last ordinary view that getController met; it answers for the utility views above
   * it.
   */
  lastController: string;
  isTransitioningView: boolean;
  /**
   * One handle serves both delayed fixes in turn; 0 means that none is waiting.
   */
  _viewAfterShowSetupTimeout: ReturnType<typeof setTimeout> | 0;
  loadController(name: string): Promise<void>;
  viewBeforeShow(e: ViewEvent): void;
  viewInit(e: ViewEvent): void;
  viewShow(e: ViewEvent): void;
  viewAfterShow(e: ViewEvent): void;
  viewBeforeHide(e: ViewEvent): void;
  viewHide(e: ViewEvent): void;
  viewTransitionStart(e: ViewEvent): void;
  viewTransitionEnd(e: ViewEvent): void;
  viewSave(this: Controller): void;
  viewFix(id: string): void;
  modalInit(e: { modal: { element: HTMLElement } }): void;
  modalClose(e: unknown): void;
  getController(includeUtilityViews?: boolean): Controller | undefined;
  /**
   * Runs the method named by an element's data-exec attribute.
   */
  exec(e: { sender?: { element?: HTMLElement }; context?: unknown; target?: EventTarget | null }): void;
  /** Optional services of the entry forms; absent in this app. */
  buildDynamicFields?: (controller: Controller, params: unknown[], done: () => void) => void;
  markRequiredFields?(controller: Controller): void;
  /** The entry-form inputs of a view (lookup, date and date-time fields), set up once. */
  setupEntryInputs?: (controller: Controller, view: HTMLElement) => void;
  checkPendingEntries?(): void;
}

/** Runs one hook; an exception is reported and does not stop the caller's remaining steps. */
function guarded(run: () => void): void {
  // Catches only what is thrown during the call itself; a promise started inside it has to handle
  // its own failure.
  try {
    run();
  } catch (error) {
    Korvo.handleException(error);
  }
}

function controllerOf(e: ViewEvent): Controller | undefined {
  return Korvo.controllers[e.view.id];
}

/**
 * The three left out are not called with an event: init takes nothing, and saveOnce calls the
 * other two.
 */
type EventHook = Exclude<keyof ControllerHooks, 'init' | 'save' | 'validate'>;

/** Calls a controller's own hook, if it has one, with the controller as receiver. */
function call(controller: Controller | undefined, hook: EventHook, e: unknown): void {
  const fn = controller && methodNamed(controller, hook);
  if (fn) guarded(() => fn(e));
}

function cancelViewFix(): void {
  if (Korvo._viewAfterShowSetupTimeout) clearTimeout(Korvo._viewAfterShowSetupTimeout);
  Korvo._viewAfterShowSetupTimeout = 0;
}

/**
 * beforeShow is missing because viewBeforeShow is what makes these bindings, on a view's first
 * showing.
 */
const forwarded: [ViewEventName, keyof typeof Korvo][] = [
  ['init', 'viewInit'],
  ['show', 'viewShow'],
  ['afterShow', 'viewAfterShow'],
  ['beforeHide', 'viewBeforeHide'],
  ['hide', 'viewHide'],
  ['transitionStart', 'viewTransitionStart'],
  ['transitionEnd', 'viewTransitionEnd'],
];

/** Numeric fields get the keypad; it loads with the first screen that has one. */
const NUMBER_FIELDS = 'input[type="number"],.numberPicker';

/**
 * Takes the whole major number, so "Android 2.3.6" gives 2 and is old, while "Android 14" gives
 * 14. Without an Android version the answer is false.
 */
function isOldAndroid(): boolean {
  const match = /android (\d+)/i.exec(navigator.userAgent);
  return match !== null && Number(match[1]) <= 2;
}

/**
 * The listener now on each button. Weak keys let a button that has left the page be collected with
 * its listener.
 */
const saveBindings = new WeakMap<Element, () => void>();

/**
 * Runs at every showing. Each run makes a new closure, which the browser would add beside the old
 * one, so the old one is removed first; otherwise a click after the third showing would save three
 * times.
 */
function bindSaveButtons(controller: Controller, e: ViewEvent): void {
  for (const button of e.view.element.querySelectorAll('.save-button')) {
    const previous = saveBindings.get(button);
    if (previous) button.removeEventListener('click', previous);
    const listener = () => Korvo.viewSave.call(controller);
    saveBindings.set(button, listener);
    button.addEventListener('click', listener);
  }
}

function scrollListsToTop(e: ViewEvent): void {
  e.view.content.scrollTop = 0;
  for (const list of e.view.element.querySelectorAll<HTMLElement>('[data-role="listview"], .km-listview')) {
    list.scrollTop = 0;
  }
}

/**
 * Saves at most once per call, however the validator answers: if it calls back true and also
 * returns true, run is entered twice and the second entry stops at the flag. The flag belongs to
 * this call, so a later click can save again.
 */
function saveOnce(controller: Controller): void {
  const save = controller.save?.bind(controller);
  if (typeof save !== 'function') return;
  let saved = false;
  const run = () => {
    if (saved) return;
    saved = true;
    // Set before save runs, so that a view change made by save already finds it. An exception
    // takes it back.
    controller._forceViewChange = true;
    try {
      save();
      // Reached only when save did not throw. The service is looked up when the timer fires, and
      // may be absent.
      setTimeout(() => Korvo.checkPendingEntries?.(), PENDING_ENTRIES_DELAY_MS);
    } catch (error) {
      Korvo.handleException(error);
      controller._forceViewChange = false;
    }
  };
  const validate = controller.validate?.bind(controller);
  if (typeof validate !== 'function') {
    run();
    return;
  }
  const result = validate((valid: boolean) => {
    if (valid === true) run();
  });
  if (result === true) run();
}

/**
 * The handlers reach state and each other through Korvo, not through this object, so a member
 * replaced on Korvo takes effect here as well.
 */
export const controllersPart: ControllersPart = {
  controllers: {},
  lastController: '',
  isTransitioningView: false,
  _viewAfterShowSetupTimeout: 0,
  loadController: async (name: string) => {
    const load = controllerSource(name) as SourceImport<{ default?: ControllerMembers }> | undefined;
    if (!load) return;
    let controller: ControllerMembers | undefined;
    try {
      controller = (await importModule(load)).default;
    } catch (error) {
      // A file that did not arrive is the caller's to report (a failed navigation); code that threw is a fault.
      if (isModuleLoadFailure(error)) throw error;
      Korvo.handleException(error);
      return;
    }
    // Checked after the wait: a controller registered while the module was loading stays, and the
    // newcomer's init does not run.
    if (!controller || Korvo.controllers[name]) return;
    Korvo.controllers[name] = controller;
    // At this point the object is still plain, so init has neither a view nor the shared
    // operations such as find.
    guarded(() => controller.init?.());
  },
  // The one-time set-up of a view is done here, on its first showing, before the controller's own
  // hook. Later showings find a KorvoController in the registry and skip it.
  viewBeforeShow: (e) => {
    Korvo.isTransitioningView = true;
    cancelViewFix();
    const id = e.view.id;
    let controller = Korvo.controllers[id];
    if (!controller) {
      // The page loader has already tried the module; a screen without one still shows.
      controller = {};
      Korvo.controllers[id] = controller;
    }
    if (!(controller instanceof KorvoController)) {
      const wrapped = new KorvoController(e);
      // Copies the object's own members onto the wrapper, where they win over inherited methods of
      // the same name.
      Object.assign(wrapped, controller);
      Korvo.controllers[id] = wrapped;
      controller = wrapped;
      guarded(() => translate(e.view.element));
      for (const [event, hook] of forwarded) {
        // Bound once per view; binding at each showing would run every later hook several times.
        // The handler is looked up on Korvo when the event comes.
        e.view.bind(event, (ev) => (Korvo[hook] as (ev: ViewEvent) => void)(ev));
      }
    }
    call(controller, 'viewBeforeShow', e);
    // Tested after the hook, so a controller that asks for a refresh in its own viewBeforeShow
    // counts too.
    if (controller.shouldRefresh) controller.requiredFieldClicked = false;
  },
  // The controller's hook comes before the field set-up, so inputs it adds while it runs are found
  // by the queries below.
  viewInit: (e) => {
    const controller = controllerOf(e);
    guarded(() => void convertSVGImages(e.view.element));
    call(controller, 'viewInit', e);
    const view = e.view.element;
    if (view.querySelector(NUMBER_FIELDS))
      import('./numberPicker.js').then((m) => m.numberPicker.configView(view), Korvo.handleException);
    const entryInputs = Korvo.setupEntryInputs;
    if (controller && entryInputs) guarded(() => entryInputs(controller, e.view.element));
    if (!isOldAndroid()) {
      for (const input of e.view.element.querySelectorAll<HTMLInputElement>('input.password-field')) {
        input.type = 'password';
      }
    }
  },
  viewShow: (e) => {
    const controller = controllerOf(e);
    guarded(() => translateViewTitle(e));
    // Kept as a function because dynamic fields must exist before the controller's show hook and
    // the save buttons are handled; the builder calls it when it is done.
    const finish = () => {
      call(controller, 'viewShow', e);
      if (controller) bindSaveButtons(controller, e);
      // An undefined mark counts as a refresh, so the first showing scrolls up. After-show then
      // sets it to false, and coming back later keeps the scroll position unless a refresh was
      // asked for.
      if (controller?.autoScrollToTop && controller.shouldRefresh !== false) scrollListsToTop(e);
    };
    const build = Korvo.buildDynamicFields;
    if (controller?.shouldRefresh && typeof controller.queryDynamicFields === 'string' && build) {
      build(controller, controller.paramsDynamicFields ?? [], finish);
    } else {
      finish();
    }
  },
  viewAfterShow: (e) => {
    Korvo.isTransitioningView = false;
    cancelViewFix();
    const id = e.view.id;
    // The identifier is captured now, since another view may be current when the timer fires;
    // before-show cancels either timer.
    Korvo._viewAfterShowSetupTimeout = setTimeout(() => {
      Korvo.viewFix(id);
      Korvo._viewAfterShowSetupTimeout = setTimeout(() => {
        Korvo._viewAfterShowSetupTimeout = 0;
        Korvo.viewFix(id);
      }, VIEW_FIX_DELAY_MS);
    }, VIEW_FIX_DELAY_MS);
    e.view.scroller.style.transform = '';
    const controller = controllerOf(e);
    if (!controller) return;
    // Refreshed data makes the old starting values useless; dropping them lets the next step
    // record new ones.
    if (controller.shouldRefresh) controller.varsInit = null;
    // Values already recorded are kept, so edits made before a visit to another screen still count
    // as changes. An empty list counts as not recorded.
    if (
      controller.checkVarsBeforeClose &&
      !controller.varsInit?.length &&
      controller instanceof KorvoController
    ) {
      controller.updateVarsInit();
    }
    call(controller, 'viewAfterShow', e);
    if (controller.requiredFieldClicked && !controller.shouldRefresh) {
      guarded(() => Korvo.markRequiredFields?.(controller));
    }
    // Cleared last, because the hook and the required-field test above still read it.
    controller.shouldRefresh = false;
  },
  viewBeforeHide: (e) => call(controllerOf(e), 'viewBeforeHide', e),
  viewHide: (e) => call(controllerOf(e), 'viewHide', e),
  viewTransitionStart: (e) => {
    if (e?.view) call(controllerOf(e), 'viewTransitionStart', e);
  },
  viewTransitionEnd: (e) => {
    if (e?.view) call(controllerOf(e), 'viewTransitionEnd', e);
  },
  // Not an arrow function: the controller arrives as the receiver.
  viewSave: function (this: Controller) {
    saveOnce(this);
  },
  // Makes the given view the only active one among the pane's direct children. Its inline
  // transform is removed so that the style sheet decides, while the others get "none".
  viewFix: (id: string) => {
    const pane = Korvo.mobileApp?.pane.element;
    if (!pane) return;
    for (const view of pane.querySelectorAll<HTMLElement>(':scope > [data-role="view"]')) {
      const isTarget = view.dataset.viewId === id;
      view.style.zIndex = isTarget ? '1' : '0';
      view.style.transform = isTarget ? '' : 'none';
      view.classList.toggle('km-view-active', isTarget);
    }
  },
  // A modal has no controller of its own; its hooks go to the current screen's, even when a
  // utility view is on top.
  modalInit: (e) => {
    guarded(() => translate(e.modal.element));
    guarded(() => void convertSVGImages(e.modal.element));
    call(Korvo.getController(), 'modalInit', e);
  },
  modalClose: (e) => call(Korvo.getController(), 'modalClose', e),
  // Has a side effect: asking on an ordinary view remembers its name. With departments remembered
  // and "#lookup" showing, the plain call gives departments and a call with true gives lookup.
  // Without an app, or without a registered controller, the result is undefined.
  getController: (includeUtilityViews = false) => {
    const app = Korvo.mobileApp;
    if (!app) return undefined;
    const id = viewIdFromAddress(app.url());
    let name: string;
    if (UTILITY_VIEWS.includes(id)) {
      name = includeUtilityViews ? id.slice(1) : Korvo.lastController;
    } else {
      // An inline view's address is its "#" and identifier; its controller is registered by the identifier.
      name = id.startsWith('#') ? id.slice(1) : id;
      Korvo.lastController = name;
    }
    const controller = Korvo.controllers[name];
    if (!controller) console.warn('No controller detected.');
    return controller;
  },
  // The element comes from the sender, else the context, else the event target. A controller named
  // on it is used alone, with no fallback if it is unknown; otherwise the enclosing view decides,
  // and the current screen's controller when there is no such view or it has no identifier.
  exec: (e) => {
    const element =
      e.sender?.element ??
      (e.context instanceof HTMLElement ? e.context : undefined) ??
      (e.target instanceof HTMLElement ? e.target : undefined);
    if (!element) return;
    const method = element.dataset.exec;
    if (!method) return;
    const name = element.dataset.execController;
    let controller: Controller | undefined;
    if (name) controller = Korvo.controllers[name];
    else {
      const view = element.closest<HTMLElement>('[data-role="view"]');
      const id = view?.dataset.viewId;
      controller = id ? Korvo.controllers[id] : Korvo.getController();
    }
    // A name that is not a function on the controller is ignored, but an exception from the method
    // goes on to the caller.
    if (controller) methodNamed(controller, method)?.(e);
  },
};
