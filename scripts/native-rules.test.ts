import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidSdkProblems,
  appPluginProblems,
  buildPhase,
  fileProviderProblems,
  iosReleaseProblems,
  privacyManifestProblems,
  recentsViewProblems,
  spanishUsageProblems,
} from './native-rules.mjs';

// The files the rules read, copied from the committed projects.
const FILES = [
  'package.json',
  'android/variables.gradle',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/src/main/res/xml/file_paths.xml',
  'android/app/src/main/res/xml/file_opener_paths.xml',
  'ios/App/Podfile',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/es.lproj/InfoPlist.strings',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/SceneDelegate.swift',
  'android/app/src/main/java/org/keldara/members/MainActivity.java',
];

/**
 * Builds a project root in a new temporary folder, so a case can damage a file while the committed
 * one stays whole. The packages are linked, not copied: a write below node_modules here would
 * reach the real installation. Without the link the privacy rule would find no plug-in sources,
 * and so no callers of any API category.
 */
function scratchCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'keldara-native-'));
  for (const file of FILES) {
    // The recursive option also accepts a folder that is there already, as the root itself is for
    // package.json and ios/App/App is from its second file on.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(file, join(root, file));
  }
  // The plug-ins' own sources, as installed.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

/**
 * Rewrites one file of a scratch copy through a function from old text to new. A path the copy
 * lacks makes the read throw, so a file new to the table must be added to FILES too.
 */
function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // A mutation that changes nothing would make its case pass for the wrong reason.
  expect(after).not.toBe(before);
  // Reached only when the text did change, since a failed expect throws.
  writeFileSync(path, after);
}

/**
 * Short keys by which a row of the table picks its rule; the row type takes its key from here, so
 * a misspelt one is a type error. The functions share one shape, a root in and a list of problems
 * out, which lets the tests below call them without knowing which is which.
 */
const rules = {
  sdk: androidSdkProblems,
  app: appPluginProblems,
  privacy: privacyManifestProblems,
  ios: iosReleaseProblems,
  providers: fileProviderProblems,
  recents: recentsViewProblems,
  spanish: spanishUsageProblems,
};

