/*
 * Builds the page once from a minimal export and two made-up snapshots, then checks the resulting
 * HTML as text, without running its script. The policy test passes that page on through the
 * security step, as the hash must match the script finally written. The last test builds a page of
 * its own with a first-screen font subset.
 */
import { createHash } from 'node:crypto';

import type { PhoneStepSnapshot } from './prerender';
import { securePage } from './web_policy';
import { injectStaticSplash } from './web_shell';

/**
 * The script tag and the empty root element are matched literally when the page is rewritten, so
 * their exact spelling matters here.
 */
const EXPORTED =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Vexora</title></head><body>' +
  '<div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>';

/**
 * The language in the title tells the two copies apart.
 */
function snapshot(language: string): PhoneStepSnapshot {
  return {
    markup: `<h1 style="color:rgb(1, 2, 3)">${language} title</h1><input placeholder="98765 43210" autofocus="">`,
    css: ['#vx-prerender .r-1{display:flex}'],
    background: 'rgb(255, 255, 255)',
    columnInset: 64,
    text: `${language} title`,
  };
}

const page = injectStaticSplash(EXPORTED, {
  fontPaths: ['/assets/fonts/PlusJakartaSans_700Bold.0123456789abcdef0123.woff2'],
  laterScripts: ['/_expo/static/js/web/signed_in_app-1.js'],
  prerender: { en: snapshot('en'), hi: snapshot('hi') },
});

/**
 * Leaves out scripts with a `src` and the JSON list of later scripts; group 2 of each match is the
 * script's text.
 */
const runnable = (html: string) =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
    ([, attributes]) => !/\bsrc=|application\/json/.test(attributes),
  );

describe('the page with its pre-rendered phone step', () => {
  test('has one script of its own, and the policy allows exactly it by its hash', () => {
    const secured = securePage(page, {});
    const scripts = runnable(secured.html);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0][2], 'utf8').digest('base64');
    const policy = secured.headers['Content-Security-Policy'];
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    // `[^;]*` keeps the match inside one directive, so the `'unsafe-inline'` of `style-src` does
    // not count.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The copies' style elements and attributes (as react-native-web writes its own) are allowed.
    expect(secured.html).toMatch(/<style id="vx-prerender-style">/);
    expect(policy).toMatch(/style-src [^;]*'unsafe-inline'/);
  });

  test('keeps both languages as inert templates, outside every script', () => {
    for (const language of ['en', 'hi']) {
      const template = new RegExp(`<template id="vx-prerender-${language}">([\\s\\S]*?)</template>`).exec(page);
      expect(template?.[1]).toContain(`${language} title`);
    }
    // The boot script refers to the templates by id and holds none of their text.
    expect(runnable(page)[0][2]).not.toContain('title');
  });

  test('starts the app scripts from its own script instead of a tag of their own', () => {
    expect(page).not.toContain('<script src="/_expo/static/js/web/index-abc.js"');
    // The path stands in the script as a quoted JSON string.
    expect(runnable(page)[0][2]).toContain('"/_expo/static/js/web/index-abc.js"');
  });

  test('declares the copy its own faces: the live screen\'s first-screen files, with their weights', () => {
    const full = '/assets/fonts/NotoSansDevanagari_700Bold.0123456789abcdef0123.woff2';
    const subset = '/assets/first-screen/NotoSansDevanagari_700Bold.abc.woff2';
    const html = injectStaticSplash(EXPORTED, {
      fontPaths: [full, '/assets/fonts/PlusJakartaSans_500Medium.0123456789abcdef0123.woff2'],
      firstScreenFaces: { NotoSansDevanagari_700Bold: subset },
      prerender: { en: snapshot('en'), hi: snapshot('hi') },
    });
    // The weight group is optional because only the copy's face declares one: `_700Bold` gives
    // 700, and the live faces yield undefined.
    const faces = [...html.matchAll(/@font-face\{font-family:([^;]+);src:url\(([^)]+)\)[^}]*?(?:font-weight:(\d+);)?font-display:(\w+)/g)].map(
      ([, family, url, weight, display]) => ({ family, url, weight, display }),
    );
    // Rules follow the order of `fontPaths`, with the live face before the copy's.
    expect(faces).toEqual([
      { family: 'NotoSansDevanagari_700Bold', url: subset, weight: undefined, display: 'swap' },
      { family: 'vxp-NotoSansDevanagari_700Bold', url: subset, weight: '700', display: 'fallback' },
      // Without a first-screen cut the face is the live screen's alone.
      { family: 'PlusJakartaSans_500Medium', url: '/assets/fonts/PlusJakartaSans_500Medium.0123456789abcdef0123.woff2', weight: undefined, display: 'swap' },
    ]);
    // The Hindi copy waits for that file before it is laid out.
    expect(runnable(html)[0][2]).toContain(`"${subset}"`);
  });
});
