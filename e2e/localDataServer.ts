import { test } from './test';
import { createServer, type ViteDevServer } from 'vite';

// The demonstration page of the framework's local-data services is served by the development server,
// started here on a free port, so that the app's own build never carries it.

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

export async function startDemoServer(): Promise<DemoServer> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the development server reported no address');
  return { url, close: () => server.close() };
}

/** One development server for the test file that calls this; the returned function gives its address. */
export function useDemoServer(): () => string {
  let server: DemoServer | undefined;
  test.beforeAll(async () => {
    server = await startDemoServer();
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the demonstration server has not started');
    return server.url;
  };
}
