import { test as base } from '@playwright/test';
import { pinClock } from './clock';

// Every browser test runs on the pinned clock, unless it asks for the real one with
// `test.use({ realClock: true })`: a test of what the browser stamps with its own clock (a file's
// modification time) cannot compare that with a page whose clock is pinned.

export const test = base.extend<{ realClock: boolean }>({
  realClock: [false, { option: true }],
  context: async ({ context, realClock }, use) => {
    if (!realClock) await pinClock(context);
    await use(context);
  },
});

export { expect } from '@playwright/test';
