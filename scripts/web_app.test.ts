import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { CACHE_CLEANUP_FILE, MANIFEST_FILE, WORKER_FILE, buildId, cacheCleanupScript, writeWebApp } from './web_app';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let root: string;
// The file names matter: the script and faces carry a hexadecimal run long enough to count as
// content-hashed, index.html does not, and the .ttf and the dot file are there to be left out.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vexora-web-app-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'Face.0123456789abcdef.woff2'), 'woff2');
  writeFileSync(join(root, 'assets', 'Face.0123456789abcdef.ttf'), 'ttf');
  writeFileSync(join(root, '.security-headers.json'), '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  expect(png.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
  // The signature fills bytes 0 to 7 and the first chunk's length and type fill 8 to 15, so the
  // big-endian width starts at 16 and the height at 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the installable web app', () => {
  test('the manifest names the app, opens standalone at /, and its icons are PNGs of the sizes they claim', async () => {
    await writeWebApp(root, () => undefined);
    const manifest = JSON.parse(readFileSync(join(root, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Vexora', short_name: 'Vexora', display: 'standalone', start_url: '/', scope: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.purpose} ${i.sizes}`)).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of manifest.icons) {
      // "192x192" gives 192, and the decoded header must then read [192, 192].
      const px = Number(icon.sizes.split('x')[0]);
      expect(pngSize(join(root, icon.src))).toEqual([px, px]);
    }
  }, 60_000);

  test('the worker precaches the export, hashed files by name and the page by revision, and no TrueType face or record', async () => {
    const id = await writeWebApp(root, () => undefined);
    const worker = readFileSync(join(root, WORKER_FILE), 'utf8');
    // The id is taken after the icons and manifest are written but before the worker is, so it can
    // be part of the worker's cache name.
    expect(worker).toContain(`vexora-${id}`);
    expect(worker).toContain(`importScripts("/${CACHE_CLEANUP_FILE}")`);
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]+"/);
    // A null revision means the URL alone identifies the content. The hash in this name allows
    // that; index.html keeps its name between builds and needs a revision.
    expect(worker).toMatch(/url:"_expo\/static\/js\/web\/index-0123456789abcdef0123\.js",revision:null/);
    expect(worker).toContain('assets/Face.0123456789abcdef.woff2');
    expect(worker).toContain(MANIFEST_FILE);
    expect(worker).not.toContain('.ttf');
    expect(worker).not.toContain('security-headers');
    // A new build waits to be asked rather than taking over a page that runs the old one.
    expect(worker).toContain('SKIP_WAITING');
  }, 60_000);

  test('the build id follows the export: the same files give the same id, a changed file another', async () => {
    const first = buildId(root);
    expect(buildId(root)).toBe(first);
    // Only the content changes here, not the name, so this shows that file bytes go into the hash.
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><head><title>new</title></head></html>');
    expect(buildId(root)).not.toBe(first);
  });

  test("on activate the worker deletes the caches of earlier builds and keeps its own and other sites' caches", async () => {
    const listeners: Record<string, (event: { waitUntil: (p: Promise<unknown>) => void }) => void> = {};
    const deleted: string[] = [];
    const names = ['vexora-old1-precache-v2-http://x/', 'vexora-new2-precache-v2-http://x/', 'other-cache'];
    // The script sees only these two globals. Registering a listener stores it by event type, so
    // the test can fire activate itself.
    runInNewContext(cacheCleanupScript('vexora-new2'), {
      self: { addEventListener: (type: string, listener: (typeof listeners)[string]) => (listeners[type] = listener) },
      caches: {
        keys: async () => names,
        delete: async (name: string) => deleted.push(name),
      },
    });
    let done: Promise<unknown> = Promise.resolve();
    // Deletion starts only after keys() resolves, so the promise handed to waitUntil has to be
    // awaited before looking at the list.
    listeners.activate({ waitUntil: (p) => (done = p) });
    await done;
    // The first name has the shared prefix but not "vexora-new2-", so it goes; the second matches
    // both and stays; the third lacks the prefix and is left alone.
    expect(deleted).toEqual(['vexora-old1-precache-v2-http://x/']);
  });
});
