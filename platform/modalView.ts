/** Modal views: a box centred over a dimmed layer, with cancellable close and a count of the open ones. */
import './modalView.css';
import { cancellable, Emitter, type Cancellable } from './emitter.js';
import { closeFocusLayer, openFocusLayer } from './focusLayers.js';

export interface ModalViewOptions {
  width?: string | number;
  height?: string | number;
  closeOnOverlayTap?: boolean;
}

type ModalViewEvents = {
  init: { modal: ModalView };
  open: { modal: ModalView };
  close: { modal: ModalView } & Cancellable;
  /** After the view has really closed. */
  hide: { modal: ModalView };
};

const instances = new Set<ModalView>();
const byElementId = new Map<string, ModalView>();

function size(value: string | number | undefined): string {
  return typeof value === 'number' ? `${value}px` : (value ?? '');
}

export class ModalView extends Emitter<ModalViewEvents> {
  /** The full-screen layer holding the overlay and the box. */
  readonly root: HTMLElement;
  /** The wrapper that is animated when the view opens. */
  readonly container: HTMLElement;
  private shown = false;
  private initialised = false;
  private readonly home: { parent: Node | null; next: Node | null };

  static visibleCount(): number {
    let count = 0;
    for (const modal of instances) if (modal.visible) count++;
    return count;
  }

  static byId(id: string): ModalView | undefined {
    return byElementId.get(id);
  }

  /** The modal view whose box holds the node. */
  static containing(node: Node): ModalView | undefined {
    for (const modal of instances) if (modal.element.contains(node)) return modal;
    return undefined;
  }

  static visible(): ModalView[] {
    return [...instances].filter((m) => m.visible);
  }

  constructor(
    readonly element: HTMLElement,
    private readonly options: ModalViewOptions = {},
  ) {
    super();
    this.home = { parent: element.parentNode, next: element.nextSibling };
    this.root = document.createElement('div');
    this.root.className = 'km-modal-root';
    this.root.hidden = true;
    const overlay = document.createElement('div');
    overlay.className = 'km-modal-overlay';
    this.container = document.createElement('div');
    this.container.className = 'km-modal-container';
    this.container.setAttribute('role', 'dialog');
    this.container.setAttribute('aria-modal', 'true');
    element.classList.add('km-modalview');
    // A dialog is announced by its title, where its markup has one.
    const title = element.querySelector('.km-view-title');
    if (title) {
      title.id ||= `${element.id}-title`;
      this.container.setAttribute('aria-labelledby', title.id);
    }
    this.applySize();
    this.container.append(element);
    this.root.append(overlay, this.container);
    document.body.append(this.root);
    overlay.addEventListener('click', this.onOverlay);
    instances.add(this);
    if (element.id) byElementId.set(element.id, this);
  }

  get visible(): boolean {
    return this.shown;
  }

  /** Opens (or re-opens, re-applying its size) the view. */
  open(): void {
    this.applySize();
    this.root.hidden = false;
    if (!this.initialised) {
      this.initialised = true;
      this.emit('init', { modal: this });
    }
    const wasShown = this.shown;
    this.shown = true;
    if (!wasShown && typeof this.container.animate === 'function') {
      this.container.animate(
        [
          { transform: 'scale(0.94)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        { duration: 180, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
      );
    }
    this.emit('open', { modal: this });
    // After the open handlers: they fill the box, so its first control is there to take the focus.
    openFocusLayer(this.root);
  }

  /** Asks to close; a handler that cancels the "close" event keeps the view open. */
  close(): void {
    if (!this.shown) return;
    if (this.emit('close', cancellable({ modal: this })).defaultPrevented) return;
    this.shown = false;
    this.root.hidden = true;
    closeFocusLayer(this.root);
    this.emit('hide', { modal: this });
  }

  /** Hides the layer without raising "close" (after a close that a handler carried out itself). */
  hideRoot(): void {
    this.root.hidden = true;
  }

  destroy(): void {
    closeFocusLayer(this.root);
    this.root.querySelector('.km-modal-overlay')?.removeEventListener('click', this.onOverlay);
    this.removeAllListeners();
    instances.delete(this);
    if (this.element.id && byElementId.get(this.element.id) === this) byElementId.delete(this.element.id);
    const { parent, next } = this.home;
    parent?.insertBefore(this.element, next?.parentNode === parent ? next : null);
    this.root.remove();
  }

  private applySize(): void {
    const width = size(this.options.width) || this.element.style.width;
    const height = size(this.options.height) || this.element.style.height;
    if (width) this.container.style.width = width;
    if (height) this.container.style.height = height;
  }

  private readonly onOverlay = (): void => {
    if (this.options.closeOnOverlayTap) this.close();
  };
}
