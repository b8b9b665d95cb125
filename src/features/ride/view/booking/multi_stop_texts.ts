/*
 * Holds the wording of the multi-stop planner in English and Hindi. Fixed phrases are plain pairs,
 * while those that depend on a number or a date are functions returning such a pair. The screen
 * resolves a pair to one language with `useText`, and `planSummary` chooses among the last five
 * entries.
 */
import type { Bilingual } from '../../../../l10n/bilingual';

/**
 * The limits of 8 stops and 45 minutes are written into the sentences, so changing either rule
 * means editing both languages here too.
 */
export const MULTI_STOP_TEXTS = {
  setStart: { en: 'Set starting point', hi: 'पिकअप चुनें' },
  startingPointField: { en: 'Starting point', hi: 'पिकअप' },
  title: { en: 'Plan your trip', hi: 'अपनी ट्रिप प्लान करें' },
  back: { en: 'Back', hi: 'वापस' },
  startingPoint: { en: 'Starting point', hi: 'पिकअप' },
  when: { en: 'When do we start?', hi: 'कब शुरू करें?' },
  whenHint: { en: 'The driver meets you at the starting point.', hi: 'ड्राइवर आपको पिकअप पर मिलेगा।' },
  whichCar: { en: 'Which car?', hi: 'कौन सी कार?' },
  whichCarHint: { en: 'The driver drives your car — pick one.', hi: 'ड्राइवर आपकी ही कार चलाएगा — एक चुनें।' },
  stops: { en: 'Stops', hi: 'स्टॉप' },
  stopsHint: {
    en: 'List each errand in order — where to go, what to do there, and when to move on.',
    hi: 'हर काम क्रम से लिखें — कहाँ जाना है, वहाँ क्या करना है और कब निकलना है।',
  },
  addStop: { en: 'Add stop', hi: 'स्टॉप जोड़ें' },
  maxStops: { en: 'Up to 8 stops', hi: 'ज़्यादा से ज़्यादा 8 स्टॉप' },
  confirm: { en: 'Confirm trip', hi: 'ट्रिप कन्फ़र्म करें' },
  // The number is printed as given, so a caller counting from zero has to add one first.
  stop: (n: number): Bilingual => ({ en: `Stop ${n}`, hi: `स्टॉप ${n}` }),
  // English names the visiting order and Hindi the direction in the list; both describe the same
  // move, because the cards stand in visiting order.
  moveUp: (n: number): Bilingual => ({ en: `Move stop ${n} earlier`, hi: `स्टॉप ${n} को ऊपर करें` }),
  moveDown: (n: number): Bilingual => ({ en: `Move stop ${n} later`, hi: `स्टॉप ${n} को नीचे करें` }),
  remove: (n: number): Bilingual => ({ en: `Remove stop ${n}`, hi: `स्टॉप ${n} हटाएँ` }),
  chooseLocation: { en: 'Choose location', hi: 'लोकेशन चुनें' },
  setStopLocation: { en: 'Set stop location', hi: 'स्टॉप की लोकेशन चुनें' },
  stopLocation: { en: 'Stop location', hi: 'स्टॉप की लोकेशन' },
  task: { en: 'What should the driver do here?', hi: 'ड्राइवर को यहाँ क्या करना है?' },
  taskHint: { en: 'e.g. Pick up the parcel from reception', hi: 'जैसे: रिसेप्शन से पार्सल लेना' },
  leaveBy: { en: 'Leave by', hi: 'कब निकलना है' },
  // Three stops with "Wed, Jun 10" and "1:00 PM" give "3 stops · wraps up by Wed, Jun 10, 1:00
  // PM". The date comes in both languages but the clock is one string shared by them, and the
  // Hindi word for stop does not change with the count.
  summaryReady: (stops: number, date: Bilingual, clock: string): Bilingual => ({
    en: `${stops === 1 ? '1 stop' : `${stops} stops`} · wraps up by ${date.en}, ${clock}`,
    hi: `${stops} स्टॉप · ${date.hi}, ${clock} तक ख़त्म`,
  }),
  tooSoon: {
    en: 'Pick a start at least 45 minutes from now, so a driver can accept it.',
    hi: 'शुरू होने का समय अभी से कम से कम 45 मिनट बाद का चुनें, ताकि कोई ड्राइवर राइड ले सके।',
  },
  needCar: { en: 'Choose your car to continue.', hi: 'आगे बढ़ने के लिए अपनी कार चुनें।' },
  samePlace: {
    en: 'Two stops in a row are at one place — move or remove one to continue.',
    hi: 'लगातार दो स्टॉप एक ही जगह पर हैं — आगे बढ़ने के लिए एक की जगह बदलें या उसे हटाएँ।',
  },
  fillStops: {
    en: 'Give every stop a location, a task, and a leave-by time to continue.',
    hi: 'आगे बढ़ने के लिए हर स्टॉप की लोकेशन, काम और निकलने का समय भरें।',
  },
} as const;
