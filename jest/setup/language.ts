// expo-localization has no native module under jest: a device set to English (India).
jest.mock('expo-localization', () => {
  const locales = [
    {
      languageTag: 'en-IN',
      languageCode: 'en',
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
  const calendars = [
    { calendar: 'gregory', timeZone: 'Asia/Kolkata', uses24hourClock: false, firstWeekday: 1 },
  ];
  return {
    getLocales: jest.fn(() => locales),
    useLocales: jest.fn(() => locales),
    getCalendars: jest.fn(() => calendars),
    useCalendars: jest.fn(() => calendars),
    addLocaleListener: jest.fn(() => ({ remove: () => {} })),
    addCalendarListener: jest.fn(() => ({ remove: () => {} })),
  };
});
