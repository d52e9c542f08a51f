/*
 * Exercises the service through in-process `inject` calls, and the URL and logging helpers
 * directly. The serving tests and the request-line test share one seeded service over a temporary
 * app folder, whose log callback pushes into the shared `lines` array. Tests that close the
 * database build their own service, since the shared one must keep answering until the final hook
 * closes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { batchedLog, loggableUrl, routedUrl } from './app.js';
import { CONTENT_SECURITY_POLICY } from './static.js';
import { seededService, type TestService } from './testing.js';

const INDEX = '<!doctype html><html><head></head><body></body></html>';
const lines: string[] = [];
let service: TestService;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'veltra-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  // The 5000 repeated characters lift the asset above the 1024-byte compression threshold; a much
  // shorter file would come back without gzip.
  writeFileSync(join(dist, 'assets', 'main-3f2a1b.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  service = await seededService({ appDir: dist, log: (line) => lines.push(line), logRequests: true });
});
afterAll(() => service.app.close());

describe('serving the app', () => {
  it('serves the page revalidated and every file under the page policy', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(INDEX);
    expect(page.headers['cache-control']).toBe('no-cache');
    // The last address answers 404 and must carry the policy too, because the header is set as a
    // reply is sent, not by the file route.
    for (const url of ['/', '/assets/main-3f2a1b.js', '/nothing.js'])
      expect((await service.app.inject({ method: 'GET', url })).headers['content-security-policy']).toBe(
        CONTENT_SECURITY_POLICY,
      );
  });

  it('has a page policy that allows no foreign script, style element or framing', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((part) => {
        // `script-src 'self'` becomes the name `script-src` with the one-item list `'self'`, so
        // the checks below compare whole lists and an added source fails them.
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src-elem')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(['http:', 'https:']);
    expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*unsafe/);
  });

  it("keeps the document's own policy the same as the header, less what a meta policy cannot say", () => {
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
      readFileSync(new URL('../../index.html', import.meta.url), 'utf8'),
    )?.[1];
    // Sorting makes the order of directives irrelevant, and empty parts left by a closing
    // semicolon are dropped. Browsers ignore `frame-ancestors` in a meta element, so it is taken
    // out of both sides.
    const directives = (policy: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .filter((part) => part && !part.startsWith('frame-ancestors'))
        .sort();
    // Without a match `meta` is undefined, and the comparison fails instead of the helper
    // throwing.
    expect(meta && directives(meta)).toEqual(directives(CONTENT_SECURITY_POLICY));
  });

  it('caches hashed assets for good and compresses them', async () => {
    const asset = await service.app.inject({
      method: 'GET',
      url: '/assets/main-3f2a1b.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/nothing.js' })).statusCode).toBe(404);
  });
});

describe('logging', () => {
  it('writes one line per request, without the token or the credential', async () => {
    const token = await service.token('demo', 'log-device');
    // Requests of earlier tests logged into the same array; emptying it in place leaves only the
    // next request to count.
    lines.length = 0;
    await service.app.inject({ method: 'GET', url: `/api/Service/GetDepartments?token=${token}&_=17` });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/GET \/api\/Service\/GetDepartments\?_=17 200 /);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('writes no request lines unless asked, and still the details of an internal failure', async () => {
    const quiet: string[] = [];
    const broken = await seededService({ log: (line) => quiet.push(line) });
    const token = await broken.token();
    await broken.get('GetDepartments', { token });
    expect(quiet).toEqual([]);
    // Closing the database makes the next query throw, which the error handler turns into a 500
    // and one `error` line.
    broken.db.close();
    expect((await broken.get('GetDepartments', { token })).statusCode).toBe(500);
    expect(quiet).toEqual([expect.stringMatching(/^error GET \/api\/Service\/GetDepartments/)]);
    await broken.app.close();
  });

  it('writes the lines of a burst together, each once and in order, after the burst', async () => {
    const writes: string[] = [];
    const write = batchedLog((text) => writes.push(text));
    write('a');
    write('b');
    expect(writes).toEqual([]);
    // Immediates run in the order they were queued, so this one resolves after the flush that `a`
    // scheduled.
    await new Promise((resolve) => setImmediate(resolve));
    // The flush emptied the pending list, so `c` is first again and schedules a second write.
    write('c');
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });

  it.each([
    ['/api/Service/GetPanels?token=abc&_=1', '/api/Service/GetPanels?_=1'],
    ['/a?Token=abc&password=x&Password=y', '/a'],
    ['/a?x=1', '/a?x=1'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});

// The base path before `/api/Service/` or `/api/Config/` is dropped, as is a closing slash. Known
// endpoint names regain their canonical case, while a configuration key keeps the case it came in.
it.each([
  ['/any/base/API/SERVICE/getvaluefromgroup?x=1', '/api/Service/GetValueFromGroup?x=1'],
  ['/api/api/Service/GetPanels', '/api/Service/GetPanels'],
  ['/base/api/config/Veltra.v5/', '/api/Config/Veltra.v5'],
  ['/assets/a.js', '/assets/a.js'],
])('routes %s to %s', (url, routed) => {
  expect(routedUrl(url)).toBe(routed);
});

it('answers an internal failure without its details', async () => {
  const broken = await seededService({ log: (line) => lines.push(line) });
  const token = await broken.token();
  broken.db.close();
  const answer = await broken.get('GetDepartments', { token });
  expect(answer.statusCode).toBe(500);
  expect(answer.json()).toEqual({ Type: 0, Message: 'An internal error occurred.' });
  expect(answer.body).not.toMatch(/database|at .*\.ts/i);
  await broken.app.close();
});
