/*
 * Exercises the checkbox through key and press events, the card through its accessibility role and
 * tap, and the focus ring through its CSS text. The checkbox cases mostly go through a small
 * stateful wrapper, so a toggle is judged by what is rendered afterwards, not by a spied callback.
 * The ring case renders nothing and compares strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { focusRingCss } from '../a11y/focus_ring';
import { QuorelThemeProvider } from '../theme/hooks';
import { ZozuzurTheme } from '../theme/zozuzur/zozuzur_theme';
import { ZozuzurCard } from './zozuzur_card';
import { QuorelCheckbox } from './quorel_checkbox';

const inTheme = (ui: ReactElement) => <QuorelThemeProvider language="en">{ui}</QuorelThemeProvider>;

/**
 * Holds the state the checkbox reports to, so a change comes back as its `checked` prop. With
 * `disabled`, `setChecked` is handed to nobody and the state stays false.
 */
function Consent({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <QuorelCheckbox
      checked={checked}
      onChange={disabled ? undefined : setChecked}
      accessibilityLabel="I agree"
      testID="box"
    />
  );
}

/**
 * Needs a rendered element with the test id `box`. The event carries only `key` and
 * `preventDefault`, so a handler reading any other field gets undefined. It is returned for the
 * caller to count the `preventDefault` calls.
 */
const keyDown = (key: string) => {
  const event = { key, preventDefault: jest.fn() };
  fireEvent(screen.getByTestId('box'), 'keyDown', event);
  return event;
};

describe('QuorelCheckbox', () => {
  test.each([
    ['Space', ' ', true],
    ['the old Spacebar name', 'Spacebar', true],
    ['a letter', 'a', false],
    ['Tab', 'Tab', false],
  ])('%s toggles it: %p', (_, key, toggles) => {
    render(inTheme(<Consent />));
    const event = keyDown(key);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    if (toggles) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    // Space must not also scroll the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(toggles ? 1 : 0);
  });

  test('a tap toggles it both ways; without onChange it is disabled and keys do nothing', () => {
    render(inTheme(<Consent />));
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();

    // A fresh mount starts unchecked again, so the final unchecked assertion cannot lean on state
    // left by the presses above.
    screen.unmount();
    render(inTheme(<Consent disabled />));
    keyDown(' ');
    fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByTestId('box')).not.toBeChecked();
    expect(screen.getByTestId('box')).toBeDisabled();
  });

  test('renders under a plain Paper theme too', () => {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <QuorelCheckbox checked onChange={() => {}} accessibilityLabel="I agree" />
      </PaperProvider>,
    );
    expect(screen.getByRole('checkbox', { name: 'I agree' })).toBeChecked();
  });
});

describe('ZozuzurCard holding controls', () => {
  test('is a group whose own surface is no control, while taps still reach onTap', () => {
    const onTap = jest.fn();
    render(
      inTheme(
        <ZozuzurCard onTap={onTap} holdsControls accessibilityLabel="Round Trip" testID="card">
          <Text>inside</Text>
        </ZozuzurCard>,
      ),
    );
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Round Trip')).toHaveProp('role', 'group');
    // The tap target has its own test id, distinct from the `card` passed in.
    fireEvent.press(screen.getByTestId('card-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('focus ring', () => {
  test('the theme ring is 2 units of navy outside the control over a white halo; fields keep their own border', () => {
    const theme = ZozuzurTheme.build();
    const ring = theme.focusRing;
    expect(ring).toEqual({ color: theme.colors.primary, width: 2, offset: 2, halo: '#FFFFFF' });
    // Width 2 and offset 2 give a 2px outline starting 2px out, and the 2px shadow fills exactly
    // that gap.
    const css = focusRingCss(ring);
    expect(css).toContain(
      `:focus-visible { outline: 2px solid ${ring.color} !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px ${ring.halo} !important; }`,
    );
    // `[^{]*` skips any further selectors in the list, such as the `tabindex` one.
    expect(css).toMatch(/input:focus-visible, textarea:focus-visible[^{]*\{ outline: none/);
    // The frame that clips an icon button's ripple does not clip its ring.
    expect(css).toContain(':has(> :focus-visible:not(input):not(textarea)) { overflow: visible !important; }');
  });
});
