// The configuration service: names the dashboard service's base address for this version of the app.
import { notFound } from '../errors.js';
import type { RoutePlugin } from './common.js';

export const SERVICE_KEY = 'Veltra.v5';
const CONFIG_PATH = /\/api\/config\/[^?]*$/i;

/**
 * The base address as this request reached the service: whatever came before "/api/Config/". The app adds
 * the "api/" segment itself when it builds service addresses, so the answer leaves it out.
 */
export function baseAddress(protocol: string, host: string, originalUrl: string): string {
  const path = originalUrl.split('?')[0] ?? '';
  const match = CONFIG_PATH.exec(path);
  const prefix = match ? path.slice(0, match.index) : '';
  return `${protocol}://${host}${prefix}/`;
}

export const configRoutes: RoutePlugin = (app, service) => {
  app.get<{ Params: { key: string } }>('/api/Config/:key', async (request, reply) => {
    if (request.params.key.toLowerCase() !== SERVICE_KEY.toLowerCase()) throw notFound();
    // The answer depends on the request's Host unless a public address is set: no cache may keep it.
    return reply
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(
        JSON.stringify(service.publicUrl ?? baseAddress(request.protocol, request.host, request.originalUrl)),
      );
  });
};

/** The configured public address as the configuration answers it: with a trailing slash, or null. */
export function publicAddress(text: string | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  const url = new URL(trimmed);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('VELTRA_PUBLIC_URL must be http or https');
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}
