/**
 * The browser build under attack, against the sandbox: a recent pickup whose address holds
 * markup (saved through the backend, as another device would) shows as text in the place search
 * and in the route map's pin, and runs nothing; the page comes with its content security policy,
 * as a header and in the page, and refuses script that was not shipped with it; no other site
 * can frame it. Every screen passes axe (which also fails on any refusal the screen caused).
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { freshNumber, registerAccount, rememberPickup, signInThroughApp } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { takePolicyViolations } from './support/policy_watch';
import { E2E_APP_ORIGIN, E2E_SANDBOX_ORIGIN } from './support/ports';
import { SHOTS, stackForFile, UI_WAIT } from './support/journey';

const stack = stackForFile({ testTimeout: 180_000 });
const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };
const SAKET = { lat: 28.5245, lng: 77.2066 };

/** An address that would run script if it ever became markup. */
const MARKUP_LABEL = '<img src=x onerror="window.__xss=1">Select <b>Citywalk</b> & "Gate 2", Saket';

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

const scriptRan = (page: Page) => page.evaluate('window.__xss ?? window.__injected');

test('a recent pickup with markup in its address shows as text in the search and on the map', async () => {
  const phone = freshNumber();
  const token = await registerAccount(stack.sandbox.url, phone, 'Asha Verma');
  await rememberPickup(stack.sandboxUrl, token, { address: MARKUP_LABEL, ...SAKET });
  const { page, context } = await stack.openApp();
  await context.grantPermissions(['geolocation'], { origin: E2E_APP_ORIGIN });
  await context.setGeolocation(CONNAUGHT_PLACE);
  await signInThroughApp(page, stack.sandbox.url, phone);

  // A one-way trip from the device's place to the recent pickup.
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await page.getByTestId('trip-option-oneWay').click();
  await page.getByTestId('pickup-screen').waitFor(UI_WAIT);
  const recent = page.getByTestId('pickup-recent-0');
  await recent.waitFor(UI_WAIT);
  expect(await recent.innerText()).toContain(MARKUP_LABEL);
  await expectNoSeriousA11yViolations(page, 'place search with a markup address');
  await recent.click();

  // The destination pin carries the address as its name; opened by keyboard, its info window
  // shows it letter for letter.
  const details = page.getByTestId('one-way-details-screen');
  await details.waitFor(UI_WAIT);
  const destination = details.locator('.leaflet-marker-icon').nth(1);
  await destination.waitFor(UI_WAIT);
  expect(await destination.getAttribute('title')).toBe(MARKUP_LABEL);
  await destination.focus();
  await page.keyboard.press('Enter');
  const popup = details.locator('.leaflet-popup-content');
  await popup.waitFor(UI_WAIT);
  expect(await popup.innerText()).toBe(MARKUP_LABEL);
  expect(await popup.locator('img, b, script').count()).toBe(0);
  expect(await scriptRan(page)).toBeUndefined();
  await expectNoSeriousA11yViolations(page, 'route map pin with a markup address');
  await shot(page, 'security-route-map-popup');
});

test('the page comes with its policy and refuses script it was not shipped with', async () => {
  // What the browser says about the policies themselves: a directive it does not know, one a
  // meta element cannot carry, a feature it does not have.
  const complaints: string[] = [];
  const { page } = await stack.openApp({
    beforeNavigate: (p) =>
      p.on('console', (message) => {
        if (/Content.Security.Policy|Permissions-Policy/i.test(message.text())) complaints.push(message.text());
      }),
  });
  const answer = (await page.reload())!;
  const headers = answer.headers();
  const policy = headers['content-security-policy'];
  expect(policy).toMatch(/^default-src 'none'; script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'; style-src /);
  expect(policy).toContain(`connect-src ${E2E_SANDBOX_ORIGIN};`);
  expect(policy).toMatch(/; frame-ancestors 'none'$/);
  // The page carries the same policy for static hosting, less what only a header can say.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${meta}; frame-ancestors 'none'`).toBe(policy);
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': expect.stringMatching(/^geolocation=\(self\), camera=\(\), microphone=\(\)/),
  });

  // The app starts under it: its start-up script, bundles, styles and fonts are all allowed.
  await page.getByTestId('signed-out-screen').waitFor(UI_WAIT);
  await expectNoSeriousA11yViolations(page, 'signed out under the policy');
  expect(complaints).toEqual([]);

  const injections: [string, string, string, string][] = [
    [
      'an inline script',
      `(() => { const s = document.createElement('script'); s.textContent = 'window.__injected = 1'; document.head.append(s); })()`,
      'script-src-elem',
      'inline',
    ],
    [
      'an inline event handler',
      `(() => { const d = document.createElement('div'); d.innerHTML = '<img src="data:," onerror="window.__injected = 1">'; document.body.append(d); })()`,
      'script-src-attr',
      'inline',
    ],
    [
      'a script from the backend',
      `(() => { const s = document.createElement('script'); s.src = '${E2E_SANDBOX_ORIGIN}/health'; document.head.append(s); })()`,
      'script-src-elem',
      `${E2E_SANDBOX_ORIGIN}/health`,
    ],
    // Run by the page itself: what the test tools evaluate is outside the page's policy.
    ['eval', `setTimeout(() => { try { eval('window.__injected = 1'); } catch (e) {} })`, 'script-src', 'eval'],
  ];
  for (const [what, inject, directive, blocked] of injections) {
    // The page's first refusal after the injection, as the page itself hears it.
    const refusal = page.evaluate(
      () =>
        new Promise<[string, string]>((resolve) =>
          document.addEventListener('securitypolicyviolation', (e) => resolve([e.effectiveDirective, e.blockedURI]), {
            once: true,
          }),
        ),
    );
    await page.evaluate(inject);
    expect([what, await refusal]).toEqual([what, [directive, blocked]]);
    expect([what, await scriptRan(page)]).toEqual([what, undefined]);
    // The journeys' own watch saw it too (and it is taken here, as expected): once for the
    // header's policy and once for the page's own, both in force.
    expect((await takePolicyViolations(page)).map((v) => [what, v.directive, v.blocked])).toEqual([
      [what, directive, blocked],
      [what, directive, blocked],
    ]);
  }
});

test('no other page can frame the app', async () => {
  const { page } = await stack.openApp();
  await page.getByTestId('signed-out-screen').waitFor(UI_WAIT);
  const framer = await page.context().newPage();
  await framer.goto(`${E2E_SANDBOX_ORIGIN}/health`);
  await framer.setContent(`<iframe title="app" src="${E2E_APP_ORIGIN}/" width="400" height="600"></iframe>`, {
    waitUntil: 'load',
  });
  const frame = framer.frames().find((f) => f !== framer.mainFrame())!;
  expect(frame).toBeDefined();
  expect(await frame.locator('#root').count()).toBe(0);
  // The refusal is the framed page's own: nothing for the framing page to see.
  expect(await takePolicyViolations(framer)).toEqual([]);
});
