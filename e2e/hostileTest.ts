import type { Page } from '@playwright/test';
import { test as base } from './test';
import { startHostileServer, type HostileServer } from './hostileServer';
import { withStorage } from './support';

// Browser tests against the hostile service: `hostile` is a fresh service per test on a free port, and
// `useServer` makes the app find it as its server when it starts.

export const test = base.extend<{ hostile: HostileServer }>({
  hostile: async ({}, use) => {
    const server = await startHostileServer();
    await use(server);
    await server.close();
  },
});

export { expect } from './test';

/** The app starts with the hostile service as its server, plus any further settings (JSON values). */
export async function useServer(
  page: Page,
  server: HostileServer,
  settings: Record<string, unknown> = {},
): Promise<void> {
  const stored: Record<string, string> = { serviceUrl: JSON.stringify(server.url) };
  for (const [key, value] of Object.entries(settings)) stored[key] = JSON.stringify(value);
  await withStorage(page, stored);
}
