/** A list of actions: a sheet from the bottom on phones, a pop-up beside its target on tablets. */
import './actionSheet.css';
import { Emitter } from './emitter.js';
import { closeFocusLayer, openFocusLayer } from './focusLayers.js';

export interface ActionSheetOptions {
  /** Label of the cancel entry. */
  cancel: string;
  popup?: boolean;
  popupWidth?: number;
  /** The sheet's name for a screen reader when it has no title line (`.km-actionsheet-title`). */
  label?: string;
}

type ActionSheetEvents = {
  select: { action: string; context: unknown };
  open: { sheet: ActionSheet };
  close: { sheet: ActionSheet };
};

const POPUP_GAP_PX = 8;
let titleIds = 0;
const byElementId = new Map<string, ActionSheet>();
const instances = new Set<ActionSheet>();

export class ActionSheet extends Emitter<ActionSheetEvents> {
  readonly root: HTMLElement;
  private readonly panel: HTMLElement;
  private readonly cancelButton: HTMLButtonElement;
  private context: unknown = undefined;
  private shown = false;
  /**
   * The press that opened the sheet ends with a lift and a click on whatever is now under the finger (the
   * overlay, an entry), however long it was held; until both have come, neither closes nor chooses.
   */
  private guard: 'none' | 'untilLift' | 'untilClick' = 'none';
  private fingerDown = false;
  /** A press lifted and its click has not come yet. */
  private liftAwaitingClick = false;
  private readonly home: { parent: Node | null; next: Node | null };

  static byId(id: string): ActionSheet | undefined {
    return byElementId.get(id);
  }

  static visible(): ActionSheet[] {
    return [...instances].filter((sheet) => sheet.visible);
  }

  constructor(
    readonly element: HTMLElement,
    private readonly options: ActionSheetOptions,
  ) {
    super();
    this.home = { parent: element.parentNode, next: element.nextSibling };
    this.root = document.createElement('div');
    this.root.className = `km-actionsheet-root${options.popup ? ' km-actionsheet-popup' : ''}`;
    this.root.hidden = true;
    this.panel = document.createElement('div');
    this.panel.className = 'km-actionsheet';
    // A dialog holding a plain list of links: a menu role would ask for menu items the list does not have.
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    element.classList.add('km-actionsheet-list');
    this.cancelButton = document.createElement('button');
    this.cancelButton.type = 'button';
    this.cancelButton.className = 'km-actionsheet-cancel';
    this.cancelButton.textContent = options.cancel;
    // A pop-up closes on a tap outside it too, but a visible way out is what a user looks for first.
    this.panel.append(element, this.cancelButton);
    this.root.append(this.panel);
    document.body.append(this.root);
    this.root.addEventListener('click', this.onClick);
    const doc = element.ownerDocument;
    doc.addEventListener('pointerdown', this.onPressStart, true);
    doc.addEventListener('touchstart', this.onPressStart, { capture: true, passive: true });
    for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      doc.addEventListener(type, this.onLift, true);
    doc.addEventListener('click', this.onClickDone);
    instances.add(this);
    if (element.id) byElementId.set(element.id, this);
  }

  get visible(): boolean {
    return this.shown;
  }

  open(target?: HTMLElement, context?: unknown): void {
    this.context = context;
    this.shown = true;
    this.guard = this.fingerDown ? 'untilLift' : this.liftAwaitingClick ? 'untilClick' : 'none';
    this.root.hidden = false;
    this.name();
    if (this.options.popup) this.place(target);
    this.emit('open', { sheet: this });
    openFocusLayer(this.root);
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.root.hidden = true;
    closeFocusLayer(this.root);
    this.emit('close', { sheet: this });
  }

  destroy(): void {
    closeFocusLayer(this.root);
    this.root.removeEventListener('click', this.onClick);
    const doc = this.element.ownerDocument;
    doc.removeEventListener('pointerdown', this.onPressStart, true);
    doc.removeEventListener('touchstart', this.onPressStart, true);
    for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      doc.removeEventListener(type, this.onLift, true);
    doc.removeEventListener('click', this.onClickDone);
    this.removeAllListeners();
    instances.delete(this);
    if (this.element.id && byElementId.get(this.element.id) === this) byElementId.delete(this.element.id);
    const { parent, next } = this.home;
    parent?.insertBefore(this.element, next?.parentNode === parent ? next : null);
    this.root.remove();
  }

  /** Named by its title line, written by the opener just before; without one, by the label given. */
  private name(): void {
    const title = this.element.querySelector<HTMLElement>('.km-actionsheet-title');
    if (title && title.textContent?.trim()) {
      title.id ||= `km-actionsheet-title-${++titleIds}`;
      this.panel.removeAttribute('aria-label');
      this.panel.setAttribute('aria-labelledby', title.id);
    } else {
      this.panel.removeAttribute('aria-labelledby');
      if (this.options.label) this.panel.setAttribute('aria-label', this.options.label);
    }
  }

  /** Below the target (or above it when there is no room), kept inside the window. */
  private place(target?: HTMLElement): void {
    const width = this.options.popupWidth ?? 320;
    const style = this.panel.style;
    style.width = `${Math.min(width, window.innerWidth - 2 * POPUP_GAP_PX)}px`;
    if (!target) {
      style.left = `${Math.max(POPUP_GAP_PX, (window.innerWidth - width) / 2)}px`;
      style.top = '20%';
      return;
    }
    const box = target.getBoundingClientRect();
    const height = this.panel.offsetHeight;
    const left = Math.min(
      Math.max(POPUP_GAP_PX, box.left + box.width / 2 - width / 2),
      window.innerWidth - width - POPUP_GAP_PX,
    );
    const below = box.bottom + POPUP_GAP_PX;
    const top =
      below + height > window.innerHeight ? Math.max(POPUP_GAP_PX, box.top - height - POPUP_GAP_PX) : below;
    style.left = `${Math.max(POPUP_GAP_PX, left)}px`;
    style.top = `${top}px`;
  }

  private readonly onPressStart = (): void => {
    this.fingerDown = true;
    this.liftAwaitingClick = false;
    // A new press: the click of the one that opened the sheet is not coming (a long press may send none).
    if (this.guard === 'untilClick') this.guard = 'none';
  };

  private readonly onLift = (): void => {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    this.liftAwaitingClick = true;
    if (this.guard === 'untilLift') this.guard = 'untilClick';
  };

  /** After every handler inside the page: the click of the last press has come, wherever it landed. */
  private readonly onClickDone = (): void => {
    this.liftAwaitingClick = false;
    if (this.guard === 'untilClick') this.guard = 'none';
  };

  private readonly onClick = (e: MouseEvent): void => {
    if (!(e.target instanceof Element)) return;
    if (this.guard !== 'none') {
      if (this.guard === 'untilClick') this.guard = 'none';
      return;
    }
    if (e.target === this.root || this.cancelButton.contains(e.target)) {
      this.close();
      return;
    }
    const entry = e.target.closest<HTMLElement>('[data-action]');
    if (!entry || !this.element.contains(entry)) return;
    e.preventDefault();
    const context = this.context;
    this.close();
    this.emit('select', { action: entry.dataset.action ?? '', context });
  };
}
