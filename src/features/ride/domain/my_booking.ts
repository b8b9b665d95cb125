import { BookingStatus } from './booking_status';
import { BookingStop, placePointOf } from './booking_stop';
import { CarType, Transmission } from './car';
import { Duration } from './duration';
import { FareBreakdown } from './fare_breakdown';
import { GeoPoint } from './geo_point';
import {
  isJsonObject,
  nonEmptyTrimmed,
  positiveAmount,
  strictArray,
  strictBoolean,
  strictInteger,
  strictNumber,
  strictText,
  textOrAbsent,
  timeOrAbsent,
} from './json_reading';
import { addSeconds } from './local_time';
import { paiseToRupees } from './money';
import { RidePayment, RidePaymentStatus, type PaymentLine } from './ride_payment';
import { RideRating } from './ride_rating';
import { TripType } from './trip_type';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** A booking nobody accepted by this long before its start reads as expired. */
const EXPIRY_LEAD_SECONDS = 1800;
/** The live map opens this long before the start of an accepted booking. */
const TRACKING_LEAD_SECONDS = 3600;
/** Grace after the booked hours before a running trip counts as over time. */
const OVERTIME_GRACE_SECONDS = 900;
/** The smallest amount the customer is asked to pay (₹1). */
const MIN_PAYABLE_PAISE = 100;

export interface MyBookingFields {
  readonly id: string;
  readonly tripType: TripType;
  readonly status: BookingStatus;
  readonly scheduledAt: Date;
  readonly pickupAddress: string;
  readonly pickupPoint?: GeoPoint;
  readonly destinationAddress?: string;
  readonly destinationPoint?: GeoPoint;
  readonly stopCount: number;
  readonly stops: readonly BookingStop[];
  readonly hours?: number;
  readonly estimatedMinutes?: number;
  readonly endsAt?: Date;
  readonly farePaise: number;
  readonly fareEstimated: boolean;
  readonly carRegistration?: string;
  readonly carType?: CarType;
  readonly transmission?: Transmission;
  readonly driverName?: string;
  readonly driverPhoneE164?: string;
  readonly driverRating?: number;
  readonly driverRatingCount: number;
  readonly driverPhotoVersion?: string;
  readonly startOtp?: string;
  readonly createdAt?: Date;
  readonly acceptedAt?: Date;
  readonly arrivedAt?: Date;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly cancelledAt?: Date;
  readonly cancelledBy?: string;
  readonly cancelReason?: string;
  readonly myRating?: RideRating;
  readonly paymentStatus: RidePaymentStatus;
  readonly paidAt?: Date;
  readonly payment?: RidePayment;
  readonly fareBreakdown?: FareBreakdown;
  readonly cancellationFeePaise: number;
  readonly bookedFarePaise?: number;
  readonly carriedPaise: number;
}

/** The point of a place object: numeric "lat" and "lng", where (0, 0) means none was set. */
function tripTypeOf(value: unknown): TripType {
  return value === 'oneWay' || value === 'multiStop' ? value : 'roundTrip';
}

/**
 * The customer's view of one booking as the backend reports it. Made only by `tryParse`; a
 * fresher record of the same booking replaces it as a whole. Times are instants read in
 * device local time; amounts are integer paise.
 */
export class MyBooking implements MyBookingFields {
  readonly id: string;
  readonly tripType: TripType;
  readonly status: BookingStatus;
  readonly scheduledAt: Date;
  readonly pickupAddress: string;
  readonly pickupPoint: GeoPoint | undefined;
  readonly destinationAddress: string | undefined;
  readonly destinationPoint: GeoPoint | undefined;
  readonly stopCount: number;
  readonly stops: readonly BookingStop[];
  readonly hours: number | undefined;
  readonly estimatedMinutes: number | undefined;
  readonly endsAt: Date | undefined;
  readonly farePaise: number;
  readonly fareEstimated: boolean;
  readonly carRegistration: string | undefined;
  readonly carType: CarType | undefined;
  readonly transmission: Transmission | undefined;
  readonly driverName: string | undefined;
  readonly driverPhoneE164: string | undefined;
  readonly driverRating: number | undefined;
  readonly driverRatingCount: number;
  readonly driverPhotoVersion: string | undefined;
  readonly startOtp: string | undefined;
  readonly createdAt: Date | undefined;
  readonly acceptedAt: Date | undefined;
  readonly arrivedAt: Date | undefined;
  readonly startedAt: Date | undefined;
  readonly completedAt: Date | undefined;
  readonly cancelledAt: Date | undefined;
  readonly cancelledBy: string | undefined;
  readonly cancelReason: string | undefined;
  readonly myRating: RideRating | undefined;
  readonly paymentStatus: RidePaymentStatus;
  readonly paidAt: Date | undefined;
  readonly payment: RidePayment | undefined;
  readonly fareBreakdown: FareBreakdown | undefined;
  readonly cancellationFeePaise: number;
  readonly bookedFarePaise: number | undefined;
  readonly carriedPaise: number;

