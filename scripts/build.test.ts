/*
 * Runs the real build script with --prod in a child process and checks that unfit settings end it
 * with exit code 1 and a message that says what is wrong. The cases start from a full set of good
 * settings and spoil, drop or add one; the first gives none at all.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const GOOD = {
  WP_URL: 'https://union.example/',
  KELDARA_REQUEST_SECRET: 'x'.repeat(97),
  KELDARA_ONESIGNAL_APP_ID: '11111111-2222-4333-8444-555555555555',
  KELDARA_DOC_VIEWER_BASE: 'https://viewer.example/',
  KELDARA_SHARE_BASE: 'https://social.example/',
  KELDARA_SITE_TIME_ZONE: 'America/Chicago',
};

/** Runs the production build's checks only: each case below must be refused before any building. */
function prodBuild(env: Record<string, string | undefined>) {
  // Takes these settings out of the inherited environment, so that a developer's own WP_URL can't
  // fill the gap a case leaves.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !(k in GOOD)));
  // Node leaves out variables whose value is undefined, which is how the case without a time zone
  // drops it.
  return spawnSync(process.execPath, ['scripts/build.mjs', '--prod'], {
    env: { ...clean, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

describe('a production build', () => {
  it.each([
    ['without any setting', {}, /needs WP_URL, KELDARA_REQUEST_SECRET/],
    ['with a site that is not https', { ...GOOD, WP_URL: 'http://union.example/' }, /WP_URL must be an https address/],
    ['with a short secret', { ...GOOD, KELDARA_REQUEST_SECRET: 'short' }, /97 printable characters/],
    ['with a push id that is not a UUID', { ...GOOD, KELDARA_ONESIGNAL_APP_ID: 'abc' }, /must be a UUID/],
    ["without the site's time zone", { ...GOOD, KELDARA_SITE_TIME_ZONE: undefined }, /needs KELDARA_SITE_TIME_ZONE/],
    ['with a time zone nobody has', { ...GOOD, KELDARA_SITE_TIME_ZONE: 'Mars/Olympus' }, /must be a time zone name/],
    ["with the end-to-end tests' hooks", { ...GOOD, KELDARA_TEST_HOOKS: '1' }, /for the end-to-end tests only/],
  ])('is refused %s, and the secret is never echoed', (_name, env, message) => {
    const result = prodBuild(env);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(result.stdout + result.stderr).not.toContain('x'.repeat(97));
  });
});
