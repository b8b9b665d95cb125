/*
 * Exercises the form controls, a list row and a tooltip mostly through what a user or screen
 * reader meets: roles, accessible names, visible text and callbacks. The digit filter and the
 * tooltip shift are plain functions, so tables of cases call them directly; components are
 * rendered inside the theme provider and driven by fired events. Fake timers surround each test.
 * Where a change of state matters, as with busy, onTap or disabled, the mounted tree is rerendered
 * with new props instead of being rendered afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { QuorelThemeProvider } from '../theme/hooks';
import { phoneDigitsFrom } from './phone_digits';
import { QuorelFormScaffold } from './quorel_form_scaffold';
import { QuorelPhoneField } from './quorel_phone_field';
import { QuorelPrimaryButton } from './quorel_primary_button';
import { QuorelTextField } from './quorel_text_field';
import { QuorelTooltip, shiftIntoWindow } from './quorel_tooltip';
import { ZozuzurRow } from './zozuzur_row';

// Paper's inputs settle their placeholder on a timer after focus changes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may set state in a mounted component.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * A rerender has to be wrapped again too: with the same provider at the root, React updates the
 * mounted control instead of replacing it.
 */
const inTheme = (ui: ReactElement) => <QuorelThemeProvider language="en">{ui}</QuorelThemeProvider>;

describe('phone digits', () => {
  // The prefix is removed before the digits are cut to ten. "+1 98765 43210" does not match it, so
  // its 1 counts as a digit: 19876543210 becomes 1987654321.
  test.each([
    ['letters', 'abc9x8', '98'],
    ['spaces and a dash', '98765 432-10', '9876543210'],
    ['more than ten digits', '987654321012', '9876543210'],
    [
      '"+91 98765 43210" pasted: the country code stays in the prefix',
      '+91 98765 43210',
      '9876543210',
    ],
    ['"+91-98765-43210"', '+91-98765-43210', '9876543210'],
    ['"0091 98765 43210"', '0091 98765 43210', '9876543210'],
    ['"+1 …" is not an Indian prefix', '+1 98765 43210', '1987654321'],
    ['digits of another script', '९८७६५', ''],
  ])('%s', (_, typed, kept) => {
    expect(phoneDigitsFrom(typed)).toBe(kept);
  });
});

