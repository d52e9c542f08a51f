/** The picture screen: one picture full screen, pinch (or a trackpad's pinch) to zoom, "Close" to leave. */
import './services.css';
import { defineController } from '../controller.js';
import { addPart, Korvo } from '../korvo.js';
import { translate } from '../translate.js';

export const IMAGE_VIEW = 'imageviewer';
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** How much one step of a wheel with the control key (a trackpad pinch) zooms. */
const WHEEL_ZOOM_STEP = 0.01;

/**
 * The picture to show next, passed from `open` to `viewShow`, since the navigation between them
 * carries only the screen's name.
 */
let address = '';

/** What this module adds to the framework object. */
export interface ImageViewerPart {
  imageviewer: { open(picture: string): void };
}

/**
 * Holds a scale within the limits: 5 becomes 4 and 0.5 becomes 1.
 */
const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

const imageController = defineController({
  scale: MIN_SCALE,
  shownAddress: '',
  translated: false,

  viewInit() {
    const content = this.view.scroller;
    const frame = document.createElement('div');
    frame.className = 'image-viewer-frame';
    const picture = document.createElement('img');
    picture.className = 'image-viewer-picture';
    picture.alt = '';
    frame.append(picture);
    content.append(frame);
    // Two fingers: the scale follows the distance between them.
    let startDistance = 0;
    let startScale = MIN_SCALE;
    // The distance between the first two fingers in pixels, or 0 when there are fewer than two.
    const spread = (touches: TouchList) => {
      const [a, b] = [touches[0], touches[1]];
      return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
    };
    frame.addEventListener('touchstart', (e) => {
      if (e.touches.length !== 2) return;
      startDistance = spread(e.touches);
      startScale = this.scale;
    });
    frame.addEventListener(
      'touchmove',
      (e) => {
        // A start distance of 0 means no pinch is under way, and dividing by it would give no
        // usable scale.
        if (e.touches.length !== 2 || startDistance <= 0) return;
        e.preventDefault();
        // Measured from the pinch's start, not from the last move: fingers 100 px apart at scale 2
        // that spread to 150 px give 2 * 1.5 = 3.
        this.zoom(startScale * (spread(e.touches) / startDistance));
      },
      { passive: false },
    );
    frame.addEventListener('touchend', (e) => {
      if (e.touches.length < 2) startDistance = 0;
    });
    // Registered as not passive, because `preventDefault` must be able to stop the browser's own
    // page zoom.
    frame.addEventListener(
      'wheel',
      (e) => {
        if (!e.ctrlKey) return;
        e.preventDefault();
        // Each step multiplies the current scale: at scale 2 a `deltaY` of -10 gives 2 * 1.1 =
        // 2.2.
        this.zoom(this.scale * (1 - e.deltaY * WHEEL_ZOOM_STEP));
      },
      { passive: false },
    );
  },

  // The source is set only when the address has changed, so reopening the same picture does not
  // load it again. Zoom and scroll position start afresh at each showing.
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

  // Stores the limited scale, so the next wheel step or pinch starts from what is on screen, not
  // from an overshoot.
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

export const imageViewerPart: ImageViewerPart = {
  imageviewer: {
    open(picture) {
      // Must be set before navigating, because `viewShow` reads it.
      address = picture;
      Korvo.navigate(`#${IMAGE_VIEW}`, 'fade');
    },
  },
};

addPart(imageViewerPart);
