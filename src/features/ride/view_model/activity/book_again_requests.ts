import type { MyBooking } from '../../domain/my_booking';

export const BOOK_AGAIN_ACTION = { en: 'Book again', hi: 'फिर से बुक करें' } as const;

/** Whether a ride can be booked again: it is over (completed or cancelled). */
export function canBookAgain(booking: Pick<MyBooking, 'status'>): boolean {
  return booking.status === 'completed' || booking.status === 'cancelled';
}

/**
 * "Book again" from wherever a finished ride is shown (its card, its page) goes to the one place
 * that runs the booking cycle: the signed-in shell takes the requests while it is shown.
 */
export class BookAgainRequests {
  private handler: ((booking: MyBooking) => void) | undefined;

  /** Takes the requests until the returned function is called. */
  handle(handler: (booking: MyBooking) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** Whether someone took the request. */
  ask(booking: MyBooking): boolean {
    if (this.handler === undefined) return false;
    this.handler(booking);
    return true;
  }
}
