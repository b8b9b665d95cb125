import type { MyBooking } from '../../domain/my_booking';
import type { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';

export interface RatingPromptHost {
  readonly bookings: Pick<MyBookingsViewModel, 'ratingPrompt' | 'markRatingAsked'>;
  /** The shell is still on screen (a signed-out user has none). */
  isShown(): boolean;
  /** No other page is pushed over the shell, and no other sheet or dialog is open. */
  isFree(): boolean;
  /** Opens the rating sheet; true when a rating was saved. */
  showSheet(booking: MyBooking): Promise<boolean | undefined>;
  /** Thanks the customer for a saved rating. */
  thank(): void;
}

/**
 * Offers the rating sheet for a freshly finished ride, run after every change of the bookings
 * list: one sheet at a time, never over another page or sheet, and each ride at most once (the
 * list remembers it as asked whether or not the customer rated it).
 */
export class RatingPrompt {
  private sheetShowing = false;

  constructor(private readonly host: RatingPromptHost) {}

  get isShowing(): boolean {
    return this.sheetShowing;
  }

  async maybeAsk(): Promise<void> {
    const host = this.host;
    if (this.sheetShowing || !host.isShown()) return;
    const prompt = host.bookings.ratingPrompt;
    if (prompt === undefined || !host.isFree()) return;
    this.sheetShowing = true;
    let saved: boolean | undefined;
    try {
      // Marked before the sheet opens: the change this makes runs the prompt again, which the flag stops.
      host.bookings.markRatingAsked(prompt.id);
      saved = await host.showSheet(prompt);
    } finally {
      this.sheetShowing = false;
    }
    if (saved === true && host.isShown()) host.thank();
  }
}
