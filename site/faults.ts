import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cookie } from './request-values';
import { wpError } from './wp-errors';

/** What a faulty site can do to an answer. */
export const FAULTS = [
  'html500',
  'notJson',
  'wrongTypes',
  'missingFields',
  'invalidToken',
  'noAnswer',
  'reset',
  // Not a failure: a sound answer whose texts carry planted markup, scripts and odd writing.
  'hostile',
] as const;
export type Fault = (typeof FAULTS)[number];
/** The faults that let the real answer through, spoilt on its way out; the others answer in its place. */
export const SPOILERS = ['wrongTypes', 'missingFields', 'hostile'] as const satisfies readonly Fault[];
type Spoiler = (typeof SPOILERS)[number];
const spoils = (fault: Planting): fault is Spoiler => (SPOILERS as readonly Planting[]).includes(fault);

/** Not spoilt answers but a slow line (held until cleared, then answered as usual) and a missing file. */
export const CONDITIONS = ['hold', 'notFound'] as const;
export type Planting = Fault | (typeof CONDITIONS)[number];
const PLANTINGS: readonly string[] = [...FAULTS, ...CONDITIONS];

interface Planted {
  route: string;
  fault: Planting;
  /** Answers still to spoil; Infinity until cleared. */
  left: number;
}

/** How long a request with "noAnswer" is held: longer than the app waits. */
const HOLD_MS = 40_000;
const SCOPE_COOKIE = 'kd_fault_scope';

/**
 * The fault switch of a site started for tests. A test plants a fault for one route under a
 * scope of its own; only requests carrying that scope's cookie (the test's browser) get it,
 * so tests running side by side don't disturb each other.
 */
export function registerFaults(app: FastifyInstance): void {
  const planted = new Map<string, Planted[]>();
  /** Requests held by "noAnswer", with the scope and route that hold them. */
  const held = new Map<FastifyReply, { scope: string; route: string }>();
  /** Requests held by "hold": let through when their fault is cleared. */
  const waiting = new Map<() => void, { scope: string; route: string }>();
  /** Requests received per scope and path, so a test can count what reached the site. */
  const received = new Map<string, Map<string, number>>();

  app.post('/__test/faults', async (request, reply) => {
    const body = (request.body ?? {}) as { scope?: unknown; route?: unknown; fault?: unknown; times?: unknown };
    if (typeof body.scope !== 'string' || typeof body.route !== 'string' || !PLANTINGS.includes(body.fault as string)) {
      return reply.code(400).send({ error: `scope, route and one of ${PLANTINGS.join(', ')} are required` });
    }
    const list = planted.get(body.scope) ?? [];
    list.push({
      route: body.route,
      fault: body.fault as Planting,
      left: typeof body.times === 'number' ? body.times : Infinity,
    });
    planted.set(body.scope, list);
    return { planted: list.length };
  });

  // Clears a scope's faults (only one route's, when named) and drops the requests they hold.
  app.delete('/__test/faults', async (request) => {
    const { scope, route } = request.query as { scope?: string; route?: string };
    const hits = (s: string, r: string) => (!scope || s === scope) && (!route || samePath(r, route));
    for (const [key, list] of planted) {
      const kept = list.filter((p) => !hits(key, p.route));
      if (kept.length) planted.set(key, kept);
      else planted.delete(key);
    }
    for (const [reply, at] of held) {
      if (!hits(at.scope, at.route)) continue;
      held.delete(reply);
      reply.raw.destroy();
    }
    for (const [release, at] of waiting) {
      if (!hits(at.scope, at.route)) continue;
      waiting.delete(release);
      release();
    }
    return { cleared: true };
  });

  app.get('/__test/requests', async (request, reply) => {
    const { scope, route } = request.query as { scope?: string; route?: string };
    if (!scope || !route) return reply.code(400).send({ error: 'scope and route are required' });
    let count = 0;
    for (const [path, n] of received.get(scope) ?? []) if (samePath(path, route)) count += n;
    return { count };
  });

  const faultFor = (request: FastifyRequest): { fault: Planting; scope: string; route: string } | undefined => {
    const scope = cookie(request.headers.cookie, SCOPE_COOKIE);
    const list = scope ? planted.get(scope) : undefined;
    if (!scope || !list) return undefined;
    const path = request.url.split('?')[0];
    const hit = list.find((p) => p.left > 0 && samePath(p.route, path));
    if (!hit) return undefined;
    hit.left -= 1;
    return { fault: hit.fault, scope, route: hit.route };
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    const scope = cookie(request.headers.cookie, SCOPE_COOKIE);
    if (scope && request.method !== 'OPTIONS') {
      const paths = received.get(scope) ?? new Map<string, number>();
      const path = request.url.split('?')[0];
      paths.set(path, (paths.get(path) ?? 0) + 1);
      received.set(scope, paths);
    }
    const hit = faultFor(request);
    if (!hit) return;
    const { fault } = hit;
    if (spoils(fault)) {
      (request as FastifyRequest & { spoil?: Spoiler }).spoil = fault;
      return;
    }
    switch (fault) {
      case 'html500':
        return reply
          .code(500)
          .type('text/html; charset=UTF-8')
          .send('<!DOCTYPE html><html><body><p>There has been a critical error on this website.</p></body></html>');
      case 'notJson':
        return reply
          .code(200)
          .type('application/json; charset=UTF-8')
          .send('<br />\n<b>Warning</b>:  Undefined index in <b>/var/www/functions.php</b> on line <b>12</b><br />\n');
      case 'invalidToken':
        return reply.code(403).send(wpError('jwt_auth_invalid_token', 'Expired token', 403));
      case 'noAnswer':
        held.set(reply, { scope: hit.scope, route: hit.route });
        await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
        if (held.delete(reply)) reply.raw.destroy();
        return reply;
      case 'reset':
        request.raw.socket.destroy();
        return reply;
      case 'hold':
        await new Promise<void>((resolve) => waiting.set(resolve, { scope: hit.scope, route: hit.route }));
        return;
      case 'notFound':
        return reply.code(404).type('text/html').send('<h1>Not Found</h1>');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const spoil = (request as FastifyRequest & { spoil?: Spoiler }).spoil;
    if (!spoil || typeof payload !== 'string') return payload;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (spoil === 'hostile') return JSON.stringify(hostile(value, ''));
    reply.code(200);
    return JSON.stringify(spoil === 'wrongTypes' ? wrongTypes(value, 0) : missingFields(value));
  });
}

