// Phones stay buildable: Hermes bundles for Android and iOS, and the native projects that prebuild
// generates (in a temporary copy, with placeholder Firebase files) carry the permissions and settings.
// `--bundles-only` skips prebuild (the bench uses it), `--config-only` skips the exports,
// `--keep` leaves the temporary folder for a look.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

/**
 * Worked out from this script's own location, not the working directory, so the check gives the
 * same paths from wherever it is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
/**
 * Expected as both the Android applicationId and the iOS bundle identifier, and written into both
 * placeholder Firebase files, so the generated projects and those files name the same app.
 */
const PACKAGE = 'com.zentrimo.shop';
const CHANNEL = 'high_importance_channel';
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The keys are environment variable names: prebuildCheck hands them to prebuild, and the checks
 * then look for these same values in the generated projects. The iOS client ID also fixes the URL
 * scheme that checkIos expects, so those two change together.
 */
const PLACEHOLDER = {
  GOOGLE_MAP_API_KEY: 'placeholder-maps-key',
  GOOGLE_IOS_CLIENT_ID: '000000000000-placeholder.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
  EAS_UPDATE_URL: 'https://updates.invalid/placeholder',
};

/**
 * Counts 1024 bytes to a KB: 1536 bytes prints as "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Runs a command from the workspace's node_modules/.bin and never rejects: a failed command still
 * resolves, so callers must test `code` themselves. The caller's `env` is spread last and wins
 * over both the inherited environment and CI.
 */
function run(args, { cwd, env, bin = 'expo' }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(path.join(root, 'node_modules', '.bin', bin), args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text in order of arrival, so an error thrown with it shows the
    // tool's messages next to its normal output.
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // A command that cannot be started reports here, and its reason joins the output. Without this
    // listener the event would be thrown and end the whole script.
    child.on('error', (e) => (out += String(e)));
    // `close` comes after both streams have ended, so `out` is complete. The code is null when a
    // signal ended the child, and that counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out, seconds: (Date.now() - started) / 1000 }));
  });
}

/**
 * Lists files at every depth with `dir` as prefix, and gives an empty list for a missing folder.
 * Symbolic links are listed as entries and not followed, because a link's directory entry does not
 * count as a directory.
 */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/** Exports one platform's Hermes bundle into `outDir`; returns its sizes or throws with the export's output. */
export async function exportPlatform(platform, outDir) {
  // Both platforms may export at the same time from the same app folder, so each call needs an
  // `outDir` of its own.
  const r = await run(['export', '--platform', platform, '--output-dir', outDir], { cwd: appDir });
  if (r.code !== 0) throw new Error(`${platform} export failed (exit ${r.code}):\n${r.out}`);
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const entry = meta.fileMetadata?.[platform];
  // With no metadata entry or bundle the path is an empty string, which fails the extension test
  // below and ends in the "got nothing" error.
  const bundle = entry?.bundle ? path.join(outDir, entry.bundle) : '';
  if (!bundle.endsWith('.hbc') || !fs.existsSync(bundle)) {
    throw new Error(`${platform} export produced no Hermes bundle (got ${entry?.bundle ?? 'nothing'})`);
  }
  const code = fs.readFileSync(bundle);
  // The extension alone does not prove the content, so the first 8 bytes are compared too. A file
  // shorter than that gives a shorter slice and fails as well.
  if (!code.subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error(`${platform} bundle ${entry.bundle} is not Hermes bytecode`);
  // Sizes are read from disk, so an asset that the metadata lists but the export did not write
  // makes statSync throw and fails the export.
  const assets = (entry.assets ?? []).map((a) => fs.statSync(path.join(outDir, a.path)).size);
  return {
    platform,
    seconds: r.seconds,
    bundle: path.relative(outDir, bundle),
    raw: code.length,
    gzip: zlib.gzipSync(code, { level: 9 }).length,
    assetCount: assets.length,
    assetBytes: assets.reduce((a, b) => a + b, 0),
  };
}

/**
 * app/tsconfig.json checks the iOS view (.ios, .native, plain); the Android view differs only when a
 * file has an .ios or .android twin, so its type-check runs only then.
 */
export async function androidTypecheck() {
  // Matches names such as `map.ios.tsx` or `map.android.ts`. `.native` and `.web` files do not
  // count, since they do not make the two phones differ.
  const twins = filesUnder(path.join(appDir, 'src')).filter((f) => /\.(ios|android)\.[cm]?[jt]sx?$/.test(f));
  if (twins.length === 0) return { skipped: true, seconds: 0 };
  const r = await run(['-p', path.join(appDir, 'tsconfig.android.json')], { cwd: appDir, bin: 'tsc' });
  if (r.code !== 0) throw new Error(`type-check with Android suffixes failed:\n${r.out}`);
  return { skipped: false, seconds: r.seconds };
}

export function describeSize(s) {
  return `${s.platform} Hermes bundle: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip; ${s.assetCount} asset(s), ${kb(s.assetBytes)}`;
}

/** A copy of the app beside a node_modules link, so prebuild resolves plugins without touching app/. */
function copyApp(dir) {
  // The copy keeps the workspace's shape, `repo/app` beside `repo/node_modules`, so a lookup that
  // climbs from the app folder finds the packages as it does in the real tree.
  const fakeRoot = path.join(dir, 'repo');
  const copy = path.join(fakeRoot, 'app');
  const skip = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'coverage']);
  fs.cpSync(appDir, copy, {
    recursive: true,
    // Returning false leaves an entry out. Only direct children of app/ are skipped: `app/android`
    // stays behind, while a folder such as `app/src/android` is still copied.
    filter: (src) => !skip.has(path.basename(src)) || path.dirname(src) !== appDir,
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(fakeRoot, 'node_modules'), 'dir');
  // The filter left out the app's own node_modules, which exists only when some package could not
  // be shared at the root. Linking it keeps those packages resolvable from the copy.
  if (fs.existsSync(path.join(appDir, 'node_modules'))) {
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  }
  return copy;
}

