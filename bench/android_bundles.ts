/**
 * The Android JavaScript bundle's size, and beside it a blank Expo screen's exported for Android
 * with and without the native packages the app uses. A benchmark: it reports, it asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { listFiles } from '../scripts/list_files';

const ROOT = join(__dirname, '..');

function bundleBytes(out: string): { bytes: number; gzipBytes: number; files: number } {
  const bundles = listFiles(out)
    .filter((f) => /\.(hbc|js|bundle)$/.test(f))
    .map((f) => readFileSync(f));
  return {
    bytes: bundles.reduce((n, bytes) => n + bytes.length, 0),
    gzipBytes: bundles.reduce((n, bytes) => n + gzipSync(bytes, { level: 9 }).length, 0),
    files: bundles.length,
  };
}

/** The Android JavaScript bundle's size, from `npm run export:android`. */
export function androidBundleSize(): Record<string, number> | { error: string } {
  const out = join(ROOT, 'dist-android');
  const result = spawnSync('npm', ['run', 'export:android', '--', '--clear'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) return { error: `export failed: ${(result.stderr || '').slice(-300)}` };
  return bundleBytes(out);
}

/** The app's dependencies that carry Android code of their own: what a phone build links in. */
function nativePackages(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => existsSync(join(ROOT, 'node_modules', name, 'android')));
}

/**
 * The yardstick beside the app's Android bundle: the blank Expo screen exported for Android, once
 * as it is and once importing every native package the app uses, so the app's own share shows.
 */
export function blankAndroidBundleSizes(): Record<string, unknown> {
  const measure = (imports: readonly string[]) => {
    // Inside the checkout, as the web blank page is, so the bundler finds the app's packages above it.
    mkdirSync(join(__dirname, 'out'), { recursive: true });
    const project = mkdtempSync(join(__dirname, 'out', 'blank-android-'));
    try {
      writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'vexora-bench-blank-android', private: true, main: 'index.js' }));
      writeFileSync(join(project, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android'] } }));
      writeFileSync(
        join(project, 'index.js'),
        [...imports.map((name) => `import ${JSON.stringify(name)};`), readFileSync(join(__dirname, 'blank', 'index.js'), 'utf8')].join('\n'),
      );
      const out = join(project, 'dist');
      const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
        cwd: project,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      });
      if (result.status !== 0) return { error: `export failed: ${(result.stderr || '').slice(-300)}` };
      return bundleBytes(out);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  };
  const packages = nativePackages();
  return { plain: measure([]), withNativePackages: measure(packages), nativePackages: packages };
}
