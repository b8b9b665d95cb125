/*
 * Renders the ride page's content for bookings in each stage and checks which cards, buttons and
 * texts appear. show() loads a booking through real view models over a fake backend, renders the
 * page and then starts tracking. Most cases compare the visible test IDs with an expected list;
 * the later tests check wording, amounts and which action a press calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeTimer } from '../../../../core/services/fake_timer';
import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import type { CheckoutOutcome, UpiCheckout } from '../../data/upi_checkout';
import { MyBooking } from '../../domain/my_booking';
import { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import { RideDetailsViewModel, type RideDetailsRepository } from '../../view_model/ride_page/ride_details_view_model';
import { RideDetailsContent, type RideDetailsActions } from './ride_details_content';

const NOW = new Date(2026, 5, 12, 8, 0);
/**
 * A time h hours from NOW, negative for the past, with 3,600,000 milliseconds to the hour.
 * inHours(0.75) is 08:45 and inHours(-4.5) is 03:30 on the same day.
 */
const inHours = (h: number) => new Date(NOW.getTime() + h * 3_600_000).toISOString();
const PICKUP = { address: 'Sector 29, Gurugram', lat: 28.4691, lng: 77.0637 };
const DRIVER = { name: 'Ravi Kumar', phoneE164: '+919811122233', rating: 4.8, ratingCount: 12 };

/**
 * Defaults to a four-hour round trip starting two hours from NOW at 79900 paise, or ₹799. No
 * status is set, and the tests expect such a record to read as requested. Fields in extra replace
 * the defaults.
 */
function record(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    { id: 'b1', tripType: 'roundTrip', hours: 4, scheduledAt: inHours(2), pickup: PICKUP, farePaise: 79900, createdAt: inHours(-20), ...extra },
    NOW,
  );
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

const checkout: UpiCheckout = { open: () => Promise.resolve<CheckoutOutcome>('interrupted') };

/**
 * Returns the view model and the mocked actions for a test to inspect. With confirming set, the
 * payment confirmation is started but not awaited, so the page renders while it is still running.
 */
async function show(booking: MyBooking, language: LanguageCode = 'en', { confirming = false } = {}) {
  const backend: RideDetailsRepository & { myBookings(): Promise<MyBooking[]> } = {
    myBookings: () => Promise.resolve([booking]),
    cancel: jest.fn(),
    endTrip: jest.fn(),
    rate: jest.fn(),
    startPayment: jest.fn(),
    // Nothing settled while the app was away.
    syncPayment: () => Promise.resolve(booking),
    // Never settles, so no driver position arrives and the tracking line stays on its first text.
    driverLocation: () => new Promise(() => undefined),
    driverPhoto: () => undefined,
  };
  const timer = new FakeTimer();
  const list = new MyBookingsViewModel(backend, { clock: () => NOW, timer });
  // Has to finish before the render, which passes vm.booking! and relies on the booking being in
  // the list.
  await list.load();
  // An earlier payment's background confirmation still runs.
  if (confirming) void list.confirmPayment('b1');
  const vm = new RideDetailsViewModel({
    bookingId: 'b1', bookings: list, repository: backend, userId: 'u1', checkout, clock: () => NOW, timer,
  });
  // Plain mocks: a press is recorded but changes nothing, so the page stays in the state under
  // test.
  const actions: RideDetailsActions = {
    onCancel: jest.fn(),
    onEndTrip: jest.fn(),
    onPay: jest.fn(),
    onCheckPayment: jest.fn(),
    onSubmitRating: jest.fn(),
  };
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <RideDetailsContent viewModel={vm} booking={vm.booking!} now={NOW} actions={actions} extras={{}} />
      </L10nBinding>
    </PaperProvider>,
  );
  // Runs inside act so that the updates tracking causes are applied before a test queries the
  // screen.
  await act(async () => vm.startTracking());
  return { vm, actions };
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * checked as well.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The order matters. Filtering keeps it and toEqual compares position by position, so each row
 * below must list its pieces in this same order.
 */
const PIECES = ['ride-tracking-card', 'ride-start-code', 'ride-driver-card', 'ride-payment-card', 'ride-rating-card', 'ride-past-booked', 'ride-end-trip', 'ride-cancel'] as const;

