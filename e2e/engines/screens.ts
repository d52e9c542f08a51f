import { type Driver, waitFor } from './driver';

// How the journey reads and moves between the app's screens, the same in every engine.

export const active = (view: string) => `[data-view-id="${view}"].km-view-active`;
export const SETTLED =
  'return window.Korvo?.isTransitioningView === false && !window.Korvo?.appIsBlocked && ' +
  '!document.querySelector(".km-drawer-visible, .km-loader-visible");';

export async function faultsSoFar(driver: Driver, step: string): Promise<void> {
  const faults = await driver.run<string[] | null>('return window.engineFaults ?? null;');
  if (faults === null) throw new Error(`${step}: the page script did not run`);
  if (faults.length) throw new Error(`${step}: the page reported\n  ${faults.join('\n  ')}`);
}

/** The texts of the elements a selector matches. */
export const texts = (driver: Driver, selector: string) =>
  driver.run<string[]>(
    'return [...document.querySelectorAll(arguments[0])].map((e) => e.textContent.trim());',
    selector,
  );

export async function shows(driver: Driver, view: string, what: string, selector: string): Promise<void> {
  await waitFor(driver, what, 'return document.querySelector(arguments[0]) !== null;', [
    `${active(view)} ${selector}`,
  ]);
  await waitFor(driver, 'the screen to settle', SETTLED);
}

/** Marks the first element matching `selector` whose text is `text`, for a click on it. */
export async function byText(driver: Driver, selector: string, text: string): Promise<string> {
  await waitFor(
    driver,
    `"${text}" in ${selector}`,
    `const hit = [...document.querySelectorAll(arguments[0])].find((e) => e.textContent.trim() === arguments[1]);
     document.querySelectorAll('[data-engine-target]').forEach((e) => e.removeAttribute('data-engine-target'));
     hit?.setAttribute('data-engine-target', '');
     return Boolean(hit);`,
    [selector, text],
  );
  return '[data-engine-target]';
}

export async function fromMenu(driver: Driver, entry: string, view: string): Promise<void> {
  await driver.click('.km-view-active .menu-button');
  await waitFor(
    driver,
    'the menu',
    'return document.querySelector("#main-menu.km-drawer-visible") !== null;',
  );
  await driver.click(`#main-menu .${entry} a`);
  await waitFor(driver, `the ${view} screen`, 'return document.querySelector(arguments[0]) !== null;', [
    active(view),
  ]);
  // A menu sliding out takes the taps meant for the screen beneath until it is gone, as a user sees.
  await waitFor(
    driver,
    'the menu to be gone',
    'return document.querySelector(".km-drawer-overlay-closing") === null;',
  );
  await waitFor(driver, 'the screen to settle', SETTLED);
}

/** Back, screen by screen, to a screen further up. */
export async function backTo(driver: Driver, view: string, what: string): Promise<void> {
  for (let screens = 0; screens < 4; screens++) {
    const there = await driver.run<boolean>(
      'return document.querySelector(arguments[0]) !== null;',
      active(view),
    );
    if (there) return shows(driver, view, what, '*');
    await driver.click('.km-view-active .back-button');
    await waitFor(driver, 'the screen to settle', SETTLED);
  }
  throw new Error(`four screens back and still not at ${what}`);
}

export function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}
