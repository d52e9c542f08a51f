/** View transitions on the compositor only: transform and opacity through the Web Animations API. */

export type Transition = 'slide' | 'slide:left' | 'slide:right' | 'fade' | 'none';

export const TRANSITION_DURATION_MS = 280;
/** A fade moves nothing across the screen, so it needs less time to read as one. */
export const FADE_DURATION_MS = 160;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

type Frames = [Keyframe[], Keyframe[]];

/** Keyframes of the view coming in and the one going out. "slide" is a forward slide. */
export function transitionFrames(transition: Transition): Frames | null {
  switch (transition) {
    case 'slide':
    case 'slide:left':
      return [
        [{ transform: 'translate3d(100%,0,0)' }, { transform: 'translate3d(0,0,0)' }],
        [{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(-30%,0,0)', opacity: 0.6 }],
      ];
    case 'slide:right':
      return [
        [
          { transform: 'translate3d(-30%,0,0)', opacity: 0.6 },
          { transform: 'translate3d(0,0,0)', opacity: 1 },
        ],
        [{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(100%,0,0)' }],
      ];
    case 'fade':
      return [
        [{ opacity: 0 }, { opacity: 1 }],
        [{ opacity: 1 }, { opacity: 0 }],
      ];
    case 'none':
      return null;
  }
}

/** The opposite direction, used when going back. */
export function reverse(transition: Transition): Transition {
  if (transition === 'slide' || transition === 'slide:left') return 'slide:right';
  if (transition === 'slide:right') return 'slide:left';
  return transition;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays the transition and calls `done` once both animations have finished. Without animation support,
 * with reduced motion or for "none" it calls `done` at once. Returns a function that ends it early.
 */
export function play(
  incoming: HTMLElement,
  outgoing: HTMLElement | null,
  transition: Transition,
  done: () => void,
): () => void {
  const frames = transitionFrames(transition);
  if (!frames || reducedMotion() || typeof incoming.animate !== 'function') {
    done();
    return () => {};
  }
  // Stacking: a view sliding back in lies under the one leaving to the right.
  const backwards = transition === 'slide:right';
  incoming.style.zIndex = backwards ? '0' : '1';
  if (outgoing) outgoing.style.zIndex = backwards ? '1' : '0';
  const duration = transition === 'fade' ? FADE_DURATION_MS : TRANSITION_DURATION_MS;
  const options: KeyframeAnimationOptions = { duration, easing: EASING };
  const animations = [incoming.animate(frames[0], options)];
  if (outgoing) animations.push(outgoing.animate(frames[1], options));
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    for (const a of animations) a.cancel();
    incoming.style.zIndex = '';
    if (outgoing) outgoing.style.zIndex = '';
    done();
  };
  Promise.all(animations.map((a) => a.finished)).then(finish, finish);
  return finish;
}
