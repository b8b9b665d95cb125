/*
 * Pins down how AppLanguage is found from stored text, which must match exactly, and from a locale
 * tag, which is matched by language.
 */
import { AppLanguage } from './app_language';

// No trimming or case folding: 'EN' and ' hi' both give `system`, like null.
test.each([
  ['system', AppLanguage.system],
  ['en', AppLanguage.english],
  ['hi', AppLanguage.hindi],
  ['EN', AppLanguage.system],
  [' hi', AppLanguage.system],
  ['english', AppLanguage.system],
  ['fr', AppLanguage.system],
  ['', AppLanguage.system],
  [null, AppLanguage.system],
  [undefined, AppLanguage.system],
])('fromStorage(%j) is %s', (text, language) => {
  expect(AppLanguage.fromStorage(text)).toBe(language);
});

test('each member reads back from its own storage value', () => {
  for (const language of AppLanguage.values) {
    expect(AppLanguage.fromStorage(language.storageValue)).toBe(language);
  }
});

// Either separator works, so 'hi-IN' and 'hi_IN' both give Hindi. An unsupported language gives
// English here, not `system`.
test.each([
  ['hi', AppLanguage.hindi],
  ['hi-IN', AppLanguage.hindi],
  ['hi_IN', AppLanguage.hindi],
  ['en', AppLanguage.english],
  ['iw', AppLanguage.english],
  ['ta-IN', AppLanguage.english],
  ['fr-FR', AppLanguage.english],
])('forLocale(%s) is %s', (locale, language) => {
  expect(AppLanguage.forLocale(locale)).toBe(language);
});
