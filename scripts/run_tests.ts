/**
 * `npm test`: the unit, component, sandbox and native-config tests (the Android export and its
 * byte budget among them) and the Android journeys in parallel, then the browser journeys one file
 * at a time (they share fixed ports). Ends with one summary line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find_chromium';

const ROOT = join(__dirname, '..');
const extraArgs = process.argv.slice(2);

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  suitesFailed: number;
}

function runJest(projects: string[], serial: boolean, env: Record<string, string>): Counts & { status: number } {
  const out = join(mkdtempSync(join(tmpdir(), 'vexora-jest-')), 'results.json');
  const args = [
    require.resolve('jest/bin/jest'),
    '--ci',
    '--selectProjects',
    ...projects,
    '--json',
    '--outputFile',
    out,
    ...(serial ? ['--runInBand'] : []),
    ...extraArgs,
  ];
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } });
  if (!existsSync(out)) {
    return { passed: 0, failed: 0, skipped: 0, suitesFailed: 1, status: result.status ?? 1 };
  }
  const json = JSON.parse(readFileSync(out, 'utf8'));
  return {
    passed: json.numPassedTests,
    // A test file that cannot even load counts as one failure: its tests never ran.
    failed: json.numFailedTests + (json.numRuntimeErrorTestSuites ?? 0),
    skipped: json.numPendingTests + json.numTodoTests,
    suitesFailed: json.numFailedTestSuites,
    status: result.status ?? 1,
  };
}

function main(): number {
  // The Android journeys each start their own sandbox on a port the system picks: no clashes.
  const unit = runJest(['app', 'sandbox', 'native-config', 'android'], false, {});
  const chromium = findChromium();
  let browser: ReturnType<typeof runJest> | undefined;
  if (chromium) {
    browser = runJest(['browser'], true, { CHROMIUM_PATH: chromium });
  } else {
    const bar = '!'.repeat(78);
    console.log(`\n${bar}\n!! BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).\n!! On Debian: apt-get install -y chromium fonts-noto-core\n${bar}\n`);
  }
  const all = [unit, browser].filter((c): c is NonNullable<typeof c> => !!c);
  const passed = all.reduce((n, c) => n + c.passed, 0);
  const failed = all.reduce((n, c) => n + c.failed, 0);
  const skipped = all.reduce((n, c) => n + c.skipped, 0);
  const brokenSuites = all.reduce((n, c) => n + c.suitesFailed, 0);
  if (brokenSuites > 0) console.log(`${brokenSuites} test file(s) failed to run or had failures`);
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return all.every((c) => c.status === 0) && failed === 0 ? 0 : 1;
}

process.exit(main());
