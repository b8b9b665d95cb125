import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { MultiStopDraft } from '../../domain/multi_stop_draft';
import type { PickupLocation } from '../../domain/pickup_location';
import type { MultiStopTrip } from '../../domain/trip_drafts';

/** The device copy of the trip being planned, for this user only. */
export interface TripDraftStore {
  read(): Promise<MultiStopDraft | undefined>;
  write(draft: MultiStopDraft): Promise<void>;
  clear(): Promise<void>;
}

/** The plan of a confirmed trip, to compare with a kept one (the key belongs to that very trip). */
export function draftOfTrip(trip: MultiStopTrip): MultiStopDraft {
  return new MultiStopDraft(
    trip.start,
    trip.scheduledAt,
    trip.car,
    trip.stops.map((stop) => ({ location: stop.location, task: stop.task, departBy: stop.departBy })),
  );
}

function samePlan(a: MultiStopDraft, b: MultiStopDraft): boolean {
  return JSON.stringify(a.withKey(undefined).toJson()) === JSON.stringify(b.withKey(undefined).toJson());
}

/**
 * The trip being planned, kept across reloads and app kills: read once at start and offered
 * back once (unless its start can no longer be booked), saved on every change, dropped when the
 * customer backs out, discards it or the trip is booked. Writes run one at a time, the latest last.
 */
export class TripDraftViewModel extends ChangeNotifier {
  private _offer: MultiStopDraft | undefined;
  /** Accepted from the offer, waiting for its planner page to take it. */
  private restoring: MultiStopDraft | undefined;
  /** The plan last kept: its key goes with it while the plan stays the same. */
  private kept: MultiStopDraft | undefined;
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
        this._offer = draft;
        this.notify();
      })
      .catch(this.onError);
  }

  /** The plan to offer back; once taken or turned down, never again. */
  get offer(): MultiStopDraft | undefined {
    const offer = this._offer;
    if (offer !== undefined && offer.isStale(this.clock())) return undefined;
    return offer;
  }

  /** Continue: the planner opened at the draft's start takes it up. */
  accept(): MultiStopDraft | undefined {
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

  /** The accepted plan when the planner for this start opens; handed out once. */
  takeRestoring(start: PickupLocation): MultiStopDraft | undefined {
    const draft = this.restoring;
    if (draft === undefined || !draft.start.equals(start)) return undefined;
    this.restoring = undefined;
    return draft;
  }

  /** Keeps the plan as it stands; a kept key stays only while the plan is unchanged. */
  save(draft: MultiStopDraft): void {
    // Opening a planner starts a new plan: an offer not taken is not offered later.
    this.closeOffer();
    const key = this.kept !== undefined && samePlan(this.kept, draft) ? this.kept.key : undefined;
    this.keep(draft.withKey(key));
  }

  /**
   * The key for a confirmed trip: the kept one when this very plan was confirmed before (so a
   * Retry after a restart is the same booking), else `fresh`, which is kept with the plan.
   */
  keyFor(trip: MultiStopTrip, fresh: () => string): string {
    const plan = draftOfTrip(trip);
    const kept = this.kept;
    const key = kept?.key !== undefined && samePlan(kept, plan) ? kept.key : fresh();
    this.keep(plan.withKey(key));
    return key;
  }

  /** Booked, backed out of, or discarded: nothing is kept. */
  clear(): void {
    this.kept = undefined;
    this.enqueue(() => this.store.clear());
  }

  private keep(draft: MultiStopDraft): void {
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
