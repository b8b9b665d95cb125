/*
 * Holds the wording of the place search as English and Hindi pairs, which the search view and its
 * tiles pass to the translate function while rendering. The satisfies clause checks the shape of
 * the entries but keeps their exact keys, so a misspelt key fails to compile.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

/** The texts of the place search page. */
export const PICKUP_TEXTS = {
  defaultTitle: { en: 'Set pickup', hi: 'पिकअप चुनें' },
  defaultFieldLabel: { en: 'Pickup location', hi: 'पिकअप की जगह' },
  searchHint: { en: 'Search for a place', hi: 'कोई जगह खोजें' },
  currentLocation: { en: 'Use my current location', hi: 'मेरी अभी की लोकेशन लें' },
  currentLocationSubtitle: {
    en: 'Opens the map to adjust the pin',
    hi: 'पिन ठीक करने के लिए मैप खुलेगा',
  },
  selectOnMap: { en: 'Select on map', hi: 'मैप पर चुनें' },
  recentHeading: { en: 'Recent', hi: 'हाल की जगहें' },
  emptyCurrentLocation: {
    en: 'Search for a place, or use your current location.',
    hi: 'कोई जगह खोजें, या अपनी अभी की लोकेशन लें।',
  },
  emptyMap: {
    en: 'Search for a place, or select it on the map.',
    hi: 'कोई जगह खोजें, या मैप पर चुनें।',
  },
  // Call this first and translate the result: noMatch('xyz') gives both sentences with “xyz”
  // inside the quotation marks.
  noMatch: (query: string) => ({
    en: `No places found for “${query}”. Try another name, or select the place on the map.`,
    hi: `“${query}” के लिए कोई जगह नहीं मिली। कोई और नाम लिखें, या मैप पर जगह चुनें।`,
  }),
  // For screen readers: the spinner and the back button have no visible words.
  searching: { en: 'Searching for places', hi: 'जगहें खोजी जा रही हैं' },
  back: { en: 'Back', hi: 'वापस' },
} satisfies Record<string, Bilingual | ((query: string) => Bilingual)>;
