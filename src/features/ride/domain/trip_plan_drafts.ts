import { MultiStopDraft } from './multi_stop_draft';
import { OneWayTripDraft, RoundTripDraft } from './single_leg_drafts';

/** The one trip being planned, of any type, as the device keeps it. */
export type TripPlanDraft = MultiStopDraft | RoundTripDraft | OneWayTripDraft;

/** The stored form back as a draft of its own type; nothing for an unknown type or a damaged copy. */
export function parseTripPlanDraft(json: unknown): TripPlanDraft | undefined {
  return MultiStopDraft.tryParse(json) ?? RoundTripDraft.tryParse(json) ?? OneWayTripDraft.tryParse(json);
}