describe('the store rules of the native projects', () => {
  // The baseline for the broken cases: were a problem present before the edit, a case could match
  // that one and prove nothing about its own change.
  it('hold for the committed projects', () => {
    const root = scratchCopy();
    for (const rule of Object.values(rules)) expect(rule(root)).toEqual([]);
  });

  // Each row holds a title, a key of rules, the file to alter, the change, and a pattern for the
  // problem expected. In the first, variables.gradle comes to say 35, which is below TARGET_SDK
  // (36), so the sdk rule returns "targetSdkVersion is 35, not 36" and the pattern matches. Keep
  // patterns narrow enough that another problem of the same rule can't satisfy them.
  const broken: [string, keyof typeof rules, string, (text: string) => string, RegExp][] = [
    [
      'target SDK 35',
      'sdk',
      'android/variables.gradle',
      (t) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      /targetSdkVersion is 35/,
    ],
    [
      'compile SDK 34',
      'sdk',
      'android/variables.gradle',
      (t) => t.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 34'),
      /compileSdkVersion is 34/,
    ],
    [
      'the App plug-in left out of the Android build',
      'app',
      'android/app/capacitor.build.gradle',
      (t) => t.replace("implementation project(':capacitor-app')", ''),
      /capacitor\.build\.gradle/,
    ],
    [
      'the App plug-in left out of the Podfile',
      'app',
      'ios/App/Podfile',
      (t) => t.replace(/\s*pod 'CapacitorApp'.*/, ''),
      /Podfile/,
    ],
    [
      'a permission asked without its Spanish',
      'spanish',
      'ios/App/App/es.lproj/InfoPlist.strings',
      (t) => t.replace(/^"NSCameraUsageDescription".*\n/m, ''),
      /no Spanish for NSCameraUsageDescription/,
    ],
    [
      'the Spanish texts left out of the app',
      'spanish',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/^.*InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile.*\n/m, ''),
      /InfoPlist\.strings is not a resource of the App target/,
    ],
    [
      'tracking declared',
      'privacy',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace(/<key>NSPrivacyTracking<\/key>\s*<false\/>/, '<key>NSPrivacyTracking</key><true/>'),
      /NSPrivacyTracking is not false/,
    ],
    [
      'no reason for file timestamps',
      'privacy',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace('NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryNothing'),
      /FileTimestamp \(used by @capacitor\/filesystem, @capawesome\/capacitor-file-picker\) has no reason/,
    ],
    [
      'a disk-space reason that no plug-in calls for',
      'privacy',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) =>
        t.replace(
          '<key>NSPrivacyAccessedAPITypes</key>\n\t<array>',
          '<key>NSPrivacyAccessedAPITypes</key>\n\t<array><dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryDiskSpace</string><key>NSPrivacyAccessedAPITypeReasons</key><array><string>85F4.1</string></array></dict>',
        ),
      /DiskSpace has a reason, but no plug-in of the app calls it/,
    ],
    [
      'union membership left out',
      'privacy',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace('NSPrivacyCollectedDataTypeSensitiveInfo', 'NSPrivacyCollectedDataTypeOtherData'),
      /SensitiveInfo \(membership of the union\) is not stated as collected/,
    ],
    [
      'the help request left out',
      'privacy',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace('NSPrivacyCollectedDataTypeCustomerSupport', 'NSPrivacyCollectedDataTypeOtherData'),
      /CustomerSupport \(the help request of password recovery\) is not stated/,
    ],
    [
      'the manifest not in the App target',
      'privacy',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) =>
        t.replace(
          /PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/,
          'Other in Resources */ = {isa = PBXBuildFile',
        ),
      /not a resource of the App target/,
    ],
    [
      'the encryption question left open',
      'ios',
      'ios/App/App/Info.plist',
      (t) => t.replace(/\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      /ITSAppUsesNonExemptEncryption/,
    ],
    [
      'http to localhost in every build',
      'ios',
      'ios/App/App/Info.plist',
      (t) =>
        t.replace(
          '<key>NSAllowsArbitraryLoads</key>',
          '<key>NSExceptionDomains</key><dict><key>localhost</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict><key>NSAllowsArbitraryLoads</key>',
        ),
      /every build/,
    ],
    [
      'the localhost build phase in Release too',
      'ios',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then', 'if true; then'),
      /not limited to Debug/,
    ],
    [
      'the localhost build phase adding its key with no check that it is there',
      'ios',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) =>
        t.replace(
          /shellScript = "# Only a Debug build[^;]*;/,
          'shellScript = "if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then\\n  /usr/libexec/PlistBuddy -c \\"Add :NSAppTransportSecurity:NSExceptionDomains:localhost:NSExceptionAllowsInsecureHTTPLoads bool true\\" \\"$plist\\"\\nfi\\n";',
        ),
      /adds :NSAppTransportSecurity:NSExceptionDomains:localhost:NSExceptionAllowsInsecureHTTPLoads without a check/,
    ],
    [
      'the localhost build phase without its input or a mark to run every build',
      'ios',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) =>
        t.replace('\t\t\talwaysOutOfDate = 1;\n', '').replace('\t\t\t\t"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",\n', ''),
      /does not name the built Info\.plist as its input[\s\S]*not marked to run on every build/,
    ],
    [
      'the recent-apps view showing the screen on Android 13 and later',
      'recents',
      'android/app/src/main/java/org/keldara/members/MainActivity.java',
      (t) => t.replace('setRecentsScreenshotEnabled(false)', 'setRecentsScreenshotEnabled(true)'),
      /setRecentsScreenshotEnabled\(false\)/,
    ],
    [
      'a window kept secure for good, refusing every screenshot',
      'recents',
      'android/app/src/main/java/org/keldara/members/MainActivity.java',
      (t) =>
        t.replace(
          'if (COVER_BY_SYSTEM) setRecentsScreenshotEnabled(false);',
          'if (COVER_BY_SYSTEM) setRecentsScreenshotEnabled(false);\n        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);',
        ),
      /more than one place/,
    ],
    [
      'the secure window never cleared before Android 13',
      'recents',
      'android/app/src/main/java/org/keldara/members/MainActivity.java',
      (t) => t.replace(/\n.*clearFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\);/, ''),
      /keeps FLAG_SECURE beyond the time it is away/,
    ],
    [
      'no cover in the iOS app switcher',
      'recents',
      'ios/App/App/SceneDelegate.swift',
      (t) => t.replace('window.addSubview(view)', '_ = view'),
      /no cover over the window in sceneWillResignActive/,
    ],
    [
      'the whole external storage shared',
      'providers',
      'android/app/src/main/res/xml/file_paths.xml',
      (t) => t.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path'),
      /file_paths\.xml shares external-path/,
    ],
    [
      'the document opener sharing the files folder',
      'providers',
      'android/app/src/main/res/xml/file_opener_paths.xml',
      (t) => t.replace('<cache-path', '<files-path name="files" path="." />\n    <cache-path'),
      /file_opener_paths\.xml shares files-path/,
    ],
  ];

  // Vitest spreads a row over the parameters and puts its title in place of %s. Every case makes
  // its own copy, so the damage of one never reaches the next.
  it.each(broken)('catch %s', (_name, rule, file, change, expected) => {
    const root = scratchCopy();
    edit(root, file, change);
    // A rule may return several problems, so they are joined and searched as one text. The row
    // that removes both the input and the run mark relies on this: its pattern spans two messages,
    // in the order the rule lists them. An empty list joins to an empty text, which matches none
    // of the patterns, so a rule that misses the damage fails here.
    expect(rules[rule](root).join('\n')).toMatch(expected);
  });
});

