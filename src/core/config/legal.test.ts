/*
 * Checks how the website links are built, opened and given a language, without starting a browser.
 * Settings go in as plain objects and the opener as a jest mock, so the expected values don't
 * depend on the environment of the build. Failures are checked as values: an unusable origin
 * becomes a reason in `unavailable`, and a refused or failed opening becomes false.
 */
import { inLanguage, legalLinksFor, openLegalLink } from './legal';

describe('legalLinksFor', () => {
  test('the four pages sit on the website origin, a trailing slash dropped', () => {
    expect(
      legalLinksFor({ websiteOrigin: 'https://www.vexora.example/', variant: 'release' }),
    ).toEqual({
      termsUrl: 'https://www.vexora.example/terms',
      privacyUrl: 'https://www.vexora.example/privacy',
      refundsUrl: 'https://www.vexora.example/refunds',
      contactUrl: 'https://www.vexora.example/contact',
      unavailable: undefined,
    });
  });

  test.each([
    ['missing', undefined, 'release', /EXPO_PUBLIC_WEBSITE_ORIGIN is not set/],
    ['plain http in a release build', 'http://www.vexora.example', 'release', /not allowed/],
    ['with a path', 'https://www.vexora.example/en', 'release', /not a valid origin/],
  ] as const)('an origin %s gives no links and says why', (_, websiteOrigin, variant, why) => {
    // The call itself must not throw: the origin check's error is caught and its message lands in
    // `unavailable`, while all four links stay undefined together.
    const links = legalLinksFor({ websiteOrigin, variant });
    expect([links.termsUrl, links.privacyUrl, links.refundsUrl, links.contactUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(links.unavailable).toMatch(why);
  });
});

describe('openLegalLink', () => {
  // Built with no origin, so `unavailable` carries the reason that the first refusal case expects
  // to find in its log line.
  const missing = legalLinksFor({ websiteOrigin: undefined, variant: 'release' });
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('opens a web page in the browser and answers true', async () => {
    const open = jest.fn(async () => true);
    await expect(openLegalLink('https://www.vexora.example/terms', open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.vexora.example/terms');
  });

  test.each([
    [
      'no address (origin not configured)',
      undefined,
      /legal: .*EXPO_PUBLIC_WEBSITE_ORIGIN is not set/,
    ],
    ['an address that is not a web page', 'javascript:alert(1)', /legal: not opening/],
  ])('refuses %s with a log line and answers false', async (_, address, logged) => {
    const open = jest.fn(async () => true);
    await expect(openLegalLink(address, open, missing)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(logged));
  });

  test('a browser that cannot open it answers false', async () => {
    // The async mock turns the throw into a rejected promise, which openLegalLink has to await
    // inside its try block to answer false.
    const open = jest.fn(async () => {
      throw new Error('no browser');
    });
    await expect(openLegalLink('https://www.vexora.example/privacy', open)).resolves.toBe(false);
  });
});

describe('inLanguage', () => {
  // `lang` joins an existing query with "&" and goes in before any fragment, because a browser
  // does not send what follows "#" to the website.
  test.each<[string | undefined, string | undefined]>([
    ['https://www.vexora.example/terms', 'https://www.vexora.example/terms?lang=hi'],
    ['https://www.vexora.example/terms?from=app', 'https://www.vexora.example/terms?from=app&lang=hi'],
    ['https://www.vexora.example/terms#fees', 'https://www.vexora.example/terms?lang=hi#fees'],
    [undefined, undefined],
  ])('%s in Hindi is %s', (address, expected) => {
    expect(inLanguage(address, 'hi')).toBe(expected);
  });
});
