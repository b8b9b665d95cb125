/*
 * Turns a booking into the rows of its timeline: five steps in a fixed order, marked by how far
 * the ride has come, and a closing row when it was cancelled or expired. For an open ride the
 * status alone decides how far it has come, even if later times are already recorded. A cancelled
 * status no longer tells that, so the recorded times decide instead. Nothing is kept between
 * calls.
 */
import { L10n } from '../../../../l10n/l10n';
import type { MyBooking } from '../../domain/my_booking';
import { BookingStatusText, MyBookingText, cancelReasonLabel, textIn, type RideLanguage } from '../common/ride_labels';

/** Where a milestone stands; the order is fixed. */
export type MilestoneState = 'done' | 'current' | 'upcoming' | 'ended';

/** One row of the ride's timeline. */
export interface RideMilestone {
  readonly label: string;
  readonly state: MilestoneState;
  /**
   * Left out, not set to undefined, when the step lies ahead or the booking has no time for it.
   */
  readonly time?: Date;
  readonly detail?: string;
}

const labels = {
  booked: { en: 'Booked', hi: 'बुक हुई' },
  assigned: { en: 'Driver assigned', hi: 'ड्राइवर मिला' },
  arrived: { en: 'Driver arrived', hi: 'ड्राइवर पहुँचे' },
  started: { en: 'Trip started', hi: 'ट्रिप शुरू हुई' },
  completed: { en: 'Completed', hi: 'पूरी हुई' },
  endedEarly: { en: 'Ended early', hi: 'जल्दी ख़त्म हुई' },
  expiredDetail: { en: 'No driver accepted in time.', hi: 'समय पर किसी ड्राइवर ने राइड नहीं ली।' },
} as const;

/** The milestone the booking has reached (0 booked … 4 completed). */
function reachedIndex(booking: MyBooking): number {
  // The result is an index into the steps of rideTimeline, so both must keep the same order.
  switch (booking.status) {
    case 'requested':
    case 'expired':
      return 0;
    case 'accepted':
      return 1;
    case 'arrived':
      return 2;
    case 'inProgress':
      return 3;
    case 'completed':
      return 4;
    case 'cancelled':
      // Arrival is tested before acceptance because the furthest step wins: with both times set
      // the answer is 2, with only acceptedAt it is 1.
      if (booking.arrivedAt) return 2;
      return booking.acceptedAt ? 1 : 0;
  }
}

/** The booking's milestones in order, then, for a closed booking, how it ended. */
export function rideTimeline(booking: MyBooking, language: RideLanguage = L10n.current): RideMilestone[] {
  const steps: { label: string; time?: Date; detail?: string }[] = [
    { label: textIn(labels.booked, language), time: booking.createdAt },
    { label: textIn(labels.assigned, language), time: booking.acceptedAt, detail: booking.driverName },
    { label: textIn(labels.arrived, language), time: booking.arrivedAt },
    { label: textIn(labels.started, language), time: booking.startedAt },
    {
      label: textIn(booking.endedEarly ? labels.endedEarly : labels.completed, language),
      time: booking.completedAt,
    },
  ];
  const reached = reachedIndex(booking);
  const closed = booking.status === 'cancelled' || booking.status === 'expired';
  // Nothing is still under way in a finished ride, so its reached step reads done: a completed
  // ride reaches 4 and row 4 is done, not current.
  const finished = closed || booking.status === 'completed';

  const rows: RideMilestone[] = [];
  steps.forEach((step, i) => {
    if (closed && i > reached) return;
    if (i > reached) {
      // Passing on only the label keeps back a time or driver name the booking already holds.
      rows.push({ label: step.label, state: 'upcoming' });
      return;
    }
    const state: MilestoneState = i < reached || finished ? 'done' : 'current';
    rows.push({
      label: step.label,
      state,
      ...(step.time ? { time: step.time } : {}),
      ...(step.detail ? { detail: step.detail } : {}),
    });
  });

  // The label says who cancelled if such a label exists, else it is the plain status label.
  if (booking.status === 'cancelled') {
    const reason = booking.cancelReason;
    rows.push({
      label:
        MyBookingText.cancelledByLabelIn(booking, language) ?? BookingStatusText.labelIn('cancelled', language),
      state: 'ended',
      ...(booking.cancelledAt ? { time: booking.cancelledAt } : {}),
      ...(reason ? { detail: cancelReasonLabel(reason, language) } : {}),
    });
  } else if (booking.status === 'expired') {
    rows.push({
      label: BookingStatusText.labelIn('expired', language),
      state: 'ended',
      detail: textIn(labels.expiredDetail, language),
    });
  }
  return rows;
}
