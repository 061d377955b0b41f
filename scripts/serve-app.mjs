// Serves a built app from its own origin, as a union's web host would: the files, and index.html
// for the app's own addresses. The WordPress end-to-end tests reach the site across origins from it.
//   node scripts/serve-app.mjs <folder> <port>
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const [folder, port] = [resolve(process.argv[2] ?? 'www'), Number(process.argv[3] ?? 8422)];
if (!existsSync(resolve(folder, 'index.html'))) {
  console.error(`serve-app: no built app in ${folder}`);
  process.exit(1);
}
const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: folder, prefix: '/', wildcard: false, index: 'index.html' });
app.setNotFoundHandler((request, reply) => {
  if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
    return reply.type('text/html').sendFile('index.html');
  }
  return reply.code(404).type('text/plain').send('Not found');
});
await app.listen({ port, host: '127.0.0.1' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => app.close().then(() => process.exit(0)));
