import { dequal } from 'dequal';

import type { NetworkStatus } from '../../../../core/network/network_status';
import { systemTimer, type Timer } from '../../../../core/services/timer';
import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import { BookingStatus } from '../../domain/booking_status';
import type { MyBooking } from '../../domain/my_booking';
import {
  BookingActionException,
  BookingSubmitException,
  BookingsUnreachableException,
} from '../../data/booking_exceptions';
import type { BookingListReply, BookingRepository } from '../../data/booking_repository';
import { TimerWaits } from './timer_waits';

/** What the list needs of the bookings client. */
export type MyBookingsRepository = Pick<BookingRepository, 'myBookings' | 'syncPayment'> &
  Partial<Pick<BookingRepository, 'myBookingsReply'>>;

/** The device copy of the last good list, for this user only. */
export interface LastBookingsStore {
  read(): Promise<{ readonly bookings: readonly MyBooking[]; readonly savedAt: Date } | undefined>;
  write(records: readonly unknown[], savedAt: Date): Promise<void>;
}

/** An amount owed, and whether exactly one due ride accounts for it. */
export interface OwedPair {
  readonly oneRide: boolean;
  readonly paise: number;
}

export interface MyBookingsOptions {
  /** The current time, for the rating prompt's 24-hour window. */
  readonly clock?: () => Date;
  readonly timer?: Timer;
  /** Where failures of loads nobody awaits (the poll) go; they carry no user message. */
  readonly onBackgroundError?: (error: unknown) => void;
  /** The rides already offered for rating, kept on the device for this user (across reloads and sign-ins). */
  readonly ratingAskedStore?: RatingAskedStore;
  /** Where the last good list is kept, so the rides stay readable without a network. */
  readonly lastBookingsStore?: LastBookingsStore;
  /** The platform's network report: offline at once, and a reload the moment it returns. */
  readonly network?: NetworkStatus;
}

/** The device copy of the rides the rating prompt has offered. */
export interface RatingAskedStore {
  read(): Promise<readonly string[]>;
  write(ids: readonly string[]): Promise<void>;
}

export const POLL_INTERVAL_MS = 30_000;
const CONFIRM_FIRST_DELAY_MS = 5_000;
const CONFIRM_MAX_DELAY_MS = 30_000;
/** Confirmation keeps asking while less than this has passed (so the last ask is at 605 s). */
const CONFIRM_WINDOW_MS = 600_000;
const RATING_WINDOW_MS = 86_400_000;
/** The device remembers this many asked rides: far more than finish in a day's window. */
const MAX_RATING_ASKED_KEPT = 50;
/** Amounts under ₹1 are never owed. */
const MIN_OWED_PAISE = 100;

function dueAmount(booking: MyBooking): number {
  if (booking.status === 'completed') return booking.farePaise;
  if (booking.status === 'cancelled') return booking.cancellationFeePaise;
  return 0;
}

/** A completed ride, or a cancellation with a fee, still due and worth at least ₹1. */
function isDueRide(booking: MyBooking): boolean {
  const chargeable =
    booking.status === 'completed' || (booking.status === 'cancelled' && booking.cancellationFeePaise > 0);
  return chargeable && booking.paymentStatus === 'due' && dueAmount(booking) >= MIN_OWED_PAISE;
}

/**
 * The fresh list, with each booking that did not change kept as the object already on screen (and
 * the whole list when none did), so a reload redraws only the cards whose ride moved on.
 */
export function keepUnchanged(before: readonly MyBooking[], fresh: readonly MyBooking[]): readonly MyBooking[] {
  const known = new Map(before.map((booking) => [booking.id, booking]));
  let changed = fresh.length !== before.length;
  const next = fresh.map((booking, index) => {
    const kept = known.get(booking.id);
    const same = kept !== undefined && (kept === booking || dequal(kept, booking));
    if (!same || before[index] !== kept) changed = true;
    return same ? kept : booking;
  });
  return changed ? Object.freeze(next) : before;
}

function finishTime(booking: MyBooking): number {
  return (booking.completedAt ?? booking.endsAt ?? booking.scheduledAt).getTime();
}

function defaultBackgroundError(error: unknown): void {
  // Format errors name only the member, never its value.
  console.warn(`bookings: background load failed: ${String(error)}`);
}

/**
 * The one shared copy of the signed-in customer's bookings: loads (one at a time, later callers
 * join), the 30-second poll, the upcoming and finished split, what is owed, fresher records from
 * booking actions, background payment confirmation and the rating prompt.
 */