// The two accepted rows sit on either side of the tracking limit: pickup in two hours shows no
// tracking card, pickup in 45 minutes does. The in-progress ride started at 03:30 with four hours
// booked, so its time ran out at 07:30, half an hour before NOW, and the past-booked note appears.
test.each([
  { name: 'requested', ride: record({}), pieces: ['ride-cancel'], title: 'Finding you a driver' },
  {
    name: 'accepted, two hours ahead',
    ride: record({ status: 'accepted', acceptedAt: inHours(-1), driver: DRIVER }),
    pieces: ['ride-driver-card', 'ride-cancel'],
    title: 'Ravi is your driver',
  },
  {
    name: 'accepted, within the hour',
    ride: record({ status: 'accepted', scheduledAt: inHours(0.75), driver: DRIVER }),
    pieces: ['ride-tracking-card', 'ride-driver-card', 'ride-cancel'],
    title: 'Ravi is your driver',
  },
  {
    name: 'arrived with a start code',
    ride: record({ status: 'arrived', scheduledAt: inHours(0.2), startOtp: '4819', driver: DRIVER }),
    pieces: ['ride-tracking-card', 'ride-start-code', 'ride-driver-card', 'ride-cancel'],
    title: 'Ravi is at your pickup',
  },
  {
    name: 'in progress past its booked hours',
    ride: record({ status: 'in_progress', scheduledAt: inHours(-5), startedAt: inHours(-4.5), driver: DRIVER }),
    pieces: ['ride-tracking-card', 'ride-driver-card', 'ride-past-booked', 'ride-end-trip'],
    title: 'On your trip',
  },
  {
    name: 'completed, unpaid, unrated',
    ride: record({ status: 'completed', scheduledAt: inHours(-5), completedAt: inHours(-1), paymentStatus: 'due', driver: DRIVER }),
    pieces: ['ride-driver-card', 'ride-payment-card', 'ride-rating-card'],
    title: 'Trip completed',
  },
  {
    name: 'completed with nothing to pay',
    ride: record({ status: 'completed', scheduledAt: inHours(-5), paymentStatus: 'none' }),
    pieces: ['ride-rating-card'],
    title: 'Trip completed',
  },
  {
    name: 'cancelled with a fee due',
    ride: record({ status: 'cancelled', cancelledBy: 'customer', cancellationFeePaise: 5000, paymentStatus: 'due', driver: DRIVER }),
    pieces: ['ride-driver-card', 'ride-payment-card'],
    title: 'Ride cancelled',
  },
  { name: 'expired', ride: record({ status: 'expired' }), pieces: [], title: 'No driver found' },
])('$name', async ({ ride, pieces, title }) => {
  await show(ride);
  // Comparing the whole filtered list also catches a piece that should be hidden, not just one
  // that is missing.
  expect(PIECES.filter(shown)).toEqual(pieces);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  // The route, the facts and the timeline are always there.
  for (const always of ['ride-route-card', 'ride-trip-card', 'ride-timeline-card']) expect(shown(always)).toBe(true);
  // A call button only while the ride is on.
  const call = screen.queryByLabelText(/Call/);
  // The fixtures say 'in_progress', but the parsed booking says 'inProgress', and that is the form
  // compared here. The completed and cancelled rows include a driver with a phone number and must
  // still show no call button.
  expect(call !== null).toBe(pieces.includes('ride-driver-card') && ['accepted', 'arrived', 'inProgress'].includes(ride.status));
});

test('a requested ride: Booked is current and the cancel button asks to cancel', async () => {
  const { actions } = await show(record({}));
  // Exactly one row may be current; the line after it checks that this row is the booking itself.
  expect(screen.getAllByTestId('timeline-row-current')).toHaveLength(1);
  expect(screen.getByTestId('timeline-row-current')).toHaveTextContent(/Booked/);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
  expect(actions.onCancel).toHaveBeenCalled();
});

// The location request never answers, so the searching text is still there when the test looks,
// and Hindi shows that the line follows the page's language.
test('the tracking card first looks for the driver, in Hindi too', async () => {
  await show(record({ status: 'arrived', driver: DRIVER }), 'hi');
  expect(screen.getByTestId('ride-tracking-line')).toHaveTextContent('ड्राइवर की लोकेशन देख रहे हैं…');
});

// The fare of 79900 paise must appear on the button as ₹799, while the cancelled ride has to ask
// for its fee instead.
test('an unpaid completed trip offers UPI for its fare; a cancelled one for its fee', async () => {
  const { actions } = await show(record({ status: 'completed', scheduledAt: inHours(-5), paymentStatus: 'due' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹799 by UPI' }));
  expect(actions.onPay).toHaveBeenCalled();

  // Renders a second page, which screen then refers to. This booking still carries the default
  // fare of 79900, so seeing ₹50 proves that the amount comes from cancellationFeePaise.
  await show(record({ status: 'cancelled', cancellationFeePaise: 5000, paymentStatus: 'due' }));
  expect(screen.getByText('Pay the cancellation fee')).toBeTruthy();
  expect(screen.getByTestId('ride-cancellation-fee')).toHaveTextContent(/₹50/);
});

// While confirmation is pending, both buttons must be usable, and each must call its own action
// exactly once.
test('a payment the bank has not confirmed leaves Pay open beside checking again', async () => {
  const { actions } = await show(record({ status: 'completed', scheduledAt: inHours(-5), paymentStatus: 'due' }), 'en', {
    confirming: true,
  });
  expect(screen.getByTestId('ride-pay-error')).toHaveTextContent(/^Your bank hasn't confirmed this payment yet/);
  fireEvent.press(screen.getByRole('button', { name: 'Check payment again' }));
  expect(actions.onCheckPayment).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹799 by UPI' }));
  expect(actions.onPay).toHaveBeenCalledTimes(1);
});

// The fare charged, 39900 paise, is below the booked 79900, so the page reports an early end with
// ₹399 against ₹799 instead of the usual completed title.
test('a trip ended early shows what it was charged against what was booked', async () => {
  await show(record({ status: 'completed', scheduledAt: inHours(-5), farePaise: 39900, bookedFarePaise: 79900, paymentStatus: 'due' }));
  expect(screen.getByRole('header', { name: 'Trip ended early' })).toBeTruthy();
  expect(screen.getByTestId('ride-status-line')).toHaveTextContent('Charged ₹399 for the time used (booked ₹799).');
  expect(screen.getByTestId('ride-booked-fare')).toHaveTextContent(/₹799/);
});
