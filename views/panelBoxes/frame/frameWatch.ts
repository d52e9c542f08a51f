// A framed page that cannot load looks different in every engine (a blank white box in some), and a
// cross-origin page never tells why. So the frame stands over a placeholder in the panel's own colours
// and shows once it has loaded; a page that has not loaded within the time-out leaves the placeholder
// saying so, with the link to open it outside.
import { ref } from 'lit-html/directives/ref.js';

/** How long a framed page may take to load before it counts as unavailable, in ms. */
export const FRAME_LOAD_TIMEOUT_MS = 12_000;

export type FrameState = 'loading' | 'loaded' | 'unavailable';

export const STATE_ATTRIBUTE = 'data-frame-state';

/** The state starts as `loading` in the frame view's markup; the frame moves it on. */
function watch(frame: HTMLIFrameElement, timeoutMs: number): void {
  if (frame.dataset.watched) return;
  frame.dataset.watched = 'true';
  const set = (state: FrameState) => frame.parentElement?.setAttribute(STATE_ATTRIBUTE, state);
  const timer = setTimeout(() => {
    if (frame.isConnected) set('unavailable');
  }, timeoutMs);
  frame.addEventListener(
    'load',
    () => {
      clearTimeout(timer);
      set('loaded');
    },
    { once: true },
  );
}

/** The element directive for the frame; `timeoutMs` stands in for the time-out in tests. */
export const frameWatch = (timeoutMs = FRAME_LOAD_TIMEOUT_MS) =>
  ref((element) => {
    if (element instanceof HTMLIFrameElement) watch(element, timeoutMs);
  });
