import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Car } from '../../domain/car';
import type { PickupLocation } from '../../domain/pickup_location';
import { baseFareFor, nightSurchargeFor, tariffFor, type RoundTripTariff } from '../../domain/round_trip_tariff';
import { defaultScheduledAt, isStartAvailable, isTooSoonToBook } from '../../domain/scheduling';
import { MAX_ROUND_TRIP_HOURS, MIN_ROUND_TRIP_HOURS, RoundTripBooking } from '../../domain/trip_drafts';

export const DEFAULT_ROUND_TRIP_HOURS = 2;
export const ROUND_TRIP_HOUR_PRESETS: readonly number[] = Object.freeze([1, 2, 4, 6, 8, 10]);

/** The round-trip page's choices (hours, start, car) and the fare they give. The pickup lives in the shared start state. */
export class BookingDetailsViewModel extends ChangeNotifier {
  private _hours = DEFAULT_ROUND_TRIP_HOURS;
  private _scheduledAt: Date;
  private _car: Car | undefined;

  constructor(private readonly clock: () => Date = () => new Date()) {
    super();
    this._scheduledAt = defaultScheduledAt(clock());
  }

  get hours(): number {
    return this._hours;
  }

  get scheduledAt(): Date {
    return this._scheduledAt;
  }

  get car(): Car | undefined {
    return this._car;
  }

  get isTooSoon(): boolean {
    return isTooSoonToBook(this._scheduledAt, this.clock());
  }

  get canConfirm(): boolean {
    return this._car !== undefined && !this.isTooSoon;
  }

  get canDecrease(): boolean {
    return this._hours > MIN_ROUND_TRIP_HOURS;
  }

  get canIncrease(): boolean {
    return this._hours < MAX_ROUND_TRIP_HOURS;
  }

  get tariff(): RoundTripTariff {
    return tariffFor(this._car);
  }

  get baseFare(): number {
    return baseFareFor(this._hours, this.tariff);
  }

  get nightSurcharge(): number {
    return nightSurchargeFor(this._hours, this._scheduledAt);
  }

  /** Whole rupees. */
  get fare(): number {
    return this.baseFare + this.nightSurcharge;
  }

  /** For the slot sheet: a start at least the lead time ahead. */
  isStartAvailable(start: Date): boolean {
    return isStartAvailable(start, this.clock());
  }

  setHours(hours: number): void {
    const clamped = Math.min(MAX_ROUND_TRIP_HOURS, Math.max(MIN_ROUND_TRIP_HOURS, Math.round(hours)));
    if (clamped === this._hours) return;
    this._hours = clamped;
    this.notify();
  }

  incrementHours(): void {
    this.setHours(this._hours + 1);
  }

  decrementHours(): void {
    this.setHours(this._hours - 1);
  }

  setScheduledAt(start: Date): void {
    if (start.getTime() === this._scheduledAt.getTime()) return;
    this._scheduledAt = start;
    this.notify();
  }

  selectCar(car: Car): void {
    if (car.equals(this._car)) return;
    this._car = car;
    this.notify();
  }

  /** The confirmed trip with the fare of this moment, or nothing while it cannot be confirmed. */
  bookingFrom(pickup: PickupLocation): RoundTripBooking | undefined {
    const car = this._car;
    if (car === undefined || this.isTooSoon) return undefined;
    return new RoundTripBooking(pickup, this._hours, this._scheduledAt, car, this.fare);
  }
}
