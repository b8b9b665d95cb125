/*
 * Runs the real web server over small exports written to a temporary directory and checks its
 * answers through fetch. Files must be written before the server starts, because it reads the
 * whole directory once at start. The directory and the running server are shared variables, set
 * anew for each test and cleared after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sandboxBuildEnv } from './build_web';
import { HEADERS_FILE, securePage } from './web_policy';
import { WORKER_POLICY } from './web_app';
import { startWebServer } from './web_server';

const PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><script>window.started=1</script>' +
  '<script src="/app.js" defer></script></head><body><div id="root"></div></body></html>';

let root: string;
let server: Server | undefined;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vexora-web-'));
});

afterEach(async () => {
  // A start that was refused leaves `server` unset, so there is nothing to close then.
  if (server) await new Promise<void>((resolve) => server!.close(() => resolve()));
  server = undefined;
  rmSync(root, { recursive: true, force: true });
});

/** Writes an export the way scripts/build_web.ts does; `edit` changes the page afterwards. */
function exportSite(edit: (html: string) => string = (html) => html): Record<string, string> {
  // The policy's hash is taken from the unedited page, so an `edit` that touches the inline script
  // leaves the two disagreeing.
  const page = securePage(PAGE, sandboxBuildEnv('http://127.0.0.1:8787'));
  writeFileSync(join(root, 'index.html'), edit(page.html));
  writeFileSync(join(root, 'app.js'), 'console.log("app")');
  writeFileSync(join(root, '.build-stamp'), 'stamp');
  writeFileSync(join(root, HEADERS_FILE), JSON.stringify(page.headers));
  return page.headers;
}

async function serve(): Promise<string> {
  // Port 0 lets the system pick a free port, which is read back from the listening server.
  server = await startWebServer(root, 0);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the web server', () => {
  test('sends the export’s security headers with every answer', async () => {
    const headers = exportSite();
    const origin = await serve();
    const answers = await Promise.all(
      ['/', '/rides/b1', '/app.js', '/missing.js', `/${HEADERS_FILE}`, '/.build-stamp'].map((path) => fetch(origin + path)),
    );
    // Only a path without an extension falls back to the page. A leading dot starts no extension,
    // so `/.build-stamp` gets the page with 200, while the headers file ends in `.json` and gets
    // 404 like `/missing.js`.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 404, 404, 200]);
    // The export's own records are not served: a path without an extension is the app's page.
    expect(await answers[5].text()).toBe(await answers[0].text());
    for (const answer of answers) {
      // The name is compared along with the value so that a failure tells which header differed.
      for (const [name, value] of Object.entries(headers)) expect([name, answer.headers.get(name)]).toEqual([name, value]);
    }
    // This directive is added last, and only to the header form of the policy, hence the anchor at
    // the end.
    expect(headers['Content-Security-Policy']).toMatch(/frame-ancestors 'none'$/);
  });

  test('refuses to serve a page whose inline script the policy does not allow', async () => {
    exportSite((html) => html.replace('window.started=1', 'window.started=2'));
    // The server throws before it returns a promise; the async `serve` turns that into a
    // rejection.
    await expect(serve()).rejects.toThrow(/inline scripts its policy does not allow \(sha256-/);
  });

  test('an export without headers is served with nosniff only', async () => {
    writeFileSync(join(root, 'index.html'), PAGE);
    const answer = await fetch(await serve());
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('Content-Security-Policy')).toBeNull();
  });

  test('the offline worker runs under its own narrow policy; the manifest goes out as one', async () => {
    const headers = exportSite();
    writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Vexora"}');
    const origin = await serve();
    const [worker, manifest, page] = await Promise.all(['/sw.js', '/manifest.webmanifest', '/'].map((p) => fetch(origin + p)));

    // The worker's policy replaces the page's for this one path.
    expect(worker.headers.get('Content-Security-Policy')).toBe(WORKER_POLICY);
    // Revalidated on every update check, so a new build is found on the next start.
    expect(worker.headers.get('Cache-Control')).toBe('no-cache');
    expect(manifest.headers.get('Content-Type')).toBe('application/manifest+json; charset=utf-8');
    expect(await manifest.json()).toEqual({ name: 'Vexora' });
    expect(page.headers.get('Content-Security-Policy')).toBe(headers['Content-Security-Policy']);
  });
});
