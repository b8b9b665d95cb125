/*
 * Renders the gate and the update page inside their providers, then presses buttons and reads the
 * text on screen. The gate cases run a real view model over a stubbed source, so a finished check
 * or a `require` call has to travel through the notifier before the children give way to the
 * update page. The page cases inject `open` or `copy`, which lets a refusal, a false answer or a
 * rejection be played without a browser or clipboard.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../l10n/bilingual';
import { L10nBinding } from '../../../l10n/l10n_binding';
import { AppRelease } from '../domain/app_release';
import { UpdateGateViewModel } from '../view_model/update_gate_view_model';
import { UpdateGate } from './update_gate';
import { UpdateRequiredScreen } from './update_required_screen';

// Icons as their names: no font loading, and the copy state can be read off the icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, so the file's own
  // `Text` import cannot be used here.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * The page reads its theme from the Paper provider and its language from the binding, so both have
 * to surround whatever is rendered.
 */
function wrap(node: ReactNode, language: LanguageCode = 'en') {
  return (
    <PaperProvider>
      <L10nBinding language={language}>{node}</L10nBinding>
    </PaperProvider>
  );
}

describe('UpdateGate', () => {
  test('starts the check on first render without waiting, and swaps the app for the update page when blocked', async () => {
    // A promise that never settles keeps the check pending for the whole test. The children can
    // then be visible only because rendering does not wait, and the later block can come only from
    // `require`.
    const fetch = jest.fn(() => new Promise<AppRelease | undefined>(() => {}));
    const gate = new UpdateGateViewModel({ fetch }, { defaultDownloadUrl: 'https://vexora.example/' });

    render(wrap(<UpdateGate gate={gate}><Text>Bookings list</Text></UpdateGate>));

    expect(screen.getByText('Bookings list')).toBeOnTheScreen();
    // `render` flushes effects before it returns, so the check has already begun here.
    expect(fetch).toHaveBeenCalledTimes(1);

    // The notification re-renders the mounted gate, and `act` makes sure that is done before the
    // assertions. No address is passed, so the page has to show the default one.
    act(() => gate.require(undefined));

    expect(screen.getByTestId('update-required-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Bookings list')).toBeNull();
    expect(screen.getByText('Download it from vexora.example')).toBeOnTheScreen();
  });

  test('blocks from the start when the configuration demands a newer build', async () => {
    // No options are given, so the minimum of 12 is compared with the view model's own default
    // build. The test needs that build to be below 12.
    const gate = new UpdateGateViewModel({ fetch: async () => AppRelease.of(12, 'https://dl.example.test/app/') });

    render(wrap(<UpdateGate gate={gate}><Text>Bookings list</Text></UpdateGate>));

    // `findBy` waits, because the source answers only after the first render has shown the
    // children.
    expect(await screen.findByTestId('update-required-screen')).toBeOnTheScreen();
    expect(screen.getByText('Download it from dl.example.test/app')).toBeOnTheScreen();
    expect(screen.queryByText('Bookings list')).toBeNull();
  });
});

describe('UpdateRequiredScreen', () => {
  test('opens the address unchanged', async () => {
    const open = jest.fn(async () => true);
    render(wrap(<UpdateRequiredScreen downloadUrl="https://vexora.example/" open={open} />));

    fireEvent.press(screen.getByText('Get the latest version'));

    // The trailing slash must survive in the address that is opened, while the hint below drops
    // it.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://vexora.example/'));
    expect(screen.getByText('Download it from vexora.example')).toBeOnTheScreen();
  });

  // The last column counts calls of `open`. The javascript address is refused before the platform
  // is asked, so it expects 0 calls, and its `open` would answer true to show that the answer
  // plays no part.
  test.each<[string, string, () => Promise<boolean>, string, number]>([
    ['the platform refuses', 'https://vexora.example/', () => Promise.reject(new Error('no browser')), 'vexora.example', 1],
    ['the platform answers false', 'http://vexora.example/get', async () => false, 'vexora.example/get', 1],
    ['the address is not a web address', 'javascript:alert(1)', async () => true, 'javascript:alert(1)', 0],
  ])('when %s, the hint turns into the copy instruction', async (_name, downloadUrl, answer, shown, opens) => {
    const open = jest.fn(answer);
    render(wrap(<UpdateRequiredScreen downloadUrl={downloadUrl} open={open} />));

    fireEvent.press(screen.getByText('Get the latest version'));

    expect(await screen.findByText(`Couldn't open a browser. Copy the link and open it in one: ${shown}`)).toBeOnTheScreen();
    expect(open).toHaveBeenCalledTimes(opens);
  });

  test('copies the full address and says so', async () => {
    const copy = jest.fn(async () => true);
    render(wrap(<UpdateRequiredScreen downloadUrl="https://vexora.example/" copy={copy} />));

    fireEvent.press(screen.getByText('Copy link'));

    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
    expect(copy).toHaveBeenCalledWith('https://vexora.example/');
  });

  test('a failed copy does not claim the link was copied', async () => {
    // A rejection has to end the same way as an answer of false: the label stays as it was.
    const copy = jest.fn(() => Promise.reject(new Error('denied')));
    render(wrap(<UpdateRequiredScreen downloadUrl="https://vexora.example/" copy={copy} />));

    fireEvent.press(screen.getByText('Copy link'));

    // Waits for the attempt first; without it the label checks could pass before any copy was
    // tried.
    await waitFor(() => expect(copy).toHaveBeenCalled());
    expect(screen.getByText('Copy link')).toBeOnTheScreen();
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  test('speaks Hindi', () => {
    render(wrap(<UpdateRequiredScreen downloadUrl="https://vexora.example/" />, 'hi'));

    expect(screen.getByText('Vexora अपडेट करें')).toBeOnTheScreen();
    expect(screen.getByText('vexora.example से डाउनलोड करें')).toBeOnTheScreen();
    expect(screen.getByText('नया वर्ज़न डाउनलोड करें')).toBeOnTheScreen();
  });
});