/** Placeholder Firebase files: enough for the config plugins, useless to any real project. */
function writePlaceholders(dir) {
  const json = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'zentrimo-placeholder',
        storage_bucket: 'zentrimo-placeholder.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: PACKAGE },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  const entries = {
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: '000000000000',
    BUNDLE_ID: PACKAGE,
    PROJECT_ID: 'zentrimo-placeholder',
    STORAGE_BUCKET: 'zentrimo-placeholder.appspot.com',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  fs.writeFileSync(
    plist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict>\n' +
      Object.entries(entries)
        .map(([k, v]) => `  <key>${k}</key><string>${v}</string>\n`)
        .join('') +
      '</dict></plist>\n',
  );
  const cert = path.join(dir, 'updates-certificate.pem');
  fs.writeFileSync(cert, '-----BEGIN CERTIFICATE-----\nUExBQ0VIT0xERVI=\n-----END CERTIFICATE-----\n');
  return { json, plist, cert };
}

/** Collects every problem instead of stopping at the first, so one run shows them all. */
function checker() {
  const problems = [];
  const ok = [];
  return {
    problems,
    ok,
    expect(cond, what) {
      // `what` words the wanted state, so the same text serves both lists. A camera permission
      // that should not be there is printed by main as "MISSING android: no permission CAMERA".
      (cond ? ok : problems).push(what);
    },
  };
}

