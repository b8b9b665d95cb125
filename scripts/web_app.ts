/**
 * What makes the exported web build an installable app that opens offline: the web app
 * manifest with icons drawn from the brand mark, and a Workbox service worker whose precache
 * list is the export itself. The page registers the worker only once the app is up and idle
 * (src/main/web_app_worker.web.ts), so a first visit downloads none of this.
 *
 * Cache layout: one precache per build, named `vexora-<build id>-precache-v2-<scope>`, holding
 * index.html (by revision) and every hashed script, style sheet, face and image (by name). API
 * replies are never in it: they come from another origin and the worker has no route for them.
 * A new build installs beside the running one and waits; the page offers to reload, and on the
 * next start (or that reload) the new worker activates and deletes every other `vexora-` cache.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import {
  MARK_BOX,
  MARK_DOT,
  MARK_DOT_COLOR,
  MARK_STROKE_WIDTH,
  MARK_STROKES,
} from '../src/core/brand/brand_artwork';
import { DeepSignalTokens } from '../packages/quorel_shared/src/theme/deep_signal/deep_signal_tokens';
import { listFiles } from './list_files';

export const WORKER_FILE = 'sw.js';
export const CACHE_CLEANUP_FILE = 'sw-caches.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const CACHE_PREFIX = 'vexora-';

const BACKGROUND = DeepSignalTokens.installed.background;
const INK = DeepSignalTokens.installed.ink;

/** The sizes Chromium and Android ask for (192 for the home screen, 512 for the splash). */
export const ICON_SIZES = [192, 512] as const;

/**
 * The mark on the splash colour, filling the square. `maskable` keeps the mark inside the
 * central 80 % circle that every launcher mask leaves visible.
 */
export function appIconSvg(maskable: boolean): string {
  const size = Math.max(MARK_BOX.width, MARK_BOX.height);
  const scale = maskable ? 0.5 : 0.66;
  const dx = (size - MARK_BOX.width * scale) / 2;
  const dy = (size - MARK_BOX.height * scale) / 2;
  const corner = maskable ? 0 : size * 0.22;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${corner}" fill="${BACKGROUND}"/>` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">` +
    MARK_STROKES.map(
      (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${MARK_STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ).join('') +
    `<circle cx="${MARK_DOT.cx}" cy="${MARK_DOT.cy}" r="${MARK_DOT.r}" fill="${MARK_DOT_COLOR}"/></g></svg>`
  );
}

function iconPng(maskable: boolean, px: number): Buffer {
  return Buffer.from(new Resvg(appIconSvg(maskable), { fitTo: { mode: 'width', value: px } }).render().asPng());
}

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** The manifest as browsers read it: name, icons, colours, a standalone window from "/". */
export function webAppManifest(icons: readonly ManifestIcon[]): Record<string, unknown> {
  return {
    name: 'Vexora',
    short_name: 'Vexora',
    description: 'A professional driver for your own car, in Delhi NCR.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    lang: 'en-IN',
    icons,
  };
}

/** The worker's own addition: on activate, every cache of an earlier build goes. */
export function cacheCleanupScript(cacheId: string): string {
  const keep = JSON.stringify(`${cacheId}-`);
  const prefix = JSON.stringify(CACHE_PREFIX);
  return (
    `self.addEventListener('activate', (event) => {\n` +
    `  event.waitUntil(caches.keys().then((names) => Promise.all(names\n` +
    `    .filter((name) => name.startsWith(${prefix}) && !name.startsWith(${keep}))\n` +
    `    .map((name) => caches.delete(name)))));\n` +
    `});\n`
  );
}

/**
 * The policy the worker script runs under (a worker takes it from its own response): its own
 * scripts, and fetches of the app's own files for the precache. Nothing else.
 */
export const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'";

/** One id per build: the hash of everything the export holds. */
export function buildId(outDir: string): string {
  const hash = createHash('sha256');
  for (const file of listFiles(outDir).sort()) {
    const name = relative(outDir, file).split(sep).join('/');
    if (name.startsWith('.') || name === WORKER_FILE || name === CACHE_CLEANUP_FILE) continue;
    hash.update(name).update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

/** Writes the icons, the manifest and the worker into the export; answers the build id. */
export async function writeWebApp(outDir: string, log: (line: string) => void = console.log): Promise<string> {
  const icons: ManifestIcon[] = [];
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const maskable of [false, true]) {
    for (const px of ICON_SIZES) {
      const name = `icons/app-${maskable ? 'maskable' : 'any'}-${px}.png`;
      writeFileSync(join(outDir, ...name.split('/')), iconPng(maskable, px));
      icons.push({ src: `/${name}`, sizes: `${px}x${px}`, type: 'image/png', purpose: maskable ? 'maskable' : 'any' });
    }
  }
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webAppManifest(icons), null, 2));

  const id = buildId(outDir);
  const cacheId = `${CACHE_PREFIX}${id}`;
  writeFileSync(join(outDir, CACHE_CLEANUP_FILE), cacheCleanupScript(cacheId));
  rmSync(join(outDir, WORKER_FILE), { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico,json,webmanifest}'],
    // Android's full faces and the export's records never reach a browser.
    globIgnores: ['**/*.ttf', '**/*.map', 'metadata.json', WORKER_FILE, CACHE_CLEANUP_FILE],
    swDest: join(outDir, WORKER_FILE),
    cacheId,
    importScripts: [`/${CACHE_CLEANUP_FILE}`],
    // Metro names scripts and assets by content: the name is the revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\./,
    // Deep links (a ride's address) open the shell offline; files are never answered with it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    // A new build waits for the next start (or the reload the page offers).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  for (const warning of warnings) log(`web app: ${warning}`);
  log(`web app: worker for build ${id} precaches ${count} files (${(size / 1024).toFixed(0)} KiB)`);
  return id;
}

/**
 * The same from a synchronous caller (the export step): runs this file in its own process, so
 * Workbox's asynchronous build finishes before the caller goes on.
 */
export function writeWebAppSync(outDir: string, log: (line: string) => void = console.log): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
  const run = spawnSync('npx', ['tsx', __filename, outDir], { cwd: join(__dirname, '..'), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`web app: the worker build failed (exit ${run.status}):\n${run.stdout}\n${run.stderr}`);
  for (const line of run.stdout.split('\n')) if (line.trim()) log(line);
}

if (require.main === module) {
  writeWebApp(process.argv[2]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
