// Prebuilds the native projects offline, for a store build and a development build, into copies of
// the project, and checks what each config plugin must have put there.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both the files copied into each temporary project and its linked `node_modules` come from here,
 * one level above `config`.
 */
const root = join(__dirname, '..');
/**
 * Resolved to a file path so that `prebuild` can hand it straight to the running Node binary, with
 * no shell or package runner in between.
 */
const expoCli = require.resolve('expo/bin/cli');

// Made-up Firebase files with the fields the plugins read; no real project stands behind them.
const SAMPLE_GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'tavel-sample' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'audio.tavel.app' },
      },
      api_key: [{ current_key: 'sample-not-a-key' }],
    },
  ],
  configuration_version: '1',
});
/**
 * Two checks depend on these values: `tavel-sample` proves that this very file reached the iOS
 * project, and the reCAPTCHA check expects the app id as a URL scheme, with `app-` in front and
 * dashes for colons: `1:000000000000:ios:0000000000000000` gives
 * `app-1-000000000000-ios-0000000000000000`.
 */
const SAMPLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>sample-not-a-key</string>
  <key>BUNDLE_ID</key><string>audio.tavel.app</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>tavel-sample</string>
</dict></plist>
`;

/**
 * Serves twice: as the settings of the store build, and through its keys as the list of settings
 * the last test expects a refusal to name. A setting added here therefore gains such a test too,
 * unless it is filtered out there. The Firebase paths are relative to the copy and must match what
 * `projectCopy` writes. The space after the comma in the link domains makes the build go through
 * the trimming in `linkDomains`.
 */
const STORE_SETTINGS = {
  TAVEL_BUILD_PROFILE: 'production',
  TAVEL_API_URL: 'https://api.tavel.example/api/',
  TAVEL_UPLOAD_URL: 'https://upload.tavel.example/api/',
  TAVEL_API_KEY: 'store-key',
  TAVEL_STREAM_KEY_SUFFIX: 'store-suffix',
  TAVEL_PHONE_VERIFICATION: 'firebase',
  TAVEL_GOOGLE_SERVICES_JSON: 'firebase/google-services.json',
  TAVEL_GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist',
  TAVEL_LINK_DOMAINS: 'tavel.example, www.tavel.example',
};

/**
 * The names double as the values of `aps-environment`, which the APNs check builds its pattern
 * from.
 */
type Build = 'production' | 'development';

/**
 * Holds the directory of each copy, including the one for the refused build, whose path is kept
 * nowhere else.
 */
const made: string[] = [];

/** A copy of what prebuild reads: the config, its modules, the push icon and node_modules. */
function projectCopy(): string {
  // A unique directory per call, so that several prebuilds can write their `android` and `ios`
  // folders at the same time.
  const dir = mkdtempSync(join(tmpdir(), 'tavel-prebuild-'));
  // Noted before anything is copied, so a copy that fails halfway is still removed at the end.
  made.push(dir);
  // A file that the config starts to read from outside these paths has to be added here, or
  // prebuild won't find it in the copy.
  for (const file of ['app.config.ts', 'package.json', 'config', 'assets/images/logo_white.png']) {
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  // Linked because copying it three times would be slow; removing the copy later deletes the link
  // and leaves the real folder alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The development copy gets these files too, though its settings don't name them, so its check
  // shows that the settings alone decide whether they are used.
  mkdirSync(join(dir, 'firebase'));
  writeFileSync(join(dir, 'firebase/google-services.json'), SAMPLE_GOOGLE_SERVICES);
  writeFileSync(join(dir, 'firebase/GoogleService-Info.plist'), SAMPLE_SERVICE_INFO);
  return dir;
}

/** Runs prebuild for both platforms with only the given settings; resolves its exit code and output. */
function prebuild(dir: string, settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Settings from the developer's shell or the CI job would otherwise leak in and could, for
  // example, supply a value the refused build is meant to lack. The given settings go in after
  // this, or they would be deleted as well.
  for (const name of Object.keys(env)) if (name.startsWith('TAVEL_')) delete env[name];
  Object.assign(env, settings);
  // `--no-install` leaves out package and pod installation, and with stdin ignored a prompt has no
  // terminal to wait on.
  const child = spawn(
    process.execPath,
    [expoCli, 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams go into one text, so a test needn't know which of them carries an error message.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // `close` comes after both output streams have ended, whereas `exit` may come earlier and cut
  // the text short. The code is null when a signal ended the process, which `beforeAll` counts as
  // a failure too.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, output })),
  );
}

/**
 * Filled in `beforeAll`, so it may be read only while a test runs, not while the table of checks
 * is being built.
 */
const builds = {} as Record<Build, string>;
let refused: { code: number | null; output: string };

beforeAll(async () => {
  builds.production = projectCopy();
  builds.development = projectCopy();
  // The results are told apart by position below: the first two must succeed, and the third, a
  // production profile with no other setting, is the one expected to be refused.
  const runs = await Promise.all([
    prebuild(builds.production, STORE_SETTINGS),
    prebuild(builds.development, { TAVEL_BUILD_PROFILE: 'development' }),
    prebuild(projectCopy(), { TAVEL_BUILD_PROFILE: 'production' }),
  ]);
  // Stops here with prebuild's own output; otherwise the checks would fail one by one with nothing
  // but `false` to show for it.
  for (const run of runs.slice(0, 2)) {
    if (run.code !== 0) throw new Error(`prebuild failed:\n${run.output}`);
  }
  refused = runs[2]!;
}, 120_000);

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function read(build: Build, file: string): string {
  const path = join(builds[build], file);
  // A missing file reads as empty text, so a search for something in it comes out false instead of
  // throwing.
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The strings of every plist array under the key (URL schemes come one array per URL type). */
function plistStrings(plist: string, key: string): string[] {
  // Keys such as `com.apple.developer.associated-domains` contain dots, which unescaped would
  // match any character.
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The closing tag right after the key keeps `UISupportedInterfaceOrientations` from also
  // matching its `~ipad` variant, and the lazy group ends at the first `</array>`, so neighbouring
  // arrays stay separate.
  const arrays = plist.matchAll(
    new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'),
  );
  return [...arrays].flatMap((array) =>
    [...array[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!),
  );
}

/** Whether a line comes after the project preparation and before the first target block. */
function beforeTargets(podfile: string, line: string): boolean {
  // The line breaks on both sides demand the whole line, so an indented or commented-out one
  // doesn't count.
  const at = podfile.indexOf(`\n${line}\n`);
  // An absent line gives -1, which is never greater than the other position, so the answer is
  // false.
  return at > podfile.indexOf('prepare_react_native_project!') && at < podfile.indexOf('\ntarget ');
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/TavelAudio/Info.plist';
const ENTITLEMENTS = 'ios/TavelAudio/TavelAudio.entitlements';
/**
 * iOS reads the key with this suffix on iPads in place of the plain one.
 */
const IPAD = 'UISupportedInterfaceOrientations~ipad';
const both: Build[] = ['production', 'development'];

/**
 * Each row is a title, the builds it applies to and a condition on one build's generated files.
 * The conditions run inside the tests, after `beforeAll` has filled `builds`.
 */
const checks: [string, Build[], (build: Build) => boolean][] = [
  [
    'Google services plugin applied on Android',
    ['production'],
    (b) =>
      read(b, 'android/app/build.gradle').includes(
        "apply plugin: 'com.google.gms.google-services'",
      ) &&
      read(b, 'android/build.gradle').includes('com.google.gms:google-services') &&
      read(b, 'android/app/google-services.json').includes('tavel-sample'),
  ],
  [
    'GoogleService-Info.plist in the iOS project',
    ['production'],
    (b) =>
      read(b, 'ios/TavelAudio/GoogleService-Info.plist').includes('tavel-sample') &&
      read(b, 'ios/TavelAudio.xcodeproj/project.pbxproj').includes(
        'GoogleService-Info.plist in Resources',
      ),
  ],
  [
    'Firebase configured when the iOS app starts',
    ['production'],
    (b) => read(b, 'ios/TavelAudio/AppDelegate.swift').includes('FirebaseApp.configure()'),
  ],
  [
    "phone login's reCAPTCHA scheme on iOS",
    ['production'],
    (b) =>
      plistStrings(read(b, INFO_PLIST), 'CFBundleURLSchemes').includes(
        'app-1-000000000000-ios-0000000000000000',
      ),
  ],
  [
    "the app's push colour replaces the messaging library's",
    both,
    (b) =>
      /default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"/.test(
        read(b, MANIFEST),
      ),
  ],
  [
    'the push icon',
    both,
    (b) =>
      read(b, MANIFEST).includes('com.google.firebase.messaging.default_notification_icon') &&
      existsSync(join(builds[b], 'android/app/src/main/res/drawable-mdpi/notification_icon.png')),
  ],
  [
    'Firebase pods from CocoaPods with static frameworks',
    both,
    (b) =>
      beforeTargets(read(b, 'ios/Podfile'), '$RNFirebaseDisableSPM = true') &&
      JSON.parse(read(b, 'ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
  ],
  [
    'APNs environment of the profile',
    both,
    (b) =>
      new RegExp(`<key>aps-environment</key>\\s*<string>${b}</string>`).test(read(b, ENTITLEMENTS)),
  ],
  [
    'background audio and push delivery on iOS',
    both,
    (b) =>
      ['audio', 'remote-notification'].every((mode) =>
        plistStrings(read(b, INFO_PLIST), 'UIBackgroundModes').includes(mode),
      ),
  ],
  [
    'background audio service on Android',
    both,
    (b) => read(b, MANIFEST).includes('android:foregroundServiceType="mediaPlayback"'),
  ],
  [
    'Play Billing and notification permissions',
    both,
    (b) =>
      ['com.android.vending.BILLING', 'android.permission.POST_NOTIFICATIONS'].every((permission) =>
        read(b, MANIFEST).includes(`<uses-permission android:name="${permission}"/>`),
      ),
  ],
  [
    'the interface style following the system on both platforms',
    both,
    (b) =>
      read(b, 'android/app/src/main/res/values/strings.xml').includes(
        '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
      ) &&
      /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/.test(read(b, INFO_PLIST)),
  ],
  [
    'the tavelaudio scheme',
    both,
    (b) =>
      read(b, MANIFEST).includes('<data android:scheme="tavelaudio"/>') &&
      plistStrings(read(b, INFO_PLIST), 'CFBundleURLSchemes').includes('tavelaudio'),
  ],
  [
    'verified https links of the link domains',
    ['production'],
    (b) =>
      /<intent-filter android:autoVerify="true"[^>]*>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="https" android:host="tavel.example"\/>\s*<data android:scheme="https" android:host="www.tavel.example"\/>/.test(
        read(b, MANIFEST),
      ) &&
      ['applinks:tavel.example', 'applinks:www.tavel.example'].every((domain) =>
        plistStrings(read(b, ENTITLEMENTS), 'com.apple.developer.associated-domains').includes(
          domain,
        ),
      ),
  ],
  [
    'phones portrait, iPads in every orientation and sharing the screen',
    both,
    (b) => {
      const plist = read(b, INFO_PLIST);
      // The plain key may list upright orientations only: `UIInterfaceOrientationLandscapeLeft`
      // would fail it. An iPad app shares the screen only if it supports all four orientations and
      // doesn't require full screen, hence the count of 4 and the `false`.
      return (
        plistStrings(plist, 'UISupportedInterfaceOrientations').every((o) =>
          o.includes('Portrait'),
        ) &&
        plistStrings(plist, IPAD).length === 4 &&
        /<key>UIRequiresFullScreen<\/key>\s*<false\/>/.test(plist) &&
        read(b, MANIFEST).includes('android:screenOrientation="portrait"')
      );
    },
  ],
  [
    'no Firebase files without the settings',
    ['development'],
    (b) =>
      !existsSync(join(builds[b], 'android/app/google-services.json')) &&
      !read(b, 'android/app/build.gradle').includes('com.google.gms.google-services'),
  ],
  [
    'cleartext only to the local backend (Android)',
    ['development'],
    (b) =>
      read(b, MANIFEST).includes('android:networkSecurityConfig="@xml/network_security_config"') &&
      /<base-config cleartextTrafficPermitted="false" \/>[\s\S]*<domain-config cleartextTrafficPermitted="true">[\s\S]*>127\.0\.0\.1<\/domain>/.test(
        read(b, 'android/app/src/main/res/xml/network_security_config.xml'),
      ),
  ],
  [
    'cleartext only to the local backend (iOS)',
    ['development'],
    (b) =>
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(read(b, INFO_PLIST)) &&
      /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(read(b, INFO_PLIST)) &&
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>localhost<\/key>/.test(read(b, INFO_PLIST)),
  ],
  [
    'no cleartext at all in a store build',
    ['production'],
    (b) =>
      !/networkSecurityConfig|usesCleartextTraffic/.test(read(b, MANIFEST)) &&
      !/NSAllowsLocalNetworking|NSExceptionDomains|NSAllowsArbitraryLoads<\/key>\s*<true/.test(
        read(b, INFO_PLIST),
      ),
  ],
];

// One group per row and one test per build in it, so a failure names both the check and the build.
describe.each(checks)('%s', (_name, buildsToCheck, holds) => {
  test.each(buildsToCheck)('%s build', (build) => {
    expect(holds(build)).toBe(true);
  });
});

// The profile is left out because the refused build does set it, and the link domains because
// `linkDomains` accepts their absence as an empty list. That leaves seven of the nine keys, one
// test each.
test.each(
  Object.keys(STORE_SETTINGS).filter(
    (name) => name !== 'TAVEL_BUILD_PROFILE' && name !== 'TAVEL_LINK_DOMAINS',
  ),
)('a production prebuild with the development defaults names %s', (setting) => {
  expect(refused.code).not.toBe(0);
  // All these tests read the output of the same run, so the refusal has to list every setting at
  // once, not stop at the first. The space after the name keeps a longer name with the same
  // beginning from matching.
  expect(refused.output).toContain(`  - ${setting} `);
});