function checkAndroid(project, c) {
  const manifestPath = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // Stops after one problem, because the reads that follow would throw without a generated
  // project.
  if (!fs.existsSync(manifestPath)) return c.expect(false, 'android: AndroidManifest.xml generated');
  const manifest = fs.readFileSync(manifestPath, 'utf8');
  // Entries marked `tools:node="remove"` are dropped from the set: they tell the manifest merger
  // to take a permission out, so counting them would fail the "no permission" checks below for the
  // very line that removes it.
  const perms = new Set(
    [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
      .filter((m) => !/tools:node="remove"/.test(m[1]))
      .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1]),
  );
  for (const p of [
    'INTERNET',
    'POST_NOTIFICATIONS',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'RECORD_AUDIO',
  ]) {
    c.expect(perms.has(`android.permission.${p}`), `android: permission ${p}`);
  }
  // These must stay absent. A config plugin can add a permission without any change in the app's
  // code, and this is where that shows.
  for (const p of ['CAMERA', 'ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW', 'SCHEDULE_EXACT_ALARM']) {
    c.expect(!perms.has(`android.permission.${p}`), `android: no permission ${p}`);
  }
  // Returns the text of the whole tag, or an empty string when there is none, so a missing entry
  // becomes a failed `includes` and not an exception. The dots in the name are escaped to match
  // only dots.
  const meta = (name) => {
    const m = new RegExp(`<meta-data\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(manifest);
    return m?.[0] ?? '';
  };
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id');
  c.expect(channel.includes(`android:value="${CHANNEL}"`), `android: default notification channel "${CHANNEL}"`);
  // RN Firebase's own manifest declares the same key. Without the replace marker the manifest
  // merger would stop on the two conflicting values.
  c.expect(
    channel.includes('tools:replace="android:value"'),
    'android: channel meta-data replaces the RN Firebase default',
  );
  c.expect(
    meta('com.google.firebase.messaging.default_notification_icon').includes('@drawable/notification_icon'),
    'android: push notification icon',
  );
  c.expect(
    meta('com.google.android.geo.API_KEY').includes(PLACEHOLDER.GOOGLE_MAP_API_KEY),
    'android: Google Maps key from GOOGLE_MAP_API_KEY',
  );
  c.expect(
    meta('expo.modules.updates.EXPO_UPDATE_URL').includes(PLACEHOLDER.EAS_UPDATE_URL),
    'android: updates URL from EAS_UPDATE_URL',
  );
  c.expect(meta('expo.modules.updates.CODE_SIGNING_CERTIFICATE') !== '', 'android: updates code-signing certificate');
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  c.expect(
    fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png')),
    'android: notification_icon drawables',
  );
  c.expect(
    fs.existsSync(path.join(res, 'values', 'ic_notification.xml')) &&
      fs.readFileSync(path.join(res, 'values', 'ic_notification.xml'), 'utf8').includes('name="ic_notification"'),
    'android: ic_notification drawable',
  );
  const gradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  // Gradle accepts either quote style, so both count.
  c.expect(
    gradle.includes(`applicationId '${PACKAGE}'`) || gradle.includes(`applicationId "${PACKAGE}"`),
    `android: applicationId ${PACKAGE}`,
  );
  c.expect(/com\.google\.gms\.google-services/.test(gradle), 'android: google-services Gradle plugin applied');
  c.expect(
    fs.existsSync(path.join(project, 'android', 'app', 'google-services.json')),
    'android: google-services.json copied',
  );
  const props = fs.readFileSync(path.join(project, 'android', 'gradle.properties'), 'utf8');
  // The property holds a JSON array on one line; when it is absent, an empty list makes the
  // Notifee check fail as a recorded problem.
  const repos = JSON.parse(/^android\.extraMavenRepos=(.*)$/m.exec(props)?.[1] ?? '[]');
  // Resolved as the app itself would, so it finds the package whether it is installed at the root
  // or in the app's own node_modules.
  const notifeeCore = path.join(
    path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('@notifee/react-native/package.json')),
    'android',
    'libs',
  );
  // An entry may be an object with a `url` or a plain string. The path must match exactly and also
  // hold the `app/notifee/core` folder, since a repository line that points nowhere would leave
  // Gradle without the artifact.
  c.expect(
    repos.some((r) => (r.url ?? r) === notifeeCore) && fs.existsSync(path.join(notifeeCore, 'app', 'notifee', 'core')),
    "android: Notifee's core Maven repository named for Gradle",
  );
}

function checkIos(project, c) {
  const req = createRequire(path.join(root, 'package.json'));
  // Takes the default export when the package is built that way, otherwise the module itself.
  const plist = req('@expo/plist').default ?? req('@expo/plist');
  const iosDir = path.join(project, 'ios');
  // The folder is named after the app, so it is found by its Info.plist. The same name then leads
  // to the Xcode project, Expo.plist and entitlements.
  const appFolder = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')))
    : undefined;
  if (!appFolder) return c.expect(false, 'ios: Info.plist generated');
  const info = plist.parse(fs.readFileSync(path.join(iosDir, appFolder, 'Info.plist'), 'utf8'));
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    const text = info[key];
    // "Allow $(PRODUCT_NAME)" opens the stock text that Expo's plugins fill in. Such a text can be
    // longer than 20 characters, so the length test alone would let it pass.
    c.expect(
      typeof text === 'string' && text.length > 20 && !text.startsWith('Allow $(PRODUCT_NAME)'),
      `ios: ${key} has the app's own text`,
    );
  }
  for (const key of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    c.expect(!(key in info), `ios: no ${key}`);
  }
  // With no list at all, the first check below fails and the second passes.
  const modes = info.UIBackgroundModes ?? [];
  c.expect(modes.includes('remote-notification'), 'ios: background mode remote-notification');
  c.expect(!modes.includes('location') && !modes.includes('audio'), 'ios: no background location or audio');
  c.expect(info.GMSApiKey === PLACEHOLDER.GOOGLE_MAP_API_KEY, 'ios: GMSApiKey from GOOGLE_MAP_API_KEY');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  c.expect(schemes.includes('zentrimo'), 'ios: URL scheme zentrimo');
  // This is the placeholder iOS client ID with its domain part reversed and put in front, the form
  // Google Sign-In uses for its callback: `X.apps.googleusercontent.com` becomes
  // `com.googleusercontent.apps.X`.
  c.expect(schemes.includes('com.googleusercontent.apps.000000000000-placeholder'), 'ios: Google Sign-In URL scheme');
  // Compared strictly with false, so a missing key fails too.
  c.expect(info.ITSAppUsesNonExemptEncryption === false, 'ios: export compliance flag');
  const expoPlistPath = path.join(iosDir, appFolder, 'Supporting', 'Expo.plist');
  // A missing Expo.plist is read as empty, so the three update checks each record a problem and
  // the remaining checks still run.
  const expoPlist = fs.existsSync(expoPlistPath) ? plist.parse(fs.readFileSync(expoPlistPath, 'utf8')) : {};
  c.expect(expoPlist.EXUpdatesURL === PLACEHOLDER.EAS_UPDATE_URL, 'ios: updates URL');
  // Compared with a literal, so this line has to change whenever the configuration yields another
  // runtime version.
  c.expect(expoPlist.EXUpdatesRuntimeVersion === '1.0.0', 'ios: runtime version from the app version');
  c.expect(typeof expoPlist.EXUpdatesCodeSigningCertificate === 'string', 'ios: updates code-signing certificate');
  const pbx = fs.readFileSync(path.join(iosDir, `${appFolder}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // Xcode project files quote a value only when needed, so the quotes are optional here.
  c.expect(
    new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${PACKAGE.replace(/\./g, '\\.')}"?;`).test(pbx),
    `ios: bundle identifier ${PACKAGE}`,
  );
  c.expect(
    fs.existsSync(path.join(iosDir, appFolder, 'GoogleService-Info.plist')),
    'ios: GoogleService-Info.plist copied',
  );
  const podProps = JSON.parse(fs.readFileSync(path.join(iosDir, 'Podfile.properties.json'), 'utf8'));
  c.expect(podProps['ios.useFrameworks'] === 'static', 'ios: static frameworks (RN Firebase)');
  const entitlements = filesUnder(path.join(iosDir, appFolder)).find((f) => f.endsWith('.entitlements'));
  c.expect(
    !!entitlements && fs.readFileSync(entitlements, 'utf8').includes('aps-environment'),
    'ios: push entitlement',
  );
}

