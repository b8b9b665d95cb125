// Generates the Android project offline, as a release build would, and merges the permissions the
// way the manifest merger does: the app's own manifest, then those of every native library it
// links, less what the app marks tools:node="remove". The result is the permission list the
// release asks the user for (less what the SDKs fetched from Maven add, which no offline build
// can see). The same project then shows the Maps key the build writes and the notification
// channel Firebase puts the messages it shows itself on.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_BLOCKED_PERMISSIONS, GOOGLE_MAPS_KEY_PLACEHOLDER } from '../app.config';
import { RIDE_UPDATES_CHANNEL_ID } from '../src/core/services/push_service';

const ROOT = path.join(__dirname, '..');

const EXPECTED_RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];

interface Declared {
  name: string;
  removed: boolean;
}

async function permissionsOf(manifestPath: string): Promise<Declared[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return (manifest.manifest['uses-permission'] ?? []).map((element) => {
    const attributes = element.$ as Record<string, string>;
    return { name: attributes['android:name'], removed: attributes['tools:node'] === 'remove' };
  });
}

/** The manifests of the native libraries the app depends on, as autolinking finds them. */
function libraryManifests(): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies)
    .map((name) =>
      path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
    )
    .filter((file) => fs.existsSync(file));
}

const projects: string[] = [];
let project: string;
let appManifest: Declared[];

/**
 * Prebuilds a scratch copy of what prebuild reads (so the worktree gets no android/ folder), with
 * the build machine's environment less its own Firebase and Maps settings, plus `extraEnv`.
 */
function prebuild(extraEnv: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-prebuild-'));
  projects.push(dir);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'firebase.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_MAPS_ANDROID_API_KEY;
  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const run = spawnSync(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env: { ...env, ...extraEnv },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return dir;
}

beforeAll(() => {
  project = prebuild();
});

afterAll(() => {
  for (const dir of projects) fs.rmSync(dir, { recursive: true, force: true });
});

beforeAll(async () => {
  appManifest = await permissionsOf(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
});

test('the merged release permissions are exactly the ones the app uses', async () => {
  const removed = new Set(appManifest.filter((p) => p.removed).map((p) => p.name));
  const declared = [
    ...appManifest,
    ...(await Promise.all(libraryManifests().map(permissionsOf))).flat(),
  ]
    .filter((p) => !p.removed)
    .map((p) => p.name);
  const merged = [...new Set(declared)].filter((name) => !removed.has(name)).sort();
  expect(merged).toEqual(EXPECTED_RELEASE_PERMISSIONS);
});

test('every permission the app refuses is marked for removal, and none is also declared', () => {
  for (const name of ANDROID_BLOCKED_PERMISSIONS) {
    expect(appManifest.filter((p) => p.name === name)).toEqual([{ name, removed: true }]);
  }
});

/** The value of one meta-data item of the generated app manifest's application. */
async function metaData(dir: string, name: string): Promise<string | undefined> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const item = (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name);
  return item?.$['android:value'];
}

/**
 * What React Native Firebase's Gradle script (app/android/firebase-json.gradle) reads: the first
 * firebase.json in the folders above android/, its "react-native" part.
 */
function firebaseJsonSeenByGradle(dir: string): Record<string, unknown> | undefined {
  let parent = path.join(dir, 'android');
  for (let i = 0; i <= 3; i++) {
    parent = path.dirname(parent);
    const file = path.join(parent, 'firebase.json');
    if (fs.existsSync(file)) return (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>)['react-native'];
  }
  return undefined;
}

test('the Maps key meta-data holds the placeholder in a build without a key, and the key in a build with one', async () => {
  const KEY = 'com.google.android.geo.API_KEY';
  expect(await metaData(project, KEY)).toBe(GOOGLE_MAPS_KEY_PLACEHOLDER);
  const keyed = prebuild({ GOOGLE_MAPS_ANDROID_API_KEY: ' AIzaTestKeyForThisBuild ' });
  expect(await metaData(keyed, KEY)).toBe('AIzaTestKeyForThisBuild');
});

test("the notifications Firebase shows by itself (app in the background) go on the app's ride-updates channel", () => {
  // Without this setting Firebase falls back to a channel of its own ("Miscellaneous").
  expect(firebaseJsonSeenByGradle(project)?.messaging_android_notification_channel_id).toBe(RIDE_UPDATES_CHANNEL_ID);
});
