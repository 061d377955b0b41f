// The store rules a file in android/ or ios/ can show, each a function of the project's root
// that lists what breaks it (an empty list when the rule holds). check-native.mjs runs them
// after its sync; the tests run them on broken scratch copies.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The Android API level Google Play asks new apps and updates to target. */
export const TARGET_SDK = 36;

const readIn = (root, path) => readFileSync(join(root, path), 'utf8');

// The small part of Apple's XML property lists that these files use.
export function parsePlist(text) {
  const tokens = text
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim());
  let i = 0;
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  function value() {
    const tag = tokens[i++];
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<dict/>') return {};
    if (tag === '<array/>') return [];
    const name = tag.match(/^<(\w+)(?:\s[^>]*)?>$/)?.[1];
    if (name === 'string' || name === 'integer' || name === 'real') {
      let text = '';
      while (tokens[i] !== `</${name}>`) text += tokens[i++];
      i++;
      return name === 'string' ? unescape(text) : Number(text);
    }
    if (name === 'dict') {
      const dict = {};
      while (tokens[i] !== '</dict>') {
        const key = tokens[i + 1];
        i += 3; // <key>, text, </key>
        dict[unescape(key)] = value();
      }
      i++;
      return dict;
    }
    if (name === 'array') {
      const array = [];
      while (tokens[i] !== '</array>') array.push(value());
      i++;
      return array;
    }
    if (name === 'plist') {
      const inner = value();
      i++;
      return inner;
    }
    throw new Error(`unexpected ${tag} in property list`);
  }
  return value();
}

/** Compile and target SDK at least TARGET_SDK. */
export function androidSdkProblems(root) {
  const variables = readIn(root, 'android/variables.gradle');
  const level = (name) => Number(variables.match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1] ?? 0);
  return [
    level('compileSdkVersion') < TARGET_SDK && `compileSdkVersion is ${level('compileSdkVersion')}, not ${TARGET_SDK}`,
    level('targetSdkVersion') < TARGET_SDK && `targetSdkVersion is ${level('targetSdkVersion')}, not ${TARGET_SDK}`,
  ].filter(Boolean);
}

/** The App plug-in (back button, restored results) is built into both projects. */
export function appPluginProblems(root) {
  const pkg = JSON.parse(readIn(root, 'package.json'));
  const settings = readIn(root, 'android/capacitor.settings.gradle');
  const build = readIn(root, 'android/app/capacitor.build.gradle');
  const podfile = readIn(root, 'ios/App/Podfile');
  return [
    !pkg.dependencies?.['@capacitor/app'] && '@capacitor/app is not a dependency in package.json',
    !settings.includes("project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')") &&
      '@capacitor/app is not in android/capacitor.settings.gradle',
    !build.includes("implementation project(':capacitor-app')") &&
      '@capacitor/app is not a dependency in android/app/capacitor.build.gradle',
    !podfile.includes("pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'") &&
      '@capacitor/app is not in ios/App/Podfile',
  ].filter(Boolean);
}

/**
 * Required-reason API categories, each with the calls that use it in a plug-in's iOS sources.
 * A plug-in of package.json whose sources make such a call needs the category's reason in the
 * manifest; a category stated that no plug-in calls is a reason that isn't true.
 */
const REQUIRED_REASON_APIS = [
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    calls:
      /attributesOfItem\(|\[\.(creation|modification)Date\]|(creation|modification)DateTimestamp|(contentModification|creation)DateKey|\bgetattrlist\(/,
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    calls:
      /volume(Available|Total)Capacity|NSFileSystem(Free)?Size|\.systemFreeSize\b|\.systemSize\b|\bstatv?fs\(|attributesOfFileSystem/,
  },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', calls: /systemUptime|mach_absolute_time\(/ },
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', calls: /\bUserDefaults\b|NSUserDefaults/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', calls: /activeInputModes/ },
];

/** The iOS sources a package brings into the app (Swift and Objective-C, outside its own node_modules). */
function iosSources(dir) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...iosSources(path));
    else if (/\.(swift|m|mm|h)$/.test(name)) found.push(path);
  }
  return found;
}

/** The plug-ins of package.json whose iOS sources call an API of each required-reason category. */
export function requiredReasonCallers(root) {
  const pkg = JSON.parse(readIn(root, 'package.json'));
  const plugins = Object.keys(pkg.dependencies ?? {});
  const sources = new Map(
    plugins.map((plugin) => [
      plugin,
      iosSources(join(root, 'node_modules', plugin)).map((path) => readFileSync(path, 'utf8')),
    ]),
  );
  return new Map(
    REQUIRED_REASON_APIS.map(({ category, calls }) => [
      category,
      plugins.filter((plugin) => (sources.get(plugin) ?? []).some((text) => calls.test(text))),
    ]),
  );
}

/**
 * What the app collects, and where: each must be stated, linked to the member, untracked,
 * for the app's own function.
 */
