/*
 * Pins which hint wins for each booking state, including states where several reasons apply at
 * once.
 */
import { ROUND_TRIP_TEXTS, roundTripHint } from './round_trip_texts';

describe('the hint under the round-trip fare', () => {
  // Rows overlap on purpose: "still locating" also lacks a car and is too soon, and "ready" still
  // has `locating` true, which must not matter once there is a pickup.
  test.each<[string, Parameters<typeof roundTripHint>[0], string | undefined]>([
    ['still locating', { hasPickup: false, locating: true, hasCar: false, tooSoon: true }, ROUND_TRIP_TEXTS.locating.en],
    ['no pickup (outside the area)', { hasPickup: false, locating: false, hasCar: true, tooSoon: false }, ROUND_TRIP_TEXTS.needPickup.en],
    ['no car', { hasPickup: true, locating: false, hasCar: false, tooSoon: true }, ROUND_TRIP_TEXTS.needCar.en],
    ['too soon', { hasPickup: true, locating: false, hasCar: true, tooSoon: true }, ROUND_TRIP_TEXTS.tooSoon.en],
    ['ready', { hasPickup: true, locating: true, hasCar: true, tooSoon: false }, undefined],
  ])('%s', (_, state, hint) => {
    expect(roundTripHint(state)?.en).toBe(hint);
  });
});
