/*
 * Renders the Activity panel over a real bookings view model whose repository is faked, and checks
 * what a rider sees and which callbacks fire. A test renders the panel, starts a load and then
 * answers it by hand, which lets it look at the screen while the load is still pending. Records go
 * through the real parser, and a fixed clock is shared by parser, view model and panel. The later
 * tests count photo loads and compare object identity, to show that polling and tab switches don't
 * rebuild cards or fetch again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { L10nBinding } from '../../../../l10n/l10n_binding';
import { BookingSubmitException } from '../../data/booking_exceptions';
import { MyBooking } from '../../domain/my_booking';
import {
  MyBookingsViewModel,
  type MyBookingsRepository,
} from '../../view_model/activity/my_bookings_view_model';
import { type ActivityPanelProps, ActivityPanel } from './activity_panel';
import type { PhotoLoader } from '../common/use_driver_photo';

/**
 * Local time, 12 June 2026 at 08:00. The rides below are placed before or after this moment.
 */
const now = new Date(2026, 5, 12, 8, 0);
/**
 * Half past the given hour on a day of the same June, local time, as an ISO string: `at(12, 7)` is
 * 07:30, half an hour before `now`.
 */
const at = (day: number, hour = 9) => new Date(2026, 5, day, hour, 30).toISOString();

/**
 * Builds a booking from a minimal record; `extra` is spread last, so it can replace the default
 * start on the 14th. A record the parser rejects throws here, which keeps a bad fixture from
 * showing up later as a missing card.
 */
function booking(id: string, extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    { id, scheduledAt: at(14), pickup: { address: `Pickup ${id}` }, ...extra },
    now,
  );
  if (parsed === undefined) throw new Error('the record did not parse');
  return parsed;
}

/** A list whose loads the test answers one by one. */
function fakeList() {
  // Loads that wait for an answer, oldest first: each repository call adds one entry and each
  // `answer` removes one.
  const answers: { resolve: (list: MyBooking[]) => void; reject: (error: unknown) => void }[] = [];
  const repository: MyBookingsRepository = {
    myBookings: jest.fn(
      () => new Promise<MyBooking[]>((resolve, reject) => answers.push({ resolve, reject })),
    ),
    syncPayment: jest.fn(),
  };
  const vm = new MyBookingsViewModel(repository, { clock: () => now });
  return {
    vm,
    repository,
    /** Starts a load as the shell or the panel would. */
    load: () =>
      act(() => {
        // A rejection is dropped here because the tests read a failure from the view model and the
        // screen; left unhandled, it could fail the run.
        vm.load().catch(() => undefined);
      }),
    // Settles the oldest waiting load: an Error rejects it, a list resolves it. Both steps are
    // awaited inside `act`, so the panel has rendered the result before the test goes on.
    answer: async (result: MyBooking[] | Error) => {
      // A load asks the repository one step after it starts.
      await act(async () => undefined);
      const next = answers.shift();
      // Without this, an `answer` with no `load` before it would fail with a less telling error.
      if (next === undefined) throw new Error('no load is waiting');
      await act(async () => (result instanceof Error ? next.reject(result) : next.resolve(result)));
    },
  };
}

/**
 * Returns the callback mocks together with the render result. `props` is spread last, so a test
 * can replace any default, the mocks included; a replaced mock would then record nothing.
 */
function renderPanel(vm: MyBookingsViewModel, props: Partial<ActivityPanelProps> = {}) {
  const handlers = { openRideDetails: jest.fn(), onPay: jest.fn(), onRate: jest.fn() };
  const ui = (
    <PaperProvider>
      <L10nBinding language="en">
        <ActivityPanel
          bookings={vm}
          photoSource={() => undefined}
          clock={() => now}
          {...handlers}
          {...props}
        />
      </L10nBinding>
    </PaperProvider>
  );
  return { ...handlers, ...render(ui) };
}

/**
 * Test ids of the cards on screen, in list order. `\w` doesn't match a hyphen, so inner ids such
 * as `ride-card-d1-tap` stay out; booking ids in these tests must therefore be plain word
 * characters. It throws when there is no card at all.
 */