export class MyBookingsViewModel extends ChangeNotifier {
  private _bookings: readonly MyBooking[] = [];
  private _hasLoaded = false;
  private _error: string | undefined;
  private loadInFlight: Promise<void> | undefined;
  private readonly pendingUpdates = new Map<string, MyBooking>();
  private readonly justCompleted = new Set<string>();
  private readonly ratingAsked = new Set<string>();
  /** Until the device copy is read, no ride is offered (it may have been offered before). */
  private ratingAskedRead: boolean;
  private readonly ratingAskedStore: RatingAskedStore | undefined;
  private readonly confirming = new Map<string, Promise<void>>();
  /** Confirmation waits, ended early by dispose so no loop hangs. */
  private readonly waits: TimerWaits;
  private pollHandle: unknown;
  private polling = false;
  private readonly lastBookingsStore: LastBookingsStore | undefined;
  private readonly network: NetworkStatus | undefined;
  private readonly stopWatchingNetwork: () => void;
  /** The list shown is the device copy: no live load has succeeded yet. */
  private _showingStored = false;
  private liveLoaded = false;
  /** The last load could not reach the server at all. */
  private unreachable = false;
  private _updatedAt: Date | undefined;
  private sorted: { source: readonly MyBooking[]; active: MyBooking[]; past: MyBooking[] } | undefined;

  private readonly clock: () => Date;
  private readonly timer: Timer;
  private readonly onBackgroundError: (error: unknown) => void;

  constructor(
    private readonly repository: MyBookingsRepository,
    options: MyBookingsOptions = {},
  ) {
    super();
    this.clock = options.clock ?? (() => new Date());
    this.timer = options.timer ?? systemTimer;
    this.waits = new TimerWaits(this.timer);
    this.onBackgroundError = options.onBackgroundError ?? defaultBackgroundError;
    this.ratingAskedStore = options.ratingAskedStore;
    this.lastBookingsStore = options.lastBookingsStore;
    this.network = options.network;
    this.stopWatchingNetwork = this.network?.subscribe((online) => this.onNetworkChange(online)) ?? (() => undefined);
    this.readStoredList();
    this.ratingAskedRead = this.ratingAskedStore === undefined;
    this.ratingAskedStore
      ?.read()
      .then((ids) => {
        for (const id of ids) this.ratingAsked.add(id);
      })
      .catch((error: unknown) => this.onBackgroundError(error))
      .finally(() => {
        if (this.disposed) return;
        this.ratingAskedRead = true;
        this.notify();
      });
  }

  /** The last list, in the server's order. */
  get bookings(): readonly MyBooking[] {
    return this._bookings;
  }

  /** Set once the first load has finished, with or without success. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** The message of the last failed load; cleared by a successful one. */
  get error(): string | undefined {
    return this._error;
  }

  get isLoading(): boolean {
    return this.loadInFlight !== undefined;
  }

  /** Something can be shown: a load has finished, or the device copy is on screen. */
  get ready(): boolean {
    return this._hasLoaded || this._showingStored;
  }

  /**
   * No network (as the platform says, or as the last load found): the list is the last one seen
   * and actions that need the backend wait.
   */
  get offline(): boolean {
    return this.network?.online === false || this.unreachable;
  }

  /** When the list shown came from the server; nothing before any list arrived. */
  get updatedAt(): Date | undefined {
    return this._updatedAt;
  }

  /** The list on screen is the device copy, not yet confirmed by a live load. */
  get showingStored(): boolean {
    return this._showingStored;
  }

  private readStoredList(): void {
    this.lastBookingsStore
      ?.read()
      .then((stored) => {
        // A live list that came first is newer than any copy.
        if (this.disposed || stored === undefined || this.liveLoaded) return;
        this._bookings = Object.freeze([...stored.bookings]);
        this._updatedAt = stored.savedAt;
        this._showingStored = true;
        this.notify();
      })
      .catch((error: unknown) => this.onBackgroundError(error));
  }

  private onNetworkChange(online: boolean): void {
    if (this.disposed) return;
    this.notify();
    // A load still running was sent without the network and can only fail: load afresh after it.
    if (online) {
      this.reload().catch((error: unknown) => {
        if (!this.disposed) this.onBackgroundError(error);
      });
    }
  }

  // ---- loading ----

  /** Starts a load, or joins the one running. */
  load(): Promise<void> {
    if (this.loadInFlight) return this.loadInFlight;
    if (this.disposed) return Promise.resolve();
    const run = this.runLoad();
    this.loadInFlight = run;
    this.notify();
    return run;
  }

