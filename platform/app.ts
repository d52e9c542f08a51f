/**
 * The application object: one pane of views with layouts, a router whose "change" and "back" can be
 * cancelled, a history with the back address "#:back", transitions, view events and a loading overlay.
 */
import './app.css';
import { AppView, parseAddress, type View, type ViewEvent } from './appView.js';
import { ActionSheet } from './actionSheet.js';
import { Drawer } from './drawer.js';
import { cancellable, Emitter, type Cancellable } from './emitter.js';
import { focusScreenTitle } from './focusLayers.js';
import { ModalView } from './modalView.js';
import { play, reverse, type Transition } from './transitions.js';

export type { View, ViewEvent, ViewEventName } from './appView.js';
export type { Transition } from './transitions.js';

export const BACK_ADDRESS = '#:back';

export interface MobileAppOptions {
  transition?: Transition;
  /** Markup of the loading overlay's text. */
  loading?: string;
  /** Address of the first view. */
  initial: string;
  skin?: string;
  /** Runs once the first view has been shown. */
  init?: (app: MobileApp) => void;
  /** The markup of a view that is not in the document yet, by its address path ("pages/login.html"). */
  loadView: (path: string) => Promise<string | null>;
  /** Runs before every showing of every view, ahead of the view's own handlers. */
  beforeShow: (e: ViewEvent) => void;
  /** Turns trusted markup into nodes; the default parses it inertly. */
  fragment?: (markup: string) => DocumentFragment;
  /** Mirrors the current address in the location's fragment (without adding history entries). */
  hashAddresses?: boolean;
  /**
   * A navigation that could not put its view in place: the page does not exist (`error` undefined) or
   * loading it failed. History, current view and drawers are as they were before it.
   */
  failed?: (address: string, error: unknown) => void;
}

export interface NavigateOptions {
  /** The opened view becomes the first of a new history, once it is in place. */
  clearHistory?: boolean;
}

/** While set on the pane, a view is being loaded or is sliding: taps on views go nowhere. */
export const NAVIGATING_CLASS = 'km-navigating';

type RouterEvents = { change: { url: string } & Cancellable; back: { url: string } & Cancellable };

class Router extends Emitter<RouterEvents> {
  _hvDidGoBack = false;
  raise<K extends keyof RouterEvents>(type: K, url: string): boolean {
    return !this.emit(type, cancellable({ url })).defaultPrevented;
  }
}

interface Entry {
  url: string;
  transition: Transition;
}

function inertFragment(markup: string): DocumentFragment {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  const fragment = document.createDocumentFragment();
  for (const node of [...doc.body.childNodes]) fragment.append(document.adoptNode(node));
  return fragment;
}

