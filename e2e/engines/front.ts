import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';

// The engines' way in: every request goes on to the sample service, and every document comes back with
// the page script as its first script, so it runs before any of the app's own in every engine.

export const PAGE_SCRIPT_PATH = '/__engines/page.js';
const SCRIPT_TAG = `<script src="${PAGE_SCRIPT_PATH}"></script>`;

/** A document with the page script first in its head (a document without a head is left alone). */
export function withPageScript(document: string): string {
  return document.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${SCRIPT_TAG}`);
}

export function startFront(port: number, servicePort: number, script: string): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === PAGE_SCRIPT_PATH) {
      outgoing.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      outgoing.end(script);
      return;
    }
    // Uncompressed answers, so a document can be rewritten.
    const headers: IncomingHttpHeaders = { ...incoming.headers };
    delete headers['accept-encoding'];
    const onward = request(
      { host: '127.0.0.1', port: servicePort, method: incoming.method, path: incoming.url, headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = withPageScript(Buffer.concat(chunks).toString('utf8'));
          const { 'content-length': _length, etag: _etag, ...rest } = answer.headers;
          outgoing.writeHead(answer.statusCode ?? 502, {
            ...rest,
            'content-length': Buffer.byteLength(body),
          });
          outgoing.end(body);
        });
      },
    );
    onward.on('error', () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(onward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