  /** Waits for a running load (it may predate a change), then loads afresh. */
  async reload(): Promise<void> {
    if (this.loadInFlight) {
      // Its failure belongs to its own caller; the fresh load reports for this one.
      await this.loadInFlight.catch(() => undefined);
    }
    await this.load();
  }

  private async runLoad(): Promise<void> {
    // Lets load() record this run before any of it can finish.
    await undefined;
    try {
      const reply: BookingListReply = this.repository.myBookingsReply
        ? await this.repository.myBookingsReply()
        : { bookings: await this.repository.myBookings(), records: [] };
      const fetched = reply.bookings;
      if (this.disposed) return;
      const savedAt = this.clock();
      this.keepCopy(reply, savedAt);
      this.liveLoaded = true;
      this._showingStored = false;
      this.unreachable = false;
      this._updatedAt = savedAt;
      const previous = new Map(this._bookings.map((booking) => [booking.id, booking.status]));
      // An action's reply that arrived during the load is newer than the list.
      const next = keepUnchanged(this._bookings, fetched.map((booking) => this.pendingUpdates.get(booking.id) ?? booking));
      this._bookings = next;
      if (this._hasLoaded) {
        for (const booking of next) {
          const before = previous.get(booking.id);
          if (booking.status === 'completed' && before !== undefined && !BookingStatus.isFinished(before)) {
            this.justCompleted.add(booking.id);
          }
        }
      }
      this._error = undefined;
    } catch (error) {
      if (!(error instanceof BookingSubmitException)) throw error;
      this._error = error.message;
      this.unreachable = error instanceof BookingsUnreachableException;
    } finally {
      this.pendingUpdates.clear();
      this._hasLoaded = true;
      this.loadInFlight = undefined;
      this.notify();
    }
  }

  private keepCopy(reply: BookingListReply, savedAt: Date): void {
    if (!this.lastBookingsStore || !this.repository.myBookingsReply) return;
    this.lastBookingsStore.write(reply.records, savedAt).catch((error: unknown) => this.onBackgroundError(error));
  }

  /** Loads now and then every 30 seconds; a tick during a running load joins it. */
  startPolling(): void {
    if (this.disposed) return;
    this.loadInBackground();
    if (this.polling) return;
    this.polling = true;
    this.schedulePoll();
  }

  stopPolling(): void {
    this.polling = false;
    if (this.pollHandle !== undefined) this.timer.clearTimeout(this.pollHandle);
    this.pollHandle = undefined;
  }

  private schedulePoll(): void {
    this.pollHandle = this.timer.setTimeout(() => {
      this.pollHandle = undefined;
      if (!this.polling || this.disposed) return;
      this.schedulePoll();
      // Without a network the tick would only fail; the network's return reloads at once.
      if (this.network?.online === false) return;
      this.loadInBackground();
    }, POLL_INTERVAL_MS);
  }

  private loadInBackground(): void {
    this.load().catch((error: unknown) => {
      if (!this.disposed) this.onBackgroundError(error);
    });
  }

  // ---- reading ----

  private split(): { active: MyBooking[]; past: MyBooking[] } {
    if (this.sorted?.source !== this._bookings) {
      const active = this._bookings.filter((b) => !BookingStatus.isFinished(b.status));
      const past = this._bookings.filter((b) => BookingStatus.isFinished(b.status));
      active.sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
      past.sort((a, b) => b.scheduledAt.getTime() - a.scheduledAt.getTime());
      this.sorted = { source: this._bookings, active, past };
    }
    return this.sorted;
  }

  /** Upcoming and running rides, soonest first. */
  get active(): readonly MyBooking[] {
    return this.split().active;
  }

  /** Finished rides, latest first. */
  get past(): readonly MyBooking[] {
    return this.split().past;
  }

  byId(id: string): MyBooking | undefined {
    return this._bookings.find((booking) => booking.id === id);
  }

  /**
   * What the customer owes now: the larger of all due rides together and the largest single bill
   * a payment could cover (a due ride with what it carries, or what an active ride carries).
   */
  get owed(): OwedPair | undefined {
    let sum = 0;
    let peak = 0;
    for (const booking of this._bookings) {
      if (isDueRide(booking)) {
        const due = dueAmount(booking);
        sum += due;
        peak = Math.max(peak, due + booking.carriedPaise);
      } else if (!BookingStatus.isFinished(booking.status)) {
        peak = Math.max(peak, booking.carriedPaise);
      }
    }
    const amount = Math.max(peak, sum);
    if (amount <= 0) return undefined;
    return { oneRide: this.owedByOneRide(amount), paise: amount };
  }

