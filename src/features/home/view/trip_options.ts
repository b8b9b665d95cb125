/*
 * Holds the fixed texts and icons of the trip types on offer, which the selector turns into cards.
 */
import type { QuorelIconSource } from 'quorel_shared';

import type { Bilingual } from '../../../l10n/bilingual';
import type { TripType } from '../../ride/domain/trip_type';

/**
 * `type` is both the value handed on when the card is pressed and the card's key, so it must not
 * repeat in the list. The selector pulls the round trip out by its type; the remaining options
 * keep their list order, one-way before multi-stop.
 */
export interface TripOption {
  readonly type: TripType;
  readonly icon: QuorelIconSource;
  readonly title: Bilingual;
  readonly description: Bilingual;
}

/** The selector's option list, in its own order (not the declared order of the trip types). */
export const TRIP_OPTIONS: readonly TripOption[] = Object.freeze([
  {
    type: 'oneWay',
    icon: 'arrow-right',
    title: { en: 'One-Way Trip', hi: 'वन-वे ट्रिप' },
    description: { en: 'Drop at a destination.', hi: 'एक जगह तक ड्रॉप।' },
  },
  {
    type: 'roundTrip',
    icon: 'clock-outline',
    title: { en: 'Round Trip', hi: 'राउंड ट्रिप' },
    description: { en: 'Hire a driver by the hour, out and back.', hi: 'घंटे के हिसाब से ड्राइवर, जाना और वापस आना।' },
  },
  {
    type: 'multiStop',
    icon: 'call-split',
    title: { en: 'Multi-Stop Trip', hi: 'मल्टी-स्टॉप ट्रिप' },
    description: { en: 'Several stops, one driver.', hi: 'कई स्टॉप, एक ड्राइवर।' },
  },
]);
