/**
 * A small stand-in for the service's website: the pages the app links to (terms, privacy,
 * refunds, contact, the download page) as plain, readable pages in English and Hindi, and the
 * favicon. The language follows `?lang=en|hi`, else the browser's Accept-Language.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml } from './html';
import { LanguageNames, WebsiteTexts, languageOf, type Said, type SandboxLanguage } from './messages';

export interface WebsitePage {
  readonly path: string;
  readonly title: Said;
  readonly paragraphs: readonly Said[];
}

type PageName = keyof typeof WebsiteTexts.pages;

/** Each page at its name's path, in the order of the texts. */
export const WEBSITE_PAGES: readonly WebsitePage[] = (Object.keys(WebsiteTexts.pages) as PageName[]).map((name) => ({
  path: `/${name}`,
  ...WebsiteTexts.pages[name],
}));

const OTHER_LANGUAGE: Record<SandboxLanguage, SandboxLanguage> = { en: 'hi', hi: 'en' };

/** The app's own icon file (the web build serves the same one); the drawing below stands in without it. */
const FAVICON_FILE = join(__dirname, '..', '..', 'public', 'favicon.ico');

/** The navy mark of the brand on its pale canvas, as a scalable icon. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#0B2239"/>' +
  '<path d="M16 18h9l7 19 7-19h9L36 48h-8z" fill="#E7F0F8"/>' +
  '</svg>';

export function pageLanguage(request: Pick<FastifyRequest, 'query' | 'headers'>): SandboxLanguage {
  const asked = (request.query as { lang?: unknown } | undefined)?.lang;
  if (asked === 'en' || asked === 'hi') return asked;
  return languageOf(request.headers['accept-language']);
}

/** A complete page: its language declared, one heading, the paragraphs, a link to the other language. */
export function renderPage(page: WebsitePage, language: SandboxLanguage): string {
  const other = OTHER_LANGUAGE[language];
  const paragraphs = [...page.paragraphs, WebsiteTexts.sandboxNote]
    .map((paragraph) => `<p>${escapeHtml(paragraph[language])}</p>`)
    .join('\n    ');
  return `<!doctype html>
<html lang="${escapeHtml(language)}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title[language])} · Vexora</title>
  <link rel="icon" href="/favicon.ico" type="image/svg+xml">
  <style>
    body { margin: 0; background: #E7F0F8; color: #0B2239; font: 16px/1.5 system-ui, sans-serif; }
    main { max-width: 640px; margin: 0 auto; padding: 32px 24px; }
    h1 { font-size: 28px; line-height: 1.2; }
    a { color: #1A6E93; font-weight: 700; }
    a:focus-visible { outline: 2px solid #0B2239; outline-offset: 2px; }
  </style>
</head>
<body>
  <main>
    <h1>${escapeHtml(page.title[language])}</h1>
    ${paragraphs}
    <p><a href="${escapeHtml(`${page.path}?lang=${other}`)}" lang="${escapeHtml(other)}">${escapeHtml(LanguageNames[other])}</a></p>
  </main>
</body>
</html>
`;
}

export function websiteRoutes(app: FastifyInstance): void {
  for (const page of WEBSITE_PAGES) {
    app.get(page.path, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Language', pageLanguage(request))
        .header('Vary', 'Accept-Language')
        .send(renderPage(page, pageLanguage(request))),
    );
  }
  let icon: { type: string; body: Buffer | string };
  try {
    icon = { type: 'image/x-icon', body: readFileSync(FAVICON_FILE) };
  } catch {
    icon = { type: 'image/svg+xml', body: FAVICON_SVG };
  }
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type(icon.type).header('Cache-Control', 'public, max-age=86400').send(icon.body),
  );
}

/** The website's paths, which a forced update never blocks (they are not the backend). */
export function isWebsitePath(path: string): boolean {
  return path === '/favicon.ico' || WEBSITE_PAGES.some((page) => page.path === path);
}
