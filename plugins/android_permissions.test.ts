// Generates the Android project offline, as a release build would, and merges the permissions the
// way the manifest merger does: the app's own manifest, then those of every native library it
// links, less what the app marks tools:node="remove". The result is the permission list the
// release asks the user for (less what the SDKs fetched from Maven add, which no offline build
// can see).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_BLOCKED_PERMISSIONS } from '../app.config';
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

let project: string;
let appManifest: Declared[];

beforeAll(() => {
  // A scratch copy of what prebuild reads, so the worktree gets no android/ folder.
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-prebuild-'));
  for (const file of ['app.config.ts', 'firebase.json', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(project, 'plugins'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const run = spawnSync(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
});

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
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

/** The firebase.json the Firebase libraries' Gradle scripts read: the first one above android/. */
function firebaseJsonOfBuild(): Record<string, unknown> | undefined {
  let dir = path.join(project, 'android');
  for (let i = 0; i <= 3; i++) {
    dir = path.dirname(dir);
    const file = path.join(dir, 'firebase.json');
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'];
  }
  return undefined;
}

test('notifications shown while the app is in the background use the ride-updates channel', () => {
  // Without it, Firebase posts them on its own fallback channel.
  expect(firebaseJsonOfBuild()?.messaging_android_notification_channel_id).toBe(RIDE_UPDATES_CHANNEL_ID);
});
