/**
 * The brand splash written into the exported index.html, so the first frame a browser
 * paints is the splash rather than a blank page while the app's script loads. React
 * replaces it with the live splash when the app mounts.
 */
import {
  MARK_BOX,
  MARK_DOT,
  MARK_DOT_COLOR,
  MARK_STROKE_WIDTH,
  MARK_STROKES,
  WORDMARK_PATH,
} from '../src/core/brand/brand_artwork';
import { DeepSignalTokens } from '../packages/quorel_shared/src/theme/deep_signal/deep_signal_tokens';
import { lockupMetrics } from '../src/core/brand/lockup_metrics';
import { PRERENDER_ELEMENT_ID, PRERENDER_FACE_PREFIX, SESSION_HINT_KEY } from '../src/core/ui/first_frame_contract';
import type { PhoneStepSnapshot, SnapshotLanguage } from './prerender';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fallbackFaceCss, devanagariLineMetricsCss } = require('./web_assets') as {
  fallbackFaceCss: () => string;
  devanagariLineMetricsCss: () => string;
};

// The live splash's own colours, so the page and the app's first frame match.
const BACKGROUND = DeepSignalTokens.installed.background;
const INK = DeepSignalTokens.installed.ink;

/** The stacked lockup as one SVG, for a mark of height `size` (the splash's own clamp: 44 to 104). */
export function staticLockupSvg(size: number): string {
  const m = lockupMetrics(size, 'stacked');
  const markScale = m.mark.height / MARK_BOX.height;
  const markX = (m.width - m.mark.width) / 2;
  const wordX = (m.width - m.wordmark.width) / 2;
  const wordY = m.mark.height + m.gap;
  const f = (n: number) => +n.toFixed(3);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f(m.width)}" height="${f(m.height)}" viewBox="0 0 ${f(m.width)} ${f(m.height)}" aria-hidden="true">` +
    `<g transform="translate(${f(markX)} 0) scale(${f(markScale)})">` +
    MARK_STROKES.map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${MARK_STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ).join('') +
    `<circle cx="${MARK_DOT.cx}" cy="${MARK_DOT.cy}" r="${MARK_DOT.r}" fill="${MARK_DOT_COLOR}"/></g>` +
    `<g transform="translate(${f(wordX)} ${f(wordY)}) scale(${f(m.wordmark.height)})">` +
    `<path d="${WORDMARK_PATH}" fill="${INK}" fill-rule="evenodd"/></g></svg>`
  );
}

const LATIN_RANGE = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+20B9,U+2122,U+2190-2193,U+2212-2215,U+FEFF,U+FFFD';
// Basic Latin too: Hindi text draws its digits and punctuation in the Devanagari face, as the full file did.
const DEVANAGARI_RANGE = 'U+0020-007E,U+00A0,U+0900-097F,U+1CD0-1CFF,U+200B-200D,U+2010-2027,U+20B9,U+25CC,U+A8E0-A8FF';
// The whole path is plain characters: it goes into a style rule and a script as it stands.
const FACE_FILE = /^\/[\w@./-]*\/((PlusJakartaSans|NotoSansDevanagari)_\d00[A-Za-z]+)\.[0-9a-f]+\.woff2$/;

/**
 * The text faces, declared by the page itself: the browser then downloads only the faces that
 * text on screen uses (an English page never fetches Devanagari), and shows text at once in the
 * sized local fallback until a face arrives. The app skips its own font loading when it finds
 * these rules.
 */
