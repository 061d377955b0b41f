// Checks that the committed Android and iOS projects are in step with the web build, the
// plug-ins in package.json and the app's settings. It builds the development web bundle, runs
// `cap sync` (offline here: without CocoaPods, Xcode or Gradle nothing is downloaded), then:
//   - the sync left android/ and ios/ as committed (no changed or new files),
//   - both projects carry the web build and every plug-in of package.json,
//   - app id, name and version agree everywhere,
//   - release builds speak https only and ask for no permission the app does not use.
// Exits non-zero when any check fails. Run on a clean checkout: local edits under android/ or
// ios/ count as drift.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import {
  TARGET_SDK,
  androidSdkProblems,
  appPluginProblems,
  fileProviderProblems,
  spanishUsageProblems,
  iosReleaseProblems,
  parsePlist,
  privacyManifestProblems,
  recentsViewProblems,
} from './native-rules.mjs';

/**
 * Filled by check() and read at the very end, where the number of entries with problems decides
 * the exit code.
 */
const results = [];

/**
 * Falsy entries are dropped, so callers can write `condition && 'text'` or pass missingFile()
 * straight into the list. A failing check only records itself and the run goes on. At most ten
 * problems are printed: with 13, ten lines appear and then "… and 3 more".
 */
function check(name, problems) {
  const list = problems.filter(Boolean);
  results.push({ name, problems: list });
  console.log(`${list.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const problem of list.slice(0, 10)) console.log(`       ${problem}`);
  if (list.length > 10) console.log(`       … and ${list.length - 10} more`);
}

/**
 * The environment is copied first, so the delete below leaves process.env as it was. The caller's
 * options are spread last and can override the encoding or the environment. spawnSync does not
 * throw when a command can't be started; callers have to look at the status.
 */
function run(command, args, options = {}) {
  const env = { ...process.env };
  // A production-shaped sync: the development switch must not colour what is checked.
  delete env.KELDARA_PHONE_LOCAL_SITE;
  return spawnSync(command, args, { encoding: 'utf8', env, ...options });
}

/**
 * Unlike check(), a failing step ends the run at once, because the later checks read the files it
 * produces. A command that couldn't start or was killed has status null, which also counts as
 * failure. The output is held back and shown only on failure, and returned for later searching.
 */
function step(label, command, args) {
  const started = Date.now();
  const result = run(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.log(`FAIL ${label} (exit ${result.status})`);
    process.exit(1);
  }
  console.log(`ok   ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result.stdout + result.stderr;
}

const read = (path) => readFileSync(path, 'utf8');
const readJson = (path) => JSON.parse(read(path));
/** A property list's top dictionary, read as loosely as JSON. */
const readPlist = (path) => /** @type {Record<string, any>} */ (parsePlist(read(path)));
/**
 * Gives undefined for a file that exists, so the result can stand directly in a problem list.
 */
const missingFile = (path) => (existsSync(path) ? undefined : `missing ${path}`);

/**
 * Walks the folder recursively and keeps the given folder as the prefix of each path. readdirSync
 * throws on a missing folder, so callers test for folders that may be absent first.
 */
function files(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path));
    else out.push(path);
  }
  return out;
}

function hash(path) {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

// Build settings of every configuration in an Xcode project, with the target each belongs to.
function xcodeConfigurations(text) {
  // Maps each 24-digit configuration id to the target whose configuration list names it; the
  // configurations themselves don't say which target they belong to.
  const targets = {};
  for (const m of text.matchAll(
    /\/\* Build configuration list for PBXNativeTarget "([^"]+)" \*\/ = \{[^}]*?buildConfigurations = \(([^)]*)\)/g,
  )) {
    for (const id of m[2].match(/[0-9A-F]{24}/g) ?? []) targets[id] = m[1];
  }
  const configurations = [];
  // The end of a buildSettings block is recognised by a closing brace behind exactly three tabs,
  // as Xcode indents it. In a reindented project file no configuration would be found.
  for (const m of text.matchAll(
    /([0-9A-F]{24}) \/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g,
  )) {
    const settings = {};
    // Only names made of capitals and underscores are read, so conditional keys such as those with
    // [sdk=...] are passed over. Surrounding quotes are removed, which lets a value be compared
    // whether Xcode quoted it or not.
    for (const line of m[3].matchAll(/^\s*([A-Z_]+) = ("(?:[^"\\]|\\.)*"|[^;]*);/gm)) {
      settings[line[1]] = line[2].replace(/^"|"$/g, '');
    }
    // An id that no target list claimed is a project-level configuration; it is labelled 'project'
    // so that the version checks can skip it.
    configurations.push({ target: targets[m[1]] ?? 'project', name: m[2], settings });
  }
  return configurations;
}

