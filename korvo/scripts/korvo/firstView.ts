// The first view is the start's one deadline: what can wait (the next screens' code, the service worker)
// begins only once that view has been painted, so that none of it runs, or takes a connection, before.

let revealed = false;
let painted = false;
const waiting: (() => void)[] = [];

/** The frame has revealed its first view: what waits for it runs once that frame has been painted. */
export function firstViewRevealed(view: Window = window): void {
  if (revealed) return;
  revealed = true;
  // The animation frame callback runs before that frame is painted; the task after it, once it has been.
  view.requestAnimationFrame(() =>
    view.setTimeout(() => {
      painted = true;
      for (const run of waiting.splice(0)) run();
    }, 0),
  );
}

/** Runs `run` once the first view has been painted (at once when it has). */
export function afterFirstView(run: () => void): void {
  if (painted) run();
  else waiting.push(run);
}
