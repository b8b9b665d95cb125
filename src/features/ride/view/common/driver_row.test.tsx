/*
 * Checks the driver row's title, subtitle and call button, and how a phone number becomes a `tel:`
 * address. The linking module is mocked, so pressing the button records the address and opens
 * nothing. Both the button and `telUri` are tested with numbers that cannot be dialled.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { DriverRow, telUri } from './driver_row';

// Jest lifts this call above the imports, so the row itself gets the mock too.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

// Forgets earlier calls but keeps the default answer; the count of one in the dialer test relies
// on it.
beforeEach(() => openURL.mockClear());

const inApp = (ui: ReactElement, language: LanguageCode = 'en') => (
  <PaperProvider>
    <L10nBinding language={language}>{ui}</L10nBinding>
  </PaperProvider>
);

test.each([
  ['en', 'Ravi is your driver'],
  ['hi', 'Ravi आपके ड्राइवर हैं'],
] as const)(
  'without a title or phone (%s): the default title and no call button',
  (language, title) => {
    render(inApp(<DriverRow name="Ravi" avatarRadius={18} />, language));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  },
);

test('a given title and subtitle are shown as they are', () => {
  render(
    inApp(
      <DriverRow
        name="Ravi Kumar"
        title="Ravi Kumar"
        subtitle="★ 4.9 · 12 ratings"
        avatarRadius={28}
      />,
    ),
  );
  // `getByText` throws on more than one match, so this also shows that the name is not repeated
  // beside an equal title.
  expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
  expect(screen.getByText('★ 4.9 · 12 ratings')).toBeOnTheScreen();
  expect(screen.queryByText('Ravi Kumar is your driver')).toBeNull();
});

test.each([
  ['en', 'Call driver'],
  ['hi', 'ड्राइवर को कॉल करें'],
] as const)('the call button (%s) dials the driver', async (language, label) => {
  render(inApp(<DriverRow name="Ravi" phone="+919876543210" avatarRadius={18} />, language));
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+919876543210'));
});

test('a device without a dialer is not an unhandled failure', async () => {
  const unhandled = jest.fn();
  // The press gives the test no promise to wait on, so a rejection that nobody handles can be
  // noticed only through this process event.
  process.on('unhandledRejection', unhandled);
  try {
    // Applies to the next call only; after that the mock resolves again.
    openURL.mockRejectedValueOnce(new Error('no activity found for tel:'));
    render(inApp(<DriverRow name="Ravi" phone="+919876543210" avatarRadius={18} />));
    fireEvent.press(screen.getByRole('button', { name: 'Call driver' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Node reports an unhandled rejection once the microtasks have run: one macrotask later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // In `finally`, so the listener is removed even when an expectation fails.
    process.off('unhandledRejection', unhandled);
  }
});

// Spaces, dashes and brackets are dropped, while a leading plus or zero is kept. The ";ext=12"
// case shows that the number ends at the semicolon: merely collecting digits would give
// 987654321012. Without a digit the result is undefined.
test.each([
  ['+919876543210', 'tel:+919876543210'],
  ['+91 98765-43210', 'tel:+919876543210'],
  ['+919876543210?body=x#y', 'tel:+919876543210'],
  ['9876543210;ext=12', 'tel:9876543210'],
  ['(011) 2345 6789', 'tel:01123456789'],
  ['call me', undefined],
])('telUri(%j) is %j', (phone, uri) => {
  expect(telUri(phone)).toBe(uri);
});

// A phone is given here, so its mere presence is not enough for a button.
test('a number with no digits gets no call button', () => {
  render(inApp(<DriverRow name="Ravi" phone="n/a" avatarRadius={18} />));
  expect(screen.queryByRole('button')).toBeNull();
});