const started = Date.now();

// 1. The web build and the sync.
step('development web build (node scripts/build.mjs)', 'node', ['scripts/build.mjs']);
/**
 * Must follow the web build, since the sync copies www/ into both projects. The log is kept
 * because the App Transport Security check searches it for "Configuration required".
 */
const syncLog = step('npx cap sync', 'npx', ['cap', 'sync']);

// 2. Nothing committed changed.
const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']);
// The porcelain format prints one line per changed or untracked file and nothing for a clean tree,
// so any line is a problem. Files that git ignores are not listed.
check('android/ and ios/ are as committed after the sync', [
  status.status !== 0 ? `git status failed: ${status.stderr.trim()}` : undefined,
  ...status.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => `changed by the sync or not committed: ${line}`),
  ...(status.stdout.trim() ? ['run `npx cap sync`, review and commit android/ and ios/'] : []),
]);

// 3. The web build is what both projects carry.
const webFiles = files('www').map((path) => relative('www', path));
for (const [platform, dir] of [
  ['android', 'android/app/src/main/assets/public'],
  ['ios', 'ios/App/App/public'],
]) {
  // A missing folder is reported once; the comparison below is then skipped instead of naming
  // every web file as missing.
  const problems = [missingFile(dir)];
  if (existsSync(dir)) {
    const copied = new Set(files(dir).map((path) => relative(dir, path)));
    // Compares contents by hash, so a stale copy under an unchanged name is found too.
    for (const file of webFiles) {
      if (!copied.has(file)) problems.push(`${file} is missing`);
      else if (hash(join('www', file)) !== hash(join(dir, file))) problems.push(`${file} differs from www/`);
    }
    // Besides the web build, the sync adds only the Cordova bridge and its plug-ins' scripts.
    const web = new Set(webFiles);
    // The opposite direction: a file left in the project after it disappeared from www/ is
    // reported.
    for (const file of copied) {
      if (!web.has(file) && !/^(cordova\.js|cordova_plugins\.js|plugins\/.*)$/.test(file)) {
        problems.push(`${file} is not part of the web build`);
      }
    }
  }
  check(`${platform}: the web build is copied whole (${webFiles.length} files)`, problems);
}

// 4. Every plug-in in package.json is in both projects.
const pkg = readJson('package.json');
const dependencies = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const capacitorPlugins = [];
const cordovaPlugins = [];
for (const name of dependencies) {
  const meta = readJson(join('node_modules', name, 'package.json'));
  if (meta.capacitor) capacitorPlugins.push({ name, manifest: meta.capacitor });
  else if (existsSync(join('node_modules', name, 'plugin.xml'))) cordovaPlugins.push({ name });
}

{
  const pluginsJson = 'android/app/src/main/assets/capacitor.plugins.json';
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const listed = existsSync(pluginsJson) ? readJson(pluginsJson).map((p) => p.pkg) : [];
  const problems = [missingFile(pluginsJson)];
  for (const { name, manifest } of capacitorPlugins) {
    // A plug-in without an Android source folder has nothing to be built in here.
    if (!manifest.android?.src) continue;
    if (!listed.includes(name)) problems.push(`${name} is not in ${pluginsJson}`);
    const dir = `node_modules/${name}/${manifest.android.src}`.replace(/\/$/, '');
    if (!settingsGradle.includes(`'../${dir}'`)) problems.push(`${name} is not in android/capacitor.settings.gradle`);
    const project = `:${name.replace(/^@/, '').replace(/\//g, '-')}`;
    if (!buildGradle.includes(`implementation project('${project}')`)) {
      problems.push(`${name} is not a dependency in android/app/capacitor.build.gradle`);
    }
  }
  // Catches a plug-in that was removed from package.json but is still listed in the Android
  // project.
  for (const name of listed) {
    if (!dependencies.includes(name)) problems.push(`${name} is in the project but not in package.json`);
  }
  check(`android: the ${capacitorPlugins.length} Capacitor plug-ins of package.json are built in`, problems);
}

