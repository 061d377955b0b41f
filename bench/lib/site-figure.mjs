// Figure m: how much slower the app's own routes are on WordPress with the plug-in than
// WordPress's own post list, under the same load of members asking at once.

import { readFileSync } from 'node:fs';

export const MEMBERS_AT_ONCE = 50;

const APP_VERSION = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;

export const SITE_FIGURE = {
  label: `m. p95 of getNews, a directory page, getEvents and getGravityform at ${MEMBERS_AT_ONCE} members at once on WordPress with the plug-in, ÷ p95 of wp/v2/posts under the same load`,
  unit: 'ratio',
  budget: 1.5,
};

/** The app's requests as the app sends them, one member's round of them. */
export function appRequests(base, token, round) {
  const json = (body) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppVersion: APP_VERSION },
    body: JSON.stringify(body),
  });
  const now = new Date();
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0));
  return [
    [`${base}wp-json/mobileapi/v1/getNews/?per_page=10&paged=1`, { headers: { AppVersion: APP_VERSION } }],
    [
      `${base}wp-json/wp/v2/directory?_embed&token=${token}&orderby=title&order=asc&mypost=1&per_page=10&page=${(round % 2) + 1}`,
      { headers: { AppVersion: APP_VERSION } },
    ],
    [
      `${base}wp-json/mobileapi/v1/getEvents/`,
      json({ token, start_date: start.toISOString(), end_date: end.toISOString() }),
    ],
    [`${base}wp-json/mobileapi/v1/getGravityform`, json({ token, formID: '5' })],
  ];
}

/** WordPress's own list, asked for as a visitor asks: the same count of requests. */
export function postsRequests(base, _token, round) {
  return Array.from({ length: 4 }, (_, i) => [
    `${base}wp-json/wp/v2/posts?per_page=10&page=${((round + i) % 2) + 1}`,
    { headers: { AppVersion: APP_VERSION } },
  ]);
}

/** The 95th percentile, nearest rank. */
export function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Times every request of `rounds` rounds by each of the members at once, all starting
 * together. A request that is not answered 200 stops the figure: a fast refusal is no time.
 */
async function underLoad(make, base, tokens, rounds) {
  const times = [];
  await Promise.all(
    tokens.map(async (token) => {
      for (let round = 0; round < rounds; round++) {
        for (const [url, init] of make(base, token, round)) {
          const started = performance.now();
          const res = await fetch(url, init);
          await res.arrayBuffer();
          times.push(performance.now() - started);
          if (res.status !== 200)
            throw new Error(`site figure: ${url.replace(/token=[^&]+/, 'token=…')} answered ${res.status}`);
        }
      }
    }),
  );
  return times;
}

/**
 * The figure's samples: one ratio per batch, the app's routes and the post list taking
 * turns so that both meet the same machine.
 * @param {{ base: string, tokens: string[], batches: number, rounds: number, progress?: (text: string) => void }} options
 */
export async function measureSiteFigure({ base, tokens, batches, rounds, progress = () => undefined }) {
  // One round each first, so that both start with warm caches.
  await underLoad(appRequests, base, tokens.slice(0, 5), 1);
  await underLoad(postsRequests, base, tokens.slice(0, 5), 1);
  const ratios = [];
  const detail = [];
  for (let batch = 1; batch <= batches; batch++) {
    progress(`site figure · batch ${batch}/${batches} · the app's routes`);
    const app = p95(await underLoad(appRequests, base, tokens, rounds));
    progress(`site figure · batch ${batch}/${batches} · wp/v2/posts`);
    const posts = p95(await underLoad(postsRequests, base, tokens, rounds));
    ratios.push(app / posts);
    detail.push({ appP95Ms: Math.round(app), postsP95Ms: Math.round(posts) });
  }
  return { ratios, detail };
}

/**
 * Members of the figure's own, made inside the site in one go, each signed in as the app
 * signs in.
 * @param {import('../../scripts/wordpress/test-site.mjs').TestWordPress} site
 * @param {number} count
 */
export async function benchMembers(site, count) {
  const password = 'Bench-pass-1';
  await site.php(`
    for ( $i = 1; $i <= ${count}; $i++ ) {
      $id = wp_insert_user( array( 'user_login' => "bench.member.$i", 'user_email' => "bench.member.$i@keldara.example",
        'user_pass' => '${password}', 'first_name' => 'Bench', 'last_name' => "Member $i", 'role' => 'subscriber' ) );
      if ( is_wp_error( $id ) ) { fwrite( STDERR, $id->get_error_message() ); exit( 1 ); }
      update_user_meta( $id, 'user_login_new', '1' );
    }`);
  const tokens = [];
  for (let i = 1; i <= count; i++) {
    const res = await fetch(`${site.url}wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: `bench.member.${i}`, password }),
    });
    const body = await res.json();
    if (res.status !== 200 || typeof body.token !== 'string')
      throw new Error(`site figure: bench member ${i} could not sign in (${res.status})`);
    tokens.push(body.token);
  }
  return tokens;
}

/**
 * Brings up the test WordPress with the plug-in and its demo content on the bench's own
 * port, signs in as many members as come at once, measures, and takes it down again.
 * @param {{ quick: boolean, progress?: (text: string) => void }} options
 */
export async function siteFigure({ quick, progress }) {
  const { startWordPress } = await import('../../scripts/wordpress/test-site.mjs');
  const port = Number(process.env.BENCH_WP_PORT ?? 8444);
  progress?.('site figure · bringing up WordPress…');
  // As many PHP workers as a small site's server would have: the same for both sides of the ratio.
  const site = await startWordPress({ port, workers: 8 });
  try {
    const tokens = await benchMembers(site, MEMBERS_AT_ONCE);
    return await measureSiteFigure({
      base: site.url,
      tokens,
      batches: quick ? 1 : 3,
      rounds: quick ? 1 : 4,
      progress,
    });
  } finally {
    await site.stop();
  }
}