  private constructor(f: MyBookingFields) {
    this.id = f.id;
    this.tripType = f.tripType;
    this.status = f.status;
    this.scheduledAt = f.scheduledAt;
    this.pickupAddress = f.pickupAddress;
    this.pickupPoint = f.pickupPoint;
    this.destinationAddress = f.destinationAddress;
    this.destinationPoint = f.destinationPoint;
    this.stopCount = f.stopCount;
    this.stops = f.stops;
    this.hours = f.hours;
    this.estimatedMinutes = f.estimatedMinutes;
    this.endsAt = f.endsAt;
    this.farePaise = f.farePaise;
    this.fareEstimated = f.fareEstimated;
    this.carRegistration = f.carRegistration;
    this.carType = f.carType;
    this.transmission = f.transmission;
    this.driverName = f.driverName;
    this.driverPhoneE164 = f.driverPhoneE164;
    this.driverRating = f.driverRating;
    this.driverRatingCount = f.driverRatingCount;
    this.driverPhotoVersion = f.driverPhotoVersion;
    this.startOtp = f.startOtp;
    this.createdAt = f.createdAt;
    this.acceptedAt = f.acceptedAt;
    this.arrivedAt = f.arrivedAt;
    this.startedAt = f.startedAt;
    this.completedAt = f.completedAt;
    this.cancelledAt = f.cancelledAt;
    this.cancelledBy = f.cancelledBy;
    this.cancelReason = f.cancelReason;
    this.myRating = f.myRating;
    this.paymentStatus = f.paymentStatus;
    this.paidAt = f.paidAt;
    this.payment = f.payment;
    this.fareBreakdown = f.fareBreakdown;
    this.cancellationFeePaise = f.cancellationFeePaise;
    this.bookedFarePaise = f.bookedFarePaise;
    this.carriedPaise = f.carriedPaise;
    Object.freeze(this);
  }

  /**
   * Nothing when the value is not an object, "id" is not a text, "scheduledAt" does not parse
   * or "pickup" is not an object; every other member has a default. A strictly typed member of
   * the wrong JSON type raises a BookingFormatError. `now` drives the expiry rule: a record
   * that arrives as requested within 30 minutes of its start reads as expired.
   */
  static tryParse(value: unknown, now: Date): MyBooking | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = textOrAbsent(value.id);
    const scheduledAt = timeOrAbsent(value.scheduledAt);
    const pickup = value.pickup;
    if (id === undefined || scheduledAt === undefined || !isJsonObject(pickup)) return undefined;

    const stops = (strictArray(value, 'stops', 'booking') ?? [])
      .map((stop) => BookingStop.tryParse(stop))
      .filter((stop) => stop !== undefined);

    const driver = isJsonObject(value.driver) ? value.driver : undefined;
    const driverRatingCount =
      (driver && strictInteger(driver, 'ratingCount', 'booking driver')) ?? 0;

    let status = BookingStatus.fromWire(strictText(value, 'status', 'booking'));
    if (
      status === 'requested' &&
      now.getTime() > scheduledAt.getTime() - EXPIRY_LEAD_SECONDS * 1000
    ) {
      status = 'expired';
    }

    const destination = isJsonObject(value.destination) ? value.destination : undefined;
    const car = isJsonObject(value.car) ? value.car : undefined;

