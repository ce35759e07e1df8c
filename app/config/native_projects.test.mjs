// The Android and iOS projects cannot be compiled here, but they can be generated: each build
// setting below gets both projects made by `expo prebuild` in a scratch copy of the app, and the
// generated manifest and Info.plist are checked for what a phone user meets.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one resolves names from this file's place, so the
 * config plugins and the plist reader come from the packages the app itself finds.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(appDir, '..');
const zh = JSON.parse(readFileSync(join(appDir, 'assets', 'lang', 'zh.json'), 'utf8'));

// What the app uses: the network, and the camera and photo library for the profile photo
// (storage reads stand for the photo library before Android 13; the image picker opens the
// camera only with storage writes before Android 10).
const NEEDED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// The API level of Android 9, the last that needs storage writes for the camera.
const LAST_SDK_WRITING_STORAGE = '28';
// Build output and packages, left out of the copy.
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'e2e-artifacts', 'test-results']);

/** A copy of the app (sources, config and assets) outside the repository, resolving the repository's packages. */
function scratchApp() {
  // mkdtempSync adds a random ending, so the two build settings never share a folder, and what
  // prebuild writes or cleans away stays out of the working copy.
  const scratch = mkdtempSync(join(tmpdir(), 'tavelo-native-'));
  cpSync(appDir, scratch, {
    recursive: true,
    // Only the first path segment below the app folder counts: android/app/build.gradle gives
    // "android" and is left out, while src/ios/x.ts gives "src" and is kept. The app folder itself
    // gives an empty segment, which is not in the set, so the copy can start.
    filter: (source) => !SKIPPED.has(relative(appDir, source).split(sep)[0]),
  });
  // The copy left node_modules out, so the name is free for a link. Without the link neither npx
  // nor the app config would find the installed packages from the temporary folder.
  symlinkSync(join(repoRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/**
 * Generates the platforms one after the other in the same folder. The given settings override the
 * environment of the test run, and CI is set last so that expo does not stop to ask questions.
 */
function prebuild(projectDir, env) {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform, '--clean'], {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, ...env, CI: '1' },
    });
    // spawnSync does not throw when the command fails. The status is null when the process could
    // not start or was killed, so comparing with 0 catches those cases too.
    assert.equal(result.status, 0, `prebuild ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Every permission that a native library's own manifest asks for; the build merges them into the app's. */
function libraryPermissions() {
  const modules = join(repoRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((scoped) => join(name, scoped)) : [name],
  );
  const permissions = new Set();
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // Takes names straight from the manifest text, in quotes and under android.permission only. A
    // permission with a vendor's own prefix does not match and is not checked.
    for (const [, permission] of readFileSync(manifest, 'utf8').matchAll(
      /"(android\.permission\.[A-Z_]+)"/g,
    )) {
      permissions.add(permission);
    }
  }
  return permissions;
}

/**
 * Reads the generated Android files into one plain object for the tests. The XML reader keeps an
 * element's attributes under "$" and its text under "_", hence those two names below.
 */
async function readAndroid(projectDir) {
  const main = join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  const declared = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const securityConfigName = application['android:networkSecurityConfig']?.replace('@xml/', '');
  const securityConfig = securityConfigName
    ? (await XML.readXMLAsync({ path: join(main, 'res', 'xml', `${securityConfigName}.xml`) }))[
        'network-security-config'
      ]
    : null;
  const strings = await XML.readXMLAsync({ path: join(main, 'res', 'values', 'strings.xml') });
  // A string that is not in the file gives undefined, so a missing resource shows up as a failed
  // comparison in a test and not as an exception here.
  const stringNamed = (name) => strings.resources.string.find((entry) => entry.$.name === name)?._;
  return {
    main,
    application,
    activity,
    declared,
    securityConfig,
    appName: stringNamed('app_name'),
    // Read by expo-system-ui at start; without it the theme follows the system's dark mode.
    interfaceStyle: stringNamed('expo_system_ui_user_interface_style'),
  };
}

function readIos(projectDir) {
  // The project folder bears the app's name, so renaming the app means changing this path. The
  // returned appDir is this folder, not the constant of the same name above.
  const infoPlist = join(projectDir, 'ios', 'Tavelo', 'Info.plist');
  return { info: plist.parse(readFileSync(infoPlist, 'utf8')), appDir: dirname(infoPlist) };
}

/** The hosts the Android network security config lets through over plain http. */
function androidCleartextHosts(securityConfig) {
  // Without any domain-config the result is an empty list. A domain element with attributes is
  // parsed to an object with its text in "_", one without to a bare string, so both forms are
  // read.
  return (securityConfig['domain-config'] ?? [])
    .filter((domainConfig) => domainConfig.$.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => domainConfig.domain.map((domain) => domain._ ?? domain));
}

const cases = [
  { name: 'an http API base URL', apiBaseUrl: 'http://course.test:8080/api/', cleartextHost: 'course.test' },
  { name: 'an https API base URL', apiBaseUrl: 'https://course.example.com/api/', cleartextHost: null },
];

for (const { name, apiBaseUrl, cleartextHost } of cases) {
  describe(`native projects built with ${name}`, () => {
    let projectDir;
    let android;
    let ios;

    // The folder must be filled before prebuild runs, and both projects must be generated before
    // they are read. The tests below only read the results, so they share one costly prebuild per
    // setting.
    before(async () => {
      projectDir = scratchApp();
      prebuild(projectDir, { TAVELO_API_BASE_URL: apiBaseUrl });
      android = await readAndroid(projectDir);
      ios = readIos(projectDir);
    });

    after(() => rmSync(projectDir, { recursive: true, force: true }));

    test('phones stay in portrait, and the Android window pans over the keyboard instead of shrinking', () => {
      assert.equal(android.activity['android:screenOrientation'], 'portrait');
      assert.equal(android.activity['android:windowSoftInputMode'], 'adjustPan');
      assert.deepEqual(ios.info.UISupportedInterfaceOrientations, [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    });

    test('Android keeps exactly the permissions the app needs and removes every other one a library asks for', () => {
      // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
      // that permission when a library brings it in.
      const kept = android.declared
        .filter((entry) => entry['tools:node'] !== 'remove')
        .map((e) => e['android:name']);
      const removed = new Set(
        android.declared.filter((entry) => entry['tools:node'] === 'remove').map((e) => e['android:name']),
      );
      // Only the kept names are sorted here, so NEEDED_PERMISSIONS has to stay in alphabetical
      // order. A permission declared twice also fails the comparison.
      assert.deepEqual([...kept].sort(), NEEDED_PERMISSIONS);
      // The two names added by hand must be removed whether or not the scan of the packages finds
      // them.
      const asked = new Set([
        ...libraryPermissions(),
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]);
      const unneeded = [...asked].filter((permission) => !NEEDED_PERMISSIONS.includes(permission));
      assert.deepEqual(
        unneeded.filter((permission) => !removed.has(permission)),
        [],
        'asked for by a library or the template but not removed',
      );
    });

    test("storage writes are asked for only up to Android 9, over the image picker's own wider bound", () => {
      const write = android.declared.find(
        (entry) => entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
      );
      // Attributes are read from XML as text, which is why the expected level is the string '28'
      // and not a number.
      assert.equal(write?.['android:maxSdkVersion'], LAST_SDK_WRITING_STORAGE);
      // This makes the merger take the app's bound where a library's manifest gives another one
      // for the same permission.
      assert.equal(write?.['tools:replace'], 'android:maxSdkVersion');
    });

    test('iOS explains the camera and photo library in Chinese, and asks for nothing else', () => {
      assert.equal(ios.info.NSCameraUsageDescription, zh.camera_usage_description);
      assert.equal(ios.info.NSPhotoLibraryUsageDescription, zh.photo_library_usage_description);
      // Equality with zh.json would still hold if that file carried English text, so each
      // explanation must also contain at least one Chinese character.
      for (const text of [ios.info.NSCameraUsageDescription, ios.info.NSPhotoLibraryUsageDescription]) {
        assert.match(text, /\p{Script=Han}/u);
      }
      // Finds usage texts by their ending, so a plugin that adds, say,
      // NSMicrophoneUsageDescription fails the test without being named here.
      const usageKeys = Object.keys(ios.info).filter((key) => key.endsWith('UsageDescription'));
      assert.deepEqual(usageKeys.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    });

    test('both keep the light theme whatever the system mode', () => {
      assert.equal(android.interfaceStyle, 'light');
      assert.equal(ios.info.UIUserInterfaceStyle, 'Light');
    });

    test('both carry the app name and the app icon', () => {
      assert.equal(android.appName, 'Tavelo');
      assert.equal(ios.info.CFBundleDisplayName, 'Tavelo');
      assert.equal(android.application['android:icon'], '@mipmap/ic_launcher');
      // Counts the density folders mipmap-mdpi, hdpi, xhdpi, xxhdpi and xxxhdpi. The pattern
      // passes over mipmap-anydpi-v26, and the dot in "ic_launcher." keeps ic_launcher_round from
      // counting.
      const launcherIcons = readdirSync(join(android.main, 'res'))
        .filter((folder) => /^mipmap-[a-z]+dpi$/.test(folder))
        .filter((folder) =>
          readdirSync(join(android.main, 'res', folder)).some((file) => file.startsWith('ic_launcher.')),
        );
      assert.ok(launcherIcons.length >= 5, `launcher icons in ${launcherIcons.join(', ')}`);
      const iconSet = join(ios.appDir, 'Images.xcassets', 'AppIcon.appiconset');
      const images = JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')).images;
      assert.ok(images.length > 0);
      // Contents.json only lists the images, so each listed file is looked up on disk as well.
      for (const image of images) assert.ok(existsSync(join(iconSet, image.filename)), image.filename);
    });

    test(`plain http is allowed ${cleartextHost ? `only to ${cleartextHost}` : 'to no host'}`, () => {
      // The app-wide switch must be absent, which leaves the decision to the network security
      // config: its base refuses plain http, and the domain entries are the exceptions.
      assert.equal(android.application['android:usesCleartextTraffic'], undefined);
      assert.ok(android.securityConfig, 'the application names a network security config');
      assert.equal(android.securityConfig['base-config'][0].$.cleartextTrafficPermitted, 'false');
      assert.deepEqual(androidCleartextHosts(android.securityConfig), cleartextHost ? [cleartextHost] : []);

      const transport = ios.info.NSAppTransportSecurity;
      assert.equal(transport.NSAllowsArbitraryLoads, false);
      assert.equal(transport.NSAllowsLocalNetworking, undefined);
      // With an https address there may be no exception table at all, and the empty object stands
      // for that.
      const exceptions = transport.NSExceptionDomains ?? {};
      assert.deepEqual(Object.keys(exceptions), cleartextHost ? [cleartextHost] : []);
      if (cleartextHost) {
        assert.equal(exceptions[cleartextHost].NSExceptionAllowsInsecureHTTPLoads, true);
        assert.equal(exceptions[cleartextHost].NSIncludesSubdomains, false);
      }
    });
  });
}
