/*
 * Mounts the place search through the real app scope, replacing just the location repository, to
 * check how pages get their state and texts. One test opens two pages on one scope and removes
 * one; the other renders the registered page component with params. Both flush pending promises
 * inside act before looking at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PageHostContext, type PageHost } from '../../../../core/navigation/page_stack';
import { AppScope } from '../../../../core/scope/app_scope';
import { AppScopeProvider } from '../../../../core/scope/scope_hooks';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { appInstances } from '../../../../main/app_instances';
import type { LocationRepository } from '../../data/location_repository';
import { GeoPoint } from '../../domain/geo_point';
import { PickupLocation } from '../../domain/pickup_location';
import { locationRepository } from '../../ride_instances';
import { PickupSelectionViewModel } from '../../view_model/pickup/pickup_selection_view_model';
import { PickupLocationScreen, pickupLocationPage } from './pickup_location_screen';

const SAKET = new PickupLocation('Saket, Delhi', new GeoPoint(28.5245, 77.2066));

/**
 * The cast lets a partial fake stand in for the repository: a method other than these four would
 * be undefined when called.
 */
function scopeWithPlaces(): AppScope {
  const places: Partial<LocationRepository> = {
    autocomplete: jest.fn(async () => []),
    cachedRecents: jest.fn(async () => [SAKET]),
    recentPickups: jest.fn(async () => [SAKET]),
    rememberPickup: jest.fn(async () => [SAKET]),
  };
  return new AppScope(appInstances).override(
    locationRepository,
    () => places as LocationRepository,
  );
}

/**
 * Delivers undefined straight away, as if the pushed page had been closed without a result.
 */
const host: PageHost = { push: (_page, _params, deliver) => deliver(undefined) };

/**
 * The language is fixed to Hindi, which is why the assertions look for the Hindi texts.
 */
function Wrapped({ scope, children }: { scope: AppScope; children: React.ReactNode }) {
  return (
    <PaperProvider>
      <L10nBinding language="hi">
        <AppScopeProvider scope={scope}>
          <PageHostContext.Provider value={host}>{children}</PageHostContext.Provider>
        </AppScopeProvider>
      </L10nBinding>
    </PaperProvider>
  );
}

test('each open search page has its own state, released when the page goes away', async () => {
  const scope = scopeWithPlaces();
  const close = jest.fn();
  // Keys are indexes, so going from two pages to one unmounts the second and keeps the first
  // mounted with its state.
  const ui = (pages: number) => (
    <Wrapped scope={scope}>
      {Array.from({ length: pages }, (_, i) => (
        <PickupLocationScreen key={i} close={close} />
      ))}
    </Wrapped>
  );
  const { rerender } = render(ui(2));
  await act(async () => undefined);
  // Matches come in render order, so the first is the page with key 0, the one that survives the
  // rerender.
  const [below, above] = screen.getAllByTestId('pickup-screen');
  fireEvent.changeText(within(above).getByTestId('pickup-search-input'), 'sak');
  expect(within(above).getByTestId('pickup-search-input').props.value).toBe('sak');
  expect(within(below).getByTestId('pickup-search-input').props.value).toBe('');
  // Defaults in the language on screen.
  expect(within(below).getByText('पिकअप चुनें')).toBeTruthy();

  // The scope creates the view models, so the test has no instance to watch and spies on the
  // prototype instead. The real dispose still runs.
  const disposals = jest.spyOn(PickupSelectionViewModel.prototype, 'dispose');
  rerender(ui(1));
  // Given back once the commit's work is done (so a page mounted in its place could share it).
  await act(async () => undefined);
  // Two pages were mounted and one was removed: a count of 0 would mean a leak, and 2 would mean
  // the open page lost its state.
  expect(disposals).toHaveBeenCalledTimes(1);
  // The page still open kept its own.
  expect(screen.getByTestId('pickup-search-input').props.value).toBe('');
  disposals.mockRestore();
});

test('the page passes its texts and mode on, in the language on screen', async () => {
  const scope = scopeWithPlaces();
  // Rendering the component directly checks how params are passed on without going through
  // navigation.
  const Page = pickupLocationPage.component;
  render(
    <Wrapped scope={scope}>
      <Page
        params={{
          title: { en: 'Add a stop', hi: 'स्टॉप जोड़ें' },
          fieldLabel: { en: 'Stop 2', hi: 'स्टॉप 2' },
          offerCurrentLocation: true,
        }}
        close={jest.fn()}
      />
    </Wrapped>,
  );
  await act(async () => undefined);
  expect(screen.getByText('स्टॉप जोड़ें')).toBeTruthy();
  expect(screen.getByLabelText('स्टॉप 2')).toBeTruthy();
  // A partial match, because the row holds a subtitle as well as this text.
  expect(screen.getByTestId('pickup-current-location')).toHaveTextContent('मेरी अभी की लोकेशन लें', {
    exact: false,
  });
});
