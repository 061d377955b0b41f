/*
 * Starts the local site: checks the settings, builds the site, listens, then prints its address
 * and the demo accounts; a failure on the way ends the process with code 1.
 */
import { listenProblem, loadConfig } from './config';
import { DEMO_MEMBERS } from './seed/members';
import { buildSite } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const problem = listenProblem(config);
  if (problem) throw new Error(problem);
  const { app } = await buildSite(config);
  await app.listen({ port: config.port, host: config.host });
  const address = `http://localhost:${config.port}/`;
  // Leaves only the printing out: the server is already listening and keeps the process alive
  // after main returns.
  if (process.env['KELDARA_QUIET'] === '1') return;
  console.log(`\nKeldara local site and app: ${address}`);
  if (!config.wwwDir) console.log('(the app is not served: run npm run build first)');
  console.log('\nDemo accounts (user name / password):');
  for (const m of DEMO_MEMBERS) console.log(`  ${m.user_login.padEnd(16)} ${m.password.padEnd(14)} ${m.note}`);
  console.log('\nOpen it in a phone-sized window (for example Chromium device mode, 390 x 844). Ctrl+C stops.\n');
}

main().catch((err: unknown) => {
  console.error('The local site could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
