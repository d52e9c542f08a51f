import { test as base } from '@playwright/test';
import { pinClock } from './clock';

// Every browser test runs on the pinned clock.

export const test = base.extend({
  context: async ({ context }, use) => {
    await pinClock(context);
    await use(context);
  },
});

export { expect } from '@playwright/test';
