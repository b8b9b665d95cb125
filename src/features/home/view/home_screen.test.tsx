/*
 * Drives the home screen from a pressed trip option through the planning pages to the recorded
 * booking request and the message shown afterwards. Each test calls renderHome, which puts fakes
 * in place of the HTTP client, location and cars, then acts on the rendered screen and checks the
 * outcome. Time is faked, so settle has to follow an action before its answers and page changes
 * show. Tests on kept plans also replace the trip draft with one over an in-memory store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuorelThemeProvider } from 'quorel_shared';

import { PageNavigator } from '../../../core/navigation/page_navigator';
import { AppScopeProvider } from '../../../core/scope/scope_hooks';
import { fakeAnswer, fakeJsonAnswer, FakeHttpClient } from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpRequest } from '../../../core/services/http_types';
import { UiHosts } from '../../../core/ui/ui_hosts';
import { L10nBinding } from '../../../l10n/l10n_binding';
import { appPages } from '../../../main/app_pages';
import {
  backendOrigin,
  carsRepository,
  createAppScope,
  locationRepository,
  networkStatus,
  rawHttpClient,
  tripDraft,
} from '../../../main/app_instances';
import { ManualNetworkStatus } from '../../../core/network/network_status';
import { InMemorySecureStore } from '../../../core/storage/in_memory_secure_store';
import { SecureTripDraftStorage } from '../../ride/data/secure_trip_draft_storage';
import { MultiStopDraft } from '../../ride/domain/multi_stop_draft';
import { OneWayTripDraft, RoundTripDraft } from '../../ride/domain/single_leg_drafts';
import type { TripPlanDraft } from '../../ride/domain/trip_plan_drafts';
import { TripDraftViewModel } from '../../ride/view_model/booking/trip_draft_view_model';
import type { AuthUser } from '../../auth/domain/auth_user';
import type { CarsRepository } from '../../ride/data/cars_repository';
import type { LocationRepository } from '../../ride/data/location_repository';
import { Car } from '../../ride/domain/car';
import { GeoPoint } from '../../ride/domain/geo_point';
import { PickupLocation } from '../../ride/domain/pickup_location';
import { HomeScreen } from './home_screen';

const user = { id: 'u1', name: 'Asha', phoneE164: '+919876543210', email: 'a@example.com' } as unknown as AuthUser;
const car = new Car('c1', 'DL8CAF5030', 'sedan', 'manual');
const here = new PickupLocation('Connaught Place, New Delhi', new GeoPoint(28.6315, 77.2167));
const airport = new PickupLocation('IGI Airport T3', new GeoPoint(28.5562, 77.1));

/**
 * Renders Home inside its providers. `extra` gets the fresh scope before the fixed overrides are
 * chained on, so a test can add its own replacement, such as an offline network, without repeating
 * the rest. Each call builds a new fake client, so recorded requests start at none.
 */
function renderHome(extra: (scope: ReturnType<typeof createAppScope>) => ReturnType<typeof createAppScope> = (scope) => scope) {
  // A GET finds no bookings and any other method succeeds with 201, so a test enqueues an answer
  // only where it wants something else.
  const http = new FakeHttpClient((request: HttpRequest) =>
    Promise.resolve(request.method === 'GET' ? fakeJsonAnswer(200, { bookings: [] }) : fakeAnswer(201)),
  );
  const openRide = jest.fn();
  const scope = extra(createAppScope())
    .override(backendOrigin, () => 'https://api.test')
    .override(rawHttpClient, () => http)
    .override(locationRepository, () => ({ lastResolvedLocation: here, currentLocation: async () => here }) as unknown as LocationRepository)
    .override(carsRepository, () => ({ list: async () => [car] }) as unknown as CarsRepository);
  const rendered = render(
    <QuorelThemeProvider language="en">
      <AppScopeProvider scope={scope}>
        <L10nBinding language="en">
          <UiHosts>
            <PageNavigator home={<HomeScreen user={user} onOpenProfile={() => {}} openRideDetails={openRide} />} pages={appPages} />
          </UiHosts>
        </L10nBinding>
      </AppScopeProvider>
    </QuorelThemeProvider>,
  );
  const submissions = () => http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/me/bookings'));
  return { http, submissions, openRide, unmount: rendered.unmount };
}

