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

/**
 * Starts the typeface downloads with the page instead of after the script has run: the
 * Latin faces always, the Devanagari ones when the browser prefers Hindi.
 */
function fontPreloads(fontPaths: readonly string[]): string {
  const latin = fontPaths.filter((p) => /PlusJakartaSans_\d00\w+\.[0-9a-f]+\.ttf$/.test(p));
  const devanagari = fontPaths.filter((p) => /NotoSansDevanagari_\d00\w+\.[0-9a-f]+\.ttf$/.test(p));
  const link = (href: string) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  const hindi =
    devanagari.length === 0
      ? ''
      : `<script>(function(){var l=(navigator.languages||[navigator.language||'']).join(',');` +
        `if(/(^|,)hi\b/i.test(l)){${JSON.stringify(devanagari)}.forEach(function(h){` +
        `var e=document.createElement('link');e.rel='preload';e.as='font';e.type='font/ttf';e.crossOrigin='anonymous';e.href=h;document.head.appendChild(e);});}})();</script>`;
  return latin.map(link).join('') + hindi;
}

/** Puts the static splash into the root element and the page's background colour. */
export function injectStaticSplash(html: string, fontPaths: readonly string[] = []): string {
  if (html.includes('id="static-splash"')) return html;
  // 0.17 of the shorter side, clamped to 44..104 as the live splash does; CSS picks the size.
  const sizes = [44, 64, 84, 104];
  const svgs = sizes
    .map((size, i) => `<div class="splash-size splash-size-${i}">${staticLockupSvg(size)}</div>`)
    .join('');
  const css =
    `<style id="static-splash-style">` +
    `html,body{background:${BACKGROUND}}` +
    `#static-splash{flex:1;display:flex;align-items:center;justify-content:center;background:${BACKGROUND}}` +
    `.splash-size{display:none}.splash-size-0{display:block}` +
    `@media (min-width:377px) and (min-height:377px){.splash-size-0{display:none}.splash-size-1{display:block}}` +
    `@media (min-width:495px) and (min-height:495px){.splash-size-1{display:none}.splash-size-2{display:block}}` +
    `@media (min-width:612px) and (min-height:612px){.splash-size-2{display:none}.splash-size-3{display:block}}` +
    `</style>`;
  const splash = `<div id="static-splash" data-testid="splash-screen" role="img" aria-label="Vexora">${svgs}</div>`;
  return html
    .replace('</head>', `${fontPreloads(fontPaths)}${css}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
}

