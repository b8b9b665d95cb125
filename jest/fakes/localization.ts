// Follows expo-localization/build/Localization.types.d.ts and android/.../LocalizationModule.kt (56).
//
// The device's language and region, from `device().locale`: a phone set to English (India) or
// Hindi (India), in India's time zone with the 12-hour clock Indian phones default to.
import { device } from './device';

function locales() {
  const hindi = device().locale === 'hi-IN';
  return [
    {
      languageTag: hindi ? 'hi-IN' : 'en-IN',
      languageCode: hindi ? 'hi' : 'en',
      languageScriptCode: hindi ? 'Deva' : 'Latn',
      regionCode: 'IN',
      languageRegionCode: 'IN',
      textDirection: 'ltr',
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      measurementSystem: 'metric',
      currencyCode: 'INR',
      currencySymbol: '₹',
      languageCurrencyCode: 'INR',
      languageCurrencySymbol: '₹',
      temperatureUnit: 'celsius',
    },
  ];
}

const calendars = () => [{ calendar: 'gregory', timeZone: 'Asia/Kolkata', uses24hourClock: false, firstWeekday: 1 }];

export function localizationModule() {
  return {
    __esModule: true,
    getLocales: jest.fn(locales),
    useLocales: jest.fn(locales),
    getCalendars: jest.fn(calendars),
    useCalendars: jest.fn(calendars),
    addLocaleListener: jest.fn(() => ({ remove: () => {} })),
    addCalendarListener: jest.fn(() => ({ remove: () => {} })),
  };
}
