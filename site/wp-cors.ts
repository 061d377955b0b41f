import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The request headers stock WordPress lets a browser on another origin send to its REST routes. */
export const STOCK_ALLOWED_HEADERS = [
  'Authorization',
  'X-WP-Nonce',
  'Content-Disposition',
  'Content-MD5',
  'Content-Type',
];
export const ALLOWED_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
export const EXPOSED_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';

export interface CorsOptions {
  /** Whether a request from this origin meets stock WordPress, which does not allow AppVersion. */
  stockFor(origin: string | undefined): boolean;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function isRest(request: FastifyRequest): boolean {
  return request.url.startsWith('/wp-json/');
}

/**
 * CORS as WordPress's REST server sends it: only on REST answers, the origin echoed with
 * credentials allowed, the allowed and exposed headers on every answer, and OPTIONS answered
 * 200 with the route's description and Allow, or with [] and no Allow where no route is registered.
 * Everything else the site serves (uploads, its own pages, the app's files) carries no CORS header.
 */
export function registerWpCors(app: FastifyInstance, options: CorsOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isRest(request)) return;
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    }
    const allowed = options.stockFor(origin) ? STOCK_ALLOWED_HEADERS : [...STOCK_ALLOWED_HEADERS, 'AppVersion'];
    reply.header('Access-Control-Allow-Headers', allowed.join(', '));
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  });

  app.options('/wp-json/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const methods = METHODS.filter((method) => app.hasRoute({ method, url: path }));
    if (methods.length === 0) return [];
    reply.header('Allow', methods.join(', '));
    const namespace = /^\/wp-json\/([^/]+\/[^/]+)/.exec(path)?.[1] ?? '';
    return { namespace, methods, endpoints: [{ methods, args: {} }] };
  });
}