export const COLLECTED_DATA = [
  ['NSPrivacyCollectedDataTypeName', "the member's record, the profile, the forms and the help request"],
  ['NSPrivacyCollectedDataTypeEmailAddress', 'the same, and password recovery'],
  ['NSPrivacyCollectedDataTypePhoneNumber', 'the profile and the forms'],
  ['NSPrivacyCollectedDataTypePhysicalAddress', 'the profile'],
  ['NSPrivacyCollectedDataTypeUserID', "the member's record and the forms sent"],
  ['NSPrivacyCollectedDataTypeDeviceID', 'the registration for push notices'],
  ['NSPrivacyCollectedDataTypePhotosorVideos', 'photos attached to forms'],
  ['NSPrivacyCollectedDataTypeOtherUserContent', "the forms' answers and documents"],
  // Apple's category for trade-union membership, which every member's record shows.
  ['NSPrivacyCollectedDataTypeSensitiveInfo', 'membership of the union'],
  ['NSPrivacyCollectedDataTypeCustomerSupport', 'the help request of password recovery'],
];

/** A privacy manifest in the App target: no tracking, what the app collects, a true reason for each API category. */
export function privacyManifestProblems(root) {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';
  if (!existsSync(join(root, path))) return [`missing ${path}`];
  const pbxproj = readIn(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const manifest = parsePlist(readIn(root, path));
  const accessed = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  const collected = new Map((manifest.NSPrivacyCollectedDataTypes ?? []).map((t) => [t.NSPrivacyCollectedDataType, t]));
  const problems = [
    !/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.test(pbxproj) &&
      'PrivacyInfo.xcprivacy is not a resource of the App target',
    manifest.NSPrivacyTracking !== false && 'NSPrivacyTracking is not false',
    (manifest.NSPrivacyTrackingDomains ?? []).length > 0 && 'NSPrivacyTrackingDomains is not empty',
    !Array.isArray(manifest.NSPrivacyCollectedDataTypes) && 'no NSPrivacyCollectedDataTypes',
    ...(manifest.NSPrivacyCollectedDataTypes ?? [])
      .filter((t) => t.NSPrivacyCollectedDataTypeTracking !== false)
      .map((t) => `${t.NSPrivacyCollectedDataType} is not marked as untracked`),
  ];
  for (const [type, where] of COLLECTED_DATA) {
    const stated = collected.get(type);
    if (!stated) problems.push(`${type} (${where}) is not stated as collected`);
    else if (
      stated.NSPrivacyCollectedDataTypeLinked !== true ||
      !(stated.NSPrivacyCollectedDataTypePurposes ?? []).includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
    ) {
      problems.push(`${type} is not stated as linked to the member, for the app's function`);
    }
  }
  for (const [category, plugins] of requiredReasonCallers(root)) {
    const reasons = accessed.get(category);
    const stated = Array.isArray(reasons) && reasons.length > 0;
    if (plugins.length > 0 && !stated) problems.push(`${category} (used by ${plugins.join(', ')}) has no reason`);
    if (plugins.length === 0 && accessed.has(category)) {
      problems.push(`${category} has a reason, but no plug-in of the app calls it`);
    }
  }
  return problems.filter(Boolean);
}

/** The `"key" = "text";` entries of a .strings file. */
export function parseStrings(text) {
  const entries = {};
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) entries[m[1]] = m[2];
  return entries;
}

/**
 * iOS asks for each permission in the phone's language: every usage text of Info.plist has
 * its Spanish in es.lproj/InfoPlist.strings, and that file is a resource of the App target.
 */
