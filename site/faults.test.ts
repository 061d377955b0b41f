/*
 * Checks the fault switch over real HTTP, and the functions that spoil bodies by calling them
 * directly. One site with an in-memory database serves the whole first group, and its planted
 * faults outlive a test unless used up or cleared, so the tests use separate scopes. plant() sets
 * a fault and ask() sends the request it should hit. The last group builds its own site without
 * test mode.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { hostile, missingFields, wrongTypes } from './faults';
import { Site, buildSite } from './server';

let site: Site;
let base: string;
const ROUTE = '/wp-json/mobileapi/v1/check_user';

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kd-faults-'));
  // The object given to loadConfig takes the place of process.env, so settings in the developer's
  // shell don't reach these tests.
  site = await buildSite(
    loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', KELDARA_TEST_MODE: '1' }),
    openDb(dir, ':memory:'),
  );
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // before base can be built.
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  const address = site.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => site.app.close());

/**
 * JSON.stringify drops an undefined times, and the switch then keeps the fault until it is
 * cleared; with 1 it spoils a single answer.
 */
async function plant(scope: string, fault: string, times?: number, route = ROUTE) {
  const res = await fetch(base + '/__test/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scope, route, fault, times }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Without a scope no cookie is sent, so the request can't match any planted fault.
 */
const ask = (scope?: string) =>
  fetch(base + ROUTE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(scope ? { cookie: `kd_fault_scope=${scope}` } : {}) },
    body: JSON.stringify({ email: 'jordan.reyes' }),
  });

