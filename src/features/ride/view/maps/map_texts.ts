import type { Bilingual } from '../../../../l10n/bilingual';

/** Texts of the route and live ride maps. */
export const mapTexts = {
  previewUnavailable: { en: 'Map preview unavailable', hi: 'मैप नहीं दिख पा रहा' },
  pickupMarker: { en: 'Pickup', hi: 'पिकअप' },
  driverMarker: { en: 'Your driver', hi: 'आपका ड्राइवर' },
  /** The map's name for screen readers. */
  routeMapLabel: { en: 'Route map', hi: 'रास्ते का मैप' },
  liveMapLabel: { en: 'Map of your driver and pickup', hi: 'आपके ड्राइवर और पिकअप का मैप' },
} satisfies Record<string, Bilingual>;
