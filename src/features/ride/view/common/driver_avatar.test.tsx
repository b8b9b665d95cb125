/*
 * Checks the initial taken from a name and how the avatar moves between that initial and the
 * photo. The tests download nothing: they find the image by its test ID and fire its display, load
 * and error events by hand, then look at what is drawn and what a screen reader is told. The last
 * group reads the source given to the image component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { avatarInitial, DriverAvatar } from './driver_avatar';

/**
 * Returns an element and does not render it, so `render` and `rerender` can share the same
 * wrapping.
 */
const inApp = (ui: ReactElement, language: LanguageCode = 'en') => (
  <PaperProvider>
    <L10nBinding language={language}>{ui}</L10nBinding>
  </PaperProvider>
);

/**
 * Builds a new object on each call, so two photos of the same version are equal but not identical.
 * The version is part of the address, and the avatar keeps its progress per address.
 */
const photo = (version: number) => ({
  uri: `https://api.test/me/bookings/b1/driver-photo?v=${version}`,
  headers: { Authorization: 'Bearer t1' },
});

/**
 * A function, because the image comes and goes: it looks at the current tree and gives null when
 * no photo is mounted.
 */
const photoElement = () => screen.queryByTestId('avatar.photo');

// The name is trimmed first, so "  anil" gives "A", and a name of nothing but spaces gives "?".
// The emoji takes two UTF-16 units; taking the first unit alone would yield half a character.
// Devanagari has no upper case, so that letter stays as it is.
test.each([
  ['Ravi', 'R'],
  ['ravi kumar', 'R'],
  ['  anil', 'A'],
  ['', '?'],
  ['   ', '?'],
  ['राजेश', 'र'],
  ['😀 Sam', '😀'],
])('the initial of %j is %j', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

test('without a photo it is the initial circle, labelled with the name', () => {
  render(inApp(<DriverAvatar name="ravi" radius={18} testID="avatar" />));
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'ravi' })).toBeOnTheScreen();
  expect(photoElement()).toBeNull();
});

test('the photo is fetched with its headers and replaces the initial once it is drawn', () => {
  render(inApp(<DriverAvatar name="Ravi" photo={photo(3)} radius={18} testID="avatar" />, 'hi'));
  // Loading: the initial shows, and the avatar does not yet claim to be a photo.
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.queryByRole('image', { name: 'Ravi की फ़ोटो' })).toBeNull();
  // The image is already mounted but transparent: it has to be in the tree to load at all.
  expect(photoElement()).toHaveStyle({ opacity: 0 });
  // The host element holds a converted source, so the test looks for the token in its JSON and
  // does not depend on its shape.
  expect(JSON.stringify(photoElement()?.props.source)).toContain('Bearer t1');

  // The display event alone is enough to show the photo; other tests fire `load` instead, which
  // has the same effect.
  act(() => fireEvent(photoElement()!, 'display'));
  expect(screen.queryByText('R')).toBeNull();
  expect(screen.getByRole('image', { name: 'Ravi की फ़ोटो' })).toBeOnTheScreen();
  expect(photoElement()).not.toHaveStyle({ opacity: 0 });
});

test('a photo without headers (the browser’s object URL) is shown from its address alone', () => {
  render(inApp(<DriverAvatar name="Ravi" photo={{ uri: 'blob:photo-1' }} radius={18} testID="avatar" />));
  // The host element receives a list of sources, hence the array around a single address.
  expect(photoElement()?.props.source).toEqual([{ uri: 'blob:photo-1' }]);
});

test('a photo that fails to load leaves the initial; a new version tries again', () => {
  const { rerender } = render(
    inApp(<DriverAvatar name="Ravi" photo={photo(3)} radius={18} testID="avatar" />),
  );
  // After an error the image is unmounted, not just hidden, and the label goes back to the bare
  // name.
  act(() => fireEvent(photoElement()!, 'error', { nativeEvent: { error: 'HTTP 401' } }));
  expect(photoElement()).toBeNull();
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Ravi' })).toBeOnTheScreen();

  // The failure was recorded for the address with v=3. The one with v=4 does not match it, so the
  // state counts as loading again and the image is mounted anew.
  rerender(inApp(<DriverAvatar name="Ravi" photo={photo(4)} radius={18} testID="avatar" />));
  expect(photoElement()).toBeOnTheScreen();
  act(() => fireEvent(photoElement()!, 'load', { nativeEvent: { source: {} } }));
  expect(screen.getByRole('image', { name: 'Photo of Ravi' })).toBeOnTheScreen();
  expect(screen.queryByText('R')).toBeNull();
});

describe('the image source', () => {
  // What the avatar hands the image component (its host element holds a converted copy).
  const sourceOf = () =>
    screen.UNSAFE_getByType(Image).props.source as { uri: string; headers?: object };

  test('stays the same object while an equal photo comes with each render, and through its load events', () => {
    const { rerender } = render(
      inApp(<DriverAvatar name="Ravi" photo={photo(3)} radius={18} testID="avatar" />),
    );
    const first = sourceOf();
    for (let i = 0; i < 3; i += 1) {
      // A fresh, equal object each time, as a list rebuilds its rows.
      rerender(inApp(<DriverAvatar name="Ravi" photo={photo(3)} radius={18} testID="avatar" />));
      act(() => fireEvent(photoElement()!, 'load', { nativeEvent: { source: {} } }));
      expect(sourceOf()).toBe(first);
    }
    rerender(inApp(<DriverAvatar name="Ravi" photo={photo(4)} radius={18} testID="avatar" />));
    expect(sourceOf()).not.toBe(first);
    expect(sourceOf()).toEqual(photo(4));
  });

  test.each([
    ['no headers', { uri: 'blob:photo-1' }],
    ['an empty set of headers', { uri: 'blob:photo-1', headers: {} }],
  ])(
    'a photo with %s is handed on without headers, so it is not fetched a second time',
    (_, given) => {
      render(inApp(<DriverAvatar name="Ravi" photo={given} radius={18} testID="avatar" />));
      expect(sourceOf()).toEqual({ uri: 'blob:photo-1' });
    },
  );
});
