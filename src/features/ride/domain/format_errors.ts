/** A stored or received ride value (a place, a car) whose shape cannot be decoded. */
export class RideFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RideFormatError';
  }
}

/**
 * A booking record (or a reply read with it) holding a strictly typed member of the wrong JSON
 * type. It is not a booking failure with a user message: it travels up unchanged to whoever
 * asked, so a malformed record is noticed instead of being shown with guessed values.
 */
export class BookingFormatError extends RideFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'BookingFormatError';
  }
}
