/*
 * The booking form's controls are rendered here in English and Hindi, then checked for what they
 * show, which parts are disabled and what their callbacks receive. Time slots are found by index,
 * counted in quarter hours from midnight, so 11:00 is `slot-44`. Each test renders through one
 * helper that supplies theme and language, and only the frame-by-frame test swaps in fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactNode } from 'react';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { Car } from '../../domain/car';
import { CarSelectorField } from '../cars/car_selector_field';
import { HoursSelector } from './hours_selector';
import { slotRows, TimeSlotPicker } from './time_slot_picker';
import { FareSummary } from './fare_summary';

/**
 * A later `rerender` replaces the whole tree, so it has to repeat these wrappers itself.
 */
function show(node: ReactNode, language: LanguageCode = 'en') {
  return render(
    <PaperProvider>
      <L10nBinding language={language}>{node}</L10nBinding>
    </PaperProvider>,
  );
}

const swift = new Car('c1', 'DL3CAB1234', 'hatchback', 'manual');
const merc = new Car('c2', 'HR26DK0001', 'luxury', 'automatic');

describe('TimeSlotPicker', () => {
  test('unavailable slots cannot be picked; the nearest slot to the initial time is marked', () => {
    const onPick = jest.fn();
    // Slots open from 11:00, which leaves the marked one closed: marking and availability are
    // independent.
    show(<TimeSlotPicker initial={{ hour: 10, minute: 52 }} isAvailable={(time) => time.hour >= 11} onPick={onPick} />);
    // 10:52 is 652 minutes, 7 past slot 43 (645) and 8 short of slot 44 (660).
    const marked = screen.getByTestId('slot-43'); // 10:52 → 10:45
    expect(marked.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    fireEvent.press(marked);
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('slot-44'));
    expect(onPick).toHaveBeenCalledWith({ hour: 11, minute: 0 });
  });

  // Leaving the purpose out gives the start-time wording.
  test.each<['start' | 'leaveBy' | undefined, string, string]>([
    [undefined, 'Pick a start time', 'Trips start every 15 minutes.'],
    ['leaveBy', 'Pick a leave-by time', 'The car leaves this stop by then. Times go in 15-minute steps.'],
  ])('a sheet for %s has its own title and hint', (purpose, title, hint) => {
    show(<TimeSlotPicker initial={{ hour: 10, minute: 0 }} onPick={() => {}} purpose={purpose} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  test('the rows around the marked slot come first, then more on each side each frame, each availability asked once', () => {
    jest.useFakeTimers();
    try {
      // A mock, so that the calls can be counted at the end.
      const isAvailable = jest.fn((time: { hour: number }) => time.hour >= 11);
      const { rerender } = show(<TimeSlotPicker initial={{ hour: 18, minute: 0 }} isAvailable={isAvailable} onPick={() => {}} />);
      // `slice(5)` drops the "slot-" prefix and leaves the index.
      const drawn = () => screen.getAllByTestId(/^slot-\d+$/).map((row) => Number(row.props.testID.slice(5)));
      // 18:00 is slot 72, so the first rows reach 2 before it and 8 after.
      expect(drawn()).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80]);
      // The next frame is painted with those rows alone.
      act(() => jest.runOnlyPendingTimers());
      expect(drawn()).toHaveLength(11);
      // Then 12 more on each side per frame, until the day's first and last slots are in.
      const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
      // Each pair is the first and last slot drawn. From 70–80, 12 more on each side gives 58–92;
      // the next step would end at 104 and stops at 95, and the last would start at -2 and stops
      // at 0.
      for (const [first, last] of [[58, 92], [46, 95], [34, 95], [22, 95], [10, 95], [0, 95]]) {
        // Each run fires only the timers already waiting, so one scheduled during the first run
        // needs the second. Every growth step takes both.
        act(() => jest.runOnlyPendingTimers());
        act(() => jest.runOnlyPendingTimers());
        expect(drawn()).toEqual(range(first, last));
      }
      // One more run after the list is full must change nothing.
      act(() => jest.runOnlyPendingTimers());
      expect(drawn()).toEqual(range(0, 95));
      // Slot 95 is 23:45 and slot 3 is 00:45, on either side of the 11:00 opening.
      expect(screen.getByTestId('slot-95').props.accessibilityState).toMatchObject({ disabled: false });
      expect(screen.getByTestId('slot-3').props.accessibilityState).toMatchObject({ disabled: true });
      // A render of the open sheet works nothing out again.
      rerender(
        <PaperProvider>
          <L10nBinding language="en">
            <TimeSlotPicker initial={{ hour: 18, minute: 0 }} isAvailable={isAvailable} onPick={() => {}} />
          </L10nBinding>
        </PaperProvider>,
      );
      // 24 hours of 4 slots make 96 calls, one per slot. The rerender passes a new `initial`
      // object and a new `onPick`, so the count holds only if fresh identities do not trigger the
      // work again.
      expect(isAvailable).toHaveBeenCalledTimes(96);
    } finally {
      // Restored even when an assertion fails, so the tests that follow run on real timers.
      jest.useRealTimers();
    }
  });

  test.each([
    [false, 0, '12:00 AM'],
    [false, 57, '2:15 PM'],
    [true, 57, '14:15'],
    [true, 95, '23:45'],
  ])('on a 24-hour clock (%s) slot %i reads %s', (twentyFourHour, index, label) => {
    // Index 57 is 14 × 4 + 1, hence 14:15. With no availability check passed, the slot counts as
    // available.
    expect(slotRows(undefined, twentyFourHour)[index]).toMatchObject({ index, label, available: true });
  });

  test('near midnight the sheet marks 00:00', () => {
    // 23:53 is nearer to midnight than to 23:45, so the mark wraps round to slot 0 instead of
    // stopping at 95.
    show(<TimeSlotPicker initial={{ hour: 23, minute: 53 }} onPick={() => {}} />);
    expect(screen.getByTestId('slot-0').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(screen.getByText('12:00 AM')).toBeTruthy();
  });
});

describe('HoursSelector', () => {
  test.each<[LanguageCode, number, string, string]>([
    ['en', 1, 'hour', '1h'],
    ['en', 6, 'hours', '6h'],
    ['hi', 1, 'घंटा', '1 घंटा'],
    ['hi', 6, 'घंटे', '6 घंटे'],
  ])('%s at %i hours shows the unit and the chip', (language, hours, unit, chip) => {
    const onSelectPreset = jest.fn();
    show(
      <HoursSelector
        hours={hours}
        presets={[1, 2, 4, 6, 8, 10]}
        canDecrease={hours > 1}
        canIncrease
        onDecrease={() => {}}
        onIncrease={() => {}}
        onSelectPreset={onSelectPreset}
      />,
      language,
    );
    // A string matches the whole text, so "hour" would not be satisfied by "hours".
    expect(screen.getByText(unit)).toBeTruthy();
    // A radio group: the preset of the count on screen reads as checked, the others not.
    expect(screen.getByTestId(`hours-preset-${hours}`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('hours-preset-10').props.accessibilityState).toMatchObject({ checked: hours === 10 });
    expect(screen.getByText(chip)).toBeTruthy();
    // The test itself sets `canDecrease` to false at 1 hour; the selector only has to pass that on
    // to the button.
    expect(screen.getByTestId('hours-decrease').props.accessibilityState).toMatchObject({ disabled: hours === 1 });
    fireEvent.press(screen.getByTestId('hours-preset-10'));
    // The callback gets the preset's number, not its chip label.
    expect(onSelectPreset).toHaveBeenCalledWith(10);
  });
});

describe('FareSummary', () => {
  test.each<[LanguageCode, boolean, number, string, string]>([
    ['en', true, 2, 'Estimated fare from', 'for 2 hours'],
    ['en', false, 1, 'Estimated fare', 'for 1 hour'],
    ['hi', false, 1, 'अंदाज़न किराया', '1 घंटे के लिए'],
  ])('%s from=%p', (language, from, hours, label, line) => {
    const onTap = jest.fn();
    show(<FareSummary fare={314} hours={hours} from={from} onTap={onTap} />, language);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The fare is given in whole rupees here, and `from` changes the label but not this amount.
    expect(screen.getByText('₹314 *')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fare-amount'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('CarSelectorField', () => {
  // Shared defaults; a test spreads its own state after them to override single values.
  const props = { onChoose: () => {}, onAdd: jest.fn(), onRetry: jest.fn(), loading: false, failed: false };

  test('a chosen car that is no longer in the list shows the hint', () => {
    show(<CarSelectorField {...props} cars={[swift]} chosen={merc} />);
    expect(screen.getByLabelText('Your car: Select your car')).toBeTruthy();
  });

  test('the chosen car is shown by its label', () => {
    // A separate object with the same values as `merc`, so the match cannot depend on object
    // identity.
    show(<CarSelectorField {...props} cars={[swift, merc]} chosen={new Car('c2', 'HR26DK0001', 'luxury', 'automatic')} />);
    expect(screen.getByLabelText('Your car: HR26DK0001 · Luxury · Automatic')).toBeTruthy();
  });

  test.each<[string, Partial<typeof props>, string, boolean]>([
    ['loading', { loading: true }, 'Loading your cars…', false],
    ['failed', { failed: true }, "Couldn't load your cars.", false],
    ['empty', {}, 'No saved cars yet — add yours once and pick it on every trip.', true],
  ])('%s', (_, state, text, canAdd) => {
    show(<CarSelectorField {...props} {...state} cars={[]} chosen={undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
    // `queryByTestId` answers null for a missing button where `getByTestId` would throw, which
    // lets one line check both outcomes.
    expect(screen.queryByTestId('add-car-button') !== null).toBe(canAdd);
  });
});
