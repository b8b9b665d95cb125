import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GalleryScreen } from './gallery_screen';

test('renders every section and switches its samples to Hindi', async () => {
  jest.useFakeTimers();
  render(<GalleryScreen />);
  await act(async () => {});
  expect(screen.getByTestId('gallery-screen')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Continue' }).length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId('gallery-language-hi'));
  expect(screen.getAllByRole('button', { name: 'आगे बढ़ें' }).length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('मोबाइल नंबर').length).toBeGreaterThan(0);
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
