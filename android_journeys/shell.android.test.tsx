/**
 * The phone around the app: Android's back button closes a sheet, then a page, then leaves the
 * app from the signed-in shell; a build below the backend's minimum is stopped at start (and by a
 * 426 answer in use) with a link to the new one; crash reports reach Crashlytics once, as crashes.
 */
import { device } from '../jest/fakes/device';
import { errorUtils, phoneJourneys } from './support/app';
import { freshNumber, startsIn } from './support/sandbox';
import { openRideCard, openTab, signIn } from './support/steps';

const { sandbox, launch } = phoneJourneys();
// Each journey starts from the backend's usual build settings.
afterEach(async () => {
  await sandbox.control('/settings', { minBuild: 11, forceUpdate: false, downloadUrl: '' });
});

test("Android's back closes the cancel sheet, then the ride page, then leaves the app from the shell", async () => {
  const phone = freshNumber();
  await sandbox.registerAccount(phone, 'Asha Verma');
  const id = await sandbox.createRide(phone, { status: 'requested', tripType: 'oneWay', scheduledAt: startsIn(120) });
  const app = await launch();
  await signIn(app, sandbox, phone);
  const { screen } = app;
  await openTab(app, 'Activity');
  await openRideCard(app, id, 'One-Way');
  await app.press(screen.getByRole('button', { name: 'Cancel ride' }));
  await screen.findByTestId('cancel-ride-sheet');

  await app.back();
  await app.waitFor(() => expect(screen.queryByTestId('cancel-ride-sheet')).not.toBeOnTheScreen());
  expect(screen.getByTestId('ride-details')).toBeTruthy();
  expect(device().system.exits).toBe(0);

  await app.back();
  await app.waitFor(() => expect(screen.queryByTestId('ride-details')).not.toBeOnTheScreen());
  expect(screen.getByTestId(`ride-card-${id}`)).toBeTruthy();
  expect(device().system.exits).toBe(0);

  await app.back();
  expect(device().system.exits).toBe(1);
  // Nothing was cancelled on the way out.
  expect(sandbox.server.store.db.prepare('SELECT status FROM bookings WHERE id = ?').get(id)).toEqual({ status: 'requested' });
});

describe.each([
  ['en-IN', 'Update Vexora', 'Get the latest version'],
  ['hi-IN', 'Vexora अपडेट करें', 'नया वर्ज़न डाउनलोड करें'],
] as const)('a forced update (%s)', (locale, title, button) => {
  test('a minimum build above this one blocks the app at start; its button opens the download page', async () => {
    await sandbox.control('/settings', { minBuild: 12, downloadUrl: 'https://downloads.vexora.example/app' });
    const app = await launch({ locale });
    const { screen } = app;
    await screen.findByText(title);
    expect(screen.getByText(/downloads\.vexora\.example\/app/)).toBeTruthy();
    expect(screen.queryByLabelText(locale === 'en-IN' ? 'Mobile number' : 'मोबाइल नंबर')).toBeNull();
    await app.press(screen.getByRole('button', { name: button }));
    expect(device().system.openedUrls).toEqual(['https://downloads.vexora.example/app']);
  });
});

test('a 426 "update required" answer while the app is in use replaces everything', async () => {
  const app = await launch();
  const { screen } = app;
  const field = await screen.findByLabelText('Mobile number');
  await sandbox.control('/settings', { forceUpdate: true });
  await app.type(field, '9876543210');
  await app.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText('Update Vexora');
  expect(screen.queryByLabelText('Mobile number')).toBeNull();
});

test('crash reporting starts with the build key; an uncaught error reaches Crashlytics once, as a crash, and React Native still handles it', async () => {
  const app = await launch();
  await app.screen.findByLabelText('Mobile number');
  await app.waitFor(() => expect(device().crashlytics.attributes.app_build).toBe('11'));
  expect(device().crashlytics.collectionEnabled).toBe(true);

  // What React Native does with an error no code caught: its global handler, fatal.
  const crash = new Error('the fare table is empty');
  expect(() => errorUtils.getGlobalHandler()(crash, true)).toThrow(crash);
  await app.waitFor(() => expect(device().crashlytics.errors).toHaveLength(1));
  await app.close();
  // Crashlytics' own handler was taken out again: one report, not two.
  expect(device().crashlytics.errors).toEqual([
    expect.objectContaining({
      name: 'Error',
      message: 'the fare table is empty',
      attributes: expect.objectContaining({ app_build: '11', 'com.firebase.crashlytics.reactnative.fatal': expect.stringMatching(/^\d+$/) }),
    }),
  ]);
});
