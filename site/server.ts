/*
 * Assembles the site from areas, each of which may bring tables, seed rows and routes, all sharing
 * one context of config, database and token signer. Tables come first, then seeding if the
 * database is empty, then plug-ins and handlers, and then the areas' routes. Requests that match
 * no route end in the fallback, which tells API addresses from the app's pages.
 */
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Tokens } from './auth';
import type { SiteConfig } from './config';
import type { SiteArea, SiteContext } from './context';
import { Db, isEmpty, openDb } from './db';
import { accountArea } from './routes/account';
import { contentArea } from './routes/content';
import { formsArea } from './routes/forms';
import { formsDiscardArea } from './routes/forms-discard';
import { peopleArea } from './routes/people';
import { signInArea } from './routes/sign-in';
import { testSupportArea } from './routes/test-support';
import { registerFaults } from './faults';
import { registerWpCors } from './wp-cors';
import { registerWpIndex } from './wp-index';
import { wpError } from './wp-errors';

/**
 * Schemas, seeds and routes all follow this order, so members are seeded before the later areas'
 * seeds run.
 */
export const AREAS: SiteArea[] = [signInArea, accountArea, contentArea, peopleArea, formsArea, formsDiscardArea];

const BODY_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 20 * 1024 * 1024;

export interface Site {
  app: FastifyInstance;
  ctx: SiteContext;
}

/** Opens the database (seeding it on first start) and builds the site; the caller listens. */
export async function buildSite(config: SiteConfig, db: Db = openDb(config.dataDir)): Promise<Site> {
  const ctx: SiteContext = { config, db, tokens: new Tokens(config.signingKey, config.baseUrl) };
  const areas = config.testMode ? [...AREAS, testSupportArea] : AREAS;
  // Runs at every start, on a filled database too, so each schema must bear being repeated.
  for (const area of areas) if (area.schema) db.exec(area.schema);
  if (isEmpty(db)) {
    for (const area of areas) await area.seed?.(ctx);
  }

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  await app.register(compress, { global: true, threshold: 1024 });
  // The union's site adds AppVersion to WordPress's allowed headers for browser builds; a
  // stock site does not. A test can meet a stock site from an origin of its own.
  const stockOrigins = new Set<string>();
  // The set is read when the callback runs, so origins added later by the test route count without
  // a rebuild.
  registerWpCors(app, { stockFor: (origin) => config.stockCors || (!!origin && stockOrigins.has(origin)) });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  // WordPress also reads form-encoded bodies on its REST routes.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Handlers get a plain object of strings, as with a flat JSON body; when a key is repeated,
    // the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, _request, reply) => {
    // Anything without a 4xx status becomes 500. Its real message goes to the console, and the
    // client gets a fixed text.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('site error:', error.message);
    const code =
      status === 413 ? 'rest_payload_too_large' : status === 500 ? 'internal_server_error' : 'rest_invalid_json';
    const message = status === 500 ? 'There has been a critical error on this website.' : error.message;
    return reply.code(status).send(wpError(code, message, status));
  });

  // Only a site started for tests can be told to misbehave.
  if (config.testMode) {
    registerFaults(app);
    app.post('/__test/stock-cors', async (request, reply) => {
      const origin = (request.body as { origin?: unknown } | undefined)?.origin;
      // Scheme, host and optional port only: a path or trailing slash would never equal a
      // browser's Origin header.
      if (typeof origin !== 'string' || !/^https?:\/\/[^/]+$/.test(origin)) {
        return reply.code(400).send({ error: 'an origin such as http://a.localhost:8123 is required' });
      }
      stockOrigins.add(origin);
      return { stock: origin };
    });
  }
  registerWpIndex(app, config.baseUrl);
  for (const area of areas) area.routes(app, ctx);
  if (process.env['KELDARA_BENCH'] === '1') (await import('./routes/bench')).registerBench(app, ctx);

  // Without an index.html the site still answers its API but serves no app pages.
  const www = config.wwwDir && existsSync(join(config.wwwDir, 'index.html')) ? config.wwwDir : undefined;
  if (www) {
    // With wildcard off, routes are made for the files found at start, and other addresses reach
    // the not-found handler below.
    await app.register(fastifyStatic, { root: www, prefix: '/', wildcard: false, index: 'index.html' });
  }

  app.setNotFoundHandler((request, reply) => {
    // Checked first, so an unknown API address gets a JSON error and not the app's page.
    if (request.url.startsWith('/wp-json/')) {
      return reply
        .code(404)
        .send(wpError('rest_no_route', 'No route was found matching the URL and request method.', 404));
    }
    // The app's own addresses (/tabs/dashboard, ...) are the app's to answer.
    if (www && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      // /tabs/dashboard gets the page, while a missing /main.js gets a 404. The query is cut off
      // first, so a dot in it doesn't look like a file extension.
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  return { app, ctx };
}