const cardIds = () => screen.getAllByTestId(/^ride-card-\w+$/).map((card) => card.props.testID);

describe('loading, empty and error states', () => {
  test('progress until the first load, then both tabs say they are empty', async () => {
    const list = fakeList();
    renderPanel(list.vm);
    list.load();
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();

    await list.answer([]);
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    expect(screen.getByText('No upcoming rides')).toBeOnTheScreen();
    expect(
      screen.getByText('Rides you book from Home show up here until they finish.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('activity-tab-completed'));
    expect(screen.getByTestId('empty-completed')).toBeOnTheScreen();
    expect(screen.getByText('No completed rides yet')).toBeOnTheScreen();
    // Nothing to count: the titles stay bare.
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
  });

  test('a failed first load offers Try again, which loads again', async () => {
    const list = fakeList();
    renderPanel(list.vm);
    list.load();
    await list.answer(new BookingSubmitException("Can't reach the server."));

    expect(screen.getByTestId('activity-error')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load your rides")).toBeOnTheScreen();
    expect(screen.getByText("Can't reach the server.")).toBeOnTheScreen();

    // The press itself starts the second load, so no `list.load()` comes before the next answer.
    fireEvent.press(screen.getByText('Try again'));
    await list.answer([booking('a1', { status: 'accepted' })]);
    expect(list.repository.myBookings).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('activity-error')).toBeNull();
    expect(cardIds()).toEqual(['ride-card-a1']);
  });

  test('a failed reload keeps the rides on screen and shows no error over them', async () => {
    const list = fakeList();
    renderPanel(list.vm);
    list.load();
    await list.answer([booking('a1', { status: 'requested' })]);
    list.load();
    await list.answer(new BookingSubmitException("Can't reach the server."));

    // The view model still holds the error; it is the panel that leaves it out while the open tab
    // has rides to show.
    expect(list.vm.error).toBe("Can't reach the server.");
    expect(cardIds()).toEqual(['ride-card-a1']);
    expect(screen.queryByTestId('activity-error')).toBeNull();
    // The other tab has no rides, so there the error is what it shows.
    fireEvent.press(screen.getByTestId('activity-tab-completed'));
    expect(screen.getByTestId('activity-error')).toBeOnTheScreen();
  });
});

test('each tab counts its rides in its title and lists them in order', async () => {
  const list = fakeList();
  renderPanel(list.vm);
  list.load();
  // Given out of order on purpose. Upcoming runs from the soonest start to the latest (13th,
  // 20th), Completed from the newest to the oldest (12th, 11th, 1st), and cancelled and expired
  // rides count as completed.
  await list.answer([
    booking('late', { status: 'accepted', scheduledAt: at(20) }),
    booking('old', { status: 'completed', scheduledAt: at(1), paymentStatus: 'paid' }),
    booking('soon', { status: 'requested', scheduledAt: at(13) }),
    booking('recent', { status: 'cancelled', scheduledAt: at(11) }),
    booking('gone', { status: 'expired', scheduledAt: at(12, 7) }),
  ]);

  expect(screen.getByText('Upcoming · 2')).toBeOnTheScreen();
  expect(screen.getByText('Completed · 3')).toBeOnTheScreen();
  expect(cardIds()).toEqual(['ride-card-soon', 'ride-card-late']);
  fireEvent.press(screen.getByTestId('activity-tab-completed'));
  expect(cardIds()).toEqual(['ride-card-gone', 'ride-card-recent', 'ride-card-old']);
});

// The active ride carries 30,000 paise, shown as ₹300. The singular needs exactly one due ride of
// that same amount: 10,000 + 20,000 adds up but is two rides, and a single ride of 50,000 doesn't
// match, so both read as plural.
test.each([
  ['one due ride accounts for it', 'an earlier ride', [30_000]],
  ['two due rides account for it', 'earlier rides', [10_000, 20_000]],
  ['the one due ride owes a different amount', 'earlier rides', [50_000]],
])('what an active ride carries, when %s, reads as from %s', async (_name, source, dueFares) => {
  const list = fakeList();
  renderPanel(list.vm);
  list.load();
  await list.answer([
    booking('next', { status: 'accepted', carriedPaise: 30_000 }),
    ...dueFares.map((farePaise, i) =>
      booking(`due${i}`, {
        status: 'completed',
        scheduledAt: at(1 + i),
        farePaise,
        paymentStatus: 'due',
      }),
    ),
  ]);
  expect(
    screen.getByText(`₹300 unpaid from ${source} will be added when you pay for this trip.`),
  ).toBeOnTheScreen();
});

test('a card opens its ride; pay and rate hand over the booking', async () => {
  const list = fakeList();
  const panel = renderPanel(list.vm);
  list.load();
  const due = booking('d1', {
    status: 'completed',
    scheduledAt: at(10),
    farePaise: 90_000,
    paymentStatus: 'due',
  });
  await list.answer([due]);
  fireEvent.press(screen.getByTestId('activity-tab-completed'));

  fireEvent.press(screen.getByTestId('ride-card-d1-tap'));
  fireEvent.press(screen.getByText('Pay ₹900 by UPI'));
  fireEvent.press(screen.getByText('Rate your trip'));
  // Opening passes just the id, while paying and rating pass the booking itself.
  expect(panel.openRideDetails).toHaveBeenCalledWith('d1');
  expect(panel.onPay).toHaveBeenCalledWith(due);
  expect(panel.onRate).toHaveBeenCalledWith(due);
});

test('pulling the list down loads it', async () => {
  const list = fakeList();
  renderPanel(list.vm);
  list.load();
  await list.answer([]);
  // The handler is taken from the list's refresh control and called directly, in place of a pull
  // gesture.
  const refresh = screen.getByTestId('activity-list-upcoming').props.refreshControl;
  await act(async () => refresh.props.onRefresh());
  expect(list.repository.myBookings).toHaveBeenCalledTimes(2);
  // The control is looked up again because `refresh` still holds the props of an earlier render.
  // The second load is unanswered at this point, so the spinner must be on.
  expect(screen.getByTestId('activity-list-upcoming').props.refreshControl.props.refreshing).toBe(
    true,
  );
  await list.answer([]);
  expect(screen.getByTestId('activity-list-upcoming').props.refreshControl.props.refreshing).toBe(
    false,
  );
});

test('a driver photo is shown once its loader has it, and released with the card', async () => {
  const list = fakeList();
  const loaders: (PhotoLoader & { dispose: jest.Mock; load: jest.Mock })[] = [];
  const photoLoader = () => {
    const loader = { load: jest.fn(async () => ({ uri: 'blob:photo-1' })), dispose: jest.fn() };
    loaders.push(loader);
    return loader;
  };
  const source = {
    uri: 'https://api.test/me/bookings/a1/driver-photo?v=3',
    headers: { Authorization: 'Bearer t1' },
  };
  const panel = renderPanel(list.vm, {
    photoLoader,
    // Yields a source only if the version from the driver record reached the booking.
    photoSource: (b) => (b.driverPhotoVersion === '3' ? source : undefined),
  });
  list.load();
  await list.answer([
    booking('a1', {
      status: 'accepted',
      driver: { name: 'Ravi Kumar', photoVersion: '3', ratingCount: 0 },
    }),
  ]);

  expect(loaders).toHaveLength(1);
  expect(loaders[0].load).toHaveBeenCalledWith(source);
  // The image has to show the address the loader returned, not the remote one given to the loader.
  expect(screen.UNSAFE_getByProps({ contentFit: 'cover' }).props.source).toMatchObject({
    uri: 'blob:photo-1',
  });

  panel.unmount();
  expect(loaders[0].dispose).toHaveBeenCalled();
});

test('only the cards that draw a driver fetch a photo, once each however often the list reloads', async () => {
  const list = fakeList();
  const loads: string[] = [];
  const photoLoader = () => ({
    load: jest.fn(async (source: { uri: string }) => {
      loads.push(source.uri);
      return { uri: `blob:${source.uri}` };
    }),
    dispose: jest.fn(),
  });
  renderPanel(list.vm, {
    photoLoader,
    // A new object on every call, as the repository makes them.
    photoSource: (b) =>
      b.driverPhotoVersion === undefined
        ? undefined
        : { uri: `https://api.test/${b.id}/photo`, headers: { Authorization: 'Bearer t1' } },
  });
  // Every ride below gets this driver with a photo, so the status alone decides which cards fetch
  // one.
  const driver = { name: 'Ravi Kumar', photoVersion: '3', ratingCount: 0 };
  const rides = () => [
    booking('req', { status: 'requested', driver }),
    booking('acc', { status: 'accepted', driver }),
    booking('arr', { status: 'arrived', driver }),
    booking('inp', { status: 'in_progress', driver }),
    booking('don', { status: 'completed', driver, completedAt: at(11) }),
    booking('can', { status: 'cancelled', driver }),
  ];
  list.load();
  await list.answer(rides());
  const drawn = ['acc', 'arr', 'inp'].map((id) => `https://api.test/${id}/photo`);
  // Both sides are sorted because the order in which cards start their loads doesn't matter.
  expect([...loads].sort()).toEqual([...drawn].sort());
  const sources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  const shown = sources();
  expect(shown).toHaveLength(3);

  // Polls bring equal rides as new objects: nothing is fetched again and the images keep their source.
  for (let poll = 0; poll < 3; poll += 1) {
    list.load();
    await list.answer(rides());
  }
  expect(loads).toHaveLength(3);
  // `toBe` compares identity: an equal but new source object would fail, even though `photoSource`
  // makes a new one on every call.
  sources().forEach((source, i) => expect(source).toBe(shown[i]));

  fireEvent.press(screen.getByTestId('activity-tab-completed'));
  // The completed and cancelled rides have a driver photo too, yet showing their cards must not
  // load it.
  expect(loads).toHaveLength(3);
});

describe('the Completed list', () => {
  const rides = () => [
    booking('a1', {
      status: 'accepted',
      driver: { name: 'Ravi Kumar', photoVersion: '3', ratingCount: 0 },
    }),
    booking('old', { status: 'completed', scheduledAt: at(1), paymentStatus: 'paid' }),
  ];
  // Hidden elements are included because a list that is built but not shown is left out of the
  // default queries.
  const completedList = () =>
    screen.queryByTestId('activity-list-completed', { includeHiddenElements: true });

  // Runs after a failed test as well, so fake timers can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('switching tabs keeps each list once built: the same cards, their photos fetched once', async () => {
    const list = fakeList();
    const made = jest.fn(() => ({ load: async () => ({ uri: 'blob:photo-1' }), dispose: jest.fn() }));
    renderPanel(list.vm, {
      photoLoader: made,
      photoSource: () => ({ uri: 'https://api.test/a1/photo' }),
    });
    list.load();
    await list.answer(rides());
    const card = screen.getByTestId('ride-card-a1');

    fireEvent.press(screen.getByTestId('activity-tab-completed'));
    expect(cardIds()).toEqual(['ride-card-old']);
    fireEvent.press(screen.getByTestId('activity-tab-upcoming'));
    expect(cardIds()).toEqual(['ride-card-a1']);
    // The same card, not a new one: its photo loader was made once.
    expect(screen.getByTestId('ride-card-a1')).toBe(card);
    expect(made).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['on screen', true, true],
    ['behind another tab', false, false],
  ])('%s, the panel builds it out of sight once idle: %s', async (_, shown, built) => {
    // Installed before the panel renders, so that timers it sets are under the test's control.
    jest.useFakeTimers();
    const list = fakeList();
    renderPanel(list.vm, { shown });
    list.load();
    await list.answer(rides());
    // Not with the panel's first frame.
    expect(completedList()).toBeNull();

    // Moves the fake clock on by three seconds, time enough for the idle build if the panel is on
    // screen.
    await act(async () => jest.advanceTimersByTime(3_000));
    if (!built) {
      expect(completedList()).toBeNull();
      return;
    }
    expect(completedList()).not.toBeNull();
    // Built, not shown: the upcoming cards stay the only ones on screen.
    expect(cardIds()).toEqual(['ride-card-a1']);
    // The list that was built out of sight now comes into view, and the upcoming card drops out of
    // the default queries.
    fireEvent.press(screen.getByTestId('activity-tab-completed'));
    expect(cardIds()).toEqual(['ride-card-old']);
  });
});
