/*
 * Renders the cancel sheet with real parsed bookings and checks both what it says and what it
 * hands to close. The table covers the cost line, the driver warning and the confirm label for
 * combinations of status, driver name and fee. The later tests cover Hindi, the free-text reason,
 * reopening with an earlier answer, and keeping the ride.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { MyBooking } from '../../domain/my_booking';
import { CancelRideSheet } from './cancel_ride_sheet';

/**
 * Local time, like the pickup time in the fixture, which is four hours later on the same day.
 */
const NOW = new Date(2026, 5, 12, 8, 0);

/**
 * Leaving out driverName leaves out the whole driver object, which leads to the "Your driver"
 * wording.
 */
function booking(status: string, driverName?: string): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'b1',
      status,
      scheduledAt: new Date(2026, 5, 12, 12, 0).toISOString(),
      pickup: { address: 'Sector 29' },
      ...(driverName ? { driver: { name: driverName } } : {}),
    },
    NOW,
  );
  // Fails here with a clear message, so a bad fixture isn't mistaken for a fault in the sheet.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * Returns the close mock, the sheet's only way out, so a test can check exactly which reason was
 * passed.
 */
function show(ride: MyBooking, feePaise: number, previousReason?: string, language: LanguageCode = 'en') {
  const close = jest.fn();
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <CancelRideSheet booking={ride} feePaise={feePaise} previousReason={previousReason} close={close} />
      </L10nBinding>
    </PaperProvider>,
  );
  return close;
}

// An undefined warning means the warning box must be absent, not just worded differently. Fees are
// in paise, so 5000 reads as ₹50.
test.each([
  {
    name: 'requested, free',
    ride: booking('requested'),
    fee: 0,
    cost: 'Cancelling is free until the driver reaches your pickup. After that it costs ₹50.',
    warning: undefined,
    confirm: 'Cancel ride',
  },
  {
    name: 'arrived, free',
    ride: booking('arrived', 'Ravi Kumar'),
    fee: 0,
    cost: 'Cancelling is free.',
    warning: 'Ravi is already waiting at your pickup. They will be told you cancelled.',
    confirm: 'Cancel ride',
  },
  {
    name: 'accepted, no driver name',
    ride: booking('accepted'),
    fee: 0,
    cost: 'Cancelling is free until the driver reaches your pickup. After that it costs ₹50.',
    warning: 'Your driver has accepted this ride and is planning around it. They will be told you cancelled.',
    confirm: 'Cancel ride',
  },
  {
    name: 'arrived with a fee and a two-word name',
    ride: booking('arrived', 'Ravi Kumar'),
    fee: 5000,
    cost: 'Ravi has reached your pickup, so cancelling now costs ₹50.',
    warning: "Pay it by UPI now, or it's added when you pay for your next ride. Ravi will be told you cancelled.",
    confirm: 'Cancel and pay ₹50',
  },
])('$name', ({ ride, fee, cost, warning, confirm }) => {
  const close = show(ride, fee);
  expect(screen.getByText(cost)).toBeTruthy();
  if (warning) expect(screen.getByText(warning)).toBeTruthy();
  else expect(screen.queryByTestId('cancel-driver-warning')).toBeNull();
  const button = screen.getByRole('button', { name: confirm });
  // Nothing can be confirmed until a reason is picked.
  fireEvent.press(button);
  expect(close).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('radio', { name: 'Plans changed' }));
  fireEvent.press(button);
  // Confirming passes the chosen reason as it stands in the list.
  expect(close).toHaveBeenCalledWith('Plans changed');
});

// Only the wording changes with the language; the driver's name is put into the Hindi sentence as
// it was given.
test('Hindi: the fee and the reasons in Hindi', () => {
  show(booking('arrived', 'Ravi Kumar'), 5000, undefined, 'hi');
  expect(screen.getByText('Ravi आपके पिकअप पर पहुँच गए हैं, इसलिए अब कैंसल करने पर ₹50 लगेंगे।')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'कैंसल करें और ₹50 दें' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'प्लान बदल गया' })).toBeTruthy();
});

// Three blanks trim to nothing, so the reason falls back to "Other"; a typed text comes back
// without its outer spaces.
test.each([
  ['blanks', '   ', 'Other'],
  ['a typed text', '  Car broke down  ', 'Car broke down'],
])('"Other" with %s returns %j', (_name, typed, returned) => {
  const close = show(booking('requested'), 0);
  // The text field exists only while "Other" is the chosen reason.
  expect(screen.queryByTestId('cancel-other-text')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
  fireEvent.changeText(screen.getByTestId('cancel-other-text'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
  expect(close).toHaveBeenCalledWith(returned);
});

// "Car broke down" isn't a listed reason, so it reopens as "Other" with the text filled in.
// Confirming without a change must return the same answer in both cases.
test.each([
  ['a listed reason', 'Found another option', 'Found another option', undefined],
  ['a typed reason', 'Car broke down', 'Other', 'Car broke down'],
])('the previous answer (%s) is chosen again', (_name, previous, checked, fieldText) => {
  const close = show(booking('arrived'), 5000, previous);
  expect(screen.getByRole('radio', { name: checked }).props.accessibilityState).toMatchObject({ checked: true });
  if (fieldText) expect(screen.getByTestId('cancel-other-text').props.value).toBe(fieldText);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel and pay ₹50' }));
  expect(close).toHaveBeenCalledWith(previous);
});

test('"Keep my ride" answers nothing', () => {
  // A reason is already chosen from last time, which shows that keeping the ride drops it.
  const close = show(booking('requested'), 0, 'Plans changed');
  fireEvent.press(screen.getByRole('button', { name: 'Keep my ride' }));
  expect(close).toHaveBeenCalledWith(undefined);
});
