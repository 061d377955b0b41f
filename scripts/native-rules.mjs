// The store rules a file in android/ or ios/ can show, each a function of the project's root
// that lists what breaks it (an empty list when the rule holds). check-native.mjs runs them
// after its sync; the tests run them on broken scratch copies.
import { existsSync, readFileSync } from 'node:fs';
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

/** Required-reason API categories, and the plug-in of package.json that brings each. */
const REQUIRED_REASONS = [
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', plugin: '@capacitor/filesystem' },
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', plugin: '@capawesome/capacitor-file-picker' },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', plugin: '@capacitor/device' },
];

/** A privacy manifest in the App target: no tracking, a reason for each API category used. */
export function privacyManifestProblems(root) {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';
  if (!existsSync(join(root, path))) return [`missing ${path}`];
  const pbxproj = readIn(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const manifest = parsePlist(readIn(root, path));
  const pkg = JSON.parse(readIn(root, 'package.json'));
  const accessed = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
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
  for (const { category, plugin } of REQUIRED_REASONS) {
    if (!pkg.dependencies?.[plugin]) continue;
    const reasons = accessed.get(category);
    if (!Array.isArray(reasons) || reasons.length === 0) problems.push(`${category} (used by ${plugin}) has no reason`);
  }
  return problems.filter(Boolean);
}

/** Export rules, and plain http to localhost only in Debug builds. */
export function iosReleaseProblems(root) {
  const info = parsePlist(readIn(root, 'ios/App/App/Info.plist'));
  const pbxproj = readIn(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const ats = info.NSAppTransportSecurity ?? {};
  const debugScript = pbxproj.match(
    /shellScript = "([^"\\]|\\.)*NSExceptionAllowsInsecureHTTPLoads([^"\\]|\\.)*";/,
  )?.[0];
  return [
    info.ITSAppUsesNonExemptEncryption !== false && 'ITSAppUsesNonExemptEncryption is not false',
    Object.keys(ats.NSExceptionDomains ?? {}).length > 0 &&
      'Info.plist allows plain http in every build (NSExceptionDomains): only Debug builds may',
    ats.NSAllowsLocalNetworking === true && 'Info.plist allows local networking in every build',
    debugScript &&
      !/CONFIGURATION\}\\" = \\"Debug\\"/.test(debugScript) &&
      'the build phase that allows http to localhost is not limited to Debug builds',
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
