/*
 * Exercises the rating sheet's content with real view models over an in-memory backend, so the
 * form, the view model and the repository calls are checked together. ride builds a parsed
 * booking, viewModel loads it into the bookings list and puts the details view model on top, and
 * inApp supplies the theme and language the components read. The tests then press and type on the
 * rendered sheet and check the screen, the recorded calls or the close callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeTimer } from '../../../../core/services/fake_timer';
import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { BookingActionException } from '../../data/booking_exceptions';
import { MyBooking } from '../../domain/my_booking';
import { MyBookingsViewModel } from '../../view_model/activity/my_bookings_view_model';
import { RideDetailsViewModel, type RideDetailsRepository } from '../../view_model/ride_page/ride_details_view_model';
import { RateRideSheetContent } from './rate_ride_sheet';

/**
 * Months count from 0, so this is 12 June 2026, 18:00 local time. The fixture's ride ended at
 * 11:15 the same day, which is why the sheet says "Today".
 */
const NOW = new Date(2026, 5, 12, 18, 0);

/**
 * Goes through the real parser, so the fixture has the shape of a backend answer. extra is spread
 * last and replaces whole fields: ride({ driver: undefined }) has no driver at all.
 */
function ride(extra: Record<string, unknown> = {}): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'b1',
      status: 'completed',
      tripType: 'oneWay',
      scheduledAt: new Date(2026, 5, 12, 9, 0).toISOString(),
      completedAt: new Date(2026, 5, 12, 11, 15).toISOString(),
      pickup: { address: 'Sector 29' },
      driver: { name: 'Ravi Kumar' },
      ...extra,
    },
    NOW,
  );
  // tryParse can answer with nothing; failing here names the cause instead of letting a later
  // assertion fail obscurely.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * Implements just the calls these tests need, hence Partial here and the casts in viewModel.
 */
class Backend implements Partial<RideDetailsRepository> {
  list = [ride()];
  /**
   * Filled before the answer is awaited, so a rejected rating is recorded too.
   */
  rated: { stars: number; note?: string }[] = [];
  /**
   * A replaceable field, so a test can make the save fail. By default it answers with the same
   * ride, now carrying the rating.
   */
  rateAnswer: (stars: number, note?: string) => Promise<MyBooking> = async (stars, note) =>
    ride({ myRating: { stars, note } });
  myBookings = async () => this.list;
  rate = async (_id: string, stars: number, note?: string) => {
    this.rated.push({ stars, note });
    return this.rateAnswer(stars, note);
  };
}

async function viewModel(backend = new Backend()) {
  const timer = new FakeTimer();
  const bookings = new MyBookingsViewModel(backend as never, { timer, clock: () => NOW });
  // The list must hold ride b1 before the details view model is built on it; the sheet then reads
  // the driver's name from that record.
  await bookings.load();
  const vm = new RideDetailsViewModel({
    bookingId: 'b1',
    bookings,
    repository: backend as unknown as RideDetailsRepository,
    userId: 'u1',
    timer,
    // The same fixed moment as for the list, so the outcome does not depend on the day the tests
    // run.
    clock: () => NOW,
  });
  return { vm, bookings, backend };
}

function inApp(children: React.ReactNode, language: LanguageCode = 'en') {
  return (
    <PaperProvider>
      <L10nBinding language={language}>{children}</L10nBinding>
    </PaperProvider>
  );
}

const submitButton = (form: string) => screen.getByTestId(`${form}-submit`);

describe('the rating sheet', () => {
  it('starts with no star, no word and submit off; the third star says Okay and allows submitting', async () => {
    const { vm } = await viewModel();
    render(inApp(<RateRideSheetContent booking={ride()} close={jest.fn()} viewModel={vm} now={() => NOW} />));
    expect(screen.getByRole('header', { name: 'How was your trip with Ravi?' })).toBeTruthy();
    expect(screen.getByText('One-Way · Today, 11:15 AM')).toBeTruthy();
    // The word's element is present even without a star; only its text is empty.
    expect(screen.getByTestId('rate-sheet-form-word').props.children).toBe('');
    expect(screen.getAllByRole('radio').filter((star) => star.props.accessibilityState?.checked)).toHaveLength(0);
    expect(submitButton('rate-sheet-form').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByLabelText('3 stars'));
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(submitButton('rate-sheet-form').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends stars and the trimmed note, then closes with true', async () => {
    const { vm, backend } = await viewModel();
    const close = jest.fn();
    render(inApp(<RateRideSheetContent booking={ride()} close={close} viewModel={vm} now={() => NOW} />));
    fireEvent.press(screen.getByLabelText('5 stars'));
    fireEvent.changeText(screen.getByTestId('rate-sheet-form-note'), '  Smooth and on time  ');
    // The save is asynchronous; the async act lets its promises settle before the assertions run.
    await act(async () => {
      fireEvent.press(submitButton('rate-sheet-form'));
    });
    expect(backend.rated).toEqual([{ stars: 5, note: 'Smooth and on time' }]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('keeps the note to 500 characters', async () => {
    const { vm } = await viewModel();
    // now is left out because no assertion here looks at the date.
    render(inApp(<RateRideSheetContent booking={ride()} close={jest.fn()} viewModel={vm} />));
    const field = screen.getByTestId('rate-sheet-form-note');
    fireEvent.changeText(field, 'a'.repeat(500));
    expect(vm.ratingNote).toHaveLength(500);
    // One character over the limit: the field's filter cuts 501 back to 500 before the text
    // reaches the view model, and the field shows the same cut text.
    fireEvent.changeText(field, 'a'.repeat(501));
    expect(vm.ratingNote).toHaveLength(500);
    expect(screen.getByTestId('rate-sheet-form-note').props.value).toHaveLength(500);
  });

  it('a ride already rated stays open with the text under the field; typing clears it', async () => {
    const backend = new Backend();
    backend.rateAnswer = () => Promise.reject(new BookingActionException('rated', 'wrongState', 409));
    const { vm } = await viewModel(backend);
    const close = jest.fn();
    render(inApp(<RateRideSheetContent booking={ride()} close={close} viewModel={vm} />));
    fireEvent.press(screen.getByLabelText('4 stars'));
    await act(async () => {
      fireEvent.press(submitButton('rate-sheet-form'));
    });
    // The exception's own message, 'rated', is not what the customer reads; the sheet shows a
    // sentence of its own.
    expect(screen.getByRole('alert').props.children).toBe('This ride has already been rated.');
    expect(close).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('rate-sheet-form-note'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Not now" closes with false; the question follows the view model\'s record, in Hindi', async () => {
    const { vm } = await viewModel();
    const close = jest.fn();
    // With the driver removed from the booking handed in, the name in the heading can come only
    // from the view model.
    render(inApp(<RateRideSheetContent booking={ride({ driver: undefined })} close={close} viewModel={vm} />, 'hi'));
    // The view model's record (with its driver) wins over the booking handed in.
    expect(screen.getByRole('header', { name: 'Ravi के साथ आपकी ट्रिप कैसी रही?' })).toBeTruthy();
    fireEvent.press(screen.getByText('अभी नहीं'));
    expect(close).toHaveBeenCalledWith(false);
  });
});
