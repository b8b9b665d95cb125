import { RideFormatError } from './format_errors';
import { isJsonObject, strictText } from './json_reading';

/** Body type of a car; the value is also its wire text. */
export type CarType = 'hatchback' | 'sedan' | 'suv' | 'luxury';

const carTypes: readonly CarType[] = Object.freeze(['hatchback', 'sedan', 'suv', 'luxury']);

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CarType = Object.freeze({
  hatchback: 'hatchback',
  sedan: 'sedan',
  suv: 'suv',
  luxury: 'luxury',
  /** Declared order, which is also the order of the choice list. */
  values: carTypes,

  tryFromWire(value: unknown): CarType | undefined {
    return carTypes.includes(value as CarType) ? (value as CarType) : undefined;
  },
} as const);

/** Gearbox of a car; the value is also its wire text. */
export type Transmission = 'automatic' | 'manual';

const transmissions: readonly Transmission[] = Object.freeze(['automatic', 'manual']);

// The type names the members, this object the members and their helpers.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Transmission = Object.freeze({
  automatic: 'automatic',
  manual: 'manual',
  values: transmissions,

  tryFromWire(value: unknown): Transmission | undefined {
    return transmissions.includes(value as Transmission) ? (value as Transmission) : undefined;
  },
} as const);

export interface CarJson {
  readonly id: string;
  readonly registration: string;
  readonly carType: CarType;
  readonly transmission: Transmission;
}

const carFormatError = (message: string) => new RideFormatError(message);

/** One of the customer's saved cars. */
export class Car {
  constructor(
    readonly id: string,
    /** As saved (already normalised); never empty. */
    readonly registration: string,
    readonly carType: CarType,
    readonly transmission: Transmission,
  ) {
    Object.freeze(this);
  }

  /**
   * Nothing (the entry is skipped) when the value is not an object, "id" is missing,
   * "registration" is missing or empty, or an enumeration value is unknown. An "id" or
   * "registration" of another JSON type spoils the whole list: a RideFormatError.
   */
  static fromJson(json: unknown): Car | undefined {
    if (!isJsonObject(json)) return undefined;
    const id = strictText(json, 'id', 'Car', carFormatError);
    const registration = strictText(json, 'registration', 'Car', carFormatError);
    const carType = CarType.tryFromWire(json.carType);
    const transmission = Transmission.tryFromWire(json.transmission);
    if (id === undefined || !registration || carType === undefined || transmission === undefined) {
      return undefined;
    }
    return new Car(id, registration, carType, transmission);
  }

  toJson(): CarJson {
    return {
      id: this.id,
      registration: this.registration,
      carType: this.carType,
      transmission: this.transmission,
    };
  }

  equals(other: Car | undefined): boolean {
    return (
      other !== undefined &&
      this.id === other.id &&
      this.registration === other.registration &&
      this.carType === other.carType &&
      this.transmission === other.transmission
    );
  }
}