{
  const podfile = read('ios/App/Podfile');
  const iosConfig = 'ios/App/App/capacitor.config.json';
  const problems = [missingFile(iosConfig)];
  for (const { name, manifest } of capacitorPlugins) {
    if (!manifest.ios?.src) continue;
    if (!podfile.includes(`:path => '../../node_modules/${name}'`)) problems.push(`${name} is not in ios/App/Podfile`);
  }
  for (const m of podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)'/g)) {
    if (!m[1].startsWith('@capacitor/ios') && !dependencies.includes(m[1])) {
      problems.push(`${m[1]} is in ios/App/Podfile but not in package.json`);
    }
  }
  check(`ios: the ${capacitorPlugins.length} Capacitor plug-ins of package.json are in the Podfile`, problems);
}

for (const { name } of cordovaPlugins) {
  const xml = read(join('node_modules', name, 'plugin.xml'));
  for (const platform of ['android', 'ios']) {
    // Takes the text up to the first closing platform tag. The backslashes are doubled because the
    // pattern is built from a string.
    const section = xml.match(new RegExp(`<platform name="${platform}"[^>]*>([\\s\\S]*?)</platform>`))?.[1];
    // A plug-in that doesn't support this platform gets no check at all, so it doesn't count in
    // the final total either.
    if (!section) continue;
    const problems = [];
    // Sources are compared by file name alone, so the copy may use other folders than the plug-in.
    // Two sources of the same name in different folders count as found when one of them is there.
    const sources = [...section.matchAll(/<source-file\s+src="([^"]+)"/g)].map((m) => basename(m[1]));
    const copiedDir =
      platform === 'android'
        ? 'android/capacitor-cordova-android-plugins/src/main'
        : 'ios/capacitor-cordova-ios-plugins';
    const copied = existsSync(copiedDir) ? new Set(files(copiedDir).map((path) => basename(path))) : new Set();
    for (const source of sources) if (!copied.has(source)) problems.push(`${source} was not copied into ${copiedDir}`);
    const configXml = platform === 'android' ? 'android/app/src/main/res/xml/config.xml' : 'ios/App/App/config.xml';
    const features = existsSync(configXml) ? read(configXml) : '';
    // The feature entries in config.xml tie a plug-in's JavaScript name to its native class;
    // without one the calls from the web side find no plug-in.
    for (const m of section.matchAll(/<feature name="([^"]+)"/g)) {
      if (!features.includes(`<feature name="${m[1]}"`)) problems.push(`feature ${m[1]} is not in ${configXml}`);
    }
    if (platform === 'android') {
      const buildGradle = read('android/app/capacitor.build.gradle');
      for (const m of section.matchAll(/<framework\s+src="([^"]+)"[^>]*type="gradleReference"/g)) {
        if (!buildGradle.includes(`node_modules/${name}/${m[1]}`))
          problems.push(`${m[1]} is not applied in android/app/capacitor.build.gradle`);
      }
    } else {
      const podfile = read('ios/App/Podfile');
      for (const m of section.matchAll(/<pod\s+name="([^"]+)"/g)) {
        if (!podfile.includes(`pod '${m[1]}'`)) problems.push(`pod ${m[1]} is not in ios/App/Podfile`);
      }
    }
    check(
      `${platform}: Cordova plug-in ${name} is built in (${sources.length} source file${sources.length === 1 ? '' : 's'})`,
      problems,
    );
  }
}

// 5. One app id, one name, one version.
const capConfig = readJson('android/app/src/main/assets/capacitor.config.json');
/**
 * The id and name in the synced Capacitor config are the yardstick for the Gradle, string, Xcode
 * and Info.plist values below; the version comes from package.json.
 */
const { appId, appName } = capConfig;
const version = pkg.version;
const [major, minor, patch] = version.split('.').map(Number);
/**
 * Version 1.4.12 gives 10000 + 400 + 12 = 10412. Minor and patch must stay below 100 to keep the
 * codes distinct and rising: 1.0.100 and 1.1.0 would both give 10100. A suffix such as 1.2.3-beta
 * gives NaN. It is a string because it is compared with text cut from the project files.
 */
