/*
 * Checks that answers come in Hindi or English as the request asks. The header parser is tried
 * alone first, then its effect is checked over HTTP in API errors and website pages. Expected
 * texts come mostly from the exported Messages and WEBSITE_PAGES, so rewording an entry there
 * needs no change here. Tests that need a server start their own sandbox, and the hook after each
 * test closes it.
 */
import { languageOf, Messages } from '../src/messages';
import { WEBSITE_PAGES } from '../src/website';
import { closeSandboxes, PHONE, PROFILE, startSandbox, wrongCode } from './helpers';

afterEach(closeSandboxes);

describe('the language of an answer', () => {
  // Only the primary tag counts, in any letter case, and weight beats position: in 'en;q=0.2,
  // HI-in;q=0.7' Hindi wins with 0.7 though it comes second. A weight of 0 rules a language out,
  // unsupported languages are passed over, and English is the fallback.
  test.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en-GB,en;q=0.9,hi;q=0.8', 'en'],
    ['fr-FR,hi;q=0.5', 'hi'],
    ['fr-FR,de', 'en'],
    ['hi;q=0,en', 'en'],
    ['en;q=0.2, HI-in;q=0.7', 'hi'],
  ])('Accept-Language %p answers in %p', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('messages in the language asked for', () => {
  // Leaves the header out altogether when no language is given, which tests the default.
  const verify = (t: Awaited<ReturnType<typeof startSandbox>>, code: string, language?: string) =>
    t.call('POST', '/auth/otp/verify', {
      body: { phoneE164: PHONE, code },
      headers: language === undefined ? {} : { 'accept-language': language },
    });

  test('wrong codes and the lockout read in Hindi for a Hindi request, in English otherwise', async () => {
    const t = await startSandbox();
    await t.call('POST', '/auth/otp', { body: { phoneE164: PHONE } });
    const code = await t.code();
    const answers = [];
    // The attempts must run one after another, because they share one count: 4, 3, 2 and 1 tries
    // left, then the lockout on the fifth. Switching language does not reset it. The last
    // countdown message also checks the Hindi singular, है instead of हैं.
    for (const language of ['hi', undefined, 'hi-IN', 'hi', 'hi']) {
      answers.push((await verify(t, wrongCode(code), language)).body.error);
    }
    expect(answers).toEqual([
      'यह OTP सही नहीं है। 4 कोशिश बाकी हैं।',
      'That code is not correct. 3 tries left.',
      'यह OTP सही नहीं है। 2 कोशिश बाकी हैं।',
      'यह OTP सही नहीं है। 1 कोशिश बाकी है।',
      Messages.tooManyWrongCodes.hi,
    ]);
  });

  test('a body member refused by its schema, and an unknown path, answer in Hindi too', async () => {
    const t = await startSandbox();
    const hindi = { 'accept-language': 'hi' };
    const badPhone = await t.call('POST', '/auth/otp', { body: { phoneE164: '12' }, headers: hindi });
    expect(badPhone).toMatchObject({ status: 400, body: { error: Messages.phoneInvalid.hi } });
    const nowhere = await t.call('GET', '/no/such/path', { headers: hindi });
    expect(nowhere).toMatchObject({ status: 404, body: { error: Messages.nothingHere.hi } });
    // No ticket was obtained in this test, so the expected message also shows that the age refusal
    // is what the caller sees first.
    const underAge = await t.call('POST', '/auth/register', {
      body: { ...PROFILE, phoneE164: PHONE, dateOfBirth: '2020-01-01', registrationTicket: 'x' },
      headers: hindi,
    });
    expect(underAge.body.error).toBe(Messages.tooYoung.hi);
  });
});

describe('the website pages', () => {
  // The cases are built from WEBSITE_PAGES, so a page added there is tested without an edit here.
  test.each(WEBSITE_PAGES.map((page) => [page.path, page]))(
    '%s is a page in both languages',
    async (path, page) => {
      const t = await startSandbox();
      // In the last case the lang parameter overrides a header asking for Hindi. The const
      // assertion keeps the languages as literal types, so they can index page.title.
      for (const [headers, query, language] of [
        [{ 'accept-language': 'hi-IN,hi;q=0.9' }, '', 'hi'],
        [{}, '', 'en'],
        [{ 'accept-language': 'hi' }, '?lang=en', 'en'],
      ] as const) {
        const answer = await fetch(`${t.sandbox.url}${path}${query}`, { headers });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
        const html = await answer.text();
        expect(html).toContain(`<html lang="${language}">`);
        expect(html).toContain(`<h1>${page.title[language]}</h1>`);
      }
    },
  );

  test('the favicon is an icon, and a forced update leaves the website alone', async () => {
    const t = await startSandbox({ settings: { forceUpdate: true } });
    const icon = await fetch(`${t.sandbox.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    expect((await fetch(`${t.sandbox.url}/terms`)).status).toBe(200);
    // The call carries no sign-in token, yet the answer is about the update, so that refusal comes
    // before any about signing in.
    expect((await t.call('GET', '/me/bookings', { headers: { 'accept-language': 'hi' } })).body.error).toBe(
      Messages.updateRequired.hi,
    );
  });
});
