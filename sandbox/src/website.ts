/**
 * A small stand-in for the service's website: the pages the app links to (terms, privacy,
 * refunds, contact, the download page) as plain, readable pages in English and Hindi, and the
 * favicon. The language follows `?lang=en|hi`, else the browser's Accept-Language.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { languageOf, type Said, type SandboxLanguage } from './messages';

export interface WebsitePage {
  readonly path: string;
  readonly title: Said;
  readonly paragraphs: readonly Said[];
}

const SANDBOX_NOTE: Said = {
  en: 'This is the sandbox copy of the page, for trying the app on this machine.',
  hi: 'यह पेज का सैंडबॉक्स वाला रूप है, इस मशीन पर ऐप आज़माने के लिए।',
};

export const WEBSITE_PAGES: readonly WebsitePage[] = [
  {
    path: '/terms',
    title: { en: 'Terms of service', hi: 'सेवा की शर्तें' },
    paragraphs: [
      {
        en: 'Vexora sends a professional driver to drive your own car. You stay responsible for the car, its papers and its insurance.',
        hi: 'Vexora आपकी अपनी कार चलाने के लिए एक प्रोफ़ेशनल ड्राइवर भेजता है। कार, उसके कागज़ और बीमा की ज़िम्मेदारी आपकी रहती है।',
      },
      {
        en: 'Fares are shown before you book and paid by UPI after the trip. Cancelling after the driver has reached you may cost a fee.',
        hi: 'किराया बुक करने से पहले दिखाया जाता है और ट्रिप के बाद UPI से दिया जाता है। ड्राइवर के पहुँचने के बाद कैंसल करने पर चार्ज लग सकता है।',
      },
    ],
  },
  {
    path: '/privacy',
    title: { en: 'Privacy policy', hi: 'प्राइवेसी पॉलिसी' },
    paragraphs: [
      {
        en: 'We keep your name, mobile number, email, date of birth and your rides to provide the service, and share your pickup and number only with your driver.',
        hi: 'सेवा देने के लिए हम आपका नाम, मोबाइल नंबर, ईमेल, जन्म की तारीख और आपकी राइड रखते हैं, और पिकअप व नंबर सिर्फ़ आपके ड्राइवर को बताते हैं।',
      },
      {
        en: 'You can delete your account from the app at any time.',
        hi: 'आप कभी भी ऐप से अपना अकाउंट डिलीट कर सकते हैं।',
      },
    ],
  },
  {
    path: '/refunds',
    title: { en: 'Refunds', hi: 'रिफ़ंड' },
    paragraphs: [
      {
        en: 'A payment taken twice, or for a ride that did not happen, is refunded to the same UPI account within 7 working days.',
        hi: 'दो बार लिया गया पेमेंट, या ऐसी राइड का पेमेंट जो हुई ही नहीं, 7 कामकाजी दिनों में उसी UPI अकाउंट में वापस आ जाता है।',
      },
    ],
  },
  {
    path: '/contact',
    title: { en: 'Contact us', hi: 'हमसे संपर्क करें' },
    paragraphs: [
      {
        en: 'Write to support@vexora.example or call the support number shown in the app.',
        hi: 'support@vexora.example पर लिखें या ऐप में दिखाए गए सपोर्ट नंबर पर कॉल करें।',
      },
    ],
  },
  {
    path: '/download',
    title: { en: 'Get the Vexora app', hi: 'Vexora ऐप डाउनलोड करें' },
    paragraphs: [
      {
        en: 'The latest version of the app is published in the Play Store. Install it over the one you have: your account and rides are kept.',
        hi: 'ऐप का नया वर्ज़न Play Store पर है। इसे पुराने वर्ज़न के ऊपर इंस्टॉल करें: आपका अकाउंट और राइड बनी रहेंगी।',
      },
    ],
  },
];

const OTHER_LANGUAGE: Record<SandboxLanguage, { code: SandboxLanguage; name: string }> = {
  en: { code: 'hi', name: 'हिंदी' },
  hi: { code: 'en', name: 'English' },
};

/** The app's own icon file (the web build serves the same one); the drawing below stands in without it. */
const FAVICON_FILE = join(__dirname, '..', '..', 'public', 'favicon.ico');

/** The navy mark of the brand on its pale canvas, as a scalable icon. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#0B2239"/>' +
  '<path d="M16 18h9l7 19 7-19h9L36 48h-8z" fill="#E7F0F8"/>' +
  '</svg>';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pageLanguage(request: Pick<FastifyRequest, 'query' | 'headers'>): SandboxLanguage {
  const asked = (request.query as { lang?: unknown } | undefined)?.lang;
  if (asked === 'en' || asked === 'hi') return asked;
  return languageOf(request.headers['accept-language']);
}

/** A complete page: its language declared, one heading, the paragraphs, a link to the other language. */
export function renderPage(page: WebsitePage, language: SandboxLanguage): string {
  const other = OTHER_LANGUAGE[language];
  const paragraphs = [...page.paragraphs, SANDBOX_NOTE]
    .map((paragraph) => `<p>${escapeHtml(paragraph[language])}</p>`)
    .join('\n    ');
  return `<!doctype html>
<html lang="${language}">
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
    <p><a href="${page.path}?lang=${other.code}" lang="${other.code}">${other.name}</a></p>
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
