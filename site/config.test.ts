/*
 * Checks which HOST values the site accepts with which keys, first by calling listenProblem on a
 * config built from a plain object, then by starting site/main.ts as a child process. A loopback
 * host may run on the development values; any other host needs a key and a secret of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listenProblem, loadConfig } from './config';

const OWN_KEY = 'a-signing-key-of-this-sites-own-0123456789abcdef';
const OWN_SECRET = 'a-request-secret-of-this-sites-own-0123456789abcdef';

describe('where the site may listen', () => {
  it.each([
    ['localhost', {}, false],
    ['127.0.0.1', {}, false],
    ['::1', {}, false],
    ['0.0.0.0', {}, true],
    ['::', {}, true],
    ['', {}, true],
    ['192.168.1.20', { KELDARA_SIGNING_KEY: OWN_KEY }, true],
    ['192.168.1.20', { KELDARA_REQUEST_SECRET: OWN_SECRET }, true],
    ['0.0.0.0', { KELDARA_SIGNING_KEY: 'short', KELDARA_REQUEST_SECRET: OWN_SECRET }, true],
    ['0.0.0.0', { KELDARA_SIGNING_KEY: OWN_KEY, KELDARA_REQUEST_SECRET: OWN_SECRET }, false],
  ] as const)('HOST=%j with %j: refused %s', (host, env, refused) => {
    // Only the row's variables reach loadConfig, so one left out falls back to its development
    // value. That is why a row with just one of the two is refused.
    const problem = listenProblem(loadConfig({ HOST: host, ...env }));
    expect(problem !== undefined).toBe(refused);
    if (refused) expect(problem).toMatch(/KELDARA_(SIGNING_KEY|REQUEST_SECRET)=/);
  });

  it('a site started on every address with the development key stops before it listens, and says how', () => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // A key set in the developer's own shell would otherwise reach the child.
    delete env['KELDARA_SIGNING_KEY'];
    delete env['KELDARA_REQUEST_SECRET'];
    const run = spawnSync('node_modules/.bin/tsx', ['site/main.ts'], {
      env: {
        ...env,
        HOST: '0.0.0.0',
        PORT: '8233',
        KELDARA_DATA_DIR: mkdtempSync(join(tmpdir(), 'kd-config-')),
        KELDARA_WWW: '',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A run killed by the timeout has a null status, so 1 means it stopped by itself.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('KELDARA_SIGNING_KEY is the development key');
    expect(run.stderr).toContain('KELDARA_SIGNING_KEY="$(openssl rand -hex 32)"');
  });
});