  /** The unpaid amounts of other rides that this booking's payment would also settle. */
  carriedWith(booking: MyBooking): OwedPair | undefined {
    if (booking.carriedPaise < 1) return undefined;
    return { oneRide: this.owedByOneRide(booking.carriedPaise, booking.id), paise: booking.carriedPaise };
  }

  /** Whether exactly one due ride (other than `besides`) is owed, for exactly `amount`. */
  owedByOneRide(amount: number, besides?: string): boolean {
    const due = this._bookings.filter((booking) => booking.id !== besides && isDueRide(booking));
    return due.length === 1 && dueAmount(due[0]) === amount;
  }

  // ---- updates ----

  /** Replaces a listed booking by a fresher record; one that is not listed is ignored. */
  applyUpdate(booking: MyBooking): void {
    const index = this._bookings.findIndex((b) => b.id === booking.id);
    if (index < 0) return;
    const next = [...this._bookings];
    next[index] = booking;
    this._bookings = Object.freeze(next);
    if (this.loadInFlight) this.pendingUpdates.set(booking.id, booking);
    this.notify();
  }

  // ---- payment confirmation ----

  /** Asks the backend until a UPI payment shows; joins a running confirmation of the same booking. */
  confirmPayment(id: string): Promise<void> {
    const running = this.confirming.get(id);
    if (running) return running;
    const run: Promise<void> = this.confirmLoop(id).finally(() => {
      if (this.confirming.get(id) === run) this.confirming.delete(id);
      this.notify();
    });
    this.confirming.set(id, run);
    this.notify();
    return run;
  }

  /** Whether a running confirmation may settle this booking. */
  isConfirmingPayment(id: string): boolean {
    if (this.confirming.has(id)) return true;
    if (this.confirming.size === 0) return false;
    // A running payment may settle the dues this booking carries, or, when another confirmed
    // booking carries dues, this ride among them.
    if ((this.byId(id)?.carriedPaise ?? 0) >= 1) return true;
    return [...this.confirming.keys()].some((other) => (this.byId(other)?.carriedPaise ?? 0) >= 1);
  }

  private async confirmLoop(id: string): Promise<void> {
    let delay = CONFIRM_FIRST_DELAY_MS;
    let elapsed = 0;
    while (elapsed < CONFIRM_WINDOW_MS) {
      await this.waits.wait(delay);
      elapsed += delay;
      if (this.disposed) return;
      if (this.byId(id)?.paymentStatus !== 'due') return;
      try {
        const record = await this.repository.syncPayment(id);
        if (this.disposed) return;
        this.applyUpdate(record);
        if (record.paymentStatus === 'paid') {
          // The same payment may have settled other bookings too.
          await this.reload();
          return;
        }
        if (record.paymentStatus !== 'due') return;
      } catch (error) {
        if (!(error instanceof BookingActionException)) throw error;
      }
      delay = Math.min(delay * 2, CONFIRM_MAX_DELAY_MS);
    }
  }

  // ---- rating ----

  markRatingAsked(id: string): void {
    if (this.ratingAsked.has(id)) return;
    this.ratingAsked.add(id);
    this.ratingAskedStore?.write([...this.ratingAsked].slice(-MAX_RATING_ASKED_KEPT)).catch((error: unknown) => this.onBackgroundError(error));
    this.notify();
  }

  /**
   * The finished ride to offer for rating: one seen completing since the last load, else the most
   * recently finished ride when it ended within the last 24 hours; never one rated or offered.
   */
  get ratingPrompt(): MyBooking | undefined {
    if (!this.ratingAskedRead) return undefined;
    const completed = this._bookings
      .filter((booking) => booking.status === 'completed')
      .sort((a, b) => finishTime(b) - finishTime(a));
    const open = (booking: MyBooking) => booking.myRating === undefined && !this.ratingAsked.has(booking.id);
    const seen = completed.find((booking) => this.justCompleted.has(booking.id) && open(booking));
    if (seen) return seen;
    const latest = completed[0];
    if (latest && open(latest) && finishTime(latest) >= this.clock().getTime() - RATING_WINDOW_MS) return latest;
    return undefined;
  }

  // ---- lifetime ----

  override dispose(): void {
    if (this.disposed) return;
    this.stopPolling();
    this.stopWatchingNetwork();
    super.dispose();
    // End the waits so running confirmations see the flag and stop.
    this.waits.endAll();
  }
}
