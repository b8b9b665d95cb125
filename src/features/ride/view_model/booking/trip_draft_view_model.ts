import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { MultiStopDraft } from '../../domain/multi_stop_draft';
import { OneWayTripDraft, RoundTripDraft } from '../../domain/single_leg_drafts';
import { MultiStopTrip, OneWayTrip, type RoundTripBooking } from '../../domain/trip_drafts';
import type { TripPlanDraft } from '../../domain/trip_plan_drafts';

/** The device copy of the trip being planned, for this user only. */
export interface TripDraftStore {
  read(): Promise<TripPlanDraft | undefined>;
  write(draft: TripPlanDraft): Promise<void>;
  clear(): Promise<void>;
}

/** A trip as its planning pages confirm it. */
export type ConfirmedPlan = MultiStopTrip | RoundTripBooking | OneWayTrip;

type DraftOfType<K extends TripPlanDraft['tripType']> = Extract<TripPlanDraft, { tripType: K }>;

/** The plan of a confirmed trip, to compare with a kept one (the key belongs to that very trip). */
export function draftOfTrip(trip: ConfirmedPlan): TripPlanDraft {
  if (trip instanceof MultiStopTrip) {
    return new MultiStopDraft(
      trip.start,
      trip.scheduledAt,
      trip.car,
      trip.stops.map((stop) => ({ location: stop.location, task: stop.task, departBy: stop.departBy })),
    );
  }
  if (trip instanceof OneWayTrip) return new OneWayTripDraft(trip.start, trip.destination, trip.scheduledAt, trip.car);
  return new RoundTripDraft(trip.pickup, trip.hours, trip.scheduledAt, trip.car);
}

/**
 * The trip being planned (round trip, one-way or multi-stop), kept across reloads and app kills:
 * read once at start and offered back once (unless its start can no longer be booked or nothing
 * was chosen), saved on every change, dropped when the customer backs out, discards it or the
 * trip is booked. Writes run one at a time, the latest last.
 */
export class TripDraftViewModel extends ChangeNotifier {
  private _offer: TripPlanDraft | undefined;
  /** Accepted from the offer, waiting for its planning page to take it. */
  private restoring: TripPlanDraft | undefined;
  /** The plan last kept: its key goes with it while the plan stays the same. */
  private kept: TripPlanDraft | undefined;
  private writing: Promise<void> = Promise.resolve();
  private offered = false;

  constructor(
    private readonly store: TripDraftStore,
    private readonly clock: () => Date = () => new Date(),
    private readonly onError: (error: unknown) => void = (error) => console.warn(`trip draft: ${String(error)}`),
  ) {
    super();
    this.writing = store
      .read()
      .then((draft) => {
        if (this.disposed || draft === undefined || this.offered) return;
        if (draft.isStale(this.clock())) return this.store.clear();
        this.kept = draft;
        if (draft.isEmpty) return;
        this._offer = draft;
        this.notify();
      })
      .catch(this.onError);
  }

  /** The plan to offer back; once taken or turned down, never again. */
  get offer(): TripPlanDraft | undefined {
    const offer = this._offer;
    if (offer !== undefined && offer.isStale(this.clock())) return undefined;
    return offer;
  }

  /** Continue: the planning page of the draft's type takes it up. */
  accept(): TripPlanDraft | undefined {
    const draft = this.offer;
    this.closeOffer();
    this.restoring = draft;
    return draft;
  }

  /** Not now: the plan goes. */
  dismiss(): void {
    this.closeOffer();
    this.clear();
  }

  /** The accepted plan when a page of its type (and, where it says, of its places) opens; handed out once. */
  takeRestoring<K extends TripPlanDraft['tripType']>(
    tripType: K,
    fits: (draft: DraftOfType<K>) => boolean = () => true,
  ): DraftOfType<K> | undefined {
    const draft = this.restoring;
    if (draft?.tripType !== tripType || !fits(draft as DraftOfType<K>)) return undefined;
    this.restoring = undefined;
    return draft as DraftOfType<K>;
  }

  /** Keeps the plan as it stands; a kept key stays only while the plan is unchanged. */
  save(draft: TripPlanDraft): void {
    // Opening a planning page starts a new plan: an offer not taken is not offered later.
    this.closeOffer();
    // A fresh page's own proposals are nothing to come back to; they replace the old plan all the same.
    if (draft.isEmpty) {
      this.clear();
      return;
    }
    const key = this.kept !== undefined && this.kept.samePlanAs(draft) ? this.kept.key : undefined;
    this.keep(draft.withKey(key) as TripPlanDraft);
  }

  /**
   * The key for a confirmed trip: the kept one when this very plan was confirmed before (so a
   * Retry after a restart is the same booking), else `fresh`, which is kept with the plan.
   */
  keyFor(trip: ConfirmedPlan, fresh: () => string): string {
    const plan = draftOfTrip(trip);
    const kept = this.kept;
    const key = kept?.key !== undefined && kept.samePlanAs(plan) ? kept.key : fresh();
    this.keep(plan.withKey(key) as TripPlanDraft);
    return key;
  }

  /** Booked, backed out of, or discarded: nothing is kept. */
  clear(): void {
    this.kept = undefined;
    this.enqueue(() => this.store.clear());
  }

  private keep(draft: TripPlanDraft): void {
    this.kept = draft;
    // Once signed out (this instance disposed) nothing more is written for that user.
    this.enqueue(() => (this.disposed ? Promise.resolve() : this.store.write(draft)));
  }

  private enqueue(step: () => Promise<void>): void {
    this.writing = this.writing.then(step).catch(this.onError);
  }

  private closeOffer(): void {
    this.offered = true;
    if (this._offer === undefined) return;
    this._offer = undefined;
    this.notify();
  }
}
