// npm run build:phone [-- android|ios]: the production web build, then `cap sync`, which copies
// it and the plug-ins into the Android and iOS projects. The settings are those of
// `npm run build:prod` (see build.mjs); open the projects in Android Studio or Xcode afterwards.
import { spawnSync } from 'node:child_process';

const platforms = process.argv.slice(2);

function fail(message) {
  console.error(`build:phone: ${message}`);
  process.exit(1);
}

for (const platform of platforms) {
  if (platform !== 'android' && platform !== 'ios') fail(`unknown platform "${platform}" (android or ios)`);
}
// The development switch would put the local site's settings into a production project.
if (process.env.KELDARA_PHONE_LOCAL_SITE) fail('unset KELDARA_PHONE_LOCAL_SITE: it is for development builds only');

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/build.mjs', '--prod']);
run('npx', ['cap', 'sync', ...platforms]);
