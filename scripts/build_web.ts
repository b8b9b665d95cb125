/**
 * Exports the production web build with the given build settings. A build whose inputs
 * (sources, lockfile, settings) have not changed since the last export is reused.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PRERENDER_ELEMENT_ID } from '../src/core/ui/first_frame_contract';
import { findChromium } from './find_chromium';
import { listFiles } from './list_files';
import { writeWebAppSync } from './web_app';
import { type PhoneStepSnapshot, type SnapshotLanguage, snapshotPhoneStep } from './prerender';
import { HEADERS_FILE, securePage } from './web_policy';
import { faviconIco, faviconSvg, injectStaticSplash } from './web_shell';

const ROOT = join(__dirname, '..');
const INPUTS = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/babel_design_imports.js',
  'package-lock.json',
  'src',
  'packages',
  'assets',
  'public',
  'scripts/web_shell.ts',
  'scripts/web_policy.ts',
  'scripts/web_assets.js',
  'scripts/web_app.ts',
  'scripts/prerender.ts',
  'scripts/build_web.ts',
];

function fingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256');
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const st = statSync(path);
    if (st.isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
        visit(join(path, name));
      }
    } else {
      hash.update(path).update(readFileSync(path));
    }
  };
  for (const input of INPUTS) visit(join(ROOT, input));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  // A build without Chromium has no pre-render: one made with it is a different build.
  hash.update(findChromium() ? 'prerender' : 'splash only');
  return hash.digest('hex');
}

/**
 * `exportArgs` adds to the export's own arguments (the profiler's build keeps its names with
 * `--no-minify`).
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string>,
  log = console.log,
  exportArgs: readonly string[] = [],
): Promise<void> {
  const stampFile = join(outDir, '.build-stamp');
  const stamp = fingerprint(env) + exportArgs.join(' ');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    log(`web: reusing the build in ${outDir}`);
    return;
  }
  log(`web: exporting the web build to ${outDir} ...`);
  const metroTmp = join(ROOT, 'node_modules', '.cache', 'export-tmp');
  mkdirSync(metroTmp, { recursive: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...exportArgs],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Drops the exports nothing imports (the production export only).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        // Metro's cache lives under the temporary directory and holds the build settings baked
        // into each module: a checkout of its own keeps other checkouts' builds out of it.
        TMPDIR: metroTmp,
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed (exit ${result.status})`);
  }
  const indexFile = join(outDir, 'index.html');
  const exported = readFileSync(indexFile, 'utf8');
  const fonts = listFiles(outDir)
    .filter((f) => f.endsWith('.woff2') || f.endsWith('.ttf'))
    .map((f) => '/' + f.slice(outDir.length + 1).split('\\').join('/'));
  // The signed-in part's own chunk: the sign-in steps fetch it ahead, so Verify shows Home from cache.
  const laterScripts = listFiles(join(outDir, '_expo'))
    .map((f) => '/' + f.slice(outDir.length + 1).split('\\').join('/'))
    .filter((f) => /\/signed_in_app-[0-9a-f]+\.js$/.test(f));
  const shell = { fontPaths: fonts, apiOrigin: env.EXPO_PUBLIC_API_ORIGIN, laterScripts };
  // Every version of the page carries the policy (its inline scripts by hash) with its headers.
  const write = (html: string): void => {
    const page = securePage(html, env);
    writeFileSync(indexFile, page.html);
    writeFileSync(join(outDir, HEADERS_FILE), JSON.stringify(page.headers, null, 2));
  };
  write(injectStaticSplash(exported, shell));
  // The phone step is drawn by this very build, then written into its page.
  const chromium = findChromium();
  if (chromium) {
    const prerender = await snapshotPhoneStep(outDir, chromium, `#${PRERENDER_ELEMENT_ID}`);
    const firstScreenFaces = await writeFirstScreenFaces(outDir, fonts, prerender);
    write(injectStaticSplash(exported, { ...shell, prerender, firstScreenFaces }));
  } else {
    log('web: no Chromium found (set CHROMIUM_PATH): the page shows the splash until the app is up');
  }
  writeFileSync(join(outDir, 'favicon.svg'), faviconSvg());
  writeFileSync(join(outDir, 'favicon.ico'), faviconIco());
  // Last, so its precache list is the finished export: manifest, icons and the offline worker.
  writeWebAppSync(outDir, log);
  writeFileSync(stampFile, stamp);
  log(`web: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Cuts each text face down to the glyphs the phone step draws (in its language, and the digits a
 * visitor types), so the first screen downloads a fraction of the face; the app adds the
 * complete face once that screen is up. Returns, per family, the subset's path on the site.
 */
async function writeFirstScreenFaces(
  outDir: string,
  fontPaths: readonly string[],
  prerender: Readonly<Record<SnapshotLanguage, PhoneStepSnapshot>>,
): Promise<Record<string, string>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;
  const faces: Record<string, string> = {};
  mkdirSync(join(outDir, 'assets', 'first-screen'), { recursive: true });
  for (const path of fontPaths) {
    const m = /\/((PlusJakartaSans|NotoSansDevanagari)_\d00[A-Za-z]+)\.[0-9a-f]+\.woff2$/.exec(path);
    if (!m) continue;
    const text = (m[2] === 'NotoSansDevanagari' ? prerender.hi.text : prerender.en.text) + '0123456789 ';
    const subset = await subsetFont(readFileSync(join(outDir, path)), text, { targetFormat: 'woff2' });
    const name = `${m[1]}.${createHash('sha256').update(subset).digest('hex').slice(0, 20)}.woff2`;
    writeFileSync(join(outDir, 'assets', 'first-screen', name), subset);
    faces[m[1]] = `/assets/first-screen/${name}`;
  }
  return faces;
}

/** Build settings of a web build that talks to a sandbox at the given origin. */
export function sandboxBuildEnv(sandboxOrigin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_VARIANT: 'sandbox',
    EXPO_PUBLIC_API_ORIGIN: sandboxOrigin,
    EXPO_PUBLIC_WEBSITE_ORIGIN: sandboxOrigin,
    EXPO_PUBLIC_OLA_MAPS_ORIGIN: sandboxOrigin,
    EXPO_PUBLIC_GOOGLE_ROUTES_ORIGIN: sandboxOrigin,
    EXPO_PUBLIC_GOOGLE_ROUTES_API_KEY: 'sandbox-routes-key',
    EXPO_PUBLIC_WHATSAPP_ORIGIN: sandboxOrigin,
    EXPO_PUBLIC_SUPPORT_PHONE_FALLBACK: '+911140000000',
    EXPO_PUBLIC_DOWNLOAD_URL: `${sandboxOrigin}/download`,
    // The sandbox draws the browser map's tiles itself: nothing leaves the machine.
    EXPO_PUBLIC_MAP_TILES_URL: `${sandboxOrigin}/tiles/{z}/{x}/{y}.svg`,
  };
}
