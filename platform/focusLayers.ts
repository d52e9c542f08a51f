/**
 * Where the keyboard focus goes while layers (modal views, sheets, drawers, pickers) stand over the
 * screen. The layer on top takes the focus when it opens and keeps Tab inside itself; everything else on
 * the page is inert, lower layers too, so neither a pointer, nor Tab, nor a screen reader's cursor lands
 * behind it. When it closes, the focus goes back to what opened it, or to the screen's title when that
 * is gone. Escape is not handled here: it is the device's back, which closes the layer on top.
 */

/** The element that names a screen; it takes the focus after a navigation. */
export const SCREEN_TITLE_SELECTOR = '.km-view-active .km-view-title';

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

export interface FocusLayerOptions {
  /** The control that takes the focus on open; the layer's first control when absent or not found. */
  initial?: () => HTMLElement | null | undefined;
  /** Elements beside the layer that stay live with it (a drawer's own overlay). */
  alongside?: readonly Element[];
  /** What opened the layer, where it gave up the focus before (a field that hides its keyboard). */
  opener?: HTMLElement;
}

/** The next control Tab (or Shift+Tab) moves to, round the layer's controls; none when it has none. */
export function trapStep<T>(controls: readonly T[], current: T | null, backwards: boolean): T | undefined {
  const count = controls.length;
  if (count === 0) return undefined;
  const at = current === null ? -1 : controls.indexOf(current);
  if (at < 0) return backwards ? controls[count - 1] : controls[0];
  return controls[(at + (backwards ? count - 1 : 1)) % count];
}

/** What takes the focus when a layer closes: its opener while usable, else the fallback. */
export function restoreTarget<T>(
  opener: T | null,
  usable: (node: T) => boolean,
  fallback: () => T | null,
): T | null {
  return opener !== null && usable(opener) ? opener : fallback();
}

interface Entry<L, N> {
  layer: L;
  opener: N | null;
}

/**
 * The open layers, last opened on top. A layer that opens again goes to the top and keeps its first
 * opener. A layer that closes under another hands its opener on to those above that were opened from
 * inside it: their own opener is going away with it.
 */
export class LayerStack<L, N> {
  private readonly entries: Entry<L, N>[] = [];

  constructor(private readonly contains: (layer: L, node: N) => boolean) {}

  get size(): number {
    return this.entries.length;
  }

  top(): L | undefined {
    return this.entries[this.entries.length - 1]?.layer;
  }

  has(layer: L): boolean {
    return this.entries.some((entry) => entry.layer === layer);
  }

  push(layer: L, opener: N | null): void {
    const at = this.entries.findIndex((entry) => entry.layer === layer);
    const kept = at >= 0 ? this.entries.splice(at, 1)[0]!.opener : opener;
    this.entries.push({ layer, opener: kept });
  }

  /** Takes the layer out; gives its opener when it was on top (the focus is its to hand back). */
  remove(layer: L): { wasTop: boolean; opener: N | null } | undefined {
    const at = this.entries.findIndex((entry) => entry.layer === layer);
    if (at < 0) return undefined;
    const [entry] = this.entries.splice(at, 1);
    const wasTop = at === this.entries.length;
    if (!wasTop) {
      for (const above of this.entries.slice(at)) {
        if (above.opener !== null && this.contains(layer, above.opener)) above.opener = entry!.opener;
      }
    }
    return { wasTop, opener: entry!.opener };
  }

  /** Where the focus goes back to once every layer has closed. */
  setBottomOpener(opener: N): void {
    const bottom = this.entries[0];
    if (bottom) bottom.opener = opener;
  }
}

const layers = new Map<HTMLElement, FocusLayerOptions>();
const stack = new LayerStack<HTMLElement, HTMLElement>((layer, node) => layer.contains(node));
/** Elements made inert for the layer on top, with the state of their own to go back to. */
const madeInert = new Map<Element, boolean>();

function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert], [hidden]')) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The layer's controls in Tab order (document order; the app sets no positive tab index). */
export function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !(element instanceof HTMLInputElement && element.type === 'hidden') &&
      isShown(element),
  );
}

/**
 * The siblings along the way from the layer up to the body: all the page that is not the layer. One that
 * holds an element to keep live is not taken whole: its other children are, down to that element.
 */