/** A string where a list is read, numbers where texts are, and the other way round. */
export function wrongTypes(value: unknown, depth: number): unknown {
  if (Array.isArray(value)) return depth === 0 ? 'no items' : 'none';
  if (typeof value === 'string') return 404;
  if (typeof value === 'number' || typeof value === 'boolean') return 'NaN';
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v, depth + 1)]));
  }
  return value;
}

/** The answer's shape with its fields gone: a list of empty items, or an empty object. */
export function missingFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(() => ({}));
  if (value && typeof value === 'object') return {};
  return value;
}

/** What planted content tries to do: set this flag, or open something. */
export const PWNED = 'window.__kdPwned=1';
export const HOSTILE_TEXTS = [
  `<img src=x onerror="${PWNED}">`,
  `<script>${PWNED}</script>`,
  `<iframe src="javascript:${PWNED}"></iframe>`,
  `<svg onload="${PWNED}"><script>${PWNED}</script></svg>`,
  `<a href="javascript:${PWNED}" target="_blank">open</a>`,
  `\u202Eמידע ${'ארוך '.repeat(60)}`,
  'W'.repeat(400),
  // For places that decode character references before they show a text.
  `&lt;img src=x onerror=${PWNED}&gt;`,
];
const HOSTILE_ADDRESS = `javascript:${PWNED}`;

// Fields the app needs as they are to work at all (ids, kinds, dates, the member's token).
const KEEP =
  /^(id|ID|token|user_id|status|type|inputType|formId|form_id|field_id|isRequired|mime_type|maxFiles|allowedExtensions|descriptionPlacement|timeFormat|dateFormat|dateType|visibility|user_login_new)$|date|time/i;
const ADDRESS = /link|url|href|src|img|image|picture|photo|logo|thumbnail|guid|file|pdf|attachment/i;

/** Every text of the answer carries a planted payload; addresses become script addresses. */
export function hostile(value: unknown, key: string, counter = { n: 0 }): unknown {
  if (typeof value === 'string') {
    if (KEEP.test(key)) return value;
    if (ADDRESS.test(key)) return HOSTILE_ADDRESS;
    const payload = HOSTILE_TEXTS[counter.n++ % HOSTILE_TEXTS.length];
    return `${value} ${payload}`;
  }
  if (Array.isArray(value)) return value.map((v) => hostile(v, key, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, k, counter)]));
  }
  return value;
}

function samePath(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}
