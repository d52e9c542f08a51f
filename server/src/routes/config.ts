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

export const configRoutes: RoutePlugin = (app) => {
  app.get<{ Params: { key: string } }>('/api/Config/:key', async (request, reply) => {
    if (request.params.key.toLowerCase() !== SERVICE_KEY.toLowerCase())
      throw notFound('Unknown service key.');
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(baseAddress(request.protocol, request.host, request.originalUrl)));
  });
};
