/** One screen of the application object: its element wrapped with the header and footer of its layout. */

export type ViewEventName =
  'init' | 'beforeShow' | 'show' | 'afterShow' | 'beforeHide' | 'hide' | 'transitionStart' | 'transitionEnd';

/**
 * `raise` puts the same view in both fields.
 */
export interface ViewEvent {
  readonly view: View;
  readonly sender: View;
}

export interface View {
  readonly id: string;
  /** The address the view was opened with, query included ("pages/groups.html?departmentId=3"). */
  readonly url: string;
  readonly element: HTMLElement;
  readonly header: HTMLElement | null;
  readonly content: HTMLElement;
  readonly footer: HTMLElement | null;
  /** The wrapper inside the content that a scroll or pull gesture moves. */
  readonly scroller: HTMLElement;
  /**
   * Replaced at each showing, so a view opened again with another query has the new parameters by
   * the time `beforeShow` runs.
   */
  readonly params: Record<string, string>;
  readonly layout: string;
  readonly stretch: boolean;
  bind(event: ViewEventName, handler: (e: ViewEvent) => void): void;
  unbind(event: ViewEventName, handler?: (e: ViewEvent) => void): void;
}

type Handler = (e: ViewEvent) => void;

/** Splits an address into its path and its query parameters. */
export function parseAddress(address: string): { path: string; params: Record<string, string> } {
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.slice(0, q);
  const params: Record<string, string> = {};
  // A repeated key keeps its last value: "p?a=1&a=2" gives { a: '2' }.
  if (q >= 0) new URLSearchParams(address.slice(q + 1)).forEach((value, key) => (params[key] = value));
  return { path, params };
}

/** "pages/groups.html" → "groups"; "#lookup" → "lookup". */
export function idFromPath(path: string): string {
  const name = path.replace(/^#/, '').split('/').pop() ?? '';
  // Only the last extension goes: "pages/a.b.html" becomes "a.b".
  return name.replace(/\.[^.]*$/, '');
}

/**
 * Takes over an element and rearranges its children into header, content and footer, so an element
 * should be wrapped only once; the app keeps the instances by path and reuses them.
 */
export class AppView implements View {
  readonly id: string;
  url: string;
  params: Record<string, string> = {};
  readonly header: HTMLElement | null = null;
  readonly content: HTMLElement;
  readonly footer: HTMLElement | null = null;
  readonly scroller: HTMLElement;
  readonly layout: string;
  readonly stretch: boolean;
  /**
   * Set by the app just before it raises `init`, which is what limits that event to the first
   * showing.
   */
  initialised = false;
  private readonly handlers = new Map<ViewEventName, Handler[]>();

  constructor(
    readonly element: HTMLElement,
    url: string,
    layouts: ReadonlyMap<string, HTMLElement>,
  ) {
    this.url = url;
    this.id = element.id || idFromPath(parseAddress(url).path);
    this.layout = element.dataset.layout ?? '';
    this.stretch = element.dataset.stretch === 'true';
    element.dataset.viewId = this.id;
    element.classList.add('km-view');
    if (this.stretch) element.classList.add('km-stretched-view');

    // Matches direct children only, so a header nested deeper in the view's markup stays part of
    // the content.
    const own = (role: string) => element.querySelector<HTMLElement>(`:scope > [data-role="${role}"]`);
    const layout = layouts.get(this.layout);
    const fromLayout = (role: string) => {
      const part = layout?.querySelector<HTMLElement>(`:scope > [data-role="${role}"]`);
      // Cloned because several views can share a layout; appending the original would move it out
      // of the layout and leave the next view without it.
      return part ? (part.cloneNode(true) as HTMLElement) : null;
    };
    const header = own('header') ?? fromLayout('header');
    const footer = own('footer') ?? fromLayout('footer');
    // Detached before the remaining children are swept into the scroller, or the view's own header
    // and footer would scroll with the content.
    header?.remove();
    footer?.remove();

    this.content = document.createElement('div');
    this.content.className = 'km-content';
    this.scroller = document.createElement('div');
    this.scroller.className = 'km-scroll-container';
    const explicit = own('content');
    if (explicit) {
      // The children of an explicit content element go in first and their wrapper is dropped;
      // whatever else the view holds follows them below.
      while (explicit.firstChild) this.scroller.append(explicit.firstChild);
      explicit.remove();
    }
    while (element.firstChild) this.scroller.append(element.firstChild);
    this.content.append(this.scroller);

    if (header) {
      header.classList.add('km-header');
      const title = header.querySelector<HTMLElement>('[data-role="view-title"]');
      // Set as text, so markup in `data-title` shows literally. An empty or absent title leaves
      // the header's own text.
      if (title && element.dataset.title) title.textContent = element.dataset.title;
      element.append(header);
      this.header = header;
    }
    element.append(this.content);
    if (footer) {
      footer.classList.add('km-footer');
      element.append(footer);
      this.footer = footer;
    }
  }

  bind(event: ViewEventName, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    // Duplicates are kept: a handler bound twice runs twice, and `unbind` removes one of them per
    // call.
    list.push(handler);
    this.handlers.set(event, list);
  }

  unbind(event: ViewEventName, handler?: Handler): void {
    if (!handler) {
      this.handlers.delete(event);
      return;
    }
    const list = this.handlers.get(event);
    // Found by identity, so the caller must pass the very function it bound; an unknown one
    // changes nothing.
    const index = list?.indexOf(handler) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Runs the handlers of one event; a throwing handler does not keep the others from running. */
  raise(event: ViewEventName, first?: Handler): void {
    const e: ViewEvent = { view: this, sender: this };
    // A copy, so a handler that unbinds itself does not make the loop skip the next one, and one
    // bound to this event meanwhile first runs at the next raise.
    const list = [...(first ? [first] : []), ...(this.handlers.get(event) ?? [])];
    for (const handler of list) {
      try {
        handler(e);
      } catch (error) {
        // Rethrown outside the loop, so the error still surfaces as uncaught while `raise` returns
        // normally to the app in the middle of showing a view.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clearHandlers(): void {
    this.handlers.clear();
  }
}