const versionCode = String(major * 10000 + minor * 100 + patch);
const appGroup = `group.${appId}.onesignal`;
const extension = 'OneSignalNotificationServiceExtension';
{
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const string = (key) => strings.match(new RegExp(`<string name="${key}">([^<]*)</string>`))?.[1];
  // Java folders follow the package name, so an id of a.b.c is expected under a/b/c/.
  const activity = `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`;
  // Each line is either false or names the place that disagrees. A setting that can't be found
  // yields undefined, which differs from the expected value and is reported like a wrong one.
  check(`android: id ${appId}, name ${appName}, version ${version} (${versionCode})`, [
    gradle.match(/applicationId "([^"]+)"/)?.[1] !== appId && 'applicationId in android/app/build.gradle',
    gradle.match(/namespace\s*=?\s*"([^"]+)"/)?.[1] !== appId && 'namespace in android/app/build.gradle',
    gradle.match(/versionName "([^"]+)"/)?.[1] !== version && 'versionName in android/app/build.gradle',
    gradle.match(/versionCode (\d+)/)?.[1] !== versionCode &&
      `versionCode in android/app/build.gradle (${versionCode})`,
    string('app_name') !== appName && 'app_name in strings.xml',
    string('title_activity_main') !== appName && 'title_activity_main in strings.xml',
    string('package_name') !== appId && 'package_name in strings.xml',
    string('custom_url_scheme') !== appId && 'custom_url_scheme in strings.xml',
    missingFile(activity),
    existsSync(activity) && !read(activity).includes(`package ${appId};`) && `package of ${activity}`,
  ]);
}
{
  const configurations = xcodeConfigurations(read('ios/App/App.xcodeproj/project.pbxproj'));
  const problems = [];
  const targets = new Set(configurations.map((c) => c.target));
  // The loop below visits only configurations that exist, so a target that vanished has to be
  // reported here.
  for (const target of ['App', extension]) if (!targets.has(target)) problems.push(`target ${target} is missing`);
  for (const { target, name, settings } of configurations) {
    if (target === 'project') continue;
    const where = `${target} ${name}`;
    // iOS requires an extension's bundle id to start with the id of the app that contains it; here
    // the target name is the suffix.
    const bundleId = target === 'App' ? appId : `${appId}.${target}`;
    if (settings.PRODUCT_BUNDLE_IDENTIFIER !== bundleId)
      problems.push(`${where}: PRODUCT_BUNDLE_IDENTIFIER is not ${bundleId}`);
    if (settings.MARKETING_VERSION !== version) problems.push(`${where}: MARKETING_VERSION is not ${version}`);
    if (settings.CURRENT_PROJECT_VERSION !== versionCode)
      problems.push(`${where}: CURRENT_PROJECT_VERSION is not ${versionCode}`);
    const entitlements = settings.CODE_SIGN_ENTITLEMENTS;
    if (!entitlements) {
      problems.push(`${where}: no CODE_SIGN_ENTITLEMENTS`);
    } else if (!existsSync(join('ios/App', entitlements))) {
      problems.push(`${where}: ${entitlements} is missing`);
    } else {
      const granted = readPlist(join('ios/App', entitlements));
      // The app and its notification extension can share data only when both are granted the same
      // group, so this is asked of every target. The push entitlement is asked of the app alone.
      if (!granted['com.apple.security.application-groups']?.includes(appGroup))
        problems.push(`${entitlements}: app group ${appGroup}`);
      if (target === 'App' && !granted['aps-environment']) problems.push(`${entitlements}: push (aps-environment)`);
    }
  }
  const info = readPlist('ios/App/App/Info.plist');
  if (info.CFBundleDisplayName !== appName) problems.push('CFBundleDisplayName in ios/App/App/Info.plist');
  check(`ios: id ${appId}, name ${appName}, version ${version} (${versionCode}), push entitlements`, problems);
}

