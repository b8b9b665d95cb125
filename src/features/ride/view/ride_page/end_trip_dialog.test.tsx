/*
 * Checks that the end-trip dialog explains an early end in the words for its trip type, and that
 * confirming closes it with true.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { PaperProvider } from 'react-native-paper';

import { L10nBinding } from '../../../../l10n/l10n_binding';
import type { TripType } from '../../domain/trip_type';
import { END_TRIP_TEXTS, EndTripDialog } from './end_trip_dialog';

async function show(tripType: TripType) {
  const close = jest.fn();
  render(
    <PaperProvider>
      <L10nBinding language="en">
        <Suspense fallback={null}>
          <EndTripDialog tripType={tripType} close={close} />
        </Suspense>
      </L10nBinding>
    </PaperProvider>,
  );
  // Something inside may suspend, and the fallback renders nothing, so the title must appear
  // before a test looks for other texts.
  await screen.findByText(END_TRIP_TEXTS.title.en);
  return close;
}

describe('the end-trip dialog says what ending early means for the trip', () => {
  // The third value is a text that must not show. The round trip has none, since the hourly text
  // is its own.
  test.each<[TripType, string, string | undefined]>([
    ['roundTrip', END_TRIP_TEXTS.hourly.en, undefined],
    ['oneWay', END_TRIP_TEXTS.oneWay.en, END_TRIP_TEXTS.hourly.en],
    ['multiStop', END_TRIP_TEXTS.multiStop.en, END_TRIP_TEXTS.hourly.en],
  ])('%s', async (tripType, shown, absent) => {
    const close = await show(tripType);
    expect(screen.getByText(shown)).toBeTruthy();
    if (absent !== undefined) expect(screen.queryByText(absent)).toBeNull();
    fireEvent.press(screen.getByTestId('end-trip-confirm'));
    expect(close).toHaveBeenCalledWith(true);
  });
});