    return new MyBooking({
      id,
      tripType: tripTypeOf(value.tripType),
      status,
      scheduledAt,
      pickupAddress: strictText(pickup, 'address', 'booking pickup') ?? '',
      pickupPoint: placePointOf(pickup),
      destinationAddress: destination && strictText(destination, 'address', 'booking destination'),
      destinationPoint: destination && placePointOf(destination),
      stopCount: strictInteger(value, 'stopCount', 'booking') ?? stops.length,
      stops: Object.freeze(stops),
      hours: strictInteger(value, 'hours', 'booking'),
      estimatedMinutes: strictInteger(value, 'estimatedMinutes', 'booking'),
      endsAt: timeOrAbsent(value.endsAt),
      farePaise: strictInteger(value, 'farePaise', 'booking') ?? 0,
      fareEstimated: strictBoolean(value, 'fareEstimated', 'booking') ?? false,
      carRegistration: car && strictText(car, 'registration', 'booking car'),
      carType: car && CarType.tryFromWire(car.carType),
      transmission: car && Transmission.tryFromWire(car.transmission),
      driverName: driver && strictText(driver, 'name', 'booking driver'),
      driverPhoneE164: driver && nonEmptyTrimmed(strictText(driver, 'phoneE164', 'booking driver')),
      // A rating over no ratings means nothing; it is not even read then.
      driverRating:
        driver && driverRatingCount >= 1
          ? strictNumber(driver, 'rating', 'booking driver')
          : undefined,
      driverRatingCount,
      driverPhotoVersion:
        driver && nonEmptyTrimmed(strictText(driver, 'photoVersion', 'booking driver')),
      startOtp: textOrAbsent(value.startOtp) || undefined,
      createdAt: timeOrAbsent(value.createdAt),
      acceptedAt: timeOrAbsent(value.acceptedAt),
      arrivedAt: timeOrAbsent(value.arrivedAt),
      startedAt: timeOrAbsent(value.startedAt),
      completedAt: timeOrAbsent(value.completedAt),
      cancelledAt: timeOrAbsent(value.cancelledAt),
      cancelledBy: strictText(value, 'cancelledBy', 'booking'),
      cancelReason: nonEmptyTrimmed(strictText(value, 'cancelReason', 'booking')),
      myRating: RideRating.tryParse(value.myRating),
      paymentStatus: RidePaymentStatus.fromWire(value.paymentStatus),
      paidAt: timeOrAbsent(value.paidAt),
      payment: RidePayment.tryParse(value.payment),
      fareBreakdown: FareBreakdown.tryParse(value.fareBreakdown),
      cancellationFeePaise: positiveAmount(value.cancellationFeePaise) ?? 0,
      bookedFarePaise: positiveAmount(value.bookedFarePaise),
      carriedPaise: positiveAmount(value.carriedPaise) ?? 0,
    });
  }

  /** The first word of the driver's name; nothing when the name is absent or blank. */
  get driverFirstName(): string | undefined {
    const words = this.driverName?.trim().split(/\s+/);
    return words && words[0] !== '' ? words[0] : undefined;
  }

  /** Whether the driver's position is shown: while arrived or on the trip, or from an hour before an accepted start. */
  isInTrackingWindow(now: Date): boolean {
    if (this.status === 'arrived' || this.status === 'inProgress') return true;
    if (this.status !== 'accepted') return false;
    return now.getTime() >= this.scheduledAt.getTime() - TRACKING_LEAD_SECONDS * 1000;
  }

  /** The hours a round trip was booked for, else the planned span rounded up to whole hours (at least 1). */
  get bookedHours(): number | undefined {
    if (this.tripType === 'roundTrip' && this.hours !== undefined && this.hours > 0)
      return this.hours;
    if (this.endsAt === undefined) return undefined;
    const span = this.endsAt.getTime() - this.scheduledAt.getTime();
    return Math.max(1, Math.ceil(span / HOUR_MS));
  }

  /** When a running trip starts to count as over time: the booked hours after the start, plus 15 minutes. */
  get overtimeFrom(): Date | undefined {
    const bookedHours = this.bookedHours;
    if (this.startedAt === undefined || bookedHours === undefined) return undefined;
    return addSeconds(this.startedAt, bookedHours * 3600 + OVERTIME_GRACE_SECONDS);
  }

  isPastBookedTime(now: Date): boolean {
    const overtimeFrom = this.overtimeFrom;
    return (
      this.status === 'inProgress' &&
      overtimeFrom !== undefined &&
      now.getTime() > overtimeFrom.getTime()
    );
  }

  /** Started hours from start to completion (at least 1). */
  get hoursUsed(): number | undefined {
    if (this.startedAt === undefined || this.completedAt === undefined) return undefined;
    const span = this.completedAt.getTime() - this.startedAt.getTime();
    if (span < 0) return undefined;
    const minutes = Math.floor(span / MINUTE_MS);
    return Math.max(1, Math.floor((minutes + 59) / 60));
  }

  /** Completed and charged no more than booked (the fare was recomputed from the time used). */
  get endedEarly(): boolean {
    return (
      this.status === 'completed' &&
      this.bookedFarePaise !== undefined &&
      this.farePaise <= this.bookedFarePaise
    );
  }

  /** Completed and charged more than booked. */
  get ranOver(): boolean {
    return (
      this.status === 'completed' &&
      this.bookedFarePaise !== undefined &&
      this.farePaise > this.bookedFarePaise
    );
  }

  /** Owed at least ₹1: the fare of a completed ride or the fee of a cancelled one. */
  get canPay(): boolean {
    if (this.paymentStatus !== 'due') return false;
    if (this.status === 'completed') return this.farePaise >= MIN_PAYABLE_PAISE;
    if (this.status === 'cancelled') return this.cancellationFeePaise >= MIN_PAYABLE_PAISE;
    return false;
  }

  /** The fee that cancelling now would cost: only before the trip has started. */
  get cancelFeeNowPaise(): number {
    const cancellable =
      this.status === 'requested' || this.status === 'accepted' || this.status === 'arrived';
    return cancellable ? this.cancellationFeePaise : 0;
  }

  get fareRupees(): number {
    return paiseToRupees(this.farePaise);
  }

  /** Booked hours, else the estimated drive time, else the planned span; nothing without any. */
  get duration(): Duration | undefined {
    if (this.hours !== undefined) return Duration.ofHours(this.hours);
    if (this.estimatedMinutes !== undefined) return Duration.ofMinutes(this.estimatedMinutes);
    if (this.endsAt !== undefined) return Duration.between(this.scheduledAt, this.endsAt);
    return undefined;
  }

  /** The shares of this booking's payment that paid for other bookings, in order. */
  get paidTogetherWith(): readonly PaymentLine[] {
    return this.payment?.besides(this.id) ?? [];
  }
}
