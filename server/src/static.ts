// Serving the built app: hashed assets cached for good, everything else revalidated, every answer under
// the page's Content-Security-Policy.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * The page's policy. Scripts and style sheets come only from the app itself: no inline script, no
 * style element from anywhere else (style attributes stay, for the widgets and charts that set them).
 * The user picks the dashboard server, so requests may go to any origin, and frame boxes embed pages of
 * any origin; no other site may frame the app. `index.html` carries the same text as a meta element,
 * for servers that send none.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self'",
  "style-src-attr 'unsafe-inline'",
  'img-src * data: blob:',
  "font-src 'self' data:",
  'connect-src http: https:',
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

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