export class MobileApp {
  readonly router = new Router();
  readonly pane: {
    readonly element: HTMLElement;
    readonly history: readonly string[];
    clearHistory(): void;
    /** Resolves to whether the previous view was put back in place. */
    back(): Promise<boolean>;
  };
  readonly loadingElement: HTMLElement;
  private readonly loadingText: HTMLElement;
  private readonly layouts = new Map<string, HTMLElement>();
  private readonly views = new Map<string, AppView>();
  private readonly entries: Entry[] = [];
  private current: AppView | null = null;
  private endTransition: (() => void) | null = null;
  private sequence = 0;
  private destroyed = false;
  private readonly transition: Transition;
  private readonly fragment: (markup: string) => DocumentFragment;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: MobileAppOptions,
  ) {
    this.transition = options.transition ?? 'slide';
    this.fragment = options.fragment ?? inertFragment;
    root.classList.add('km-root', `km-${options.skin ?? 'flat'}`);
    for (const layout of root.querySelectorAll<HTMLElement>('[data-role="layout"]')) {
      if (layout.dataset.id) this.layouts.set(layout.dataset.id, layout);
    }
    const pane = document.createElement('div');
    pane.className = 'km-pane';
    // The screens are the page's main content; menus and layers stand beside them.
    pane.setAttribute('role', 'main');
    for (const view of root.querySelectorAll<HTMLElement>('[data-role="view"]')) pane.append(view);
    root.append(pane);

    this.loadingElement = document.createElement('div');
    this.loadingElement.className = 'km-loader';
    this.loadingElement.setAttribute('role', 'status');
    this.loadingText = document.createElement('div');
    this.loadingText.className = 'km-loader-text';
    const spinner = document.createElement('span');
    spinner.className = 'km-spinner';
    this.loadingElement.append(spinner, this.loadingText);
    root.append(this.loadingElement);
    this.changeLoadingMessage(options.loading ?? '');

    const entries = this.entries;
    this.pane = {
      element: pane,
      get history() {
        return entries.map((e) => e.url);
      },
      // The next view opened becomes the first of a new history.
      clearHistory: () => entries.splice(0),
      back: () => this.back(),
    };
    root.addEventListener('click', this.onClick);
    void this.open(options.initial, 'none', false, {}).finally(() => {
      if (!this.destroyed) options.init?.(this);
    });
  }

  /**
   * Opens an address ("pages/groups.html?departmentId=3", "#lookup") or goes back with "#:back".
   * Resolves to whether the view was put in place; nothing changes before it is. A view that cannot be
   * loaded resolves to false after `failed` has been told, and a view's own handler that throws is
   * reported on its own: the promise does not reject for either.
   */
  navigate(address: string, transition?: Transition, options: NavigateOptions = {}): Promise<boolean> {
    if (address === BACK_ADDRESS) return this.back();
    if (!this.router.raise('change', address)) return Promise.resolve(false);
    return this.open(address, transition ?? this.transition, false, options);
  }

  view(): View | null {
    return this.current;
  }

  /** The address of the current view, as it was opened. */
  url(): string {
    return this.current?.url ?? '';
  }

  showLoading(): void {
    this.loadingElement.classList.add('km-loader-visible');
  }

  hideLoading(): void {
    this.loadingElement.classList.remove('km-loader-visible');
  }

  changeLoadingMessage(markup: string): void {
    this.loadingText.replaceChildren(this.fragment(markup));
  }

  destroy(): void {
    this.destroyed = true;
    this.sequence++;
    this.endTransition?.();
    this.root.removeEventListener('click', this.onClick);
    this.router.removeAllListeners();
    for (const view of this.views.values()) view.clearHandlers();
    this.views.clear();
    this.loadingElement.remove();
    this.pane.element.remove();
  }

  private back(): Promise<boolean> {
    const target = this.entries[this.entries.length - 2];
    if (!target) return Promise.resolve(false);
    if (!this.router.raise('back', target.url)) return Promise.resolve(false);
    if (!this.router.raise('change', target.url)) return Promise.resolve(false);
    const leaving = this.entries[this.entries.length - 1];
    return this.open(target.url, reverse(leaving?.transition ?? this.transition), true, {});
  }

  private async open(
    address: string,
    transition: Transition,
    isBack: boolean,
    options: NavigateOptions,
  ): Promise<boolean> {
    const sequence = ++this.sequence;
    const { path, params } = parseAddress(address);
    let view = this.views.get(path);
    if (!view) {
      this.setNavigating(true);
      let element: HTMLElement | null;
      try {
        element = path.startsWith('#') ? this.inlineView(path.slice(1)) : await this.load(path);
      } catch (error) {
        return this.fail(sequence, address, error);
      }
      // A navigation that overtook this one inserts the view itself; inserting here too would leave a copy.
      if (sequence !== this.sequence || this.destroyed) return false;
      if (!element) return this.fail(sequence, address, undefined);
      if (element.parentNode !== this.pane.element) this.pane.element.append(element);
      view = this.views.get(path) ?? new AppView(element, address, this.layouts);
      this.views.set(path, view);
    }
    if (options.clearHistory) this.entries.splice(0);
    this.show(view, address, params, transition, isBack);
    return true;
  }

  private fail(sequence: number, address: string, error: unknown): false {
    if (sequence !== this.sequence || this.destroyed) return false;
    this.setNavigating(false);
    this.options.failed?.(address, error);
    return false;
  }

  private setNavigating(on: boolean): void {
    this.pane.element.classList.toggle(NAVIGATING_CLASS, on);
  }

  private inlineView(id: string): HTMLElement | null {
    const element = this.pane.element.querySelector<HTMLElement>(
      `:scope > [data-role="view"]#${CSS.escape(id)}`,
    );
    return element;
  }

  private async load(path: string): Promise<HTMLElement | null> {
    const markup = await this.options.loadView(path);
    if (markup === null || this.destroyed) return null;
    return this.fragment(markup).querySelector<HTMLElement>('[data-role="view"]');
  }

  private show(
    view: AppView,
    address: string,
    params: Record<string, string>,
    transition: Transition,
    isBack: boolean,
  ): void {
    this.endTransition?.();
    const previous = this.current === view ? null : this.current;
    view.url = address;
    view.params = params;
    // Nothing that acts on the leaving screen stays over the new one.
    Drawer.hideAll();
    for (const sheet of ActionSheet.visible()) sheet.close();

    view.raise('beforeShow', this.options.beforeShow);
    if (!view.initialised) {
      view.initialised = true;
      view.raise('init');
    }
    previous?.raise('beforeHide');
    view.element.classList.add('km-view-active');
    view.raise('show');
    // The screen's title is what a screen reader reads on arrival, and where Tab starts from.
    focusScreenTitle(view.element, view.header?.querySelector<HTMLElement>('.km-view-title') ?? null);

    if (isBack) this.entries.pop();
    else this.entries.push({ url: address, transition });
    this.current = view;
    if (this.options.hashAddresses !== false && typeof history !== 'undefined') {
      history.replaceState(history.state, '', `#${address}`);
    }

    view.raise('transitionStart');
    previous?.raise('transitionStart');
    const effect = previous ? transition : 'none';
    if (effect !== 'none') this.setNavigating(true);
    this.endTransition = play(view.element, previous?.element ?? null, effect, () => {
      this.endTransition = null;
      this.setNavigating(false);
      previous?.element.classList.remove('km-view-active');
      view.raise('transitionEnd');
      previous?.raise('transitionEnd');
      previous?.raise('hide');
      view.raise('afterShow');
    });
  }

  private readonly onClick = (e: MouseEvent): void => {
    if (e.defaultPrevented || !(e.target instanceof Element)) return;
    const link = e.target.closest<HTMLElement>('a[href], [data-rel]');
    if (!link || !this.root.contains(link)) return;
    const rel = link.dataset.rel;
    const href = link.getAttribute('href') ?? link.dataset.href ?? '';
    const id = href.replace(/^#/, '');
    // A tap has no one to hand the outcome to: navigate reports its failures itself.
    if (rel === 'back') {
      e.preventDefault();
      void this.navigate(BACK_ADDRESS);
    } else if (rel === 'drawer') {
      e.preventDefault();
      Drawer.byId(id)?.toggle();
    } else if (rel === 'modalview') {
      e.preventDefault();
      ModalView.byId(id)?.open();
    } else if (rel === 'actionsheet') {
      e.preventDefault();
      ActionSheet.byId(id)?.open(link);
    } else if (rel === 'external' || /^[a-z][a-z0-9+.-]*:/i.test(href)) {
      // Other schemes ("http:", "mailto:") are the app's to handle.
    } else if (href === '#' || href === '') {
      e.preventDefault();
    } else if (!href.startsWith('#') || this.inlineView(id)) {
      e.preventDefault();
      void this.navigate(href, link.dataset.transition as Transition | undefined);
    }
  };
}