// 6. https only, and no permission the app does not use.
{
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const release = read('android/app/src/main/res/xml/network_security_config.xml');
  const debugPath = 'android/app/src/debug/res/xml/network_security_config.xml';
  const debug = existsSync(debugPath) ? read(debugPath) : '';
  const cordovaManifest = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
  // Entries marked tools:node="remove" are left out, since they take a permission away when the
  // manifests are merged. The marker is seen only when it stands after the name attribute.
  const requested = [
    ...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g),
  ].map((m) => m[1]);
  const allowed = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
  const debugDomains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
  check('android: https only in release builds; permissions INTERNET and POST_NOTIFICATIONS only', [
    !manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') &&
      'the manifest does not use the network security config',
    /usesCleartextTraffic="true"/.test(manifest) && 'the manifest allows cleartext',
    existsSync(cordovaManifest) &&
      /usesCleartextTraffic="true"/.test(read(cordovaManifest)) &&
      'the Cordova plug-ins manifest allows cleartext (server.cleartext)',
    !/<base-config cleartextTrafficPermitted="false"/.test(release) && 'the release config does not refuse cleartext',
    /<domain-config|<debug-overrides|src="user"/.test(release) && 'the release config has exceptions',
    missingFile(debugPath),
    ...debugDomains
      .filter((d) => !['localhost', '127.0.0.1', '10.0.2.2'].includes(d))
      .map((d) => `debug builds allow cleartext to ${d}`),
    ...requested.filter((p) => !allowed.includes(p)).map((p) => `asks for ${p}`),
    ...allowed.filter((p) => !requested.includes(p)).map((p) => `does not declare ${p}`),
    !existsSync('android/app/src/main/res/drawable/ic_stat_onesignal_default.xml') &&
      'no status-bar icon for push notices',
  ]);
}
{
  const info = readPlist('ios/App/App/Info.plist');
  const ats = info.NSAppTransportSecurity ?? {};
  const usage = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
  const allowedUsage = [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCalendarsUsageDescription',
  ];
  // An Info.plist without NSAppTransportSecurity passes, as iOS then refuses arbitrary loads by
  // default. Every allowed usage text must be present and not blank, any other is a problem, and
  // remote-notification must be the one background mode.
  check('ios: App Transport Security on; usage texts for camera, photos and calendar only', [
    ats.NSAllowsArbitraryLoads === true && 'NSAllowsArbitraryLoads',
    ats.NSAllowsArbitraryLoadsInWebContent === true && 'NSAllowsArbitraryLoadsInWebContent',
    ats.NSAllowsArbitraryLoadsForMedia === true && 'NSAllowsArbitraryLoadsForMedia',
    ...usage.filter((k) => !allowedUsage.includes(k)).map((k) => `asks for ${k}`),
    ...allowedUsage.filter((k) => !(typeof info[k] === 'string' && info[k].trim())).map((k) => `no text for ${k}`),
    !(info.UIBackgroundModes ?? []).includes('remote-notification') && 'UIBackgroundModes lacks remote-notification',
    ...(info.UIBackgroundModes ?? []).filter((m) => m !== 'remote-notification').map((m) => `background mode ${m}`),
    /Configuration required/.test(syncLog) && 'the sync asks for configuration it did not find',
  ]);
}
{
  const server = capConfig.server ?? {};
  // The values come from the config the sync has just written, so a development server set in the
  // Capacitor settings would show up here.
  check('capacitor.config: no development server, cleartext or mixed content in the checked sync', [
    server.url && `server.url is ${server.url}`,
    server.cleartext && 'server.cleartext is on',
    capConfig.android?.allowMixedContent && 'android.allowMixedContent is on',
  ]);
}

// 7. The stores' rules.
check(`android: compile and target SDK ${TARGET_SDK}`, androidSdkProblems('.'));
// The rule functions get the repository root as '.', and the paths above are relative as well, so
// the script has to be started from that root.
check('both: the App plug-in (back button, restored results) is synced', appPluginProblems('.'));
check(
  'ios: a privacy manifest in the App target, no tracking, what the app collects, a true reason for each API category',
  privacyManifestProblems('.'),
);
check(
  'ios: no export-compliance question; plain http to localhost in Debug builds only, by a phase that works on every build',
  iosReleaseProblems('.'),
);
check("both: the recent-apps view shows the app's cover, and screenshots stay allowed", recentsViewProblems('.'));
check('android: the file providers share only the app cache', fileProviderProblems('.'));
check('ios: every permission asked in Spanish too', spanishUsageProblems('.'));

/**
 * Counts failed checks, not single problems: one check with five problems adds one.
 */
const failed = results.filter((r) => r.problems.length).length;
console.log(
  `\nnative projects: ${results.length - failed} of ${results.length} checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
if (failed) {
  console.log('native projects: out of step with the web build, the plug-ins or the settings (see FAIL above)');
  process.exit(1);
}
