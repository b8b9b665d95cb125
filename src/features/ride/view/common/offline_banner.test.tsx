/*
 * Renders the offline banner inside the Paper provider and a language binding, then checks what a
 * user sees or hears: nothing when online, a headline that depends on the age of the kept list, a
 * polite status, and a Retry button that stops working while a retry runs. Each test goes through
 * one render helper with a fixed present time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { OfflineBanner, type OfflineBannerProps } from './offline_banner';

/**
 * Months count from zero, so 11 is December. Passing this as the banner's present keeps "today"
 * and "yesterday" the same on whatever day the tests run.
 */
const NOW = new Date(2026, 11, 21, 15, 30);

/**
 * The given props are spread last and so replace the defaults. The mock is returned to let a test
 * count the presses.
 */
function renderBanner(props: Partial<OfflineBannerProps>, language: LanguageCode = 'en') {
  const onRetry = jest.fn();
  render(
    <PaperProvider>
      <L10nBinding language={language}>
        <OfflineBanner offline updatedAt={undefined} onRetry={onRetry} now={NOW} {...props} />
      </L10nBinding>
    </PaperProvider>,
  );
  return onRetry;
}

describe('OfflineBanner', () => {
  test('online it shows nothing', () => {
    renderBanner({ offline: false, updatedAt: NOW });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // The row for yesterday lies only 18 h 25 min before NOW, so it fails if the day is judged by a
  // 24-hour span.
  test.each<[string, LanguageCode, string, Date | undefined]>([
    ['a list from today', 'en', 'Offline · updated 10:42 AM', new Date(2026, 11, 21, 10, 42)],
    ['a list from today', 'hi', 'ऑफ़लाइन · 10:42 AM पर अपडेट', new Date(2026, 11, 21, 10, 42)],
    ['a list from yesterday', 'en', 'Offline · updated Yesterday, 9:05 PM', new Date(2026, 11, 20, 21, 5)],
    ['nothing kept yet', 'en', 'Offline · nothing saved on this device yet', undefined],
    ['nothing kept yet', 'hi', 'ऑफ़लाइन · इस डिवाइस पर अभी कुछ सेव नहीं है', undefined],
  ])('offline with %s (%s) says "%s"', (_, language, title, updatedAt) => {
    renderBanner({ updatedAt }, language);
    expect(screen.getByTestId('offline-banner-title')).toHaveTextContent(title);
  });

  test('is a polite status that says why the actions wait, and Retry asks again unless a retry runs', () => {
    const onRetry = renderBanner({ updatedAt: NOW });
    const banner = screen.getByTestId('offline-banner');
    expect(banner.props.role).toBe('status');
    expect(banner.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText(/need a connection/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    screen.unmount();
    renderBanner({ updatedAt: NOW, retrying: true });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });
});