// Every build setting app.config.ts reads, blanked for the build that has none.
const SETTINGS = [
  'GOOGLE_MAP_API_KEY',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_IOS_URL_SCHEME',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EAS_UPDATE_URL',
  'EAS_PROJECT_ID',
  'EXPO_UPDATES_CODE_SIGNING_CERT',
  'EXPO_UPDATES_CODE_SIGNING_KEYID',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_WEB_VAPID_KEY',
];

async function prebuild(dir, env) {
  const copy = copyApp(dir);
  // The copy brought along any local `.env` files. They are deleted so that a developer's own
  // settings cannot reach the generated projects and change the result.
  for (const f of fs.readdirSync(copy).filter((n) => n.startsWith('.env'))) fs.rmSync(path.join(copy, f));
  // The child inherits the shell's environment, so each setting is blanked first and the caller's
  // `env` is laid over that. In the bare run a maps key exported in the shell is therefore
  // blanked, while the configured run gets the placeholder.
  const blank = Object.fromEntries(SETTINGS.map((k) => [k, '']));
  const r = await run(['prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...blank, ...env, EXPO_NO_GIT_STATUS: '1' },
  });
  if (r.code !== 0) throw new Error(`prebuild failed (exit ${r.code}):\n${r.out}`);
  return { copy, seconds: r.seconds };
}

