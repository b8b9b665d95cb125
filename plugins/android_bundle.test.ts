// The Android build as far as this machine can take it: `npm run export:android` (offline) makes the
// Hermes bundle and the assets the APK ships, and they are held to a byte budget, so growing them is
// a decision (raise the figure here, with the reason) rather than an accident.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist-android');

/**
 * Measured 2026-12-21: bundle 4,102,501 B, 26 assets 2,567,863 B; the budgets are about 2% above.
 * Raised by 15,000 B the same day for NetInfo and the offline copies of the rides and the trip draft,
 * by 25,000 B for the focus hand-offs, the shared calendar layers and the maps framed around their
 * sheets, and to 4,330,000 B (bundle 4,316,964 B): the kept receipt prints and shares through expo-print and
 * expo-sharing and reads its embedded Devanagari face with expo-asset and expo-file-system; Book
 * again fills the planning pages. To 4,345,000 B (bundle 4,333,794 B): round-trip and one-way plans
 * kept on the device like the multi-stop plan, and the driver's last place for the tracking card.
 */
const HERMES_BUNDLE_BUDGET_BYTES = 4_345_000;
const ASSETS_BUDGET_BYTES = 2_620_000;

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// The export bundles on a busy machine for minutes, not seconds.
const EXPORT_TIMEOUT_MS = 600_000;

interface Metadata {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
}

let metadata: Metadata;
let bundle: Buffer;

beforeAll(() => {
  fs.rmSync(OUT, { recursive: true, force: true });
  const run = spawnSync('npm', ['run', 'export:android'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`npm run export:android failed:\n${run.stdout}\n${run.stderr}`);
  metadata = JSON.parse(fs.readFileSync(path.join(OUT, 'metadata.json'), 'utf8')) as Metadata;
  bundle = fs.readFileSync(path.join(OUT, metadata.fileMetadata.android.bundle));
}, EXPORT_TIMEOUT_MS);

test('the export is one Hermes bytecode bundle built from the Android module graph', () => {
  expect(metadata.fileMetadata.android.bundle).toMatch(/^_expo\/static\/js\/android\/index-[0-9a-f]+\.hbc$/);
  expect(bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
  // The native PhonePe bridge is in; the browser's map library is not.
  expect(bundle.includes('PhonePePaymentSDK')).toBe(true);
  expect(bundle.includes('leaflet-container')).toBe(false);
});

test('the Hermes bundle and the assets stay within their byte budgets', () => {
  const assets = metadata.fileMetadata.android.assets.map((asset) => fs.statSync(path.join(OUT, asset.path)).size);
  const sizes = { bundle: bundle.length, assets: assets.reduce((sum, size) => sum + size, 0) };
  expect(sizes.bundle).toBeLessThanOrEqual(HERMES_BUNDLE_BUDGET_BYTES);
  expect(sizes.assets).toBeLessThanOrEqual(ASSETS_BUDGET_BYTES);
});
