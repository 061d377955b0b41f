import type { FastifyRequest } from 'fastify';

/** A field's text: a string as sent, a number written out, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A field's text without the spaces around it, as the form plug-in reads what it judges. */
export function trimmedText(value: unknown): string {
  return text(value).trim();
}

/** The request's fields: its body when that is an object (JSON or a form), else none. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A query parameter that must be a whole number from 1: undefined when absent or blank, null when it is not one. */
export function positiveInteger(value: unknown): number | undefined | null {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** One cookie's value from a Cookie header. */
export function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/**
 * The client a request counts against in the site's limits: its address. Behind one test
 * site every browser is 127.0.0.1, so there a test may name a client of its own, and a
 * browser with a fault scope of its own is a client of its own.
 */
export function clientOf(request: FastifyRequest, testMode: boolean): string {
  if (!testMode) return request.ip;
  const named = request.headers['x-kd-test-client'];
  if (typeof named === 'string' && named !== '') return `test:${named}`;
  const scope = cookie(request.headers.cookie, 'kd_fault_scope');
  return scope ? `scope:${scope}` : request.ip;
}
