// Serving the built app: hashed assets cached for good, everything else revalidated, and the page's
// own Content-Security-Policy repeated as a header so the two can never drift apart.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const CSP_META = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i;
const CONTENT_ATTRIBUTE = /\scontent=(["'])([\s\S]*?)\1/i;

/** The policy of the page's CSP meta element, or null when it has none. */
export function contentSecurityPolicy(html: string): string | null {
  const meta = CSP_META.exec(html)?.[0];
  const content = meta && CONTENT_ATTRIBUTE.exec(meta)?.[2];
  return content ? content.replace(/\s+/g, ' ').trim() : null;
}

export function readPolicy(appDir: string, sourceIndex: string): string | null {
  const built = join(appDir, 'index.html');
  const file = existsSync(built) ? built : sourceIndex;
  return existsSync(file) ? contentSecurityPolicy(readFileSync(file, 'utf8')) : null;
}

export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, path) {
      res.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? IMMUTABLE : REVALIDATE);
    },
  });
}
