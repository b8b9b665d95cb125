/**
 * The phone step as the app itself draws it, taken from the exported build in headless Chromium
 * (English and Hindi) and turned into static markup for index.html: the screen a first visit
 * paints before the app's script has even been fetched. Nothing typed or fetched is in it: the
 * browser has no session and no backend, and the step shows only the app's own texts.
 */
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { PRERENDER_FACE_PREFIX } from '../src/core/ui/first_frame_contract';
import { startWebServer } from './web_server';

export type SnapshotLanguage = 'en' | 'hi';

export interface PhoneStepSnapshot {
  /** The screen's markup, with its ids prefixed and its test ids taken out. */
  readonly markup: string;
  /** The screen's style rules, scoped to the pre-render's element. */
  readonly css: readonly string[];
  /** The page colour behind the screen. */
  readonly background: string;
  /** The window height minus the column's minimum height, as the app computed it. */
  readonly columnInset: number;
  /** Every character the screen draws, for the first-screen font subsets. */
  readonly text: string;
}

/** The viewport of Lighthouse's phone; tall enough for the brand card (the page hides it below 700). */
const VIEWPORT = { width: 412, height: 823 };

/**
 * Runs in the page (plain text, so no compiler helper ends up in it): copies the live phone step
 * into inert, self-contained markup, its style rules scoped to `scope`.
 */
const TAKE_SNAPSHOT = `(scope, faces) => {
  const root = document.getElementById('root');
  const liveColumn = root.querySelector('[data-testid="step-phone-content"]');
  const columnInset = window.innerHeight - (parseFloat(liveColumn.style.minHeight) || 0);
  // Icon glyphs wait for their font (they would draw as boxes without it) and keep their room.
  root.querySelectorAll('*').forEach((el) => {
    if (el.childElementCount === 0 && getComputedStyle(el).fontFamily.includes('material-community')) {
      el.setAttribute('data-vx-icon', Math.round(el.getBoundingClientRect().width) + 'px');
    }
  });
  const clone = root.cloneNode(true);
  clone.querySelectorAll('[data-vx-icon]').forEach((el) => {
    el.style.display = 'inline-block';
    el.style.width = el.getAttribute('data-vx-icon');
    el.removeAttribute('data-vx-icon');
  });
  const header = clone.querySelector('[data-testid="brand-header"]');
  if (header && header.parentElement) header.parentElement.setAttribute('data-vx-tall-only', '');
  clone.querySelector('[data-testid="step-phone-content"]').setAttribute('data-vx-column', '');
  const input = clone.querySelector('input');
  input.removeAttribute('value');
  input.setAttribute('autofocus', '');

  const idRefs = ['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant', 'for'];
  clone.querySelectorAll('*').forEach((el) => {
    if (el.id) el.id = 'vxp-' + el.id;
    for (const attr of idRefs) {
      const value = el.getAttribute(attr);
      if (value) el.setAttribute(attr, value.split(/\\s+/).map((id) => 'vxp-' + id).join(' '));
    }
    el.removeAttribute('data-testid');
  });

  // Drawn in the page's own declarations of the live screen's faces, named with their weight,
  // which those declarations (and the sized local faces after them) need said as a weight.
  const adjust = (style) => {
    if (!style.fontFamily) return;
    if (style.fontFamily.includes('material-community')) {
      style.color = 'transparent';
      return;
    }
    const weight = /(PlusJakartaSans|NotoSansDevanagari)_(\\d00)/.exec(style.fontFamily);
    if (!weight) return;
    style.fontFamily = style.fontFamily.replace(/"?((?:PlusJakartaSans|NotoSansDevanagari)_\\d00[A-Za-z]+)"?/g, faces + '$1');
    style.fontWeight = weight[2];
  };
  clone.querySelectorAll('[style]').forEach((el) => adjust(el.style));

  const scoped = (selector) =>
    selector.split(',').map((s) => s.trim()).filter((s) => !/^(html|body|:root)\\b/.test(s)).map((s) => scope + ' ' + s).join(',');
  const rulesOf = (list) =>
    Array.from(list).flatMap((rule) => {
      if (rule instanceof CSSStyleRule) {
        const selector = scoped(rule.selectorText);
        if (!selector) return [];
        const probe = document.createElement('div').style;
        probe.cssText = rule.style.cssText;
        adjust(probe);
        return [selector + '{' + probe.cssText + '}'];
      }
      if (rule instanceof CSSMediaRule) {
        const inner = rulesOf(rule.cssRules);
        return inner.length ? ['@media ' + rule.conditionText + '{' + inner.join('') + '}'] : [];
      }
      if (rule instanceof CSSKeyframesRule) return [rule.cssText];
      return []; // @font-face: the page declares its own faces
    });
  const pageOwn = new Set(['expo-reset', 'quorel-font-faces', 'static-splash-style']);
  const css = Array.from(document.styleSheets)
    .filter((sheet) => !pageOwn.has(sheet.ownerNode && sheet.ownerNode.id ? sheet.ownerNode.id : ''))
    .flatMap((sheet) => rulesOf(sheet.cssRules));

  const screen = root.querySelector('[data-testid="signed-out-screen"]');
  return {
    markup: clone.innerHTML,
    css,
    background: getComputedStyle(screen).backgroundColor,
    columnInset,
    text: (root.textContent || '') + (root.querySelector('input').placeholder || ''),
  };
}`;

/** Snapshots of the phone step from the exported build in `distDir`. */
export async function snapshotPhoneStep(
  distDir: string,
  executablePath: string,
  scope: string,
): Promise<Record<SnapshotLanguage, PhoneStepSnapshot>> {
  const server = await startWebServer(distDir, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const take = async (locale: string): Promise<PhoneStepSnapshot> => {
      // The snapshot's own probes run in the page, which its policy would refuse.
      const context = await browser.newContext({ locale, viewport: VIEWPORT, bypassCSP: true });
      // No backend at export time: its requests fail at once instead of waiting.
      await context.route((url) => !url.href.startsWith(origin), (route) => route.abort());
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('phone-input').waitFor({ timeout: 60_000 });
      // The step's entrance has settled once two frames a little apart look the same.
      await page.waitForFunction(
        `new Promise((resolve) => {
          const before = document.getElementById('root').innerHTML;
          setTimeout(() => requestAnimationFrame(() => resolve(before === document.getElementById('root').innerHTML)), 250);
        })`,
        undefined,
        { timeout: 30_000, polling: 100 },
      );
      const snapshot = (await page.evaluate(`(${TAKE_SNAPSHOT})(${JSON.stringify(scope)}, ${JSON.stringify(PRERENDER_FACE_PREFIX)})`)) as PhoneStepSnapshot;
      await context.close();
      return snapshot;
    };
    return { en: await take('en-IN'), hi: await take('hi-IN') };
  } finally {
    await browser.close();
    server.close();
  }
}