// A stand-in for Apple's PlistBuddy over a JSON file, as strict as the real one is known to be:
// Add refuses an entry that is there, or whose parent is not; Print and Delete one that is not.
const FAKE_BUDDY = `#!/usr/bin/env node
const fs = require('node:fs');
const [, , flag, command, file] = process.argv;
if (flag !== '-c') process.exit(2);
const plist = JSON.parse(fs.readFileSync(file, 'utf8'));
const [verb, path, type, value] = command.split(' ');
const keys = path.split(':').slice(1);
const parent = keys.slice(0, -1).reduce((at, k) => (at && typeof at === 'object' ? at[k] : undefined), plist);
const last = keys[keys.length - 1];
const there = parent && typeof parent === 'object' && last in parent;
const fail = (why) => { console.error(why); process.exit(1); };
if (verb === 'Print') { if (!there) fail('Does Not Exist'); }
else if (verb === 'Delete') { if (!there) fail('Does Not Exist'); delete parent[last]; }
else if (verb === 'Add') {
  if (!parent || typeof parent !== 'object') fail('Does Not Exist');
  if (there) fail('Entry Already Exists');
  parent[last] = type === 'dict' ? {} : type === 'bool' ? value === 'true' : value;
} else fail('Unrecognized Command');
fs.writeFileSync(file, JSON.stringify(plist));
`;

describe('the Debug build phase that lets http reach localhost', () => {
  // Runs a script as two builds in a row would, over one Info.plist in a folder of its own, and
  // returns both exit codes with the plist as the second run left it.
  function runPhase(script: string, plist: object, configuration: string) {
    const dir = mkdtempSync(join(tmpdir(), 'keldara-phase-'));
    const buddy = join(dir, 'PlistBuddy');
    writeFileSync(buddy, FAKE_BUDDY);
    // A newly written file has no execute permission, and the script starts this one as a command.
    chmodSync(buddy, 0o755);
    writeFileSync(join(dir, 'Info.plist'), JSON.stringify(plist));
    const runs = [1, 2].map(
      () =>
        spawnSync('/bin/sh', ['-c', script.replaceAll('/usr/libexec/PlistBuddy', buddy)], {
          env: { ...process.env, CONFIGURATION: configuration, TARGET_BUILD_DIR: dir, INFOPLIST_PATH: 'Info.plist' },
          encoding: 'utf8',
        }).status,
    );
    return { runs, plist: JSON.parse(readFileSync(join(dir, 'Info.plist'), 'utf8')) };
  }
  // Read while the tests are being collected, before any of them runs. buildPhase has already
  // undone the project file's escapes, so the script is text that sh can take as it is. If no
  // phase held this key the result would be undefined, and the cases that use its script would
  // throw.
  const committed = buildPhase(
    readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'),
    'NSExceptionAllowsInsecureHTTPLoads',
  )!;
  // The value of NSAppTransportSecurity once http to localhost is allowed: the least the first
  // cases expect afterwards, and also a starting state.
  const allowed = { NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } } };

  it.each([
    ['no App Transport Security settings', {}],
    ['App Transport Security without exceptions', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }],
    ['the exception there already, as an incremental build has it', { NSAppTransportSecurity: allowed }],
  ])('works twice over a built Info.plist with %s', (_case, plist) => {
    const { runs, plist: after } = runPhase(committed.script, plist, 'Debug');
    expect(runs).toEqual([0, 0]);
    // A partial match, so settings that were there before, such as NSAllowsArbitraryLoads in the
    // second state, may remain beside the exception.
    expect(after.NSAppTransportSecurity).toMatchObject(allowed);
  });

  it('leaves a Release build as it was', () => {
    const { runs, plist } = runPhase(committed.script, { NSAppTransportSecurity: {} }, 'Release');
    expect(runs).toEqual([0, 0]);
    // An exact comparison here, so even an empty NSExceptionDomains left behind would fail.
    expect(plist).toEqual({ NSAppTransportSecurity: {} });
  });

  it('catches a phase that adds the key once and fails the next build', () => {
    const once =
      'if [ "${CONFIGURATION}" = "Debug" ]; then\n  plist="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"\n' +
      '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSExceptionDomains:localhost:NSExceptionAllowsInsecureHTTPLoads bool true" "$plist"\nfi\n';
    expect(runPhase(once, { NSAppTransportSecurity: allowed }, 'Debug').runs).not.toEqual([0, 0]);
  });
});
