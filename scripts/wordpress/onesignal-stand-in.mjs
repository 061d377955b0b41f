// A stand-in of OneSignal's notifications API for the tests: it keeps what it is sent and
// answers as OneSignal does, or refuses when a test asks it to.
//
//   node scripts/wordpress/onesignal-stand-in.mjs --port 8442 --key test-rest-key
//
// POST /notifications   a notice (Authorization: Key <key>); answers {id, external_id}
// GET  /__sent          what it was sent, oldest first: {body, authorized}
// POST /__refuse        {"times": n, "status": 400}: the next n notices are refused
// POST /__clear         forgets what it was sent

import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

/**
 * @typedef {{ body: unknown, authorized: boolean, at: string }} SentNotice
 * @typedef {{ url: string, port: number, sent: SentNotice[], refuseNext(times?: number, status?: number): void,
 *   clear(): void, stop(): Promise<void> }} OneSignalStandIn
 */

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string>}
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    let size = 0;
    /** @type {Buffer[]} */
    const chunks = [];
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Starts the stand-in on 127.0.0.1.
 * @param {{ port: number, key: string }} options the port, and the REST key it takes
 * @returns {Promise<OneSignalStandIn>}
 */
export async function startOneSignalStandIn({ port, key }) {
  /** @type {SentNotice[]} */
  const sent = [];
  let refusals = 0;
  let refusalStatus = 400;

  /** @param {import('node:http').ServerResponse} response @param {number} status @param {unknown} body */
  const answer = (response, status, body) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    readBody(request).then(
      (text) => {
        if (request.method === 'GET' && path === '/__sent') return answer(response, 200, sent);
        if (request.method === 'POST' && path === '/__clear') {
          sent.length = 0;
          refusals = 0;
          return answer(response, 200, { cleared: true });
        }
        if (request.method === 'POST' && path === '/__refuse') {
          const asked = JSON.parse(text || '{}');
          refusals = Number(asked.times ?? 1);
          refusalStatus = Number(asked.status ?? 400);
          return answer(response, 200, { refusing: refusals });
        }
        if (request.method !== 'POST' || path !== '/notifications') {
          return answer(response, 404, { errors: ['Not found'] });
        }
        const authorized = request.headers['authorization'] === `Key ${key}`;
        let body;
        try {
          body = JSON.parse(text);
        } catch {
          return answer(response, 400, { errors: ['Invalid JSON'] });
        }
        sent.push({ body, authorized, at: new Date().toISOString() });
        if (!authorized)
          return answer(response, 403, { errors: ['Access denied.  Please include an Authorization header.'] });
        if (refusals > 0) {
          refusals -= 1;
          return answer(response, refusalStatus, { errors: ['The stand-in was told to refuse this notice.'] });
        }
        const ids = /** @type {{ include_subscription_ids?: unknown }} */ (body).include_subscription_ids;
        if (!Array.isArray(ids) || ids.length === 0) {
          return answer(response, 200, { id: '', errors: ['All included players are not subscribed'] });
        }
        return answer(response, 200, { id: randomUUID(), external_id: null });
      },
      () => answer(response, 413, { errors: ['Body too large'] }),
    );
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    sent,
    refuseNext(times = 1, status = 400) {
      refusals = times;
      refusalStatus = status;
    },
    clear() {
      sent.length = 0;
      refusals = 0;
    },
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Run as a command (no import.meta nor top-level await: Playwright's loader reads this file too).
if ((process.argv[1] ?? '').endsWith('onesignal-stand-in.mjs')) {
  const args = process.argv.slice(2);
  const option = (/** @type {string} */ name, /** @type {string} */ fallback) => {
    const at = args.indexOf(name);
    return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
  };
  void startOneSignalStandIn({
    port: Number(option('--port', '8442')),
    key: option('--key', process.env['KELDARA_ONESIGNAL_KEY'] ?? 'test-rest-key'),
  }).then((standIn) => {
    console.log(`OneSignal stand-in on ${standIn.url}/notifications`);
    const stop = () => void standIn.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
