// Refusals that never reach a route: broken connections, oversized headers, bad addresses, ill-typed
// parameters and bodies, texts that are not text. They answer in the same API error shape as every
// other refusal, and their texts say what is wrong without quoting the schema.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiErrorType } from './errors.js';

export const HTTP_REQUEST_TIMEOUT = 408;
export const HTTP_HEADERS_TOO_LARGE = 431;
const HTTP_BAD_REQUEST = 400;

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [HTTP_REQUEST_TIMEOUT, 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [HTTP_HEADERS_TOO_LARGE, 'The request headers are too large.'],
};

export const INVALID_ADDRESS = 'The request address is not valid.';

export const apiError = (message: string): { Type: number; Message: string } => ({
  Type: ApiErrorType.Unknown,
  Message: message,
});

/** Answers a request the HTTP parser gave up on, straight on the socket, and closes it. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    HTTP_BAD_REQUEST,
    'The request could not be read.',
  ];
  const body = JSON.stringify(apiError(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The router's own refusals (a path that does not decode, for one). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(error.statusCode && error.statusCode < 500 ? error.statusCode : HTTP_BAD_REQUEST)
    .send(apiError(INVALID_ADDRESS));
}

/** Whether the address's query string is one that decodes (whole escapes of well-formed UTF-8). */
export function queryDecodes(url: string): boolean {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return true;
  try {
    decodeURIComponent(url.slice(queryAt + 1));
    return true;
  } catch {
    return false;
  }
}

interface ValidationEntry {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/** A validation failure in words: which field, and what is wrong with it, never the pattern it missed. */
export function validationMessage(entries: readonly ValidationEntry[], context: string | undefined): string {
  const entry = entries[0];
  if (!entry) return 'Invalid request.';
  const named = entry.params.missingProperty;
  const missing = entry.keyword === 'required' && typeof named === 'string' ? named : '';
  const path = [entry.instancePath.replace(/^\//, '').replace(/\//g, '.'), missing].filter(Boolean).join('.');
  const where = path || context || 'the request';
  const what =
    entry.keyword === 'required'
      ? 'is required'
      : entry.keyword === 'pattern' || entry.keyword === 'format'
        ? 'is not in the expected form'
        : (entry.message ?? 'is not valid');
  return `Invalid request: ${where} ${what}.`;
}

interface TypedSchema {
  type?: string | readonly string[];
  properties?: Record<string, TypedSchema>;
  items?: TypedSchema;
}

const jsonType = (value: unknown): string[] => {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number'];
  return [typeof value];
};

/**
 * The first field of a body whose JSON type is not one its schema allows, or null. Validation would
 * otherwise coerce it (12 into "12", "2" into 2) and store what the client never sent.
 */
export function illTypedField(value: unknown, schema: TypedSchema, path = ''): string | null {
  const allowed = schema.type === undefined ? null : ([] as string[]).concat(schema.type);
  if (allowed && !jsonType(value).some((type) => allowed.includes(type))) return path || 'the body';
  if (schema.properties && value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, child] of Object.entries(schema.properties)) {
      const field = (value as Record<string, unknown>)[name];
      if (field === undefined) continue;
      const found = illTypedField(field, child, path ? `${path}.${name}` : name);
      if (found) return found;
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = illTypedField(item, schema.items, `${path}[${i}]`);
      if (found) return found;
    }
  }
  return null;
}

/** Decimal digits, few enough to be read exactly (309 of them would read as Infinity). */
const INTEGER_TEXT = /^-?\d{1,15}$/;

/**
 * The first integer parameter of a query string that is not written in decimal digits, or null.
 * Validation would read "1e309", "0x10" or " 7" as numbers, and an infinite one slips past its range.
 */
export function illFormedInteger(query: unknown, schema: TypedSchema): string | null {
  if (!schema.properties || !query || typeof query !== 'object') return null;
  for (const [name, child] of Object.entries(schema.properties)) {
    const value = (query as Record<string, unknown>)[name];
    if (value === undefined || child.type !== 'integer') continue;
    if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return name;
  }
  return null;
}

// A UTF-16 surrogate of no pair: the u flag reads every pair as one code point, so only lone ones match.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The first text of a body that holds a lone surrogate, or null. JSON may escape one ("\ud800"), but
 * it is no character: stored, it would come back as U+FFFD, never as what the client sent.
 */
export function illFormedText(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path || 'the body' : null;
  if (!value || typeof value !== 'object') return null;
  for (const [key, child] of Object.entries(value)) {
    const found = illFormedText(
      child,
      Array.isArray(value) ? `${path}[${key}]` : path ? `${path}.${key}` : key,
    );
    if (found) return found;
  }
  return null;
}
