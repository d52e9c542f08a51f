/** The picture screen: one picture full screen, pinch (or a trackpad's pinch) to zoom, "Close" to leave. */
import './services.css';
import { defineController } from '../controller.js';
import { Korvo } from '../korvo.js';
import '../navigation.js';
import { translate } from '../translate.js';

export const IMAGE_VIEW = 'imageviewer';
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** How much one step of a wheel with the control key (a trackpad pinch) zooms. */
const WHEEL_ZOOM_STEP = 0.01;

let address = '';

declare module '../korvo.js' {
  interface KorvoObject {
    imageviewer: { open(picture: string): void };
  }
}

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

const imageController = defineController({
  scale: MIN_SCALE,
  shownAddress: '',
  translated: false,

  viewInit() {
    const content = this.view.content;
    const frame = document.createElement('div');
    frame.className = 'image-viewer-frame';
    const picture = document.createElement('img');
    picture.className = 'image-viewer-picture';
    picture.alt = '';
    frame.append(picture);
    content.append(frame);
    const pointers = new Map<number, { x: number; y: number }>();
    let startDistance = 0;
    let startScale = MIN_SCALE;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    frame.addEventListener('pointerdown', (e) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 2) {
        startDistance = distance();
        startScale = this.scale;
      }
    });
    frame.addEventListener('pointermove', (e) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 2 && startDistance > 0) this.zoom(startScale * (distance() / startDistance));
    });
    const end = (e: PointerEvent) => pointers.delete(e.pointerId);
    frame.addEventListener('pointerup', end);
    frame.addEventListener('pointercancel', end);
    frame.addEventListener(
      'wheel',
      (e) => {
        if (!e.ctrlKey) return;
        e.preventDefault();
        this.zoom(this.scale * (1 - e.deltaY * WHEEL_ZOOM_STEP));
      },
      { passive: false },
    );
  },

  viewShow() {
    if (!this.translated) {
      translate(this.view.element);
      this.translated = true;
    }
    const picture = this.find<HTMLImageElement>('.image-viewer-picture')[0];
    if (picture && address !== this.shownAddress) {
      picture.src = address;
      this.shownAddress = address;
    }
    this.zoom(MIN_SCALE);
    const frame = this.find<HTMLElement>('.image-viewer-frame')[0];
    frame?.scrollTo?.({ left: 0, top: 0 });
  },

  zoom(scale: number) {
    this.scale = clamp(scale);
    const picture = this.find<HTMLElement>('.image-viewer-picture')[0];
    if (picture) {
      picture.style.transform = `scale(${this.scale})`;
      picture.dataset.scale = this.scale.toFixed(2);
    }
  },
});

Korvo.controllers[IMAGE_VIEW] ??= imageController;
Korvo.imageviewer = {
  open(picture) {
    address = picture;
    Korvo.navigate(`#${IMAGE_VIEW}`, 'fade');
  },
};
