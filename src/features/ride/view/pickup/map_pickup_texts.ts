import type { Bilingual } from '../../../../l10n/bilingual';

/** Texts of the map pin page. */
export const mapPickupTexts = {
  title: { en: 'Pin on map', hi: 'मैप पर पिन करें' },
  back: { en: 'Back', hi: 'वापस' },
  locateMe: { en: 'Use my current location', hi: 'मेरी अभी की लोकेशन लें' },
  moving: { en: 'Move the map to place the pin', hi: 'पिन लगाने के लिए मैप खिसकाएँ' },
  confirm: { en: 'Confirm this location', hi: 'यही लोकेशन लें' },
  loadFailed: {
    en: "Couldn't load the map. Check your connection, or that the Maps API key allows this site.",
    hi: 'मैप लोड नहीं हो पाया। इंटरनेट चेक करें, या देखें कि Maps API key इस साइट पर चलती है।',
  },
  retry: { en: 'Try again', hi: 'फिर से कोशिश करें' },
  /** The map's name for screen readers: it is moved under the pin to choose the place. */
  mapLabel: {
    en: 'Map. Move it to put the pin on your pickup spot; arrow keys move it too.',
    hi: 'मैप। पिन को अपने पिकअप की जगह पर लाने के लिए इसे खिसकाएँ; ऐरो की से भी खिसकता है।',
  },
} satisfies Record<string, Bilingual>;
