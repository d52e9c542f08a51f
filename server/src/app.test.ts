import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggableUrl, routedUrl } from './app.js';
import { contentSecurityPolicy } from './static.js';
import { seededService, type TestService } from './testing.js';

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const INDEX = `<!doctype html><html><head><meta\n  http-equiv="Content-Security-Policy"\n  content="${POLICY}"\n/></head><body></body></html>`;
const lines: string[] = [];
let service: TestService;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'veltra-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'main-3f2a1b.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  service = await seededService({ appDir: dist, log: (line) => lines.push(line) });
});
afterAll(() => service.app.close());

describe('serving the app', () => {
  it('serves the page revalidated, with its own policy as a header', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(INDEX);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toBe(POLICY);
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
    lines.length = 0;
    await service.app.inject({ method: 'GET', url: `/api/Service/GetDepartments?token=${token}&_=17` });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/GET \/api\/Service\/GetDepartments\?_=17 200 /);
    expect(lines.join('\n')).not.toContain(token);
  });

  it.each([
    ['/api/Service/GetPanels?token=abc&_=1', '/api/Service/GetPanels?_=1'],
    ['/a?Token=abc&password=x&Password=y', '/a'],
    ['/a?x=1', '/a?x=1'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});

it.each([
  ['/any/base/API/SERVICE/getvaluefromgroup?x=1', '/api/Service/GetValueFromGroup?x=1'],
  ['/api/api/Service/GetPanels', '/api/Service/GetPanels'],
  ['/base/api/config/Veltra.v5/', '/api/Config/Veltra.v5'],
  ['/assets/a.js', '/assets/a.js'],
])('routes %s to %s', (url, routed) => {
  expect(routedUrl(url)).toBe(routed);
});

it('reads the policy from a meta element split over lines, and none from a page without one', () => {
  expect(contentSecurityPolicy(INDEX)).toBe(POLICY);
  expect(contentSecurityPolicy('<html><head></head></html>')).toBeNull();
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
