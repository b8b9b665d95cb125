import { type Bilingual, type LanguageCode, pick } from '../../../../l10n/bilingual';
import { L10n } from '../../../../l10n/l10n';
import type { DriverLocation } from '../../domain/driver_location';
import type { MyBooking } from '../../domain/my_booking';

const textIn = (text: Bilingual, language: LanguageCode): string => pick(text, language);

/** Below this distance an arrived driver reads as at the pickup. */
const AT_PICKUP_METRES = 100;

const texts = {
  yourDriver: { en: 'Your driver', hi: 'आपके ड्राइवर' },
  justNow: { en: 'just now', hi: 'अभी' },
  waiting: { en: "Waiting for your driver's location", hi: 'ड्राइवर की लोकेशन का इंतज़ार है' },
  finding: { en: "Finding your driver's location…", hi: 'ड्राइवर की लोकेशन देख रहे हैं…' },
  seconds: (s: number) => ({ en: `${s} s ago`, hi: `${s} सेकंड पहले` }),
  minutes: (m: number) => ({ en: `${m} min ago`, hi: `${m} मिनट पहले` }),
  hours: (h: number) => ({ en: `${h} h ago`, hi: `${h} घंटे पहले` }),
  metres: (n: number) => ({ en: `${n} m`, hi: `${n} मी` }),
  kilometres: (k: string) => ({ en: `${k} km`, hi: `${k} किमी` }),
  onTrip: (name: string) => ({ en: `${name} is on your trip`, hi: `${name} आपकी ट्रिप पर हैं` }),
  located: (name: string) => ({ en: `${name}'s location`, hi: `${name} की लोकेशन` }),
  atPickup: (name: string) => ({ en: `${name} is at your pickup`, hi: `${name} आपके पिकअप पर पहुँच गए हैं` }),
  away: (name: string, distance: string) => ({ en: `${name} is ${distance} away`, hi: `${name} ${distance} दूर हैं` }),
  arriving: (name: string, distance: string, minutes: number) => ({
    en: `${name} is ${distance} away · arriving in about ${minutes} min`,
    hi: `${name} ${distance} दूर हैं · लगभग ${minutes} मिनट में पहुँचेंगे`,
  }),
  updated: (age: string) => ({ en: ` · updated ${age}`, hi: ` · अपडेट: ${age}` }),
  // Not fresh or offline: where the driver was, never where they are.
  wasAtPickup: (name: string) => ({ en: `${name} was at your pickup`, hi: `${name} आपके पिकअप पर थे` }),
  wasAway: (name: string, distance: string) => ({ en: `${name} was ${distance} away`, hi: `${name} ${distance} दूर थे` }),
  lastPlace: (name: string) => ({ en: `${name}'s last known location`, hi: `${name} की आख़िरी लोकेशन` }),
  lastSeen: (age: string) => ({ en: ` · last seen ${age}`, hi: ` · आख़िरी बार ${age} देखे गए` }),
};

/** How long ago, in whole units: "just now", "12 s ago", "3 min ago", "2 h ago". */
export function formatAge(ageMs: number, language: LanguageCode = L10n.language): string {
  const s = Math.floor(ageMs / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  if (s < 5) return textIn(texts.justNow, language);
  if (m < 1) return textIn(texts.seconds(s), language);
  if (h > 0) return textIn(texts.hours(h), language);
  return textIn(texts.minutes(m), language);
}

/**
 * Metres to the nearest 10 below a kilometre; kilometres with one decimal below 10, whole from 10.
 * Each unit is chosen after rounding, so 999 m reads "1.0 km", never "1000 m".
 */
export function formatDistance(metres: number, language: LanguageCode = L10n.language): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return textIn(texts.metres(tens), language);
  const tenthsOfKm = Math.round(metres / 100);
  if (tenthsOfKm < 100) return textIn(texts.kilometres((tenthsOfKm / 10).toFixed(1)), language);
  return textIn(texts.kilometres(String(Math.round(metres / 1000))), language);
}

export interface TrackingLineInput {
  readonly booking: MyBooking | undefined;
  readonly location: DriverLocation | undefined;
  readonly hasLocationReply: boolean;
  /** The place is recent and the network there; otherwise it reads as last seen. */
  readonly live: boolean;
  readonly distanceMetres: number | undefined;
  /** The drive-time estimate to the pickup, while the driver is on the way. */
  readonly arrivalMinutes?: number;
  readonly now: Date;
}

/** The one line under the live map: where the driver is and how fresh that is. */
export function trackingLine(input: TrackingLineInput, language: LanguageCode = L10n.language): string {
  const { booking, location, distanceMetres } = input;
  if (!location) return textIn(input.hasLocationReply ? texts.waiting : texts.finding, language);
  const name = booking?.driverFirstName ?? textIn(texts.yourDriver, language);
  const age = formatAge(input.now.getTime() - location.updatedAt.getTime(), language);
  if (!input.live) return textIn(lastSeenWhere(booking, name, distanceMetres, language), language) + textIn(texts.lastSeen(age), language);
  let where;
  if (booking?.status === 'inProgress') where = texts.onTrip(name);
  else if (distanceMetres === undefined) where = texts.located(name);
  else if (booking?.status === 'arrived' && distanceMetres < AT_PICKUP_METRES) where = texts.atPickup(name);
  else if (booking?.status === 'accepted' && input.arrivalMinutes !== undefined) {
    where = texts.arriving(name, formatDistance(distanceMetres, language), input.arrivalMinutes);
  } else where = texts.away(name, formatDistance(distanceMetres, language));
  return textIn(where, language) + textIn(texts.updated(age), language);
}

function lastSeenWhere(booking: MyBooking | undefined, name: string, distanceMetres: number | undefined, language: LanguageCode): Bilingual {
  if (booking?.status === 'inProgress' || distanceMetres === undefined) return texts.lastPlace(name);
  if (booking?.status === 'arrived' && distanceMetres < AT_PICKUP_METRES) return texts.wasAtPickup(name);
  return texts.wasAway(name, formatDistance(distanceMetres, language));
}