/** What a developer gets with no settings at all: still buildable, with Firebase, maps and updates off. */
function checkBare(project, c) {
  const manifest = fs.readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // The pattern stays inside one tag, because `[^>]*` cannot cross its end, and it needs the
  // replace marker after the name.
  c.expect(
    /default_notification_channel_id"[^>]*tools:replace="android:value"/.test(manifest),
    'bare android: channel meta-data (RN Firebase is linked anyway)',
  );
  c.expect(!manifest.includes('com.google.android.geo.API_KEY'), 'bare android: no maps key');
  c.expect(/expo\.modules\.updates\.ENABLED" android:value="false"/.test(manifest), 'bare android: updates off');
  const gradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  c.expect(
    !/com\.google\.gms\.google-services/.test(gradle),
    'bare android: no google-services plugin without the file',
  );
  const iosDir = path.join(project, 'ios');
  // The folder name is fixed here, unlike in checkIos, so renaming the app means changing this
  // path too.
  const info = fs.readFileSync(path.join(iosDir, 'Zentrimo', 'Info.plist'), 'utf8');
  c.expect(
    info.includes('NSMicrophoneUsageDescription') && !info.includes('GMSApiKey'),
    'bare ios: purpose texts, no maps key',
  );
}

/** Prebuilds into temporary copies (with placeholder settings, and with none) and checks what was generated. */
export async function prebuildCheck(work) {
  const files = writePlaceholders(work);
  const configured = {
    ...PLACEHOLDER,
    GOOGLE_SERVICES_JSON: files.json,
    GOOGLE_SERVICE_INFO_PLIST: files.plist,
    EXPO_UPDATES_CODE_SIGNING_CERT: files.cert,
  };
  // Each run has its own copy, so the two can generate side by side. If either fails, the whole
  // check rejects and no settings are compared.
  const [full, bare] = await Promise.all([
    prebuild(path.join(work, 'configured'), configured),
    prebuild(path.join(work, 'bare'), {}),
  ]);
  const c = checker();
  checkAndroid(full.copy, c);
  checkIos(full.copy, c);
  checkBare(bare.copy, c);
  // The runs overlap, so the longer one is the time taken: 40 s and 35 s give 40, not 75. A
  // resolved result can still carry problems, which the caller must look at.
  return { seconds: Math.max(full.seconds, bare.seconds), ...c };
}

/**
 * Prints one settled result and returns whether it succeeded. `describe` is called only for a
 * fulfilled result, so it can rely on having a value.
 */
function report(settled, describe) {
  if (settled.status === 'rejected') {
    console.error(String(settled.reason?.message ?? settled.reason));
    return false;
  }
  console.log(describe(settled.value));
  return true;
}

async function main() {
  const started = Date.now();
  // Each flag switches off the other half of the work.
  const bundles = !process.argv.includes('--config-only');
  const config = !process.argv.includes('--bundles-only');
  // A fresh folder for each run, so two checks at the same time do not write over each other.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-native-'));
  let failed = false;
  try {
    // All three at once: each export runs its own Metro, prebuild is light.
    const [android, ios, prebuild, types] = await Promise.allSettled([
      bundles ? exportPlatform('android', path.join(work, 'android')) : null,
      bundles ? exportPlatform('ios', path.join(work, 'ios')) : null,
      config ? prebuildCheck(work) : null,
      config ? androidTypecheck() : null,
    ]);
    // A half that was switched off settles as fulfilled with null, and describing null would
    // throw, so its results are not reported at all.
    for (const r of bundles ? [android, ios] : []) {
      if (!report(r, (v) => `${describeSize(v)} (${v.seconds.toFixed(1)} s)`)) failed = true;
    }
    if (config) {
      if (!report(prebuild, (v) => `prebuild (${v.seconds.toFixed(1)} s): ${v.ok.length} native settings present`))
        failed = true;
      const typesLine = (v) =>
        v.skipped
          ? 'no .ios/.android twins: Android type-check same as iOS'
          : `Android type-check ok (${v.seconds.toFixed(1)} s)`;
      if (!report(types, typesLine)) failed = true;
      // Wrong settings do not reject prebuildCheck, so the line above may report success and the
      // run still fails here. After a rejection there is no value, and the list is empty.
      for (const what of prebuild.value?.problems ?? []) {
        console.error(`MISSING ${what}`);
        failed = true;
      }
    }
  } finally {
    // Runs even when something above throws, so the copies do not pile up in the temporary folder.
    if (process.argv.includes('--keep')) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`native check ${failed ? 'FAILED' : 'ok'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // The exit stays outside the try block, since process.exit inside it would end the process
  // before the cleanup.
  process.exit(failed ? 1 : 0);
}

// Runs the check only when this script is the one started, so another script can import the
// exported functions without setting it off. Turning the path into a URL gives it the same
// escaping as import.meta.url, for example for spaces.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