describe('the fault switch', () => {
  // The sound answer is {status: 0, Msg: ''}. wrongTypes turns the number into "NaN" and the text
  // into 404, and missingFields leaves {}.
  it.each([
    ['html500', 500, /critical error/],
    ['notJson', 200, /<b>Warning<\/b>/],
    ['invalidToken', 403, /jwt_auth_invalid_token/],
    ['wrongTypes', 200, /"status":"NaN","Msg":404/],
    ['missingFields', 200, /^\{\}$/],
  ])('%s spoils only the scoped requests of the route', async (fault, status, body) => {
    const scope = `s-${fault}`;
    await plant(scope, fault, 1);
    const spoilt = await ask(scope);
    expect(spoilt.status).toBe(status);
    expect(await spoilt.text()).toMatch(body);
    // the next answer of the same scope, and other scopes at any time, are sound
    for (const res of [await ask(scope), await ask('someone-else'), await ask()]) {
      expect(await res.json()).toEqual({ status: 0, Msg: '' });
    }
  });

  it('reset drops the connection', async () => {
    await plant('s-reset', 'reset', 1);
    // The socket is destroyed before any answer is written, so fetch rejects instead of giving a
    // response with an error status.
    await expect(ask('s-reset')).rejects.toThrow();
  });

  it('noAnswer holds the request until the fault is cleared', async () => {
    await plant('s-hold', 'noAnswer');
    // Both outcomes become strings, so the dropped connection is not an unhandled rejection and
    // the race below can tell answered, dropped and waiting apart.
    const pending = ask('s-hold').then(
      () => 'answered',
      () => 'dropped',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    // Clearing destroys the connection of a "noAnswer" request, hence "dropped"; a request under
    // "hold" would be let through instead.
    await fetch(base + '/__test/faults?scope=s-hold', { method: 'DELETE' });
    expect(await pending).toBe('dropped');
    expect((await ask('s-hold')).status).toBe(200);
  });

  it("clearing one route leaves the scope's other routes, and other scopes' held requests, as they are", async () => {
    const other = '/wp-json/mobileapi/v1/getNotifications';
    // Both faults sit under one scope and differ only in route, so the DELETE that names scope and
    // route must remove the second and keep this one.
    await plant('s-two', 'html500', undefined, other);
    await plant('s-two', 'html500');
    await plant('s-held', 'noAnswer');
    const held = ask('s-held').then(
      () => 'answered',
      () => 'dropped',
    );
    await fetch(`${base}/__test/faults?scope=s-two&route=${encodeURIComponent(ROUTE)}`, { method: 'DELETE' });
    expect((await ask('s-two')).status).toBe(200);
    const stillSpoilt = await fetch(base + other, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'kd_fault_scope=s-two' },
      body: '{}',
    });
    expect(stillSpoilt.status).toBe(500);
    expect(await Promise.race([held, new Promise((r) => setTimeout(() => r('waiting'), 300))])).toBe('waiting');
    await fetch(`${base}/__test/faults?scope=s-held`, { method: 'DELETE' });
    expect(await held).toBe('dropped');
    // Planted without a count, the remaining fault would stay on the shared site until this clears
    // it.
    await fetch(`${base}/__test/faults?scope=s-two`, { method: 'DELETE' });
  });

  it('hold keeps the request until the fault is cleared, then answers it as usual; requests are counted per scope', async () => {
    const count = async (scope: string) =>
      ((await (await fetch(`${base}/__test/requests?scope=${scope}&route=${ROUTE}`)).json()) as { count: number })
        .count;
    await plant('s-slow', 'hold');
    const pending = ask('s-slow').then((res) => res.json());
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    // Requests are counted on arrival, before the hold begins, so the count is 1 while the answer
    // is still pending.
    expect(await count('s-slow')).toBe(1);
    await fetch(`${base}/__test/faults?scope=s-slow`, { method: 'DELETE' });
    expect(await pending).toEqual({ status: 0, Msg: '' });
    await ask('s-slow');
    // The held request and the one after it make 2; a scope that sent nothing gives 0, not an
    // error.
    expect([await count('s-slow'), await count('s-nobody')]).toEqual([2, 0]);
  });

  it('notFound answers 404', async () => {
    await plant('s-404', 'notFound', 1);
    expect((await ask('s-404')).status).toBe(404);
  });

  it('refuses an unknown fault', async () => {
    const res = await fetch(base + '/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scope: 'x', route: ROUTE, fault: 'meteor' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('spoilt bodies', () => {
  it('wrongTypes turns the list into a string and texts into numbers', () => {
    // A list at the top becomes "no items", while one inside an object, at depth 1, becomes "none"
    // as data does below.
    expect(wrongTypes([{ title: 'a' }], 0)).toBe('no items');
    expect(wrongTypes({ data: [1], name: 'x', n: 2 }, 0)).toEqual({ data: 'none', name: 404, n: 'NaN' });
  });

  it('hostile plants payloads in texts and script addresses in links, keeping what the app needs', () => {
    // The payload counter starts at 0, so "News", the first text to take one, gets the img
    // payload. link is replaced whole because its key looks like an address, date and token are
    // kept by key, and id passes through as a number.
    const spoilt = hostile(
      [{ id: 3, title: { rendered: 'News' }, link: 'https://x/', date: '2026-12-01', token: 't' }],
      '',
    ) as {
      id: number;
      title: { rendered: string };
      link: string;
      date: string;
      token: string;
    }[];
    expect(spoilt[0].title.rendered).toMatch(/^News <img src=x onerror=/);
    expect(spoilt[0].link).toMatch(/^javascript:/);
    expect([spoilt[0].id, spoilt[0].date, spoilt[0].token]).toEqual([3, '2026-12-01', 't']);
  });

  it('missingFields keeps the list but empties its items', () => {
    // The list keeps its length, so code that loops over it still meets two items, each without
    // its fields.
    expect(missingFields([{ a: 1 }, { b: 2 }])).toEqual([{}, {}]);
    expect(missingFields({ token: 't' })).toEqual({});
  });
});

describe('a site started without test mode', () => {
  it('has no fault switch', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kd-nofaults-'));
    const plain = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' }), openDb(dir, ':memory:'));
    // With the switch registered, this empty payload would be answered 400, so a 404 shows that
    // the route itself is absent.
    const res = await plain.app.inject({ method: 'POST', url: '/__test/faults', payload: {} });
    expect(res.statusCode).toBe(404);
    await plain.app.close();
  });
});
