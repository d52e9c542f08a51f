/** Builds the screen frame once, at the end of start-up, and keeps it at the window's size. */
import { MobileApp } from '../../../platform/app.js';
import { Drawer } from '../../../platform/drawer.js';
import { ModalView } from '../../../platform/modalView.js';
import { onBackButton } from '../../../platform/device.js';
import type { WheelOptions } from '../../../platform/wheel.js';
import { backButtonHandler } from './backButton.js';
import { bindKeyGestures, LINK_BUTTONS } from './keyActivation.js';
import { text, wheelLabels } from './frameServices.js';
import { Korvo } from './korvo.js';
import { MAIN_MENU_ID } from './menu.js';
import { MESSAGE_BOX_ID } from './markup.js';
import { bindRouter, reportNavigationFailure } from './navigation.js';
import { translate } from './translate.js';
import { joinMarkup, ownMarkup, trustedFragment } from './trustedHtml.js';
import { loadViewMarkup, viewAddress, viewIdFromAddress } from './views.js';
import { sheetsPending, startupSheetsArrived } from './startupSheets.js';
import { firstViewRevealed } from './firstView.js';
import { laterModulesLoaded } from './laterModules.js';

export const HEIGHT_FIX_DELAYS_MS = [1000, 2000, 5000];
/**
 * Pinch zoom stays allowed: people who need larger text must be able to zoom, and the app's own gestures
 * are one-finger ones. Double-tap zoom is already off where it matters (`touch-action: manipulation`).
 */
export const VIEWPORT =
  'initial-scale=1, minimum-scale=1, width=device-width, height=device-height, viewport-fit=cover';
const LOGIN_VIEW = 'login';
/**
 * The frame's markup stays out of rendering until its first view is in place: the first view arrives a
 * few tasks after the frame, and a frame painted in between costs a full style and layout pass that the
 * view's arrival then repeats.
 */
export const STARTING_CLASS = 'km-starting';
let revealed = false;
/**
 * The first view is shown once the start's sheets have arrived. They normally have by then, and it shows
 * at once, so that its own show hooks measure it laid out. A view that waited for a late sheet was laid
 * out hidden: once shown, it is told the page changed size, as after a rotation.
 */
const started = () => {
  if (revealed) return;
  revealed = true;
  if (!sheetsPending()) {
    document.body.classList.remove(STARTING_CLASS);
    firstViewRevealed();
    return;
  }
  void startupSheetsArrived().then(() => {
    document.body.classList.remove(STARTING_CLASS);
    firstViewRevealed();
    window.dispatchEvent(new Event('resize'));
  });
};

/** What this module adds to the framework object. */
export interface FramePart {
  mobileApp: MobileApp | null;
  isMobileAppInit: boolean;
  appCreate(): void;
  insertHtml(): void;
  onAppInit(fn: () => void): void;
  updateMasterOptions(): void;
  heightFix(): void;
  scheduleHeightFixes(): void;
  /** Options the date-wheel picker takes from the frame. */
  wheelDefaults: WheelOptions;
  setupDesktopShell?: (() => void) | undefined;
  applyThemeColors?(): void;
}

let heightTimers: ReturnType<typeof setTimeout>[] = [];

// On a phone, reading the window's height lays the page out. Read as the framework loads, before start-up
// changes the page, that costs nothing (the splash is laid out already); the frame's first fix then uses
// the figure instead of laying out everything it has just inserted, only to do it again for the first
// view. A resize in between drops it.
let heightBeforeStart: number | undefined = typeof window === 'undefined' ? undefined : window.innerHeight;
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => (heightBeforeStart = undefined), { capture: true, once: true });

let unbindLinkButtons: (() => void) | undefined;

/** Modal views and drawers of the markup become platform components. */
function createWidgets(): void {
  unbindLinkButtons?.();
  // A link drawn as a button acts on Space as a button does, not only on Enter.
  unbindLinkButtons = bindKeyGestures(document.body, {}, LINK_BUTTONS);
  for (const el of document.querySelectorAll<HTMLElement>('[data-role="modalview"]')) {
    const modal = new ModalView(el, { closeOnOverlayTap: el.dataset.closeOnOverlayTap === 'true' });
    if (el.id === MESSAGE_BOX_ID) continue;
    modal.on('init', (e) => Korvo.modalInit(e));
    modal.on('hide', (e) => Korvo.modalClose(e));
  }
  for (const el of document.querySelectorAll<HTMLElement>('[data-role="drawer"]')) {
    const drawer = new Drawer(el, {
      position: el.dataset.position === 'right' ? 'right' : 'left',
      swipeToOpen: el.dataset.swipeToOpen === 'true',
      container: document.body,
    });
    if (el.id !== MAIN_MENU_ID) continue;
    Korvo.mainMenu = drawer;
    drawer.on('beforeShow', (e) => Korvo.mainMenuDrawerBeforeShow(e));
    el.querySelector('.main-menu-list')?.addEventListener('click', (e) => Korvo.menuClick(e as MouseEvent));
  }
}

function setWheelDefaults(): void {
  const tablet = Korvo.isTablet;
  Korvo.wheelDefaults = {
    // Read when a picker opens: the culture choice need not be settled while the frame is built.
    get lang() {
      return Korvo.lang.wheelCulture;
    },
    get labels() {
      return wheelLabels();
    },
    display: tablet ? 'modal' : 'bottom',
    theme: 'ios7',
    mode: 'scroller',
    closeOnOverlayTap: true,
    ...(tablet ? { selectWidth: 300, rows: 7, height: 55 } : { rows: 5, height: 40, width: 40 }),
  };
}