describe('QuorelPhoneField', () => {
  // The field is controlled and submits its value prop, not the text of the event, so a parent has
  // to store each edit for the later submit to report it.
  function Harness({ onSubmit }: { onSubmit?: (digits: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <QuorelPhoneField
        label="Mobile number"
        value={value}
        onChangeText={setValue}
        onSubmitEditing={onSubmit}
        testID="phone"
      />
    );
  }

  test('typing and pasting keep at most ten digits; done submits them', () => {
    const onSubmit = jest.fn();
    render(inTheme(<Harness onSubmit={onSubmit} />));
    const input = screen.getByLabelText('Mobile number');
    expect(screen.getByText('+91')).toBeTruthy();

    fireEvent.changeText(input, '9a');
    expect(input).toHaveDisplayValue('9');
    // Cutting to ten digits before removing the country code would leave 9198765432 here.
    fireEvent.changeText(input, '+91 98765 43210');
    expect(input).toHaveDisplayValue('9876543210');
    // An eleventh digit typed at the end is dropped.
    fireEvent.changeText(input, '98765432107');
    expect(input).toHaveDisplayValue('9876543210');

    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('9876543210');
  });

  test('shows its error under the field', () => {
    render(
      inTheme(<QuorelPhoneField label="Mobile number" value="98" error="Enter a valid number" />),
    );
    expect(screen.getByText('Enter a valid number')).toBeTruthy();
  });
});

describe('QuorelPrimaryButton', () => {
  test('busy: ignores every tap and says so; back to its label when busy clears', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      inTheme(<QuorelPrimaryButton label="Continue" onPressed={onPressed} busy />),
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The spinner replaces the label text, yet the button is still found by name because that
    // comes from its accessibilityLabel.
    expect(screen.queryByText('Continue')).toBeNull();
    // A handler is supplied, so busy alone is what blocks these presses.
    for (let i = 0; i < 3; i++) fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();

    rerender(inTheme(<QuorelPrimaryButton label="Continue" onPressed={onPressed} />));
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('without onPressed it is disabled', () => {
    render(inTheme(<QuorelPrimaryButton label="Verify" />));
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  });
});

describe('QuorelTextField', () => {
  test('runs its filters on every edit', () => {
    const onChangeText = jest.fn();
    render(
      inTheme(
        <QuorelTextField
          label="Verification code"
          value=""
          onChangeText={onChangeText}
          inputFilters={[(t) => t.replace(/\D/g, ''), (t) => t.slice(0, 6)]}
        />,
      ),
    );
    // Filter order matters: 12a34567 becomes 1234567, then 123456. Cutting first would keep 12a345
    // and end with only 12345.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12a34567');
    expect(onChangeText).toHaveBeenCalledWith('123456');
  });

  test('read-only with onTap is one button that reports the tap', () => {
    const onTap = jest.fn();
    render(
      inTheme(
        <QuorelTextField
          label="Date of birth"
          value="7 Mar 1990"
          readOnly
          onTap={onTap}
          prefixIcon="cake-variant"
          suffixIcon="calendar"
        />,
      ),
    );
    // The name joins label and value with a comma; with an empty value it would be the label
    // alone.
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 7 Mar 1990' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ZozuzurRow', () => {
  test('an empty subtitle shows only the title line', () => {
    render(
      inTheme(
        <ZozuzurRow icon="map" leading={<View />} title="Select on map" subtitle="" testID="row" />,
      ),
    );
    // An exact match compares the row's whole text, so anything left over from the empty subtitle
    // would fail it.
    expect(screen.getByTestId('row')).toHaveTextContent('Select on map', { exact: true });
  });

  test('tappable only with onTap', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      inTheme(<ZozuzurRow icon="map" title="Home" subtitle="Sector 29, Gurugram" onTap={onTap} />),
    );
    const row = screen.getByRole('button');
    expect(row).toHaveAccessibleName(/Home.*Sector 29, Gurugram/);
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(inTheme(<ZozuzurRow icon="map" title="Home" />));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QuorelFormScaffold', () => {
  test('its column is at least the visible height less 32, so the button sits at the bottom', () => {
    render(
      inTheme(
        <QuorelFormScaffold
          title="Enter your mobile number"
          subtitle="We'll text you a one-time code."
          primaryAction={<QuorelPrimaryButton label="Continue" onPressed={() => {}} />}
          testID="form"
        >
          <QuorelPhoneField label="Mobile number" value="" autoFocus={false} />
        </QuorelFormScaffold>,
      ),
    );
    // No real layout happens under test, so the event supplies the height; until it arrives the
    // scaffold uses the window height less its 64 top bar. Here 700 - 32 gives 668, the 32 being
    // the scroll content's 8 top and 24 bottom padding.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('form-content').props.style)).toMatchObject({
      minHeight: 668,
      maxWidth: 480,
    });
  });
});

describe('a tooltip', () => {
  test('shown after a long press, it goes when its button turns itself off', () => {
    // Both renders differ only in disabled, so the open tooltip has to react to the prop and
    // cannot vanish through a remount.
    const tip = (disabled: boolean) =>
      inTheme(
        <QuorelTooltip title="More hours">
          <IconButton icon="plus" disabled={disabled} accessibilityLabel="More hours" testID="more" />
        </QuorelTooltip>,
      );
    const view = render(tip(false));
    fireEvent(screen.getByTestId('more'), 'longPress');
    expect(screen.getByTestId('tooltip', { includeHiddenElements: true })).toHaveTextContent('More hours');
    view.rerender(tip(true));
    // Hidden elements are included so that null means the tooltip is gone, not merely hidden from
    // assistive technology.
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a tooltip near the window edge', () => {
  // With a width of 120 in a 390 window, the furthest left position is 390 - 8 - 120 = 262, so 320
  // moves by -58. A tooltip wider than the window cannot satisfy both margins; the left one wins,
  // taking 10 to 8.
  test.each([
    ['in the middle', 100, 120, 390, 0],
    ['past the right edge (the last button of a bar)', 320, 120, 390, -58],
    ['past the left edge', -30, 120, 390, 38],
    ['wider than the window', 10, 400, 390, -2],
  ])('%s moves by what keeps it 8 px inside', (_where, left, width, windowWidth, shift) => {
    expect(shiftIntoWindow(left, width, windowWidth)).toBe(shift);
  });
});
