/**
 * Serves the exported web build on 127.0.0.1: every file compressed once at start
 * (brotli and gzip), hashed assets cached for a year, everything else revalidated,
 * unknown paths answered with index.html so deep links open the app, and every answer with
 * the export's security headers (its content security policy among them).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { listFiles } from './list_files';
import { HEADERS_FILE, inlineScriptHashes } from './web_policy';
import { WORKER_FILE, WORKER_POLICY } from './web_app';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.ico', '.webmanifest']);

interface Entry {
  readonly type: string;
  readonly raw: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
  readonly etag: string;
  readonly immutable: boolean;
}

function load(root: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const file of listFiles(root)) {
    // The export's own records (its stamp, its headers) are not part of the site.
    if (basename(file).startsWith('.')) continue;
    const urlPath = '/' + relative(root, file).split(sep).join('/');
    const ext = extname(file).toLowerCase();
    const raw = readFileSync(file);
    const compress = COMPRESSIBLE.has(ext) && raw.length > 256;
    entries.set(urlPath, {
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      br: compress
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : undefined,
      gzip: compress ? gzipSync(raw, { level: 9 }) : undefined,
      etag: '"' + createHash('sha1').update(raw).digest('base64url') + '"',
      // Metro names bundles and assets by content hash.
      immutable: /[.-][0-9a-f]{16,}\./i.test(urlPath) || urlPath.startsWith('/assets/'),
    });
  }
  return entries;
}

/**
 * The headers the export wrote beside its page; an export without them (not made by
 * scripts/build_web.ts) is served with nosniff only. A page whose inline scripts the policy does
 * not name would not start, so that is refused here.
 */
function securityHeadersOf(root: string, page: Buffer): Record<string, string> {
  const file = join(root, HEADERS_FILE);
  if (!existsSync(file)) return { 'X-Content-Type-Options': 'nosniff' };
  const headers = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const policy = headers['Content-Security-Policy'] ?? '';
  const missing = inlineScriptHashes(page.toString('utf8')).filter((hash) => !policy.includes(`'${hash}'`));
  if (missing.length > 0) {
    throw new Error(`${root}/index.html has inline scripts its policy does not allow (${missing.join(', ')}): export it again`);
  }
  return headers;
}

export function startWebServer(root: string, port: number): Promise<Server> {
  const entries = load(root);
  const index = entries.get('/index.html');
  if (!index) throw new Error(`no index.html in ${root}: export the web build first`);
  const security = securityHeadersOf(root, index.raw);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const entry = entries.get(path) ?? (extname(path) ? undefined : index);
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      ETag: entry.etag,
      'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    let body = entry.raw;
    if (entry.br && /\bbr\b/.test(accept)) {
      body = entry.br;
      headers['Content-Encoding'] = 'br';
    } else if (entry.gzip && /\bgzip\b/.test(accept)) {
      body = entry.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    // The offline worker runs under its own, narrower policy (scripts/web_app.ts).
    if (path === `/${WORKER_FILE}`) res.setHeader('Content-Security-Policy', WORKER_POLICY);
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
