// A second origin serving the built app, whose build can be swapped under a running browser: the way a
// new release reaches a device that already keeps the old one. Service calls go on to the sample service.
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export const BUILD_MARK = 'korvo-test-build';

/** The next build: its page carries a mark, and its worker names the page's new revision. */
function nextBuild(path: string, body: Buffer): Buffer {
  if (path === 'index.html')
    return Buffer.from(body.toString().replace('<head>', `<head><meta name="${BUILD_MARK}" content="2">`));
  if (path === 'sw.js')
    return Buffer.from(
      body
        .toString()
        .replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1ffffffffffffffffffffffffffffff02"'),
    );
  return body;
}

export interface ShellServer {
  url: string;
  release(): void;
  close(): Promise<void>;
}

export async function startShellServer(
  dist: string,
  port: number,
  servicePort: number,
): Promise<ShellServer> {
  let second = false;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    if (/(^|\/)api\//.test(path)) {
      const forward = request(
        { host: '127.0.0.1', port: servicePort, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    const file = normalize(path || 'index.html');
    if (file.startsWith('..')) return void res.writeHead(400).end();
    try {
      const body = readFileSync(join(dist, file));
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(second ? nextBuild(file, body) : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Port 0 takes any free one.
  const listening = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${listening}/`,
    release: () => {
      second = true;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
