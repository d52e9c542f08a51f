// What the journey asks of a browser, the same in every engine: CSS selectors, scripts that run as the
// body of a function in the page (its arguments in `arguments`), real clicks and key presses.

export interface Driver {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs `body` in the page as a function body with `args` as its arguments; its result comes back as JSON. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real pointer click on the centre of the first element the selector matches. */
  click(selector: string): Promise<void>;
  /** Types text into the first element the selector matches, through the keyboard. */
  type(selector: string, text: string): Promise<void>;
  /** Sets the page's own size (the viewport, not the window around it). */
  resize(width: number, height: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** Polls until the page says `body` is true, else fails with the description of what it waited for. */
export async function waitFor(
  driver: Driver,
  what: string,
  body: string,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: Error | undefined;
  for (;;) {
    try {
      // The body may answer with a promise, for a state that takes a moment to observe.
      if (await driver.run<boolean>(`return Promise.resolve((() => { ${body} })()).then(Boolean);`, ...args))
        return;
    } catch (error) {
      // A page that is replaced while it is asked answers with an error: ask again.
      last = error instanceof Error ? error : new Error(String(error));
    }
    if (Date.now() > deadline)
      throw new Error(`${driver.engine}: timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