function pageBeside(layer: HTMLElement, keep: ReadonlySet<Element>): Element[] {
  const beside: Element[] = [];
  const take = (element: Element) => {
    if (keep.has(element) || element instanceof HTMLScriptElement) return;
    const holdsKept = [...keep].some((kept) => element.contains(kept));
    if (!holdsKept) beside.push(element);
    else for (const child of element.children) take(child);
  };
  for (let node: Element = layer; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) if (sibling !== node) take(sibling);
    if (node.parentElement === document.body) break;
  }
  return beside;
}

/** Elements that stay live under every layer (what masks the app while it is blocked must be hit). */
const alwaysLive = new Set<Element>();

/** Keeps the element out of the inert page behind the layers, or lets it go back in. */
export function keepLive(element: Element, live: boolean): void {
  if (live) alwaysLive.add(element);
  else alwaysLive.delete(element);
  applyInert();
}

function applyInert(): void {
  const top = stack.top();
  const keep = new Set<Element>([...alwaysLive, ...(top ? (layers.get(top)?.alongside ?? []) : [])]);
  const wanted = new Set<Element>(top ? pageBeside(top, keep) : []);
  for (const [element, own] of madeInert) {
    if (wanted.has(element)) continue;
    madeInert.delete(element);
    (element as HTMLElement).inert = own;
  }
  for (const element of wanted) {
    if (madeInert.has(element) || !(element instanceof HTMLElement)) continue;
    madeInert.set(element, element.inert);
    element.inert = true;
  }
}

/**
 * An element's own inert state (a drawer that is closed), kept apart from the page's: while a layer
 * holds the element inert, the state is what it goes back to.
 */
export function setOwnInert(element: HTMLElement, inert: boolean): void {
  if (madeInert.has(element)) madeInert.set(element, inert);
  else element.inert = inert;
}

function focus(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true });
}

function focusInto(layer: HTMLElement): void {
  const options = layers.get(layer);
  const target = options?.initial?.() ?? tabbables(layer)[0];
  if (target) {
    focus(target);
    return;
  }
  // Nothing to stand on yet: the layer itself holds the focus, so the page behind cannot.
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  focus(layer);
}

function usable(node: HTMLElement): boolean {
  return node.isConnected && isShown(node);
}

function screenTitle(): HTMLElement | null {
  return document.querySelector<HTMLElement>(SCREEN_TITLE_SELECTOR);
}

const onKeyDown = (e: KeyboardEvent): void => {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const top = stack.top();
  if (!top) return;
  e.preventDefault();
  const controls = tabbables(top);
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const next = trapStep(controls, active && controls.includes(active) ? active : null, e.shiftKey);
  if (next) focus(next);
  else focusInto(top);
};

/** The layer has opened (or come to the top again): it takes the focus and the page behind goes inert. */
export function openFocusLayer(layer: HTMLElement, options: FocusLayerOptions = {}): void {
  const active = document.activeElement;
  const opener =
    options.opener ??
    (active instanceof HTMLElement && active !== document.body && !layer.contains(active) ? active : null);
  if (stack.size === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.set(layer, options);
  stack.push(layer, opener);
  applyInert();
  if (!layer.contains(document.activeElement)) focusInto(layer);
}

/** The layer has closed: the page behind comes back to life and the focus goes back. */
export function closeFocusLayer(layer: HTMLElement): void {
  const removed = stack.remove(layer);
  layers.delete(layer);
  if (!removed) return;
  if (stack.size === 0) document.removeEventListener('keydown', onKeyDown, true);
  applyInert();
  if (!removed.wasTop) return;
  const under = stack.top();
  const target = restoreTarget(
    removed.opener,
    (node) => usable(node) && (!under || under.contains(node)),
    () => (under ? null : screenTitle()),
  );
  if (target) focus(target);
  else if (under) focusInto(under);
}

/** Whether a layer stands over the screen. */
export function layerIsOpen(): boolean {
  return stack.size > 0;
}

/**
 * A screen has come: its title takes the focus (a screen reader reads it), unless the screen gave the
 * focus to one of its own controls. Under an open layer the title is where the focus goes back to.
 */
export function focusScreenTitle(screen: HTMLElement, title: HTMLElement | null): void {
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  // Read as what it is when it takes the focus: the screen's heading.
  if (!title.hasAttribute('role')) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  if (stack.size > 0) {
    stack.setBottomOpener(title);
    return;
  }
  if (screen.contains(document.activeElement) && document.activeElement !== screen) return;
  focus(title);
}
