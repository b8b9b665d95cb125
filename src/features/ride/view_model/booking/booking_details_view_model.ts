import type { PickupLocation } from '../../domain/pickup_location';
import { RoundTripDraft } from '../../domain/single_leg_drafts';
import { baseFareFor, nightSurchargeFor, tariffFor, type RoundTripTariff } from '../../domain/round_trip_tariff';
import { DEFAULT_ROUND_TRIP_HOURS, MAX_ROUND_TRIP_HOURS, MIN_ROUND_TRIP_HOURS, RoundTripBooking } from '../../domain/trip_drafts';
import { StartAndCarChoices } from './start_and_car_choices';

export { DEFAULT_ROUND_TRIP_HOURS };
export const ROUND_TRIP_HOUR_PRESETS: readonly number[] = Object.freeze([1, 2, 4, 6, 8, 10]);

/** The round-trip page's choices (hours, start, car) and the fare they give. The pickup lives in the shared start state. */
export class BookingDetailsViewModel extends StartAndCarChoices {
  private _hours = DEFAULT_ROUND_TRIP_HOURS;

  constructor(
    clock: () => Date = () => new Date(),
    /** A round trip kept from before a reload, taken up where it was left. */
    restored?: RoundTripDraft,
  ) {
    super(clock);
    if (restored !== undefined) {
      this._hours = restored.hours;
      this.setScheduledAt(restored.scheduledAt);
      if (restored.car !== undefined) this.selectCar(restored.car);
    }
  }

  /** The choices as the device keeps them between launches, from this pickup. */
  draftFrom(pickup: PickupLocation): RoundTripDraft {
    return new RoundTripDraft(pickup, this._hours, this.scheduledAt, this.car);
  }

  get hours(): number {
    return this._hours;
  }

  get canConfirm(): boolean {
    return this.readyCar !== undefined;
  }

  get canDecrease(): boolean {
    return this._hours > MIN_ROUND_TRIP_HOURS;
  }

  get canIncrease(): boolean {
    return this._hours < MAX_ROUND_TRIP_HOURS;
  }

  get tariff(): RoundTripTariff {
    return tariffFor(this.car);
  }

  get baseFare(): number {
    return baseFareFor(this._hours, this.tariff);
  }

  get nightSurcharge(): number {
    return nightSurchargeFor(this._hours, this.scheduledAt);
  }

  /** Whole rupees. */
  get fare(): number {
    return this.baseFare + this.nightSurcharge;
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

  /** The confirmed trip with the fare of this moment, or nothing while it cannot be confirmed. */
  bookingFrom(pickup: PickupLocation): RoundTripBooking | undefined {
    const car = this.readyCar;
    if (car === undefined) return undefined;
    return new RoundTripBooking(pickup, this._hours, this.scheduledAt, car, this.fare);
  }
}
