/**
 * The full-screen layer of a live capture (camera view, recorder): a modal dialog, so that it stands
 * above the app and its busy mask and nothing behind it can be reached until it closes.
 */
import './media.css';

export interface CaptureAction {
  label: string;
  /** "cancel" is also what the Escape key does. */
  kind: string;
  run(): void;
}

export interface CaptureLayer {
  element: HTMLElement;
  close(): void;
}

export function openCaptureLayer(options: { content: HTMLElement; actions: CaptureAction[] }): CaptureLayer {
  const layer = document.createElement('dialog');
  layer.className = 'media-capture';
  const stage = document.createElement('div');
  stage.className = 'media-capture-stage';
  stage.append(options.content);
  const bar = document.createElement('div');
  bar.className = 'media-capture-bar';
  for (const action of options.actions) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `media-capture-${action.kind}`;
    button.setAttribute('aria-label', action.label);
    const caption = document.createElement('span');
    caption.className = 'media-capture-caption';
    caption.textContent = action.label;
    button.append(caption);
    button.addEventListener('click', () => action.run());
    bar.append(button);
  }
  layer.append(stage, bar);
  layer.addEventListener('cancel', (e) => {
    e.preventDefault();
    options.actions.find((action) => action.kind === 'cancel')?.run();
  });
  document.body.append(layer);
  layer.showModal();
  bar.querySelector<HTMLButtonElement>('button:last-child')?.focus();
  return {
    element: layer,
    close: () => {
      layer.close();
      layer.remove();
    },
  };
}