function fontFaces(fontPaths: readonly string[], firstScreenFaces: Readonly<Record<string, string>> = {}): string {
  const devanagariMetrics = devanagariLineMetricsCss();
  const complete: string[] = [];
  const rules = fontPaths.flatMap((path) => {
    const m = FACE_FILE.exec(path);
    if (!m) return [];
    const script =
      m[2] === 'NotoSansDevanagari' ? `unicode-range:${DEVANAGARI_RANGE};${devanagariMetrics}` : `unicode-range:${LATIN_RANGE}`;
    const first = firstScreenFaces[m[1]];
    const live = `@font-face{font-family:${m[1]};src:url(${first ?? path}) format("woff2");font-display:swap;${script}}`;
    if (!first) return [live];
    complete.push(`${m[1]}=${path}`);
    // The static copy's face: the same file, held back for a moment so that the copy paints in
    // the live screen's face (the sized local face after that) and the takeover changes no size.
    const weight = /_(\d00)/.exec(m[1])?.[1];
    return [live, `@font-face{font-family:${PRERENDER_FACE_PREFIX}${m[1]};src:url(${first}) format("woff2");font-weight:${weight};font-display:fallback;${script}}`];
  });
  // With first-screen subsets, the app adds the complete faces once its first screen is up.
  const list = complete.length ? ` data-full-faces="${complete.join(';')}"` : '';
  return rules.length ? `<style id="quorel-font-faces"${list}>${rules.join('')}</style>` : '';
}

/** A value written into the inline script: JSON, with "<" escaped so no text can close the script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The faces of one script the first screen draws with. */
function firstScreenFonts(
  fontPaths: readonly string[],
  family: 'PlusJakartaSans' | 'NotoSansDevanagari',
  weights: readonly string[],
  firstScreenFaces: Readonly<Record<string, string>>,
): string[] {
  return fontPaths.flatMap((p) => {
    const m = FACE_FILE.exec(p);
    if (m?.[2] !== family || !weights.some((w) => p.includes(`_${w}.`))) return [];
    return [firstScreenFaces[m[1]] ?? p];
  });
}

/** The id of the pre-rendered phone step while it is on screen (the app removes it). */
const PRERENDER_ID = PRERENDER_ELEMENT_ID;

/**
 * The page's one script. It picks the language as the app does (the first of the browser's
 * languages that is English or Hindi), draws that language's copy of the phone step unless the
 * visitor is known to be signed in (once the faces it shares with the live screen are in, or a
 * tenth of a second has passed), and only after that frame has painted starts the app's scripts.
 * A signed-in visitor (or a page without a pre-render) starts them, and the preloads of the
 * first screen's faces, at once and sees the splash until the app is up.
 * Static text: the same for every visitor, so a content security policy can name its hash.
 */
function bootScript(scripts: readonly string[], latinFonts: readonly string[], devanagariFonts: readonly string[]): string {
  return (
    `<script>(function(){var d=document,l=navigator.languages||[navigator.language||''],hi=false,i,c,t=null,known=false,go=false,up=false,w=[],f;` +
    `for(i=0;i<l.length;i++){c=String(l[i]).split(/[-_]/)[0].toLowerCase();if(c==='hi'||c==='en'){hi=c==='hi';break;}}` +
    `try{known=localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)})==='1';}catch(e){}` +
    `if(!known&&location.pathname!=='/gallery')t=d.getElementById(hi?'${PRERENDER_ID}-hi':'${PRERENDER_ID}-en');` +
    `f=hi?${scriptJson(devanagariFonts)}:${scriptJson(latinFonts)};` +
    `function start(){if(go)return;go=true;` +
    `if(!t)f.forEach(function(h){var e=d.createElement('link');e.rel='preload';e.as='font';` +
    `e.type='font/woff2';e.crossOrigin='anonymous';e.href=h;d.head.appendChild(e);});` +
    `${scriptJson(scripts)}.forEach(function(s){var e=d.createElement('script');e.src=s;e.async=false;d.body.appendChild(e);});}` +
    `function show(){if(up)return;up=true;d.body.appendChild(t.content.cloneNode(true));d.documentElement.lang=hi?'hi':'en';}` +
    `if(!t)start();else if(d.visibilityState==='hidden'){show();start();}else{` +
    // The copy is laid out once its faces are in (a moment at most), so no text of it changes size.
    `try{f.forEach(function(h){var n=h.replace(/^.*\\/|\\..*$/g,'');w.push(d.fonts.load(/_(\\d00)/.exec(n)[1]+' 1em ${PRERENDER_FACE_PREFIX}'+n));});}catch(e){}` +
    `var ready=function(){show();requestAnimationFrame(function(){setTimeout(start,0);});};` +
    `Promise.all(w).then(ready,ready);setTimeout(ready,100);}})();</script>`
  );
}

