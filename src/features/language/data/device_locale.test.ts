/*
 * Checks how the device's locale list and the user's choice decide the displayed language, and
 * that the tag list keeps the device's order.
 */
import { getLocales } from 'expo-localization';

import { AppLanguage } from '../domain/app_language';
import { deviceLocales, resolveDisplayedLanguage } from './device_locale';

// For ['fr-FR', 'hi-IN'], the first tag matches no supported language, so the loop moves on and
// the second gives 'hi'. An empty or wholly unmatched list falls back to 'en'.
test.each([
  [['hi-IN'], 'hi'],
  [['hi'], 'hi'],
  [['ta-IN'], 'en'],
  [['fr-FR'], 'en'],
  [['fr-FR', 'hi-IN'], 'hi'],
  [['en-GB', 'hi-IN'], 'en'],
  [['ta-IN', 'fr-FR'], 'en'],
  [[], 'en'],
])('with the device choice, %j shows %s', (locales, shown) => {
  expect(resolveDisplayedLanguage(AppLanguage.system, locales)).toBe(shown);
});

test('an explicit choice wins over the device', () => {
  expect(resolveDisplayedLanguage(AppLanguage.english, ['hi-IN'])).toBe('en');
  expect(resolveDisplayedLanguage(AppLanguage.hindi, ['fr-FR'])).toBe('hi');
});

test('deviceLocales lists the language tags in the device order', () => {
  jest.mocked(getLocales).mockReturnValueOnce([
    { languageTag: 'fr-FR', languageCode: 'fr' },
    { languageTag: 'hi-IN', languageCode: 'hi' },
  ] as unknown as ReturnType<typeof getLocales>);
  expect(deviceLocales()).toEqual(['fr-FR', 'hi-IN']);
});