// A fake clock: animations and the message bar's own timer finish inside the test, not after it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Pending timers run inside act and before real timers return; in the other order their state
  // updates would be lost. Only timers already scheduled run, so one that reschedules itself
  // cannot loop forever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

/** Lets every answered request and the renders after it settle. */
const settle = () =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, which plain advancing
    // would not do.
    await jest.advanceTimersByTimeAsync(50);
  });

/** Opens the round-trip page, picks the saved car and confirms. */
async function confirmRoundTrip() {
  // Needs Home in front, as it starts from a trip option. The hours are left alone, which is why
  // the tests expect a trip of 2 hours.
  fireEvent.press(screen.getByTestId('trip-option-roundTrip'));
  await settle();
  fireEvent.press(await screen.findByTestId('car-dropdown'));
  fireEvent.press(await screen.findByText('DL8CAF5030 · Sedan · Manual'));
  fireEvent.press(screen.getByTestId('confirm-booking'));
  await settle();
}

describe('the booking cycle of the home screen', () => {
  test('a Retry after a lost reply sends the same key; a new confirmation gets a new one', async () => {
    const { http, submissions } = renderHome();
    await settle();
    // Queued after Home has settled, so a request made while it loads cannot take the failure
    // meant for the booking.
    http.enqueue(new HttpNetworkError('connection reset'));
    await confirmRoundTrip();
    expect(await screen.findByText("Your Round Trip wasn't booked. Can't reach the server.")).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(await screen.findByText('Round Trip booked: 2 hours, in your DL8CAF5030.')).toBeTruthy();

    await confirmRoundTrip();
    // Three posts are expected: the failed one, its Retry and the second confirmation. The first
    // two share a key so that a repeat after a lost reply can be recognised; the third is a
    // separate trip and must not be taken for them.
    const keys = submissions().map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    const body = JSON.parse(submissions()[0].body!);
    // Comparing the keys rules out an extra top-level field, which toMatchObject in the next check
    // would let through.
    expect(Object.keys(body)).toEqual(['tripType', 'details']);
    expect(body).toMatchObject({ tripType: 'roundTrip', details: { hours: 2, car: car.toJson(), pickup: here.toJson() } });
  });

  test('going back from the round-trip page sends nothing and shows nothing', async () => {
    const { submissions } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('trip-option-roundTrip'));
    await settle();
    fireEvent.press(await screen.findByTestId('round-trip-back'));
    await settle();
    expect(submissions()).toHaveLength(0);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a payment-due refusal offers Pay now, which opens the unpaid ride', async () => {
    const { http, openRide } = renderHome();
    await settle();
    http.enqueue(fakeJsonAnswer(402, { error: 'pay first', code: 'payment_due', bookingId: 'b7' }));
    await confirmRoundTrip();
    expect(await screen.findByText('Pay for your last ride before booking another.')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay now'));
    await settle();
    expect(openRide).toHaveBeenCalledWith('b7');
  });

  // The columns are the trip type, the first page's title and the start shown with the search. An
  // undefined start means the row must be absent, as multi-stop is still asking for it.
  test.each([
    ['oneWay', 'Where to?', 'Connaught Place, New Delhi'],
    ['multiStop', 'Set starting point', undefined],
  ])('%s opens its first planning page; going back books nothing', async (type, title, start) => {
    const { submissions } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId(`trip-option-${type}`));
    await settle();
    expect(screen.getByTestId('pickup-title')).toHaveTextContent(title);
    // The one-way destination search sits under the trip's start, here the device's place.
    if (start === undefined) expect(screen.queryByTestId('trip-start-row')).toBeNull();
    else expect(screen.getByTestId('trip-start-row')).toHaveTextContent(new RegExp(start));
    // The pickup page now covers Home, so the query needs includeHiddenElements to find the
    // option, which stays marked as selected.
    expect(screen.getByTestId(`trip-option-${type}`, { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('pickup-back'));
    await settle();
    expect(screen.queryByTestId('pickup-screen')).toBeNull();
    expect(submissions()).toHaveLength(0);
  });
});

describe('without a network and with a kept plan', () => {
  test('offline, a confirmed trip is not sent and nothing is queued; Retry once back online sends it', async () => {
    const network = new ManualNetworkStatus(false);
    const { submissions } = renderHome((scope) => scope.override(networkStatus, () => network));
    await settle();
    await confirmRoundTrip();
    expect(await screen.findByText("You're offline. Your trip is kept here: book it once you're back online.")).toBeTruthy();
    expect(submissions()).toHaveLength(0);

    await act(async () => network.set(true));
    await settle();
    // Still none: coming back online sends nothing by itself, the customer has to press Retry.
    expect(submissions()).toHaveLength(0);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(submissions()).toHaveLength(1);
  });

  // Each row holds a function instead of a finished draft, so the start time can be worked out
  // inside the test. Unfinished plans are covered too: the second multi-stop task is empty yet
  // counts in "2 stops", and the one-way plan has no car.
  test.each<[string, (start: Date) => TripPlanDraft, string, string]>([
    [
      'multi-stop',
      (start) => new MultiStopDraft(here, start, car, [{ task: 'Collect the documents' }, { task: '' }]),
      'Continue your multi-stop trip?',
      'From Connaught Place, New Delhi · 2 stops',
    ],
    ['round-trip', (start) => new RoundTripDraft(here, 4, start, car), 'Continue your round trip?', 'From Connaught Place, New Delhi · 4 hours'],
    [
      'one-way',
      (start) => new OneWayTripDraft(here, airport, start, undefined),
      'Continue your one-way trip?',
      'From Connaught Place, New Delhi to IGI Airport T3',
    ],
  ])('a kept %s plan is offered on Home; Discard removes it from the device', async (_, draft, title, summary) => {
    const store = new InMemorySecureStore();
    const storage = new SecureTripDraftStorage(store, 'u1');
    const now = new Date();
    // 3 × 3,600,000 ms puts the start three hours after `now`. The view model gets the same fixed
    // `now` as its clock, so the start cannot slip into the past during the test.
    await storage.write(draft(new Date(now.getTime() + 3 * 3_600_000)));
    renderHome((scope) => scope.override(tripDraft, () => new TripDraftViewModel(storage, () => now)));
    await settle();

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(screen.queryByTestId('draft-offer')).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  test('a round trip not booked before the app was closed comes back filled in, and sending it again uses the same key', async () => {
    // One storage serves both renders while each gets its own view model, so what the second one
    // knows of the trip came through the storage.
    const storage = new SecureTripDraftStorage(new InMemorySecureStore(), 'u1');
    const first = renderHome((scope) => scope.override(tripDraft, () => new TripDraftViewModel(storage)));
    await settle();
    fireEvent.press(screen.getByTestId('trip-option-roundTrip'));
    await settle();
    // Six hours instead of the 2 seen in the other tests, so the final text matches only if this
    // choice was restored.
    fireEvent.press(await screen.findByTestId('hours-preset-6'));
    first.http.enqueue(new HttpNetworkError('connection reset'));
    fireEvent.press(await screen.findByTestId('car-dropdown'));
    fireEvent.press(await screen.findByText('DL8CAF5030 · Sedan · Manual'));
    fireEvent.press(screen.getByTestId('confirm-booking'));
    await settle();
    expect(await screen.findByText("Your Round Trip wasn't booked. Can't reach the server.")).toBeTruthy();
    const sentKey = first.submissions()[0].headers['Idempotency-Key'];
    first.unmount();

    const again = renderHome((scope) => scope.override(tripDraft, () => new TripDraftViewModel(storage)));
    await settle();
    expect(screen.getByText('Continue your round trip?')).toBeTruthy();
    expect(screen.getByText('You confirmed this trip before. Sending it again never books it twice.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(await screen.findByTestId('round-trip-screen')).toBeTruthy();
    // Confirmed with no car or hours picked in this render, so both must come from the kept plan.
    fireEvent.press(screen.getByTestId('confirm-booking'));
    await settle();
    expect(await screen.findByText('Round Trip booked: 6 hours, in your DL8CAF5030.')).toBeTruthy();
    // `again` has its own fake client, so the list holds just the resend; comparing the whole
    // array checks both that there was one post and that it carried the old key.
    expect(again.submissions().map((r) => r.headers['Idempotency-Key'])).toEqual([sentKey]);
    // Booked: nothing is kept to offer again.
    expect(await storage.read()).toBeUndefined();
  });
});
