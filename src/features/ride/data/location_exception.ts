import type { Bilingual } from '../../../l10n/bilingual';
import { tr } from '../../../l10n/l10n';

/** A failure of a place, route or device-position request, with a message ready to show. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }

  /** Builds the exception in the language on screen now. */
  static of(text: Bilingual): LocationException {
    return new LocationException(tr(text));
  }

  override toString(): string {
    return `LocationException: ${this.message}`;
  }
}

/** Location permission declined or blocked. */
export class LocationPermissionException extends LocationException {
  constructor(message: string) {
    super(message);
    this.name = 'LocationPermissionException';
  }
}

/** Location permission refused for good ("don't ask again"): only the system settings can give it. */
export class LocationPermissionBlockedException extends LocationPermissionException {
  constructor(message: string) {
    super(message);
    this.name = 'LocationPermissionBlockedException';
  }
}

/** The device's location service is switched off. */
export class LocationServiceDisabledException extends LocationException {
  constructor(message: string) {
    super(message);
    this.name = 'LocationServiceDisabledException';
  }
}

/** Every message of the maps clients and the device position. */
export const LOCATION_TEXTS = {
  unreachable: {
    en: "Can't reach the maps service. Check your connection and try again.",
    hi: 'मैप सर्विस से कनेक्ट नहीं हो पा रहा। इंटरनेट चेक करके फिर से कोशिश करें।',
  },
  unavailable: {
    en: 'The maps service is unavailable right now. Please try again.',
    hi: 'मैप सर्विस अभी नहीं चल रही। फिर से कोशिश करें।',
  },
  unexpected: {
    en: 'Unexpected response from the maps service.',
    hi: 'मैप सर्विस से सही जवाब नहीं आया।',
  },
  locationOff: {
    en: 'Location is turned off. Switch it on to use your current spot.',
    hi: 'फ़ोन की लोकेशन बंद है। अभी की जगह लेने के लिए इसे चालू करें।',
  },
  permissionDeclined: {
    en: 'Location permission was declined. Search for your pickup instead.',
    hi: 'लोकेशन की परमिशन नहीं मिली। अपना पिकअप खोजें।',
  },
  permissionBlocked: {
    en: 'Location is blocked. Enable it in Settings, or search instead.',
    hi: 'लोकेशन की परमिशन बंद है। सेटिंग्स में चालू करें, या जगह खोजें।',
  },
  noPosition: {
    en: "Couldn't find your location. Search for your pickup instead.",
    hi: 'आपकी लोकेशन नहीं मिली। अपना पिकअप खोजें।',
  },
  // Access tokens for the maps service, fetched from the backend.
  sessionExpired: {
    en: 'Your session has expired. Sign in again to search for places.',
    hi: 'आपका लॉग इन ख़त्म हो गया है। जगह खोजने के लिए फिर से लॉग इन करें।',
  },
  notSetUp: { en: "Map search isn't set up yet.", hi: 'मैप सर्च अभी सेट नहीं है।' },
  authorizationFailed: {
    en: 'Map search authorization failed. Please try again.',
    hi: 'मैप सर्च शुरू नहीं हो पाया। फिर से कोशिश करें।',
  },
  unexpectedAuthorization: {
    en: 'Unexpected authorization response.',
    hi: 'मैप सर्च से सही जवाब नहीं आया।',
  },
  noToken: { en: 'Authorization response carried no token.', hi: 'मैप सर्च से सही जवाब नहीं आया।' },
} satisfies Record<string, Bilingual>;