/** The pre-rendered phone step: one template per language and the rules they draw with. */
function prerenderParts(snapshots: Readonly<Record<SnapshotLanguage, PhoneStepSnapshot>>): { head: string; body: string } {
  const css = [...new Set([...snapshots.en.css, ...snapshots.hi.css])].join('');
  const { background, columnInset } = snapshots.en;
  const own =
    `#${PRERENDER_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;background:${background}}` +
    `#${PRERENDER_ID} [data-vx-column]{min-height:calc(100vh - ${columnInset}px)!important}` +
    // The app leaves the brand card out on short windows (phone_step.tsx).
    `@media (max-height:699.98px){#${PRERENDER_ID} [data-vx-tall-only]{display:none!important}}`;
  const template = (language: SnapshotLanguage) =>
    `<template id="${PRERENDER_ID}-${language}"><div id="${PRERENDER_ID}" data-testid="prerendered-phone-step" lang="${language}">` +
    `${snapshots[language].markup}</div></template>`;
  return { head: `<style id="${PRERENDER_ID}-style">${own}${css}</style>`, body: template('en') + template('hi') };
}

/** The weights the phone step draws with (checked by the first-load journey). */
export const FIRST_SCREEN_WEIGHTS = ['500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

export interface WebShellOptions {
  /** The phone step as the app draws it, drawn by the page before the app's script runs. */
  readonly prerender?: Readonly<Record<SnapshotLanguage, PhoneStepSnapshot>>;
  /** Per face family, a subset with just the glyphs of the first screen, used in its place. */
  readonly firstScreenFaces?: Readonly<Record<string, string>>;
  /** The exported font files, as paths from the site root. */
  readonly fontPaths?: readonly string[];
  /** The backend's origin: the connection is opened while the script downloads. */
  readonly apiOrigin?: string;
  /** The weights the first screen draws with (e.g. '700Bold'); only these are preloaded. */
  readonly firstScreenWeights?: readonly string[];
  /** Scripts the app fetches ahead, without running them, while the sign-in steps are on screen. */
  readonly laterScripts?: readonly string[];
}

/** The id of the list of scripts the sign-in steps fetch ahead (read by the app, never run). */
export const LATER_SCRIPTS_ID = 'later-scripts';

/** Data, not code: a JSON list the app reads when the phone step is on screen. */
function laterScriptList(paths: readonly string[]): string {
  if (paths.length === 0) return '';
  // Paths of exported files only; "<" is escaped all the same so the list can never close the tag.
  const json = JSON.stringify(paths).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${LATER_SCRIPTS_ID}">${json}</script>`;
}

/** Text for a double-quoted attribute (an origin may hold a quote). */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function headLinks(apiOrigin: string | undefined): string {
  const preconnect = apiOrigin ? `<link rel="preconnect" href="${attribute(new URL(apiOrigin).origin)}" crossorigin>` : '';
  return `<link rel="icon" href="/favicon.svg" type="image/svg+xml">${preconnect}`;
}

/** The brand mark on its splash colour, for the browser tab. */
export function faviconSvg(): string {
  const scale = 0.62;
  const size = Math.max(MARK_BOX.width, MARK_BOX.height);
  const dx = (size - MARK_BOX.width * scale) / 2;
  const dy = (size - MARK_BOX.height * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${BACKGROUND}"/>` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">` +
    MARK_STROKES.map(
      (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${MARK_STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ).join('') +
    `<circle cx="${MARK_DOT.cx}" cy="${MARK_DOT.cy}" r="${MARK_DOT.r}" fill="${MARK_DOT_COLOR}"/></g></svg>`
  );
}

/**
 * A 32×32 icon for browsers that ask for /favicon.ico: the splash colour with the mark's dot,
 * as an uncompressed 32-bit bitmap inside the ICO container.
 */
export function faviconIco(): Buffer {
  const n = 32;
  const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [br, bg, bb] = hex(BACKGROUND);
  const [dr, dg, db] = hex(MARK_DOT_COLOR);
  const pixels = Buffer.alloc(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const cx = x - n / 2 + 0.5;
      const cy = y - n / 2 + 0.5;
      const qx = Math.abs(cx) - (n / 2 - 7);
      const qy = Math.abs(cy) - (n / 2 - 7);
      const corner = qx > 0 && qy > 0 && Math.hypot(qx, qy) > 7;
      const dot = Math.hypot(cx, cy) < 8;
      const at = ((n - 1 - y) * n + x) * 4; // rows bottom-up
      const [r, g, b] = dot ? [dr, dg, db] : [br, bg, bb];
      pixels.set([b, g, r, corner ? 0 : 255], at);
    }
  }
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(n, 4);
  header.writeInt32LE(n * 2, 8); // colour rows plus the (empty) mask rows
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const mask = Buffer.alloc((n / 8) * n);
  const image = Buffer.concat([header, pixels, mask]);
  const dir = Buffer.alloc(22);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(1, 4);
  dir.writeUInt8(n, 6);
  dir.writeUInt8(n, 7);
  dir.writeUInt16LE(1, 10);
  dir.writeUInt16LE(32, 12);
  dir.writeUInt32LE(image.length, 14);
  dir.writeUInt32LE(22, 18);
  return Buffer.concat([dir, image]);
}

/** The app's own script tags of the exported page: their paths, in order. */
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Puts the static splash into the root element and the page's background colour, and with a
 * pre-render the phone step over it; the app's scripts are started by the page's boot script.
 */
export function injectStaticSplash(html: string, options: WebShellOptions = {}): string {
  const { fontPaths = [], apiOrigin, firstScreenWeights = FIRST_SCREEN_WEIGHTS, laterScripts = [], prerender, firstScreenFaces = {} } = options;
  if (html.includes('id="static-splash"')) return html;
  // 0.17 of the shorter side, clamped to 44..104 as the live splash does; CSS picks the size.
  const sizes = [44, 64, 84, 104];
  const svgs = sizes
    .map((size, i) => `<div class="splash-size splash-size-${i}">${staticLockupSvg(size)}</div>`)
    .join('');
  const css =
    `<style id="static-splash-style">` +
    `html,body{background:${BACKGROUND}}` +
    // The app's style reset arrives with its script; without this the page would move by 8px then.
    `body{margin:0}` +
    `#static-splash{flex:1;display:flex;align-items:center;justify-content:center;background:${BACKGROUND}}` +
    fallbackFaceCss() +
    `.splash-size{display:none}.splash-size-0{display:block}` +
    `@media (min-width:377px) and (min-height:377px){.splash-size-0{display:none}.splash-size-1{display:block}}` +
    `@media (min-width:495px) and (min-height:495px){.splash-size-1{display:none}.splash-size-2{display:block}}` +
    `@media (min-width:612px) and (min-height:612px){.splash-size-2{display:none}.splash-size-3{display:block}}` +
    `</style>`;
  const splash = `<div id="static-splash" data-testid="splash-screen" role="img" aria-label="Vexora">${svgs}</div>`;
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  const parts = prerender ? prerenderParts(prerender) : { head: '', body: '' };
  const boot = bootScript(
    scripts,
    firstScreenFonts(fontPaths, 'PlusJakartaSans', firstScreenWeights, firstScreenFaces),
    firstScreenFonts(fontPaths, 'NotoSansDevanagari', firstScreenWeights, firstScreenFaces),
  );
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${headLinks(apiOrigin)}${fontFaces(fontPaths, firstScreenFaces)}${css}${parts.head}${laterScriptList(laterScripts)}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${splash}</div>`)
    .replace('</body>', `${parts.body}${boot}</body>`);
}
