// The app's modules that the first view does not need run once it has been painted. What needs them (a
// screen after the first, the sign-in's answer) waits for them here; they are normally there long before.

let wait: () => Promise<void> = () => Promise.resolve();

/** How the later modules are waited for: the loader's, which also fetches again what did not arrive. */
export function setLaterModules(waitForThem: () => Promise<void>): void {
  wait = waitForThem;
}

/** Resolves once the later modules have run (or failed); at once where there are none. */
export function laterModulesLoaded(): Promise<void> {
  return wait();
}