function swallow(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

function makeNotchBars(): void {
  for (const side of ['left', 'right']) {
    const bar = document.createElement('div');
    bar.className = `notch-bar notch-${side}`;
    for (const type of ['touchstart', 'touchmove', 'click'])
      bar.addEventListener(type, swallow, { passive: false });
    document.body.append(bar);
  }
}

function keepPageUnscrolled(): void {
  const onScroll = () => {
    window.removeEventListener('scroll', onScroll);
    document.body.removeEventListener('scroll', onScroll);
    Korvo.mobileApp?.view()?.element.scrollIntoView?.();
    setTimeout(() => {
      window.addEventListener('scroll', onScroll);
      document.body.addEventListener('scroll', onScroll);
    }, 0);
  };
  window.addEventListener('scroll', onScroll);
  document.body.addEventListener('scroll', onScroll);
}

function onMobileAppInit(app: MobileApp): void {
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', VIEWPORT);
  app.changeLoadingMessage('');
  app.router.on('change', () => Korvo.hideKeyboard());
  app.router.on('back', () => Korvo.hideKeyboard());
  Korvo.updateMasterOptions();
  Korvo.trigger('appInit');
  Korvo.off('appInit');
  Korvo.isMobileAppInit = true;
  // Touches on the loading overlay or a block mask go nowhere.
  const stop = (e: Event) => {
    if (e.target instanceof Element && e.target.closest('.km-loader, .hv-block-mask')) swallow(e);
  };
  for (const type of ['touchstart', 'pointerdown']) {
    document.addEventListener(type, stop, { capture: true, passive: false });
  }
  keepPageUnscrolled();
}

/** Buttons that name a controller method run it through `exec`. */
function bindExec(): void {
  document.body.addEventListener('click', (e) => {
    const element = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-exec]') : null;
    if (!element) return;
    e.preventDefault();
    Korvo.exec({ sender: { element }, target: e.target });
  });
}

export const framePart: FramePart = {
  mobileApp: null,
  isMobileAppInit: false,
  wheelDefaults: {},
  heightFix: () => {
    const height = heightBeforeStart ?? window.innerHeight;
    heightBeforeStart = undefined;
    document.body.style.height = `${height}px`;
  },
  scheduleHeightFixes: () => {
    Korvo.heightFix();
    for (const timer of heightTimers) clearTimeout(timer);
    heightTimers = HEIGHT_FIX_DELAYS_MS.map((delay) => setTimeout(() => Korvo.heightFix(), delay));
  },
  onAppInit: (fn) => {
    const run = () => {
      fn();
      Korvo.applyThemeColors?.();
    };
    if (Korvo.isMobileAppInit) run();
    else Korvo.one('appInit', run);
  },
  updateMasterOptions: () => {
    const master = Korvo.settings.isMaster === true;
    for (const el of document.querySelectorAll<HTMLElement>('.hideFromMaster')) el.hidden = master;
    for (const el of document.querySelectorAll<HTMLElement>('.showForMaster')) el.hidden = !master;
  },
  insertHtml: () => {
    Korvo.menuHtmlCreate();
    const root = document.body;
    root.id = 'korvo-app';
    root.append(trustedFragment(joinMarkup(Korvo._markup)));
    if (!Korvo.isTablet) return;
    for (const el of root.querySelectorAll<HTMLElement>('[data-tablet-width], [data-tablet-height]')) {
      if (el.dataset.tabletWidth) el.style.width = el.dataset.tabletWidth;
      if (el.dataset.tabletHeight) el.style.height = el.dataset.tabletHeight;
    }
  },
  appCreate: () => {
    document.body.classList.add(STARTING_CLASS);
    Korvo.insertHtml();
    createWidgets();
    const menu = document.getElementById(MAIN_MENU_ID);
    if (menu) translate(menu);
    const box = document.getElementById(MESSAGE_BOX_ID);
    if (box) translate(box);
    setWheelDefaults();

    if (Korvo.isDesktopShell && Korvo.setupDesktopShell) {
      const setup = Korvo.setupDesktopShell;
      Korvo.setupDesktopShell = undefined;
      setup();
    }
    if (
      /iPad;.*CPU.*OS 7_\d/i.test(navigator.userAgent) &&
      !(navigator as { standalone?: boolean }).standalone
    ) {
      document.documentElement.classList.add('ipad', 'ios7');
      window.addEventListener('orientationchange', () => {
        if (window.scrollY) window.scrollTo(0, 0);
      });
    }

    bindExec();
    Korvo.mobileApp = new MobileApp(document.body, {
      transition: 'slide',
      loading: text('loadingMessage', '<h1>Loading...</h1>'),
      initial: viewAddress(LOGIN_VIEW),
      skin: 'flat',
      init: onMobileAppInit,
      // The kit hands over only what the frame gave it: view files and the string tables' loading text.
      fragment: (markup) => trustedFragment(ownMarkup(markup)),
      loadView: async (path) => {
        const id = viewIdFromAddress(path);
        // A screen after the first may use what the modules it did not need add.
        if (revealed) await laterModulesLoaded();
        if (!Korvo.controllers[id]) await Korvo.loadController(id);
        return loadViewMarkup(path);
      },
      beforeShow: (e) => {
        started();
        Korvo.viewBeforeShow(e);
      },
      failed: (address, error) => {
        started();
        reportNavigationFailure(address, error);
      },
    });

    onBackButton(() => backButtonHandler());
    bindRouter(Korvo.mobileApp);
    window.addEventListener('resize', () => {
      Korvo.scheduleHeightFixes();
      for (const modal of ModalView.visible()) modal.open();
    });
    window.addEventListener('orientationchange', () => Korvo.scheduleHeightFixes());
    makeNotchBars();
    Korvo.scheduleHeightFixes();
  },
};
