/*
 * Tests the planner's flags in a fixed order and returns one text, so with several things missing
 * only the first is named.
 */
import type { Bilingual } from '../../../../l10n/bilingual';
import type { MultiStopPlannerViewModel } from '../../view_model/booking/multi_stop_planner_view_model';
import { MULTI_STOP_TEXTS } from './multi_stop_texts';
import { RideFormat } from '../common/ride_format';

type PlanState = Pick<MultiStopPlannerViewModel, 'canConfirm' | 'endsAt' | 'isTooSoon' | 'stopsReady' | 'stops' | 'placeErrors'>;

/** The line over Confirm: what the plan comes to, or the first thing still missing. */
export function planSummary(planner: PlanState): Bilingual {
  const endsAt = planner.endsAt;
  // The `undefined` check also narrows `endsAt` for the formatting below.
  if (planner.canConfirm && endsAt !== undefined) {
    const date = { en: RideFormat.date(endsAt, 'en'), hi: RideFormat.date(endsAt, 'hi') };
    return MULTI_STOP_TEXTS.summaryReady(planner.stops.length, date, RideFormat.clock(endsAt));
  }
  // Comes before the stops: a start 30 minutes away is reported even if a stop is empty.
  if (planner.isTooSoon) return MULTI_STOP_TEXTS.tooSoon;
  if (planner.stopsReady) return MULTI_STOP_TEXTS.needCar;
  // Incomplete stops that also repeat a place get the more specific message.
  if (planner.placeErrors.size > 0) return MULTI_STOP_TEXTS.samePlace;
  return MULTI_STOP_TEXTS.fillStops;
}

