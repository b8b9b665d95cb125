import type { PageStack } from '../../../core/navigation/page_stack';
import type { PageDef } from '../../../core/navigation/pages';
import { type AppLocalizations, lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { Bilingual } from '../../../l10n/bilingual';
import { routePairToJson, type RoutePairJson } from '../../ride/domain/one_way_draft';
import type { RepeatTripJson } from '../../ride/view_model/booking/book_again';
import type { MultiStopTrip, OneWayTrip, RoundTripBooking } from '../../ride/domain/trip_drafts';
import type { TripType } from '../../ride/domain/trip_type';
import { MULTI_STOP_TEXTS } from '../../ride/view/booking/multi_stop_texts';
import { multiStopPlannerPage } from '../../ride/view/booking/multi_stop_planner_screen';
import { oneWayDetailsPage, type OneWayDetailsParams } from '../../ride/view/booking/one_way_details_screen';
import { oneWayRoutePage } from '../../ride/view/booking/one_way_route_screen';
import { openPickupSearch } from '../../ride/view/pickup/pickup_search_page';
import { HOURS_TEXTS } from '../../ride/view/booking/hours_selector';
import { roundTripPage } from '../../ride/view/booking/round_trip_screen';
import type { BookingClient } from '../../ride/view_model/booking/trip_booking';
import type { ConfirmedPlan, TripDraftViewModel } from '../../ride/view_model/booking/trip_draft_view_model';
import type { PickupLocationJson } from '../../ride/domain/pickup_location';

/** A trip the customer confirmed on its planning pages, ready to be sent. */
export interface ConfirmedTrip {
  readonly success: Bilingual;
  readonly notBooked: (reason: string) => Bilingual;
  /** One attempt with the trip's idempotency key. */
  readonly send: (client: BookingClient, key: string) => Promise<void>;
  /** The trip's key: a kept one when this very trip was confirmed before a restart, else `fresh`. */
  readonly key?: (fresh: () => string) => string;
  /** After the booking went through. */
  readonly booked?: () => void;
}

/** The kept plan of the trip being planned, as the flows use it. */
export type TripDrafts = Pick<TripDraftViewModel, 'keyFor' | 'clear' | 'accept'>;

/** Runs the planning pages of one trip type; nothing when the customer backs out. */
export type TripFlow = (pages: PageStack, drafts?: TripDrafts) => Promise<ConfirmedTrip | undefined>;

/** A text of the localisations in both languages, for the booking cycle to pick from when it reports. */
function inBothLanguages(text: (localizations: AppLocalizations) => string): Bilingual {
  return { en: text(lookupAppLocalizations('en')), hi: text(lookupAppLocalizations('hi')) };
}

/** The kept plan's part in a confirmed trip: its key, and nothing kept once it is booked. */
function keptWith(trip: ConfirmedPlan, drafts: TripDrafts | undefined): Pick<ConfirmedTrip, 'key' | 'booked'> {
  return {
    key: (fresh) => (drafts ? drafts.keyFor(trip, fresh) : fresh()),
    booked: () => drafts?.clear(),
  };
}

export function confirmedRoundTrip(booking: RoundTripBooking, drafts?: TripDrafts): ConfirmedTrip {
  const hours = HOURS_TEXTS.count(booking.hours);
  const registration = booking.car.registration;
  return {
    success: {
      en: `Round Trip booked: ${hours.en}, in your ${registration}.`,
      hi: `राउंड ट्रिप बुक हो गई: ${hours.hi}, आपकी कार ${registration} में।`,
    },
    notBooked: (reason) => inBothLanguages((l) => l.homeNotBookedRoundTrip(reason)),
    send: (client, key) => client.submitRoundTrip(booking, key),
    ...keptWith(booking, drafts),
  };
}

export function confirmedOneWay(trip: OneWayTrip, drafts?: TripDrafts): ConfirmedTrip {
  const minutes = Math.round(trip.estimatedTravel.inMinutes);
  const registration = trip.car.registration;
  const address = trip.destination.address;
  return {
    success: {
      en: `One-Way Trip booked: ~${minutes} min, in your ${registration} to ${address}.`,
      hi: `वन-वे ट्रिप बुक हो गई: ${address} तक लगभग ${minutes} मिनट, आपकी कार ${registration} में।`,
    },
    notBooked: (reason) => inBothLanguages((l) => l.homeNotBookedOneWay(reason)),
    send: (client, key) => client.submitOneWay(trip, key),
    ...keptWith(trip, drafts),
  };
}

export function confirmedMultiStop(trip: MultiStopTrip, drafts?: TripDrafts): ConfirmedTrip {
  const n = trip.stops.length;
  const registration = trip.car.registration;
  return {
    success: {
      en: `Multi-Stop trip booked: ${n === 1 ? '1 stop' : `${n} stops`} planned, in your ${registration}.`,
      hi: `मल्टी-स्टॉप ट्रिप बुक हो गई: ${n} स्टॉप, आपकी कार ${registration} में।`,
    },
    notBooked: (reason) => inBothLanguages((l) => l.homeNotBookedMultiStop(reason)),
    send: (client, key) => client.submitMultiStop(trip, key),
    ...keptWith(trip, drafts),
  };
}

async function oneWayFlow(pages: PageStack, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  const route = await pages.pushForResult(oneWayRoutePage, undefined);
  if (route === undefined) return undefined;
  return plannedOneWay(pages, { route: routePairToJson(route) }, drafts);
}

/** A trip type's last planning page: what it returns is confirmed; backing out drops the kept plan. */
async function planned<P, R>(
  pages: PageStack,
  page: PageDef<P, R>,
  params: P,
  drafts: TripDrafts | undefined,
  confirm: (result: R, drafts?: TripDrafts) => ConfirmedTrip,
): Promise<ConfirmedTrip | undefined> {
  const result = await pages.pushForResult(page, params);
  if (result === undefined) {
    drafts?.clear();
    return undefined;
  }
  return confirm(result, drafts);
}

/** The one-way details of a route (and its review). */
function plannedOneWay(pages: PageStack, params: OneWayDetailsParams, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  return planned(pages, oneWayDetailsPage, params, drafts, confirmedOneWay);
}

async function multiStopFlow(pages: PageStack, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  const start = await openPickupSearch(pages, {
    title: MULTI_STOP_TEXTS.setStart,
    fieldLabel: MULTI_STOP_TEXTS.startingPointField,
    offerCurrentLocation: true,
  });
  if (start === undefined) return undefined;
  return plannedMultiStop(pages, start.toJson(), drafts);
}

/** The planner from a start (and an earlier ride's stops when booked again). */
function plannedMultiStop(pages: PageStack, start: PickupLocationJson, drafts?: TripDrafts, repeat?: RepeatTripJson): Promise<ConfirmedTrip | undefined> {
  return planned(pages, multiStopPlannerPage, { start, repeat }, drafts, confirmedMultiStop);
}

/** Continue a kept plan: the page of its type opens as it was left. */
export async function resumedTrip(pages: PageStack, drafts: TripDrafts): Promise<ConfirmedTrip | undefined> {
  const draft = drafts.accept();
  switch (draft?.tripType) {
    case undefined:
      return undefined;
    case 'multiStop':
      return plannedMultiStop(pages, draft.start.toJson(), drafts);
    case 'roundTrip':
      return plannedRoundTrip(pages, undefined, drafts);
    case 'oneWay':
      return plannedOneWay(pages, { route: routePairToJson(draft) }, drafts);
  }
}

/** The round-trip page (filled in from an earlier ride when booked again). */
function plannedRoundTrip(pages: PageStack, repeat: RepeatTripJson | undefined, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  return planned(pages, roundTripPage, repeat, drafts, confirmedRoundTrip);
}

async function roundTripFlow(pages: PageStack, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  return plannedRoundTrip(pages, undefined, drafts);
}

/**
 * An earlier ride's trip planned again: its type's pages open filled in with what could be kept,
 * and the customer reviews and confirms as for any trip. A missing place is asked for first.
 */
export async function bookAgainFlow(pages: PageStack, repeat: RepeatTripJson, drafts?: TripDrafts): Promise<ConfirmedTrip | undefined> {
  switch (repeat.tripType) {
    case 'roundTrip':
      return plannedRoundTrip(pages, repeat, drafts);
    case 'oneWay': {
      let route: RoutePairJson | undefined =
        repeat.pickup && repeat.destination ? { start: repeat.pickup, destination: repeat.destination } : undefined;
      if (route === undefined) {
        const chosen = await pages.pushForResult(oneWayRoutePage, repeat);
        if (chosen === undefined) return undefined;
        route = routePairToJson(chosen);
      }
      return plannedOneWay(pages, { route, repeat }, drafts);
    }
    case 'multiStop': {
      const start =
        repeat.pickup ??
        (
          await openPickupSearch(pages, {
            title: MULTI_STOP_TEXTS.setStart,
            fieldLabel: MULTI_STOP_TEXTS.startingPointField,
            offerCurrentLocation: true,
          })
        )?.toJson();
      if (start === undefined) return undefined;
      return plannedMultiStop(pages, start, drafts, repeat);
    }
  }
}

/** The planning pages of each trip type; every type has them. */
export const TRIP_FLOWS: Readonly<Record<TripType, TripFlow>> = Object.freeze({
  oneWay: oneWayFlow,
  roundTrip: roundTripFlow,
  multiStop: multiStopFlow,
});