export function spanishUsageProblems(root) {
  const path = 'ios/App/App/es.lproj/InfoPlist.strings';
  if (!existsSync(join(root, path))) return [`missing ${path}`];
  const info = parsePlist(readIn(root, 'ios/App/App/Info.plist'));
  const spanish = parseStrings(readIn(root, path));
  const pbxproj = readIn(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const usage = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
  return [
    ...usage.filter((k) => !spanish[k]?.trim()).map((k) => `no Spanish for ${k}`),
    ...Object.keys(spanish)
      .filter((k) => !usage.includes(k))
      .map((k) => `Spanish for ${k}, which Info.plist does not have`),
    !/InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile/.test(pbxproj) &&
      'InfoPlist.strings is not a resource of the App target',
    !/path = es\.lproj\/InfoPlist\.strings;/.test(pbxproj) && 'the project does not list es.lproj/InfoPlist.strings',
    !/knownRegions = \([^)]*\bes,/.test(pbxproj) && 'Spanish is not a known region of the project',
  ].filter(Boolean);
}

/**
 * The recent-apps view and the app switcher show the app's cover, never a member's screen;
 * screenshots stay allowed (a window kept secure for good would refuse them).
 */
export function recentsViewProblems(root) {
  const activity = readIn(root, 'android/app/src/main/java/org/keldara/members/MainActivity.java');
  const scene = readIn(root, 'ios/App/App/SceneDelegate.swift');
  const onPause = methodBody(activity, /void onPause\(\)/);
  const onResume = methodBody(activity, /void onResume\(\)/);
  const secureFlags = [...activity.matchAll(/(addFlags|setFlags)\([^)]*FLAG_SECURE/g)].length;
  const willResign = methodBody(scene, /func sceneWillResignActive\(/);
  const didBecome = methodBody(scene, /func sceneDidBecomeActive\(/);
  return [
    !/setRecentsScreenshotEnabled\(false\)/.test(activity) &&
      'MainActivity does not keep its screens out of the recent-apps view (setRecentsScreenshotEnabled(false))',
    secureFlags > 0 &&
      !(/addFlags\([^)]*FLAG_SECURE/.test(onPause) && /clearFlags\([^)]*FLAG_SECURE/.test(onResume)) &&
      'MainActivity keeps FLAG_SECURE beyond the time it is away (no screenshots at all)',
    secureFlags > 1 && 'MainActivity sets FLAG_SECURE in more than one place',
    !/addSubview/.test(willResign) && 'SceneDelegate puts no cover over the window in sceneWillResignActive',
    !/removeFromSuperview/.test(didBecome) && 'SceneDelegate takes no cover away in sceneDidBecomeActive',
  ].filter(Boolean);
}

/** The body of the first method whose declaration matches, braces counted; empty when there is none. */
function methodBody(source, declaration) {
  const at = source.search(declaration);
  if (at < 0) return '';
  const open = source.indexOf('{', at);
  if (open < 0) return '';
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return source.slice(open + 1);
}

/** The shell script of a build phase, unescaped, found by a text it holds. */
export function buildPhase(pbxproj, holding) {
  for (const m of pbxproj.matchAll(/= \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g)) {
    const script = m[1].match(/shellScript = "((?:[^"\\]|\\.)*)";/)?.[1];
    if (script === undefined) continue;
    const text = script.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
    if (text.includes(holding)) return { phase: m[1], script: text };
  }
  return undefined;
}

/**
 * PlistBuddy's Add fails where the entry is there already: every Add in the script is made
 * safe to run again, by a Print of the same entry before it on its line (Print || Add) or a
 * Delete of it earlier in the script.
 */
export function unguardedAdds(script) {
  const lines = script.split('\n');
  const problems = [];
  lines.forEach((line, i) => {
    for (const [, target] of line.matchAll(/-c "Add (\S+) /g)) {
      const quoted = target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const printed = new RegExp(`-c "Print ${quoted}".*\\|\\|.*-c "Add ${quoted} `).test(line);
      const deleted = lines.slice(0, i).some((before) => before.includes(`-c "Delete ${target}"`));
      if (!printed && !deleted) problems.push(target);
    }
  });
  return problems;
}

/** Export rules, and plain http to localhost only in Debug builds, added by a phase that works on every build. */
export function iosReleaseProblems(root) {
  const info = parsePlist(readIn(root, 'ios/App/App/Info.plist'));
  const pbxproj = readIn(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const ats = info.NSAppTransportSecurity ?? {};
  const debug = buildPhase(pbxproj, 'NSExceptionAllowsInsecureHTTPLoads');
  return [
    info.ITSAppUsesNonExemptEncryption !== false && 'ITSAppUsesNonExemptEncryption is not false',
    Object.keys(ats.NSExceptionDomains ?? {}).length > 0 &&
      'Info.plist allows plain http in every build (NSExceptionDomains): only Debug builds may',
    ats.NSAllowsLocalNetworking === true && 'Info.plist allows local networking in every build',
    debug &&
      !/if \[ "\$\{CONFIGURATION\}" = "Debug" \]; then/.test(debug.script) &&
      'the build phase that allows http to localhost is not limited to Debug builds',
    ...(debug ? unguardedAdds(debug.script) : []).map(
      (target) => `the build phase that allows http to localhost adds ${target} without a check that it is not there`,
    ),
    debug &&
      !/inputPaths = \(\s*"\$\(TARGET_BUILD_DIR\)\/\$\(INFOPLIST_PATH\)",\s*\);/.test(debug.phase) &&
      'the build phase that allows http to localhost does not name the built Info.plist as its input',
    debug &&
      !/alwaysOutOfDate = 1;/.test(debug.phase) &&
      !/outputPaths = \(\s*"[^"]+/.test(debug.phase) &&
      'the build phase that allows http to localhost has no outputs and is not marked to run on every build',
  ].filter(Boolean);
}

/** The folders the app hands out to other apps: only its cache. */
export function fileProviderProblems(root) {
  const problems = [];
  for (const path of [
    'android/app/src/main/res/xml/file_paths.xml',
    'android/app/src/main/res/xml/file_opener_paths.xml',
  ]) {
    if (!existsSync(join(root, path))) {
      problems.push(`missing ${path}`);
      continue;
    }
    const entries = [
      ...readIn(root, path)
        .replace(/<!--[\s\S]*?-->/g, '')
        .matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g),
    ];
    if (entries.length === 0) problems.push(`${path} lists no folder`);
    for (const [, kind] of entries) {
      if (kind !== 'cache-path') problems.push(`${path} shares ${kind}`);
    }
  }
  return problems;
}
