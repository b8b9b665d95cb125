/*
 * Checks how the language held by L10n changes what tr returns, and how languageCodeOf normalises
 * locale tags.
 */
import { lookupAppLocalizations } from './app_localizations';
import { L10n, tr } from './l10n';
import { languageCodeOf } from './locale_codes';

// The language lives in module state, so a test that left Hindi set would affect the next one.
afterEach(() => L10n.reset());

const greeting = { en: 'Hello', hi: 'नमस्ते' };

test('starts in English, follows the language set, and reset returns to the same English', () => {
  const first = L10n.current;
  expect(first.localeName).toBe('en');
  expect(tr(greeting)).toBe('Hello');

  L10n.setLanguage('hi');
  expect(L10n.current).toBe(lookupAppLocalizations('hi'));
  expect(L10n.language).toBe('hi');
  expect(tr(greeting)).toBe('नमस्ते');

  L10n.reset();
  expect(L10n.current).toBe(first);
  expect(tr(greeting)).toBe('Hello');
});

// Old codes such as 'iw' become current ones, and regions are dropped.
test.each([
  ['iw', 'he'],
  ['in-ID', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo_MD', 'ro'],
  ['HI-IN', 'hi'],
  ['he', 'he'],
])('languageCodeOf(%s) is %s', (locale, code) => {
  expect(languageCodeOf(locale)).toBe(code);
});
