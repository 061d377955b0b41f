/*
 * Runs the store rules against temporary copies of the native project files. The unchanged copy
 * must give no problems; then each broken case alters one file in a new copy and expects its rule
 * to report that fault. The rules take a root folder and read below it, which is what lets them
 * work on a copy holding just the listed files.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidSdkProblems,
  appPluginProblems,
  fileProviderProblems,
  iosReleaseProblems,
  privacyManifestProblems,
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
  'ios/App/App.xcodeproj/project.pbxproj',
];

/**
 * Builds a new root for each call, so one case's damage can't reach another or the working tree. A
 * rule that starts reading another file needs that file in FILES too.
 */
function scratchCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'keldara-native-'));
  for (const file of FILES) {
    // The recursive option also accepts a folder that already exists, as happens for package.json,
    // whose parent is the root itself, and for files that share a folder.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // The source path is relative, so the tests must run from the project's root.
    cpSync(file, join(root, file));
  }
  return root;
}

/**
 * Rewrites one file in place; root must come from scratchCopy, or a committed file would be
 * changed.
 */
function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // A mutation that changes nothing would make its case pass for the wrong reason.
  expect(after).not.toBe(before);
  writeFileSync(path, after);
}

/**
 * Short keys let a case name its rule as data, and keyof typeof rules makes a misspelt key a type
 * error.
 */
const rules = {
  sdk: androidSdkProblems,
  app: appPluginProblems,
  privacy: privacyManifestProblems,
  ios: iosReleaseProblems,
  providers: fileProviderProblems,
};

describe('the store rules of the native projects', () => {
  it('hold for the committed projects', () => {
    const root = scratchCopy();
    // One copy serves all the rules because they only read.
    for (const rule of Object.values(rules)) expect(rule(root)).toEqual([]);
  });

  // Each case holds its title, the rule's key, the file to alter, the change and a pattern for the
  // expected problem. For "target SDK 35", the level read back is 35, below TARGET_SDK at 36, so
  // the rule answers "targetSdkVersion is 35, not 36". The sharing cases keep the cache-path entry
  // and add a second one, so the complaint is about the added folder and not an empty list.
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
      /FileTimestamp \(used by @capacitor\/filesystem\)/,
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

  // The %s takes the case's first element as the test title, which is why the callback leaves it
  // unused.
  it.each(broken)('catch %s', (_name, rule, file, change, expected) => {
    const root = scratchCopy();
    edit(root, file, change);
    // Joining gives toMatch one string to search. A rule that misses the fault returns an empty
    // list, which joins to an empty string that none of the patterns match. Further problems
    // beside the expected one don't fail the case.
    expect(rules[rule](root).join('\n')).toMatch(expected);
  });
});
